import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { RowWindow } from '../../../ui/long-list';

/** A work order offered for the chosen status, with its tick box. */
export interface StatusWorkOrder {
  readonly id: number | string;
  readonly name: string;
  readonly selected: boolean;
}

/** Up to this many work orders stand in the form; more scroll in a window of their own. */
const WINDOW_FROM = 40;
/** Matches `--min-height` of a row in the window. */
const ROW_HEIGHT = 56;

/**
 * The tick boxes of the work orders a status offers. A long offer scrolls in a window of the form
 * that renders only the rows in view and a margin: the form around it stays quick to build.
 */
@Component({
  selector: 'app-status-work-orders',
  template: `
    @if (orders().length > windowFrom) {
      <div appRowWindow #rows="rowWindow" class="window" [rowCount]="orders().length" [rowSize]="rowHeight">
        <div [style.padding-top.px]="rows.before()" [style.padding-bottom.px]="rows.after()">
          <ion-list>
            @for (row of rows.of(orders()); track row.at) {
              <ion-item [attr.aria-setsize]="orders().length" [attr.aria-posinset]="row.at + 1">
                <ng-container *ngTemplateOutlet="box; context: { $implicit: row.value }" />
              </ion-item>
            }
          </ion-list>
        </div>
      </div>
    } @else {
      @for (order of orders(); track order.id) {
        <ion-item>
          <ng-container *ngTemplateOutlet="box; context: { $implicit: order }" />
        </ion-item>
      }
    }
    <ng-template #box let-order>
      <ion-checkbox
        labelPlacement="end"
        justify="start"
        [checked]="order.selected"
        (ionChange)="ticked.emit({ order, ticked: $event.detail.checked })"
        >{{ order.name }}</ion-checkbox
      >
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
    }
    .window {
      height: ${ROW_HEIGHT * 5.5}px;
      overflow-y: auto;
    }
    .window ion-item {
      --min-height: ${ROW_HEIGHT}px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RowWindow, NgTemplateOutlet, IonList, IonItem, IonCheckbox],
})
export class StatusWorkOrders {
  readonly orders = input.required<readonly StatusWorkOrder[]>();
  /** A tick box changed by the person. */
  readonly ticked = output<{ readonly order: StatusWorkOrder; readonly ticked: boolean }>();

  protected readonly windowFrom = WINDOW_FROM;
  protected readonly rowHeight = ROW_HEIGHT;
}
