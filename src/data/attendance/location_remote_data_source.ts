import axios, { type AxiosInstance } from 'axios';
import { OMSPlace } from '@/data/attendance/oms_place';
import { geocoderBaseUrl, geocoderLimits } from '@/data/attendance/geocoder_settings';
import { type ExchangeLimits, getWithinLimits } from '@/kernel/http/exchange_limits';
import { asJsonMap } from '@/kernel/values/json_reader';
import { readObjectReply, readReply } from '@/kernel/http/read_reply';

/** A geocoder call made while no address service is configured. */
export class GeocoderNotConfiguredError extends Error {
  constructor() {
    super('No address service is configured');
    this.name = 'GeocoderNotConfiguredError';
  }
}

/**
 * The address search and reverse look-up of the geocoder. It has a client of its own,
 * without the server's credentials: the geocoder is not our server. Without a base address
 * there is no geocoder, and every call fails at once.
 */
export class LocationRemoteDataSource {
  private readonly client: AxiosInstance;

  constructor(
    private readonly baseUrl: string | undefined = geocoderBaseUrl,
    private readonly limits: ExchangeLimits = geocoderLimits,
  ) {
    this.client = axios.create({ responseType: 'json' });
  }

  /** Whether an address service is configured to ask. */
  get isConfigured(): boolean {
    return this.baseUrl !== undefined && this.baseUrl.trim() !== '';
  }

  /** At most ten places matching the text, in the geocoder's order. */
  searchLocations(text: string): Promise<OMSPlace[]> {
    if (!this.isConfigured) return Promise.reject(new GeocoderNotConfiguredError());
    const call = getWithinLimits(this.client, this.url('/search'), { params: { q: text, format: 'json', limit: 10 } }, this.limits);
    return readReply(call, (body) => {
      if (!Array.isArray(body)) throw new TypeError('The search answer must be a list');
      return body.map((place: unknown, index: number) => OMSPlace.fromJson(asJsonMap(place, `place ${index}`)));
    });
  }

  /** The address of a point. */
  queryAddress(lat: string, lon: string): Promise<OMSPlace> {
    if (!this.isConfigured) return Promise.reject(new GeocoderNotConfiguredError());
    return readObjectReply(getWithinLimits(this.client, this.url('/reverse'), { params: { lat, lon, format: 'json' } }, this.limits), OMSPlace.fromJson);
  }

  /** The path appended to the base address; a relative base is resolved where the app is served from. */
  private url(path: string): string {
    const base = this.baseUrl?.trim() ?? '';
    return `${base.replace(/\/+$/, '')}${path}`;
  }
}
