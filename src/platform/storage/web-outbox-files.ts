import { Injectable } from '@angular/core';
import { OutboxFiles } from './outbox-store';

/**
 * The browser: the outbox keeps each file itself inside IndexedDB with its item, and a kept
 * upload keeps its own, so no copies of the app's are made here and none are left to remove.
 */
@Injectable()
export class WebOutboxFiles extends OutboxFiles {
  copy(): Promise<string> {
    return Promise.reject(new Error('The browser keeps files inside its own stores'));
  }

  remove(): Promise<void> {
    return Promise.resolve();
  }
}
