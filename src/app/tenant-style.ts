import { DesignColours } from '../session/session-keys';

/**
 * The style sheet of a tenant design. A colour that is not a colour is left
 * out, so that element keeps its default. Empty when nothing applies.
 */
export function tenantStyle(colours: DesignColours, isColour: (value: string) => boolean): string {
  const header = usable(colours.header['background-color'], isColour);
  const button = usable(colours.button['background-color'], isColour);
  const rules: string[] = [];
  if (header) {
    // Ionic scopes its dialog styles with classes of their own; the tenant's colour must win over them.
    rules.push(
      `ion-toolbar { --background: ${header}; --color: #fff; }`,
      `ion-alert .alert-title, ion-alert .alert-button { color: ${header} !important; }`,
      `ion-alert [aria-checked='true'] .alert-radio-label, ion-alert [aria-checked='true'] .alert-checkbox-label { color: ${header} !important; }`,
      `ion-alert [aria-checked='true'] .alert-radio-icon { border-color: ${header} !important; }`,
      `ion-alert .alert-radio-inner { background-color: ${header} !important; }`,
      `ion-alert [aria-checked='true'] .alert-checkbox-icon { border-color: ${header} !important; background-color: ${header} !important; }`,
    );
  }
  if (button) rules.push(`ion-button { --background: ${button}; --background-activated: ${button}; }`);
  return rules.join('\n');
}

function usable(value: string | undefined, isColour: (value: string) => boolean): string | undefined {
  const trimmed = value?.trim();
  // Refusing braces and semicolons keeps a stored value from closing the rule it sits in.
  return trimmed && !/[{};<>]/.test(trimmed) && isColour(trimmed) ? trimmed : undefined;
}

/** The browser's own judgement of a CSS colour. */
export function isCssColour(value: string): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('color', value);
}
