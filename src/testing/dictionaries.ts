import { Provider } from '@angular/core';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import en from '../assets/i18n/en.json';
import nl from '../assets/i18n/nl.json';

export const DICTIONARIES: Readonly<Record<string, TranslationObject>> = { en, nl };

class BundledLoader extends TranslateLoader {
  getTranslation(language: string): Observable<TranslationObject> {
    return of(DICTIONARIES[language] ?? {});
  }
}

/** The translation service over the app's own dictionaries, without HTTP. */
export function provideTestTexts(): Provider[] {
  return provideTranslateService({ loader: provideTranslateLoader(BundledLoader) });
}
