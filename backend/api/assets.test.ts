/*
 * Exercises the asset, lock, work order and update paths with seeded tenants, mostly by posting a
 * body and comparing the answer with the seed record itself. The read blocks pair a few successful
 * lookups with a table of requests that must end in status 0. The lock and update blocks also
 * change state, then read it back through another path or storedAsset. The tests share one back
 * end and expect seeded data when they start, so a change left over from one would break the
 * comparisons in the next.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { EnvironmentName } from '../seed/environments.ts';
import {
  ASSET_SEARCHES,
  CLAIMABLE_LOCK,
  HL_CRANE,
  HL_CRANE_SERVICE,
  HL_REACHSTACKER,
  LOCK_WITH_DEVICE,
  NY_APK_INSPECTION,
  NY_APK_ITEMS,
  NY_BRANCH,
  NY_COMPANY,
  NY_DOCK,
  NY_EBIKE,
  NY_FORKLIFT,
  NY_PALLET_TRUCK,
  NY_PALLET_TRUCK_TWIN,
  NY_PERSON,
  NY_TYRE_CHANGE,
  NY_VAN,
  onThisServer,
  qrTextOf,
  SEED_ASSETS,
} from '../seed/seed-assets.ts';
import type { AssetRecord, AssetWithProperties } from '../seed/asset-shapes.ts';
import { ANNA, API_CREDENTIALS, BEN, CARL, HARBOURLINE, NORTHYARD, PLAINCO } from '../seed/seed.ts';
import { useTestBackend } from '../test-support.ts';
import type { StatusAnswer } from '../test-support.ts';

const backend = useTestBackend();
/**
 * These two are called without the backend object, so they must not depend on "this". The status
 * in what post returns is the one in the JSON body, 100 or 0, whereas the status on a backend.api
 * answer is the HTTP code.
 */
const { post, storedAsset } = backend;

/**
 * A production token, which fits the calls below that name no environment. A call to testing needs
 * the testing token as well, or it is refused.
 */
const token = NORTHYARD.tokens.production;

describe('asset/getalltypes', () => {
  // A complete, accepted request that the cases below copy and override. Anna's numeric id is sent
  // as text, so 11 becomes '11' and must still find her.
  const body = { ...API_CREDENTIALS, userid: String(ANNA.id), token };

  test('answers the tenant types, whole-number property keys first as the hosted back end sends them', async () => {
    // Uses backend.api instead of post because the raw text of the answer is needed further down,
    // not just the parsed body.
    const answer = await backend.api('production', 'asset/getalltypes', body);
    const { status, message } = answer.json() as { status: number; message: { name: string; properties?: object }[] };
    assert.equal(status, 100);
    assert.deepEqual(
      message.map((t) => t.name),
      ['Voertuig', 'Dockingstation', 'Heftruck', 'Fiets', 'Overig'],
    );
    // JSON.parse reorders such keys too, so the order is checked on the text as sent.
    assert.match(
      answer.text,
      /"properties":\{"2":\{"name":"Merk"[^}]*\},"10":\{"name":"Standplaats"[^}]*\},"kenteken":/,
    );
    // The "in" check tells a member that is absent from one that is present but empty. The
    // fallback object would pass it, but an empty list has already failed on the names above.
    assert.ok(!('properties' in (message.at(-1) ?? {})), 'the last type has no properties member');
  });

  test('a user with a text id gets the types, and each tenant its own', async () => {
    // Ben's id is text in the seed, so it goes out unchanged; lookup has to work for both kinds of
    // stored id.
    const ben = await post('asset/getalltypes', { ...body, userid: BEN.id });
    assert.equal(ben.status, 100);
    // User and token must belong to the same tenant, so both are replaced here. Changing the user
    // alone is one of the refused cases below.
    const carl = await post('asset/getalltypes', {
      ...body,
      userid: String(CARL.id),
      token: HARBOURLINE.tokens.production,
    });
    assert.deepEqual(carl, { status: 100, message: SEED_ASSETS['harbourline']?.types });
  });

  // A row changes only what it is about and keeps the rest of the accepted body, so the refusal
  // can be put down to that change. The last row needs its own user, token and environment
  // together to reach a valid tenant that simply has no types. The lower-cased password is only
  // wrong as long as the seeded one contains a capital.
  const refused: { name: string; body: unknown; env?: EnvironmentName }[] = [
    { name: 'a wrong API password', body: { ...body, password: API_CREDENTIALS.password.toLowerCase() } },
    {
      name: 'the API credentials swapped',
      body: { ...body, username: API_CREDENTIALS.password, password: API_CREDENTIALS.username },
    },
    { name: 'no API credentials', body: { userid: body.userid, token } },
    { name: 'the user of another tenant', body: { ...body, userid: String(CARL.id) } },
    { name: 'no user id (a missing stored value)', body: { ...body, userid: null } },
    { name: 'an unknown token', body: { ...body, token: 'tok-nobody' } },
    {
      name: 'a tenant without asset types',
      body: { ...body, userid: String(PLAINCO.users[0]?.id), token: PLAINCO.tokens.testing },
      env: 'testing',
    },
  ];
  // Rows without an env pass undefined, which leaves post on its default environment.
  for (const { name, body: refusedBody, env } of refused) {
    test(`refuses ${name}`, async () => {
      assert.equal((await post('asset/getalltypes', refusedBody, env)).status, 0);
    });
  }
});

