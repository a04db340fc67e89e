/** The colours of a view row: its background and the text on it. */
export interface RowColours {
  readonly background: string;
  readonly text: '#000000' | '#FFFFFF';
}

/** A selected row without a tenant colour takes the app's own header colour. */
export const DEFAULT_SELECTED: RowColours = { background: '#1d5d90', text: '#FFFFFF' };
export const UNSELECTED: RowColours = { background: '#FFFFFF', text: '#000000' };

/**
 * The selected row's colours on the tenant's header colour, with black or white text, whichever
 * contrasts more. Only hex and rgb() colours are judged; any other text gives the default, so
 * the row never shows text of unknown contrast.
 */
export function selectedRowColours(colour: string): RowColours {
  const rgb = parseRgb(colour.trim().toLowerCase());
  if (!rgb) return DEFAULT_SELECTED;
  const light = relativeLuminance(rgb);
  // Black wins when its contrast ratio, (L + 0.05) / 0.05, beats white's, 1.05 / (L + 0.05).
  const text = (light + 0.05) ** 2 > 1.05 * 0.05 ? '#000000' : '#FFFFFF';
  return { background: colour.trim(), text };
}

type Rgb = readonly [number, number, number];

function parseRgb(text: string): Rgb | null {
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex !== undefined) {
    const full = hex.length <= 4 ? hex.replace(/./g, '$&$&') : hex;
    const channel = (at: number): number => parseInt(full.slice(at, at + 2), 16);
    return [channel(0), channel(2), channel(4)];
  }
  const channels = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})\s*(?:[,/]\s*[\d.]+%?\s*)?\)$/.exec(text);
  if (!channels) return null;
  const [red, green, blue] = [channels[1], channels[2], channels[3]].map(Number) as [number, number, number];
  return red <= 255 && green <= 255 && blue <= 255 ? [red, green, blue] : null;
}

/** Relative luminance of an sRGB colour, as WCAG 2 defines it. */
function relativeLuminance([red, green, blue]: Rgb): number {
  const linear = (channel: number): number => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}
