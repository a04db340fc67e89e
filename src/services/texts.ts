import { Injectable, inject } from '@angular/core';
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

  /** Loads and selects the dictionary; resolves once its texts can be looked up. */
  async use(language: Language): Promise<void> {
    await firstValueFrom(this.translate.setFallbackLang(language));
    await firstValueFrom(this.translate.use(language));
  }

  /** A layout text by dotted key; a missing key shows the key itself. */
  instant(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }

  /** A section's `ERROR` object; missing members give no text. */
  async errors(section: string): Promise<ErrorTexts> {
    const found: unknown = await firstValueFrom(this.translate.get(`${section}.ERROR`));
    if (typeof found !== 'object' || found === null) return {};
    return Object.fromEntries(
      Object.entries(found).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  }
}