describe('asset/search', () => {
  // Returns a list of one criterion, so it can be sent as it is, spread together with another, or
  // unwrapped with [0] for the case that needs a bare object. For example, criterion('Merk',
  // 'volks') gives one entry with the operator 'contains'.
  const criterion = (property: string, value: unknown, operator = 'contains') => [{ value, property, operator }];
  const { oneHit, severalHits, noHit } = ASSET_SEARCHES;
  // The hits are asset ids in the order the answer must have them. Properties are matched on their
  // display name, 'Standplaats', so the lower-case key 'standplaats' finds nothing, although the
  // searched term itself matches in any case.
  const cases: { name: string; body: unknown; hits: readonly number[] }[] = [
    { name: 'one hit', body: { criteria: criterion(oneHit.property, oneHit.value), token }, hits: oneHit.hits },
    {
      name: 'several hits, matched in any case, two of them with the same name',
      body: { criteria: criterion(severalHits.property, severalHits.value), token },
      hits: severalHits.hits,
    },
    { name: 'no hit', body: { criteria: criterion(noHit.property, noHit.value), token }, hits: [] },
    {
      name: 'the property is named exactly as the type list names it',
      body: { criteria: criterion('standplaats', oneHit.value), token },
      hits: [],
    },
    {
      name: 'all criteria must match',
      body: { criteria: [...criterion('Standplaats', 'noord'), ...criterion('Merk', 'volks')], token },
      hits: [NY_VAN.id],
    },
    {
      name: 'another tenant searches its own assets only',
      body: { criteria: criterion('Standplaats', 'haven'), token: HARBOURLINE.tokens.production },
      hits: [HL_REACHSTACKER.id, HL_CRANE.id],
    },
  ];
  for (const { name, body, hits } of cases) {
    test(name, async () => {
      const answer = await post('asset/search', body);
      // Finding nothing is a success: the rows with no hits also expect 100, with an empty list.
      // Status 0 is kept for requests that are refused.
      assert.equal(answer.status, 100);
      assert.deepEqual(
        (answer.message as { id: number }[]).map((h) => h.id),
        hits,
      );
    });
  }

  // The table above compares ids only; this test fixes the full shape of a hit. The request names
  // the property 'Standplaats', but the answer files it under the key 'standplaats', and any
  // property that was not searched in would fail the comparison.
  test('a hit is the id, name and type of the asset, with the properties searched in', async () => {
    const answer = await post('asset/search', { criteria: criterion('Standplaats', 'Waalhaven Zuid'), token });
    assert.deepEqual(answer, {
      status: 100,
      message: [
        {
          id: NY_PALLET_TRUCK.id,
          name: 'Palletwagen PW-07',
          type: 'palletwagen',
          properties: { standplaats: { name: 'Standplaats', value: 'Waalhaven Zuid' } },
        },
      ],
    });
  });

  // An empty list of criteria is refused rather than read as "match everything". The number 1002
  // is refused too, not turned into the text '1002'.
  const refused: { name: string; body: unknown }[] = [
    { name: 'no criteria', body: { token } },
    { name: 'an empty list of criteria', body: { criteria: [], token } },
    { name: 'one criterion, not in a list', body: { criteria: criterion('Standplaats', 'haven')[0], token } },
    { name: 'another operator', body: { criteria: criterion('Standplaats', 'haven', 'equals'), token } },
    { name: 'a term that is not text', body: { criteria: criterion('Standplaats', 1002), token } },
    { name: 'an unknown token', body: { criteria: criterion('Standplaats', 'haven'), token: 'tok-nobody' } },
  ];
  for (const { name, body } of refused) {
    test(`refuses ${name}`, async () => {
      assert.equal((await post('asset/search', body)).status, 0);
    });
  }
});

