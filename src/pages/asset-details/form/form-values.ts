import { FormValues } from './record-model';
import { unchanged } from './change-set';

/** The values with one key set; a new key comes after the others (whole-number keys keep their place). */
export function setValue(values: FormValues, key: string, value: unknown): FormValues {
  return { ...values, [key]: value };
}

/** A tick box holds its new state, true or false, under its post name. */
export function updateCheckboxValues(checked: boolean, values: FormValues, postName: string): FormValues {
  return setValue(values, postName, checked);
}

/** A tick box is ticked when its value compares as 1: "1", 1 or true. */
export function isTicked(value: unknown): boolean {
  return unchanged(value, true);
}
