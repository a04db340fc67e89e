import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { calendarOutline, downloadOutline, openOutline } from 'ionicons/icons';
import { getImage } from '../form/files';
import { isTicked } from '../form/form-values';
import { Responsable } from '../form/lookups';
import { optionPairs, optionTexts } from '../form/property-fields';
import { FieldControl, FileEntry, FormValues, OptionPair, PropertyField } from '../form/record-model';
import { calendarDate, pickedDate, shownDate, shownText } from './field-display';
import { TranslatePipe } from '../../../services/texts';
import { DatetimeAria } from '../../../ui/datetime-aria';

/** A control's new value for one key of the form's values. */
export interface FieldChange {
  readonly key: string;
  readonly value: unknown;
}

/** A choice that refreshes a dependent list: the field's post name, the chosen text and, for the asset type, its pairs. */
export interface OptionChoice {
  readonly postName: string;
  readonly value: unknown;
  readonly options: readonly OptionPair[] | undefined;
}

/** A file of a file field, to download or open. */
export interface FileChoice {
  readonly postName: string;
  readonly filename: string;
  /** Where a file picked on this screen and not uploaded yet is on the device. */
  readonly local?: string;
}

/** Controls whose own accessible name already says the field's name, so the label line is not read twice. */
const NAMED_BY_CONTROL = new Set<FieldControl>([
  'input',
  'select',
  'car-dealer-select',
  'asset-type-select',
  'datepicker',
  'textarea',
  'unique',
  'checkbox',
  'conditional-179',
  'conditional-183',
]);

let nextId = 0;

/** One property of the record form, shown by its control: a label line, then the control. */
@Component({
  selector: 'app-property-field',
  templateUrl: './property-field-control.html',
  styleUrl: './property-field-control.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonItem,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonButton,
    IonIcon,
    IonModal,
    IonDatetime,
    DatetimeAria,
    TranslatePipe,
  ],
})
export class PropertyFieldControl {
  readonly field = input.required<PropertyField>();
  /** The form's current values (`newProperties`). */
  readonly values = input.required<FormValues>();
  /** The models of the chosen brand. */
  readonly conditionalArray = input.required<readonly string[]>();
  /** The variants of the chosen asset type. */
  readonly conditionalArrayOfAsset = input.required<readonly string[]>();
  readonly responsable = input.required<Responsable>();
  readonly company = input.required<string>();
  readonly division = input.required<string>();
  /** The tenant's file server, ending in "/": where stored thumbnails come from. */
  readonly appUrl = input.required<string>();
  readonly assetId = input.required<number | string>();

  /** A new value under the field's `valueKey`; a field without one sends nothing. */
  readonly fieldChange = output<FieldChange>();
  /** A choice in a plain select or the asset type, after its `fieldChange`. */
  readonly chooseOption = output<OptionChoice>();
  /** "Add file" of an image field, with its post name. */
  readonly addImage = output<string>();
  /** "Filemanager" of a file field, with its post name. */
  readonly addFile = output<string>();
  readonly openFile = output<FileChoice>();
  /** The responsible person's phone number, tapped; never empty. */
  readonly dial = output<string>();

  protected readonly labelId = `property-field-${String(nextId++)}`;
  protected readonly value = computed(() => {
    const key = this.field().valueKey;
    return key === null ? undefined : this.values()[key];
  });
  protected readonly text = computed(() => shownText(this.value()));
  protected readonly ticked = computed(() => isTicked(this.value()));
  protected readonly date = computed(() => calendarDate(this.value()));
  protected readonly shownDate = computed(() => shownDate(this.value()));
  private readonly texts = computed(() => optionTexts(this.field()));
  private readonly pairs = computed(() => optionPairs(this.field()));
  protected readonly files = computed((): readonly FileEntry[] => {
    const field = this.field();
    return field.sourceKind === 'files' ? field.source : [];
  });
  /** The options of a select list (a pair shows and holds its `value`); null for the other controls. */
  protected readonly selectOptions = computed((): readonly string[] | null => {
    switch (this.field().control) {
      case 'select':
        return this.texts();
      case 'car-dealer-select':
      case 'asset-type-select':
        return this.pairs().map((pair) => pair.value);
      case 'conditional-179':
        return this.conditionalArray();
      case 'conditional-183':
        return this.conditionalArrayOfAsset();
      default:
        return null;
    }
  });
  /** The dependent lists show no placeholder. */
  protected readonly placeholder = computed(() =>
    this.field().control.startsWith('conditional-') ? undefined : this.field().name,
  );
  protected readonly namedByControl = computed(() => NAMED_BY_CONTROL.has(this.field().control));
  /** Whether the date chooser is open. */
  protected readonly picking = signal(false);

  constructor() {
    addIcons({ calendarOutline, downloadOutline, openOutline });
  }

  protected shownValue(value: unknown): string {
    return shownText(value);
  }

  protected thumbnail(entry: FileEntry): string {
    return getImage(entry, this.field().property_post_name, { appUrl: this.appUrl(), assetId: this.assetId() });
  }

  protected edit(value: unknown): void {
    const key = this.field().valueKey;
    if (key !== null) this.fieldChange.emit({ key, value });
  }

  protected pickDate(value: unknown): void {
    const date = pickedDate(value);
    if (date !== undefined) this.edit(date);
  }

  /** A plain select refreshes its dependent list under its own post name; the asset type with its pairs. */
  protected choose(value: unknown): void {
    this.edit(value);
    const field = this.field();
    if (field.control === 'select') {
      this.chooseOption.emit({ postName: field.property_post_name, value, options: undefined });
    } else if (field.control === 'asset-type-select') {
      this.chooseOption.emit({ postName: 'assettype', value, options: this.pairs() });
    }
  }
}
