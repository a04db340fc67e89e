import { AccountSession, SessionTicket } from '../../session/account-session';
import { BackendFailure } from './backend-failure';

/**
 * Goes on only while the work's session is still the current one; rejects with `session-changed`
 * once a switch, logout, reset or connect (in this tab or another) has ended it.
 */
export async function ensureCurrent(accounts: AccountSession, ticket: SessionTicket): Promise<void> {
  if (!(await accounts.isCurrent(ticket))) throw new BackendFailure('session-changed');
}
