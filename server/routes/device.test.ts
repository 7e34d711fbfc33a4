import http from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiTestServer, type SignedInAccount } from '../testing/api_test_server';
import { memberBody, seedGroup } from '../testing/record_fixtures';
import { MAX_STREAMS, MAX_STREAMS_PER_ADDRESS, MAX_UNREGISTERED_STREAMS, MAX_UNREGISTERED_STREAMS_PER_ADDRESS, PushHub } from '../push_hub';
import { MAX_DEVICES_PER_ACCOUNT, PUSH_STREAM_PATH } from './device';

let server: ApiTestServer;
let admin: SignedInAccount;
let newcomer: SignedInAccount;

beforeEach(async () => {
  server = await ApiTestServer.start({ listen: true });
  admin = await server.signIn({ email: 'admin@example.test' });
  newcomer = await server.signIn({ email: 'new@example.test' });
});

afterEach(() => server.close());

function device(token: string, overrides: Record<string, unknown> = {}) {
  return {
    os_version: '14',
    device_model: 'Pixel 8',
    device_id: `android-1-${newcomer.account.id}`,
    device_token: token,
    os_type: 'android',
    app_version: '2.3.0',
    language: 'vi',
    currency: 'VND',
    ...overrides,
  };
}

/** An open push stream: the text received so far, until it is closed. */
async function openStream(token: string) {
  const controller = new AbortController();
  const response = await fetch(`${server.baseUrl}${PUSH_STREAM_PATH}`, { headers: { 'x-push-token': token }, signal: controller.signal });
  const reader = response.body!.getReader();
  let text = '';
  const reading = (async () => {
    for (;;) {
      const { done, value } = await reader.read().catch(() => ({ done: true, value: undefined }));
      if (done) return;
      text += new TextDecoder().decode(value);
    }
  })();
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    received: () => text,
    /** The text once it shows the pattern, or as it stands after 10 s: a busy machine may take seconds. */
    async until(pattern: RegExp) {
      const deadline = Date.now() + 10_000;
      while (!pattern.test(text) && Date.now() < deadline) await new Promise((done) => setTimeout(done, 20));
      return text;
    },
    async close() {
      controller.abort();
      await reading;
    },
  };
}

/** A stream opened from the local address on a connection of its own, as one more caller would open it. */
function rawStream(localAddress: string, token: string): Promise<{ status: number; closedWithin(ms: number): Promise<boolean>; destroy(): void }> {
  return new Promise((resolve, reject) => {
    const url = new URL(PUSH_STREAM_PATH, server.baseUrl);
    const request = http.get(url, { localAddress, agent: new http.Agent({ keepAlive: true }), headers: { 'x-push-token': token } });
    request.on('error', reject);
    request.on('response', (response) => {
      response.resume();
      const socket = request.socket;
      const closed = new Promise<void>((done) => {
        if (socket === null || socket.destroyed) done();
        else socket.once('close', () => done());
      });
      resolve({
        status: response.statusCode ?? 0,
        closedWithin: (ms) => Promise.race([closed.then(() => true), new Promise<boolean>((done) => setTimeout(() => done(false), ms))]),
        destroy: () => request.destroy(),
      });
    });
  });
}

function linkNewcomer() {
  return server.call('POST', '/api/users/linkUser', {
    as: admin,
    body: { email: 'new@example.test', code: newcomer.account.invite_code, groupId: 'group-1', groupUserId: 'row-free', force: false },
  });
}

