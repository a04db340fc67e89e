/**
 * The compact "base30" stroke text that the back end's other readers of
 * signatures understand (the jQuery signature plugin's own format).
 *
 * A drawing is a list of strokes; each stroke is written as two legs, its x
 * coordinates and its y coordinates, and all legs are joined by "_" (x of the
 * first stroke, y of the first stroke, x of the second, ...). A leg holds the
 * whole-pixel difference of each coordinate from the one before it (the
 * first from 0), as base-30 numbers: the first digit of a number is one of
 * "0"-"9", "a"-"t", every further digit is written with the character thirty
 * places on in "0-9 a-z A-X" ("u"-"z", "A"-"X"), so a number ends where the
 * next begins. The sign is a running state, positive at the start of each
 * leg: "Z" switches it to minus and "Y" back to plus, written only before a
 * difference of the other sign; a difference of 0 leaves it as it is.
 */

/** One stroke: the x and the y of its points, in drawing order. */
export interface Stroke {
  readonly x: readonly number[];
  readonly y: readonly number[];
}

/** The MIME type the plugin writes before the data part ("image/jsignature;base30,<data>"). */
const BASE30_MIME_TYPE = 'image/jsignature;base30';

const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWX';
const BASE = 30;
const LEAD = DIGITS.slice(0, BASE);
const TAIL = DIGITS.slice(BASE);
const MINUS = 'Z';
const PLUS = 'Y';
const LEG_SEPARATOR = '_';

/**
 * The data part of the base30 text of these strokes ("" for none).
 * Coordinates are rounded to whole pixels; a stroke without points is left
 * out, as the format has no way to write it.
 */
export function encodeBase30(strokes: readonly Stroke[]): string {
  return strokes
    .filter((stroke) => stroke.x.length > 0 && stroke.y.length > 0)
    .flatMap((stroke) => [encodeLeg(stroke.x), encodeLeg(stroke.y)])
    .join(LEG_SEPARATOR);
}

function encodeLeg(values: readonly number[]): string {
  let text = '';
  let previous = 0;
  let negative = false;
  for (const value of values) {
    const whole = Math.round(value);
    const difference = whole - previous;
    previous = whole;
    if (difference < 0 && !negative) {
      negative = true;
      text += MINUS;
    } else if (difference > 0 && negative) {
      negative = false;
      text += PLUS;
    }
    const digits = Math.abs(difference).toString(BASE);
    text += digits.charAt(0);
    for (let at = 1; at < digits.length; at++) text += TAIL.charAt(LEAD.indexOf(digits.charAt(at)));
  }
  return text;
}

/**
 * The strokes of a base30 text: the data part, or the whole text with the
 * MIME type before a ",". Undefined for a text that is not base30 (a
 * character outside the format, a leg without a number, an odd number of
 * legs, a coordinate too large to be a whole number). An empty text is no
 * strokes.
 */
export function decodeBase30(text: string): Stroke[] | undefined {
  const prefix = `${BASE30_MIME_TYPE},`;
  const data = text.toLowerCase().startsWith(prefix) ? text.slice(prefix.length) : text;
  if (data === '') return [];
  const legs = data.split(LEG_SEPARATOR).map(decodeLeg);
  if (legs.length % 2 !== 0 || legs.some((leg) => leg === undefined)) return undefined;
  const strokes: Stroke[] = [];
  for (let index = 0; index < legs.length; index += 2) {
    const x = legs[index] ?? [];
    const y = legs[index + 1] ?? [];
    strokes.push({ x, y });
  }
  return strokes;
}

function decodeLeg(leg: string): number[] | undefined {
  const values: number[] = [];
  let previous = 0;
  let negative = false;
  let number = '';
  const flush = () => {
    if (number === '') return;
    previous += (negative ? -1 : 1) * parseInt(number, BASE);
    values.push(previous);
    number = '';
  };
  for (const character of leg) {
    if (character === MINUS || character === PLUS) {
      flush();
      negative = character === MINUS;
    } else if (LEAD.includes(character)) {
      flush();
      number = character;
    } else if (TAIL.includes(character) && number !== '') {
      number += LEAD.charAt(TAIL.indexOf(character));
    } else {
      return undefined;
    }
  }
  flush();
  // A coordinate beyond whole numbers (hundreds of digits) is no drawing.
  return values.length && values.every(Number.isSafeInteger) ? values : undefined;
}
