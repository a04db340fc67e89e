import { clockTime } from './clock-time';

describe('clockTime', () => {
  it.each<[Date, string]>([
    [new Date(2026, 0, 5, 0, 0, 0), '00:00:00'],
    [new Date(2026, 0, 5, 9, 5, 7), '09:05:07'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '23:59:59'],
    [new Date(2026, 5, 1, 12, 30, 0), '12:30:00'],
  ])('%s reads %s', (at, expected) => {
    expect(clockTime(at)).toBe(expected);
  });
});
