/*
 * Checks the requests AssetServiceProvider sends and how it reads the answers, in two suites that
 * each set up a new platform and store an address and a token before every test. The first covers
 * saving an asset, where a usable position changes both the content and the place of the
 * parameters. The second covers the other requests: condition tables, work orders, docking
 * devices, unlocking and car dealer lists. Bodies are compared as text, so a changed member order
 * fails, and answers are prepared either for one path or by replacing `send`.
 */
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../../session/session-store';
import { TestPlatform, setUpPlatform } from '../../testing/setup';
import { AssetServiceProvider } from './asset.service';
import { Position } from './asset-types';

const UPDATE = 'asset/updateinfo';
/**
 * Shared by the update tests, so it has to stay unchanged; a position is added to the parameters,
 * not to this object.
 */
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
    // A position counts only when both coordinates are usable. A missing or empty one, and zero as
    // a number or as the text '0', make the whole position count as absent, even when the other
    // coordinate is fine.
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
      // Made anew in each test, because `assetYes` may write the position into the object it is
      // given.
      const parameters = { km: '12' };
      await assets.assetYes(PROPERTIES, parameters, 'Van 7', 7, position, {});
      expect(platform.http.bodies(UPDATE)).toEqual([WITHOUT_POSITION]);
      // Half a position must not leak into the caller's object: with an empty latitude and
      // longitude 4.9, it still holds `km` alone.
      expect(parameters).toEqual({ km: '12' });
    });

    // The order of the body depends on the position: with one, `parameters` follows `asset_id`;
    // without one, it comes second, as in `assetNo`.
    it('with a position appends it to the parameters, which go after asset_id', async () => {
      const parameters = { km: '12' };
      await assets.assetYes(PROPERTIES, parameters, 'Van 7', 7, { latitude: 52.1, longitude: '4.9' }, {});
      // The coordinates keep the type they came in: 52.1 goes out as a number and '4.9' as a text.
      expect(platform.http.bodies(UPDATE)).toEqual([
        '{"properties":{"colour":"red"},"name":"Van 7","asset_id":7,' +
          '"parameters":{"km":"12","latitude":52.1,"longitude":"4.9"},"status":{},"token":"tok-1"}',
      ]);
      // The caller's object keeps the position.
      expect(parameters).toEqual({ km: '12', latitude: 52.1, longitude: '4.9' });
    });
  });

  // JSON leaves out members that are undefined, so the second call sends only name, id and token.
  // An empty object is still a value: the first call's status goes out as `{}`.
  it('assetNo puts the parameters second and leaves out what the caller leaves out', async () => {
    await assets.assetNo(PROPERTIES, { km: '12' }, 'Van 7', 7, {});
    await assets.assetNo(undefined, undefined, 'Van 8', '8', undefined);
    expect(platform.http.bodies(UPDATE)).toEqual([WITHOUT_POSITION, '{"name":"Van 8","asset_id":"8","token":"tok-1"}']);
  });

  // A refused save resolves like an accepted one and differs only in `kind`, so a caller has to
  // look at `kind` before treating the asset as saved.
  it.each<[string, unknown, string]>([
    ['status 100', { status: 100, message: 'saved' }, 'ok'],
    ['status 0', { status: 0, message: 'refused' }, 'status-0'],
    ['another status', { status: 500 }, 'other-status'],
  ])('reads an update answer with %s', async (_, answer, kind) => {
    platform.http.onJson(UPDATE, answer);
    await expect(assets.assetNo(undefined, undefined, 'Van 7', 7, undefined)).resolves.toMatchObject({ kind });
  });
});

type Call = (service: AssetServiceProvider) => Promise<unknown>;

