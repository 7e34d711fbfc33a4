// How the development server delivers its answers: text compressed for a client that accepts
// it, and the built app's files with the caching each kind allows. A file whose name carries
// its content hash never changes, so it is cached for good; any other (the app shell, the
// pictures under fixed names) is checked again on each use.

import fastifyCompress, { type FastifyCompressOptions } from '@fastify/compress';
import zlib from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** A script or style sheet the build named by its content: `assets/<name>-<8-character hash>.<js|css>`. */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.(?:js|css)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlOf(filePath: string): string {
  return HASHED_ASSET.test(filePath) ? IMMUTABLE : REVALIDATE;
}

/**
 * Brotli's quality for the app's own files. The API's answers are made for each request and
 * compressed at the plugin's fast default; the app's files are the same for every phone, and a
 * fresh phone fetches its first page before it can do anything, so they are worth a harder
 * compression: about a tenth smaller for a few milliseconds more.
 */
export const APP_FILES_BROTLI_QUALITY = 6;

/** Each route's compression starts over from these, so the app's files take them too. */
const ENCODINGS: FastifyCompressOptions = { encodings: ['br', 'gzip'] };

const isApiRoute = (url: string): boolean => url.startsWith('/api/');

/** Compresses every later route's text answers; registered before the routes. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // Before the plugin's own hook, which reads a route's compression when the route is added.
  app.addHook('onRoute', (route) => {
    if (isApiRoute(route.url) || route.compress !== undefined) return;
    route.compress = { ...ENCODINGS, brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: APP_FILES_BROTLI_QUALITY } } };
  });
  await app.register(fastifyCompress, ENCODINGS);
}

/** Serves the built app from `root`. */
export async function registerBuiltApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    cacheControl: false,
    setHeaders: (response, filePath) => response.setHeader('cache-control', cacheControlOf(filePath)),
  });
}
