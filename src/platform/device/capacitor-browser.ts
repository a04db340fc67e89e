import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { InAppBrowser } from './in-app-browser';

/** The browser plugin: the system's in-app browser on devices, a new tab in the browser. */
@Injectable()
export class CapacitorBrowser extends InAppBrowser {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}
