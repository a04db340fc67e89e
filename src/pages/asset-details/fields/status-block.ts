import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '../../../services/texts';
import { ChoiceOption, LONG_CHOICE } from '../../../ui/choice-option';
import { LongChoice } from '../../../ui/long-choice';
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
    .status-label {
      margin: 8px 16px 0;
      font-size: 0.75rem;
    }
    app-long-choice,
    .long-status {
      min-height: 48px;
      margin: 0 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonSelect, IonSelectOption, LongChoice, StatusWorkOrders, MomentControl, TranslatePipe],
})
export class StatusBlock {
  protected readonly state = inject(RecordFormState);
  protected readonly status = inject(RecordStatus);
  /** Lists longer than this open as a searchable list. */
  protected readonly longChoice = LONG_CHOICE;
  protected readonly statusChoices = computed((): readonly ChoiceOption<string>[] =>
    (this.state.form()?.allStatus ?? []).map((option) => ({ value: option.property_name, text: option.name })),
  );
}
