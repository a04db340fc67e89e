/*
 * Runs the booking endpoints against a seeded test backend: lookups, assigning and unassigning
 * assets, creating a booking, and the codes printed on the QR page. Requests go through `post`,
 * which hands back the parsed JSON, so the tests judge the `success` and `message` members and not
 * the HTTP status. Tests that change a booking read its assets back through `assetsOf`, which
 * shows the stored result and not just the answer to the change.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { NY_CARGO_BIKE, NY_VAN, qrTextOf } from '../seed/seed-assets.ts';
import { BOOKING_CODES, bookingQrText, NY_BOOKING_HARBOUR_DAYS, NY_BOOKING_OPEN_DAY } from '../seed/seed-bookings.ts';
import { HARBOURLINE, NORTHYARD } from '../seed/seed.ts';
import { useTestBackend } from '../test-support.ts';

const backend = useTestBackend();
const token = NORTHYARD.tokens.production;

interface BookingAnswer {
  readonly success: unknown;
  readonly message: unknown;
}

/**
 * Adds the v2/zebbooking/ prefix and sends to production, so the token in the body has to be a
 * production token. The cast checks nothing at run time.
 */
async function post(path: string, body: unknown): Promise<BookingAnswer> {
  return (await backend.api('production', `v2/zebbooking/${path}`, body)).json() as BookingAnswer;
}

/**
 * `getBookingAssets` takes the order number in the member named `bookingId`, whereas
 * `getBookingById` takes the booking's id there. The order number may go out as a number or as
 * text; the tests use both.
 */
const assetsOf = (ordernr: string | number) => post('getBookingAssets', { bookingId: ordernr, token });

describe('bookings', () => {
  test('a booking is looked up by its id, and its assets by its order number', async () => {
    assert.deepEqual(await post('getBookingById', { token, bookingId: NY_BOOKING_HARBOUR_DAYS.id }), {
      success: true,
      message: NY_BOOKING_HARBOUR_DAYS,
    });
    assert.deepEqual(await assetsOf(Number(NY_BOOKING_HARBOUR_DAYS.ordernr)), {
      success: true,
      message: [{ id: NY_VAN.id, name: NY_VAN.name, type: NY_VAN.type }],
    });
    assert.deepEqual(await assetsOf(NY_BOOKING_OPEN_DAY.ordernr), { success: true, message: [] });
  });

  for (const [what, path, body] of [
    ['an unknown booking id', 'getBookingById', { token, bookingId: 9999 }],
    ['a lookup without an id', 'getBookingById', { token }],
    ['an unknown order number', 'getBookingAssets', { bookingId: 1, token }],
    [
      'a token of a tenant without bookings',
      'getBookingById',
      { token: HARBOURLINE.tokens.production, bookingId: 9001 },
    ],
    ['an unknown token', 'getBookingById', { token: 'nope', bookingId: 9001 }],
    ['an asset id sent as text', 'asset-assign', { token, bookingId: 2026118, assetId: '42' }],
    ['an unknown asset', 'asset-assign', { token, bookingId: 2026118, assetId: 77 }],
    ['unassigning an asset that is not assigned', 'asset-unassign', { bookingId: 2026118, assetId: 42, token }],
  ] as const) {
    test(`refuses ${what} with success false`, async () => {
      assert.equal((await post(path, body)).success, false);
    });
  }

  test('assigns an asset once and unassigns it', async () => {
    const booking = Number(NY_BOOKING_OPEN_DAY.ordernr);
    // The second pass repeats the same assignment. It must succeed as well, yet the list read
    // afterwards holds the bike once, so assigning is repeatable without adding a duplicate.
    for (let i = 0; i < 2; i++) {
      assert.equal(
        (await post('asset-assign', { token, bookingId: booking, assetId: NY_CARGO_BIKE.id })).success,
        true,
      );
    }
    assert.deepEqual((await assetsOf(booking)).message, [
      { id: NY_CARGO_BIKE.id, name: NY_CARGO_BIKE.name, type: NY_CARGO_BIKE.type },
    ]);
    assert.equal(
      (await post('asset-unassign', { bookingId: booking, assetId: NY_CARGO_BIKE.id, token })).success,
      true,
    );
    assert.deepEqual((await assetsOf(booking)).message, []);
  });

  test('creates a booking named by its order number, once; incomplete records are refused', async () => {
    const record = { date: '2026-12-23T18:00:00.000Z', ordernr: 31337, client_fname: 'Eva', client_lname: 'Smit' };
    const created = await post('create-booking', { ...record, token });
    assert.equal(created.success, true);
    assert.deepEqual((await assetsOf('31337')).message, []);
    assert.equal((await post('create-booking', { ...record, token })).success, false, 'a second booking of 31337');
    // `change` is spread after `ordernr: 40000` and so wins over it. The rows about names keep the
    // unused number 40000, so their refusal cannot come from the duplicate check on 31337.
    for (const change of [{ ordernr: null }, { ordernr: 'x1' }, { client_fname: '' }, { client_lname: undefined }]) {
      const answer = await post('create-booking', { ...record, ordernr: 40000, ...change, token });
      assert.equal(answer.success, false, JSON.stringify(change));
    }
  });

  test('the QR page shows every booking code and the id-bearing asset code', async () => {
    const page = (await backend.request('qr')).text;
    for (const code of BOOKING_CODES['northyard'] ?? []) {
      // The page is HTML, where the double quotes of the code's text stand as `&quot;`, so the
      // expected text is escaped the same way before the search.
      assert.ok(page.includes(bookingQrText(code).replaceAll('"', '&quot;')), code.label);
    }
    assert.ok(page.includes(qrTextOf(NY_CARGO_BIKE) ?? '?'));
  });
});
