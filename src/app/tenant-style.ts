import { DesignColours } from '../session/session-keys';
import { contrastRatio, parseColour, Rgb, textColourOn, TextColour } from '../ui/colour';

/**
 * The style sheet of a tenant design. A colour that is not a colour is left
 * out, so that element keeps its default. Empty when nothing applies.
 */
export function tenantStyle(colours: DesignColours): string {
  const header = tenantColour(colours.header['background-color']);
  const button = tenantColour(colours.button['background-color']);
  const rules: string[] = [];
  if (header) {
    const { css, text } = header;
    // On iOS the menu button is drawn in the primary colour, which may be the header's own.
    rules.push(
      `ion-toolbar { --background: ${css}; --color: ${text}; }`,
      `ion-toolbar ion-menu-button, ion-toolbar ion-back-button { --color: ${text}; }`,
    );
    // Ionic scopes its dialog styles with classes of their own; the tenant's colour must win over them.
    const { accent, tick } = dialogAccent(header);
    rules.push(
      `ion-alert .alert-title, ion-alert .alert-button { color: ${accent} !important; }`,
      `ion-alert [aria-checked='true'] .alert-radio-label, ion-alert [aria-checked='true'] .alert-checkbox-label { color: ${accent} !important; }`,
      `ion-alert [aria-checked='true'] .alert-radio-icon { border-color: ${accent} !important; }`,
      `ion-alert .alert-radio-inner { background-color: ${accent} !important; }`,
      `ion-alert [aria-checked='true'] .alert-checkbox-icon { border-color: ${accent} !important; background-color: ${accent} !important; }`,
      // The tick is drawn on the checked box, which has the accent colour.
      `ion-alert [aria-checked='true'] .alert-checkbox-inner { border-color: ${tick} !important; }`,
    );
  }
  if (button) {
    // A document rule outranks Ionic's own per-fill rules, so every button, clear ones too, gets this pair.
    const { css, text } = button;
    rules.push(
      `ion-button { --background: ${css}; --background-activated: ${css}; --color: ${text}; --color-activated: ${text}; }`,
    );
  }
  return rules.join('\n');
}

interface TenantColour {
  /** The colour as the back end sent it, trimmed. */
  readonly css: string;
  readonly rgb: Rgb;
  readonly text: TextColour;
}

/** The white surface of a dialog. */
const DIALOG_SURFACE: Rgb = { red: 255, green: 255, blue: 255 };
/** What text needs against its background to be read (WCAG AA for body text). */
const READABLE = 4.5;

/**
 * Dialog titles, buttons and chosen options stand in the header colour on the dialog's white
 * surface. A light header colour (a pale yellow) would vanish there: they are drawn in black
 * then, and the tenant's colour stays on the toolbars.
 */
function dialogAccent({ css, rgb, text }: TenantColour): { accent: string; tick: TextColour } {
  if (contrastRatio(rgb, DIALOG_SURFACE) >= READABLE) return { accent: css, tick: text };
  return { accent: '#000', tick: '#fff' };
}

function tenantColour(value: string | undefined): TenantColour | undefined {
  const css = value?.trim() ?? '';
  const rgb = parseColour(css);
  return rgb ? { css, rgb, text: textColourOn(rgb) } : undefined;
}
