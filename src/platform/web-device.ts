import { Injectable } from '@angular/core';
import { CapacitorDevice } from './capacitor-device';

/**
 * The browser: the language straight from the navigator, as the device plugin's web part reads
 * it too, so that the start-up can fetch the dictionary without first downloading the plugin.
 */
@Injectable()
export class WebDevice extends CapacitorDevice {
  override languageTag(): Promise<string | null> {
    return Promise.resolve(navigator.language || null);
  }
}
