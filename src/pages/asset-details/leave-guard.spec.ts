/*
 * Runs the leave guard against a faked question dialog and a real session store, and checks both
 * its answer and how often it asked. Each case makes a screen with a session ticket, may change
 * the session or the dialog's reply, and then leaves through `leave`.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Texts } from '../../services/texts';
import { AccountSession } from '../../session/account-session';
import { SessionStore } from '../../session/session-store';
import { provideTestTexts } from '../../testing/dictionaries';
import { FakeUi } from '../../testing/fake-ui';
import { setUpPlatform } from '../../testing/setup';
import { UnsavedEdits, askBeforeLeaving } from './leave-guard';

describe('leaving a record', () => {
  let ui: FakeUi;

  beforeEach(async () => {
    ui = new FakeUi();
    setUpPlatform([...ui.providers(), ...provideTestTexts(), provideRouter([])]);
    await TestBed.inject(Texts).use('en');
    // Signs in before any screen is made, so that the ticket a screen takes belongs to a running
    // session.
    await TestBed.inject(SessionStore).apply({ ApiUrl: 'https://api.test/production/', tokenNew: 't', userid: '11' });
  });

  /** The guard, as the router runs it when the record is left. */
  function leave(screen: UnsavedEdits): Promise<unknown> {
    const state = TestBed.inject(Router).routerState.snapshot;
    // The guard calls `inject`, which needs an injection context, and it returns either a plain
    // true or a promise; wrapping it lets every case await the result.
    return Promise.resolve(TestBed.runInInjectionContext(() => askBeforeLeaving(screen, state.root, state, state)));
  }

  const record = (unsaved: boolean): UnsavedEdits => ({
    hasUnsavedEdits: () => unsaved,
    session: TestBed.inject(AccountSession).ticket(),
  });

  it('goes without a word when nothing would be lost', async () => {
    await expect(leave(record(false))).resolves.toBe(true);
    expect(ui.confirmations).toEqual([]);
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['"Leave" drops the edits', true, true],
    ['"Stay" keeps the screen', false, false],
    ['closing the question keeps the screen', undefined, false],
  ])('with unsaved edits it asks first: %s', async (_, answer, leaves) => {
    // Set before leaving, since this is what the dialog replies; undefined stands for a question
    // closed without a choice.
    ui.agree = answer;
    await expect(leave(record(true))).resolves.toBe(leaves);
    expect(ui.confirmations).toEqual([
      {
        header: 'Leave without saving?',
        message: 'Your changes to this record have not been saved. If you leave now, they are lost.',
        buttons: ['Stay', 'Leave'],
        label: undefined,
      },
    ]);
  });

  it('asks once when a second way out is taken while the question is open, and both get its answer', async () => {
    ui.agree = false;
    const screen = record(true);
    // Both calls start before the first answer arrives. They must pass the same screen object,
    // because the open question is looked up by it.
    await expect(Promise.all([leave(screen), leave(screen)])).resolves.toEqual([false, false]);
    expect(ui.confirmations).toHaveLength(1);
    // Answered: the next way out asks again.
    await leave(screen);
    // The entry is removed once the answer settles, so the count goes from 1 to 2.
    expect(ui.confirmations).toHaveLength(2);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a logout', () => TestBed.inject(SessionStore).apply({ tokenNew: null, userid: null })],
    ['a switch of account', () => TestBed.inject(SessionStore).apply({ tokenNew: 't2', userid: '21' })],
  ])('after %s the edits are void: it goes without asking', async (_, change) => {
    const screen = record(true);
    // Waits for the ticket first, so that it is settled before the session changes.
    await screen.session;
    await change();
    await expect(leave(screen)).resolves.toBe(true);
    expect(ui.confirmations).toEqual([]);
  });
});