describe('asset/getbyname', () => {
  test('answers the record of the asset with that name; of two with one name, the first', async () => {
    // The message is the record itself, without a wrapper, and it must equal the seed in full.
    assert.deepEqual(await post('asset/getbyname', { asset_name: NY_VAN.name, token }), {
      status: 100,
      message: NY_VAN,
    });
    // Asks by the name of the second truck and expects the id of the first, as the two share that
    // name. Seed order therefore decides which one is found.
    const twin = await post('asset/getbyname', { asset_name: NY_PALLET_TRUCK_TWIN.name, token });
    assert.equal((twin.message as AssetRecord).id, NY_PALLET_TRUCK.id);
  });

  // The match is exact and on text only: no change of case, no fallback from a name to an id, and
  // an empty name is not a wildcard.
  const refused: { name: string; body: unknown }[] = [
    { name: 'an empty name (an emptied field)', body: { asset_name: '', token } },
    { name: 'the name in another case', body: { asset_name: NY_VAN.name.toLowerCase(), token } },
    { name: 'the name of another tenant asset', body: { asset_name: HL_CRANE.name, token } },
    { name: 'an id instead of a name', body: { asset_name: NY_VAN.id, token } },
    { name: 'an unknown token', body: { asset_name: NY_VAN.name, token: 'tok-nobody' } },
  ];
  for (const { name, body } of refused) {
    test(`status 0 for ${name}`, async () => {
      assert.equal((await post('asset/getbyname', body)).status, 0);
    });
  }
});

describe('v2/zebasset/scan/qr', () => {
  test('every asset code of the tenant finds its record, slashes, blanks and a lower-case "axa" included', async () => {
    // Assets without a code are left out, since there is nothing to scan for them.
    const coded = SEED_ASSETS['northyard']?.assets.filter((a) => qrTextOf(a) !== undefined) ?? [];
    // An empty list would let the loop below pass without checking anything, so two assets with
    // awkward codes must be in it first.
    assert.ok(coded.includes(NY_EBIKE) && coded.includes(NY_FORKLIFT));
    for (const asset of coded) {
      const answer = await post('v2/zebasset/scan/qr', { token, data: qrTextOf(asset) });
      // Built inside the test because the expected record depends on the url of the running
      // server.
      const expected = onThisServer(asset, backend.url);
      // The code is the failure message, so a failing asset can be recognised within the loop.
      assert.deepEqual(answer, { status: 100, message: { asset: expected } }, qrTextOf(asset));
    }
  });

  // A scanned text is compared as it comes, so a blank on either side or a change of case makes it
  // unknown. The last row sends the production token to testing, where the token already fails
  // before the code matters.
  const unknown: { name: string; data: unknown; env?: EnvironmentName; scanToken?: string }[] = [
    { name: 'a code with a blank after it', data: `${qrTextOf(NY_VAN)} ` },
    { name: 'a code with a blank before it', data: ` ${qrTextOf(NY_VAN)}` },
    { name: 'a code in another case', data: qrTextOf(NY_EBIKE)?.toUpperCase() },
    { name: 'a lock code', data: LOCK_WITH_DEVICE.code },
    { name: 'the code of another tenant asset', data: qrTextOf(HL_CRANE) },
    { name: 'an empty text', data: '' },
    { name: 'the asset id alone', data: NY_VAN.id },
    { name: 'a code sent with the token of another environment', data: qrTextOf(NY_VAN), env: 'testing' },
  ];
  for (const { name, data, env } of unknown) {
    test(`status 0 for ${name}`, async () => {
      assert.equal((await post('v2/zebasset/scan/qr', { token, data }, env)).status, 0);
    });
  }
});

