// A loopback REST service for client tests: it records every request and answers as the
// test scripts it, with a token pair that rotates on every accepted refresh.

import Fastify from 'fastify';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string | undefined>>;
  readonly body: unknown;
}

export interface ScriptedReply {
  readonly status: number;
  readonly body?: unknown;
}

/** How the refresh call answers; by default it rotates the pair when the refresh token is current. */
export type RefreshScript = (body: unknown) => ScriptedReply;

function wait(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** The picture the scripted server serves: the PNG signature, then bytes no text decoding keeps. */
export const PICTURE_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0xfe, 0x00, 0x80]);

export class ScriptedApiServer {
  readonly requests: RecordedRequest[] = [];
  accessToken = 'access-1';
  refreshToken = 'refresh-1';
  refreshDelayMs = 0;
  refreshScript: RefreshScript = (body) => this.rotate(body);
  private rotations = 0;
  private readonly app = Fastify();
  private address = '';

  private constructor() {
    const app = this.app;
    app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
    app.addHook('preHandler', async (request) => {
      const headers = Object.fromEntries(
        Object.entries(request.headers).map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : value]),
      );
      this.requests.push({ method: request.method, path: request.url.split('?')[0] ?? '', headers, body: request.body ?? null });
    });
    app.post('/api/users/refresh-token', async (request, reply) => {
      await wait(this.refreshDelayMs);
      const scripted = this.refreshScript(request.body);
      return reply.code(scripted.status).send(scripted.body ?? null);
    });
    app.route({
      method: ['GET', 'POST'],
      url: '/api/protected',
      handler: async (request, reply) => {
        if (request.headers.authorization !== `JWT ${this.accessToken}`) return reply.code(401).send({ message: 'Unauthorized' });
        return { ok: true, query: request.query, body: request.body ?? null };
      },
    });
    // A picture behind the token: bytes that are no JSON text.
    app.get('/api/protected-picture', async (request, reply) => {
      if (request.headers.authorization !== `JWT ${this.accessToken}`) return reply.code(401).send({ message: 'Unauthorized' });
      return reply.type('image/png').send(PICTURE_BYTES);
    });
    app.get('/api/open', async () => ({ ok: true }));
    app.get('/api/forbidden', async (_request, reply) => reply.code(403).send({ message: 'Forbidden' }));
    app.get('/api/always-unauthorized', async (_request, reply) => reply.code(401).send({ message: 'Unauthorized' }));
    app.get('/api/slow', async () => {
      await wait(1_000);
      return { ok: true };
    });
    app.post('/api/upload', async () => ({ ok: true }));
  }

  static async start(): Promise<ScriptedApiServer> {
    const server = new ScriptedApiServer();
    server.address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    return server;
  }

  get baseUrl(): string {
    return this.address;
  }

  /** The requests made to one path, in arrival order. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  close(): Promise<void> {
    return this.app.close();
  }

  private rotate(body: unknown): ScriptedReply {
    const presented = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).refreshToken : undefined;
    if (presented !== this.refreshToken) return { status: 401, body: { success: false } };
    this.rotations += 1;
    this.accessToken = `access-${this.rotations + 1}`;
    this.refreshToken = `refresh-${this.rotations + 1}`;
    return { status: 200, body: { success: true, token: this.accessToken, refreshToken: this.refreshToken } };
  }
}
