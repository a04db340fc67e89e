import { isObject, member } from '../backend/answers';

/** One of an asset's work orders, handed on whole to its checklist. */
export type WorkOrderEntry = Readonly<Record<string, unknown>> & {
  readonly id?: unknown;
  readonly name?: unknown;
  readonly timestamp?: unknown;
};

/** The work orders in `list` of the back end's answer, in its order; anything but objects is left out. */
export function workOrderList(result: unknown): WorkOrderEntry[] {
  const list = member(result, 'list');
  return Array.isArray(list) ? list.filter((entry: unknown): entry is WorkOrderEntry => isObject(entry)) : [];
}

/** A text the back end sent for showing: texts and numbers as they are, anything else as nothing. */
export function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
