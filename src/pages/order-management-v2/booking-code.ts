import { orderNumberOf } from '../../services/order/order-number';

/** What a scanned booking code holds, as far as the order screen reads it. */
export type BookingCode =
  /** Not a JSON text, or JSON null. */
  | { readonly kind: 'not-json' }
  /** JSON, but no booking code: no `orderNumber`, or one that is no order number. */
  | { readonly kind: 'not-booking' }
  /** `orderId`, the booking's id, as a number; absent, the lookup goes without it. */
  | { readonly kind: 'booking'; readonly orderNumber: number; readonly orderId?: number };

/**
 * Reads a booking QR code: a JSON object text with `orderNumber` (which marks it as a booking
 * code and names the booking's screen) and `orderId` (which the lookup sends). Both are whole
 * numbers or texts of digits: a code with anything else there (an object, a decimal, markup)
 * is no booking code, and nothing of it is sent.
 */
export function readBookingCode(text: string): BookingCode {
  let code: unknown;
  try {
    code = JSON.parse(text);
  } catch {
    return { kind: 'not-json' };
  }
  if (code === null) return { kind: 'not-json' };
  if (typeof code !== 'object' || Array.isArray(code) || !('orderNumber' in code)) return { kind: 'not-booking' };
  const orderNumber = orderNumberOf(code.orderNumber);
  if (orderNumber === undefined) return { kind: 'not-booking' };
  if (!('orderId' in code)) return { kind: 'booking', orderNumber };
  const orderId = orderNumberOf(code.orderId);
  return orderId === undefined ? { kind: 'not-booking' } : { kind: 'booking', orderNumber, orderId };
}
