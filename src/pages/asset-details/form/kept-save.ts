import { FieldBase, FieldSide } from '../../../services/outbox/outbox-item';
import { ChangeSets } from './change-set';
import { RecordForm } from './record-form';
import { ownMember } from './read';

/** What a kept save needs besides its body: the changed fields' names, and their values as the record came. */
export interface KeptChanges {
  readonly changes: readonly string[];
  readonly base: readonly FieldBase[];
}

/**
 * The fields a save changes, by the name the screen shows, each with the value
 * the record had when it was opened (as the back end sends it), so that a save
 * kept for later is checked against what someone else may have changed since.
 */
export function keptChanges(
  record: unknown,
  form: Pick<RecordForm, 'propertiesFieldArray' | 'parametersFieldArray'>,
  sets: Pick<ChangeSets, 'properties' | 'parameters'>,
  /** The status's name, when the save gives the record a status. */
  status: string | undefined,
): KeptChanges {
  const labels = new Map<string, string>([
    ...form.propertiesFieldArray.map((field): [string, string] => [
      `properties:${field.property_post_name}`,
      field.name,
    ]),
    ...form.parametersFieldArray.map((field): [string, string] => [`parameters:${field.params_post_name}`, field.name]),
  ]);
  const fields = (side: FieldSide): FieldBase[] =>
    Object.keys(sets[side]).map((key) => {
      const field = ownMember(ownMember(record, side), key);
      const start = typeof field === 'object' && field !== null ? ownMember(field, 'value') : undefined;
      return { side, key, label: labels.get(`${side}:${key}`) ?? key, start: start ?? null };
    });
  const base = [...fields('properties'), ...fields('parameters')];
  return { changes: [...base.map((field) => field.label), ...(status === undefined ? [] : [status])], base };
}
