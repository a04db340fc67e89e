import { inject } from '@angular/core';
import { CanDeactivateFn } from '@angular/router';
import { Questions } from '../../services/questions';
import { Texts } from '../../services/texts';
import { AccountSession, SessionTicket } from '../../session/account-session';

/** A screen whose edits are lost when it is left before they are saved. */
export interface UnsavedEdits {
  /** Whether leaving now would lose something that a save would send. */
  hasUnsavedEdits(): boolean;
  /** The session the edits were made in: once it has ended, they are void and go without a word. */
  readonly session: Promise<SessionTicket>;
}

/** The question open for a screen: a second way out taken meanwhile waits for the same answer. */
const open = new WeakMap<UnsavedEdits, Promise<boolean>>();

/**
 * Asks before a screen with unsaved edits is left, whichever way (its back arrow, the side menu,
 * the hardware back button, the browser's Back): "Stay" (or closing the question) keeps the screen
 * with its edits, "Leave" drops them. Nothing is asked when nothing would be lost, nor after a
 * logout or a switch of account. A second way out while the question is open (Back pressed twice)
 * asks no second question.
 */
export const askBeforeLeaving: CanDeactivateFn<UnsavedEdits> = (screen) => {
  const questions = inject(Questions);
  const accounts = inject(AccountSession);
  const texts = inject(Texts).section('ASSET');
  if (!screen.hasUnsavedEdits()) return true;
  const asked = open.get(screen);
  if (asked) return asked;
  const answer = (async () => {
    if (!(await accounts.isCurrent(await screen.session))) return true;
    const words = texts();
    return questions.confirm({
      header: words['LeaveUnsavedTitle'],
      message: words['LeaveUnsavedMessage'],
      no: words['LeaveUnsavedStay'] ?? '',
      yes: words['LeaveUnsavedLeave'] ?? '',
    });
  })().finally(() => open.delete(screen));
  open.set(screen, answer);
  return answer;
};
