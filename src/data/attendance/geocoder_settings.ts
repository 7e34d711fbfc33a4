/**
 * The address service's base address, a build setting. None by default: the app then names
 * places by what the user types, since an outside service must not be reached unasked.
 */
export const geocoderBaseUrl: string | undefined = (() => {
  const configured: unknown = import.meta.env.VITE_GEOCODER_BASE_URL;
  return typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : undefined;
})();

/**
 * Connect and receive time-out of the address service, as one limit on the whole exchange:
 * the user waits on it after a tap on the map, so it stays short.
 */
export const geocoderTimeoutMs = 5_000;
