import { isObject, member, textMember } from './answers';

/** The user as a login answer describes it (`response.result`). */
export interface LoginResult {
  readonly id: number | string;
  readonly name: string;
  readonly email: string;
}

/** The tenant design as a design answer describes it. */
export interface DesignResult {
  readonly logoimage?: string;
  readonly basecolor?: string;
  readonly buttoncolorinfo?: string;
  /** The tenant's file server base URL (`response.zebasset`); may be absent. */
  readonly zebasset?: string;
}

/** `response.result` of a successful login, or null when it lacks an id. */
export function loginResult(answer: unknown): LoginResult | null {
  const result = member(member(answer, 'response'), 'result');
  const id = member(result, 'id');
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  return { id, name: textMember(result, 'name') ?? '', email: textMember(result, 'email') ?? '' };
}

/** `response.message` of a refused login, when it is a text. */
export function loginMessage(answer: unknown): string | undefined {
  return textMember(member(answer, 'response'), 'message');
}

export function designResult(answer: unknown): DesignResult {
  const response = member(answer, 'response');
  const result = isObject(member(response, 'result')) ? member(response, 'result') : {};
  return {
    logoimage: textMember(result, 'logoimage'),
    basecolor: textMember(result, 'basecolor'),
    buttoncolorinfo: textMember(result, 'buttoncolorinfo'),
    zebasset: textMember(response, 'zebasset'),
  };
}

/** The booking flag of a status record answer. */
export function hasBookings(answer: unknown): boolean {
  return member(member(answer, 'message'), 'hasZebBooking') === true;
}