describe('asset/getbyid and groups/getallassets', () => {
  // The id may be a number or its text form, and raw may be either boolean; both combinations must
  // give the same full record.
  const found: { name: string; asset_id: unknown; raw: boolean }[] = [
    { name: 'a numeric id, raw false (the lock-code path)', asset_id: NY_EBIKE.id, raw: false },
    { name: 'the same id as text, raw true (the form lookups)', asset_id: String(NY_EBIKE.id), raw: true },
  ];
  for (const { name, asset_id, raw } of found) {
    test(`answers the record for ${name}`, async () => {
      assert.deepEqual(await post('asset/getbyid', { asset_id, raw, token }), { status: 100, message: NY_EBIKE });
    });
  }

  // The van stores only the ids of its person, company and branch. Each id is taken from the
  // seeded van and sent on as it is, the way a form has to resolve them one by one.
  test('the lookups of the van form resolve: responsible person, company and branch', async () => {
    const person = await post('asset/getbyid', {
      asset_id: NY_VAN.properties['verantwoordelijke']?.value,
      raw: true,
      token,
    });
    const contact = (person.message as AssetWithProperties).properties;
    // Reads the contact values in a fixed order. A missing key gives undefined in its place and
    // fails the comparison, where a direct read would throw.
    assert.deepEqual(
      ['naam', 'voornaam', 'telefoon', 'mobiel', 'e-mail'].map((key) => contact[key]?.value),
      ['Visser', 'Pieter', '010 412 7730', '06 2418 5531', 'pieter.visser@northyard.test'],
    );
    assert.equal((person.message as AssetRecord).id, NY_PERSON.id);

    // The const assertion keeps each row a fixed pair, so key stays a usable property name and
    // group a record, instead of both widening to a mix of the two.
    for (const [key, group] of [
      ['bedrijf', NY_COMPANY],
      ['vestiging', NY_BRANCH],
    ] as const) {
      // A group comes wrapped in a group member, unlike asset/getbyid, where the message is the
      // record itself.
      const answer = await post('groups/getallassets', { group_id: NY_VAN.properties[key]?.value, raw: true, token });
      assert.deepEqual(answer, { status: 100, message: { group } }, key);
    }
  });

  // raw has to be a real boolean: 'false', 0 and a missing value are all refused, even though the
  // id beside them is valid. Groups follow the same rule, and a group id that exists for one
  // tenant is unknown with the token of another.
  const refused: { name: string; path: string; body: unknown }[] = [
    { name: 'raw as text', path: 'asset/getbyid', body: { asset_id: NY_VAN.id, raw: 'false', token } },
    { name: 'raw as a number', path: 'asset/getbyid', body: { asset_id: NY_VAN.id, raw: 0, token } },
    { name: 'no raw', path: 'asset/getbyid', body: { asset_id: NY_VAN.id, token } },
    { name: 'an unknown asset', path: 'asset/getbyid', body: { asset_id: 999, raw: false, token } },
    { name: 'another tenant asset', path: 'asset/getbyid', body: { asset_id: HL_CRANE.id, raw: false, token } },
    {
      name: 'an unknown token',
      path: 'asset/getbyid',
      body: { asset_id: NY_VAN.id, raw: false, token: 'tok-nobody' },
    },
    {
      name: 'a group with raw as text',
      path: 'groups/getallassets',
      body: { group_id: NY_COMPANY.id, raw: 'true', token },
    },
    { name: 'an unknown group', path: 'groups/getallassets', body: { group_id: '999', raw: true, token } },
    {
      name: 'another tenant group',
      path: 'groups/getallassets',
      body: { group_id: NY_COMPANY.id, raw: true, token: HARBOURLINE.tokens.production },
    },
  ];
  for (const { name, path, body } of refused) {
    test(`status 0 for ${name}`, async () => {
      assert.equal((await post(path, body)).status, 0);
    });
  }
});

