import { LoggedInUser, TenantDesignAnswer } from '../../session/account-types';
import { isObject, member, textMember } from '../backend/answers';
import { BackendFailure } from '../backend/backend-failure';

export type ConnectAnswer = { readonly kind: 'ok'; readonly token: string } | { readonly kind: 'refused' };

export type LoginAnswer =
  | { readonly kind: 'ok'; readonly user: LoggedInUser }
  /** `message`: the back end's `response.message`, when it is a text. */
  | { readonly kind: 'refused'; readonly message?: string };

export type DesignAnswer = { readonly kind: 'ok'; readonly design: TenantDesignAnswer } | { readonly kind: 'refused' };

/** A connect answer: `status` 1 and a tenant token that is a non-empty text. */
export function connectAnswer(answer: unknown): ConnectAnswer {
  const token = textMember(answer, 'token');
  return member(answer, 'status') === 1 && token ? { kind: 'ok', token } : { kind: 'refused' };
}

/**
 * A login answer: success is `success` equal to the text "True" (the flag
 * true does not count) with a user id in `response.result`. A "True" without
 * a user id is a broken answer, not a refusal: it rejects (`bad-payload`), so
 * that nobody is told their password is wrong when the back end said it was right.
 */
export function loginAnswer(answer: unknown): LoginAnswer {
  const response = member(answer, 'response');
  const result = member(response, 'result');
  const id = member(result, 'id');
  if (member(answer, 'success') !== 'True') {
    const message = textMember(response, 'message');
    return message === undefined ? { kind: 'refused' } : { kind: 'refused', message };
  }
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') throw new BackendFailure('bad-payload');
  return { kind: 'ok', user: { id, name: textMember(result, 'name') ?? '', email: textMember(result, 'email') ?? '' } };
}

/** A design answer: success is any true `success`; the design in `response`. */
export function designAnswer(answer: unknown): DesignAnswer {
  if (!member(answer, 'success')) return { kind: 'refused' };
  const response = member(answer, 'response');
  const result = isObject(member(response, 'result')) ? member(response, 'result') : {};
  return {
    kind: 'ok',
    design: withoutAbsent({
      logoimage: textMember(result, 'logoimage'),
      basecolor: textMember(result, 'basecolor'),
      buttoncolorinfo: textMember(result, 'buttoncolorinfo'),
      zebasset: textMember(response, 'zebasset'),
    }),
  };
}

/** The booking flag: a status record with `status` 100 and `message.hasZebBooking` true. */
export function bookingFlag(answer: unknown): boolean {
  return member(answer, 'status') === 100 && member(member(answer, 'message'), 'hasZebBooking') === true;
}

function withoutAbsent<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, inner]) => inner !== undefined)) as T;
}
