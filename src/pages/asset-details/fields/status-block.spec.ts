/*
 * Gives StatusBlock more statuses than a short list holds and checks both outcomes of loading the
 * long list's code: a searchable chooser, or a message in its place. The form is built by the real
 * `buildRecordForm` and set on RecordFormState before the component is created. In the first test
 * `onChangeStatus` is replaced, so the choice ends at the spy.
 */
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { Texts } from '../../../services/texts';
import { provideTestTexts } from '../../../testing/dictionaries';
import { setUpPlatform } from '../../../testing/setup';
import { buildRecordForm } from '../form/record-form';
import { RecordFormState } from '../record-form-state';
import { RecordStatus } from '../record-status';
import { StatusBlock } from './status-block';

describe('StatusBlock with a long list of statuses', () => {
  beforeEach(async () => {
    setUpPlatform([...provideTestTexts(), RecordFormState, RecordStatus]);
    await TestBed.inject(Texts).use('en');
  });

  it('offers them in a searchable list, and gives the chosen status by its key', async () => {
    // Keys and ids differ (`s299` against 299), so the last assertion proves that the key is
    // handed on and not the id.
    const statusses = Object.fromEntries(
      Array.from({ length: 300 }, (_, index) => [`s${index + 1}`, { id: index + 1, name: `Status ${index + 1}` }]),
    );
    TestBed.inject(RecordFormState).form.set(buildRecordForm({ id: 1001, properties: {}, statusses }));
    const changed = vi.spyOn(TestBed.inject(RecordStatus), 'onChangeStatus').mockResolvedValue();
    // The modal is looked up inside this `ion-app`, so the component has to stand in one that is
    // attached to the document.
    const app = document.body.appendChild(document.createElement('ion-app'));
    try {
      const fixture = TestBed.createComponent(StatusBlock);
      app.appendChild(fixture.nativeElement as HTMLElement);
      await fixture.whenStable();
      // The long list's code is loaded on its own, so the button may appear later than the first
      // settling.
      const shown = await vi.waitFor(() => {
        const found = app.querySelector<HTMLButtonElement>('button.long-choice');
        expect(found?.getAttribute('aria-label')).toBe('Select status, Select status');
        return found!;
      });
      expect(app.querySelector('ion-select')).toBeNull();
      shown.click();
      const searchbar = await vi.waitFor(() => {
        const found = app.querySelector('ion-modal ion-searchbar');
        expect(found).not.toBeNull();
        return found!;
      });
      // The text is in lower case while the name is "Status 299", so this also checks that the
      // search ignores case.
      searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'status 299' } }));
      const option = await vi.waitFor(() => {
        const found = [...app.querySelectorAll<HTMLButtonElement>('ion-modal .long-choice-option')];
        expect(found.map((button) => button.textContent.trim())).toEqual(['Status 299']);
        return found[0]!;
      });
      option.click();
      expect(changed.mock.calls).toEqual([['s299']]);
    } finally {
      // Runs after a failed assertion too, so no open modal stays in the document for the next
      // test.
      app.remove();
    }
  });

  it('says so in place of the list when its code does not arrive, as in a web app without coverage', async () => {
    const statusses = Object.fromEntries(
      Array.from({ length: 60 }, (_, index) => [`s${index + 1}`, { id: index + 1, name: `Status ${index + 1}` }]),
    );
    TestBed.inject(RecordFormState).form.set(buildRecordForm({ id: 1001, properties: {}, statusses }));
    const fixture = TestBed.createComponent(StatusBlock);
    await fixture.whenStable();
    const [block] = await fixture.getDeferBlocks();
    // Puts the deferred block in its error state directly, with no need for a load that really
    // fails.
    await block?.render(DeferBlockState.Error);
    expect((fixture.nativeElement as HTMLElement).querySelector('[role="status"]')?.textContent.trim()).toBe(
      'Select status: its options could not be loaded. Please try later',
    );
  });
});