describe('lock codes: device/search and keysafe/claimlock', () => {
  // Builds a device search that succeeds for a code carried by a device. The extra members are
  // spread last, so a case can replace the template or token and keep the rest.
  const search = (value: unknown, extra: object = {}) => ({
    property: { key: 'qr_code', value },
    template: 'axa-el',
    token,
    ...extra,
  });

  test('the device that carries a lock code names its asset, whose record then opens by that id', async () => {
    const device = await post('device/search', search(LOCK_WITH_DEVICE.code));
    assert.equal(device.status, 100);
    // The asset id sits two levels down, as the value of the device's asset property.
    const assetId = (device.message as { properties: { asset: { value: unknown } } }).properties.asset.value;
    // The seed holds this id as a number, but the device gives it as text. It is passed on
    // unconverted below, which asset/getbyid must accept.
    assert.equal(assetId, String(LOCK_WITH_DEVICE.assetId));
    const record = await post('asset/getbyid', { asset_id: assetId, raw: false, token });
    assert.equal((record.message as AssetRecord).name, NY_EBIKE.name);
  });

  // Finding no device and sending an unknown token both end in status 0. The first row is the
  // important one: a lock without a device is still free, and that is the lock claimed further
  // down.
  const noDevice: { name: string; body: unknown }[] = [
    { name: 'a lock code no device carries', body: search(CLAIMABLE_LOCK.code) },
    { name: 'the code in lower case', body: search(LOCK_WITH_DEVICE.code.toLowerCase()) },
    { name: 'another property key', body: { ...search(LOCK_WITH_DEVICE.code), property: { key: 'name', value: 'x' } } },
    { name: 'another template', body: search(LOCK_WITH_DEVICE.code, { template: 'axa-erl' }) },
    { name: 'another tenant', body: search(LOCK_WITH_DEVICE.code, { token: HARBOURLINE.tokens.production }) },
    { name: 'an unknown token', body: search(LOCK_WITH_DEVICE.code, { token: 'tok-nobody' }) },
  ];
  for (const { name, body } of noDevice) {
    test(`no device for ${name}`, async () => {
      assert.equal((await post('device/search', body)).status, 0);
    });
  }

  test('a free lock is claimed once per environment; a reset frees it again', async () => {
    const claim = { qr_content: CLAIMABLE_LOCK.code, token };
    assert.equal((await post('keysafe/claimlock', claim)).status, 100);
    // The same request a second time must fail, which shows that the first one was remembered.
    assert.equal((await post('keysafe/claimlock', claim)).status, 0, 'a second claim');
    // The claim above was made in production, so the same code is still free here. The token
    // changes along with the environment, or the request would fail for the wrong reason.
    const testing = { qr_content: CLAIMABLE_LOCK.code, token: NORTHYARD.tokens.testing };
    assert.equal((await post('keysafe/claimlock', testing, 'testing')).status, 100, 'testing is a back end of its own');

    await backend.control('POST', 'reset');
    // Repeats the claim that was refused before the reset; success shows that the claim itself was
    // forgotten.
    assert.equal((await post('keysafe/claimlock', claim)).status, 100, 'after a reset');
  });

  // A lock already tied to a device cannot be claimed, so the code that device/search finds is
  // refused here. The bare prefix is not a code, and a free lock belongs to one tenant only.
  const unclaimable: { name: string; body: unknown }[] = [
    { name: 'a lock that a device carries', body: { qr_content: LOCK_WITH_DEVICE.code, token } },
    { name: '"AXA" alone', body: { qr_content: 'AXA', token } },
    {
      name: 'the free lock of another tenant',
      body: { qr_content: CLAIMABLE_LOCK.code, token: HARBOURLINE.tokens.production },
    },
    { name: 'an unknown token', body: { qr_content: CLAIMABLE_LOCK.code, token: 'tok-nobody' } },
  ];
  for (const { name, body } of unclaimable) {
    test(`cannot claim ${name}`, async () => {
      assert.equal((await post('keysafe/claimlock', body)).status, 0);
    });
  }
});

