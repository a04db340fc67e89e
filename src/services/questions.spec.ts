/*
 * Checks through a fake UI what `Questions.confirm` hands to the alert, with and without a header.
 */
import { TestBed } from '@angular/core/testing';
import { FakeUi } from '../testing/fake-ui';
import { setUpPlatform } from '../testing/setup';
import { Questions } from './questions';

describe('questions', () => {
  it('names a confirmation without a header by its question', async () => {
    const ui = new FakeUi();
    setUpPlatform(ui.providers());
    const questions = TestBed.inject(Questions);
    await questions.confirm({ message: 'Are you sure to switch user Carl (harbourline)?', no: 'No', yes: 'Yes' });
    await questions.confirm({ header: 'Logout', message: 'Sure?', no: 'No', yes: 'Yes' });
    // With a header, no `aria-label` is passed, so the label is undefined. `toEqual` treats an
    // undefined member as absent, so the first entry need not mention its header.
    expect(ui.confirmations).toEqual([
      {
        message: 'Are you sure to switch user Carl (harbourline)?',
        buttons: ['No', 'Yes'],
        label: 'Are you sure to switch user Carl (harbourline)?',
      },
      { header: 'Logout', message: 'Sure?', buttons: ['No', 'Yes'], label: undefined },
    ]);
  });
});
