/*
 * Runs the picture fetcher on an axios client whose adapter answers from a function instead of the
 * network. The adapter records each request after the interceptor has signed it, so the tests can
 * check the resolved address, the response type and the token, or that nothing was sent at all.
 */
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { serverPictureFetcher } from './picture_fetcher';

/** A client whose server answers each address with a status, recording the requests with their headers. */
function clientOf(statusOf: (url: string) => number) {
  const requests: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    requests.push(config);
    const status = statusOf(config.url ?? '');
    const response = { data: new Blob(['jpeg'], { type: 'image/jpeg' }), status, statusText: '', headers: {}, config };
    // A custom adapter has to reject refusals itself. The error carries the response, so code that
    // catches it can read the status and tell 404 from 403.
    return status < 400 ? Promise.resolve(response) : Promise.reject(new AxiosError('refused', String(status), config, undefined, response));
  };
  const client = axios.create({ baseURL: '/', adapter });
  client.interceptors.request.use((config) => {
    config.headers.set('Authorization', 'JWT token-1');
    return config;
  });
  return { client, requests };
}

/**
 * The base address '/' has no host, so the expected absolute address takes its origin from this
 * page; the page's own path and query do not appear in it.
 */
const PAGE = () => 'http://127.0.0.1:8080/employee_shift_manage_page?groupId=g';

describe('serverPictureFetcher', () => {
  it('fetches a server picture through the signed client as a blob', async () => {
    const { client, requests } = clientOf(() => 200);
    const blob = await serverPictureFetcher(client, '/', PAGE)('/get-avatar/u1?name=a.jpg');
    expect(blob?.type).toBe('image/jpeg');
    expect(requests.map((request) => [request.url, request.responseType, request.headers.get('Authorization')])).toEqual([
      ['http://127.0.0.1:8080/get-avatar/u1?name=a.jpg', 'blob', 'JWT token-1'],
    ]);
  });

  it('answers none for a picture the server does not have, and fails on any other refusal', async () => {
    // Only 404 counts as "no picture" and gives undefined; the 403 has to reach the caller as an
    // error.
    const { client } = clientOf((url) => (url.includes('missing') ? 404 : 403));
    const fetch = serverPictureFetcher(client, '/', PAGE);
    expect(await fetch('/get-avatar/missing')).toBeUndefined();
    await expect(fetch('/get-avatar/stranger')).rejects.toThrow('refused');
  });

  // The second address has no scheme but still names another host, so a check for a leading slash
  // alone would take it for a server path.
  it.each(['https://elsewhere.test/a.jpg', '//elsewhere.test/a.jpg', 'javascript:alert(1)'])('never sends the token to %s', async (url) => {
    const { client, requests } = clientOf(() => 200);
    await expect(serverPictureFetcher(client, 'https://api.mirvak.test/', PAGE)(url)).rejects.toThrow('is not the server');
    // The empty list shows that the refusal comes before the request leaves, not from its answer.
    expect(requests).toEqual([]);
  });
});
