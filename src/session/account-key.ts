import type { SessionTicket } from './account-session';

/**
 * The account what is kept on the phone belongs to: its environment, tenant and user, never its
 * token. What is kept under one account is never shown or sent under another.
 */
export function accountKey(ticket: Pick<SessionTicket, 'ApiUrl' | 'application' | 'userid'>): string {
  return JSON.stringify([ticket.ApiUrl ?? '', ticket.application ?? '', ticket.userid ?? '']);
}
