/*
 * Runs `LocalPush` against a real listening test server, with an in-memory IndexedDB installed by
 * the first import to hold the push token. A test first registers the token for the signed-in
 * account, then subscribes to `onMessage`, which opens the stream, and sends through the server's
 * push hub. The other tests cover keeping and renewing the token, reopening the stream, and
 * simulated native calls.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';
import { LocalPush } from '@/platform/push/local_push';
import { ApiTestServer, type SignedInAccount } from '../../../server/testing/api_test_server';
import type { PushMessage } from '../../../server/push_hub';

let server: ApiTestServer;
let me: SignedInAccount;
let push: LocalPush;

beforeEach(async () => {
  server = await ApiTestServer.start({ listen: true });
  me = await server.signIn({ email: 'me@example.test' });
  // The short wait keeps the reconnecting tests quick, as the default is 3,000 ms. A random
  // database name gives each test an installation, and so a token, of its own.
  push = new LocalPush({ baseUrl: server.baseUrl, reconnectMs: 50, databaseName: `push-${crypto.randomUUID()}` });
});

afterEach(() => server.close());

/**
 * Registers whatever token is current, so it has to be called again after `deleteToken`.
 */
async function register(): Promise<void> {
  const token = await push.getToken();
  const body = { os_version: '', device_model: 'Web', device_id: `web-${me.account.id}`, device_token: token, os_type: 'android', app_version: '0.1.0', language: 'vi', currency: 'VND' };
  expect((await server.call('POST', '/api/device/createDevice', { as: me, body })).status).toBe(200);
}

/** Sends to the account; the server holds it until the phone's stream is open, as the cloud service does. */
function send(message: PushMessage): void {
  server.app.pushHub.sendToUser(me.account.id, message);
}

describe('the local push service', () => {
  it('keeps one push token for the installation, across starts of the app', async () => {
    const databaseName = `push-${crypto.randomUUID()}`;
    const token = await new LocalPush({ baseUrl: server.baseUrl, databaseName }).getToken();
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // A new instance has no token in memory, so an equal answer can only come from the database of
    // that name.
    expect(await new LocalPush({ baseUrl: server.baseUrl, databaseName }).getToken()).toBe(token);
    expect(await push.getToken()).not.toBe(token);
  });

  it("delivers the server's messages for the account that registered the token", async () => {
    await register();
    // Subscribing here opens the stream, and `firstValueFrom` leaves after one message, which
    // closes it again because the shared stream has no other subscriber.
    const received = firstValueFrom(push.onMessage);
    send({ notification: { title: 'Hi', body: 'There' }, data: { type: 'sync-data', groupId: 'g-1' } });
    expect(await received).toEqual({ notification: { title: 'Hi', body: 'There' }, data: { type: 'sync-data', groupId: 'g-1' } });
  });

  it('gives a data-only message without a visible part', async () => {
    await register();
    const received = firstValueFrom(push.onMessage);
    send({ data: { type: 'custom-admin-push' } });
    expect(await received).toEqual({ notification: null, data: { type: 'custom-admin-push' } });
  });

  it('opens the stream again after the server ended it', async () => {
    await register();
    // The promise resolves only once two messages have arrived, so a stream that stayed closed
    // after `closeAll` would make the test time out.
    const received = firstValueFrom(push.onMessage.pipe(take(2), toArray()));
    send({ data: { n: '1' } });
    server.app.pushHub.closeAll();
    send({ data: { n: '2' } });
    expect((await received).map((message) => message.data.n)).toEqual(['1', '2']);
  });

  it('gives its token up for a new one, and listens under the new one from then on', async () => {
    await register();
    const before = await push.getToken();
    const received = firstValueFrom(push.onMessage);
    await push.getToken();
    // `deleteToken` forgets the stored and the remembered token before it aborts the open stream,
    // so the reopened stream asks for a token afresh and gets the new one.
    await push.deleteToken();
    const renewed = await push.getToken();
    expect(renewed).not.toBe(before);

    await register();
    send({ data: { n: 'for the new token' } });
    // `received` was subscribed under the old token; the same subscription carries on across the
    // renewal, and the listener does nothing for it.
    expect(await received).toEqual({ notification: null, data: { n: 'for the new token' } });
  });

  it('hands over simulated native calls', async () => {
    // `nativeCalls` replays nothing to late subscribers, so the subscription has to come before
    // the simulated call.
    const call = firstValueFrom(push.nativeCalls);
    push.simulateNativeCall({ method: 'send_silent_event', arguments: { type: 'sync-data' } });
    expect(await call).toEqual({ method: 'send_silent_event', arguments: { type: 'sync-data' } });
  });
});
