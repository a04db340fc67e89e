/*
 * Tests the choice of language, the lookup of texts and the filling in of placeholders against the
 * app's dictionaries. The lookup tests share one `Texts` that has Dutch selected before each of
 * them, and some then switch it to another language. The last test replaces the dictionary source
 * with promises it resolves itself, to control which dictionary arrives first.
 */
import { TestBed } from '@angular/core/testing';
import { DICTIONARIES, provideTestTexts } from '../testing/dictionaries';
import { DictionarySource } from './dictionary-source';
import { Dictionary, Language, Texts, fillIn, languageFor } from './texts';

/** Every key path of a dictionary, in file order. */
function keyPaths(value: unknown, prefix = ''): string[] {
  // A value that is not an object ends the path: `{ LOGIN: { BTN: 'x' } }` gives `['LOGIN.BTN']`.
  // An empty object adds no path.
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
    // Comparing arrays makes order count, so a key that merely moved within one dictionary fails
    // too.
    expect(keyPaths(DICTIONARIES['nl'])).toEqual(keyPaths(DICTIONARIES['en']));
  });

  describe('lookups', () => {
    let texts: Texts;

    beforeEach(async () => {
      TestBed.configureTestingModule({ providers: provideTestTexts() });
      texts = TestBed.inject(Texts);
      // Until this resolves the dictionary is empty, and each lookup would give back its key.
      await texts.use('nl');
    });

    it('finds layout texts by dotted key and shows a missing key as itself', () => {
      expect(texts.get('LOGIN.BTN')).toBe('LOG IN');
      expect(texts.get('ORDER.Name')).toBe('ORDER.Name');
    });

    it.each<[string, Record<string, string | number>, string]>([
      ['DAMAGE.Photo', { number: 2 }, 'Foto 2'],
      ['SIGNATURE.Pad', { name: 'Kelvar' }, 'Handtekening van Kelvar'],
      ['SIGNATURE.Pad', {}, 'Handtekening van {name}'],
      ['LOGIN.BTN', { name: 'Kelvar' }, 'LOG IN'],
      ['NOSUCH.Photo', { number: 2 }, 'NOSUCH.Photo'],
    ])('fills in the placeholders of %s with %o', (key, params, text) => {
      expect(texts.get(key, params)).toBe(text);
    });

    it('fills in a logic text whole, each value where its sentence puts it, and leaves a missing one missing', () => {
      const asset = texts.section('ASSET')();
      expect(fillIn(asset['UploadsNotKept'], { count: 3, notKept: 1 })).toBe(
        'Niet geüploade bestanden: 3. Niet op dit apparaat bewaard, dus weg als de app sluit of herlaadt: 1',
      );
      // The value `$&` must come out literally: a replacement string would expand it to the
      // matched text, a replacer function does not. `{counted}` is also a name of its own, not
      // `{count}` with letters after it.
      expect(fillIn('{count} of {count}, not {counted}', { count: 2, counted: '$&' })).toBe('2 of 2, not $&');
      expect(fillIn(asset['NoSuchText'], { count: 3 })).toBeUndefined();
    });

    // A device in any other language than English gets the app's Dutch, the scanner's words too.
    it.each<[string, string, string]>([
      ['de-DE', 'Code gebruiken', 'Annuleren'],
      ['en-GB', 'Use code', 'Cancel'],
    ])(
      "words the scanner from the dictionary of the app's language, for a device in %s",
      async (tag, submit, cancel) => {
        await texts.use(languageFor(tag));
        expect(texts.scanner()).toMatchObject({ title: 'Scan QR', fieldLabel: 'Code', submit, cancel });
      },
    );

    it("gives a screen's logic texts as one object, where a missing member gives no text", () => {
      const errors = texts.section('APPPAGE')();
      expect(errors['SwitchAccountMessage']).toBe('Bent u zeker dat u wenst te switchen naar ');
      expect(errors['NoSuchText']).toBeUndefined();
      expect(texts.section('NOSUCHSCREEN')()).toEqual({});
    });

    it('follows a change of language, in layout texts and in the sections a screen holds', async () => {
      // The signal is taken once and read again after the switch, as a screen that holds it would.
      const connect = texts.section('CONNECT');
      expect(connect()['TryLater']).toBe('Probeer later opnieuw!');
      await texts.use('en');
      expect(texts.get('LOGIN.BTN')).toBe('LOGIN');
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
    // Dutch, asked for last, arrives first; English then comes in late and must be dropped.
    pending.nl.resolve(DICTIONARIES.nl);
    await dutch;
    pending.en.resolve(DICTIONARIES.en);
    // The overtaken call still resolves, and awaiting it ensures the late dictionary has been
    // handled before the check. English would read `LOGIN` here.
    await english;
    expect(texts.get('LOGIN.BTN')).toBe('LOG IN');
  });
});
