import { isObject } from '../../../services/backend/answers';
import { FormValues, ParameterField } from './record-model';
import { membersOf, ownMember, plainValue, textOf } from './read';

/** The parameter side of the form. */
export interface ParameterForm {
  /** The parameters on show, in member order. */
  readonly parametersFieldArray: readonly ParameterField[];
  /** Post name → current value, for the parameters shown as text fields. */
  readonly parameterObj: FormValues;
  /** A copy of `parameterObj` as built: what a save compares against. */
  readonly oldParameterObj: FormValues;
}

/** The coordinates travel as parameters but are never shown; a save with a position sends them. */
const COORDINATES = new Set(['latitude', 'longitude']);

/**
 * Builds the parameters on show: text fields for "input", buttons for "map" and "signature". The
 * coordinates (by name), any other datatype, and a member that is no object are not shown.
 */
export function searchByParameters(record: unknown): ParameterForm {
  const fields = membersOf(ownMember(record, 'parameters')).flatMap(([postName, parameter]) =>
    parameterField(postName, parameter),
  );
  const parameterObj = Object.fromEntries(
    fields.filter((field) => field.datatype === 'input').map((field) => [field.params_post_name, field.value]),
  );
  return { parametersFieldArray: fields, parameterObj, oldParameterObj: { ...parameterObj } };
}

function parameterField(postName: string, parameter: unknown): ParameterField[] {
  if (!isObject(parameter)) return [];
  const name = textOf(ownMember(parameter, 'name')) ?? '';
  const datatype = ownMember(parameter, 'datatype');
  if (COORDINATES.has(name)) return [];
  if (datatype !== 'input' && datatype !== 'map' && datatype !== 'signature') return [];
  return [
    {
      params_post_name: postName,
      name,
      datatype,
      value: plainValue(ownMember(parameter, 'value')),
      view: textOf(ownMember(parameter, 'view')) ?? '',
    },
  ];
}

/** A save asks whether to send the phone's position when the record has a coordinate parameter. */
export function asksForLocation(record: unknown): boolean {
  const parameters = ownMember(record, 'parameters');
  return isObject(parameters) && [...COORDINATES].some((key) => Object.hasOwn(parameters, key));
}
