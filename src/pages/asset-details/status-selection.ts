import { pickedMoment } from '../../ui/date-time';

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

/**
 * The start or end control's new text (the phone's clock, as the picker yields it) as the moment
 * it names, ISO 8601 in UTC with milliseconds; the same reading as before keeps the moment as it
 * was; an unreadable text changes nothing.
 */
export function pickDate(selection: StatusSelection, which: 'startDate' | 'endDate', picked: unknown): StatusSelection {
  const moment = pickedMoment(picked, selection[which]);
  return moment === undefined ? selection : { ...selection, [which]: moment };
}

/** The range of the date controls: from the screen's opening to the same clock time a year later. */
export function dateRange(now: Date): { readonly minDate: string; readonly maxDate: string } {
  const later = new Date(now);
  later.setFullYear(later.getFullYear() + 1);
  return { minDate: now.toISOString(), maxDate: later.toISOString() };
}
