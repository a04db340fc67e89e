import { LoginAnswer } from '../services/account/account-answers';
import { BackendFailure, Settled, isUnanswered } from '../services/backend/backend-failure';

/**
 * How the automatic login at start-up ended:
 * - `logged-in`: the back end accepted the stored login;
 * - `refused`: the back end answered and refused it, or it cannot be sent anywhere;
 * - `unanswered`: no readable answer came (no coverage, a time-out, a server error);
 * - `unreadable`: the stored password cannot be read, so nothing was sent.
 */
export type AutoLogin = 'logged-in' | 'refused' | 'unanswered' | 'unreadable';

export function autoLoginOutcome(settled: Settled<LoginAnswer>): AutoLogin {
  if ('answer' in settled) return settled.answer.kind === 'ok' ? 'logged-in' : 'refused';
  const { failure } = settled;
  if (failure instanceof BackendFailure && failure.kind === 'no-credentials') return 'unreadable';
  return isUnanswered(failure) ? 'unanswered' : 'refused';
}
