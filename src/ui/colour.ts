/** CSS colours read without the browser, and the text that stays readable on them. */

/** A colour's red, green and blue channels, each from 0 to 255. */
export interface Rgb {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** Text on a tenant colour is black or white, whichever contrasts more. */
export type TextColour = '#000' | '#fff';

const BLACK: Rgb = { red: 0, green: 0, blue: 0 };
const WHITE: Rgb = { red: 255, green: 255, blue: 255 };

/**
 * The RGB of a CSS colour written as hex, rgb()/rgba(), hsl()/hsla() with
 * plain numbers and percentages, or a named colour; null for anything else.
 * The browser's own check is no guard: it accepts anything holding var() or
 * env(), whose fallbacks can load a URL. An alpha is checked but not kept.
 */
export function parseColour(value: string): Rgb | null {
  const text = value.trim().toLowerCase();
  // Refusing braces, semicolons and angle brackets keeps a value from closing the rule or the style element.
  if (/[{};<>]/.test(text)) return null;
  return NAMED_COLOURS.get(text) ?? parseHex(text) ?? parseFunction(text);
}

/**
 * Black or white, whichever has the higher contrast ratio with the colour.
 * A translucent colour is judged as if it were opaque: what shows through it
 * is not known here.
 */
export function textColourOn(background: Rgb): TextColour {
  return contrastRatio(background, BLACK) > contrastRatio(background, WHITE) ? '#000' : '#fff';
}

/** The WCAG 2 contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [first, second] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
}

/** Relative luminance of an sRGB colour as WCAG 2 defines it. */
function relativeLuminance({ red, green, blue }: Rgb): number {
  const linear = (channel: number): number => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

function parseHex(text: string): Rgb | null {
  const digits = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (digits === undefined) return null;
  const full = digits.length <= 4 ? digits.replace(/./g, '$&$&') : digits;
  return rgbOfHex(full);
}

/** The colour of the first six hex digits; the alpha digits after them are ignored. */
function rgbOfHex(digits: string): Rgb {
  const channel = (at: number): number => parseInt(digits.slice(at, at + 2), 16);
  return { red: channel(0), green: channel(2), blue: channel(4) };
}

const NUMBER = String.raw`[+-]?(?:\d+(?:\.\d+)?|\.\d+)`;
const PLAIN = new RegExp(`^${NUMBER}$`);
const PERCENTAGE = new RegExp(`^${NUMBER}%$`);
const ANGLE = new RegExp(`^(${NUMBER})(deg|grad|rad|turn)?$`);
const DEGREES_PER: Readonly<Record<string, number>> = { deg: 1, grad: 0.9, rad: 180 / Math.PI, turn: 360 };

function parseFunction(text: string): Rgb | null {
  const match = /^(rgba?|hsla?)\(([^()]*)\)$/.exec(text);
  const name = match?.[1];
  const parts = splitArguments(match?.[2] ?? '');
  if (name === undefined || !parts) return null;
  const [first, second, third, alpha] = parts;
  if (first === undefined || second === undefined || third === undefined) return null;
  if (alpha !== undefined && !PLAIN.test(alpha) && !PERCENTAGE.test(alpha)) return null;
  return name.startsWith('rgb') ? rgbOf(first, second, third) : hslOf(first, second, third);
}

/**
 * The channels and the optional alpha of `rgb(1, 2, 3, 0.5)` or `rgb(1 2 3 / 50%)`;
 * null when the count is wrong or the two forms are mixed.
 */
function splitArguments(inner: string): readonly string[] | null {
  if (inner.includes(',')) {
    const parts = inner.split(',').map((part) => part.trim());
    return parts.length === 3 || parts.length === 4 ? parts : null;
  }
  const [channels = '', alpha, ...more] = inner.split('/');
  const parts = channels.trim().split(/\s+/);
  if (more.length > 0 || parts.length !== 3) return null;
  return alpha === undefined ? parts : [...parts, alpha.trim()];
}

/** Channels are all numbers (0–255) or all percentages; CSS clamps those out of range. */
function rgbOf(red: string, green: string, blue: string): Rgb | null {
  const channels = [red, green, blue];
  // The full scale: 255 for numbers, 100 for percentages.
  const full = channels.every((part) => PLAIN.test(part))
    ? 255
    : channels.every((part) => PERCENTAGE.test(part))
      ? 100
      : undefined;
  if (full === undefined) return null;
  const channel = (part: string): number => clamp((parseFloat(part) * 255) / full, 0, 255);
  return { red: channel(red), green: channel(green), blue: channel(blue) };
}

/** A hue (a number of degrees, or an angle) with saturation and lightness as percentages. */
function hslOf(hue: string, saturation: string, lightness: string): Rgb | null {
  const angle = ANGLE.exec(hue);
  if (!angle || !PERCENTAGE.test(saturation) || !PERCENTAGE.test(lightness)) return null;
  const degrees = parseFloat(angle[1] ?? '') * (DEGREES_PER[angle[2] ?? 'deg'] ?? 1);
  const s = clamp(parseFloat(saturation), 0, 100) / 100;
  const l = clamp(parseFloat(lightness), 0, 100) / 100;
  const h = ((degrees % 360) + 360) % 360;
  // The conversion of CSS Color: each channel from its own offset around the hue circle.
  const channel = (offset: number): number => {
    const k = (offset + h / 30) % 12;
    return 255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return { red: channel(0), green: channel(8), blue: channel(4) };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The CSS named colours. `transparent` and `currentcolor` are keywords, not colours a tenant can pick. */
const NAMED_HEX: Readonly<Record<string, string>> = {
  aliceblue: 'f0f8ff',
  antiquewhite: 'faebd7',
  aqua: '00ffff',
  aquamarine: '7fffd4',
  azure: 'f0ffff',
  beige: 'f5f5dc',
  bisque: 'ffe4c4',
  black: '000000',
  blanchedalmond: 'ffebcd',
  blue: '0000ff',
  blueviolet: '8a2be2',
  brown: 'a52a2a',
  burlywood: 'deb887',
  cadetblue: '5f9ea0',
  chartreuse: '7fff00',
  chocolate: 'd2691e',
  coral: 'ff7f50',
  cornflowerblue: '6495ed',
  cornsilk: 'fff8dc',
  crimson: 'dc143c',
  cyan: '00ffff',
  darkblue: '00008b',
  darkcyan: '008b8b',
  darkgoldenrod: 'b8860b',
  darkgray: 'a9a9a9',
  darkgreen: '006400',
  darkgrey: 'a9a9a9',
  darkkhaki: 'bdb76b',
  darkmagenta: '8b008b',
  darkolivegreen: '556b2f',
  darkorange: 'ff8c00',
  darkorchid: '9932cc',
  darkred: '8b0000',
  darksalmon: 'e9967a',
  darkseagreen: '8fbc8f',
  darkslateblue: '483d8b',
  darkslategray: '2f4f4f',
  darkslategrey: '2f4f4f',
  darkturquoise: '00ced1',
  darkviolet: '9400d3',
  deeppink: 'ff1493',
  deepskyblue: '00bfff',
  dimgray: '696969',
  dimgrey: '696969',
  dodgerblue: '1e90ff',
  firebrick: 'b22222',
  floralwhite: 'fffaf0',
  forestgreen: '228b22',
  fuchsia: 'ff00ff',
  gainsboro: 'dcdcdc',
  ghostwhite: 'f8f8ff',
  gold: 'ffd700',
  goldenrod: 'daa520',
  gray: '808080',
  green: '008000',
  greenyellow: 'adff2f',
  grey: '808080',
  honeydew: 'f0fff0',
  hotpink: 'ff69b4',
  indianred: 'cd5c5c',
  indigo: '4b0082',
  ivory: 'fffff0',
  khaki: 'f0e68c',
  lavender: 'e6e6fa',
  lavenderblush: 'fff0f5',
  lawngreen: '7cfc00',
  lemonchiffon: 'fffacd',
  lightblue: 'add8e6',
  lightcoral: 'f08080',
  lightcyan: 'e0ffff',
  lightgoldenrodyellow: 'fafad2',
  lightgray: 'd3d3d3',
  lightgreen: '90ee90',
  lightgrey: 'd3d3d3',
  lightpink: 'ffb6c1',
  lightsalmon: 'ffa07a',
  lightseagreen: '20b2aa',
  lightskyblue: '87cefa',
  lightslategray: '778899',
  lightslategrey: '778899',
  lightsteelblue: 'b0c4de',
  lightyellow: 'ffffe0',
  lime: '00ff00',
  limegreen: '32cd32',
  linen: 'faf0e6',
  magenta: 'ff00ff',
  maroon: '800000',
  mediumaquamarine: '66cdaa',
  mediumblue: '0000cd',
  mediumorchid: 'ba55d3',
  mediumpurple: '9370db',
  mediumseagreen: '3cb371',
  mediumslateblue: '7b68ee',
  mediumspringgreen: '00fa9a',
  mediumturquoise: '48d1cc',
  mediumvioletred: 'c71585',
  midnightblue: '191970',
  mintcream: 'f5fffa',
  mistyrose: 'ffe4e1',
  moccasin: 'ffe4b5',
  navajowhite: 'ffdead',
  navy: '000080',
  oldlace: 'fdf5e6',
  olive: '808000',
  olivedrab: '6b8e23',
  orange: 'ffa500',
  orangered: 'ff4500',
  orchid: 'da70d6',
  palegoldenrod: 'eee8aa',
  palegreen: '98fb98',
  paleturquoise: 'afeeee',
  palevioletred: 'db7093',
  papayawhip: 'ffefd5',
  peachpuff: 'ffdab9',
  peru: 'cd853f',
  pink: 'ffc0cb',
  plum: 'dda0dd',
  powderblue: 'b0e0e6',
  purple: '800080',
  rebeccapurple: '663399',
  red: 'ff0000',
  rosybrown: 'bc8f8f',
  royalblue: '4169e1',
  saddlebrown: '8b4513',
  salmon: 'fa8072',
  sandybrown: 'f4a460',
  seagreen: '2e8b57',
  seashell: 'fff5ee',
  sienna: 'a0522d',
  silver: 'c0c0c0',
  skyblue: '87ceeb',
  slateblue: '6a5acd',
  slategray: '708090',
  slategrey: '708090',
  snow: 'fffafa',
  springgreen: '00ff7f',
  steelblue: '4682b4',
  tan: 'd2b48c',
  teal: '008080',
  thistle: 'd8bfd8',
  tomato: 'ff6347',
  turquoise: '40e0d0',
  violet: 'ee82ee',
  wheat: 'f5deb3',
  white: 'ffffff',
  whitesmoke: 'f5f5f5',
  yellow: 'ffff00',
  yellowgreen: '9acd32',
};

const NAMED_COLOURS: ReadonlyMap<string, Rgb> = new Map(
  Object.entries(NAMED_HEX).map(([name, digits]) => [name, rgbOfHex(digits)]),
);
