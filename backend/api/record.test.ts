/*
 * Tests what the record screen of an asset relies on: reading the record, condition tables and
 * work orders, unlocking a docking station, saving, and uploading files. Most cases are rows in
 * tables, with one test made from each row. A `status` of 100 means success and 0 a refusal, both
 * in the JSON body. After a save or an upload the tests read the record again with `storedAsset`,
 * or fetch the file, so that an accepted request must have taken effect and a refused one must
 * have changed nothing. Uploads differ from the rest in being multipart forms, sent by `send`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { EnvironmentName } from '../seed/environments.ts';
import type { LoggedRequest } from '../state/request-log.ts';
import { UNLOCK_MESSAGES } from '../routes/docking.ts';
import {
  CAR_DEALER_LISTS,
  NY_APK_INSPECTION,
  NY_BARE_DOCK,
  NY_CONDITION_TABLES,
  NY_DOCK,
  NY_DOCK_DEVICE,
  NY_DOCK_INSPECTION,
  NY_HANDOVER_CHECK,
  NY_RENTAL_CAR,
  NY_TYRE_CHANGE,
  NY_VAN,
  onThisServer,
  SEED_ASSETS,
} from '../seed/seed-assets.ts';
import type { AssetRecord } from '../seed/asset-shapes.ts';
import { NY_RENTAL_PHOTO, NY_VAN_REGISTRATION, SEED_FILES, storedFilePath } from '../seed/seed-files.ts';
import type { FilePlace } from '../seed/seed-files.ts';
import { HARBOURLINE, NORTHYARD, PLAINCO } from '../seed/seed.ts';
import { useTestBackend } from '../test-support.ts';
import type { Answer, StatusAnswer } from '../test-support.ts';

const backend = useTestBackend();
const { post, storedAsset } = backend;

const token = NORTHYARD.tokens.production;

describe('records as sent', () => {
  test('a bare record has its identity only; the rental car names the car dealer lists on this server', async () => {
    // Compared as a whole, so the answer must not contain empty `properties` or `parameters` for a
    // record that has none.
    assert.deepEqual(await post('asset/getbyid', { asset_id: NY_BARE_DOCK.id, raw: true, token }), {
      status: 100,
      message: { id: NY_BARE_DOCK.id, name: NY_BARE_DOCK.name, type: 'rozavorav' },
    });

    const rental = await storedAsset(NY_RENTAL_CAR.id);
    // The record refers to lists on the backend itself, so the seed record is first given the
    // address of the running backend and compared after that.
    assert.deepEqual(rental, onThisServer(NY_RENTAL_CAR, backend.url));
    const views = rental.views?.map((v) => v.title);
    assert.deepEqual(views, ['Auto', 'Bestanden', 'Auto'], 'two views share a title');

    // The form fetches every address of the source at once, with a plain GET.
    const addresses = rental.properties['dealer']?.source.split(';') ?? [];
    // `Promise.all` returns the lists in the order of the addresses, whichever answers first. The
    // slow list is named first and so stays first here.
    const lists = await Promise.all(addresses.map(async (address) => (await fetch(address)).json()));
    assert.deepEqual(lists, [CAR_DEALER_LISTS.slow.dealers, CAR_DEALER_LISTS.fast.dealers]);
    // Guards the seed data: if the first list were not the slower one, this record would no longer
    // offer the case of answers that arrive out of order.
    assert.ok(CAR_DEALER_LISTS.slow.delayMs > CAR_DEALER_LISTS.fast.delayMs, 'the first named answers last');
  });
});

describe('asset/conditional and asset/getworkorders', () => {
  // An `expected` of 0 stands for a refusal, of which only the status is compared; otherwise the
  // whole answer has to match. Note the difference between a status that offers an empty list,
  // answered with 100 and `[]`, and one that offers none, answered with 0. Table ids may be text
  // or a number, but a status key has to be text: `'10'` finds the work orders, 10 does not.
  const cases: { name: string; path: string; body: unknown; expected: StatusAnswer | 0 }[] = [
    {
      name: 'the brand table, asked for by its id as text',
      path: 'asset/conditional',
      body: { id: '179', token },
      expected: { status: 100, message: { conditions: NY_CONDITION_TABLES['179'] } },
    },
    {
      name: 'the asset-type table, by its id as a number',
      path: 'asset/conditional',
      body: { id: 183, token },
      expected: { status: 100, message: { conditions: NY_CONDITION_TABLES['183'] } },
    },
    { name: 'an unknown table', path: 'asset/conditional', body: { id: '180', token }, expected: 0 },
    { name: 'a table without its id', path: 'asset/conditional', body: { token }, expected: 0 },
    {
      name: 'a tenant without condition tables',
      path: 'asset/conditional',
      body: { id: '179', token: HARBOURLINE.tokens.production },
      expected: 0,
    },
    {
      name: 'a table with an unknown token',
      path: 'asset/conditional',
      body: { id: '179', token: 'tok-nobody' },
      expected: 0,
    },
    {
      name: 'the work orders a status with a numeric key offers',
      path: 'asset/getworkorders',
      body: { status: '10', type: 'asset', template: NY_VAN.type, token },
      expected: { status: 100, message: [NY_APK_INSPECTION, NY_TYRE_CHANGE] },
    },
    {
      name: 'the work orders of a status with a text key',
      path: 'asset/getworkorders',
      body: { status: 'uitgeleend', type: 'asset', template: NY_VAN.type, token },
      expected: { status: 100, message: [NY_HANDOVER_CHECK] },
    },
    {
      name: 'a status offering an empty list',
      path: 'asset/getworkorders',
      body: { status: '1', type: 'asset', template: NY_DOCK.type, token },
      expected: { status: 100, message: [] },
    },
    {
      name: 'a status offering none',
      path: 'asset/getworkorders',
      body: { status: '2', type: 'asset', template: NY_VAN.type, token },
      expected: 0,
    },
    {
      name: 'the status of another template',
      path: 'asset/getworkorders',
      body: { status: '10', type: 'asset', template: NY_DOCK.type, token },
      expected: 0,
    },
    {
      name: 'a type other than "asset"',
      path: 'asset/getworkorders',
      body: { status: '10', type: 'booking', template: NY_VAN.type, token },
      expected: 0,
    },
    {
      name: 'a status key as a number',
      path: 'asset/getworkorders',
      body: { status: 10, type: 'asset', template: NY_VAN.type, token },
      expected: 0,
    },
    {
      name: 'work orders with the token of another tenant',
      path: 'asset/getworkorders',
      body: { status: '10', type: 'asset', template: NY_VAN.type, token: HARBOURLINE.tokens.production },
      expected: 0,
    },
  ];
  for (const { name, path, body, expected } of cases) {
    test(name, async () => {
      const answer = await post(path, body);
      if (expected === 0) assert.equal(answer.status, 0);
      else assert.deepEqual(answer, expected);
    });
  }
});

describe('docking station: device and unlock', () => {
  // The complete unlock command. It carries no token, and the refusals below are made by changing
  // one member of it.
  const unlock = { sid: NY_DOCK_DEVICE.sid, kid: NY_DOCK_DEVICE.stationid, minbat_soc: 10, uid: '0-0' };

  test('the device of the docking station names the station and dock that unlock it', async () => {
    const device = await post('v2/zebasset/device/getbyasset', { token, asset_id: NY_DOCK.id });
    assert.equal(device.status, 100);
    const { properties } = device.message as { properties: Record<string, { value: unknown }> };
    // Builds the command from the device's properties, as a client has to. The names differ on one
    // point: `kid` is filled from the property `stationid`. Comparing it with `unlock` shows that
    // the seeded device holds the right values before the command is sent.
    const command = { sid: properties['sid']?.value, kid: properties['stationid']?.value, minbat_soc: 10, uid: '0-0' };
    assert.deepEqual(command, unlock);
    assert.deepEqual(await post('lock/unlockStation', command), { status: 100, message: UNLOCK_MESSAGES.unlocked });
  });

  const noDevice: { name: string; body: unknown }[] = [
    { name: 'a docking station without a device', body: { token, asset_id: NY_BARE_DOCK.id } },
    { name: 'an asset that is no docking station', body: { token, asset_id: NY_VAN.id } },
    { name: 'an unknown token', body: { token: 'tok-nobody', asset_id: NY_DOCK.id } },
  ];
  // The three cases are refused alike, with status 0.
  for (const { name, body } of noDevice) {
    test(`no device for ${name}`, async () => {
      assert.equal((await post('v2/zebasset/device/getbyasset', body)).status, 0);
    });
  }

  // Every refusal carries a message, since the app shows it whatever the status.
  const refused: { name: string; body: unknown; message: RegExp }[] = [
    { name: 'a command with a token', body: { ...unlock, token }, message: /exactly the members.*got .*token/ },
    { name: 'a command without uid', body: { ...unlock, uid: undefined }, message: /exactly the members/ },
    { name: 'an empty uid', body: { ...unlock, uid: '' }, message: /uid/ },
    { name: 'minbat_soc as text', body: { ...unlock, minbat_soc: '10' }, message: /minbat_soc/ },
    { name: 'an unknown station', body: { ...unlock, sid: 'RZV-9999' }, message: /Unknown station/ },
    { name: 'another dock of the station', body: { ...unlock, kid: '4' }, message: /Unknown station/ },
  ];
  // The row without `uid` sets it to `undefined`, which JSON leaves out, so the member is really
  // missing from the request. An unknown station and a wrong dock of a known station give the same
  // message.
  for (const { name, body, message } of refused) {
    test(`refuses to unlock with ${name}`, async () => {
      const answer = await post('lock/unlockStation', body);
      assert.equal(answer.status, 0);
      assert.match(String(answer.message), message);
    });
  }
});

describe('asset/updateinfo: the record screen save', () => {
  const start = '2026-03-02T08:30:00.000Z';
  // A complete save that changes nothing: the empty `status` object means that no status was
  // selected. `extra` replaces whole members and does not merge into them, so passing `properties`
  // sends just the properties given there.
  const save = (extra: Record<string, unknown>) => ({
    properties: {},
    parameters: {},
    name: NY_VAN.name,
    asset_id: NY_VAN.id,
    status: {},
    token,
    ...extra,
  });

  // `assettype` is the text expected in the record after the save. The request carries the key and
  // the record keeps the text: `'12'` becomes `Vrachtwagen`, and the empty key, which is a valid
  // choice here, becomes `Aanhanger`. The row with two work orders names them in the opposite
  // order to the list the status offers, and one id as text; both are allowed.
  const accepted: { name: string; body: Record<string, unknown>; assettype?: string }[] = [
    {
      name: 'an asset type by its key, kept as its text, with a full status selection',
      body: {
        properties: { assettype: '12', model: 'Transit' },
        status: { status: 'uitgeleend', startDate: start, workorders: [NY_HANDOVER_CHECK.id], endDate: start },
      },
      assettype: 'Vrachtwagen',
    },
    {
      name: 'the keyless asset type by the empty key',
      body: { properties: { assettype: '' } },
      assettype: 'Aanhanger',
    },
    {
      name: 'a status with two work orders, ticked in any order, one as text',
      body: {
        status: {
          status: '10',
          startDate: '2026-03-02T09:30',
          workorders: [NY_TYRE_CHANGE.id, String(NY_APK_INSPECTION.id)],
        },
      },
    },
    {
      name: 'a status whose work orders are not ticked',
      body: { status: { status: '2', startDate: start, workorders: [] } },
    },
    {
      name: 'the docking station with the work order its status offers',
      body: {
        name: NY_DOCK.name,
        asset_id: NY_DOCK.id,
        status: { status: '3', startDate: start, workorders: [NY_DOCK_INSPECTION.id] },
      },
    },
  ];
  for (const { name, body, assettype } of accepted) {
    test(`takes ${name}`, async () => {
      assert.deepEqual(await post('asset/updateinfo', save(body)), { status: 100, message: 'Updated' });
      // Only the rows about the asset type name a stored value; for the others the answer is the
      // whole check.
      if (assettype !== undefined) {
        assert.equal((await storedAsset(NY_VAN.id)).properties['assettype']?.value, assettype);
      }
    });
  }

  // Rules that a save has to keep: unique values, file lists and QR texts cannot be changed this
  // way, and a status needs its start and its work orders, even if that list is empty. An
  // `endDate` may be left out, but an empty one is refused.
  const refused: { name: string; body: Record<string, unknown> }[] = [
    { name: 'the asset type sent as its text', body: { properties: { assettype: 'Bestelwagen' } } },
    { name: 'a changed unique value', body: { properties: { chassisnummer: 'WV1ZZZ' } } },
    { name: 'a changed file list', body: { properties: { documenten: '[]' } } },
    { name: 'a changed QR text', body: { properties: { qr_code: 'x' } } },
    {
      name: 'a work order the status does not offer',
      body: { status: { status: 'uitgeleend', startDate: start, workorders: [NY_APK_INSPECTION.id] } },
    },
    {
      name: 'a work order ticked twice',
      body: { status: { status: '10', startDate: start, workorders: [NY_TYRE_CHANGE.id, NY_TYRE_CHANGE.id] } },
    },
    { name: 'a status without its start', body: { status: { status: '10', workorders: [] } } },
    { name: 'a status without its work orders', body: { status: { status: '10', startDate: start } } },
    {
      name: 'a start that is no date and time',
      body: { status: { status: '10', startDate: '02-03-2026', workorders: [] } },
    },
    {
      name: 'an end that is no date and time',
      body: { status: { status: '10', startDate: start, workorders: [], endDate: '' } },
    },
    {
      name: 'work orders sent as objects',
      body: { status: { status: '10', startDate: start, workorders: [{ id: NY_APK_INSPECTION.id }] } },
    },
    {
      name: 'a status selection with a stray member',
      body: { status: { status: '10', startDate: start, workorders: [], selected: true } },
    },
    { name: 'dates without a status', body: { status: { startDate: start, workorders: [] } } },
  ];
  for (const { name, body } of refused) {
    test(`refuses ${name} and changes nothing`, async () => {
      // Rows that bring no `properties` of their own also send a new `merk`. A backend that stored
      // the properties before it checked the status would then leave `Ford` in the record, and the
      // comparison below would show it.
      const answer = await post('asset/updateinfo', save({ properties: { merk: 'Ford' }, ...body }));
      assert.equal(answer.status, 0);
      // Compares the whole record with the seed, not just the fields that were sent.
      assert.deepEqual(await storedAsset(NY_VAN.id), NY_VAN);
    });
  }
});

describe('uploads and the tenant file server', () => {
  // Plain text with a character outside ASCII and a zero byte at the end. As it is no real JPEG,
  // the `image/jpeg` expected later cannot come from looking at the content.
  const photo = Buffer.from('not really a jpeg, but bytes all the same \u00ff\u0000');

  // As the app sends it: the file first, as "image/jpg" whatever it is, then the fields.
  async function send(
    sent: Record<string, string>,
    file: { name: string; bytes: Uint8Array } | null = { name: sent['filename'] ?? 'x.jpg', bytes: photo },
    env: EnvironmentName = 'production',
  ): Promise<Answer> {
    const form = new FormData();
    // `null` leaves the file part out. If the argument is missing or `undefined`, the default
    // applies: the photo, under the `filename` field or else as `x.jpg`.
    if (file) form.append('file', new Blob([new Uint8Array(file.bytes)], { type: 'image/jpg' }), file.name);
    for (const [name, value] of Object.entries(sent)) form.append(name, value);
    // Returns the raw answer, because some tests need the HTTP status. `upload` below is the
    // variant that parses the JSON.
    return backend.request(`${env}/asset/uploadfile2`, { method: 'POST', body: form });
  }

  const upload = async (...args: Parameters<typeof send>): Promise<StatusAnswer> =>
    (await send(...args)).json() as StatusAnswer;

  // A valid upload for the rental car, with a blank in the file name so that encoding is
  // exercised. `extra` overrides single fields.
  const fields = (extra: Record<string, string> = {}) => ({
    filename: 'kras achter.jpg',
    asset_id: String(NY_RENTAL_CAR.id),
    property: 'fotos',
    token,
    ...extra,
  });

  const served = (place: FilePlace) => backend.request(storedFilePath(NORTHYARD, place));

  // The answer's text is decoded; the bytes are compared as they come.
  async function servedBytes(place: FilePlace): Promise<Buffer> {
    // Joined to the backend's address through `URL`, since `fetch` needs a complete one.
    const response = await fetch(new URL(storedFilePath(NORTHYARD, place), backend.url));
    assert.equal(response.status, 200, place.name);
    return Buffer.from(await response.arrayBuffer());
  }

  test('every seeded file is listed by its record and served, percent-encoded names included', async () => {
    const seeded = SEED_FILES['northyard'] ?? [];
    // Makes sure that the seed still has the registration file and a name with a blank. Without
    // the latter, the loop would pass without testing encoded names.
    assert.ok(seeded.some((f) => f.name === NY_VAN_REGISTRATION.name) && seeded.some((f) => f.name.includes(' ')));
    for (const file of seeded) {
      const record = SEED_ASSETS['northyard']?.assets.find((a) => a.id === file.assetId);
      // A file field lists it by name; a damage map's list names it among a zone's images.
      const listed =
        record?.properties?.[file.property]?.value.includes(`"filename":"${file.name}"`) ||
        (record?.parameters?.[file.property]?.datatype === 'map' &&
          record.parameters[file.property]?.value.includes(`"${file.name}"`));
      assert.ok(listed, file.name);
      assert.deepEqual(await servedBytes(file), Buffer.from(file.bytes));
    }
    // The PDF and the photo must be served with different content types.
    assert.match((await served(NY_VAN_REGISTRATION)).contentType ?? '', /^application\/pdf/);
    assert.match((await served(NY_RENTAL_PHOTO)).contentType ?? '', /^image\/jpeg/);
  });

  // Addresses close to a real file that must still find nothing. A plus sign is no blank in a
  // path, so `schade+foto+1.jpg` is another name. In the way out of the server the slashes are
  // written as `%2F`, which keeps the dots within one path segment; URL parsing would resolve a
  // plain `../` before the request was sent.
  const unknown: { name: string; path: string }[] = [
    { name: 'a file of another tenant', path: storedFilePath(HARBOURLINE, NY_VAN_REGISTRATION) },
    {
      name: 'a name with a blank not encoded',
      path: storedFilePath(NORTHYARD, { ...NY_RENTAL_PHOTO, name: 'schade+foto+1.jpg' }),
    },
    {
      name: 'the file under another field',
      path: storedFilePath(NORTHYARD, { ...NY_VAN_REGISTRATION, property: 'fotos' }),
    },
    {
      name: 'a way out of the file server',
      path: `fs/northyard/files/asset/1001/documenten/..%2F..%2F..%2Fpackage.json`,
    },
    { name: 'a folder', path: 'fs/northyard/files/asset/1001/documenten/' },
    {
      name: 'the server of a tenant without one',
      path: `fs/${PLAINCO.id}/files/asset/1001/documenten/kentekenbewijs.pdf`,
    },
  ];
  for (const { name, path } of unknown) {
    test(`404 for ${name}`, async () => {
      assert.equal((await backend.request(path)).status, 404);
    });
  }

  test('an upload is served back at its address and joins the file list of its record', async () => {
    const answer = await upload(fields());
    const place = { assetId: NY_RENTAL_CAR.id, property: 'fotos', name: 'kras achter.jpg' };
    // The answer gives the complete address, with the blank in the name percent-encoded.
    assert.deepEqual(answer, {
      status: 100,
      message: { filename: place.name, url: new URL(storedFilePath(NORTHYARD, place), backend.url).href },
    });
    assert.match((await served(place)).contentType ?? '', /^image\/jpeg/, 'by the name, not the type sent');
    assert.deepEqual(await servedBytes(place), photo);

    // Into a list, and into an object of entries under the next whole number; a second upload replaces the file.
    const documents = fields({ property: 'documenten', filename: 'C:\\fotos\\bon.pdf' });
    // The name is sent as a Windows path, and the folders have to be cut off at backslashes too,
    // which leaves `bon.pdf`. This first upload carries the default photo bytes.
    assert.equal((await upload(documents)).status, 100);
    // Same field and same name with new content. It has to replace the stored file and must not
    // add a second entry to the list.
    assert.equal((await upload(documents, { name: 'bon.pdf', bytes: Buffer.from('%PDF-2') })).status, 100);
    const stored = await storedAsset(NY_RENTAL_CAR.id);
    // Compared as text, so the new entry has to follow the seeded one and the JSON has to be
    // written without blanks.
    assert.equal(
      stored.properties['fotos']?.value,
      '[{"filename":"schade foto 1.jpg"},{"filename":"kras achter.jpg"}]',
    );
    // Here the value is an object with numbered entries. The seeded ones stay as they are and the
    // new file gets key 2. Two uploads went in, yet there is no key 3, because the second one
    // reused the entry.
    assert.deepEqual(JSON.parse(stored.properties['documenten']?.value ?? ''), {
      ...JSON.parse(NY_RENTAL_CAR.properties['documenten']?.value ?? ''),
      2: { filename: 'bon.pdf' },
    });
    // The content of the second upload proves that the file itself was replaced.
    assert.equal((await served({ ...place, property: 'documenten', name: 'bon.pdf' })).text, '%PDF-2');

    // A reset forgets uploads and keeps the seeded files.
    await backend.control('POST', 'reset');
    assert.equal((await served(place)).status, 404);
    assert.equal((await served(NY_RENTAL_PHOTO)).status, 200);
  });

  test('a name sent with folders is stored under its last segment only', async () => {
    // Of `../../seed/achter.jpg` just `achter.jpg` is kept. The upload succeeds, unlike a name
    // whose last segment is itself empty or `..`.
    assert.equal((await upload(fields({ filename: '../../seed/achter.jpg' }))).status, 100);
    assert.equal((await served({ assetId: NY_RENTAL_CAR.id, property: 'fotos', name: 'achter.jpg' })).status, 200);
  });

  // The names `fotos/..` and `fotos/` are refused for what remains after the folders are cut off:
  // `..` and nothing. In the row without a name, the file part is still called `x.jpg`, so the
  // backend must not fall back on that name. A token counts in its own environment only, which is
  // why the testing token fails in production.
  const refused: { name: string; fields: Record<string, string>; file?: null }[] = [
    { name: 'a name that is a way up', fields: fields({ filename: 'fotos/..' }) },
    { name: 'the name ".."', fields: fields({ filename: '..' }) },
    { name: 'an empty name', fields: fields({ filename: '' }) },
    { name: 'a name ending in a folder', fields: fields({ filename: 'fotos/' }) },
    { name: 'no name', fields: { asset_id: String(NY_RENTAL_CAR.id), property: 'fotos', token } },
    { name: 'a property that is a way up', fields: fields({ property: '../fotos' }) },
    { name: 'a property that is no file field', fields: fields({ property: 'kenteken' }) },
    { name: 'a parameter', fields: fields({ property: 'kilometerstand' }) },
    { name: 'an asset without properties', fields: fields({ asset_id: String(NY_BARE_DOCK.id) }) },
    { name: 'an unknown asset', fields: fields({ asset_id: '999' }) },
    { name: 'an unknown token', fields: fields({ token: 'tok-nobody' }) },
    { name: 'the token of another environment', fields: fields({ token: NORTHYARD.tokens.testing }) },
    { name: 'no file part', fields: fields(), file: null },
  ];
  for (const { name, fields: sent, file } of refused) {
    test(`refuses an upload with ${name}, storing nothing`, async () => {
      // `undefined` makes `send` use its default photo, while `null` sends no file part. Passing
      // `file` straight on would work too, as it is missing in the other rows.
      const answer = await upload(sent, file === null ? null : undefined);
      assert.equal(answer.status, 0);
      // The rental car's record must be equal to its seed, so no refused upload may have joined
      // one of its file lists.
      assert.deepEqual(await storedAsset(NY_RENTAL_CAR.id), onThisServer(NY_RENTAL_CAR, backend.url));
    });
  }

  // Bodies that fail as HTTP requests, with 400 or 413, whereas the refusals above come as JSON
  // with status 0. `init` is a function, so the body is built when its test runs.
  const broken: { name: string; init: () => RequestInit; status: number }[] = [
    {
      name: 'a multipart body that breaks off',
      // The boundary is declared as `XX`, but the body ends in the middle of the `token` part and
      // the closing `--XX--` does not come.
      init: () => ({
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=XX' },
        body: '--XX\r\nContent-Disposition: form-data; name="token"\r\n\r\ntok',
      }),
      status: 400,
    },
    {
      name: 'two files in one upload',
      init: () => {
        const form = new FormData();
        // Both parts use the field name `file`. The form has no other fields, so the 413 has to
        // come from the second file and not from a missing token or name.
        for (const name of ['a.jpg', 'b.jpg']) form.append('file', new Blob([photo]), name);
        return { method: 'POST', body: form };
      },
      status: 413,
    },
  ];
  for (const { name, init, status } of broken) {
    test(`${name} answers HTTP ${status}`, async () => {
      assert.equal((await backend.request('production/asset/uploadfile2', init())).status, status);
    });
  }

  test('an empty file and a JSON body are refused', async () => {
    // A file part with a name but no bytes counts as a refused upload, not as an empty file to
    // store.
    assert.equal((await upload(fields(), { name: 'leeg.jpg', bytes: new Uint8Array() })).status, 0);
    // The same fields that are valid in a form are refused when they come as a JSON body.
    assert.equal((await post('asset/uploadfile2', fields())).status, 0);
  });

  test('a faulted upload is logged with its parts and fails; the next one succeeds', async () => {
    // With `times: 1` the fault hits the first upload and is then used up, so the same upload sent
    // again goes through.
    await backend.control('POST', 'faults', { path: 'asset/uploadfile2', kind: 'http-error', status: 503, times: 1 });
    assert.equal((await send(fields())).status, 503);
    assert.equal((await upload(fields())).status, 100);

    // Both uploads are in the log, the failed one first.
    const log = (await backend.control('GET', 'requests?path=asset/uploadfile2')).json() as LoggedRequest[];
    assert.equal(log.length, 2);
    assert.match(log[0]?.contentType ?? '', /^multipart\/form-data; boundary=/);
    // A multipart body is logged as a JSON list of its parts, in the order sent, and not as raw
    // text. The file is described by its name, type and size in bytes, without its content; the
    // fields appear with their values.
    assert.deepEqual(JSON.parse(log[0]?.body ?? ''), [
      { name: 'file', filename: 'kras achter.jpg', contentType: 'image/jpg', size: photo.length },
      ...Object.entries(fields()).map(([name, value]) => ({ name, value })),
    ]);
  });

  test('an upload in testing is served by the one file server, and lists the file in testing only', async () => {
    // Token and path both have to name the testing environment. The `undefined` keeps the default
    // photo.
    assert.equal((await upload(fields({ token: NORTHYARD.tokens.testing }), undefined, 'testing')).status, 100);
    // The address of a stored file has no environment in it, so the upload made in testing is
    // found here as well.
    assert.equal((await served({ assetId: NY_RENTAL_CAR.id, property: 'fotos', name: 'kras achter.jpg' })).status, 200);
    const listed = (record: AssetRecord) => record.properties?.['fotos']?.value.includes('kras achter.jpg');
    // Records are kept for each environment separately. The second argument selects testing; the
    // call below leaves it out and reads production, where the list must not name the file.
    assert.ok(listed(await storedAsset(NY_RENTAL_CAR.id, 'testing')));
    assert.ok(!listed(await storedAsset(NY_RENTAL_CAR.id)));
  });
});
