/** A position on earth, in decimal degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The phone's current position. */
export abstract class GeolocationPort {
  /** Resolves with the current position; rejects when it cannot be had or permission is refused. */
  abstract currentPosition(): Promise<GeoPosition>;
}
