import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { DEFAULT_BODY_LIMIT } from './body_limits';
import { openServerDatabase } from './database';
import { noteBodyBytes } from './push_budget';
import { registerRoutes } from './routes/index';
import type { ChatChannelSettings } from './server_context';
import { registerBuiltApp, registerCompression } from './static_delivery';
import type { NewRowLimits } from './new_row_quota';
import { loadTokenSecret } from './token_secret';
import { TokenService } from './tokens';

export interface BuildServerOptions {
  /** Folder for the SQLite file and the generated token secret. */
  readonly dataDir: string;
  /** Use ":memory:" in tests; defaults to a file in the data folder. */
  readonly databaseFile?: string;
  readonly tokenSecret?: string | undefined;
  /** The built app to serve; omitted in API-only tests. */
  readonly staticDir?: string | undefined;
  readonly accessTokenSeconds?: number;
  readonly logger?: boolean;
  /** The debug log's chat channel; without it the relay answers that it is not configured. */
  readonly chatChannel?: ChatChannelSettings | undefined;
  /** Whether the server stands in for Google's account service; off unless asked for. */
  readonly googleStandIn?: boolean;
  /** The new rows an account and a group may store in a day; the server's own by default. */
  readonly newRowLimits?: NewRowLimits;
}

export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  fs.mkdirSync(options.dataDir, { recursive: true });
  const db = openServerDatabase(options.databaseFile ?? path.join(options.dataDir, 'mirvak.sqlite'));
  const tokens = new TokenService(loadTokenSecret(options.dataDir, options.tokenSecret), options.accessTokenSeconds);
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: DEFAULT_BODY_LIMIT });
  app.decorateRequest('userId', null);
  app.decorateRequest('sessionId', null);
  // The app's client marks every request as JSON, also the calls that carry no body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    noteBodyBytes(request, typeof body === 'string' ? Buffer.byteLength(body) : body.length);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      const error = new Error('The body is not valid JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  app.addHook('onClose', () => db.close());
  // Every answer is what its content type says, never sniffed: a stored picture that begins like
  // a PNG and goes on as a page must not be run as one.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });

  await registerCompression(app);
  await registerRoutes(app, { db, tokens, chatChannel: options.chatChannel, googleStandIn: options.googleStandIn ?? false, newRowLimits: options.newRowLimits });

  const staticDir = options.staticDir;
  if (staticDir && fs.existsSync(path.join(staticDir, 'index.html'))) {
    await registerBuiltApp(app, staticDir);
    // Client-side routes: any unknown GET outside the API answers with the app shell.
    app.setNotFoundHandler(async (request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ message: 'Not found' });
    });
  }
  return app;
}
