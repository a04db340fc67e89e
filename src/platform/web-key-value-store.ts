import { Injectable } from '@angular/core';
import { KeyValueStore } from './key-value-store';

/**
 * The browser's store: localStorage under the keys the preferences plugin's web part uses
 * ("CapacitorStorage." and the key), so a store written by either reads the same. Read at once,
 * without the plugin's code, so that the start-up does not wait for a download before it can
 * choose the first screen.
 */
@Injectable()
export class WebKeyValueStore extends KeyValueStore {
  private readonly prefix = 'CapacitorStorage.';

  get(key: string): Promise<string | null> {
    return Promise.resolve(localStorage.getItem(this.prefix + key));
  }

  set(key: string, value: string): Promise<void> {
    localStorage.setItem(this.prefix + key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    localStorage.removeItem(this.prefix + key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(this.prefix)) localStorage.removeItem(key);
    }
    return Promise.resolve();
  }
}
