/*
 * Checks the two-way conversion between stored UTC texts and the wall-clock texts of a date
 * control. The first test pins the time zone, since the expected values below are literal local
 * times that hold only there. The tables then go from a moment out to the control and the screen,
 * back from a control's text to a moment, and last compare a new pick with the moment held before
 * it.
 */
import { momentOf, pickedMoment, shownDateTime, wallClock } from './date-time';

// The unit tests run on Amsterdam's clock: UTC+1 in winter, UTC+2 in summer, the clock going
// forward at 02:00 on the last Sunday of March and back at 03:00 on the last Sunday of October.

describe('moments on the phone’s clock', () => {
  // `getTimezoneOffset` counts minutes from local time to UTC, so a clock ahead of UTC gives a
  // negative number: UTC+2 is -120. Run in another zone, this test fails beside the tables and
  // explains their failures.
  it('the tests read the clock of Amsterdam, in summer and in winter', () => {
    expect(new Date('2026-07-01T00:00:00Z').getTimezoneOffset()).toBe(-120);
    expect(new Date('2026-12-26T00:00:00Z').getTimezoneOffset()).toBe(-60);
  });

  // On 25 October 00:30Z at UTC+2 and 01:30Z at UTC+1 both read 02:30, so the wall-clock text
  // alone cannot tell the two moments apart.
  it.each<[string, string | undefined, string, string]>([
    ['winter', '2026-12-26T05:15:00.000Z', '2026-12-26T06:15:00', '26/12/2026 06:15'],
    ['summer, seconds kept for the control', '2026-07-01T04:15:30.500Z', '2026-07-01T06:15:30', '01/07/2026 06:15'],
    ['past midnight of a new year', '2026-12-31T23:30:00.000Z', '2027-01-01T00:30:00', '01/01/2027 00:30'],
    ['the last minute before summer time', '2026-03-29T00:59:00.000Z', '2026-03-29T01:59:00', '29/03/2026 01:59'],
    ['the first minute of summer time', '2026-03-29T01:00:00.000Z', '2026-03-29T03:00:00', '29/03/2026 03:00'],
    [
      'the first 02:30 of the night summer time ends',
      '2026-10-25T00:30:00.000Z',
      '2026-10-25T02:30:00',
      '25/10/2026 02:30',
    ],
    ['the second 02:30 of that night', '2026-10-25T01:30:00.000Z', '2026-10-25T02:30:00', '25/10/2026 02:30'],
    ['a text with an offset', '2027-01-05T16:00:00+01:00', '2027-01-05T16:00:00', '05/01/2027 16:00'],
  ])('%s: %s is %s on the control and shows as %s', (_, iso, control, shown) => {
    // The control's text drops only the milliseconds (30.500 becomes 30); the shown text drops the
    // seconds too.
    expect(wallClock(iso)).toBe(control);
    expect(shownDateTime(iso)).toBe(shown);
  });

  // An empty text is parsed and fails just as "not a date" does, while undefined skips the
  // parsing; all three end as an invalid time.
  it.each([undefined, '', 'not a date'])('no moment (%j) is nothing on the control and shows nothing', (iso) => {
    expect(wallClock(iso)).toBeUndefined();
    expect(shownDateTime(iso)).toBe('');
  });

  // The skipped 02:30 is read with the offset from before the change, UTC+1, giving 01:30Z, which
  // the clock shows as 03:30. 31 April rolls over to 1 May, and the month no longer matching is
  // what turns it into undefined.
  it.each<[string, unknown, string | undefined]>([
    ['a winter reading', '2026-12-27T06:15:00', '2026-12-27T05:15:00.000Z'],
    ['a summer reading without seconds', '2026-07-01T06:15', '2026-07-01T04:15:00.000Z'],
    ['a day alone, its midnight', '2026-12-27', '2026-12-26T23:00:00.000Z'],
    ['a clock time summer time skips, an hour later', '2026-03-29T02:30:00', '2026-03-29T01:30:00.000Z'],
    ['the first clock time of summer time', '2026-03-29T03:00:00', '2026-03-29T01:00:00.000Z'],
    ['a clock time shown twice, the first', '2026-10-25T02:30:00', '2026-10-25T00:30:00.000Z'],
    ['the first clock time after summer time', '2026-10-25T03:00:00', '2026-10-25T02:00:00.000Z'],
    ['a text with an offset', '2027-01-05T16:00:00+01:00', '2027-01-05T15:00:00.000Z'],
    ['a text in UTC', '2026-12-27T05:15:00.000Z', '2026-12-27T05:15:00.000Z'],
    ['a day the calendar lacks', '2026-04-31T10:00:00', undefined],
    ['a text in another form', 'Dec 27 2026 06:15', undefined],
    ['no text', undefined, undefined],
    ['a list', ['2026-12-27T06:15:00'], undefined],
  ])('the control’s %s (%j) names %s', (_, picked, moment) => {
    expect(momentOf(picked)).toBe(moment);
  });

  // Columns are the new pick, the moment held and the result. Both are compared as clock texts cut
  // to 16 characters: 05:15:23.456Z reads 06:15, the same as the pick, so the held moment comes
  // back whole. Without that, the second 02:30 would turn into the first, 00:30Z.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    [
      '"Ok" without a change keeps the seconds',
      '2026-12-26T06:15:00',
      '2026-12-26T05:15:23.456Z',
      '2026-12-26T05:15:23.456Z',
    ],
    [
      '"Ok" on the second 02:30 keeps it',
      '2026-10-25T02:30:00',
      '2026-10-25T01:30:00.000Z',
      '2026-10-25T01:30:00.000Z',
    ],
    ['another day keeps the clock time', '2026-12-27T06:15:00', '2026-12-26T05:15:23.456Z', '2026-12-27T05:15:00.000Z'],
    [
      'a day in summer time keeps the clock time',
      '2027-04-02T06:15:00',
      '2026-12-26T05:15:00.000Z',
      '2027-04-02T04:15:00.000Z',
    ],
    ['a first pick', '2027-01-05T16:00:00', undefined, '2027-01-05T15:00:00.000Z'],
    ['an unreadable pick', 'soon', '2026-12-26T05:15:00.000Z', undefined],
  ])('%s', (_, picked, held, moment) => {
    expect(pickedMoment(picked, held)).toBe(moment);
  });
});