describe('device registration', () => {
  it('registers the device and answers with the account', async () => {
    const { status, json } = await server.call('POST', '/api/device/createDevice', { as: newcomer, body: device('token-aaaaaaaaaaaaaaaa') });
    expect(status).toBe(200);
    expect(json).toMatchObject({ success: true, data: { _id: newcomer.account.id } });
    const stored = server.context.db.prepare('SELECT user_id, device_model, app_version FROM devices').all();
    expect(stored).toEqual([{ user_id: newcomer.account.id, device_model: 'Pixel 8', app_version: '2.3.0' }]);
  });

  it('keeps one registration per device, with the newest token', async () => {
    await server.call('POST', '/api/device/createDevice', { as: newcomer, body: device('token-aaaaaaaaaaaaaaaa') });
    await server.call('POST', '/api/device/createDevice', { as: newcomer, body: device('token-bbbbbbbbbbbbbbbb', { app_version: '2.4.0' }) });
    expect(server.context.db.prepare('SELECT device_token, app_version FROM devices').all()).toEqual([
      { device_token: 'token-bbbbbbbbbbbbbbbb', app_version: '2.4.0' },
    ]);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['without a token', { device_token: undefined }, 400],
    ['with a token of other characters', { device_token: 'token with blanks and more' }, 400],
    ['with a model of another kind', { device_model: 42 }, 400],
  ])('refuses a registration %s', async (_name, overrides, status) => {
    const body = device('token-aaaaaaaaaaaaaaaa', overrides);
    expect((await server.call('POST', '/api/device/createDevice', { as: newcomer, body })).status).toBe(status);
    expect(server.context.db.prepare('SELECT count(*) AS n FROM devices').get()).toEqual({ n: 0 });
  });

  it('refuses a registration without a session', async () => {
    expect((await server.call('POST', '/api/device/createDevice', { body: device('token-aaaaaaaaaaaaaaaa') })).status).toBe(401);
  });
});

