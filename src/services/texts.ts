import { Injectable, Pipe, PipeTransform, Signal, computed, inject, signal } from '@angular/core';
import type { ScannerTexts } from '../platform/scanner/scanner-texts';
import { Dictionary, DictionarySource, Language } from './dictionary-source';

export type { Dictionary, Language } from './dictionary-source';

/** The logic texts of one screen: the `ERROR` object of its dictionary section. */
export type ErrorTexts = Readonly<Record<string, string | undefined>>;

/** The values of a text's placeholders, by name: `{count}` in the text takes `count`. */
export type TextParams = Readonly<Record<string, string | number>>;

/**
 * The text with each `{name}` placeholder replaced by the value of that name, so that a whole
 * sentence stands in the dictionary and the code gives only its values. A placeholder without a
 * value stays as written; a missing text stays missing.
 */
export function fillIn(text: string, params: TextParams): string;
export function fillIn(text: string | undefined, params: TextParams): string | undefined;
export function fillIn(text: string | undefined, params: TextParams): string | undefined {
  return text?.replace(/\{(\w+)\}/g, (placeholder, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : placeholder,
  );
}

/** English when the device language is English; Dutch for every other or unreadable language. */
export function languageFor(tag: string | null | undefined): Language {
  return typeof tag === 'string' && tag.slice(0, 2).toLowerCase() === 'en' ? 'en' : 'nl';
}

/** What a dotted key such as "LOGIN.BTN" names in a dictionary; undefined when nothing. */
function lookUp(dictionary: Dictionary, key: string): string | Dictionary | undefined {
  let found: string | Dictionary | undefined = dictionary;
  for (const part of key.split('.')) {
    if (typeof found !== 'object' || !Object.hasOwn(found, part)) return undefined;
    found = found[part];
  }
  return found;
}

/** The app's texts over the dictionaries in assets/i18n. */
@Injectable({ providedIn: 'root' })
export class Texts {
  private readonly source = inject(DictionarySource);
  private readonly dictionary = signal<Dictionary>({});
  private readonly chosen = Promise.withResolvers<undefined>();
  /** The language asked for last: a dictionary that arrives after a later choice is not used. */
  private latest?: Language;

  /** Resolves once the start-up has chosen the language and its texts can be looked up. */
  readonly ready: Promise<void> = this.chosen.promise;

  /** Loads and selects the dictionary; resolves once its texts can be looked up. */
  async use(language: Language): Promise<void> {
    this.latest = language;
    const dictionary = await this.source.load(language);
    if (this.latest !== language) return;
    this.dictionary.set(dictionary);
    this.chosen.resolve(undefined);
  }

  /**
   * A layout text by dotted key, with its placeholders filled in from `params` (see
   * {@link fillIn}); a missing key shows the key itself.
   */
  get(key: string, params: TextParams = {}): string {
    const text = lookUp(this.dictionary(), key);
    return typeof text === 'string' ? fillIn(text, params) : key;
  }

  /** The words of the scanner's own view, in the app's language (the `SCANNER` section). */
  scanner(): ScannerTexts {
    const text = (key: keyof ScannerTexts) => this.get(`SCANNER.${key}`);
    return {
      title: text('title'),
      fieldLabel: text('fieldLabel'),
      fieldPlaceholder: text('fieldPlaceholder'),
      submit: text('submit'),
      cancel: text('cancel'),
      cameraUnavailable: text('cameraUnavailable'),
    };
  }

  /**
   * A screen's logic texts (its section's `ERROR` object) in the current
   * language; empty until a dictionary is selected, and a missing member gives
   * no text.
   */
  section(name: string): Signal<ErrorTexts> {
    return computed(() => textsOf(lookUp(this.dictionary(), `${name}.ERROR`)));
  }
}

function textsOf(found: unknown): ErrorTexts {
  if (typeof found !== 'object' || found === null) return {};
  return Object.fromEntries(
    Object.entries(found).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/**
 * `{{ 'LOGIN.BTN' | translate }}`: the layout text of a dotted key in the current language, and
 * `{{ 'DAMAGE.Photo' | translate: { number: 2 } }}` with its placeholders filled in. Not pure, so
 * that it is read again when the dictionary changes; a lookup is only a few steps.
 */
@Pipe({ name: 'translate', pure: false })
export class TranslatePipe implements PipeTransform {
  private readonly texts = inject(Texts);

  transform(key: string, params?: TextParams): string {
    return this.texts.get(key, params);
  }
}
