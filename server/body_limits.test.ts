/*
 * Checks over real HTTP how the server meets large or odd request bodies: refused unread without a
 * token, refused with 413 past a route's limit, and taken at the sizes the app sends. All tests
 * share one listening server and one signed-in member. Most calls go through the test server's
 * client, but a body of undeclared length needs a raw request.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANONYMOUS_BODY_LIMIT, DEFAULT_BODY_LIMIT, PUSH_BODY_LIMIT } from './body_limits';
import { ApiTestServer, PNG_BYTES, type SignedInAccount, multipartForm } from './testing/api_test_server';
import { timeSheetBody } from './testing/record_fixtures';
import { statusBeforeBody } from './testing/status_before_body';

let server: ApiTestServer;
let member: SignedInAccount;

beforeAll(async () => {
  // It has to listen on a real port, because some tests open their own connections to `baseUrl`.
  server = await ApiTestServer.start({ listen: true });
  member = await server.signIn({ email: 'member@example.test' });
});

afterAll(() => server.close());

const MIB = 1024 * 1024;

/** Posts the body in pieces, without declaring its length, as a client that streams it does; gives the status and the answer as JSON. */
function postUndeclared(url: URL, body: string, headers: Readonly<Record<string, string>>): Promise<{ readonly status: number; readonly json: unknown }> {
  return new Promise((resolve, reject) => {
    // Chunked encoding sends no content length, so the server cannot know the size from the
    // headers and has to measure the body as it arrives.
    const request = http.request(url, { method: 'POST', headers: { ...headers, 'content-type': 'application/json', 'transfer-encoding': 'chunked' } });
    request.on('response', (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, json: JSON.parse(Buffer.concat(parts).toString('utf8')) as unknown }));
    });
    request.on('error', reject);
    const half = Math.floor(body.length / 2);
    request.write(body.slice(0, half));
    request.end(body.slice(half));
  });
}

/** A JSON body of about `bytes` bytes. */
function jsonOf(bytes: number, fields: Record<string, unknown> = {}): string {
  // The padding alone is `bytes` long and the JSON around it comes on top, so a body made with a
  // limit always ends just above it: 16384 gives 16398 bytes even without other fields.
  return JSON.stringify({ ...fields, padding: 'x'.repeat(bytes) });
}

describe('request bodies', () => {
  it.each([
    ['a push', '/api/sync/push?object=timesheet'],
    ['a profile change', '/api/users/update-profile'],
    ['a picture upload', '/api/users/upload-avatar'],
  ])('of %s without a token are answered 401 before they are read', async (_case, path) => {
    // 19 MiB is also more than a push may carry, yet the answer is 401 and not 413: the token is
    // checked before the size matters.
    expect(await statusBeforeBody(new URL(path, server.baseUrl), 19 * MIB)).toBe(401);
  });

  // Payloads are functions, so each large body is built only when its case runs. The sign-in and
  // refresh bodies are far below the default limit, so their 413 proves the tighter limit of those
  // routes. The two pictures bracket the upload limit: 8 MiB passes and 11 MiB does not.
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
    // 100 rows with notes of 60 KiB come to about 5.9 MiB, below the 8 MiB of a push but well
    // above the default limit. The group does not matter here, as only the status of the whole
    // request is checked.
    const rows = Array.from({ length: 100 }, (_, index) => timeSheetBody(`sheet-${index}`, 'group-nowhere', 'row-nobody', { note: 'n'.repeat(60 * 1024) }));
    const reply = await server.call('POST', '/api/sync/push?object=timesheet', { as: member, body: { data: rows } });
    expect(reply.status).toBe(200);
  });

  // The row nests deeper than any record, which the server refuses row by row; however the body
  // comes, measuring it must not be what fails.
  it.each<[string, boolean]>([
    ['with its length declared', true],
    ['in pieces, its length undeclared', false],
  ])('take a push %s whose row nests far too deep, refusing that row alone', async (_case, declared) => {
    // The nesting is put in as text, because JSON.stringify would overflow the stack on arrays
    // this deep. The quotes in the search text keep it from matching inside "sheet-deep". At about
    // 200 kB the body is far below the push limit, so depth alone is tested.
    const nested = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    const body = JSON.stringify({ data: [timeSheetBody('sheet-deep', 'group-nowhere', 'row-nobody', { note: 'deep' })] }).replace('"deep"', nested);
    const path = '/api/sync/push?object=timesheet';
    const reply = declared ? await server.call('POST', path, { as: member, body }) : await postUndeclared(new URL(path, server.baseUrl), body, { authorization: `JWT ${member.token}` });
    expect(reply.status).toBe(200);
    // The push as a whole succeeds and the refusal is reported for the row, by its place in `data`
    // and its id, so one bad row does not fail the request.
    expect(reply.json).toMatchObject({ successSaveIds: [], refusedRows: [{ index: 0, id: 'sheet-deep', status: 400 }] });
  });
});
