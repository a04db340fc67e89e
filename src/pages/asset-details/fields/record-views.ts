import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal } from '@angular/core';
import { AssetView, PropertyField } from '../form/record-model';
import { showsPropertiesHeading, viewRows } from '../form/views';
import { RecordFormState } from '../record-form-state';
import { RowColours, UNSELECTED, selectedRowColours } from './contrast';
import { DrawMore } from '../../../ui/draw-more';
import { PropertyFieldControl } from './property-field-control';
import { TranslatePipe } from '../../../services/texts';

/** The fields the sections on show draw at first, and how many more each time the last comes near the screen. */
export const FIELDS_AT_A_TIME = 40;

/** A section on show, each field with a key of its own (a view may name a field twice). */
interface ShownSection {
  readonly title: string;
  readonly fields: readonly { readonly key: string; readonly field: PropertyField }[];
  /** Whether fields of the section are still to be drawn. */
  readonly more: boolean;
}

/**
 * The record's view rows, then whatever the screen puts between (its content), then the
 * "Properties" heading and one section per view on show with its fields (a record without views
 * has one section of every field). Sections may be long: their fields are drawn in order as the
 * person scrolls towards them, a section's heading once the sections before it are whole.
 */
@Component({
  selector: 'app-record-views',
  templateUrl: './record-views.html',
  styleUrl: './record-views.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PropertyFieldControl, DrawMore, TranslatePipe],
})
export class RecordViews {
  protected readonly state = inject(RecordFormState);

  private readonly views = computed(() => this.state.form()?.views ?? []);
  protected readonly rows = computed(() => viewRows(this.views()));
  protected readonly showsHeading = computed(() => {
    const form = this.state.form();
    return form !== undefined && showsPropertiesHeading(form.propertiesFieldArray, form);
  });
  /** The titles of the sections on show: a jump to other views starts their drawing afresh. */
  private readonly onShowTitles = computed(() =>
    (this.state.form()?.propertysWithViews ?? []).map((view) => view.title).join('\n'),
  );
  /** How many fields of the sections on show are drawn, counted over them in order. */
  private readonly drawn = linkedSignal({ source: this.onShowTitles, computation: () => FIELDS_AT_A_TIME });
  protected readonly sections = computed((): readonly ShownSection[] => {
    const onShow = this.state.form()?.propertysWithViews ?? [];
    let left = this.drawn();
    const sections: ShownSection[] = [];
    for (const view of onShow) {
      const fields = view.properties.slice(0, left);
      const more = view.properties.length > fields.length;
      sections.push({ title: view.title, fields: keyed(fields), more });
      // The sections after one still being drawn wait until it is whole.
      if (more) break;
      left -= fields.length;
    }
    return sections;
  });
  private readonly selected = computed(() => selectedRowColours(this.state.headerColour()));

  protected coloursOf(view: AssetView): RowColours {
    return view.selected ? this.selected() : UNSELECTED;
  }

  protected drawMore(): void {
    this.drawn.update((drawn) => drawn + FIELDS_AT_A_TIME);
  }
}

/** The fields with their post names as keys; a field named again gets its post name with a count. */
function keyed(fields: readonly PropertyField[]): ShownSection['fields'] {
  const seen = new Map<string, number>();
  return fields.map((field) => {
    const count = seen.get(field.property_post_name) ?? 0;
    seen.set(field.property_post_name, count + 1);
    return { key: count === 0 ? field.property_post_name : `${field.property_post_name}#${String(count)}`, field };
  });
}
