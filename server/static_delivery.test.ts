/*
 * Builds the app once over a small made-up set of built files and sends it requests without
 * opening a port. The cases check which cache header each kind of file gets, and that files and
 * API answers are compressed as the client asks. Compressed bodies are unpacked and compared, so a
 * damaged answer fails as well.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { IMMUTABLE, REVALIDATE } from './static_delivery';

let app: FastifyInstance;
/**
 * One repeated letter, 4016 characters in all, shrinks to almost nothing, so the limit of a
 * quarter (1004 bytes) is met by a wide margin.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/** Text that a harder compression makes markedly smaller, unlike a run of one letter. */
const table = `const table = [${Array.from({ length: 4000 }, (_, index) => `"${((index * 7919) % 10007).toString(36)}"`).join(',')}];`;

beforeAll(async () => {
  const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-static-'));
  fs.mkdirSync(path.join(staticDir, 'assets', 'images'), { recursive: true });
  fs.writeFileSync(path.join(staticDir, 'index.html'), `<!doctype html><title>Mirvak</title>${'<p>splash</p>'.repeat(200)}`);
  // The eight characters after the first dash, `Ab1_cD-9`, match the hash part of the asset
  // pattern, which allows both `_` and `-`.
  fs.writeFileSync(path.join(staticDir, 'assets', 'main-Ab1_cD-9.js'), script);
  fs.writeFileSync(path.join(staticDir, 'assets', 'table-Xy2_zW-8.js'), table);
  fs.writeFileSync(path.join(staticDir, 'assets', 'images', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  app = await buildServer({ dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-data-')), databaseFile: ':memory:', staticDir });
  // Routes must be added before `ready()`, after which Fastify accepts no more. `/api/table`
  // answers with the same text as the table file, so the two differ only in how they are
  // compressed.
  app.get('/api/rows', async () => ({ data: Array.from({ length: 200 }, (_, index) => ({ id: `row-${index}` })) }));
  app.get('/api/table', async (_request, reply) => reply.type('text/javascript').send(table));
  await app.ready();
});

afterAll(() => app.close());

describe('delivering the built app', () => {
  // Only the first name carries a hash. `/login` matches no file and gets the shell, so it must be
  // cached like the shell; the logo lies under `assets` too, but has neither a hash nor a script's
  // extension.
  it.each([
    ['a hashed script', '/assets/main-Ab1_cD-9.js', IMMUTABLE],
    ['the app shell', '/', REVALIDATE],
    ['a client-side route, answered with the shell', '/login', REVALIDATE],
    ['a picture under a fixed name', '/assets/images/logo.svg', REVALIDATE],
  ])('caches %s as it may', async (_case, url, cacheControl) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['gzip', (body: Buffer) => zlib.gunzipSync(body)],
    ['br', (body: Buffer) => zlib.brotliDecompressSync(body)],
  ])('compresses text with %s for a client that accepts it', async (encoding, decode) => {
    const response = await app.inject({ method: 'GET', url: '/assets/main-Ab1_cD-9.js', headers: { 'accept-encoding': encoding } });
    expect(response.headers['content-encoding']).toBe(encoding);
    // Also rules out an answer that merely names an encoding and sends the text at full length.
    expect(response.rawPayload.length).toBeLessThan(script.length / 4);
    expect(decode(response.rawPayload).toString('utf8')).toBe(script);
  });

  it('sends text as it is to a client that accepts no encoding', async () => {
    const response = await app.inject({ method: 'GET', url: '/assets/main-Ab1_cD-9.js' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(script);
  });

  it("compresses the app's files harder than the API's answers, which are made for each request", async () => {
    // Both addresses give the same text to a client asking for Brotli, so a difference in size can
    // only come from the compression settings.
    const [file, answer] = await Promise.all(
      ['/assets/table-Xy2_zW-8.js', '/api/table'].map((url) => app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } })),
    );
    expect([file?.headers['content-encoding'], answer?.headers['content-encoding']]).toEqual(['br', 'br']);
    expect(zlib.brotliDecompressSync(file?.rawPayload ?? Buffer.alloc(0)).toString('utf8')).toBe(table);
    // The file must come out at least 5% smaller. With equal quality on both routes the sizes
    // would match and this would fail.
    expect(file?.rawPayload.length).toBeLessThan(0.95 * (answer?.rawPayload.length ?? 0));
  });

  it('compresses the API answers too', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/rows', headers: { 'accept-encoding': 'gzip' } });
    expect(response.headers['content-encoding']).toBe('gzip');
    // The last of the 200 rows is looked for, which shows that the answer arrived whole.
    expect(JSON.parse(zlib.gunzipSync(response.rawPayload).toString('utf8'))).toMatchObject({ data: expect.arrayContaining([{ id: 'row-199' }]) });
  });
});
