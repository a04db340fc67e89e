import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  TemplateRef,
  computed,
  contentChild,
  inject,
  input,
  output,
} from '@angular/core';
import { TranslatePipe } from '../services/texts';
import { type ChoiceOption, LONG_CHOICE } from './choice-option';
import { LongChoice } from './long-choice';

/** What the short form's template is given: the options (`let-options`). */
interface ShortChoiceContext<T> {
  readonly $implicit: readonly ChoiceOption<T>[];
}

/**
 * The short form of a `Choice`, on an `ng-template` inside it: the screen's own `ion-select`,
 * styled by the screen; `[appShortChoice]` names the options, so that the template knows their type.
 */
@Directive({ selector: 'ng-template[appShortChoice]' })
export class ShortChoice<T> {
  readonly appShortChoice = input.required<readonly ChoiceOption<T>[]>();
  readonly template = inject<TemplateRef<ShortChoiceContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T>(_choice: ShortChoice<T>, _context: unknown): _context is ShortChoiceContext<T> {
    return true;
  }
}

/**
 * A choice that is the screen's own select (the `ShortChoice` inside) for up to `LONG_CHOICE`
 * options, and a `LongChoice` for more, whose code loads only then. The element is itself out of
 * the layout for a short choice; for a long one it is a block with the class `long`, which the
 * screen sizes (its least height keeps the place while the long list's code loads). Content
 * besides the template shows above the long list only.
 */
@Component({
  selector: 'app-choice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LongChoice, NgTemplateOutlet, TranslatePipe],
  host: { '[class.long]': 'long()' },
  styles: `
    :host {
      display: contents;
    }
    :host(.long) {
      display: block;
    }
  `,
  template: `
    @if (long()) {
      <ng-content />
      @defer (on immediate) {
        <app-long-choice
          [label]="label()"
          [options]="options()"
          [value]="value()"
          [placeholder]="placeholder()"
          [cancelText]="cancelText()"
          [disabled]="disabled()"
          (chosen)="chosen.emit($event)"
        />
      } @error {
        <p class="not-loaded" role="status">{{ 'CHOICE.NotLoaded' | translate: { label: label() } }}</p>
      }
    } @else {
      <ng-container *ngTemplateOutlet="short().template; context: { $implicit: options() }" />
    }
  `,
})
export class Choice<T> {
  /** What is chosen: the field's name, also the long list's title. */
  readonly label = input.required<string>();
  readonly options = input.required<readonly ChoiceOption<T>[]>();
  readonly value = input<T>();
  readonly placeholder = input<string>();
  readonly cancelText = input.required<string>();
  readonly disabled = input(false);
  /** From the long list: a value other than the current one, chosen. The short form reports its own. */
  readonly chosen = output<T>();

  protected readonly long = computed(() => this.options().length > LONG_CHOICE);
  protected readonly short = contentChild.required<ShortChoice<T>>(ShortChoice);
}
