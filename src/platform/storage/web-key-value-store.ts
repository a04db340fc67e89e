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
    return settled(() => localStorage.getItem(this.prefix + key));
  }

  set(key: string, value: string): Promise<void> {
    return settled(() => localStorage.setItem(this.prefix + key, value));
  }

  remove(key: string): Promise<void> {
    return settled(() => localStorage.removeItem(this.prefix + key));
  }

  clear(): Promise<void> {
    return settled(() => {
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith(this.prefix)) localStorage.removeItem(key);
      }
    });
  }
}

/**
 * A browser that blocks the page's storage throws on every touch of localStorage, the property
 * itself included: that becomes a rejection, as any other failed read or write, so the callers
 * take their failure path instead of the error escaping them.
 */
function settled<T>(touch: () => T): Promise<T> {
  try {
    return Promise.resolve(touch());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
