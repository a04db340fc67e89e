/*
 * Fixed examples for `readAssetCode`: a scanned text beside the id it must give, or undefined
 * where no slash is directly followed by a digit or the number is beyond the safe integers.
 */
import { readAssetCode } from './asset-code';

describe('the asset code of a scan into a booking', () => {
  it.each<[string, number | undefined]>([
    ['https://qr.example.test/fleet/042/bakfiets', 42],
    ['/042/', 42],
    ['/7', 7],
    ['/000', 0],
    ['NY HT 03/1003', 1003],
    ['axa-ny-bike-17/1004', 1004],
    // The first slash directly followed by digits, not the first slash.
    ['https://qr.example.test/asset/1001', 1001],
    ['a/b/12/34', 12],
    ['/12/34/56', 12],
    ['/12a/34', 12],
    ['/ 12', undefined],
    ['1001', undefined],
    ['', undefined],
    ['no/digits/here', undefined],
    ['\\12', undefined],
    ['/-5', undefined],
    ['/99999999999999999999', undefined],
  ])('%j gives %s', (text, id) => {
    expect(readAssetCode(text)).toBe(id);
  });
});
