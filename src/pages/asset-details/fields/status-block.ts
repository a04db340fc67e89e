import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '../../../services/texts';
import { RecordFormState } from '../record-form-state';
import { RecordStatus } from '../record-status';
import { MomentControl } from './moment-control';
import { StatusWorkOrders } from './status-work-orders';

/** The status block: the status to give, its work orders to tick, and its start and end. */
@Component({
  selector: 'app-status-block',
  templateUrl: './status-block.html',
  styles: `
    :host {
      display: block;
    }
    ion-item {
      --min-height: 52px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonSelect, IonSelectOption, StatusWorkOrders, MomentControl, TranslatePipe],
})
export class StatusBlock {
  protected readonly state = inject(RecordFormState);
  protected readonly status = inject(RecordStatus);
}
