import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANONYMOUS_BODY_LIMIT, DEFAULT_BODY_LIMIT, PUSH_BODY_LIMIT } from './body_limits';
import { ApiTestServer, PNG_BYTES, type SignedInAccount, multipartForm } from './testing/api_test_server';
import { timeSheetBody } from './testing/record_fixtures';

let server: ApiTestServer;
let member: SignedInAccount;

beforeAll(async () => {
  server = await ApiTestServer.start({ listen: true });
  member = await server.signIn({ email: 'member@example.test' });
});

afterAll(() => server.close());

const MIB = 1024 * 1024;

/** A JSON body of about `bytes` bytes. */
function jsonOf(bytes: number, fields: Record<string, unknown> = {}): string {
  return JSON.stringify({ ...fields, padding: 'x'.repeat(bytes) });
}

/**
 * Sends the headers of a large body and only its first bytes, and gives the status of an answer
 * that comes before the rest, or null when the server waits for the body.
 */
function statusBeforeBody(path: string, declaredBytes: number): Promise<number | null> {
  const url = new URL(path, server.baseUrl);
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', headers: { 'content-type': 'application/json', 'content-length': String(declaredBytes) } });
    const timer = setTimeout(() => {
      request.destroy();
      resolve(null);
    }, 2_000);
    request.on('response', (response) => {
      clearTimeout(timer);
      response.resume();
      request.destroy();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    request.write(`{"data":[${' '.repeat(64 * 1024)}`);
  });
}

describe('request bodies', () => {
  it.each([
    ['a push', '/api/sync/push?object=timesheet'],
    ['a profile change', '/api/users/update-profile'],
    ['a picture upload', '/api/users/upload-avatar'],
  ])('of %s without a token are answered 401 before they are read', async (_case, path) => {
    expect(await statusBeforeBody(path, 19 * MIB)).toBe(401);
  });

  it.each<[string, string, () => Promise<{ readonly body?: string; readonly form?: Awaited<ReturnType<typeof multipartForm>> }>, number]>([
    ['a sign-in', '/api/users/login-by-email', async () => ({ body: jsonOf(ANONYMOUS_BODY_LIMIT, { email: 'member@example.test', secure: 'pw' }) }), 413],
    ['a token refresh', '/api/users/refresh-token', async () => ({ body: jsonOf(ANONYMOUS_BODY_LIMIT, { refreshToken: 'x' }) }), 413],
    ['a profile change', '/api/users/update-profile', async () => ({ body: jsonOf(DEFAULT_BODY_LIMIT) }), 413],
    ['a push', '/api/sync/push?object=timesheet', async () => ({ body: jsonOf(PUSH_BODY_LIMIT, { data: [] }) }), 413],
    ['a picture', '/api/users/upload-avatar', async () => ({ form: await multipartForm({ image: { bytes: Buffer.concat([PNG_BYTES, Buffer.alloc(11 * MIB)]), name: 'a.png' } }) }), 413],
    ['a picture of a phone camera', '/api/users/upload-avatar', async () => ({ form: await multipartForm({ image: { bytes: Buffer.concat([PNG_BYTES, Buffer.alloc(8 * MIB)]), name: 'a.png' } }) }), 200],
  ])('of %s, beyond or within its route limit, are answered %i', async (_case, path, payload, status) => {
    const reply = await server.call('POST', path, { as: member, ...(await payload()) });
    expect(reply.status).toBe(status);
  });

  it("take a push of the app's largest chunk", async () => {
    const rows = Array.from({ length: 100 }, (_, index) => timeSheetBody(`sheet-${index}`, 'group-nowhere', 'row-nobody', { note: 'n'.repeat(60 * 1024) }));
    const reply = await server.call('POST', '/api/sync/push?object=timesheet', { as: member, body: { data: rows } });
    expect(reply.status).toBe(200);
  });
});
