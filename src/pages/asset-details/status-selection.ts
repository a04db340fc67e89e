/**
 * The status a save sends: empty until a status is chosen, then its members
 * in the order they come into being.
 */
export interface StatusSelection {
  /** The chosen status key. */
  readonly status?: string;
  /** ISO 8601 in UTC with milliseconds. */
  readonly startDate?: string;
  /** The ticked work orders' ids, in the order they were ticked. */
  readonly workorders?: readonly (number | string)[];
  /** Present only once an end date has been picked. */
  readonly endDate?: string;
}

/** A new status starts now with no work orders; an end date picked before stays. */
export function chooseStatus(selection: StatusSelection, key: string, now: Date): StatusSelection {
  const chosen: StatusSelection = { status: key, startDate: now.toISOString(), workorders: [] };
  return selection.endDate === undefined ? chosen : { ...chosen, endDate: selection.endDate };
}

/** A tick appends the work order's id; an untick removes it. */
export function tickWorkOrder(selection: StatusSelection, id: number | string, ticked: boolean): StatusSelection {
  const ids = (selection.workorders ?? []).filter((other) => other !== id);
  return { ...selection, workorders: ticked ? [...ids, id] : ids };
}

/** The start or end control's new value, as ISO 8601 in UTC with milliseconds; an unreadable date changes nothing. */
export function pickDate(selection: StatusSelection, which: 'startDate' | 'endDate', value: string): StatusSelection {
  const time = Date.parse(value);
  if (Number.isNaN(time)) return selection;
  return { ...selection, [which]: new Date(time).toISOString() };
}

/** The range of the date controls: from the screen's opening to the same moment a year later. */
export function dateRange(now: Date): { readonly minDate: string; readonly maxDate: string } {
  const later = new Date(now);
  later.setFullYear(later.getFullYear() + 1);
  return { minDate: now.toISOString(), maxDate: later.toISOString() };
}
