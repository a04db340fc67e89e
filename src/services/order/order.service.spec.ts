/*
 * Drives the booking requests through the real service and backend client, with a test platform
 * recording what is sent and supplying answers. The first tests look at the outgoing side:
 * address, exact body text, and no request at all without a body. The later ones look at the
 * incoming side, where an answer becomes a success, a refusal or a thrown failure. Each test
 * starts with a new platform and a stored base URL, which the requests depend on.
 */
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../../session/session-store';
import { TestPlatform, setUpPlatform } from '../../testing/setup';
import { OrderServiceProvider } from './order.service';

/**
 * Undefined is part of the type because the service's methods return it when they have no body to
 * send.
 */
type Call = (service: OrderServiceProvider) => Promise<unknown> | undefined;

describe('OrderServiceProvider', () => {
  let platform: TestPlatform;
  let service: OrderServiceProvider;

  beforeEach(async () => {
    platform = setUpPlatform();
    service = TestBed.inject(OrderServiceProvider);
    await TestBed.inject(SessionStore).apply({ ApiUrl: 'https://api.test/production/', tokenNew: 'tok-1' });
  });

  // The columns are the last part of the path, the call and the body as text. In the second
  // `getBookingById` row the undefined `bookingId` disappears, as JSON has no such value.
  it.each<[string, Call, string]>([
    [
      'create-booking',
      // The record's members go out in the order the screen set them, whatever that order is.
      (s) => s.createBooking({ date: '2026-12-23T18:00:00.000Z', client_lname: 'Smit', ordernr: 12, token: 't' }),
      '{"date":"2026-12-23T18:00:00.000Z","client_lname":"Smit","ordernr":12,"token":"t"}',
    ],
    ['getBookingById', (s) => s.getBookingByID({ token: 't', bookingId: 9001 }), '{"token":"t","bookingId":9001}'],
    ['getBookingById', (s) => s.getBookingByID({ token: 't', bookingId: undefined }), '{"token":"t"}'],
    [
      'asset-assign',
      (s) => s.assignAssetId({ token: 't', bookingId: 12, assetId: 42 }),
      '{"token":"t","bookingId":12,"assetId":42}',
    ],
    ['getBookingAssets', (s) => s.getBookingAssets({ bookingId: 12, token: 't' }), '{"bookingId":12,"token":"t"}'],
    [
      'asset-unassign',
      (s) => s.unassignAsset({ bookingId: 12, assetId: 42, token: 't' }),
      '{"bookingId":12,"assetId":42,"token":"t"}',
    ],
  ])('%s posts the body as the caller built it', async (path, call, body) => {
    // Only the request matters here and no answer is set up for it, so a rejection is swallowed.
    await call(service)?.catch(() => undefined);
    expect(platform.http.requests.map((request) => request.url)).toEqual([
      `https://api.test/production/v2/zebbooking/${path}`,
    ]);
    // Comparing text rather than a parsed object is what checks the member order: the same members
    // in another order would fail.
    expect(platform.http.requests[0]?.body).toBe(body);
  });

  it('sends nothing and returns nothing to wait for when given no body', () => {
    /* eslint-disable @typescript-eslint/no-confusing-void-expression -- without a body there is nothing to await */
    expect(service.createBooking()).toBeUndefined();
    // Null and a missing argument both end at the check in `send`, before the client is reached.
    expect(service.getBookingByID(null)).toBeUndefined();
    expect(service.assignAssetId()).toBeUndefined();
    expect(service.getBookingAssets(null)).toBeUndefined();
    expect(service.unassignAsset()).toBeUndefined();
    /* eslint-enable @typescript-eslint/no-confusing-void-expression */
    expect(platform.http.requests).toEqual([]);
  });

  it('goes to the base URL stored at the time of each call', async () => {
    await service.getBookingByID({ token: 't', bookingId: 1 });
    // Changing the store between two calls on the same service instance shows that the base URL is
    // not held from the first one.
    await TestBed.inject(SessionStore).set('ApiUrl', 'https://api.test/testing/');
    await service.getBookingByID({ token: 't', bookingId: 1 });
    expect(platform.http.requests.map((request) => request.url)).toEqual([
      'https://api.test/production/v2/zebbooking/getBookingById',
      'https://api.test/testing/v2/zebbooking/getBookingById',
    ]);
  });

  // In the list row the array itself has no `success` member, so the one inside its entry does not
  // count. In the assets row two of four entries are dropped: the one without an id and the null.
  // The entry with only an id keeps it as the text '7' and gets empty texts for name and type.
  it.each<[string, unknown, unknown]>([
    ['success true', { success: true, message: [] }, { kind: 'ok', message: [] }],
    ['success "true" as text', { success: 'true', message: [] }, { kind: 'refused' }],
    ['success 1', { success: 1, message: [] }, { kind: 'refused' }],
    ['success false', { success: false, message: 'Booking not found' }, { kind: 'refused' }],
    ['no success', { message: [] }, { kind: 'refused' }],
    ['a list', [{ success: true }], { kind: 'refused' }],
    [
      'assets, entries without an id left out',
      { success: true, message: [{ id: 42, name: 'Bakfiets', type: 'fiets' }, { name: 'no id' }, null, { id: '7' }] },
      {
        kind: 'ok',
        message: [
          { id: 42, name: 'Bakfiets', type: 'fiets' },
          { id: '7', name: '', type: '' },
        ],
      },
    ],
  ])('reads the asset list answer with %s', async (_, answer, expected) => {
    platform.http.onJson('v2/zebbooking/getBookingAssets', answer);
    expect(await service.getBookingAssets({ bookingId: 1, token: 't' })).toEqual(expected);
  });

  // The text 'none' makes `bookingAssets` return undefined, and `bookingAnswer` then throws. It
  // does so inside `then`, so the caller sees a rejected promise and not a refusal. An empty list,
  // by contrast, is a valid success.
  it('takes a success whose asset list is no list as a failure', async () => {
    platform.http.onJson('v2/zebbooking/getBookingAssets', { success: true, message: 'none' });
    await expect(service.getBookingAssets({ bookingId: 1, token: 't' })).rejects.toMatchObject({
      kind: 'bad-payload',
    });
  });
});
