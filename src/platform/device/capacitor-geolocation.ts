import { Injectable, InjectionToken, inject } from '@angular/core';
import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';
import { GeoPosition, GeolocationPort, PositionRequest } from './geolocation-port';

/** The part of the plugin a position request uses. */
export type GeolocationPluginPart = Pick<
  GeolocationPlugin,
  'getCurrentPosition' | 'checkPermissions' | 'requestPermissions'
>;

/** The plugin, as a token so tests can stand in for the device. */
export const GEOLOCATION_PLUGIN = new InjectionToken<GeolocationPluginPart>('GEOLOCATION_PLUGIN', {
  providedIn: 'root',
  factory: () => Geolocation,
});

/**
 * The browser: the plugin reads navigator.geolocation, and the browser asks
 * for permission inside the request itself.
 */
@Injectable()
export class WebGeolocation extends GeolocationPort {
  private readonly plugin = inject(GEOLOCATION_PLUGIN);

  currentPosition(request: PositionRequest = {}): Promise<GeoPosition> {
    return positionWithin(this.plugin, request.timeLimitMs);
  }

  /**
   * A browser cannot tell whether the device's location is switched off, only whether the page
   * was refused it, and a refusal is no "off": the position request fails instead.
   */
  locationOn(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/**
 * Devices: permission is asked first and on its own, so the time the person
 * takes over the system's question does not count against the request.
 */
@Injectable()
export class NativeGeolocation extends GeolocationPort {
  private readonly plugin = inject(GEOLOCATION_PLUGIN);

  async currentPosition(request: PositionRequest = {}): Promise<GeoPosition> {
    // Rejects when location services are switched off.
    if (!granted(await this.plugin.checkPermissions()) && !granted(await this.plugin.requestPermissions())) {
      throw new Error('Location permission was refused');
    }
    return positionWithin(this.plugin, request.timeLimitMs);
  }

  /**
   * The plugin refuses to check permissions while location services are switched off, with a code
   * of its own; a refused permission is an answer of the check, and any other refusal leaves the
   * question unanswered.
   */
  async locationOn(): Promise<boolean> {
    try {
      await this.plugin.checkPermissions();
      return true;
    } catch (failure) {
      if (codeOf(failure) === LOCATION_SWITCHED_OFF) return false;
      throw failure;
    }
  }
}

/** The plugin's code (Android and iOS alike) for "Location services are not enabled". */
const LOCATION_SWITCHED_OFF = 'OS-PLUG-GLOC-0007';

function codeOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null ? (failure as { code?: unknown }).code : undefined;
}

function granted(status: { readonly location: string; readonly coarseLocation: string }): boolean {
  return status.location === 'granted' || status.coarseLocation === 'granted';
}

/** The plugin's position with its default options, or a rejection once `ms` (when given) have passed. */
async function positionWithin(plugin: GeolocationPluginPart, ms: number | undefined): Promise<GeoPosition> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const asked = [plugin.getCurrentPosition()];
  if (ms !== undefined) {
    asked.push(
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(new Error(`No position within ${ms} ms`));
        }, ms);
      }),
    );
  }
  try {
    const { coords } = await Promise.race(asked);
    return { latitude: coords.latitude, longitude: coords.longitude };
  } finally {
    clearTimeout(timer);
  }
}
