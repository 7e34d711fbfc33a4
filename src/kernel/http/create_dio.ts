import axios, { type AxiosInstance } from 'axios';
import { apiBaseUrl, httpTimeoutMs } from '@/kernel/http/network_settings';

/**
 * A client of the REST service without interceptors. The main client is one of these with
 * the request interceptor attached by `configDio`; the retry after a token refresh goes out
 * on a fresh, bare one so that it can never start another refresh.
 */
export function createDio(baseURL: string = apiBaseUrl): AxiosInstance {
  return axios.create({ baseURL, timeout: httpTimeoutMs, responseType: 'json' });
}
