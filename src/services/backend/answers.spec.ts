/*
 * Checks that `isBookingOk` accepts only the boolean true under `success`: the text "True" and a
 * null answer both fail.
 */
import { isBookingOk } from './answers';

describe('answer shapes', () => {
  it.each<[string, (answer: unknown) => boolean, unknown, boolean]>([
    ['booking true', isBookingOk, { success: true }, true],
    ['booking "True"', isBookingOk, { success: 'True' }, false],
    ['booking null', isBookingOk, null, false],
  ])('%s', (_, isOk, answer, expected) => {
    expect(isOk(answer)).toBe(expected);
  });
});
