import { Injectable } from '@angular/core';
import { SystemUi } from './system-ui';

/** The visual viewport shrinks by at least this share when an on-screen keyboard opens. */
const KEYBOARD_SHARE = 0.25;

/**
 * A browser has no status bar, splash or accessory bar to control. Its
 * on-screen keyboard shows as a shrinking visual viewport; focus alone would
 * mark a desktop's physical keyboard too, and moving the layout on focus loss
 * swallows the very tap that caused it.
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
    const viewport = window.visualViewport;
    if (!viewport) return;
    let open = false;
    viewport.addEventListener('resize', () => {
      const nowOpen = viewport.height < window.innerHeight * (1 - KEYBOARD_SHARE);
      if (nowOpen !== open) listener((open = nowOpen));
    });
  }
}
