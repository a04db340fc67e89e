import { Injectable, inject, signal } from '@angular/core';
import { AssetServiceProvider } from '../../services/asset/asset.service';
import { settle } from '../../services/backend/backend-failure';
import { Indicators } from '../../services/indicators';
import { RecordFormState } from './record-form-state';
import { StatusSelection, chooseStatus, dateRange, pickDate, tickWorkOrder } from './status-selection';

/** A work order offered for the chosen status, with its tick box. */
export interface WorkOrderChoice {
  readonly id: number | string;
  readonly name: string;
  readonly selected: boolean;
}

/** One record screen's status block: the status a save sends, its dates and the work orders offered. */
@Injectable()
export class RecordStatus {
  private readonly assets = inject(AssetServiceProvider);
  private readonly indicators = inject(Indicators);
  private readonly state = inject(RecordFormState);

  readonly selectedStatus = signal<StatusSelection>({});
  readonly workOrders = signal<readonly WorkOrderChoice[]>([]);
  /** The date controls' range, from the screen's opening. */
  readonly range = dateRange(new Date());
  /** The record's template name, which the work orders are asked for. */
  typeOfAsset: string | undefined;

  /** A status chosen: its work orders are fetched; the dates and ticks start afresh. */
  async onChangeStatus(key: string | undefined): Promise<void> {
    if (!key) return;
    this.selectedStatus.update((selection) => chooseStatus(selection, key, new Date()));
    this.workOrders.set([]);
    const offered = await settle(
      this.indicators.step(undefined, async () =>
        this.assets.getWorkOrders({ status: key, type: 'asset', template: this.typeOfAsset }, await this.state.session),
      ),
    );
    if ('answer' in offered && offered.answer.kind === 'ok') {
      this.workOrders.set(offered.answer.value.map((order) => ({ ...order, selected: false })));
    }
  }

  selectWorkOrder(order: WorkOrderChoice, ticked: boolean): void {
    this.workOrders.update((orders) =>
      orders.map((other) => (other.id === order.id ? { ...other, selected: ticked } : other)),
    );
    this.selectedStatus.update((selection) => tickWorkOrder(selection, order.id, ticked));
  }

  pickDate(which: 'startDate' | 'endDate', picked: unknown): void {
    this.selectedStatus.update((selection) => pickDate(selection, which, picked));
  }
}
