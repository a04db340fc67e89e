import * as fc from 'fast-check';
import { anyText, anyValue } from '../../testing/arbitraries';
import { isObject } from '../../services/backend/answers';
import { readBookingCode } from './booking-code';

/** Order numbers and ids as codes carry them: whole numbers, texts of digits (leading zeros too), and anything else. */
const orderNumbers: fc.Arbitrary<unknown> = fc.oneof(
  fc.nat(),
  fc.maxSafeNat(),
  fc.string({ unit: fc.constantFrom('0', '1', '9'), minLength: 1, maxLength: 20 }),
  fc.double(),
  fc.jsonValue(),
);

/** Code texts: any text, any JSON, and objects with the members of a booking code. */
const codeTexts = fc.oneof(
  anyText,
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc
    .record({ orderNumber: orderNumbers, orderId: fc.oneof(orderNumbers, anyValue) }, { requiredKeys: [] })
    .map((code) => JSON.stringify(code)),
);

/** The text read as JSON; undefined: not JSON. */
function parse(text: string): { readonly value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

/** What the order number of a parsed code is as an order number, by the plain reading of its value. */
function expectedOrderNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^[0-9]+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? number : undefined;
}

describe('booking codes, for any text', () => {
  it('never throw, and read a booking exactly from a JSON object with an order number', async () => {
    await fc.assert(
      fc.property(codeTexts, (text) => {
        const code = readBookingCode(text);
        const parsed = parse(text);
        if (parsed === undefined || parsed.value === null) {
          expect(code).toEqual({ kind: 'not-json' });
          return;
        }
        const { value } = parsed;
        const orderNumber =
          isObject(value) && 'orderNumber' in value ? expectedOrderNumber(value['orderNumber']) : undefined;
        const orderId = isObject(value) && 'orderId' in value ? expectedOrderNumber(value['orderId']) : undefined;
        if (!isObject(value) || orderNumber === undefined || ('orderId' in value && orderId === undefined)) {
          expect(code).toEqual({ kind: 'not-booking' });
          return;
        }
        // The id travels as a number, or not at all when the code has none.
        expect(code).toEqual({ kind: 'booking', orderNumber, orderId });
      }),
    );
  });

  it('name the booking by the digits of its order number, leading zeros gone', async () => {
    await fc.assert(
      fc.property(fc.maxSafeNat(), fc.nat({ max: 5 }), fc.maxSafeNat(), (number, zeros, orderId) => {
        const text = JSON.stringify({ orderNumber: `${'0'.repeat(zeros)}${String(number)}`, orderId });
        const code = readBookingCode(text);
        expect(code.kind === 'booking' && code.orderNumber).toBe(number);
        expect(readBookingCode(JSON.stringify({ orderId, orderNumber: number }))).toEqual(code);
      }),
    );
  });
});
