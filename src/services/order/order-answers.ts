import { BackendFailure } from '../backend/backend-failure';
import { isBookingOk, isObject, member, textMember } from '../backend/answers';

/** A booking answer, read: success (`success` the JSON value true) with its message, or a refusal. */
export type BookingAnswer<T> = { readonly kind: 'ok'; readonly message: T } | { readonly kind: 'refused' };

/** An asset assigned to a booking, as the booking's asset list names it. */
export interface BookingAsset {
  readonly id: number | string;
  readonly name: string;
  readonly type: string;
}

/**
 * Reads a booking answer: only `success` true counts (the text "true" and the number 1 are
 * refusals). `read` takes what the caller needs out of `message`; a success without it is a
 * failure (`bad-payload`), so no screen goes on with half an answer.
 */
export function bookingAnswer<T>(answer: unknown, read: (message: unknown) => T | undefined): BookingAnswer<T> {
  if (!isBookingOk(answer)) return { kind: 'refused' };
  const message = read(member(answer, 'message'));
  if (message === undefined) throw new BackendFailure('bad-payload');
  return { kind: 'ok', message };
}

/** Any message, or none: for the answers whose `success` alone matters. */
export function anyMessage(message: unknown): unknown {
  return message ?? null;
}

/** The booking's asset list; entries that are no asset with an id are left out. Not a list: undefined. */
export function bookingAssets(message: unknown): BookingAsset[] | undefined {
  if (!Array.isArray(message)) return undefined;
  return message.flatMap((entry: unknown): BookingAsset[] => {
    const id = member(entry, 'id');
    if (!isObject(entry) || (typeof id !== 'number' && typeof id !== 'string')) return [];
    return [{ id, name: textMember(entry, 'name') ?? '', type: textMember(entry, 'type') ?? '' }];
  });
}
