/*
 * Covers the damage part of an asset record: reading a damage map, uploading a photo of a damaged
 * zone, and saving the damage list and signatures. JSON requests go through `post`, while the
 * photo tests build a multipart form in `upload`. What was stored is checked from outside, by
 * fetching the served file or reading the record again. Refusals show in the JSON body, as
 * `status` 0 for maps and as `result` false for photos.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { storedMapPhotoName } from '../routes/damage.ts';
import { NY_VAN } from '../seed/seed-assets.ts';
import { NY_TRAILER, TRAILER_DAMAGE_PHOTO, TRAILER_MAP, TRAILER_SIGNATURES, VAN_MAP } from '../seed/seed-damage.ts';
import { storedFilePath } from '../seed/seed-files.ts';
import { API_CREDENTIALS, NORTHYARD } from '../seed/seed.ts';
import { useTestBackend } from '../test-support.ts';

const backend = useTestBackend();
const token = NORTHYARD.tokens.production;

interface StatusAnswer {
  readonly status: number;
  readonly message: Record<string, unknown> & { readonly [member: string]: unknown };
}

async function post(path: string, body: unknown): Promise<StatusAnswer> {
  return (await backend.api('production', path, body)).json() as StatusAnswer;
}

describe('damage maps', () => {
  test('a map by its wrapped id: its image on this server, its zones as the seed keeps them', async () => {
    // The id travels inside an object that has the same member name again. The bare id is refused,
    // as the first row of the list below shows.
    const van = await post('asset/getmap', { mapId: { mapId: VAN_MAP.id }, token });
    assert.equal(van.status, 100);
    assert.deepEqual(van.message['zones'], VAN_MAP.zones);
    // Fetched as it stands, without a base address, so `file` has to be a complete URL.
    const image = await fetch(String(van.message['file']));
    assert.equal(image.status, 200);
    assert.match(image.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    assert.match(await image.text(), /width="228" height="405"/);

    const trailer = await post('asset/getmap', { mapId: { mapId: TRAILER_MAP.id }, token });
    assert.ok(Array.isArray(trailer.message['zones']), 'the trailer map gives its zones as a list');
  });

  for (const [name, body] of [
    ['an unwrapped id', { mapId: VAN_MAP.id, token }],
    ['an unknown map', { mapId: { mapId: '99' }, token }],
    ['an unknown token', { mapId: { mapId: VAN_MAP.id }, token: 'nope' }],
  ] as const) {
    test(`refuses ${name}`, async () => {
      assert.equal((await post('asset/getmap', body)).status, 0);
    });
  }
});

describe('photos of damaged zones', () => {
  // Starts with 0xff, which cannot occur in UTF-8 text, so the comparison of the served bytes
  // fails if the photo passes through a string on its way.
  const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

  // Sends a valid upload unless `extra` overrides a field. It is spread last, so `{ password:
  // 'nope' }` changes the password and leaves the rest correct, and a refusal can be put down to
  // that one field.
  async function upload(extra: Record<string, string> = {}, bytes: Uint8Array = photo): Promise<StatusAnswer> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpg' }), 'IMG_0042.JPG');
    const fields = {
      filename: 'IMG_0042.JPG',
      asset_id: String(NY_VAN.id),
      property: 'schade',
      username: API_CREDENTIALS.username,
      password: API_CREDENTIALS.password,
      token,
      ...extra,
    };
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    return (
      await backend.request('production/asset/uploadfilemap', { method: 'POST', body: form })
    ).json() as StatusAnswer;
  }

  test('stores the photo under a name of its own, which the answer gives and the file server serves', async () => {
    const answer = await upload();
    // The expected name comes from the route's own function, given the bytes and the name sent.
    // The pattern below pins its form independently: twelve hexadecimal digits, and a lower-case
    // extension although `.JPG` was sent.
    const name = storedMapPhotoName(photo, 'IMG_0042.JPG');
    assert.deepEqual(answer, { status: 100, message: { result: true, filename: name } });
    assert.match(name, /^damage-[0-9a-f]{12}\.jpg$/);
    const served = await fetch(
      new URL(storedFilePath(NORTHYARD, { assetId: NY_VAN.id, property: 'schade', name }), backend.url),
    );
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), photo);
  });

  for (const [name, extra] of [
    ['the trailer map, whose photo storage is full', { asset_id: String(NY_TRAILER.id) }],
    ['a parameter that is no map', { property: 'kilometerstand' }],
    ['wrong API credentials', { password: 'nope' }],
  ] as const) {
    // Looks at `result` alone, not at the `status` of the answer.
    test(`answers result false for ${name}`, async () => {
      const answer = await upload(extra);
      assert.equal(answer.message['result'], false);
    });
  }
});

describe('the saved damage list and signatures', () => {
  test('are kept, so that the record shows them when opened again', async () => {
    // Damage list and signatures are parameters whose value is JSON text. The record must return
    // the very same string, so a backend that parses and rewrites it could fail here.
    const damage = JSON.stringify([{ zone: 'Dissel', text: 'Nieuw', images: [TRAILER_DAMAGE_PHOTO.name] }]);
    const signatures = JSON.stringify([{ ...TRAILER_SIGNATURES[1], signature: '1_2' }]);
    // Two saves with one parameter each. Both values are read back afterwards, so the second save
    // must leave alone what the first one stored.
    for (const parameters of [{ schade: damage }, { signature: signatures }]) {
      assert.equal((await post('asset/updateinfo', { parameters, asset_id: NY_TRAILER.id, token })).status, 100);
    }
    const record = await post('asset/getbyid', { asset_id: NY_TRAILER.id, raw: true, token });
    const stored = record.message['parameters'] as Record<string, { value: string }>;
    assert.equal(stored['schade']?.value, damage);
    assert.equal(stored['signature']?.value, signatures);
  });
});
