/*
 * These tests drive the wired main client against a scripted HTTP server and check what its two
 * hooks do. The request hook is judged by the headers the server received, the error hook by the
 * failure the caller gets and by how often the refresh path was called. One server serves the
 * whole file, while preferences and client are built anew for each test. Values set through the
 * preferences manager reach the next request through the hook, so a test stores them first, then
 * sends, then reads the server's record.
 */
import 'fake-indexeddb/auto';
import { type AxiosError, type AxiosInstance, isAxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedApiServer } from '@/kernel/http/testing/scripted_api_server';
import { testAndroidId, wireMainClient } from '@/data/account/testing/wire_main_client';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';

let server: ScriptedApiServer;
let preferences: TestPreferences;
let client: AxiosInstance;

beforeAll(async () => {
  server = await ScriptedApiServer.start();
});

afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives each test, and with it its list of requests. Without emptying it, a lookup
  // such as `requestsTo(path)[0]` could find a request of an earlier test.
  server.requests.length = 0;
  preferences = await openTestPreferences();
  client = wireMainClient(server.baseUrl, preferences.manager);
});

afterEach(() => preferences.store.close());

/**
 * Turns a rejection into a value to inspect. A request that succeeds yields undefined, which is no
 * axios error, so an unexpected success fails the test here instead of passing unnoticed.
 */
async function failure(request: Promise<unknown>): Promise<AxiosError> {
  const outcome = await request.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!isAxiosError(outcome)) throw new Error(`expected an HTTP failure, got ${String(outcome)}`);
  return outcome;
}

describe('request hook', () => {
  it('sends no Authorization when signed out, but the other three headers', async () => {
    await client.get('/api/open');
    const [request] = server.requestsTo('/api/open');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers.accept).toBe('*/*');
    // No user id has been stored in this test, so nothing follows the dash.
    expect(request?.headers['x-device']).toBe(`${testAndroidId}-`);
    expect(request?.headers['content-type']).toBe('application/json');
  });

  it('stamps the stored token and user id, read afresh for each request', async () => {
    await preferences.manager.setAccessToken('access-1');
    await preferences.manager.setUserId('user-1');
    await client.post('/api/protected', { name: 'a' });
    // Changed between two requests of the same client: the second must carry user-2, which a value
    // captured when the client was wired would not.
    await preferences.manager.setUserId('user-2');
    await client.get('/api/open');

    const [post, get] = [server.requestsTo('/api/protected')[0], server.requestsTo('/api/open')[0]];
    expect(post?.headers.authorization).toBe('JWT access-1');
    expect(post?.headers['content-type']).toBe('application/json');
    expect(post?.headers['x-device']).toBe(`${testAndroidId}-user-1`);
    expect(get?.headers['x-device']).toBe(`${testAndroidId}-user-2`);
  });

  it('keeps an Authorization and a content type that the request sets, and replaces accept and x-device', async () => {
    await preferences.manager.setAccessToken('access-1');
    await client.post('/api/upload', 'raw', {
      headers: { authorization: 'own-value', 'content-type': 'multipart/form-data; boundary=xyz', Accept: 'text/html', 'X-Device': 'forged' },
    });
    const [request] = server.requestsTo('/api/upload');
    expect(request?.headers.authorization).toBe('own-value');
    expect(request?.headers['content-type']).toBe('multipart/form-data; boundary=xyz');
    expect(request?.headers.accept).toBe('*/*');
    expect(request?.headers['x-device']).toBe(`${testAndroidId}-`);
  });

  it('lets a form body carry its multipart content type', async () => {
    await preferences.manager.setAccessToken('access-1');
    const form = new FormData();
    form.append('file', new Blob(['photo']), 'photo.jpg');
    await client.post('/api/upload', form);
    // The boundary is made up when the form is serialised, so only its presence can be checked.
    // Without it the receiver could not split the body into parts.
    expect(server.requestsTo('/api/upload')[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('error hook', () => {
  it.each([
    ['403', '/api/forbidden', 403],
    ['404', '/api/missing', 404],
  ])('passes a %s on without a refresh', async (_name, path, status) => {
    await preferences.manager.setAccessToken('access-1');
    await preferences.manager.setRefreshToken('refresh-1');
    const error = await failure(client.get(path));
    expect(error.response?.status).toBe(status);
    expect(server.requestsTo('/api/users/refresh-token')).toHaveLength(0);
    // One request on the path also shows that the failed call was not repeated.
    expect(server.requestsTo(path)).toHaveLength(1);
  });

  it('passes a time-out on without a refresh', async () => {
    await preferences.manager.setRefreshToken('refresh-1');
    // Set on this test's client only; the next test wires another one.
    client.defaults.timeout = 100;
    const error = await failure(client.get('/api/slow'));
    // The client gave up by itself, so there is no status for the error hook to judge.
    expect(error.response).toBeUndefined();
    expect(error.code).toBe('ECONNABORTED');
    expect(server.requestsTo('/api/users/refresh-token')).toHaveLength(0);
  });
});
