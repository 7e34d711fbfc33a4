/*
 * Hands out the location port held by one module-level adapter, whose factory builds the browser
 * implementation.
 */
import { PlatformAdapter } from '@/platform/platform_adapter';
import { BrowserGeolocation } from './browser_geolocation';
import type { GeolocationPort } from './geolocation_port';

/** The location of this memory space. */
export const geolocationAdapter = new PlatformAdapter<GeolocationPort>('geolocation', () => new BrowserGeolocation());

export function platformGeolocation(): GeolocationPort {
  return geolocationAdapter.get();
}
