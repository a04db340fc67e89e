import { StatusSelection, chooseStatus, dateRange, pickDate, tickWorkOrder } from './status-selection';

const FIRST = new Date('2026-12-23T09:15:00.000Z');
const SECOND = new Date('2026-12-23T09:20:30.250Z');

describe('the status a save sends', () => {
  it('starts with the key, the moment of the choice and no work orders', () => {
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
    expect(pickDate(selection, 'endDate', 'not a date')).toBe(selection);
  });

  it('offers dates from now to a year from now', () => {
    expect(dateRange(new Date('2028-02-29T12:00:00.000Z'))).toEqual({
      minDate: '2028-02-29T12:00:00.000Z',
      maxDate: '2029-03-01T12:00:00.000Z',
    });
  });
});
