import { orderNumberOf } from '../../services/order/order-number';
import { BookingRecord } from '../../services/order/order.service';
import { pickedMoment } from '../../ui/date-time';

export type BookingField = 'date' | 'ordernr' | 'client_fname' | 'client_lname' | 'token';

/** The create button's messages, by key of the screen's texts. */
export type BookingProblem = 'PleaseEnterOrderNumber' | 'PleaseEnterFirstName' | 'PleaseEnterLastName';

/** Sets one member; a member set before keeps its place, a new one comes last. */
export function setBookingField(record: BookingRecord, field: BookingField, value: unknown): BookingRecord {
  return { ...record, [field]: value };
}

/**
 * The first missing field, in the order order number, first name, last name; the date is not
 * checked. An order number that is no whole number (12.5, -3) counts as missing: the booking's
 * screen could not name it, nor ask for its assets.
 */
export function bookingProblem(record: BookingRecord): BookingProblem | undefined {
  if (orderNumberOf(record.ordernr) === undefined) return 'PleaseEnterOrderNumber';
  if (isEmpty(record.client_fname)) return 'PleaseEnterFirstName';
  if (isEmpty(record.client_lname)) return 'PleaseEnterLastName';
  return undefined;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The picker's value (the phone's clock) as ISO 8601 in UTC with milliseconds; an unreadable value
 * gives none. The picker hands back the date it was given, to the minute, when "Done" is pressed
 * without a change: that keeps the moment held, its seconds and which of a clock time shown twice
 * (the change back from summer time) it was, so the booking does not move an hour back.
 */
export function pickedDate(value: unknown, held: string | undefined): string | undefined {
  return pickedMoment(value, held);
}

/** A date as the date field shows it: year/month/day on the phone's calendar. */
export function displayDate(iso: string | undefined): string {
  const time = iso === undefined ? Number.NaN : Date.parse(iso);
  if (Number.isNaN(time)) return '';
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}