/** The requests the record screen and its form send through AssetServiceProvider. */
describe('record requests', () => {
  let platform: TestPlatform;
  let service: AssetServiceProvider;

  beforeEach(async () => {
    platform = setUpPlatform();
    service = TestBed.inject(AssetServiceProvider);
    await TestBed.inject(SessionStore).apply({ ApiUrl: 'https://api.test/production/', tokenNew: 'tok-1' });
  });

  // `conditional` takes a property name but sends a text id for it: 'merk' goes out as '179' and
  // 'assettype' as '183'. The token comes last in most bodies and first in `deviceGetByAsset`; the
  // unlock body consists of the four command members alone.
  it.each<[string, Call, string]>([
    [
      'asset/updateinfo',
      (s) =>
        s.updateAssetInfo({ properties: { merk: 'Ford' }, parameters: {}, name: 'Van', asset_id: 1001, status: {} }),
      '{"properties":{"merk":"Ford"},"parameters":{},"name":"Van","asset_id":1001,"status":{},"token":"tok-1"}',
    ],
    ['asset/conditional', (s) => s.conditional('merk'), '{"id":"179","token":"tok-1"}'],
    ['asset/conditional', (s) => s.conditional('assettype'), '{"id":"183","token":"tok-1"}'],
    [
      'asset/getworkorders',
      (s) => s.getWorkOrders({ status: '10', type: 'asset', template: 'voertuig' }),
      '{"status":"10","type":"asset","template":"voertuig","token":"tok-1"}',
    ],
    ['v2/zebasset/device/getbyasset', (s) => s.deviceGetByAsset(1002), '{"token":"tok-1","asset_id":1002}'],
    [
      'lock/unlockStation',
      (s) => s.unlockStation({ sid: 'S1', kid: 'K9', minbat_soc: 10, uid: '0-0' }),
      '{"sid":"S1","kid":"K9","minbat_soc":10,"uid":"0-0"}',
    ],
  ])('%s: the body members in order', async (path, call, body) => {
    await call(service).catch(() => undefined);
    expect(platform.http.requests.map((request) => request.url)).toEqual([`https://api.test/production/${path}`]);
    expect(platform.http.bodies(path)).toEqual([body]);
  });

  describe('a car dealer list', () => {
    it('is a bare GET of the address, its members the options in order', async () => {
      platform.http.send = (request) => {
        // The replaced `send` has to record the request itself, because the check at the end of
        // this test reads that list.
        platform.http.requests.push(request);
        return Promise.resolve({ status: 200, text: '{"b":"Bee","a":"Ay","7":"Seven"}' });
      };
      // '7' comes first although it was written last, since whole-number keys lead in a JavaScript
      // object. 'b' and 'a' keep the order of the text and are not sorted.
      expect(await service.callCarDealerAPI('https://dealers.test/list?brand=ford')).toEqual([
        { key: '7', value: 'Seven' },
        { key: 'b', value: 'Bee' },
        { key: 'a', value: 'Ay' },
      ]);
      // The address is used as given, query included, and is not joined onto the stored ApiUrl.
      expect(platform.http.requests).toMatchObject([
        { method: 'GET', url: 'https://dealers.test/list?brand=ford', headers: {}, body: undefined },
      ]);
    });

    // The address must be acceptable before anything is sent: another scheme such as `file:`, or a
    // host and path without a scheme, rejects with a BackendFailure.
    it.each(['javascript:alert(1)', 'file:///etc/passwd', 'dealers.test/list', ''])(
      'is not fetched from %j',
      async (url) => {
        await expect(service.callCarDealerAPI(url)).rejects.toMatchObject({ name: 'BackendFailure' });
        // The empty list shows that the refusal comes before the request, not from a failed one.
        expect(platform.http.requests).toEqual([]);
      },
    );
  });

  // Unusable parts are dropped without failing the whole answer. Ford's list loses the number 3,
  // Renault's 'Master' is no list and becomes an empty one, and the work order without an id
  // disappears. `unlockStation` differs from the other three: it returns the bare message, even
  // with status 0, and no `kind`.
  it.each<[string, Call, unknown, unknown]>([
    [
      'a condition table, children that are no texts left out',
      (s) => s.conditional('merk'),
      { status: 100, message: { conditions: { Ford: ['Transit', 3, 'Custom'], Renault: 'Master' } } },
      { kind: 'ok', value: { Ford: ['Transit', 'Custom'], Renault: [] } },
    ],
    [
      'work orders with their id and name',
      (s) => s.getWorkOrders({ status: '2', type: 'asset', template: 't' }),
      { status: 100, message: [{ id: 7, name: 'APK' }, { name: 'no id' }] },
      { kind: 'ok', value: [{ id: 7, name: 'APK' }] },
    ],
    [
      'the docking device',
      (s) => s.deviceGetByAsset(1),
      { status: 100, message: { properties: { sid: { value: 'S1' }, stationid: { value: 'K9' } } } },
      { kind: 'ok', value: { sid: 'S1', stationid: 'K9' } },
    ],
    [
      'the unlock message, whatever the status',
      (s) => s.unlockStation({ sid: 1, kid: 2, minbat_soc: 10, uid: '0-0' }),
      { status: 0, message: 'Station offline' },
      'Station offline',
    ],
  ])('reads %s', async (_, call, answer, expected) => {
    platform.http.send = () => Promise.resolve({ status: 200, text: JSON.stringify(answer) });
    const read = await call(service);
    // `toMatchObject` works on objects only, so a plain text such as 'Station offline' is wrapped
    // in `{ value }` on both sides before it is compared.
    expect(typeof expected === 'object' ? read : { value: read }).toMatchObject(
      typeof expected === 'object' ? (expected as object) : { value: expected },
    );
  });

  // The message is all that `unlockStation` returns, so without a non-empty text it has nothing to
  // hand on and rejects, with status 100 just as with status 0.
  it.each([
    ['no message', { status: 100 }],
    ['a message that is no text', { status: 0, message: ['offline'] }],
    ['an empty message', { status: 100, message: '' }],
  ])('turns an unlock answer with %s into a failure', async (_, answer) => {
    platform.http.send = () => Promise.resolve({ status: 200, text: JSON.stringify(answer) });
    await expect(service.unlockStation({ sid: 1, kid: 2, minbat_soc: 10, uid: '0-0' })).rejects.toMatchObject({
      kind: 'bad-payload',
    });
  });

  // Missing `conditions` are a failure, whereas a single property whose entry is no list, like
  // Renault above, only ends up with no choices.
  it('turns a condition table without conditions into a failure', async () => {
    platform.http.send = () => Promise.resolve({ status: 200, text: '{"status":100,"message":{}}' });
    await expect(service.conditional('merk')).rejects.toMatchObject({ kind: 'bad-payload' });
  });
});
