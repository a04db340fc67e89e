/*
 * Checks the functions that build the status part of a save and the range its date controls offer.
 * They change nothing in place: a selection goes in and a selection comes out, so the tests pass
 * the result of one call to the next. Moments are fixed and come out as UTC text; where a text has
 * no offset, the expected moment assumes the phone's clock is that of Amsterdam.
 */
import { StatusSelection, chooseStatus, dateRange, pickDate, tickWorkOrder } from './status-selection';

const FIRST = new Date('2026-12-23T09:15:00.000Z');
const SECOND = new Date('2026-12-23T09:20:30.250Z');

describe('the status a save sends', () => {
  it('starts with the key, the moment of the choice and no work orders', () => {
    // Compared as JSON text because the order of the members counts here, which toEqual would
    // ignore.
    expect(JSON.stringify(chooseStatus({}, '10', FIRST))).toBe(
      '{"status":"10","startDate":"2026-12-23T09:15:00.000Z","workorders":[]}',
    );
  });

  it('after work orders and an end date, another status empties the work orders and keeps the end date', () => {
    let selection: StatusSelection = chooseStatus({}, '10', FIRST);
    selection = tickWorkOrder(selection, 7, true);
    selection = tickWorkOrder(selection, 3, true);
    selection = pickDate(selection, 'endDate', '2027-01-05T16:00:00+01:00');
    expect(selection.workorders).toEqual([7, 3]);
    // The start is the moment of the second choice. The end date picked as 16:00 at +01:00 is
    // 15:00 in UTC, and it comes last because it is added after the other members.
    expect(JSON.stringify(chooseStatus(selection, '2', SECOND))).toBe(
      '{"status":"2","startDate":"2026-12-23T09:20:30.250Z","workorders":[],"endDate":"2027-01-05T15:00:00.000Z"}',
    );
  });

  it.each<[string, [number | string, boolean][], (number | string)[]]>([
    [
      'ticks keep their order',
      [
        [5, true],
        [2, true],
        [9, true],
      ],
      [5, 2, 9],
    ],
    [
      'an untick removes the id',
      [
        [5, true],
        [2, true],
        [5, false],
      ],
      [2],
    ],
    [
      'tick and untick the same leaves nothing',
      [
        [4, true],
        [4, false],
      ],
      [],
    ],
    [
      'an untick of an id never ticked changes nothing',
      [
        [1, true],
        [8, false],
      ],
      [1],
    ],
    [
      'a second tick does not add it twice',
      [
        ['a', true],
        ['a', true],
      ],
      ['a'],
    ],
  ])('%s', (_, changes, expected) => {
    const selection = changes.reduce(
      (current, [id, ticked]) => tickWorkOrder(current, id, ticked),
      chooseStatus({}, '1', FIRST),
    );
    expect(selection.workorders).toEqual(expected);
  });

  it('ignores a date that cannot be read', () => {
    const selection = chooseStatus({}, '1', FIRST);
    // The very same object comes back, so a signal updated with it does not notify its readers.
    expect(pickDate(selection, 'endDate', 'not a date')).toBe(selection);
  });

  it('takes the picked clock time as the moment it names on the phone', () => {
    // A status chosen at 06:15 in Amsterdam; another day picked on the start control.
    const selection = pickDate(
      chooseStatus({}, '1', new Date('2026-12-26T05:15:00.000Z')),
      'startDate',
      '2026-12-27T06:15:00',
    );
    // A text without an offset is read on the local clock: 06:15 at UTC+1 is 05:15 in UTC.
    expect(selection.startDate).toBe('2026-12-27T05:15:00.000Z');
  });

  // 2029 has no 29 February, so setFullYear rolls over to 1 March. In the second row noon is 11:00
  // in UTC at UTC+1, and 10:00 a year later at UTC+2.
  it.each<[string, string, string, string]>([
    ['a leap day', '2028-02-29T12:00:00.000Z', '2028-02-29T12:00:00.000Z', '2029-03-01T12:00:00.000Z'],
    // 12:00 on the phone either way: winter time now, summer time a year later.
    ['into summer time', '2026-03-28T11:00:00.000Z', '2026-03-28T11:00:00.000Z', '2027-03-28T10:00:00.000Z'],
  ])('offers dates from now to the same clock time a year from now: %s', (_, now, minDate, maxDate) => {
    expect(dateRange(new Date(now))).toEqual({ minDate, maxDate });
  });
});