describe('work orders', () => {
  // An expected value of 0 is shorthand for "refused, whatever the message"; otherwise the whole
  // answer is compared. Note the two kinds of nothing: the forklift has an empty list and answers
  // 100, while the e-bike has no list at all and answers 0.
  const cases: { name: string; path: string; body: unknown; expected: StatusAnswer | 0 }[] = [
    {
      name: 'the work orders of an asset, by numeric id',
      path: 'workorder/getbyasset',
      body: { asset_id: NY_VAN.id, token },
      expected: { status: 100, message: { list: [NY_APK_INSPECTION, NY_TYRE_CHANGE] } },
    },
    {
      name: 'an asset with an empty list of work orders, by text id',
      path: 'workorder/getbyasset',
      body: { asset_id: String(NY_FORKLIFT.id), token },
      expected: { status: 100, message: { list: [] } },
    },
    {
      name: 'the checklist items of a work order',
      path: 'workorder/getbyworkorderitems',
      body: { workorder_id: NY_APK_INSPECTION.id, token },
      expected: { status: 100, message: { items: NY_APK_ITEMS } },
    },
    {
      name: 'an asset without work orders',
      path: 'workorder/getbyasset',
      body: { asset_id: NY_EBIKE.id, token },
      expected: 0,
    },
    { name: 'an unknown asset', path: 'workorder/getbyasset', body: { asset_id: 999, token }, expected: 0 },
    { name: 'another tenant asset', path: 'workorder/getbyasset', body: { asset_id: HL_CRANE.id, token }, expected: 0 },
    {
      name: 'an unknown token',
      path: 'workorder/getbyasset',
      body: { asset_id: NY_VAN.id, token: 'tok-nobody' },
      expected: 0,
    },
    {
      name: 'an unknown work order',
      path: 'workorder/getbyworkorderitems',
      body: { workorder_id: 4999, token },
      expected: 0,
    },
    {
      name: 'another tenant work order',
      path: 'workorder/getbyworkorderitems',
      body: { workorder_id: HL_CRANE_SERVICE.id, token },
      expected: 0,
    },
  ];
  for (const { name, path, body, expected } of cases) {
    test(name, async () => {
      const answer = await post(path, body);
      // Testing for 0 first also narrows the type, so the other branch compares against a full
      // answer.
      if (expected === 0) assert.equal(answer.status, 0);
      else assert.deepEqual(answer, expected);
    });
  }
});

