/*
 * Pins down the pure functions behind the booking form: which missing field is reported first,
 * which place a member keeps in the record through later edits, and how picked and stored dates
 * are converted. No Angular test bed is set up; the cases pass plain values and compare the
 * result. The expected UTC moments hold only when the tests run in the Amsterdam time zone.
 */
import { BookingRecord } from '../../services/order/order.service';
import { bookingProblem, displayDate, pickedDate, setBookingField } from './booking-record';

describe('the booking record', () => {
  // A row pairs a record with the message key, or with undefined when the record may be sent. Rows
  // that lack several fields fix the order of the checks: `{}` lacks all three, yet reports the
  // order number alone. The row with 0 guards against a plain truthiness test, which would take
  // that number for missing.
  it.each<[BookingRecord, string | undefined]>([
    [{}, 'PleaseEnterOrderNumber'],
    [{ ordernr: null, client_fname: 'Eva', client_lname: 'Smit' }, 'PleaseEnterOrderNumber'],
    [{ ordernr: '', client_fname: 'Eva', client_lname: 'Smit' }, 'PleaseEnterOrderNumber'],
    [{ ordernr: 12 }, 'PleaseEnterFirstName'],
    [{ ordernr: 12, client_fname: '', client_lname: 'Smit' }, 'PleaseEnterFirstName'],
    [{ ordernr: 12, client_fname: 'Eva' }, 'PleaseEnterLastName'],
    [{ ordernr: 0, client_fname: 'Eva', client_lname: 'Smit' }, undefined],
    [{ ordernr: 12, client_fname: 'Eva', client_lname: 'Smit' }, undefined],
    [{ ordernr: '0031337', client_fname: 'Eva', client_lname: 'Smit' }, undefined],
    // An order number the booking's screen cannot name is no order number: nothing is sent.
    [{ ordernr: 12.5, client_fname: 'Eva', client_lname: 'Smit' }, 'PleaseEnterOrderNumber'],
    [{ ordernr: '12.5', client_fname: 'Eva', client_lname: 'Smit' }, 'PleaseEnterOrderNumber'],
    [{ ordernr: 0.5, client_fname: 'Eva', client_lname: 'Smit' }, 'PleaseEnterOrderNumber'],
    [{ ordernr: -3, client_fname: 'Eva', client_lname: 'Smit' }, 'PleaseEnterOrderNumber'],
    [{ ordernr: Number.NaN, client_fname: 'Eva', client_lname: 'Smit' }, 'PleaseEnterOrderNumber'],
    [{ ordernr: 1e21, client_fname: 'Eva', client_lname: 'Smit' }, 'PleaseEnterOrderNumber'],
    [{ ordernr: '12a', client_fname: 'Eva', client_lname: 'Smit' }, 'PleaseEnterOrderNumber'],
    [{ ordernr: 12.5 }, 'PleaseEnterOrderNumber'],
  ])('%j: the create button says %s', (record, problem) => {
    expect(bookingProblem(record)).toBe(problem);
  });

  it('keeps its members in the order they were first set', () => {
    let record: BookingRecord = {};
    record = setBookingField(record, 'date', '2026-12-23T18:00:00.000Z');
    record = setBookingField(record, 'client_lname', 'Smit');
    record = setBookingField(record, 'ordernr', 12);
    // Sets `date` a second time: the spread in `setBookingField` puts it at its old place and the
    // computed key then replaces just the value, so it still leads the text below.
    record = setBookingField(record, 'date', '2026-12-24T08:00:00.000Z');
    record = setBookingField(record, 'client_lname', '');
    record = setBookingField(record, 'token', 't');
    // Compares JSON text because `toEqual` on objects ignores the order of members.
    expect(JSON.stringify(record)).toBe(
      '{"date":"2026-12-24T08:00:00.000Z","client_lname":"","ordernr":12,"token":"t"}',
    );
  });

  it.each<[unknown, string | undefined]>([
    ['2026-12-24T09:30:00.000Z', '2026-12-24T09:30:00.000Z'],
    ['2026-12-24T09:30:00+01:00', '2026-12-24T08:30:00.000Z'],
    // The picker yields the phone's clock (Amsterdam in the tests); a day alone is its midnight there.
    ['2026-12-24T09:30:00', '2026-12-24T08:30:00.000Z'],
    ['2026-12-24', '2026-12-23T23:00:00.000Z'],
    ['soon', undefined],
    [undefined, undefined],
    [['2026-12-24'], undefined],
  ])('a picked date %j travels as %s', (value, expected) => {
    expect(pickedDate(value, undefined)).toBe(expected);
  });

  // Amsterdam leaves summer time on 25 October 2026: 02:30 is shown at 00:30 and again at 01:30 UTC.
  it.each<[string, string, string]>([
    ['Done without a change keeps the moment held', '2026-12-24T08:30:12.345Z', '2026-12-24T09:30'],
    ['Done without a change keeps the second 02:30 of the change back', '2026-10-25T01:30:12.345Z', '2026-10-25T02:30'],
    ['Done without a change keeps the first 02:30 of the change back', '2026-10-25T00:30:12.345Z', '2026-10-25T02:30'],
  ])('%s', (_, held, picked) => {
    // The picked text has no seconds, so the 12.345 seconds can come only from the moment held.
    // Both October rows pick the same text and differ only in what is held.
    expect(pickedDate(picked, held)).toBe(held);
  });

  it.each<[string, string, string]>([
    // Another day at the time held: summer time that day, an hour less to UTC.
    ['2026-10-24T22:30:00.000Z', '2026-10-24T02:30', '2026-10-24T00:30:00.000Z'],
    // 02:30 on 28 March 2027 is skipped by the change to summer time: the moment an hour later.
    ['2027-03-27T01:30:00.000Z', '2027-03-28T02:30', '2027-03-28T01:30:00.000Z'],
  ])('from %s, a picked %s travels as %s', (held, picked, expected) => {
    // Here the picked clock time is not the one held, so it is converted anew: 02:30 on 24 October
    // is at +02:00, thus 00:30 UTC.
    expect(pickedDate(picked, held)).toBe(expected);
  });

  it('shows the date as year/month/day on the phone’s calendar', () => {
    // Made from local parts, so the expected day holds in whatever zone this runs. Month 0 is
    // January.
    const local = new Date(2026, 0, 5, 23, 59);
    expect(displayDate(local.toISOString())).toBe('2026/01/05');
    expect(displayDate(undefined)).toBe('');
  });
});
