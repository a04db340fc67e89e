import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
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
import { optionPairs, optionTexts } from '../form/property-fields';
import { FieldControl, FileEntry, PropertyField } from '../form/record-model';
import { RecordFormState } from '../record-form-state';
import { DrawMore } from '../../../ui/draw-more';
import { calendarDate, pickedDate, shownDate, shownText } from './field-display';
import { TranslatePipe } from '../../../services/texts';
import { DatetimeAria } from '../../../ui/datetime-aria';
import { InlineModal } from '../../../ui/inline-modal';
import { Choice, ShortChoice } from '../../../ui/choice';
import type { ChoiceOption } from '../../../ui/choice-option';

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

/** The files of a field drawn at first, and how many more each time the last comes near the screen. */
export const FILES_AT_A_TIME = 60;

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
    IonButtons,
    IonIcon,
    IonModal,
    IonDatetime,
    DatetimeAria,
    InlineModal,
    DrawMore,
    Choice,
    ShortChoice,
    TranslatePipe,
  ],
})
export class PropertyFieldControl {
  readonly field = input.required<PropertyField>();
  /** The screen's form: the values, lookups and file actions every field shares. */
  protected readonly state = inject(RecordFormState);

  protected readonly labelId = `property-field-${String(nextId++)}`;
  protected readonly value = computed(() => {
    const key = this.field().valueKey;
    return key === null ? undefined : this.state.valueOf(key)();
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
  /**
   * How many stored files of a long list are drawn: more as the end of the drawn part comes near
   * the screen. The files picked on this screen come after the stored ones, and always show.
   */
  private readonly filesDrawn = signal(FILES_AT_A_TIME);
  protected readonly shownFiles = computed((): readonly FileEntry[] => {
    const files = this.files();
    const drawn = this.filesDrawn();
    return files.length <= drawn ? files : [...files.slice(0, drawn), ...files.slice(drawn).filter((f) => f.new)];
  });
  protected readonly moreFiles = computed(() =>
    this.files()
      .slice(this.filesDrawn())
      .some((file) => !file.new),
  );
  /** The options of a select list (a pair shows and holds its `value`); null for the other controls. */
  private readonly selectOptions = computed((): readonly string[] | null => {
    switch (this.field().control) {
      case 'select':
        return this.texts();
      case 'car-dealer-select':
      case 'asset-type-select':
        return this.pairs().map((pair) => pair.value);
      // The models of the chosen brand, and the variants of the chosen asset type.
      case 'conditional-179':
        return this.state.form()?.conditionalArray ?? [];
      case 'conditional-183':
        return this.state.form()?.conditionalArrayOfAsset ?? [];
      default:
        return null;
    }
  });
  /** The options of a select list, each showing what it holds; null for the other controls. */
  protected readonly choiceOptions = computed((): readonly ChoiceOption[] | null => {
    const options = this.selectOptions();
    return options === null ? null : options.map((text) => ({ value: text, text }));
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

  protected drawMoreFiles(): void {
    this.filesDrawn.update((drawn) => drawn + FILES_AT_A_TIME);
  }

  protected shownValue(value: unknown): string {
    return shownText(value);
  }

  protected thumbnail(entry: FileEntry): string {
    return getImage(entry, this.field().property_post_name, {
      appUrl: this.state.appUrl(),
      assetId: this.state.assetId,
    });
  }

  protected edit(value: unknown): void {
    const key = this.field().valueKey;
    if (key !== null) this.state.setProperty({ key, value });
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
      void this.state.conditional({ postName: field.property_post_name, value, options: undefined });
    } else if (field.control === 'asset-type-select') {
      void this.state.conditional({ postName: 'assettype', value, options: this.pairs() });
    }
  }
}
