import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { caretDownSharp, checkmarkOutline } from 'ionicons/icons';
import { TranslatePipe } from '../services/texts';
import { InlineModal } from './inline-modal';
import { RowList, RowTemplate } from './row-list';

/** One option: what choosing it sets, and the text it shows. */
export interface ChoiceOption<T = unknown> {
  readonly value: T;
  readonly text: string;
}

/** A row of the option list is this tall, in pixels. */
const OPTION_HEIGHT = 48;

/** Whether two values are the same choice, as a single `ion-select` tells them apart. */
export function sameChoice(a: unknown, b: unknown): boolean {
  return (a === null || a === undefined) && (b === null || b === undefined) ? true : a === b;
}

/** The options whose text holds `term`, in their order, upper and lower case alike; all for an empty term. */
export function matchingOptions<T>(options: readonly ChoiceOption<T>[], term: string): readonly ChoiceOption<T>[] {
  const wanted = term.trim().toLocaleLowerCase();
  return wanted === '' ? options : options.filter((option) => option.text.toLocaleLowerCase().includes(wanted));
}

/**
 * A choice among many options: a field that shows the chosen option's text (or the placeholder),
 * and opens a dialog with a search field and the options, of which only those in view are drawn.
 * Tapping an option chooses it and closes the dialog; `chosen` tells of a value other than the
 * current one, as an `ion-select`'s `ionChange` does.
 */
@Component({
  selector: 'app-long-choice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSearchbar,
    IonIcon,
    InlineModal,
    RowList,
    RowTemplate,
    TranslatePipe,
  ],
  styles: `
    :host {
      display: block;
    }
    /* The field and each option of its list: a whole-width row of text, 48 px high at least. */
    .long-choice,
    .long-choice-option {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      min-height: 48px;
      padding: 0;
      font: inherit;
      color: inherit;
      text-align: start;
      background: none;
      border: 0;
    }
    .long-choice {
      border-bottom: 1px solid var(--ion-border-color, #c8c7cc);
    }
    .long-choice:disabled {
      opacity: 0.38;
    }
    :is(.long-choice, .long-choice-option) span {
      flex: 1;
      overflow-wrap: anywhere;
    }
    .placeholder {
      color: #595959;
    }
    .no-match {
      padding: 0 16px;
    }
  `,
  template: `
    @let text = shownText();
    <button
      type="button"
      class="long-choice"
      aria-haspopup="dialog"
      [attr.aria-expanded]="open()"
      [disabled]="disabled()"
      [attr.aria-label]="
        text === '' ? (placeholder() ? label() + ', ' + placeholder() : label()) : label() + ', ' + text
      "
      (click)="openChoices()"
    >
      <span [class.placeholder]="text === ''" aria-hidden="true">{{ text === '' ? placeholder() : text }}</span>
      <ion-icon name="caret-down-sharp" aria-hidden="true"></ion-icon>
    </button>
    <ion-modal
      class="long-choices"
      [attr.aria-label]="label()"
      [isOpen]="open()"
      (willPresent)="nameDialog($event)"
      (didPresent)="showChosen($event)"
      (didDismiss)="open.set(false)"
    >
      <ng-template>
        <ion-header>
          <ion-toolbar>
            <ion-title>{{ label() }}</ion-title>
            <ion-buttons slot="end">
              <ion-button (click)="open.set(false)">{{ cancelText() }}</ion-button>
            </ion-buttons>
          </ion-toolbar>
          <ion-toolbar>
            <ion-searchbar
              [placeholder]="'CHOICE.Search' | translate"
              [attr.aria-label]="'CHOICE.Search' | translate"
              [value]="term()"
              (ionInput)="term.set($event.detail.value ?? '')"
            ></ion-searchbar>
          </ion-toolbar>
        </ion-header>
        <ion-content [scrollY]="false">
          @let shown = matches();
          @if (shown.length === 0) {
            <p class="no-match" role="status">{{ 'CHOICE.NoMatch' | translate }}</p>
          } @else {
            <app-row-list [list]="shown" [rowSize]="optionHeight">
              <ng-template [appRow]="shown" let-option>
                @let current = isChosen(option);
                <button
                  type="button"
                  class="long-choice-option"
                  [attr.aria-current]="current ? 'true' : null"
                  (click)="choose(option)"
                >
                  <span>{{ option.text }}</span>
                  @if (current) {
                    <ion-icon name="checkmark-outline" aria-hidden="true"></ion-icon>
                  }
                </button>
              </ng-template>
            </app-row-list>
          }
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
})
export class LongChoice<T> {
  /** What is chosen: the field's name, also the dialog's title. */
  readonly label = input.required<string>();
  readonly options = input.required<readonly ChoiceOption<T>[]>();
  readonly value = input<T>();
  readonly placeholder = input<string>();
  readonly cancelText = input.required<string>();
  readonly disabled = input(false);
  /** A value other than the current one, chosen. */
  readonly chosen = output<T>();

  protected readonly optionHeight = OPTION_HEIGHT;
  protected readonly open = signal(false);
  protected readonly term = signal('');
  protected readonly matches = computed(() => matchingOptions(this.options(), this.term()));
  /** The chosen option's text, or nothing when no option holds the value. */
  protected readonly shownText = computed(() => {
    const value = this.value();
    return this.options().find((option) => sameChoice(value, option.value))?.text ?? '';
  });

  constructor() {
    addIcons({ caretDownSharp, checkmarkOutline });
  }

  protected openChoices(): void {
    this.term.set('');
    this.open.set(true);
  }

  /**
   * The modal names its dialog box from its own label only as it first loads, before the label's
   * binding has reached it; the box is named as it opens.
   */
  protected nameDialog(event: Event): void {
    const modal = event.target as HTMLElement;
    modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', this.label());
  }

  /** The list opens scrolled to the chosen option, two rows above it in view. */
  protected showChosen(event: Event): void {
    const value = this.value();
    const at = this.matches().findIndex((option) => sameChoice(value, option.value));
    const rows = (event.target as HTMLElement).querySelector('app-row-list .rows');
    if (at > 2 && rows) rows.scrollTop = (at - 2) * OPTION_HEIGHT;
  }

  protected isChosen(option: ChoiceOption<T>): boolean {
    return sameChoice(this.value(), option.value);
  }

  protected choose(option: ChoiceOption<T>): void {
    if (!sameChoice(this.value(), option.value)) this.chosen.emit(option.value);
    this.open.set(false);
  }
}
