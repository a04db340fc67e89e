import { ConditionalLists, ConditionalRequest, NO_CONDITIONAL_LISTS, firstConditionals } from './conditional';
import { carDealerOptions } from './lookups';
import { ParameterForm, searchByParameters } from './parameters';
import { PropertyForm, searchByNameProperties } from './property-fields';
import { ownMember, textOf } from './read';
import { FileEntry, PropertyField, StatusOption } from './record-model';
import { loadStatus } from './statuses';
import { ViewState, managePropertyWithView, viewsLoad } from './views';

/** The whole form of one record, as the record screen holds it. */
export interface RecordForm extends PropertyForm, ViewState, ParameterForm, ConditionalLists {
  /** The record's id: sent as `asset_id`, and part of every stored file's address. */
  readonly assetId: number | string;
  /** The record's name: the screen's title, sent as `name`. */
  readonly assetName: string | undefined;
  readonly allStatus: readonly StatusOption[];
  /** The first conditional lists, to be fetched once the form is shown. */
  readonly conditionals: readonly ConditionalRequest[];
}

/**
 * Builds the form of a record as the back end sent it: views, property fields, parameters and
 * statuses. Any value may come in; what the record lacks gives empty lists. The lookups and the
 * first conditional lists come back as requests to start; their replies are applied with
 * `applyConditionTable`, `appendCarDealerOptions` and `readResponsable`.
 */
export function buildRecordForm(record: unknown): RecordForm {
  const properties = searchByNameProperties(record);
  const id = ownMember(record, 'id');
  return {
    assetId: typeof id === 'number' || typeof id === 'string' ? id : '',
    assetName: textOf(ownMember(record, 'name')),
    ...properties,
    ...managePropertyWithView(viewsLoad(record), properties.propertiesFieldArray),
    ...searchByParameters(record),
    allStatus: loadStatus(record),
    ...NO_CONDITIONAL_LISTS,
    conditionals: firstConditionals(properties.newProperties, properties.propertiesFieldArray),
  };
}

type FieldsAndViews = Pick<RecordForm, 'propertiesFieldArray' | 'views' | 'propertysWithViews'>;

/** The form with one field replaced wherever it stands: in the field list and in every view that shows it. */
function replaceField<T extends FieldsAndViews>(
  form: T,
  postName: string,
  change: (field: PropertyField) => PropertyField,
): T {
  const old = form.propertiesFieldArray.find((field) => field.property_post_name === postName);
  if (!old) return form;
  const updated = change(old);
  const swap = (field: PropertyField) => (field === old ? updated : field);
  const inView = <V extends { readonly properties: readonly PropertyField[] }>(view: V): V =>
    view.properties.includes(old) ? { ...view, properties: view.properties.map(swap) } : view;
  return {
    ...form,
    propertiesFieldArray: form.propertiesFieldArray.map(swap),
    views: form.views.map(inView),
    propertysWithViews: form.propertysWithViews.map(inView),
  };
}

/**
 * A car dealer reply, appended to its field's options: the pairs of one reply stay together in
 * their order, and the replies follow each other as they arrive.
 */
export function appendCarDealerOptions<T extends FieldsAndViews>(
  form: T,
  postName: string,
  reply: readonly { readonly key: string; readonly value: unknown }[],
): T {
  return replaceField(form, postName, (field) =>
    field.sourceKind === 'pairs' ? { ...field, source: [...field.source, ...carDealerOptions(reply)] } : field,
  );
}

/** A file or image picked on the screen, appended to its field's list so it shows at once. */
export function appendFileEntry<T extends FieldsAndViews>(form: T, postName: string, entry: FileEntry): T {
  return replaceField(form, postName, (field) =>
    field.sourceKind === 'files' ? { ...field, source: [...field.source, entry] } : field,
  );
}
