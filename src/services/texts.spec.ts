import { TestBed } from '@angular/core/testing';
import { DICTIONARIES, provideTestTexts } from '../testing/dictionaries';
import { DictionarySource } from './dictionary-source';
import { Dictionary, Language, Texts, languageFor } from './texts';

/** Every key path of a dictionary, in file order. */
function keyPaths(value: unknown, prefix = ''): string[] {
  if (typeof value !== 'object' || value === null) return [prefix];
  return Object.entries(value).flatMap(([key, inner]) => keyPaths(inner, prefix ? `${prefix}.${key}` : key));
}

describe('texts', () => {
  it.each<[string | null, string]>([
    ['en-GB', 'en'],
    ['en', 'en'],
    ['EN-us', 'en'],
    ['nl-NL', 'nl'],
    ['fr-FR', 'nl'],
    ['', 'nl'],
    [null, 'nl'],
  ])('the device language %s selects %s', (tag, expected) => {
    expect(languageFor(tag)).toBe(expected);
  });

  it('both dictionaries hold the same keys in the same places and order', () => {
    expect(keyPaths(DICTIONARIES['nl'])).toEqual(keyPaths(DICTIONARIES['en']));
  });

  describe('lookups', () => {
    let texts: Texts;

    beforeEach(async () => {
      TestBed.configureTestingModule({ providers: provideTestTexts() });
      texts = TestBed.inject(Texts);
      await texts.use('nl');
    });

    it('finds layout texts by dotted key and shows a missing key as itself', () => {
      expect(texts.instant('LOGIN.BTN')).toBe('LOG IN');
      expect(texts.instant('ORDER.Name')).toBe('ORDER.Name');
    });

    it("gives a screen's logic texts as one object, where a missing member gives no text", () => {
      const errors = texts.section('APPPAGE')();
      expect(errors['SwitchAccountMessage']).toBe('Bent u zeker dat u wenst te switchen naar ');
      expect(errors['NoSuchText']).toBeUndefined();
      expect(texts.section('NOSUCHSCREEN')()).toEqual({});
    });

    it('follows a change of language, in layout texts and in the sections a screen holds', async () => {
      const connect = texts.section('CONNECT');
      expect(connect()['TryLater']).toBe('Probeer later opnieuw!');
      await texts.use('en');
      expect(texts.instant('LOGIN.BTN')).toBe('LOGIN');
      expect(connect()['TryLater']).toBe('Something went wrong, Please try later');
    });
  });
});

describe('texts choosing a language', () => {
  it('keeps the language chosen last when an earlier dictionary arrives after it', async () => {
    const pending = { en: Promise.withResolvers<Dictionary>(), nl: Promise.withResolvers<Dictionary>() };
    TestBed.configureTestingModule({
      providers: [{ provide: DictionarySource, useValue: { load: (language: Language) => pending[language].promise } }],
    });
    const texts = TestBed.inject(Texts);
    const english = texts.use('en');
    const dutch = texts.use('nl');
    pending.nl.resolve(DICTIONARIES.nl);
    await dutch;
    pending.en.resolve(DICTIONARIES.en);
    await english;
    expect(texts.instant('LOGIN.BTN')).toBe('LOG IN');
  });
});
