import { isBookingOk, isStatusOk } from './answers';

describe('answer shapes', () => {
  it.each<[string, (answer: unknown) => boolean, unknown, boolean]>([
    ['status 100', isStatusOk, { status: 100 }, true],
    ['status "100" as text', isStatusOk, { status: '100' }, false],
    ['status 0', isStatusOk, { status: 0, message: 'no' }, false],
    ['a list', isStatusOk, [100], false],
    ['booking true', isBookingOk, { success: true }, true],
    ['booking "True"', isBookingOk, { success: 'True' }, false],
    ['booking null', isBookingOk, null, false],
  ])('%s', (_, isOk, answer, expected) => {
    expect(isOk(answer)).toBe(expected);
  });
});
