/*
 * Compares the bundled picture list with the files on disk, then drives ImagePrecache with stub
 * decoders, so no browser image is needed. The cases pass asset paths but expect addresses,
 * because the cache turns each path into one through urlOf before decoding. Each case builds its
 * own cache, so no held picture carries over.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { type LogRecord, Logger } from '@/kernel/logging/logger';
import { BUNDLED_IMAGES, ImagePrecache } from './image_precache';

/**
 * The trailing slash matters: without it, resolving 'assets/' against this URL would replace
 * 'public' instead of going inside it.
 */
const publicFolder = new URL('../../../public/', import.meta.url);

function shippedPictures(): string[] {
  // Entries come back relative to assets/, with backslashes on Windows, so 'images\logo.svg'
  // becomes 'assets/images/logo.svg'. The extensions must stay the same as in the BUNDLED_IMAGES
  // glob.
  return readdirSync(new URL('assets/', publicFolder), { recursive: true, encoding: 'utf8' })
    .map((file) => `assets/${file.split('\\').join('/')}`)
    .filter((file) => /\.(png|jpg|svg)$/.test(file));
}

const urlOf = (path: string) => `/app/${path}`;

describe('the bundled pictures', () => {
  it('are every raster and vector picture the app ships, by asset path', () => {
    // Sorting a copy leaves the shared list in its own order.
    expect([...BUNDLED_IMAGES].sort()).toEqual(shippedPictures().sort());
    expect(BUNDLED_IMAGES).toContain('assets/images/bg_splash.png');
    expect(BUNDLED_IMAGES).toContain('assets/images/logo.svg');
  });
});

describe('ImagePrecache', () => {
  it('loads each picture once, at its own address, and a second run loads none', async () => {
    const decode = vi.fn((url: string) => Promise.resolve(url));
    const cache = new ImagePrecache(decode, urlOf);
    await cache.precache(['assets/images/a.png', 'assets/images/b.svg']);
    // The first two are already held, so only c.jpg reaches the decoder: three calls over both
    // runs, not five.
    await cache.precache(['assets/images/a.png', 'assets/images/b.svg', 'assets/images/c.jpg']);
    expect(decode.mock.calls.map(([url]) => url)).toEqual(['/app/assets/images/a.png', '/app/assets/images/b.svg', '/app/assets/images/c.jpg']);
  });

  it('logs a picture that fails, keeps the others, and tries only the failed one again at the next run', async () => {
    const records: LogRecord[] = [];
    const subscription = Logger.root.onRecord.subscribe((record) => records.push(record));
    const decode = vi.fn((url: string) => (url.endsWith('broken.png') ? Promise.reject(new Error('not decodable')) : Promise.resolve(url)));
    const cache = new ImagePrecache(decode, urlOf);
    await cache.precache(['assets/images/broken.png', 'assets/images/fine.svg']);
    subscription.unsubscribe();
    expect(records.filter((record) => record.loggerName === 'ImagePrecache').map((record) => record.level.name)).toEqual(['INFO']);
    // Clears the recorded calls but keeps the implementation, so broken.png still rejects in the
    // second run.
    decode.mockClear();
    await cache.precache(['assets/images/broken.png', 'assets/images/fine.svg']);
    expect(decode.mock.calls.map(([url]) => url)).toEqual(['/app/assets/images/broken.png']);
  });

  it('decodes one picture at a time, so that no single task decodes them all', async () => {
    let inFlight = 0;
    let most = 0;
    const decode = async (url: string) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // The timer keeps each call open; if all three started together, inFlight would reach 3
      // before any finished.
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight -= 1;
      return url;
    };
    await new ImagePrecache(decode, urlOf).precache(['assets/images/a.png', 'assets/images/b.svg', 'assets/images/c.svg']);
    expect(most).toBe(1);
  });
});
