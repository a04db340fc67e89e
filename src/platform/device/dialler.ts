/** Opens the phone's dialler with a number. */
export abstract class Dialler {
  /** Resolves to false, without dialling, when the text is no phone number. */
  abstract dial(number: string): Promise<boolean>;
}

/**
 * The "tel:" address of a phone number as a record holds it: blanks, dots,
 * dashes, slashes and brackets are only layout and go; what is left must be
 * digits, with an optional leading "+". Anything else gives no address, so a
 * record's text never turns into another kind of address.
 */
export function telAddress(number: string): string | undefined {
  const compact = number.replace(/[\s./()-]/g, '');
  return /^\+?\d+$/.test(compact) ? `tel:${compact}` : undefined;
}
