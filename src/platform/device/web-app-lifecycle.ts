import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppLifecyclePort } from './app-lifecycle-port';

/**
 * A browser has no hardware back button of its own (its back goes through history), and a page
 * cannot close its tab; it comes back to the front when its tab is shown again.
 */
@Injectable()
export class WebAppLifecycle extends AppLifecyclePort {
  private readonly document = inject(DOCUMENT);

  onBackButton(): () => void {
    return () => undefined;
  }

  /** The tab shown again after it was hidden (another tab, another app, the screen locked). */
  onResume(listener: () => void): () => void {
    const shown = () => {
      if (this.document.visibilityState === 'visible') listener();
    };
    this.document.addEventListener('visibilitychange', shown);
    return () => this.document.removeEventListener('visibilitychange', shown);
  }

  exitApp(): Promise<void> {
    return Promise.resolve();
  }
}