describe('asset/updateinfo', () => {
  // The answer carries no record, so the tests below have to read the asset back to see what was
  // stored.
  const updated = { status: 100, message: 'Updated' };

  test('a fast scan with a new position stores it as the coordinates, seen by the next scan', async () => {
    const before = { latitude: '51.8935', longitude: '4.4192' };
    // The old coordinates go along under properties and the new ones under parameters. Only the
    // parameters may have an effect, and the empty status object must be accepted as "no change".
    const answer = await post('asset/updateinfo', {
      properties: before,
      name: NY_VAN.name,
      asset_id: NY_VAN.id,
      parameters: { latitude: 51.912345, longitude: 4.45011 },
      status: {},
      token,
    });
    assert.deepEqual(answer, updated);

    // Works on a deep copy, because the seed record is shared and other tests compare against it.
    const expected = structuredClone(NY_VAN);
    // Only the value is replaced and the other members of the parameter must survive. The number
    // 51.912345 was sent, but it is stored as the text '51.912345'.
    Object.assign(expected.parameters?.['latitude'] ?? {}, { value: '51.912345' });
    Object.assign(expected.parameters?.['longitude'] ?? {}, { value: '4.45011' });
    const scanned = await post('v2/zebasset/scan/qr', { token, data: qrTextOf(NY_VAN) });
    assert.deepEqual(
      scanned,
      { status: 100, message: { asset: expected } },
      'the old coordinates sent as properties change nothing',
    );
  });

  test('a form save changes exactly the values sent: tick boxes as "1"/"0", dates as day-month-year', async () => {
    // Ids, dates and tick boxes are sent in the form's own notation, not in the stored one. The
    // empty coordinates are real values here and must overwrite the old ones, not be skipped.
    const body = {
      properties: { merk: 'Ford', model: 'Transit', winterbanden: false, trekhaak: true, apk_datum: '2027-06-30' },
      parameters: { kilometerstand: '50100', latitude: '', longitude: '' },
      name: 'Bestelbus VX-482-K (wit)',
      asset_id: NY_VAN.id,
      status: { status: '10', startDate: '2026-03-02T08:30:00.000Z', workorders: [NY_APK_INSPECTION.id] },
      token,
    };
    assert.deepEqual(await post('asset/updateinfo', body), updated);

    const expected = structuredClone(NY_VAN);
    expected.name = 'Bestelbus VX-482-K (wit)';
    // The stored forms of what was sent: false becomes '0', true becomes '1', and '2027-06-30'
    // becomes '30-06-2027'. Plain text stays as it was.
    const values = { merk: 'Ford', model: 'Transit', winterbanden: '0', trekhaak: '1', apk_datum: '30-06-2027' };
    for (const [key, value] of Object.entries(values)) Object.assign(expected.properties[key] ?? {}, { value });
    for (const [key, value] of Object.entries({ kilometerstand: '50100', latitude: '', longitude: '' })) {
      Object.assign(expected.parameters?.[key] ?? {}, { value });
    }
    // The full comparison also catches changes that were not asked for. The status and its work
    // orders were sent too, yet the expected record shows no trace of them.
    assert.deepEqual(await storedAsset(NY_VAN.id), expected);
    // Lookup by name must follow the rename, so the old name may not keep finding the van.
    assert.equal((await post('asset/getbyname', { asset_name: NY_VAN.name, token })).status, 0, 'the old name is gone');
  });

  test('a signature save sends only the parameter and the asset id', async () => {
    // The list is turned into JSON text first, since a parameter value must not be an object; the
    // back end has to keep that text character for character.
    const signatures = JSON.stringify([{ name: 'Kelvar', signature: '7UZ32232263353223222333242_3w546647c9' }]);
    const answer = await post('asset/updateinfo', {
      parameters: { signature: signatures },
      asset_id: NY_FORKLIFT.id,
      token,
    });
    assert.deepEqual(answer, updated);
    const stored = (await storedAsset(NY_FORKLIFT.id)) as AssetRecord;
    assert.equal(stored.parameters?.['signature']?.value, signatures);
    // Name, properties and status were left out of the request, and a missing name must leave the
    // stored one alone rather than clear it.
    assert.equal(stored.name, NY_FORKLIFT.name);
  });

  test('each environment keeps its own assets, and a reset brings back the seed', async () => {
    const body = {
      parameters: { latitude: 52.1, longitude: 4.3 },
      asset_id: NY_DOCK.id,
      token: NORTHYARD.tokens.testing,
    };
    assert.deepEqual(await post('asset/updateinfo', body, 'testing'), updated);
    assert.deepEqual(await storedAsset(NY_DOCK.id), NY_DOCK, 'production is another back end');
    // Proves that the update really reached testing; without it, the check after the reset would
    // pass even if nothing had ever been stored.
    assert.notDeepEqual(await storedAsset(NY_DOCK.id, 'testing'), NY_DOCK);

    await backend.control('POST', 'reset');
    assert.deepEqual(await storedAsset(NY_DOCK.id, 'testing'), NY_DOCK);
  });

  // Each row overrides part of the valid update below. The row with fotos also holds a good value
  // for merk, which must not be stored either: one bad value refuses the whole request. A status
  // has to be given by its key, such as '10' in the form save above, not by its name.
  const refused: { name: string; body: Record<string, unknown> }[] = [
    { name: 'an unknown asset', body: { asset_id: 999 } },
    { name: 'another tenant asset', body: { asset_id: HL_CRANE.id } },
    { name: 'an unknown token', body: { token: 'tok-nobody' } },
    { name: 'properties as a list', body: { properties: [{ merk: 'Ford' }] } },
    { name: 'a property value that is an object', body: { properties: { merk: 'Ford', fotos: [] } } },
    { name: 'a parameter value that is an object', body: { parameters: { latitude: { value: 52 } } } },
    { name: 'a name that is not text', body: { name: 1001 } },
    { name: 'a status that is not an object', body: { status: '10' } },
    { name: 'a status named by its name instead of its key', body: { status: { status: 'Uitgeleend' } } },
  ];
  for (const { name, body } of refused) {
    test(`refuses ${name} and changes nothing`, async () => {
      // On its own this update would be accepted and would rename the van. The row is spread last
      // so that its members win, and any early write would show up in the checks that follow.
      const answer = await post('asset/updateinfo', {
        properties: { merk: 'Ford' },
        parameters: { kilometerstand: '1' },
        name: 'Renamed',
        asset_id: NY_VAN.id,
        status: {},
        token,
        ...body,
      });
      assert.equal(answer.status, 0);
      // Compares the full record with the seed, so a request that was refused halfway through its
      // changes would be caught.
      assert.deepEqual(await storedAsset(NY_VAN.id), NY_VAN);
      // One row aims at the crane of the other tenant, so that record is read back with its
      // owner's token to make sure it was not touched either.
      assert.deepEqual(
        await post('asset/getbyid', { asset_id: HL_CRANE.id, raw: true, token: HARBOURLINE.tokens.production }),
        {
          status: 100,
          message: HL_CRANE,
        },
      );
    });
  }
});
