/** Status bar, splash screen and on-screen keyboard. */
export abstract class SystemUi {
  abstract setStatusBarLight(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  /** Keeps the bar above the on-screen keyboard visible. */
  abstract showKeyboardAccessoryBar(): Promise<void>;
  /** Calls back with true when the on-screen keyboard opens and false when it closes. */
  abstract onKeyboard(listener: (open: boolean) => void): void;
}
