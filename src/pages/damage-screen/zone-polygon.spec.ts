/*
 * Runs raw coordinate values through polygonPoints and compares the whole result: the exact points
 * text, or undefined when the input makes no polygon.
 */
import { polygonPoints } from './zone-polygon';

describe('a zone polygon', () => {
  it.each<[string, unknown, string | undefined]>([
    ['an image-map text', '10,10,218,10,218,60', '10,10 218,10 218,60'],
    ['blanks between the numbers', ' 1, 2 3,4,5 6 ', '1,2 3,4 5,6'],
    ['a list of numbers and numeric texts', [1, '2', 3, 4, 5.5, 6], '1,2 3,4 5.5,6'],
    ['fewer than three points', '1,2,3,4', undefined],
    ['an odd count', '1,2,3,4,5,6,7', undefined],
    ['something that is no number', '1,2,3,4,5,x', undefined],
    ['nothing', undefined, undefined],
    ['an object', { x: 1 }, undefined],
  ])('%s', (_, coords, points) => {
    // The row ending in 'x' has six parts, an even count, so only the finite-number check turns it
    // down.
    expect(polygonPoints(coords)).toBe(points);
  });
});
