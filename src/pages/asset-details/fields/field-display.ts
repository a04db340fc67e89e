import { textOf } from '../form/read';

/** A held value as a text field shows it: a text as it is, a number as its digits, anything else empty. */
export function shownText(value: unknown): string {
  return textOf(value) ?? '';
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A held date the date control can open on (year-month-day); undefined for anything else. */
export function calendarDate(value: unknown): string | undefined {
  return typeof value === 'string' && CALENDAR_DATE.test(value) ? value : undefined;
}

/** A held date as the field shows it, day first: "2026-05-31" is "31/05/2026". Any other text is shown as it is. */
export function shownDate(value: unknown): string {
  const parts = typeof value === 'string' ? CALENDAR_DATE.exec(value) : null;
  return parts ? `${parts[3]}/${parts[2]}/${parts[1]}` : shownText(value);
}

/** The calendar date of a picked value (the date control may add a time); undefined when none was picked. */
export function pickedDate(value: unknown): string | undefined {
  const picked = typeof value === 'string' ? value.slice(0, 10) : undefined;
  return calendarDate(picked);
}
