/*
 * Puts the app's bundled JSON dictionaries behind DictionarySource for tests.
 */
import { Provider } from '@angular/core';
import en from '../assets/i18n/en.json';
import nl from '../assets/i18n/nl.json';
import { DictionarySource } from '../services/dictionary-source';
import { Dictionary, Language } from '../services/texts';

export const DICTIONARIES: Readonly<Record<Language, Dictionary>> = { en, nl };

/** The app's own dictionaries, without fetching them. */
export function provideTestTexts(): Provider[] {
  // The promise is already resolved, but its texts still arrive a microtask later, so a test must
  // await them.
  return [
    { provide: DictionarySource, useValue: { load: (language: Language) => Promise.resolve(DICTIONARIES[language]) } },
  ];
}
