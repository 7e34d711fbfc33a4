/*
 * Checks what the assembled server does whatever the route: reading JSON bodies, setting a header
 * on its answers and loading without the bundler. The request tests share one instance and inject
 * their calls without opening a port, while the last test starts a Node process of its own.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';

let app: FastifyInstance;

beforeAll(async () => {
  // The data folder is needed even with the database in memory, because the token secret is loaded
  // from it.
  app = await buildServer({ dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-app-')), databaseFile: ':memory:' });
  // Added before the first injected call, since Fastify takes no new routes once it is ready. An
  // empty body is parsed to undefined, which JSON would drop, so it is echoed as null.
  app.post('/echo', async (request) => ({ body: request.body ?? null }));
});

afterAll(async () => {
  await app.close();
});

describe('JSON bodies', () => {
  it.each([
    ['an empty body', '', 200, { body: null }],
    ['a JSON object', '{"a":1}', 200, { body: { a: 1 } }],
    ['broken JSON', '{"a":', 400, undefined],
  ])('%s', async (_name, payload, status, reply) => {
    const response = await app.inject({ method: 'POST', url: '/echo', headers: { 'content-type': 'application/json' }, payload });
    expect(response.statusCode).toBe(status);
    if (reply !== undefined) expect(response.json()).toEqual(reply);
  });
});

describe('every answer', () => {
  it.each([
    ['a JSON answer', 'POST', '/echo'],
    ['an unknown path', 'GET', '/api/nowhere'],
    ['a refused call', 'GET', '/api/user/me'],
  ] as const)('forbids content sniffing: %s', async (_name, method, url) => {
    const response = await app.inject({ method, url });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the server as `npm start` runs it', () => {
  // It runs under tsx, without the bundler: app code it imports must not need the bundler's
  // own imports (the message catalogs' glob).
  it('loads outside the bundler', () => {
    // The child's limit of 60 seconds is shorter than the test's 70, so a child that hangs is
    // ended first and the checks below still run.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--eval', "await import('./server/app.ts')"], { encoding: 'utf8', timeout: 60_000 });
    // Checked before the exit status, so that a failure shows the child's own error text.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  }, 70_000);
});
