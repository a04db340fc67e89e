/** A position on earth, in decimal degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** How a position is asked for; nothing set is the plugin's own defaults. */
export interface PositionRequest {
  /**
   * Past this many milliseconds the request has failed, on top of the plugin's defaults. A
   * browser does not count the time its location prompt stays open, and a cold GPS fix can take
   * longer than the plugin's own limit, so a screen that must go on says how long it waits.
   */
  readonly timeLimitMs?: number;
}

/** How long the record's save waits for the phone's position before it goes without one. */
export const POSITION_TIMEOUT_MS = 5000;

/** The phone's current position. */
export abstract class GeolocationPort {
  /** Resolves with the current position; rejects when it cannot be had or permission is refused. */
  abstract currentPosition(request?: PositionRequest): Promise<GeoPosition>;
  /**
   * Whether location is switched on: false only when the device reports it
   * switched off. A permission the app was refused is no "off" (the position
   * request fails then), nor is anything a browser cannot tell. Rejects when
   * the device cannot say.
   */
  abstract locationOn(): Promise<boolean>;
}
