/**
 * The back end answers in four shapes. These helpers tell success from
 * failure exactly as the back end means it, and read payloads defensively:
 * an answer arrives as untyped JSON.
 */

export function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function member(value: unknown, name: string): unknown {
  return isObject(value) ? value[name] : undefined;
}

export function textMember(value: unknown, name: string): string | undefined {
  const found = member(value, name);
  return typeof found === 'string' ? found : undefined;
}

/** Booking answer: success is `success` the flag true. */
export function isBookingOk(answer: unknown): boolean {
  return member(answer, 'success') === true;
}
