/*
 * Adapts the Capacitor geolocation plugin to the location port. Each method awaits one plugin call
 * and reduces its answer to the port's own types; a rejection passes through one translation
 * first, so callers see a LocationError for the codes in the table and the plugin's own error for
 * the rest.
 */
import type { GeolocationPlugin, PermissionStatus } from '@capacitor/geolocation';
import { type GeoPosition, GeolocationPort, LocationError, type LocationFailure, type LocationPermission, LOCATION_TIMEOUT_MS } from './geolocation_port';

// The plugin's error codes.
const FAILURES: Readonly<Record<string, LocationFailure>> = {
  'OS-PLUG-GLOC-0003': 'denied',
  'OS-PLUG-GLOC-0007': 'servicesOff',
  'OS-PLUG-GLOC-0009': 'servicesOff',
  'OS-PLUG-GLOC-0017': 'servicesOff',
  'OS-PLUG-GLOC-0010': 'timeout',
};

/**
 * Returns the error rather than throwing it, so each catch block throws the result. Anything
 * without a string code found in the table comes back as the same object; a translated error keeps
 * the original as its cause.
 */
function locationError(error: unknown): unknown {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const reason = typeof code === 'string' ? FAILURES[code] : undefined;
  if (reason === undefined) return error;
  return new LocationError(reason, error instanceof Error ? error.message : String(error), { cause: error });
}

function permissionOf(status: PermissionStatus): LocationPermission {
  // Either the precise or the approximate location will do.
  const states = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'granted';
  // Denied needs both states denied: prompt with denied gives prompt, as does
  // prompt-with-rationale, since one of the two can still be asked for.
  return states.every((state) => state === 'denied') ? 'denied' : 'prompt';
}

/** The phone's location through the geolocation plugin. */
export class CapacitorGeolocation extends GeolocationPort {
  constructor(private readonly plugin: Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>) {
    super();
  }

  override async permission(): Promise<LocationPermission> {
    try {
      return permissionOf(await this.plugin.checkPermissions());
    } catch (error) {
      throw locationError(error);
    }
  }

  override async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionOf(await this.plugin.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
    } catch (error) {
      throw locationError(error);
    }
  }

  override async currentPosition(): Promise<GeoPosition> {
    try {
      // A maximumAge of 0 rules out a cached position.
      const { coords } = await this.plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: LOCATION_TIMEOUT_MS, maximumAge: 0 });
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    } catch (error) {
      throw locationError(error);
    }
  }
}
