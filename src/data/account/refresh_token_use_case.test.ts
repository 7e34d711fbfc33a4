/*
 * These tests follow a 401 through the whole refresh: the failed request, the exchange of the
 * refresh token, the storing of the new pair and the repeat of the request. The scripted server
 * holds the token pair it accepts, and the client starts with an access token the server no longer
 * takes, so the first protected call of a test sets the refresh off. A test changes the script to
 * make the refresh fail or answer differently. The results are read from the response or error,
 * the stored tokens, the server's record of requests and the captured log.
 */
import 'fake-indexeddb/auto';
import { type AxiosError, type AxiosInstance, isAxiosError } from 'axios';
import type { Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Logger, type LogRecord } from '@/kernel/logging/logger';
import { PICTURE_BYTES, ScriptedApiServer, type ScriptedReply } from '@/kernel/http/testing/scripted_api_server';
import { testAndroidId, wireMainClient } from '@/data/account/testing/wire_main_client';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';

const refreshPath = '/api/users/refresh-token';

let server: ScriptedApiServer;
let preferences: TestPreferences;
let client: AxiosInstance;
let logs: LogRecord[];
let logSubscription: Subscription;

beforeAll(async () => {
  server = await ScriptedApiServer.start();
});

afterAll(() => server.close());

beforeEach(async () => {
  // The server is shared by all tests, and both the tests and the default script change its
  // fields, so each of them is put back here.
  server.requests.length = 0;
  server.accessToken = 'access-2';
  server.refreshToken = 'refresh-1';
  server.refreshDelayMs = 0;
  server.refreshScript = defaultScript;
  preferences = await openTestPreferences();
  await preferences.manager.setAccessToken('access-1');
  await preferences.manager.setRefreshToken('refresh-1');
  await preferences.manager.setUserId('user-1');
  // Differs from the device id the requests are expected to carry, so a header taken from this
  // stored value would be noticed.
  await preferences.manager.setDeviceId('stored-device');
  client = wireMainClient(server.baseUrl, preferences.manager);
  logs = [];
  // Listens at the root logger, so records that loggers below it pass up are caught too. The
  // subscription has to end after each test, or it would go on collecting.
  logSubscription = Logger.root.onRecord.subscribe((record) => logs.push(record));
});

afterEach(() => {
  logSubscription.unsubscribe();
  preferences.store.close();
});

// The server has moved on to access-2: access-1 answers 401 and refresh-1 buys access-3.
function defaultScript(body: unknown): ScriptedReply {
  const presented = (body as { refreshToken?: unknown } | null)?.refreshToken;
  // Compared with the server's current token, which the lines below replace: `refresh-1` works
  // once, and a second exchange with it answers 401.
  if (presented !== server.refreshToken) return { status: 401, body: { success: false } };
  server.accessToken = 'access-3';
  server.refreshToken = 'refresh-2';
  return { status: 200, body: { success: true, token: 'access-3', refreshToken: 'refresh-2' } };
}

/**
 * Gives the error of a failed request as a value. A request that succeeds yields undefined and so
 * throws here, which keeps a test from passing without any failure.
 */
async function failure(request: Promise<unknown>): Promise<AxiosError> {
  const outcome = await request.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!isAxiosError(outcome)) throw new Error(`expected an HTTP failure, got ${String(outcome)}`);
  return outcome;
}

