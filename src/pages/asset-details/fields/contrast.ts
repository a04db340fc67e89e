import { parseColour, textColourOn } from '../../../ui/colour';

/** The colours of a view row: its background and the text on it. */
export interface RowColours {
  readonly background: string;
  readonly text: '#000000' | '#FFFFFF';
}

/** A selected row without a tenant colour takes the app's own header colour. */
const DEFAULT_SELECTED: RowColours = { background: '#1d5d90', text: '#FFFFFF' };
export const UNSELECTED: RowColours = { background: '#FFFFFF', text: '#000000' };

/**
 * The selected row's colours on the tenant's header colour, with black or white text, whichever
 * contrasts more, as on the toolbars. A text that is no colour gives the default, so the row never
 * shows text of unknown contrast.
 */
export function selectedRowColours(colour: string): RowColours {
  const rgb = parseColour(colour.trim());
  if (!rgb) return DEFAULT_SELECTED;
  return { background: colour.trim(), text: textColourOn(rgb) === '#000' ? '#000000' : '#FFFFFF' };
}
