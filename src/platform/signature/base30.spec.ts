/*
 * Pins the stroke text in both directions, with fixed strings for the encoder, fixed results for
 * the decoder and one round trip between them. The fixed strings are needed because a round trip
 * alone would still pass if both functions changed the format together.
 */
import { Stroke, decodeBase30, encodeBase30 } from './base30';

describe('base30 stroke text', () => {
  it.each<[string, Stroke[], string]>([
    ['no strokes', [], ''],
    ['one point', [{ x: [5], y: [7] }], '5_7'],
    // 10, +2, -3 (sign switched), 0 (sign kept), +41 (sign switched back; two digits)
    [
      'signs, zero steps, rounding and numbers of several digits',
      [{ x: [10, 12, 9, 9, 50], y: [100, 100, 130, 1000.4, 999] }],
      'a2Z30Y1F_3E01utuZ1',
    ],
    [
      'each leg starts from 0 with a plus sign',
      [
        { x: [3, 1], y: [3, 1] },
        { x: [2, 4], y: [0, 0] },
      ],
      '3Z2_3Z2_22_00',
    ],
    [
      'a stroke without points is left out',
      [
        { x: [], y: [] },
        { x: [1], y: [2] },
      ],
      '1_2',
    ],
  ])('writes %s', (_, strokes, text) => {
    expect(encodeBase30(strokes)).toBe(text);
  });

  it('reads back what it writes, in whole pixels, however far the points lie apart', () => {
    // The x differences run from one digit to three: 29 fits one, 869 (28 * 30 + 29) takes two,
    // 26100 (29 * 900) takes three.
    const strokes: Stroke[] = [
      { x: [0, 29, 30, 899, 900, 27000, 0.6, 0], y: [400, 0, 401.5, 401.5, 12, 13, 12, 14] },
      { x: [120.2], y: [33.7] },
    ];
    // Coordinates are rounded before differences are taken, so rounding errors don't add up along
    // a leg.
    expect(decodeBase30(encodeBase30(strokes))).toEqual(
      strokes.map((stroke) => ({ x: stroke.x.map(Math.round), y: stroke.y.map(Math.round) })),
    );
  });

  // One bad leg makes the whole result undefined; the 300 continuation digits parse to Infinity,
  // which is no safe integer.
  it.each<[string, string, Stroke[] | undefined]>([
    ['the data part', '1_2', [{ x: [1], y: [2] }]],
    ['the whole export with its MIME type', 'image/jsignature;base30,1_2', [{ x: [1], y: [2] }]],
    ['an empty text', '', []],
    ['an odd number of legs', '1_2_3', undefined],
    ['a character outside the format', '1_2!', undefined],
    ['a leg that starts with a continuation digit', 'u_1', undefined],
    ['an empty leg', '1__2_3', undefined],
    ['a coordinate too large to be a whole number', `1${'X'.repeat(300)}_1`, undefined],
  ])('reads %s', (_, text, strokes) => {
    expect(decodeBase30(text)).toEqual(strokes);
  });
});
