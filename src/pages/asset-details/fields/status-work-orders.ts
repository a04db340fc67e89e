import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { FollowSize } from '../../../ui/long-list';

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
      <cdk-virtual-scroll-viewport
        appFollowSize
        [itemSize]="rowHeight"
        [minBufferPx]="rowHeight * 4"
        [maxBufferPx]="rowHeight * 8"
      >
        <ion-list>
          <ion-item
            *cdkVirtualFor="let order of orders(); let index = index"
            [attr.aria-setsize]="orders().length"
            [attr.aria-posinset]="index + 1"
          >
            <ng-container *ngTemplateOutlet="box; context: { $implicit: order }" />
          </ion-item>
        </ion-list>
      </cdk-virtual-scroll-viewport>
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
    cdk-virtual-scroll-viewport {
      height: ${ROW_HEIGHT * 5.5}px;
    }
    cdk-virtual-scroll-viewport ion-item {
      --min-height: ${ROW_HEIGHT}px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    FollowSize,
    NgTemplateOutlet,
    IonList,
    IonItem,
    IonCheckbox,
  ],
})
export class StatusWorkOrders {
  readonly orders = input.required<readonly StatusWorkOrder[]>();
  /** A tick box changed by the person. */
  readonly ticked = output<{ readonly order: StatusWorkOrder; readonly ticked: boolean }>();

  protected readonly windowFrom = WINDOW_FROM;
  protected readonly rowHeight = ROW_HEIGHT;
}
