/** The geocoder's base address, a build setting; by default the public OpenStreetMap service. */
export const geocoderBaseUrl: string = (() => {
  const configured: unknown = import.meta.env.VITE_GEOCODER_BASE_URL;
  return typeof configured === 'string' ? configured : 'https://nominatim.openstreetmap.org';
})();

/** Connect and receive time-out of the geocoder client, as one limit on the whole exchange. */
export const geocoderTimeoutMs = 20_000;
