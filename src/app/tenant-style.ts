import { DesignColours } from '../session/session-keys';
import { parseColour, textColourOn, TextColour } from '../ui/colour';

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
    rules.push(
      `ion-alert .alert-title, ion-alert .alert-button { color: ${css} !important; }`,
      `ion-alert [aria-checked='true'] .alert-radio-label, ion-alert [aria-checked='true'] .alert-checkbox-label { color: ${css} !important; }`,
      `ion-alert [aria-checked='true'] .alert-radio-icon { border-color: ${css} !important; }`,
      `ion-alert .alert-radio-inner { background-color: ${css} !important; }`,
      `ion-alert [aria-checked='true'] .alert-checkbox-icon { border-color: ${css} !important; background-color: ${css} !important; }`,
      // The tick is drawn on the checked box, which has the header colour.
      `ion-alert [aria-checked='true'] .alert-checkbox-inner { border-color: ${text} !important; }`,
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
  readonly text: TextColour;
}

function tenantColour(value: string | undefined): TenantColour | undefined {
  const css = value?.trim() ?? '';
  const rgb = parseColour(css);
  return rgb ? { css, text: textColourOn(rgb) } : undefined;
}
