/*
 * Checks what AssetManagementServiceProvider sends and what it makes of the answers, through a
 * test platform whose HTTP side keeps the requests and gives prepared answers. Before each test a
 * new platform is set up, then a session with an address and a token is stored, which the expected
 * URLs and bodies rely on. The first table compares request bodies as text, so the order of
 * members counts. The other tests feed in answers and follow them through the status check and the
 * reader of each method, including the two lookups that skip the status check.
 */
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../../session/session-store';
import { TestPlatform, setUpPlatform } from '../../testing/setup';
import { AssetManagementServiceProvider } from './asset-management.service';

/**
 * The rows of a table are built while the suite is being defined, before `beforeEach` has assigned
 * `service`. A row therefore holds a function that is handed the service once the test runs.
 */
type Call = (service: AssetManagementServiceProvider) => Promise<unknown>;

describe('AssetManagementServiceProvider', () => {
  let platform: TestPlatform;
  let service: AssetManagementServiceProvider;

  beforeEach(async () => {
    // Comes before the first `inject`, because TestBed takes no more configuration once something
    // has been injected from it.
    platform = setUpPlatform();
    service = TestBed.inject(AssetManagementServiceProvider);
    // The service already exists when the session is stored, so the address and token expected
    // below have to be picked up after it was built, not in its constructor.
    await TestBed.inject(SessionStore).apply({ ApiUrl: 'https://api.test/production/', tokenNew: 'tok-1' });
  });

  // Each row gives the path, the call and the exact JSON. The token stands where the method placed
  // SESSION_TOKEN: last in most bodies, but first for `scanQR`, whose text also keeps its outer
  // spaces. Ids keep the type they were given, so 1001 stays a number and '1090' a text.
  it.each<[string, Call, string]>([
    [
      'asset/getalltypes',
      (s) => s.getAllTypes({ userid: '11' }),
      '{"username":"A1563A2D9404BD0B5878","password":"0F1CB3B41DDE0E1E94A6","userid":"11","token":"tok-1"}',
    ],
    [
      'asset/search',
      (s) => s.searchZoek({ value: 'dock', property: 'Location' }),
      '{"criteria":[{"value":"dock","property":"Location","operator":"contains"}],"token":"tok-1"}',
    ],
    ['asset/getbyname', (s) => s.getByName({ asset_name: 'Van 12' }), '{"asset_name":"Van 12","token":"tok-1"}'],
    [
      'v2/zebasset/scan/qr',
      (s) => s.scanQR(' https://qr.test/a/1001/ '),
      '{"token":"tok-1","data":" https://qr.test/a/1001/ "}',
    ],
    ['workorder/getbyasset', (s) => s.getByAsset(1001), '{"asset_id":1001,"token":"tok-1"}'],
    ['workorder/getbyworkorderitems', (s) => s.getWorkOrderItems('7'), '{"workorder_id":"7","token":"tok-1"}'],
    [
      'device/search',
      (s) => s.searchDevice('AXA-1'),
      '{"property":{"key":"qr_code","value":"AXA-1"},"template":"axa-el","token":"tok-1"}',
    ],
    ['keysafe/claimlock', (s) => s.claimLock('AXA-2'), '{"qr_content":"AXA-2","token":"tok-1"}'],
    ['asset/getbyid', (s) => s.getAssetByid(1001, false), '{"asset_id":1001,"raw":false,"token":"tok-1"}'],
    ['asset/getbyid', (s) => s.getAssetByidMessage('1090', true), '{"asset_id":"1090","raw":true,"token":"tok-1"}'],
    ['groups/getallassets', (s) => s.getGroupName(5, true), '{"group_id":5,"raw":true,"token":"tok-1"}'],
  ])('%s: the body members in order', async (path, call, body) => {
    // These rows prepare no answer and test only the request, so a rejection is swallowed;
    // otherwise it would end the test before the checks below.
    await call(service).catch(() => undefined);
    expect(platform.http.requests.map((request) => request.url)).toEqual([`https://api.test/production/${path}`]);
    expect(platform.http.bodies(path)).toEqual([body]);
  });

  describe('answers', () => {
    const record = { id: 1001, name: 'Van 12', parameters: { latitude: { value: '52.1' } } };

    // JavaScript objects list whole-number keys first, in ascending order, and the other keys as
    // they were added. Members written as plate, 10, 2 are thus read as 2, 10, plate, which gives
    // Two, Ten, Plate. A property without a name is dropped, while a type without properties stays
    // with an empty list.
    it('reads the asset types with their properties in member order, whole-number names first, a numeric name as text', async () => {
      platform.http.on('asset/getalltypes', {
        status: 200,
        text: JSON.stringify({
          status: 100,
          message: [
            { name: 'Vehicle', properties: { plate: { name: 'Plate' }, '10': { name: 'Ten' }, '2': { name: 'Two' } } },
            { name: 'Lock' },
            { properties: { a: { name: 'A' }, b: { label: 'no name' }, c: { name: 2024 } } },
          ],
        }),
      });
      const found = await service.getAllTypes({ userid: '11' });
      expect(found).toMatchObject({
        kind: 'ok',
        value: [
          { name: 'Vehicle', properties: [{ name: 'Two' }, { name: 'Ten' }, { name: 'Plate' }] },
          { name: 'Lock', properties: [] },
          { properties: [{ name: 'A' }, { name: '2024' }] },
        ],
      });
    });

    // The `status` in the body decides the kind: 100 gives `ok`, 0 gives `status-0` with its
    // message, and 3 gives `other-status`. What `value` holds depends on the method: `scanQR`
    // unwraps `message.asset`, while `getByName` keeps the whole answer, here with `extra`. In the
    // search, `{ id: 2 }` gets empty texts for name and type, and the bare text 'x' is dropped.
    it.each<[string, Call, unknown, unknown]>([
      ['a scan', (s) => s.scanQR('x'), { status: 100, message: { asset: record } }, { kind: 'ok', value: record }],
      [
        'an unknown code',
        (s) => s.scanQR('x'),
        { status: 0, message: 'Not found' },
        { kind: 'status-0', message: 'Not found' },
      ],
      ['a status of its own', (s) => s.scanQR('x'), { status: 3 }, { kind: 'other-status' }],
      [
        'a name search, the answer kept whole',
        (s) => s.getByName({ asset_name: 'Van 12' }),
        { status: 100, message: record, extra: 1 },
        { kind: 'ok', value: { status: 100, message: record, extra: 1 } },
      ],
      [
        'a lock device',
        (s) => s.searchDevice('AXA-1'),
        { status: 100, message: { properties: { asset: { value: 1001 } } } },
        { kind: 'ok', value: 1001 },
      ],
      [
        'search hits',
        (s) => s.searchZoek({ value: 'v', property: 'p' }),
        { status: 100, message: [{ id: 1, name: 'A', type: 'T' }, { id: 2 }, 'x'] },
        {
          kind: 'ok',
          value: [
            { id: 1, name: 'A', type: 'T' },
            { id: 2, name: '', type: '' },
          ],
        },
      ],
    ])('%s', async (_, call, answer, expected) => {
      // The rows go to different paths, so `send` itself is replaced and gives the same answer to
      // any of them. The HTTP status stays 200; only the body varies.
      platform.http.send = () => Promise.resolve({ status: 200, text: JSON.stringify(answer) });
      expect(await call(service)).toMatchObject(expected as object);
    });

    // `getAssetByidMessage` and `getGroupName` read members straight from the answer instead of
    // passing it through `statusRecord`. A refusal that still carries data is therefore used, and
    // an answer without it gives undefined instead of a rejection.
    describe('the record form’s lookups, read whatever the status', () => {
      // Has no id on purpose: `getByName` rejects such a record, but this lookup must hand it on.
      const person = { properties: { naam: { value: 'Visser' } } };
      it.each<[string, unknown, unknown]>([
        ['a record without an id', { status: 100, message: person }, person],
        ['status 0', { status: 0, message: person }, person],
        ['a status of its own', { status: 7, message: person }, person],
        ['no message', { status: 100 }, undefined],
        ['an answer that is no object', [person], undefined],
      ])('the person: %s', async (_, answer, expected) => {
        platform.http.send = () => Promise.resolve({ status: 200, text: JSON.stringify(answer) });
        expect(await service.getAssetByidMessage(1090, true)).toEqual(expected);
      });

      // Only a text counts as a name: 12 gives undefined and is not converted, unlike the property
      // name 2024 in the asset types. Each step down through `message` and `group` tolerates a
      // value that is no object.
      it.each<[string, unknown, string | undefined]>([
        ['status 100', { status: 100, message: { group: { name: 'Depot' } } }, 'Depot'],
        ['status 0', { status: 0, message: { group: { name: 'Depot' } } }, 'Depot'],
        ['no status', { message: { group: { name: 'Depot' } } }, 'Depot'],
        ['a name that is no text', { status: 100, message: { group: { name: 12 } } }, undefined],
        ['a group that is no object', { status: 100, message: { group: 'Depot' } }, undefined],
        ['a message that is a text', { status: 0, message: 'Group not found' }, undefined],
        ['an answer that is no object', 'Depot', undefined],
      ])('the group: %s', async (_, answer, expected) => {
        platform.http.send = () => Promise.resolve({ status: 200, text: JSON.stringify(answer) });
        expect(await service.getGroupName(5, true)).toBe(expected);
      });
    });

    // The property is found by its `name` member, not by its key, and the case must match:
    // 'Location' skips both the property named 'Depot' and the one named 'location'. The value 7
    // is no text, so that hit gets no `searchedValue`. A hit with both id and name empty is
    // dropped.
    it('reads the value of the property searched in beside each hit; a hit without an id keeps its name', async () => {
      platform.http.onJson('asset/search', {
        status: 100,
        message: [
          {
            id: 5,
            name: 'Pallet',
            type: 'p',
            properties: { a: { name: 'Depot' }, b: { name: 'Location', value: 'South' } },
          },
          { name: 'Pallet', properties: { b: { name: 'Location', value: 7 } } },
          { id: 6, name: 'Pallet', properties: { b: { name: 'location', value: 'North' } } },
          { id: '', name: '' },
        ],
      });
      const found = await service.searchZoek({ value: 'haven', property: 'Location' });
      // For any other kind the left side is false, which fails the comparison; the check also lets
      // TypeScript see `value`. `toEqual` ignores members that are undefined, so the missing ids
      // and values need no mention here.
      expect(found.kind === 'ok' && found.value).toEqual([
        { id: 5, name: 'Pallet', type: 'p', searchedValue: 'South' },
        { name: 'Pallet', type: '' },
        { id: 6, name: 'Pallet', type: '' },
      ]);
    });

    // Status 100 alone is not enough: when the reader finds no usable payload the call rejects, so
    // callers that get `ok` can count on the value's shape.
    it.each<[string, Call, unknown]>([
      ['a scan without message.asset', (s) => s.scanQR('x'), { status: 100, message: {} }],
      ['a record without an id', (s) => s.getByName({ asset_name: 'n' }), { status: 100, message: { name: 'n' } }],
      [
        'search hits that are no list',
        (s) => s.searchZoek({ value: 'v', property: 'p' }),
        { status: 100, message: {} },
      ],
      ['types that are no list', (s) => s.getAllTypes({ userid: '1' }), { status: 100, message: 'none' }],
      ['a device without its asset', (s) => s.searchDevice('AXA'), { status: 100, message: { properties: {} } }],
    ])('turns a success without its payload into a failure: %s', async (_, call, answer) => {
      platform.http.send = () => Promise.resolve({ status: 200, text: JSON.stringify(answer) });
      await expect(call(service)).rejects.toMatchObject({ kind: 'bad-payload' });
    });
  });
});
