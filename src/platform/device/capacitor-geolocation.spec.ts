/*
 * Checks both geolocation adapters against a fake plugin whose answers the tests hold back or
 * choose. Shared cases run on the browser and device adapters alike and cover the returned
 * position and the optional time limit. Later cases cover whether location counts as switched on,
 * then the device adapter's order of permission check, permission request and position request.
 * The fake is rebuilt before each test and injected through the plugin token, and its call log
 * shows how far an adapter got.
 */
import { TestBed } from '@angular/core/testing';
import type { PermissionStatus, Position } from '@capacitor/geolocation';
import { GEOLOCATION_PLUGIN, GeolocationPluginPart, NativeGeolocation, WebGeolocation } from './capacitor-geolocation';
import { GeolocationPort, POSITION_TIMEOUT_MS, PositionRequest } from './geolocation-port';

const FIX: Position = {
  timestamp: 0,
  coords: {
    latitude: 51.9225,
    longitude: 4.47917,
    accuracy: 12,
    altitude: null,
    altitudeAccuracy: null,
    speed: null,
    heading: null,
    magneticHeading: null,
    trueHeading: null,
    headingAccuracy: null,
    course: null,
  },
};
/**
 * Gives precise and coarse location the same state; a test that needs them to differ writes out
 * the object itself.
 */
const status = (state: PermissionStatus['location']): PermissionStatus => ({ location: state, coarseLocation: state });

/** The plugin, each call answering when the test says. */
class HeldPlugin implements GeolocationPluginPart {
  readonly calls: string[] = [];
  position = Promise.withResolvers<Position>();
  /**
   * An Error here makes the permission check reject, as it does when the plugin refuses to answer;
   * a status makes it resolve. It starts as granted, so the shared cases reach the position
   * request on the device adapter without a question.
   */
  permission: PermissionStatus | Error = status('granted');
  requested = Promise.withResolvers<PermissionStatus>();

  getCurrentPosition(options?: unknown): Promise<Position> {
    // Options are logged as a different entry, so a test expecting 'position' fails if an adapter
    // starts passing any.
    this.calls.push(options === undefined ? 'position' : 'position with options');
    return this.position.promise;
  }

  checkPermissions(): Promise<PermissionStatus> {
    this.calls.push('check');
    return this.permission instanceof Error ? Promise.reject(this.permission) : Promise.resolve(this.permission);
  }

  requestPermissions(): Promise<PermissionStatus> {
    this.calls.push('request');
    return this.requested.promise;
  }
}

describe('geolocation adapters', () => {
  let plugin: HeldPlugin;

  beforeEach(() => {
    // Only the timeout functions are faked, which lets the tests pass seconds of waiting at once
    // while promises keep settling natively.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    plugin = new HeldPlugin();
    TestBed.configureTestingModule({
      providers: [{ provide: GEOLOCATION_PLUGIN, useValue: plugin }, WebGeolocation, NativeGeolocation],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The adapters come as functions because this table is built before beforeEach has configured
  // the injector; each test calls its function once the fake is in place.
  describe.each<[string, () => GeolocationPort]>([
    ['web', () => TestBed.inject(WebGeolocation)],
    ['native', () => TestBed.inject(NativeGeolocation)],
  ])('%s', (_, adapter) => {
    it('gives the position of a fix asked for with the default options', async () => {
      plugin.position.resolve(FIX);
      await expect(adapter().currentPosition()).resolves.toStrictEqual({
        latitude: 51.9225,
        longitude: 4.47917,
      });
      // Only the last call is compared, since the device adapter logs 'check' before it.
      expect(plugin.calls.at(-1)).toBe('position');
    });

    it.each<[string, PositionRequest | undefined, string]>([
      [`fails once a limit of ${POSITION_TIMEOUT_MS} ms passes`, { timeLimitMs: POSITION_TIMEOUT_MS }, 'rejected'],
      ['without a limit waits for the plugin, however long its fix takes', undefined, 'pending'],
    ])('%s without a fix', async (_, request, outcomeAtLimit) => {
      let outcome = 'pending';
      adapter()
        .currentPosition(request)
        .then(
          () => (outcome = 'resolved'),
          () => (outcome = 'rejected'),
        );
      // With the limit of 5000 ms, the request must still be pending at 4999 ms and fail on the
      // next millisecond; without one it stays pending at both points.
      await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBe(outcomeAtLimit);
      await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS * 10);
      // The fix arrives long after the limit: it completes the request that had none, but cannot
      // revive the one that already failed.
      plugin.position.resolve(FIX);
      // Advancing by zero moves no clock; it lets the promise callbacks run before the outcome is
      // read.
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome).toBe(outcomeAtLimit === 'pending' ? 'resolved' : 'rejected');
    });
  });

  /** A refusal of the plugin, as Capacitor hands it over: an error with the plugin's code. */
  const refusal = (code: string, message: string) => Object.assign(new Error(message), { code });

  it.each<[string, PermissionStatus | Error, boolean | 'fails']>([
    ['location refused for the app is not "off"', status('denied'), true],
    ['not asked yet', status('prompt'), true],
    ['granted', status('granted'), true],
    ['switched off', refusal('OS-PLUG-GLOC-0007', 'Location services are not enabled.'), false],
    ['any other refusal leaves it unanswered', refusal('OS-PLUG-GLOC-0018', 'Permissions missing'), 'fails'],
  ])('on a device, location on: %s', async (_, permission, on) => {
    plugin.permission = permission;
    const asked = TestBed.inject(NativeGeolocation).locationOn();
    // The very same error object must come out, so the adapter may not wrap or replace a refusal
    // it does not recognise.
    if (on === 'fails') await expect(asked).rejects.toBe(permission);
    else await expect(asked).resolves.toBe(on);
  });

  it('in the browser, location refused to the page is not "off"', async () => {
    const query = vi.fn(() => Promise.resolve({ state: 'denied' }));
    vi.stubGlobal('navigator', { permissions: { query } });
    try {
      await expect(TestBed.inject(WebGeolocation).locationOn()).resolves.toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('on a device asks for permission first, without the clock running, and gives up when it is refused', async () => {
    plugin.permission = status('prompt');
    const asked = TestBed.inject(NativeGeolocation).currentPosition();
    // Both handlers are attached before the refusal is given, so the rejection is never left
    // unhandled while the timers advance.
    const outcome = asked.then(
      () => 'resolved',
      (error: unknown) => String(error),
    );
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS * 3);
    plugin.requested.resolve(status('denied'));
    await expect(outcome).resolves.toBe('Error: Location permission was refused');
    // The missing 'position' entry shows that a refused permission ends the request before the
    // plugin is asked for a fix.
    expect(plugin.calls).toEqual(['check', 'request']);
  });

  it('on a device takes the position once permission is given', async () => {
    plugin.permission = status('prompt');
    const asked = TestBed.inject(NativeGeolocation).currentPosition();
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS * 3);
    // Coarse permission alone is enough: precise location is denied here, yet the position is
    // still requested.
    plugin.requested.resolve({ location: 'denied', coarseLocation: 'granted' });
    plugin.position.resolve(FIX);
    await expect(asked).resolves.toMatchObject({ latitude: 51.9225 });
    expect(plugin.calls).toEqual(['check', 'request', 'position']);
  });
});
