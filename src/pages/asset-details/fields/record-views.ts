import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { Responsable } from '../form/lookups';
import { RecordForm } from '../form/record-form';
import { AssetView, FormValues } from '../form/record-model';
import { ViewState, showsPropertiesHeading, viewRows } from '../form/views';
import { RowColours, UNSELECTED, selectedRowColours } from './contrast';
import { FieldChange, FileChoice, OptionChoice, PropertyFieldControl } from './property-field-control';
import { TranslatePipe } from '../../../services/texts';

/** The parts of the record form the views show. */
export type ViewsForm = ViewState &
  Pick<RecordForm, 'propertiesFieldArray' | 'conditionalArray' | 'conditionalArrayOfAsset'>;

/**
 * The record's view rows, then whatever the screen puts between (its content), then the
 * "Properties" heading and one section per view on show with its fields.
 */
@Component({
  selector: 'app-record-views',
  templateUrl: './record-views.html',
  styleUrl: './record-views.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PropertyFieldControl, TranslatePipe],
})
export class RecordViews {
  readonly form = input.required<ViewsForm>();
  /** The form's current values (`newProperties`). */
  readonly values = input.required<FormValues>();
  readonly responsable = input.required<Responsable>();
  readonly company = input.required<string>();
  readonly division = input.required<string>();
  /** The tenant's file server, ending in "/". */
  readonly appUrl = input.required<string>();
  readonly assetId = input.required<number | string>();
  /** The tenant's header colour, the selected row's background; empty or unreadable for the app's own. */
  readonly headerColour = input.required<string>();

  /** A view row tapped, with its title. */
  readonly jump = output<string>();
  readonly fieldChange = output<FieldChange>();
  readonly chooseOption = output<OptionChoice>();
  readonly addImage = output<string>();
  readonly addFile = output<string>();
  readonly openFile = output<FileChoice>();
  readonly dial = output<string>();

  protected readonly rows = computed(() => viewRows(this.form().views));
  protected readonly showsHeading = computed(() =>
    showsPropertiesHeading(this.form().propertiesFieldArray, this.form()),
  );
  private readonly selected = computed(() => selectedRowColours(this.headerColour()));

  protected coloursOf(view: AssetView): RowColours {
    return view.selected ? this.selected() : UNSELECTED;
  }
}
