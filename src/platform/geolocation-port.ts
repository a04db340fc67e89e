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
   * Whether location can be had: false when location is switched off or refused
   * for the app; rejects when the device cannot say.
   */
  abstract locationOn(): Promise<boolean>;
}
