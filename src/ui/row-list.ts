import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Directive, TemplateRef, contentChild, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { RowWindow } from './long-list';

/** What a row's template is given: its entry, and where it stands in the list (`let-at="at"`). */
interface RowContext<T> {
  readonly $implicit: T;
  readonly at: number;
}

/**
 * The content of each row of a `RowList`, on an `ng-template` inside it; `[appRow]` names the
 * list, so that the template knows its entries' type.
 */
@Directive({ selector: 'ng-template[appRow]' })
export class RowTemplate<T> {
  readonly appRow = input.required<readonly T[]>();
  readonly template = inject<TemplateRef<RowContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T>(_row: RowTemplate<T>, _context: unknown): _context is RowContext<T> {
    return true;
  }
}

/**
 * A long list of items filling its screen's `ion-content` (whose own scrolling is off while the
 * list shows): a `RowWindow` that scrolls by itself, each item saying where it stands in the
 * whole, its content the `RowTemplate` inside.
 */
@Component({
  selector: 'app-row-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RowWindow, IonList, IonItem, NgTemplateOutlet],
  styles: `
    :host {
      display: contents;
    }
    .rows {
      height: 100%;
      overflow-y: auto;
    }
  `,
  template: `
    <div
      appRowWindow
      #rows="rowWindow"
      class="rows ion-content-scroll-host"
      [rowCount]="list().length"
      [rowSize]="rowSize()"
    >
      <div [style.padding-top.px]="rows.before()" [style.padding-bottom.px]="rows.after()">
        <ion-list>
          @for (row of rows.of(list()); track row.at) {
            <ion-item
              [style.--min-height.px]="rowSize()"
              [attr.aria-setsize]="list().length"
              [attr.aria-posinset]="row.at + 1"
            >
              <ng-container *ngTemplateOutlet="content().template; context: { $implicit: row.value, at: row.at }" />
            </ion-item>
          }
        </ion-list>
      </div>
    </div>
  `,
})
export class RowList<T> {
  readonly list = input.required<readonly T[]>();
  /** An item's least height in pixels: the window places its rows by it. */
  readonly rowSize = input.required<number>();
  protected readonly content = contentChild.required<RowTemplate<T>>(RowTemplate);
}
