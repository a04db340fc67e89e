import { wedgeKeystroke } from './keyboard-wedge';

/** What was typed while the scanner opened: the text, and whether an Enter ended it. */
export interface EarlyTyping {
  readonly text: string;
  readonly entered: boolean;
}

/**
 * The keystrokes typed from the moment a scan is asked for until the scanner's field has the
 * focus, which Ionic gives it only once the dialog has finished opening: a keyboard-wedge scanner
 * types at once. They are held here, kept from the page below, and put into the field when it has
 * the focus. An Enter ends them; what comes after it takes its usual way.
 */
export class EarlyKeys {
  private typed = '';
  private entered = false;
  private listening = true;

  private readonly listener = (event: KeyboardEvent): void => {
    // Once the field has the focus, the field takes what is typed.
    if (event.target instanceof Element && event.target.closest('app-scanner-modal input')) return;
    const next = wedgeKeystroke(this.typed, event);
    if (next.code !== undefined) {
      event.preventDefault();
      this.entered = true;
      this.typed = next.code;
      this.stop();
      return;
    }
    if (event.key === 'Enter') event.preventDefault();
    if (next.typed === this.typed) return;
    event.preventDefault();
    this.typed = next.typed;
  };

  constructor(private readonly document: Document) {
    document.addEventListener('keydown', this.listener, true);
  }

  /** True until the keystrokes are taken, an Enter has ended them, or the scan has closed. */
  get holding(): boolean {
    return this.listening;
  }

  /** Stops holding keystrokes and gives what was typed. */
  take(): EarlyTyping {
    this.stop();
    return { text: this.typed, entered: this.entered };
  }

  stop(): void {
    this.listening = false;
    this.document.removeEventListener('keydown', this.listener, true);
  }
}
