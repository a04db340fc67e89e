import { FormValues, OptionPair, PropertyField } from './record-model';
import { assetTypeOptions, reverseDate } from './property-fields';

/** What a save sends besides the status: the changed values, and the record's name and id. */
export interface ChangeSets {
  readonly properties: Record<string, unknown>;
  readonly parameters: Record<string, unknown>;
  readonly name: string | undefined;
  readonly asset_id: number | string;
}

/** The parts of the form a save reads. */
export interface ChangeSetSource {
  readonly propertiesFieldArray: readonly PropertyField[];
  readonly newProperties: FormValues;
  readonly oldProperties: FormValues;
  readonly parameterObj: FormValues;
  readonly oldParameterObj: FormValues;
  readonly assetName: string | undefined;
  readonly assetId: number | string;
}

/** A decimal number written as text (no blanks, no hexadecimal): "5", "-2.50", "1e3". */
const NUMBER_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A value compared as a number: a tick box as 1 or 0, the empty text as 0; undefined when it is none. */
function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value !== 'string') return undefined;
  if (value === '') return 0;
  return NUMBER_TEXT.test(value) ? Number(value) : undefined;
}

function isNothing(value: unknown): boolean {
  return value === null || value === undefined;
}

/**
 * Whether a current value is the same as its copy (undefined: the copy has no such key). Two
 * texts compare by their characters; anything else with a number or a tick box compares as a
 * number; null is the same as null and a missing value only. A list or object (a file list) is
 * never changed: the controls never replace it.
 */
export function unchanged(current: unknown, copy: unknown): boolean {
  if (typeof current === 'object' && current !== null) return true;
  if (isNothing(current) || isNothing(copy)) return isNothing(current) && isNothing(copy);
  if (typeof current === 'string' && typeof copy === 'string') return current === copy;
  const a = asNumber(current);
  const b = asNumber(copy);
  return a !== undefined && a === b;
}

/** Every key of the current values, in order, whose value is not the same as its copy's, with the current value. */
export function changedValues(current: FormValues, copy: FormValues): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(current).filter(
      ([key, value]) => !unchanged(value, Object.hasOwn(copy, key) ? copy[key] : undefined),
    ),
  );
}

/**
 * The asset type is sent as its key: the key of the first pair whose text is the value. A value
 * that no pair has (the field was not built from key-and-text entries) is sent as it is.
 */
function assetTypeKey(value: unknown, options: readonly OptionPair[]): unknown {
  const pair = options.find((option) => option.value === value);
  return pair ? pair.key : value;
}

/**
 * The changed properties, with the asset type's key in place of its text, and dates as records
 * carry them: day, month and year (the date control holds them year first).
 */
function changedProperties(form: ChangeSetSource): Record<string, unknown> {
  const changed = changedValues(form.newProperties, form.oldProperties);
  const dates = new Set(
    form.propertiesFieldArray.filter((field) => field.control === 'datepicker').map((field) => field.valueKey),
  );
  for (const key of Object.keys(changed)) if (dates.has(key)) changed[key] = reverseDate(changed[key]);
  if (!Object.hasOwn(changed, 'assettype')) return changed;
  return { ...changed, assettype: assetTypeKey(changed['assettype'], assetTypeOptions(form.propertiesFieldArray)) };
}

/** What a save sends for the form; a form without changes sends two empty objects. */
export function changeSets(form: ChangeSetSource): ChangeSets {
  return {
    properties: changedProperties(form),
    parameters: changedValues(form.parameterObj, form.oldParameterObj),
    name: form.assetName,
    asset_id: form.assetId,
  };
}
