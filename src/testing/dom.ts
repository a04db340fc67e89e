/** Finds elements the way a person (or a screen reader) names them. */

/**
 * The native text input whose accessible name is `name`: its aria-label,
 * aria-labelledby or label text, else its placeholder (as browsers name it).
 */
export function field(root: ParentNode, name: string): HTMLInputElement {
  const found = [...root.querySelectorAll('input')].find((input) => accessibleName(input) === name);
  if (!found) throw new Error(`No field named "${name}"`);
  return found;
}

/** The button whose text or aria-label is `name`. */
export function button(root: ParentNode, name: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('ion-button, button')].find(
    (element) => element.getAttribute('aria-label') === name || element.textContent.trim() === name,
  );
  if (!found) throw new Error(`No button named "${name}"`);
  return found;
}

/** Types into a field as a person does: the value changes and the field says so. */
export function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new InputEvent('input', { bubbles: true }));
}

function accessibleName(input: HTMLInputElement): string {
  const label = input.getAttribute('aria-label');
  if (label) return label.trim();
  const ids = input.getAttribute('aria-labelledby')?.split(/\s+/) ?? [];
  const labelled = ids.map((id) => input.ownerDocument.getElementById(id)?.textContent ?? '').join(' ');
  return (labelled || input.closest('label')?.textContent || input.placeholder).trim();
}
