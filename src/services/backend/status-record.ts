import { BackendFailure } from './backend-failure';
import { isObject, member } from './answers';

/**
 * A status-record answer, read: `status` 100 with its payload, `status` 0
 * (nothing found, or refused, with the back end's text when it sent one), or
 * any other status.
 */
export type StatusRecord<T> =
  | { readonly kind: 'ok'; readonly value: T; readonly answer: Readonly<Record<string, unknown>> }
  | { readonly kind: 'status-0'; readonly message?: string }
  | { readonly kind: 'other-status' };

/**
 * Reads a status record; `read` takes the payload out of the answer. A
 * success whose payload `read` cannot use is a failure (`bad-payload`), so
 * no screen goes on with half an answer.
 */
export function statusRecord<T>(
  answer: unknown,
  read: (answer: Readonly<Record<string, unknown>>) => T | undefined,
): StatusRecord<T> {
  const status = member(answer, 'status');
  if (status === 0) {
    const message = member(answer, 'message');
    return typeof message === 'string' ? { kind: 'status-0', message } : { kind: 'status-0' };
  }
  if (status !== 100 || !isObject(answer)) return { kind: 'other-status' };
  const value = read(answer);
  if (value === undefined) throw new BackendFailure('bad-payload');
  return { kind: 'ok', value, answer };
}
