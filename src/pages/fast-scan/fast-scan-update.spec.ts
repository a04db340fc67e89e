/*
 * Pins down which update a scanned asset produces and how the screen's status value follows from
 * it. Each row of the first table builds an asset, passes it to `scanUpdate` with the
 * update-location flag, and compares the whole result. The status tests feed such an update on
 * into `statusAfter`, so they depend on the choice between `assetYes` and `assetNo` as well as on
 * the status rule.
 */
import { AssetRecord } from '../../services/asset/asset-types';
import { ScanUpdate, StatusValue, scanUpdate, statusAfter } from './fast-scan-update';

/**
 * Called without an argument, it leaves the `parameters` key out altogether, which reaches the `??
 * {}` fallback in `previousCoordinates`.
 */
const asset = (parameters?: Record<string, unknown>): AssetRecord => ({
  id: 7,
  name: 'Van 7',
  ...(parameters ? { parameters } : {}),
});
/**
 * `km` is there to be ignored: a parameter that is no coordinate must not turn up in an expected
 * update.
 */
const BOTH = { latitude: { value: '52.1' }, longitude: { value: '4.9' }, km: { value: '12' } };
const PREVIOUS = { latitude: '52.1', longitude: '4.9' };

describe('fast scan updates', () => {
  it.each<[string, AssetRecord, boolean, ScanUpdate]>([
    [
      'coordinates, flag on: the old ones as properties, a new position to come',
      asset(BOTH),
      true,
      { operation: 'assetYes', properties: PREVIOUS, name: 'Van 7', assetId: 7 },
    ],
    [
      'coordinates, flag off: the old ones both ways',
      asset(BOTH),
      false,
      { operation: 'assetNo', properties: PREVIOUS, parameters: PREVIOUS, name: 'Van 7', assetId: 7 },
    ],
    [
      'a latitude alone counts as coordinates, the missing one left out',
      asset({ latitude: { value: 52.1 } }),
      false,
      {
        operation: 'assetNo',
        properties: { latitude: 52.1 },
        parameters: { latitude: 52.1 },
        name: 'Van 7',
        assetId: 7,
      },
    ],
    [
      'a longitude alone, flag on',
      asset({ longitude: { value: '4.9' } }),
      true,
      { operation: 'assetYes', properties: { longitude: '4.9' }, name: 'Van 7', assetId: 7 },
    ],
    [
      'no coordinate parameter, flag on: nothing of a location',
      asset({ km: { value: '12' } }),
      true,
      { operation: 'assetNo', properties: undefined, parameters: undefined, name: 'Van 7', assetId: 7 },
    ],
    [
      'no parameters at all, flag off',
      asset(),
      false,
      { operation: 'assetNo', properties: undefined, parameters: undefined, name: 'Van 7', assetId: 7 },
    ],
  ])('%s', (_, record, updateLocation, expected) => {
    // The strict comparison tells a key set to undefined from a missing one, so a lone latitude
    // must not bring along `longitude: undefined`.
    expect(scanUpdate(record, updateLocation)).toStrictEqual(expected);
  });

  it('gives properties and parameters objects of their own, so a position added to one stays out of the other', () => {
    const update = scanUpdate(asset(BOTH), false);
    if (update.operation !== 'assetNo') throw new Error('expected assetNo');
    // Equal content is not enough here: sharing one object would let a later write to one show in
    // the other.
    expect(update.parameters).not.toBe(update.properties);
  });

  it.each<[string, StatusValue, boolean, StatusValue]>([
    ['unset stays unset after an update without a new position', undefined, false, undefined],
    ['unset becomes an empty object with a new position', undefined, true, {}],
    ['an empty object stays after an update without one', {}, false, {}],
  ])('status: %s', (_, before, updateLocation, after) => {
    expect(statusAfter(before, scanUpdate(asset(BOTH), updateLocation))).toStrictEqual(after);
  });

  it('leaves status unset after an asset without coordinates, even with the flag on', () => {
    // The flag alone does not decide: without old coordinates the update is `assetNo`, which hands
    // the status back as it was.
    expect(statusAfter(undefined, scanUpdate(asset(), true))).toBeUndefined();
  });
});
