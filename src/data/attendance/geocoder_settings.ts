import type { ExchangeLimits } from '@/kernel/http/exchange_limits';

/**
 * The address service's base address, a build setting. None by default: the app then names
 * places by what the user types, since an outside service must not be reached unasked.
 */
export const geocoderBaseUrl: string | undefined = (() => {
  const configured: unknown = import.meta.env.VITE_GEOCODER_BASE_URL;
  return typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : undefined;
})();

/** The address service's answer begins within 20 s, and then never stalls for more than 20 s. */
export const geocoderLimits: ExchangeLimits = { connectMs: 20_000, receiveMs: 20_000 };
