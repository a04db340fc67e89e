/** The parts of a keystroke that a keyboard-wedge scanner's codes are read from. */
export interface Keystroke {
  readonly key: string;
  readonly ctrlKey?: boolean;
  readonly altKey?: boolean;
  readonly metaKey?: boolean;
  readonly isComposing?: boolean;
}

const NAMED_KEY = /^[A-Za-z][A-Za-z0-9]+$/;

/**
 * A keyboard-wedge scanner types a code as keystrokes and ends it with Enter.
 * Given the text typed so far and the next keystroke: the text after it, and
 * the code that an Enter completed (trimmed; an empty one is none). Characters
 * join the text; shortcuts, keys without a character (Shift, Tab, arrows) and
 * keystrokes of an input method's composition change nothing.
 */
export function wedgeKeystroke(typed: string, stroke: Keystroke): { readonly typed: string; readonly code?: string } {
  if (stroke.isComposing || stroke.ctrlKey || stroke.altKey || stroke.metaKey) return { typed };
  if (stroke.key === 'Enter') {
    const code = typed.trim();
    return code ? { typed: '', code } : { typed: '' };
  }
  // Keys without a character have names of letters and digits ("Shift", "ArrowLeft", "F2");
  // a character's key is the character itself.
  return NAMED_KEY.test(stroke.key) || stroke.key === '' ? { typed } : { typed: typed + stroke.key };
}
