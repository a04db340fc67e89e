import { Injectable } from '@angular/core';
import { SystemUi } from './system-ui';

const TYPING = 'input, textarea, [contenteditable="true"]';

/**
 * A browser has no status bar, splash or accessory bar to control. Its
 * on-screen keyboard (on a phone) opens while a text field has the focus.
 */
@Injectable()
export class WebSystemUi extends SystemUi {
  setStatusBarLight(): Promise<void> {
    return Promise.resolve();
  }

  hideSplash(): Promise<void> {
    return Promise.resolve();
  }

  showKeyboardAccessoryBar(): Promise<void> {
    return Promise.resolve();
  }

  onKeyboard(listener: (open: boolean) => void): void {
    const typing = (target: EventTarget | null) => target instanceof Element && target.matches(TYPING);
    document.addEventListener('focusin', (event) => {
      if (typing(event.target)) listener(true);
    });
    document.addEventListener('focusout', (event) => {
      if (typing(event.target) && !typing(event.relatedTarget)) listener(false);
    });
  }
}
