import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Texts } from '../services/texts';
import { provideTestTexts } from '../testing/dictionaries';
import { setUpPlatform } from '../testing/setup';
import { Choice, ShortChoice } from './choice';
import { ChoiceOption } from './choice-option';

/**
 * Values count from 0 and texts from 1, so the host's value 3 is the option `Type 4`.
 */
const optionsOf = (count: number): ChoiceOption<number>[] =>
  Array.from({ length: count }, (_, index) => ({ value: index, text: `Type ${index + 1}` }));

@Component({
  template: `<app-choice
    label="Select type"
    cancelText="Cancel"
    [options]="options()"
    [value]="3"
    (chosen)="chosen.push($event)"
  >
    <p class="above">Above the long list</p>
    <ng-template [appShortChoice]="options()" let-shown>
      <ul class="short">
        @for (option of shown; track option.value) {
          <li>{{ option.text }}</li>
        }
      </ul>
    </ng-template>
  </app-choice>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Choice, ShortChoice],
})
class ChoiceHost {
  readonly options = signal(optionsOf(3));
  readonly chosen: unknown[] = [];
}

describe('a choice', () => {
  beforeEach(async () => {
    setUpPlatform([...provideTestTexts()]);
    await TestBed.inject(Texts).use('en');
  });
  // `shown` appends the `ion-app` to the body by hand, so destroying the fixture alone would not
  // take it away.
  afterEach(() => document.querySelector('ion-app')?.remove());

  /** The first element of `selector` in the page, once there is one. */
  const found = <E extends Element>(selector: string) =>
    vi.waitFor(() => {
      const element = document.querySelector<E>(selector);
      if (!element) throw new Error(`No ${selector}`);
      return element;
    });

  async function shown(count: number) {
    const app = document.body.appendChild(document.createElement('ion-app'));
    const fixture = TestBed.createComponent(ChoiceHost);
    fixture.componentInstance.options.set(optionsOf(count));
    app.appendChild(fixture.nativeElement as HTMLElement);
    await fixture.whenStable();
    const choice = app.querySelector('app-choice')!;
    return { app, choice, fixture };
  }

  // Both sides of the limit: the long form needs more than `LONG_CHOICE` options, so 50 still
  // gives the short form and 51 the long one.
  it.each<[number, boolean]>([
    [50, false],
    [51, true],
  ])('of %i options is the long list: %s', async (count, long) => {
    const { app, choice } = await shown(count);
    // Only the long list arrives late; the class and the projected paragraph follow the option
    // count without waiting for its code.
    if (long) await found('button.long-choice');
    expect(choice.classList.contains('long')).toBe(long);
    expect(app.querySelector('.above') !== null).toBe(long);
    // The short form is the screen's own template, given every option.
    expect(app.querySelectorAll('ul.short li').length).toBe(long ? 0 : count);
  });

  it('turns from the short form to the long list as the options grow, and hands on what the long list chooses', async () => {
    const { app, choice, fixture } = await shown(3);
    fixture.componentInstance.options.set(optionsOf(2000));
    await fixture.whenStable();
    const field = await found<HTMLButtonElement>('button.long-choice');
    expect(app.querySelector('ul.short')).toBeNull();
    expect(choice.classList.contains('long')).toBe(true);
    expect(field.getAttribute('aria-label')).toBe('Select type, Type 4');
    field.click();
    await found('ion-modal .long-choice-option');
    // The second option has the value 1, which differs from the current 3; a `Choice` reports only
    // a value other than the current one.
    app.querySelectorAll<HTMLButtonElement>('ion-modal .long-choice-option')[1]!.click();
    expect(fixture.componentInstance.chosen).toEqual([1]);
  });
});
