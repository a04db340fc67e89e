/*
 * Tests the choice among many options at two levels: the matching and comparing functions on plain
 * values, then the whole component inside an `ion-app` with 10,000 options. The component tests
 * share a helper that renders the host, opens the dialog and waits for its rows. From there they
 * search, tap and read what the host was told.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Texts } from '../services/texts';
import { provideTestTexts } from '../testing/dictionaries';
import { setUpPlatform } from '../testing/setup';
import { ChoiceOption } from './choice-option';
import { LongChoice, matchingOptions, sameChoice } from './long-choice';

/**
 * The number is one more than the index, so "Merk 2" sits at index 1. Value and text are equal,
 * which lets a sent value be compared with a shown text.
 */
const OPTIONS: ChoiceOption[] = Array.from({ length: 10_000 }, (_, index) => ({
  value: `Merk ${index + 1}`,
  text: `Merk ${index + 1}`,
}));

@Component({
  template: `<app-long-choice
    label="Select Merk"
    placeholder="Merk"
    cancelText="Cancel"
    [options]="options"
    [value]="value()"
    (chosen)="chosen.push($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LongChoice],
})
class ChoiceHost {
  readonly options = OPTIONS;
  /**
   * Nothing writes a chosen value back here; `chosen` only collects. "Merk 2" therefore stays the
   * current choice even after another option is tapped.
   */
  readonly value = signal<unknown>('Merk 2');
  readonly chosen: unknown[] = [];
}

describe('a long choice', () => {
  // The term is trimmed and lower-cased before the search: two spaces become an empty term, and "
  // swag " becomes "swag", found inside "volkswagen".
  it.each<[string, string, string[]]>([
    ['an empty term keeps every option', '  ', ['Ford', 'Fiat', 'Volkswagen']],
    ['upper and lower case alike, in their order', 'F', ['Ford', 'Fiat']],
    ['the term trimmed, inside a text', ' swag ', ['Volkswagen']],
    ['a term no option holds', 'Opel', []],
  ])('%s', (_, term, texts) => {
    const options = ['Ford', 'Fiat', 'Volkswagen'].map((text) => ({ value: text, text }));
    expect(matchingOptions(options, term).map((option) => option.text)).toEqual(texts);
  });

  // Null and undefined both mean no choice, but an empty text is a value of its own, and "12" is
  // not the number 12.
  it.each<[unknown, unknown, boolean]>([
    ['12', '12', true],
    ['12', 12, false],
    [null, undefined, true],
    ['', undefined, false],
  ])('%j and %j are the same choice: %s', (a, b, same) => {
    expect(sameChoice(a, b)).toBe(same);
  });

  describe('with 10,000 options', () => {
    beforeEach(async () => {
      setUpPlatform([...provideTestTexts()]);
      // The language is awaited before anything is rendered, since a test below compares an
      // English message.
      await TestBed.inject(Texts).use('en');
    });

    async function opened() {
      // Ionic moves a presented modal to the root of the app, so the fixture is placed inside an
      // `ion-app` and the dialog is looked up from there, not from the fixture.
      const app = document.body.appendChild(document.createElement('ion-app'));
      const fixture = TestBed.createComponent(ChoiceHost);
      app.appendChild(fixture.nativeElement as HTMLElement);
      await fixture.whenStable();
      const field = app.querySelector<HTMLButtonElement>('button.long-choice')!;
      field.click();
      // The click only sets a signal; the dialog and its rows are drawn later, so the helper waits
      // for the first row.
      await vi.waitFor(() => expect(app.querySelectorAll('ion-modal .long-choice-option').length).toBeGreaterThan(0));
      // A function, not a list, because a search redraws the rows and buttons found earlier would
      // be out of date.
      const options = () => [...app.querySelectorAll<HTMLButtonElement>('ion-modal .long-choice-option')];
      return { app, field, fixture, options };
    }

    afterEach(() => document.querySelector('ion-app')?.remove());

    it('names the field with its choice, and draws only the first options, the chosen one marked', async () => {
      const { field, options } = await opened();
      expect(field.getAttribute('aria-label')).toBe('Select Merk, Merk 2');
      expect(options().length).toBeLessThan(50);
      // The rows start at "Merk 1" because the list scrolls on opening only when the chosen index
      // is above 2, and here it is 1.
      expect(options().map((option) => [option.textContent.trim(), option.getAttribute('aria-current')])).toEqual(
        options().map((_, index) => [`Merk ${index + 1}`, index === 1 ? 'true' : null]),
      );
    });

    it('finds an option by its text, sends its value and closes; the option chosen already sends nothing', async () => {
      const { app, fixture, options } = await opened();
      app
        .querySelector('ion-modal ion-searchbar')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'merk 9999' } }));
      await vi.waitFor(() => expect(options().map((option) => option.textContent.trim())).toEqual(['Merk 9999']));
      options()[0]!.click();
      // The value is sent during the click itself, so it can be checked at once, while the closing
      // has to be waited for.
      expect(fixture.componentInstance.chosen).toEqual(['Merk 9999']);
      await vi.waitFor(() => expect(app.querySelector('ion-modal')!.classList).toContain('overlay-hidden'));

      app.querySelector<HTMLButtonElement>('button.long-choice')!.click();
      // Opening again clears the term, so the full list returns. Waiting for the mark on the
      // second row makes sure the single search result is gone before that row is tapped.
      await vi.waitFor(() => expect(options()[1]?.getAttribute('aria-current')).toBe('true'));
      options()[1]!.click();
      // Still one entry, from the first tap: choosing the current value closes the dialog without
      // sending.
      expect(fixture.componentInstance.chosen).toEqual(['Merk 9999']);
    });

    it('says so when no option holds the text', async () => {
      const { app, options } = await opened();
      app
        .querySelector('ion-modal ion-searchbar')!
        .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Opel' } }));
      await vi.waitFor(() =>
        expect(app.querySelector('ion-modal [role=status]')?.textContent.trim()).toBe('No option holds this text'),
      );
      // The message takes the place of the list, so no row is left once it shows.
      expect(options()).toEqual([]);
    });
  });
});
