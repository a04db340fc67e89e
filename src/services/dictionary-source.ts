import { Injectable } from '@angular/core';

export type Language = 'en' | 'nl';

/** A dictionary: texts by key, in sections that nest. */
export interface Dictionary {
  readonly [key: string]: string | Dictionary;
}

/** Where the dictionaries come from. */
export abstract class DictionarySource {
  abstract load(language: Language): Promise<Dictionary>;
}

/**
 * The dictionaries, fetched from assets/i18n with the browser's own `fetch`, each once. A
 * dictionary that cannot be had gives no texts (every key shows as itself).
 */
@Injectable()
export class FetchDictionaries extends DictionarySource {
  private readonly loading = new Map<Language, Promise<Dictionary>>();

  load(language: Language): Promise<Dictionary> {
    let loading = this.loading.get(language);
    if (!loading) {
      loading = fetchDictionary(`./assets/i18n/${language}.json`).catch((error: unknown) => {
        console.warn('The dictionary could not be loaded:', error);
        // Not kept: the next choice of this language tries again.
        this.loading.delete(language);
        return {};
      });
      this.loading.set(language, loading);
    }
    return loading;
  }
}

async function fetchDictionary(address: string): Promise<Dictionary> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${address}: HTTP ${response.status}`);
  const dictionary: unknown = await response.json();
  if (typeof dictionary !== 'object' || dictionary === null || Array.isArray(dictionary)) {
    throw new Error(`${address}: not a dictionary`);
  }
  return dictionary as Dictionary;
}
