/** A position on earth, in decimal degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The phone's current position. */
export abstract class GeolocationPort {
  /** Resolves with the current position; rejects when it cannot be had or permission is refused. */
  abstract currentPosition(): Promise<GeoPosition>;
  /**
   * Whether location is switched on: false only when the device reports it
   * switched off. A permission the app was refused is no "off" (the position
   * request fails then), nor is anything a browser cannot tell. Rejects when
   * the device cannot say.
   */
  abstract locationOn(): Promise<boolean>;
}
