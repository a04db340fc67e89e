import { clockTime } from './clock-time';

describe('clockTime', () => {
  it.each<[Date, string]>([
    [new Date(2026, 0, 5, 0, 0, 0), '00:00:00'],
    [new Date(2026, 0, 5, 9, 5, 7), '09:05:07'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '23:59:59'],
    [new Date(2026, 5, 1, 12, 30, 0), '12:30:00'],
    // The tests' clock is Amsterdam's: summer time begins at 02:00 on 29 March and ends at 03:00 on 25 October.
    [new Date('2026-03-29T00:59:59.000Z'), '01:59:59'],
    [new Date('2026-03-29T01:00:00.000Z'), '03:00:00'],
    [new Date('2026-10-25T00:30:00.000Z'), '02:30:00'],
    [new Date('2026-10-25T01:30:00.000Z'), '02:30:00'],
  ])('%s reads %s', (at, expected) => {
    expect(clockTime(at)).toBe(expected);
  });
});
