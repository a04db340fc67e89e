/**
 * The bookings every start and every reset begins from, per tenant that uses bookings, and the
 * booking QR codes printed for them. A booking has an id of its own and an order number: the
 * lookup names a booking by its id, the asset paths by its order number, as the app sends them.
 */
import { NY_VAN } from './seed-assets.ts';

export interface Booking {
  id: number;
  /** The order number as a text of digits, however it was sent. */
  ordernr: string;
  client_fname: string;
  client_lname: string;
  /** An ISO 8601 date and time. */
  date: string;
  /** Asset ids, in the order they were assigned. */
  assets: number[];
}

/** What a booking QR code holds: a JSON object text with `orderNumber` and `orderId`. */
export interface BookingCode {
  readonly label: string;
  readonly orderNumber: unknown;
  readonly orderId: unknown;
}

/** A booking with one asset (the van); its order number differs from its id. */
export const NY_BOOKING_HARBOUR_DAYS: Booking = {
  id: 9001,
  ordernr: '2026117',
  client_fname: 'Sanne',
  client_lname: 'de Boer',
  date: '2026-06-12T08:00:00.000Z',
  assets: [NY_VAN.id],
};

/** A booking without assets. */
export const NY_BOOKING_OPEN_DAY: Booking = {
  id: 9002,
  ordernr: '2026118',
  client_fname: 'Joris',
  client_lname: 'Kramer',
  date: '2026-07-03T09:30:00.000Z',
  assets: [],
};

/** By tenant id; a tenant not listed has no bookings. */
export const SEED_BOOKINGS: Readonly<Record<string, readonly Booking[]>> = {
  northyard: [NY_BOOKING_HARBOUR_DAYS, NY_BOOKING_OPEN_DAY],
};

/** The printed booking codes of a tenant: one per seeded booking, and one of a booking no longer on file. */
export const BOOKING_CODES: Readonly<Record<string, readonly BookingCode[]>> = {
  northyard: [
    {
      label: `Booking ${NY_BOOKING_HARBOUR_DAYS.ordernr} (id ${NY_BOOKING_HARBOUR_DAYS.id})`,
      orderNumber: NY_BOOKING_HARBOUR_DAYS.ordernr,
      orderId: NY_BOOKING_HARBOUR_DAYS.id,
    },
    {
      label: `Booking ${NY_BOOKING_OPEN_DAY.ordernr} (id ${NY_BOOKING_OPEN_DAY.id}, order number as a number)`,
      orderNumber: Number(NY_BOOKING_OPEN_DAY.ordernr),
      orderId: NY_BOOKING_OPEN_DAY.id,
    },
    { label: 'Booking no longer on file (the lookup is refused)', orderNumber: '2025999', orderId: 9999 },
  ],
};

/** The exact text of a booking QR code. */
export function bookingQrText(code: BookingCode): string {
  return JSON.stringify({ orderNumber: code.orderNumber, orderId: code.orderId });
}
