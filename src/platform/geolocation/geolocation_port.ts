/** Where the phone is. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** The radius of the likely area, in metres. */
  readonly accuracy: number;
}

/** The location permission: given, still to be asked, or refused for good. */
export type LocationPermission = 'granted' | 'prompt' | 'denied';

/** Why no position came. */
export type LocationFailure = 'denied' | 'servicesOff' | 'timeout' | 'unavailable';

export class LocationError extends Error {
  constructor(
    readonly reason: LocationFailure,
    message: string,
    options?: { readonly cause?: unknown },
  ) {
    super(message, options);
    this.name = 'LocationError';
  }
}

/** How long one reading of the position may take. */
export const LOCATION_TIMEOUT_MS = 5_000;

export abstract class GeolocationPort {
  /** Fails with a `LocationError` of reason servicesOff when the phone's location is off. */
  abstract permission(): Promise<LocationPermission>;

  /** Asks the user where the platform still may; the permission afterwards. */
  abstract requestPermission(): Promise<LocationPermission>;

  /** One fresh reading, within `LOCATION_TIMEOUT_MS`; fails with a `LocationError`. */
  abstract currentPosition(): Promise<GeoPosition>;
}
