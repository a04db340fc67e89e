/*
 * Connects the record form's statuses to the choice controls of the status block. The options are
 * derived from the form held in RecordFormState, and a chosen status goes to RecordStatus by its
 * key. The component provides neither service itself, so both must come from an injector above it.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '../../../services/texts';
import { Choice, ShortChoice } from '../../../ui/choice';
import type { ChoiceOption } from '../../../ui/choice-option';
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
    /* A long list: its label, and under it its field, whose place is kept while its code loads. */
    app-choice.long {
      display: grid;
      grid-template-rows: auto minmax(48px, auto);
      margin: 0 16px;
    }
    app-choice.long .status-label {
      margin: 8px 0 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonSelect, IonSelectOption, Choice, ShortChoice, StatusWorkOrders, MomentControl, TranslatePipe],
})
export class StatusBlock {
  protected readonly state = inject(RecordFormState);
  protected readonly status = inject(RecordStatus);
  /**
   * The value is `property_name`, not an id: a status stored under `s299` with the name "Status
   * 299" becomes `{ value: 's299', text: 'Status 299' }`. While there is no form the list is
   * empty, and it is derived again when the form changes.
   */
  protected readonly statusChoices = computed((): readonly ChoiceOption<string>[] =>
    (this.state.form()?.allStatus ?? []).map((option) => ({ value: option.property_name, text: option.name })),
  );
}
