import { BookingCode, readBookingCode } from './booking-code';

describe('a scanned booking code', () => {
  const booking = (orderNumber: number, orderId?: number): BookingCode => ({ kind: 'booking', orderNumber, orderId });

  it.each<[string, BookingCode]>([
    ['{"orderNumber":"2026117","orderId":9001}', booking(2026117, 9001)],
    ['{"orderId":"9001","orderNumber":2026118}', booking(2026118, 9001)],
    ['{"orderNumber":"007","orderId":"007"}', booking(7, 7)],
    // Without an id the lookup still goes out, without one.
    ['{"orderNumber":"12"}', booking(12)],
    // An id that is no whole number is never sent: the back end would take an object as a query.
    ['{"orderNumber":"12","orderId":{"$ne":null}}', { kind: 'not-booking' }],
    ['{"orderNumber":"12","orderId":[9001]}', { kind: 'not-booking' }],
    ['{"orderNumber":"12","orderId":null}', { kind: 'not-booking' }],
    ['{"orderNumber":"12","orderId":true}', { kind: 'not-booking' }],
    ['{"orderNumber":"12","orderId":"9001 OR 1=1"}', { kind: 'not-booking' }],
    ['{"orderNumber":"12","orderId":""}', { kind: 'not-booking' }],
    ['{"orderNumber":"12","orderId":-1}', { kind: 'not-booking' }],
    ['{"orderNumber":"12","orderId":12.5}', { kind: 'not-booking' }],
    ['{"orderNumber":"12","orderId":"99999999999999999999"}', { kind: 'not-booking' }],
    ['not json', { kind: 'not-json' }],
    ['', { kind: 'not-json' }],
    ['{"orderNumber":', { kind: 'not-json' }],
    ['null', { kind: 'not-json' }],
    ['[{"orderNumber":"12"}]', { kind: 'not-booking' }],
    ['[]', { kind: 'not-booking' }],
    ['42', { kind: 'not-booking' }],
    ['"12"', { kind: 'not-booking' }],
    ['{"orderId":9001}', { kind: 'not-booking' }],
    // An order number that is no number text would open a booking screen of no booking.
    ['{"orderNumber":"A-12","orderId":1}', { kind: 'not-booking' }],
    ['{"orderNumber":"","orderId":1}', { kind: 'not-booking' }],
    ['{"orderNumber":null,"orderId":1}', { kind: 'not-booking' }],
    ['{"orderNumber":12.5,"orderId":1}', { kind: 'not-booking' }],
    ['{"orderNumber":"12.5","orderId":1}', { kind: 'not-booking' }],
    ['{"orderNumber":"12,5","orderId":1}', { kind: 'not-booking' }],
    ['{"orderNumber":0.5,"orderId":1}', { kind: 'not-booking' }],
    // 12.0 is the JSON number 12.
    ['{"orderNumber":12.0,"orderId":1}', booking(12, 1)],
    ['{"orderNumber":"1e3","orderId":1}', { kind: 'not-booking' }],
  ])('%s', (text, expected) => {
    expect(readBookingCode(text)).toEqual(expected);
  });
});
