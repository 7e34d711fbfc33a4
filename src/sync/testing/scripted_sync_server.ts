// A loopback server of the sync calls for tests: it records every request and answers each
// path as the test scripts it, by default with an empty, successful reply.

import Fastify, { type FastifyInstance } from 'fastify';

export interface SyncRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, unknown>>;
  readonly body: unknown;
}

/**
 * Every field may be left out: an empty object answers at once with status 200 and a null body.
 */
export interface ScriptedAnswer {
  readonly status?: number;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  /** Milliseconds to wait before answering. */
  readonly delayMs?: number;
}

/**
 * A script may return a promise, so a test can hold a reply back until something else has
 * happened.
 */
export type SyncScript = (request: SyncRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

export const SYNC_PATHS = {
  checkPull: '/api/sync/check-pull-data-v5',
  pull: '/api/sync/pullv3',
  push: '/api/sync/push',
  deleteDate: '/api/sync/save-last-date-delete-by-object',
  outOfDate: '/api/group/get-out-of-date-members',
} as const;

/** The ids of the rows of a push body. */
export function pushedIds(body: unknown): string[] {
  // A null body or one without data gives an empty list. A row without an id gives the text
  // "undefined" rather than being dropped.
  const rows = (body as { data?: { id?: unknown }[] } | null)?.data ?? [];
  return rows.map((row) => String(row.id));
}

/**
 * Used for a path the test has not scripted. The push answer repeats the ids it was sent, so every
 * pushed row is reported as saved.
 */
const DEFAULT_SCRIPTS: Readonly<Record<string, SyncScript>> = {
  [SYNC_PATHS.checkPull]: () => ({ body: { success: true, data: [], message: '' } }),
  [SYNC_PATHS.pull]: () => ({ body: { success: true, data: [], message: '', totalPages: 0, currentPage: 0 } }),
  [SYNC_PATHS.push]: (request) => ({ body: { success: true, message: '', errorCode: '', lastSynced: '', successSaveIds: pushedIds(request.body) } }),
  [SYNC_PATHS.deleteDate]: () => ({ body: { success: true, message: '', data: null } }),
  [SYNC_PATHS.outOfDate]: () => ({ body: { success: true, data: [], message: '' } }),
};

function wait(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

export class ScriptedSyncServer {
  readonly requests: SyncRequest[] = [];
  private readonly scripts = new Map<string, SyncScript>();
  private address = '';

  /**
   * The catch-all route is added here, before start listens, because Fastify takes no new routes
   * once it is listening.
   */
  private constructor(private readonly app: FastifyInstance) {
    app.route({
      method: ['GET', 'POST'],
      url: '/*',
      handler: async (request, reply) => {
        const recorded: SyncRequest = {
          method: request.method,
          path: request.url.split('?')[0] ?? '',
          query: (request.query ?? {}) as Record<string, unknown>,
          body: request.body ?? null,
        };
        // Recorded before a script is chosen, so a request counts even when it ends in 404, its
        // script throws or its answer is still delayed.
        this.requests.push(recorded);
        // The query is already cut off, so "/api/sync/pullv3?object=timesheet" finds the script of
        // "/api/sync/pullv3". The test's own script goes before the default.
        const script = this.scripts.get(recorded.path) ?? DEFAULT_SCRIPTS[recorded.path];
        if (script === undefined) return reply.code(404).send({ message: 'Not found' });
        const answer = await script(recorded);
        // The wait follows the script, so the answer is settled on arrival and only its sending is
        // late.
        if (answer.delayMs !== undefined) await wait(answer.delayMs);
        return reply
          .code(answer.status ?? 200)
          .headers(answer.headers ?? {})
          .send(answer.body ?? null);
      },
    });
  }

  static async start(): Promise<ScriptedSyncServer> {
    const server = new ScriptedSyncServer(Fastify());
    // Port 0 has the system choose a free port, so servers of parallel test files do not collide.
    // The address is known only once listening has begun.
    server.address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    return server;
  }

  get baseUrl(): string {
    return this.address;
  }

  /** Answers a path by the script from now on. */
  on(path: string, script: SyncScript): void {
    this.scripts.set(path, script);
  }

  /** Back to the default answers, with no request recorded. */
  reset(): void {
    this.scripts.clear();
    // Emptied in place: a test that kept a reference to the array sees it cleared too, while lists
    // from requestsTo are copies and keep their entries.
    this.requests.length = 0;
  }

  requestsTo(path: string): SyncRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** The pull requests of one table, in arrival order. */
  pullsOf(table: string): SyncRequest[] {
    return this.requestsTo(SYNC_PATHS.pull).filter((request) => request.query.object === table);
  }

  /**
   * The table is read from the query's object field, not from the body, so a push that names no
   * table there is not counted.
   */
  pushesOf(table: string): SyncRequest[] {
    return this.requestsTo(SYNC_PATHS.push).filter((request) => request.query.object === table);
  }

  close(): Promise<void> {
    return this.app.close();
  }
}
