import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

export type Language = 'en' | 'nl';

/** The logic texts of one screen: the `ERROR` object of its dictionary section. */
export type ErrorTexts = Readonly<Record<string, string | undefined>>;

/** English when the device language is English; Dutch for every other or unreadable language. */
export function languageFor(tag: string | null | undefined): Language {
  return typeof tag === 'string' && tag.slice(0, 2).toLowerCase() === 'en' ? 'en' : 'nl';
}

/** The app's texts over the dictionaries in assets/i18n. */
@Injectable({ providedIn: 'root' })
export class Texts {
  private readonly translate = inject(TranslateService);
  /** Counts the dictionaries selected, so that sections follow a change of language. */
  private readonly selected = signal(0);
  private readonly chosen = Promise.withResolvers<undefined>();

  /** Resolves once the start-up has chosen the language and its texts can be looked up. */
  readonly ready: Promise<void> = this.chosen.promise;

  /** Loads and selects the dictionary; resolves once its texts can be looked up. */
  async use(language: Language): Promise<void> {
    await firstValueFrom(this.translate.setFallbackLang(language));
    await firstValueFrom(this.translate.use(language));
    this.selected.update((count) => count + 1);
    this.chosen.resolve(undefined);
  }

  /** A layout text by dotted key; a missing key shows the key itself. */
  instant(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  /**
   * A screen's logic texts (its section's `ERROR` object) in the current
   * language; empty until a dictionary is selected, and a missing member gives
   * no text.
   */
  section(name: string): Signal<ErrorTexts> {
    return computed(() => {
      this.selected();
      return textsOf(this.translate.instant(`${name}.ERROR`));
    });
  }
}

function textsOf(found: unknown): ErrorTexts {
  if (typeof found !== 'object' || found === null) return {};
  return Object.fromEntries(
    Object.entries(found).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}
