import { isObject } from '../../../services/backend/answers';

/**
 * Readers for the record's loose JSON: each takes whatever the back end sent and gives the
 * nearest usable value, never an error.
 */

/** The members of an object in member order; none for anything else (a list, a text, null). */
export function membersOf(value: unknown): [string, unknown][] {
  return isObject(value) ? Object.entries(value) : [];
}

/** A text as it is, a number as its digits; undefined for anything else. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A member of a value the back end sent: the own member only, never one of the object prototype's. */
export function ownMember(value: unknown, name: string): unknown {
  return isObject(value) && Object.hasOwn(value, name) ? value[name] : undefined;
}

/** A value as a field holds it: a missing value is null, which compares equal to a missing one. */
export function plainValue(value: unknown): unknown {
  return value === undefined ? null : value;
}

/** The parsed JSON of a text; undefined when it is no JSON. */
export function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
