import { developmentControls } from '@/platform/development_controls';
import { type GeoPosition, GeolocationPort, LocationError, type LocationFailure, type LocationPermission, LOCATION_TIMEOUT_MS } from './geolocation_port';

// The browser's GeolocationPositionError codes.
const FAILURES: Readonly<Record<number, LocationFailure>> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/** The parts of the browser this adapter uses. */
export interface BrowserLocationApi {
  readonly geolocation: Geolocation;
  readonly permissions: Pick<Permissions, 'query'>;
}

/** The browser's geolocation; the development control acts out a refused permission or the location turned off. */
export class BrowserGeolocation extends GeolocationPort {
  constructor(private readonly api: BrowserLocationApi = navigator) {
    super();
  }

  override async permission(): Promise<LocationPermission> {
    const acted = developmentControls().location;
    if (acted === 'servicesOff') throw new LocationError('servicesOff', 'The location of the device is off');
    if (acted === 'denied') return 'denied';
    const { state } = await this.api.permissions.query({ name: 'geolocation' });
    return state;
  }

  override async requestPermission(): Promise<LocationPermission> {
    if ((await this.permission()) === 'prompt') {
      // The browser asks only when a reading is wanted; a refusal shows in the permission read after it.
      await this.currentPosition().catch(() => undefined);
    }
    return this.permission();
  }

  override currentPosition(): Promise<GeoPosition> {
    const acted = developmentControls().location;
    if (acted === 'servicesOff') return Promise.reject(new LocationError('servicesOff', 'The location of the device is off'));
    if (acted === 'denied') return Promise.reject(new LocationError('denied', 'The location permission is refused'));
    return new Promise((resolve, reject) => {
      this.api.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
        (error) => reject(new LocationError(FAILURES[error.code] ?? 'unavailable', error.message, { cause: error })),
        { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  }
}
