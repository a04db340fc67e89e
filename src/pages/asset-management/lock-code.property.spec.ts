/*
 * Checks the "AXA" prefix test on generated texts, against a three-character slice and with fixed
 * beginnings placed before random tails.
 */
import * as fc from 'fast-check';
import { anyText, textsOf } from '../../testing/arbitraries';
import { isLockCode } from './lock-code';

describe('lock and asset codes, for any text', () => {
  it('a text is a lock code exactly when it begins with "AXA"; anything after it does not matter', async () => {
    await fc.assert(
      fc.property(textsOf(['A', 'X', 'a', 'x']), anyText, (text, rest) => {
        // A shorter text slices to itself, so "AX" differs from "AXA" and counts as an asset code.
        expect(isLockCode(text)).toBe(text.slice(0, 3) === 'AXA');
        expect(isLockCode(`AXA${rest}`)).toBe(true);
        // Case, blanks or anything in front make it an asset code.
        expect(isLockCode(`axa${rest}`)).toBe(false);
        expect(isLockCode(` AXA${rest}`)).toBe(false);
      }),
    );
  });
});
