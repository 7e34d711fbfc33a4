import 'fake-indexeddb/auto';
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wireMainClient } from '@/data/account/testing/wire_main_client';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { ApiTestServer } from '../../../server/testing/api_test_server';
import { REUSE_GRACE_MS } from '../../../server/routes/auth_refresh';
import { ACCESS_TOKEN_SECONDS } from '../../../server/tokens';

// The page and a sync worker each hold the preferences in memory and share the stored copy.
// A refresh in one of them rotates the pair; the other may next need one long after.

// What a sign-in hands out lives this long.
const ACCESS_SECONDS = ACCESS_TOKEN_SECONDS;
const banks = '/api/users/get-list-banks';

let server: ApiTestServer;
let page: TestPreferences;
let worker: TestPreferences;
let pageClient: AxiosInstance;
let workerClient: AxiosInstance;

async function status(request: Promise<{ status: number }>): Promise<number> {
  return request.then(
    (response) => response.status,
    (error: unknown) => (error as { response?: { status: number } }).response?.status ?? 0,
  );
}

function later(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}

beforeEach(async () => {
  // Only the clock: the sockets and the stores keep their own timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  server = await ApiTestServer.start({ listen: true });
  const signedIn = await server.signIn({ email: 'owner@example.com' });
  page = await openTestPreferences();
  await page.manager.setAccessToken(signedIn.token);
  await page.manager.setRefreshToken(signedIn.refreshToken);
  await page.manager.setUserId(signedIn.account.id);
  // The worker starts on what the page stored, as a sync worker does at its start.
  worker = await openTestPreferences(page.name);
  pageClient = wireMainClient(server.baseUrl, page.manager);
  workerClient = wireMainClient(server.baseUrl, worker.manager);
});

afterEach(async () => {
  vi.useRealTimers();
  page.store.close();
  worker.store.close();
  await server.close();
});

describe('a token refresh beside another memory space', () => {
  it.each([
    ['within the grace time of the other refresh', REUSE_GRACE_MS / 2],
    ['after the grace time of the other refresh', REUSE_GRACE_MS + 1_000],
  ])('keeps both signed in when the second refresh comes %s', async (_case, gap) => {
    later((ACCESS_SECONDS + 1) * 1000);
    expect(await status(pageClient.get(banks))).toBe(200);

    later(gap);
    expect(await status(workerClient.get(banks))).toBe(200);
    // Once the tokens they hold now run out too, each still gets a new pair.
    later((ACCESS_SECONDS + 1) * 1000);
    expect(await status(pageClient.get(banks))).toBe(200);
    expect(await status(workerClient.get(banks))).toBe(200);
  });
});
