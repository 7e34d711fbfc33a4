/*
 * Spends an account's rows or bytes of one minute through the push route, then checks that the
 * next push gets 429 while other accounts still push. The faked Date moves only when a test sets
 * it, which makes the waits exact. Bytes are tested on both ways they are counted: from the
 * declared length before the body is read, and from the unpacked size after it.
 */
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUSH_BYTES_PER_MINUTE, PUSH_ROWS_PER_MINUTE } from './push_budget';
import { ApiTestServer, type SignedInAccount } from './testing/api_test_server';
import { statusBeforeBody } from './testing/status_before_body';

let server: ApiTestServer;
let phone: SignedInAccount;
let other: SignedInAccount;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-02T08:00:00Z') });
  server = await ApiTestServer.start();
  phone = await server.signIn({ email: 'phone@example.test' });
  other = await server.signIn({ email: 'other@example.test' });
});

afterEach(async () => {
  await server.close();
  vi.useRealTimers();
});

/**
 * Divides the 20,000 rows of a minute evenly, so 20 pushes spend the budget to the last row.
 */
const CHUNK = 1000;

function push(as: SignedInAccount, rows: number, from = 0) {
  const data = Array.from({ length: rows }, (_, index) => ({ id: `row-${from + index}` }));
  return server.call('POST', '/api/sync/push?object=timesheet', { as, body: { data } });
}

describe("an account's push budget", () => {
  it('answers 429 with the seconds to wait once the rows of a minute are spent, for that account only, and takes pushes again after', async () => {
    for (let chunk = 0; chunk < PUSH_ROWS_PER_MINUTE.events / CHUNK; chunk++) expect((await push(phone, CHUNK, chunk * CHUNK)).status).toBe(200);
    const refused = await push(phone, 1);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
    expect((await push(other, CHUNK)).status).toBe(200);

    vi.setSystemTime(Date.now() + PUSH_ROWS_PER_MINUTE.windowMs);
    expect((await push(phone, CHUNK)).status).toBe(200);
  });

  it('refuses a push that does not fit what is left, and waits only as long as it must', async () => {
    const start = Date.now();
    expect((await push(phone, CHUNK)).status).toBe(200);
    // The first 1,000 rows are counted at 0 s and the other 19,000 at 30 s, so that they leave the
    // window at different times.
    vi.setSystemTime(start + 30_000);
    for (let chunk = 1; chunk < PUSH_ROWS_PER_MINUTE.events / CHUNK; chunk++) expect((await push(phone, CHUNK, chunk * CHUNK)).status).toBe(200);
    const refused = await push(phone, CHUNK);
    expect(refused.status).toBe(429);
    // The refused push needs room for 1,000 rows, which the first chunk gives back at 60 s, 30 s
    // from now. Waiting for the whole budget would take 60.
    expect(refused.headers['retry-after']).toBe('30');
    vi.setSystemTime(start + 60_000);
    expect((await push(phone, CHUNK)).status).toBe(200);
  });

  it('counts the bytes of pushes before their bodies are read, and refuses one past the budget unread', async () => {
    const listening = await ApiTestServer.start({ listen: true });
    try {
      const member = await listening.signIn({ email: 'member@example.test' });
      // 67,108,864 / 8.5 gives 7,895,160 bytes. Eight such bodies take about 63.2 million and
      // leave less than 4 million, too little for a ninth.
      const bytes = Math.floor(PUSH_BYTES_PER_MINUTE.events / 8.5);
      const body = JSON.stringify({ data: [], padding: 'x'.repeat(bytes) });
      // Sent side by side, so the eight lengths must be counted correctly while other bodies are
      // still on their way.
      const replies = await Promise.all(Array.from({ length: 8 }, () => listening.call('POST', '/api/sync/push?object=timesheet', { as: member, body })));
      expect(replies.map((reply) => reply.status)).toEqual(Array<number>(8).fill(200));
      const url = new URL('/api/sync/push?object=timesheet', listening.baseUrl);
      // Passes the length of a body but no body, so the 429 can rest only on what the request
      // declares.
      expect(await statusBeforeBody(url, bytes, { authorization: `JWT ${member.token}` })).toBe(429);
    } finally {
      // The hook after each test closes only the shared server, not this one.
      await listening.close();
    }
  });

  it('counts a compressed body by the bytes it unpacks to, not by the few it declares', async () => {
    const bytes = Math.floor(PUSH_BYTES_PER_MINUTE.events / 8.5);
    // A run of one letter packs to a small fraction of its size, so nine pushes counted by their
    // packed length would all fit.
    const packed = gzipSync(JSON.stringify({ data: [], padding: 'x'.repeat(bytes) }));
    const pushPacked = () =>
      server.app.inject({
        method: 'POST',
        url: '/api/sync/push?object=timesheet',
        headers: { authorization: `JWT ${phone.token}`, 'content-type': 'application/json', 'content-encoding': 'gzip' },
        payload: packed,
      });
    const statuses: number[] = [];
    // One after another, as these bytes are counted only once a body is read. For the ninth,
    // beforeBody asks room for a single byte and lets it through; afterBody then finds that the
    // unpacked bytes do not fit.
    for (let push = 0; push < 9; push++) statuses.push((await pushPacked()).statusCode);
    expect(statuses).toEqual([...Array<number>(8).fill(200), 429]);
    expect((await push(other, 1)).status).toBe(200);
  });
});
