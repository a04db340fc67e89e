import { Injectable } from '@angular/core';
import { AppLifecyclePort } from './app-lifecycle-port';

/** A browser has no hardware back button of its own (its back goes through history), and a page cannot close its tab. */
@Injectable()
export class WebAppLifecycle extends AppLifecyclePort {
  onBackButton(): () => void {
    return () => undefined;
  }

  exitApp(): Promise<void> {
    return Promise.resolve();
  }
}
