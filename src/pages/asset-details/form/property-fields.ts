import { isObject } from '../../../services/backend/answers';
import { readFiles } from './files';
import { FieldControl, FormValues, OptionPair, PropertyField } from './record-model';
import { membersOf, ownMember, plainValue, textOf } from './read';

/** A request the form starts once its fields are built; each fills its target when the reply arrives. */
export type FieldLookup =
  /** The responsible person's own record (`asset/getbyid`). */
  | { readonly kind: 'responsable'; readonly id: number | string }
  /** The group names of the company and the branch (`groups/getallassets`). */
  | { readonly kind: 'company' | 'division'; readonly id: number | string }
  /** One car dealer list, whose pairs are appended to the field's options. */
  | { readonly kind: 'car-dealer'; readonly postName: string; readonly url: string };

/** The property side of the form. */
export interface PropertyForm {
  /** Every property, in member order. */
  readonly propertiesFieldArray: readonly PropertyField[];
  /** Post name → current value, for every property, in field order. */
  readonly newProperties: FormValues;
  /** A copy of `newProperties` as built: what a save compares against. */
  readonly oldProperties: FormValues;
  readonly lookups: readonly FieldLookup[];
}

const CONTROLS = new Map<string, FieldControl>(
  (
    [
      'input',
      'select',
      'datepicker',
      'textarea',
      'unique',
      'checkbox',
      'imagemanager',
      'filemanager',
      'conditional-179',
      'conditional-183',
      'responsable',
      'company',
      'division',
      'qr',
    ] as const
  ).map((type) => [type, type]),
);

/** Controls that edit `newProperties` under the field's own post name. */
const EDITS_OWN_KEY = new Set<FieldControl>([
  'input',
  'select',
  'car-dealer-select',
  'asset-type-select',
  'datepicker',
  'textarea',
  'checkbox',
]);

/** The control of a property: by field type, with two kinds of "select" that list key-and-text pairs. */
function fieldControl(name: string, fieldtype: string): FieldControl {
  if (fieldtype === 'select' && name === 'CarDealer') return 'car-dealer-select';
  if (fieldtype === 'select' && name === 'assettype') return 'asset-type-select';
  return CONTROLS.get(fieldtype) ?? 'label';
}

/** The brand's model and the asset type's variant are held under fixed keys, whatever the field's own post name. */
function valueKey(control: FieldControl, postName: string): string | null {
  if (control === 'conditional-179') return 'model';
  if (control === 'conditional-183') return 'assettypeid';
  return EDITS_OWN_KEY.has(control) ? postName : null;
}

/** The ";"-separated entries of a source (an empty text is one empty entry); a list is taken as its entries. */
export function splitSource(source: unknown): string[] {
  if (typeof source === 'string') return source.split(';');
  if (Array.isArray(source)) return source.map(textOf).filter((entry) => entry !== undefined);
  return [];
}

/** An asset-type entry: the key before the first "|", the text after it; without "|", an empty key. */
export function assetTypePair(entry: string): OptionPair {
  const bar = entry.indexOf('|');
  return bar < 0 ? { key: '', value: entry } : { key: entry.slice(0, bar), value: entry.slice(bar + 1) };
}

/**
 * The back end sends dates as day-month-year and the date control reads year-month-day: the three
 * parts are written back in reverse order (the same turn goes either way). A text that is not
 * three parts is kept as it is, and so is anything that is no text.
 */
export function reverseDate(value: unknown): unknown {
  if (typeof value !== 'string') return plainValue(value);
  const parts = value.split('-');
  return parts.length === 3 ? parts.reverse().join('-') : value;
}

/** One property's field; undefined for a member that is no object. */
export function propertyField(postName: string, property: unknown): PropertyField | undefined {
  if (!isObject(property)) return undefined;
  const name = textOf(ownMember(property, 'name')) ?? '';
  const fieldtype = textOf(ownMember(property, 'fieldtype')) ?? '';
  const control = fieldControl(name, fieldtype);
  const common = { name, fieldtype, property_post_name: postName, control, valueKey: valueKey(control, postName) };
  const raw = ownMember(property, 'value');
  if (fieldtype === 'filemanager' || fieldtype === 'imagemanager') {
    return { ...common, sourceKind: 'files', ...readFiles(raw) };
  }
  const value = fieldtype === 'datepicker' ? reverseDate(raw) : plainValue(raw);
  const entries = splitSource(ownMember(property, 'source'));
  if (name === 'assettype') return { ...common, value, sourceKind: 'pairs', source: entries.map(assetTypePair) };
  // The car dealer options arrive later, one list per address of the source.
  if (name === 'CarDealer') return { ...common, value, sourceKind: 'pairs', source: [] };
  return { ...common, value, sourceKind: 'texts', source: entries };
}

/** The requests a property starts, chosen by its name. */
function lookupsOf(field: PropertyField, property: unknown): FieldLookup[] {
  const id = lookupId(field.value);
  switch (field.name) {
    case 'Verantwoordelijke':
      return id === undefined ? [] : [{ kind: 'responsable', id }];
    case 'Bedrijf':
      return id === undefined ? [] : [{ kind: 'company', id }];
    case 'Vestiging':
      return id === undefined ? [] : [{ kind: 'division', id }];
    case 'CarDealer':
      if (field.sourceKind !== 'pairs') return [];
      return splitSource(ownMember(property, 'source'))
        .filter((url) => url !== '')
        .map((url) => ({ kind: 'car-dealer', postName: field.property_post_name, url }));
    default:
      return [];
  }
}

/** An id to look up: a number, or a text that is not empty. An empty or missing id asks for nothing. */
function lookupId(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Builds the property fields of a record, in member order, with the values they start from and
 * the lookups they start. A record without `properties` (or with anything but an object there)
 * has no fields; a member that is no object is left out.
 */
export function searchByNameProperties(record: unknown): PropertyForm {
  const fields: PropertyField[] = [];
  const lookups: FieldLookup[] = [];
  for (const [postName, property] of membersOf(ownMember(record, 'properties'))) {
    const field = propertyField(postName, property);
    if (!field) continue;
    fields.push(field);
    lookups.push(...lookupsOf(field, property));
  }
  // fromEntries defines each key as an own member, so even a post name like "__proto__" stays a value.
  const newProperties = Object.fromEntries(fields.map((field) => [field.property_post_name, field.value]));
  return { propertiesFieldArray: fields, newProperties, oldProperties: { ...newProperties }, lookups };
}

/** The pairs of the field whose post name is "assettype": the keys a save sends for its texts. */
export function assetTypeOptions(fields: readonly PropertyField[]): readonly OptionPair[] {
  const field = fields.find((candidate) => candidate.property_post_name === 'assettype');
  return field?.sourceKind === 'pairs' ? field.source : [];
}

/** The option texts of a plain select; none for a field whose source is another kind of list. */
export function optionTexts(field: PropertyField): readonly string[] {
  return field.sourceKind === 'texts' ? field.source : [];
}

/** The pairs of an asset-type or car-dealer select; none for other fields. */
export function optionPairs(field: PropertyField): readonly OptionPair[] {
  return field.sourceKind === 'pairs' ? field.source : [];
}
