import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../../session/session-store';
import { TestPlatform, setUpPlatform } from '../../testing/setup';
import { AssetServiceProvider } from './asset.service';
import { Position } from './asset-types';

const UPDATE = 'asset/updateinfo';
const PROPERTIES = { colour: 'red' };
/** The `assetNo` order: parameters second, as the caller gave them. */
const WITHOUT_POSITION =
  '{"properties":{"colour":"red"},"parameters":{"km":"12"},"name":"Van 7","asset_id":7,"status":{},"token":"tok-1"}';

describe('AssetServiceProvider', () => {
  let platform: TestPlatform;
  let assets: AssetServiceProvider;

  beforeEach(async () => {
    platform = setUpPlatform();
    await TestBed.inject(SessionStore).apply({ ApiUrl: 'https://api.test/testing/', tokenNew: 'tok-1' });
    assets = TestBed.inject(AssetServiceProvider);
  });

  describe('assetYes', () => {
    it.each<[string, Partial<Position> | undefined]>([
      ['no position', undefined],
      ['an empty latitude', { latitude: '', longitude: 4.9 }],
      ['an empty longitude', { latitude: 52.1, longitude: '' }],
      ['a missing latitude', { longitude: 4.9 }],
      ['a missing longitude', { latitude: 52.1 }],
      ['a zero latitude', { latitude: 0, longitude: 4.9 }],
      ['a zero longitude', { latitude: 52.1, longitude: 0 }],
      ['a latitude "0"', { latitude: '0', longitude: 4.9 }],
      ['a longitude "0"', { latitude: 52.1, longitude: '0' }],
    ])('with %s sends the body without a position, in the assetNo order', async (_, position) => {
      const parameters = { km: '12' };
      await assets.assetYes(PROPERTIES, parameters, 'Van 7', 7, position, {});
      expect(platform.http.bodies(UPDATE)).toEqual([WITHOUT_POSITION]);
      expect(parameters).toEqual({ km: '12' });
    });

    it('with a position appends it to the parameters, which go after asset_id', async () => {
      const parameters = { km: '12' };
      await assets.assetYes(PROPERTIES, parameters, 'Van 7', 7, { latitude: 52.1, longitude: '4.9' }, {});
      expect(platform.http.bodies(UPDATE)).toEqual([
        '{"properties":{"colour":"red"},"name":"Van 7","asset_id":7,' +
          '"parameters":{"km":"12","latitude":52.1,"longitude":"4.9"},"status":{},"token":"tok-1"}',
      ]);
      // The caller's object keeps the position.
      expect(parameters).toEqual({ km: '12', latitude: 52.1, longitude: '4.9' });
    });
  });

  it('assetNo puts the parameters second and leaves out what the caller leaves out', async () => {
    await assets.assetNo(PROPERTIES, { km: '12' }, 'Van 7', 7, {});
    await assets.assetNo(undefined, undefined, 'Van 8', '8', undefined);
    expect(platform.http.bodies(UPDATE)).toEqual([WITHOUT_POSITION, '{"name":"Van 8","asset_id":"8","token":"tok-1"}']);
  });

  it.each<[string, unknown, string]>([
    ['status 100', { status: 100, message: 'saved' }, 'ok'],
    ['status 0', { status: 0, message: 'refused' }, 'status-0'],
    ['another status', { status: 500 }, 'other-status'],
  ])('reads an update answer with %s', async (_, answer, kind) => {
    platform.http.onJson(UPDATE, answer);
    await expect(assets.assetNo(undefined, undefined, 'Van 7', 7, undefined)).resolves.toMatchObject({ kind });
  });
});
