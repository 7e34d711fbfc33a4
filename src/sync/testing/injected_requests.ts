// The phones' requests delivered into the development server in this process by `inject`, for
// seeded tests in which a transport of the test's own decides what each request meets.

import { Axios, AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { ApiTestServer } from '../../../server/testing/api_test_server';

/** The address a request goes to. */
export function requestUri(config: InternalAxiosRequestConfig): string {
  return new Axios({}).getUri(config);
}

/** The table a sync request names in its query, as " <table>", or "". */
export function objectOf(config: InternalAxiosRequestConfig): string {
  const params: unknown = config.params;
  const object = typeof params === 'object' && params !== null ? (params as Record<string, unknown>).object : undefined;
  return typeof object === 'string' ? ` ${object}` : '';
}

/** The reply as the client takes it: returned, or thrown as the client throws an error status. */
export function settledReply(config: InternalAxiosRequestConfig, response: AxiosResponse): AxiosResponse {
  if (config.validateStatus?.(response.status) ?? true) return response;
  const code = response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  throw new AxiosError(`Request failed with status code ${response.status}`, code, config, {}, response);
}

/** Delivers the request to the server and gives its reply. */
export async function injectedReply(server: ApiTestServer, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const url = new URL(requestUri(config));
  const headers = Object.fromEntries(Object.entries(config.headers.toJSON()).map(([name, value]) => [name, String(value)]));
  const payload = typeof config.data === 'string' ? config.data : undefined;
  const method = (config.method ?? 'get').toUpperCase() as 'GET' | 'POST';
  const reply = await server.app.inject({ method, url: `${url.pathname}${url.search}`, headers, payload });
  const replyHeaders = AxiosHeaders.from(Object.fromEntries(Object.entries(reply.headers).map(([name, value]) => [name, String(value)])));
  return settledReply(config, { data: reply.payload, status: reply.statusCode, statusText: reply.statusMessage, headers: replyHeaders, config, request: {} });
}