describe('a 401 with a valid refresh token', () => {
  it('refreshes once, repeats the request on the bare client and answers with the repeat', async () => {
    const response = await client.post('/api/protected', { name: 'shift' }, { params: { page: '2' } });

    expect(response.status).toBe(200);
    // The protected path echoes query and body, which shows that the repeat carried both and not
    // just the path.
    expect(response.data).toEqual({ ok: true, query: { page: '2' }, body: { name: 'shift' } });
    expect(preferences.manager.accessToken).toBe('access-3');
    expect(preferences.manager.refreshToken).toBe('refresh-2');

    const [refresh] = server.requestsTo(refreshPath);
    expect(server.requestsTo(refreshPath)).toHaveLength(1);
    expect(refresh?.body).toEqual({ refreshToken: 'refresh-1' });
    // The access token goes out without the "JWT " scheme. The request hook keeps an Authorization
    // that is already set.
    expect(refresh?.headers.authorization).toBe('access-1');
    // The refresh call asks for `stored-device`, but it passes through the main client, whose hook
    // puts its own value in place.
    expect(refresh?.headers['x-device']).toBe(`${testAndroidId}-user-1`);

    const [first, repeat] = server.requestsTo('/api/protected');
    expect(first?.headers['x-device']).toBe(`${testAndroidId}-user-1`);
    // The repeat runs on the bare client, past the request hook. Its device header is therefore
    // the plain id, without the `-user-1` that the first attempt carried.
    expect(repeat?.headers).toMatchObject({
      authorization: 'JWT access-3',
      'content-type': 'application/json',
      accept: '*/*',
      'x-device': testAndroidId,
    });
  });

  it('shares one refresh among requests that fail together', async () => {
    // Keeps the refresh open long enough for all five 401 answers to arrive while it is still
    // running.
    server.refreshDelayMs = 100;
    const responses = await Promise.all(Array.from({ length: 5 }, (_, index) => client.get('/api/protected', { params: { index } })));

    expect(responses.map((response) => response.status)).toEqual([200, 200, 200, 200, 200]);
    expect(server.requestsTo(refreshPath)).toHaveLength(1);
    // Five first attempts that answer 401 and five repeats.
    expect(server.requestsTo('/api/protected')).toHaveLength(10);
    expect(preferences.manager.accessToken).toBe('access-3');
  });

  it('refreshes again for a 401 that comes after the shared refresh has ended', async () => {
    // This call ends the first refresh and leaves `access-3` and `refresh-2` stored.
    await client.get('/api/protected');
    // Makes the stored `access-3` stale, so the next call meets a 401 again.
    server.accessToken = 'access-4';
    server.refreshScript = (body) =>
      (body as { refreshToken?: unknown }).refreshToken === 'refresh-2'
        ? { status: 200, body: { success: true, token: 'access-4', refreshToken: 'refresh-3' } }
        : { status: 401 };

    await client.get('/api/protected');
    expect(server.requestsTo(refreshPath)).toHaveLength(2);
    expect(preferences.manager.refreshToken).toBe('refresh-3');
  });

  it('repeats a picture request as a picture: its bytes come back as they were sent, not read as a text', async () => {
    const response = await client.get<ArrayBuffer>('/api/protected-picture', { responseType: 'arraybuffer' });

    expect(server.requestsTo('/api/protected-picture')).toHaveLength(2);
    // Compared byte by byte: decoding the picture as text would replace byte sequences that are
    // not valid UTF-8, and the buffers would differ.
    expect(Buffer.from(response.data as ArrayBuffer).equals(PICTURE_BYTES)).toBe(true);
  });

  it('repeats a multipart upload with its own content type', async () => {
    const form = new FormData();
    form.append('file', new Blob(['photo']), 'photo.jpg');
    await client.post('/api/protected', form);
    // Index 1 is the repeat; index 0 is the attempt that was refused. The form has to be sent a
    // second time with a boundary that fits its body.
    const repeat = server.requestsTo('/api/protected')[1];
    expect(repeat?.headers.authorization).toBe('JWT access-3');
    expect(repeat?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('a refresh that fails', () => {
  it.each<[string, ScriptedReply]>([
    ['answers success false', { status: 200, body: { success: false } }],
    ['leaves success out', { status: 200, body: { token: 'x', refreshToken: 'y' } }],
    ['answers 401', { status: 401, body: { success: false } }],
    ['answers 500', { status: 500, body: { message: 'down' } }],
    ['answers a wrong form', { status: 200, body: { success: 'yes' } }],
  ])('hands the caller its own 401 and keeps the tokens when the refresh %s', async (_name, reply) => {
    server.refreshScript = () => reply;
    const error = await failure(client.get('/api/protected'));

    expect(error.response?.status).toBe(401);
    // The error must belong to the caller's own request, not to the refresh call that failed after
    // it.
    expect(error.config?.url).toBe('/api/protected');
    expect(server.requestsTo(refreshPath)).toHaveLength(1);
    // With no new token there is no repeat.
    expect(server.requestsTo('/api/protected')).toHaveLength(1);
    expect(preferences.manager.accessToken).toBe('access-1');
    expect(preferences.manager.refreshToken).toBe('refresh-1');
    expect(logs.map((record) => record.message)).toContain('Unable to fetch new token');
  });

  // A missing refresh token does not stop the exchange: the call is made all the same, and the
  // server's refusal leads to the same result as any failed refresh.
  it('sends an empty refresh token when none is stored', async () => {
    await preferences.manager.setRefreshToken('');
    const error = await failure(client.get('/api/protected'));
    expect(error.response?.status).toBe(401);
    expect(server.requestsTo(refreshPath)[0]?.body).toEqual({ refreshToken: '' });
    expect(preferences.manager.accessToken).toBe('access-1');
  });

  it('hands the caller the first 401 when the repeat answers 401 again', async () => {
    const error = await failure(client.get('/api/always-unauthorized'));
    expect(error.response?.status).toBe(401);
    expect(server.requestsTo(refreshPath)).toHaveLength(1);
    // The first attempt and one repeat. The 401 of the repeat starts no second refresh, which
    // would otherwise go on without end on a path that always refuses.
    expect(server.requestsTo('/api/always-unauthorized')).toHaveLength(2);
    // The caller gets the first error, so the failure of the repeat shows only in the log.
    expect(logs.map((record) => record.message)).toContainEqual(expect.stringContaining('status code 401'));
  });

  it('stores an empty new token as received and repeats with the bare scheme', async () => {
    // `success` alone decides that the pair is stored; the token itself is not checked for
    // content.
    server.refreshScript = () => ({ status: 200, body: { success: true, token: '', refreshToken: 'refresh-2' } });
    const error = await failure(client.get('/api/protected'));
    expect(error.response?.status).toBe(401);
    expect(preferences.manager.accessToken).toBe('');
    expect(preferences.manager.refreshToken).toBe('refresh-2');
    // The HTTP stack trims the trailing blank of "JWT ".
    expect(server.requestsTo('/api/protected')[1]?.headers.authorization).toBe('JWT');
  });

  it('logs no credential', async () => {
    server.refreshScript = () => ({ status: 500 });
    // Three failures are logged in turn: two calls whose refresh answers 500, then one whose
    // refresh succeeds but whose repeat is refused. By the last one all four tokens below have
    // been in use.
    await failure(client.get('/api/protected'));
    await failure(client.get('/api/always-unauthorized'));
    server.refreshScript = defaultScript;
    await failure(client.get('/api/always-unauthorized'));

    // With an empty log the checks below would pass without proving anything.
    expect(logs.length).toBeGreaterThan(0);
    // Each error is written out both ways, since the JSON form of an axios error includes the
    // request's config with its headers, which its plain text leaves out.
    const logged = logs.map((record) => `${record.message} ${String(record.error)} ${JSON.stringify(record.error)}`).join('\n');
    for (const secret of ['access-1', 'refresh-1', 'access-3', 'refresh-2']) expect(logged).not.toContain(secret);
  });
});
