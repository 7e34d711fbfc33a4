// How the development server delivers its answers: text compressed for a client that accepts
// it, and the built app's files with the caching each kind allows. A file whose name carries
// its content hash never changes, so it is cached for good; any other (the app shell, the
// pictures under fixed names) is checked again on each use.

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** A script or style sheet the build named by its content: `assets/<name>-<8-character hash>.<js|css>`. */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.(?:js|css)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function cacheControlOf(filePath: string): string {
  return HASHED_ASSET.test(filePath) ? IMMUTABLE : REVALIDATE;
}

/** Compresses every later route's text answers; registered before the routes. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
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
