/**
 * The asset id in a code scanned into a booking: the digits right after the first "/" that is
 * directly followed by a digit, read as a decimal number (leading zeros vanish). A code without
 * such a group, or with an id too long to be one, gives none.
 */
export function readAssetCode(text: string): number | undefined {
  const digits = /\/(\d+)/.exec(text)?.[1];
  if (digits === undefined) return undefined;
  const id = Number(digits);
  return Number.isSafeInteger(id) ? id : undefined;
}
