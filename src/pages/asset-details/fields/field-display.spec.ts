/*
 * Tables of held and picked values run through the date helpers: only a full year-month-day text
 * opens the calendar, and other texts are shown unchanged.
 */
import { calendarDate, pickedDate, shownDate } from './field-display';

describe('dates in the record form', () => {
  it.each<[unknown, string, string | undefined]>([
    ['2026-05-31', '31/05/2026', '2026-05-31'],
    ['', '', undefined],
    [null, '', undefined],
    ['31-05', '31-05', undefined],
    ['2026-5-31', '2026-5-31', undefined],
  ])('the held value %j shows as %j and opens the calendar on %j', (held, shown, calendar) => {
    expect(shownDate(held)).toBe(shown);
    expect(calendarDate(held)).toBe(calendar);
  });

  // A time part is cut off without shifting zones; a list is no text, so nothing is held.
  it.each<[unknown, string | undefined]>([
    ['2027-06-01', '2027-06-01'],
    ['2027-06-01T09:30:00', '2027-06-01'],
    ['2027-06-01T09:30:00+02:00', '2027-06-01'],
    [['2027-06-01'], undefined],
    [undefined, undefined],
  ])('a picked %j is held as %j', (picked, held) => {
    expect(pickedDate(picked)).toBe(held);
  });
});
