import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';

/**
 * The dictionaries, fetched from assets/i18n with the browser's own `fetch`, so the first screen
 * does not carry an HTTP client for two files. A dictionary that cannot be had gives no texts
 * (every key shows as itself), as before.
 */
export class FetchDictionaryLoader extends TranslateLoader {
  getTranslation(language: string): Observable<TranslationObject> {
    return from(fetchDictionary(`./assets/i18n/${language}.json`));
  }
}

async function fetchDictionary(address: string): Promise<TranslationObject> {
  try {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`${address}: HTTP ${response.status}`);
    return (await response.json()) as TranslationObject;
  } catch (error) {
    console.warn('The dictionary could not be loaded:', error);
    return {};
  }
}