describe('the push stream', () => {
  beforeEach(() => {
    seedGroup(server, 'group-1', [{ rowId: 'row-admin', userId: admin.account.id, role: 'admin' }]);
    server.saveRecord('groupuser', memberBody('row-free', 'group-1'), 'group-1');
  });

  it('delivers a message for the account to the device that registered the token', async () => {
    await server.call('POST', '/api/device/createDevice', { as: newcomer, body: device('token-aaaaaaaaaaaaaaaa') });
    const stream = await openStream('token-aaaaaaaaaaaaaaaa');
    const stranger = await openStream('token-cccccccccccccccc');
    expect(stream.status).toBe(200);
    expect(stream.contentType).toMatch(/^text\/event-stream/);

    await linkNewcomer();
    const text = await stream.until(/event: message/);
    const data = /data: (.*)\n/.exec(text.slice(text.indexOf('event: message')))?.[1];
    expect(JSON.parse(data ?? 'null')).toEqual({ data: { type: 'linked-new-member', groupId: 'group-1', requested_user: newcomer.account.id } });
    expect(stranger.received()).not.toContain('event: message');
    await Promise.all([stream.close(), stranger.close()]);
  });

  it("keeps a token with the account that registered it: another account's phone cannot take it", async () => {
    await server.call('POST', '/api/device/createDevice', { as: newcomer, body: device('token-aaaaaaaaaaaaaaaa') });
    const taken = await server.call('POST', '/api/device/createDevice', { as: admin, body: device('token-aaaaaaaaaaaaaaaa', { device_id: 'android-2-admin' }) });
    expect(taken.status).toBe(409);
    const stream = await openStream('token-aaaaaaaaaaaaaaaa');
    await linkNewcomer();
    expect(await stream.until(/event: message/)).toContain('linked-new-member');
    await stream.close();
  });

  it("keeps a token with its account also when another account names the same phone", async () => {
    await server.call('POST', '/api/device/createDevice', { as: admin, body: device('token-aaaaaaaaaaaaaaaa') });
    expect((await server.call('POST', '/api/device/createDevice', { as: newcomer, body: device('token-aaaaaaaaaaaaaaaa') })).status).toBe(409);
    expect(server.context.db.prepare('SELECT user_id FROM devices').all()).toEqual([{ user_id: admin.account.id }]);
  });

  it('keeps the most recently registered phones of an account only', async () => {
    for (let index = 0; index <= MAX_DEVICES_PER_ACCOUNT; index++) {
      const body = device(`token-${String(index).padStart(16, '0')}`, { device_id: `phone-${index}` });
      expect((await server.call('POST', '/api/device/createDevice', { as: admin, body })).status).toBe(200);
    }
    const kept = server.context.db.prepare('SELECT device_id FROM devices WHERE user_id = ?').all(admin.account.id) as { device_id: string }[];
    expect(kept).toHaveLength(MAX_DEVICES_PER_ACCOUNT);
    expect(kept.map((row) => row.device_id)).not.toContain('phone-0');
  });

  it('holds the messages for a registered phone with no stream open and delivers them, each once, when it opens one', async () => {
    await server.call('POST', '/api/device/createDevice', { as: newcomer, body: device('token-aaaaaaaaaaaaaaaa') });
    await linkNewcomer();
    const message = { data: { type: 'sync-data', groupId: 'group-1' } };
    expect(server.app.pushHub.sendToUser(newcomer.account.id, message)).toBe(0);
    server.app.pushHub.sendToUser(newcomer.account.id, message);
    const stream = await openStream('token-aaaaaaaaaaaaaaaa');
    const text = await stream.until(/sync-data/);
    await stream.close();
    expect(text.match(/linked-new-member/g)).toHaveLength(1);
    expect(text.match(/sync-data/g)).toHaveLength(1);
    const next = await openStream('token-aaaaaaaaaaaaaaaa');
    await next.until(/: connected/);
    await next.close();
    expect(next.received()).not.toContain('event: message');
  });

  it('refuses a stream without a well-formed token', async () => {
    const response = await fetch(`${server.baseUrl}${PUSH_STREAM_PATH}`, { headers: { 'x-push-token': 'short' } });
    expect(response.status).toBe(400);
  });

  it('ends open streams when the server closes', async () => {
    await server.call('POST', '/api/device/createDevice', { as: newcomer, body: device('token-aaaaaaaaaaaaaaaa') });
    const stream = await openStream('token-aaaaaaaaaaaaaaaa');
    await server.app.close();
    await stream.close();
    expect(stream.received()).toContain(': connected');
  });

  it('holds a stream open under a token that no account registered yet, as a phone on the sign-in page opens it', async () => {
    const stream = await openStream('token-nobody-registered');
    expect(stream.status).toBe(200);
    expect(await stream.until(/: connected/)).toContain(': connected');
    await stream.close();
  });

  it('keeps open only so many streams from one address, and takes one again when another closes', async () => {
    await server.call('POST', '/api/device/createDevice', { as: newcomer, body: device('token-aaaaaaaaaaaaaaaa') });
    const streams = await Promise.all(Array.from({ length: MAX_STREAMS_PER_ADDRESS }, () => openStream('token-aaaaaaaaaaaaaaaa')));
    expect(streams.every((stream) => stream.status === 200)).toBe(true);
    const refused = await fetch(`${server.baseUrl}${PUSH_STREAM_PATH}`, { headers: { 'x-push-token': 'token-aaaaaaaaaaaaaaaa' } });
    expect([refused.status, refused.headers.get('retry-after')]).toEqual([429, '60']);
    await streams[0]?.close();
    // The server learns of the closed stream a moment after the phone closed it.
    let again = await openStream('token-aaaaaaaaaaaaaaaa');
    for (const deadline = Date.now() + 10_000; again.status !== 200 && Date.now() < deadline; ) {
      await again.close();
      await new Promise((done) => setTimeout(done, 20));
      again = await openStream('token-aaaaaaaaaaaaaaaa');
    }
    expect(again.status).toBe(200);
    await Promise.all([again, ...streams.slice(1)].map((stream) => stream.close()));
  });

  it('keeps open only so many streams in all, from whatever addresses', () => {
    server.context.db.prepare("INSERT INTO devices (user_id, device_id, device_token, os_type, os_version, device_model, app_version, language, currency, updated) VALUES (?, 'd', 'token-aaaaaaaaaaaaaaaa', '', '', '', '', '', '', 0)").run(newcomer.account.id);
    const hub = new PushHub(server.context.db);
    const registered = 'token-aaaaaaaaaaaaaaaa';
    const releases = Array.from({ length: MAX_STREAMS }, (_, index) => hub.admit(`10.${index >> 8}.${index & 255}.1`, registered));
    expect(() => hub.admit('192.168.0.1', registered)).toThrow(expect.objectContaining({ statusCode: 503 }));
    releases[0]?.();
    releases[0]?.();
    hub.admit('192.168.0.1', registered);
    expect(() => hub.admit('192.168.0.2', registered)).toThrow(expect.objectContaining({ statusCode: 503 }));
  });

  it('gives tokens that no account registered only a part of the places, from one address and in all, and the registered phones the rest', () => {
    server.context.db.prepare("INSERT INTO devices (user_id, device_id, device_token, os_type, os_version, device_model, app_version, language, currency, updated) VALUES (?, 'd', 'token-aaaaaaaaaaaaaaaa', '', '', '', '', '', '', 0)").run(newcomer.account.id);
    const hub = new PushHub(server.context.db);
    for (let index = 0; index < MAX_UNREGISTERED_STREAMS_PER_ADDRESS; index++) hub.admit('10.0.0.1', `token-unregistered-${index}`);
    expect(() => hub.admit('10.0.0.1', 'token-unregistered-more')).toThrow(expect.objectContaining({ statusCode: 429 }));
    hub.admit('10.0.0.1', 'token-aaaaaaaaaaaaaaaa');
    for (let index = MAX_UNREGISTERED_STREAMS_PER_ADDRESS; index < MAX_UNREGISTERED_STREAMS; index++) hub.admit(`10.1.${index >> 8}.${index & 255}`, `token-unregistered-${index}`);
    expect(() => hub.admit('10.2.0.1', 'token-unregistered-more')).toThrow(expect.objectContaining({ statusCode: 503 }));
    for (let index = 0; index < MAX_STREAMS - MAX_UNREGISTERED_STREAMS - 1; index++) hub.admit(`10.3.${index >> 8}.${index & 255}`, 'token-aaaaaaaaaaaaaaaa');
    expect(() => hub.admit('10.2.0.1', 'token-aaaaaaaaaaaaaaaa')).toThrow(expect.objectContaining({ statusCode: 503 }));
  });

  it('closes the connection of every stream it refuses, whichever bound refused it, and keeps the places of registered phones', async () => {
    await server.call('POST', '/api/device/createDevice', { as: newcomer, body: device('token-aaaaaaaaaaaaaaaa') });
    // Every address of 127.0.0.0/8 is this machine: each stands for another caller.
    const addresses = Array.from({ length: MAX_UNREGISTERED_STREAMS / MAX_UNREGISTERED_STREAMS_PER_ADDRESS }, (_, index) => `127.0.1.${index + 1}`);
    const open = await Promise.all(addresses.flatMap((address) => Array.from({ length: MAX_UNREGISTERED_STREAMS_PER_ADDRESS }, (_, index) => rawStream(address, `token-${address}-${index}-unregistered`))));
    expect(open.every((stream) => stream.status === 200)).toBe(true);
    const refused = await Promise.all([rawStream(addresses[0] ?? '', 'token-one-more-of-an-address'), rawStream('127.0.2.1', 'token-one-more-of-a-new-address')]);
    expect(refused.map((stream) => stream.status)).toEqual([429, 503]);
    expect(await Promise.all(refused.map((stream) => stream.closedWithin(5_000)))).toEqual([true, true]);
    const phone = await rawStream('127.0.0.1', 'token-aaaaaaaaaaaaaaaa');
    expect(phone.status).toBe(200);
    for (const stream of [...open, phone]) stream.destroy();
  });
});
