/**
 * An order number as a number: a whole number, or a text of digits (leading zeros vanish).
 * Anything else (a decimal, a negative number, a text with other characters, null) is none.
 */
export function orderNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return undefined;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : undefined;
}
