/*
 * Tests `readAssetCode` with random texts from three sides: an id returned must stand in the text,
 * a text built around a known group must give its number, and a text without a group must give
 * none.
 */
import * as fc from 'fast-check';
import { anyText, textsOf } from '../../testing/arbitraries';
import { readAssetCode } from './asset-code';

/** Slashes, ASCII digits, and digits of other scripts (which are no digits of an id). */
const codeTexts = textsOf(['/', '0', '1', '9', '\\', '٣', '１']);
/**
 * Up to 25 digits, well past the largest safe integer, so ids that are too long are drawn too.
 */
const digits = fc.string({ unit: fc.constantFrom('0', '1', '2', '7', '9'), minLength: 1, maxLength: 25 });
/** A text without a slash directly followed by an ASCII digit. */
const noGroup = codeTexts.filter((text) => !/\/[0-9]/.test(text));

describe('asset codes scanned into a booking, for any text', () => {
  it('never throw, and give none or a whole number that the text holds after a slash', async () => {
    await fc.assert(
      fc.property(codeTexts, (text) => {
        const id = readAssetCode(text);
        if (id === undefined) return;
        expect(Number.isSafeInteger(id) && id >= 0).toBe(true);
        // `0*` admits dropped leading zeros, and the lookahead demands the whole run of digits: 42
        // is held by "/042" but not by "/421".
        expect(new RegExp(`/0*${String(id)}(?![0-9])`).test(text)).toBe(true);
      }),
    );
  });

  it('read the digits of the first slash-and-digits group, leading zeros gone, whatever follows', async () => {
    await fc.assert(
      fc.property(
        noGroup,
        digits,
        anyText.filter((rest) => !/^[0-9]/.test(rest)),
        (before, group, rest) => {
          const id = Number(group);
          expect(readAssetCode(`${before}/${group}${rest}`)).toBe(Number.isSafeInteger(id) ? id : undefined);
        },
      ),
    );
  });

  it('give none for a text without such a group', async () => {
    await fc.assert(
      fc.property(noGroup, (text) => {
        expect(readAssetCode(text)).toBeUndefined();
      }),
    );
  });
});
