import * as fc from 'fast-check';
import { anyText, textsOf } from '../../testing/arbitraries';
import { decodeBase30, encodeBase30, type Stroke } from './base30';

/** Strokes of whole pixels, as a pad gives them once rounded; x and y of a stroke may differ in length. */
const strokes: fc.Arbitrary<Stroke[]> = fc.array(
  fc.record({
    x: fc.array(fc.integer({ min: -100_000, max: 100_000 }), { minLength: 1, maxLength: 30 }),
    y: fc.array(fc.integer({ min: -100_000, max: 100_000 }), { minLength: 1, maxLength: 30 }),
  }),
  { maxLength: 8 },
);

/** Texts mostly of the format's own characters, so that readable ones come up often. */
const base30ish = textsOf(['_', 'Y', 'Z', '0', '9', 'a', 't', 'u', 'X', 'W', 'image/jsignature;base30,']);

describe('the base30 stroke text, for any input', () => {
  it('reads back exactly the strokes it wrote, with or without the MIME type in front', async () => {
    await fc.assert(
      fc.property(strokes, (drawn) => {
        const text = encodeBase30(drawn);
        expect(decodeBase30(text)).toEqual(drawn);
        expect(decodeBase30(`image/jsignature;base30,${text}`)).toEqual(drawn);
      }),
    );
  });

  it('never throws; what it reads are strokes of whole numbers, which it writes back to the same text', async () => {
    await fc.assert(
      fc.property(fc.oneof(base30ish, anyText), (text) => {
        const read = decodeBase30(text);
        if (read === undefined) return;
        for (const stroke of read) {
          expect(stroke.x.length).toBeGreaterThan(0);
          expect(stroke.y.length).toBeGreaterThan(0);
          expect([...stroke.x, ...stroke.y].every(Number.isSafeInteger)).toBe(true);
        }
        expect(decodeBase30(encodeBase30(read))).toEqual(read);
      }),
    );
  });
});
