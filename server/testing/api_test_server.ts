// The development server as `npm start` builds it, over a fresh data folder, for tests of the
// API and of the app's data sources against it. It records every request it receives, and
// a second connection to its database lets a test seed accounts and synced records.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type AccountRow, type NewAccount, createAccount } from '../accounts';
import { type BuildServerOptions, buildServer } from '../app';
import { openServerDatabase } from '../database';
import { hashPassword } from '../passwords';
import { type RecordBody, type StoredRecord, saveRecord } from '../record_store';
import { issueTokenPair } from '../routes/auth_refresh';
import type { ServerContext } from '../server_context';
import { TokenService } from '../tokens';

export interface ReceivedRequest {
  readonly method: string;
  /** The path with its query, as the client sent it (still percent-encoded). */
  readonly url: string;
  readonly path: string;
  /** The decoded route parameters. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, unknown>>;
  readonly headers: Readonly<Record<string, string | undefined>>;
  /** The parsed JSON body, or the raw bytes of a multipart form, or null. */
  readonly body: unknown;
}

export interface CallOptions {
  /** The caller; without one the request carries no access token. */
  readonly as?: SignedInAccount;
  readonly body?: unknown;
  readonly form?: MultipartForm;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface CallResult {
  readonly status: number;
  readonly headers: Readonly<Record<string, unknown>>;
  /** The body read as JSON, or null when it is none. */
  readonly json: unknown;
  readonly raw: Buffer;
}

export interface MultipartForm {
  readonly contentType: string;
  readonly bytes: Buffer;
}

/** A PNG picture's first bytes: enough for the server to tell the format. */
export const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

/** A multipart form of files (Blobs) and texts, encoded as a browser would send it. */
export async function multipartForm(parts: Readonly<Record<string, string | { readonly bytes: Buffer; readonly name: string }>>): Promise<MultipartForm> {
  const form = new FormData();
  for (const [name, part] of Object.entries(parts)) {
    if (typeof part === 'string') form.append(name, part);
    else form.append(name, new Blob([new Uint8Array(part.bytes)], { type: 'image/png' }), part.name);
  }
  const request = new Request('http://form.invalid/', { method: 'POST', body: form });
  return { contentType: request.headers.get('content-type') ?? '', bytes: Buffer.from(await request.arrayBuffer()) };
}

export interface SignedInAccount {
  readonly account: AccountRow;
  readonly token: string;
  readonly refreshToken: string;
}

const TEST_SECRET = 'a-test-secret-that-is-long-enough-for-hs256-tokens';

function flatHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : value]));
}

export class ApiTestServer {
  readonly requests: ReceivedRequest[] = [];
  private address = '';

  private constructor(
    readonly app: FastifyInstance,
    /** A second connection to the server's database, with the server's token secret. */
    readonly context: ServerContext,
    private readonly dataDir: string,
  ) {
    app.addHook('preHandler', async (request) => {
      this.requests.push({
        method: request.method,
        url: request.url,
        path: request.url.split('?')[0] ?? '',
        params: (request.params ?? {}) as Record<string, string>,
        query: (request.query ?? {}) as Record<string, unknown>,
        headers: flatHeaders(request.headers),
        body: request.body ?? null,
      });
    });
  }

  /** A server over a fresh data folder; `listen` puts it on a free loopback port. The Google stand-in is off unless `googleStandIn` turns it on. */
  static async start(options: Pick<BuildServerOptions, 'accessTokenSeconds' | 'chatChannel' | 'googleStandIn' | 'newRowLimits'> & { readonly listen?: boolean } = {}): Promise<ApiTestServer> {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-api-test-'));
    const { accessTokenSeconds, chatChannel, googleStandIn, newRowLimits } = options;
    const app = await buildServer({ dataDir, tokenSecret: TEST_SECRET, accessTokenSeconds, chatChannel, googleStandIn, newRowLimits });
    const context: ServerContext = {
      db: openServerDatabase(path.join(dataDir, 'mirvak.sqlite')),
      tokens: new TokenService(new TextEncoder().encode(TEST_SECRET)),
    };
    const server = new ApiTestServer(app, context, dataDir);
    if (options.listen === true) server.address = await app.listen({ host: '127.0.0.1', port: 0 });
    else await app.ready();
    return server;
  }

  /** The loopback address; only for a server started with `listen`. */
  get baseUrl(): string {
    if (this.address === '') throw new Error('The test server was started without listening');
    return this.address;
  }

  /** A new account with a token pair, as a sign-in would leave it; with a password, as the developer sign-in makes one. */
  async signIn(account: Pick<NewAccount, 'email' | 'firstName' | 'lastName'> & { readonly password?: string }): Promise<SignedInAccount> {
    const { password, ...fields } = account;
    const row = createAccount(this.context.db, password === undefined ? fields : { ...fields, passwordHash: await hashPassword(password) });
    return { account: row, ...(await issueTokenPair(this.context, row.id)) };
  }

  /** One request through the server's own injection, as the app would send it. */
  async call(method: 'GET' | 'POST' | 'DELETE', url: string, options: CallOptions = {}): Promise<CallResult> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.as !== undefined) headers.authorization = `JWT ${options.as.token}`;
    let payload: string | Buffer | undefined;
    if (options.form !== undefined) {
      headers['content-type'] = options.form.contentType;
      payload = options.form.bytes;
    } else if (options.body !== undefined) {
      headers['content-type'] ??= 'application/json';
      payload = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    const response = await this.app.inject({ method, url, headers, payload });
    const raw = response.rawPayload;
    let json: unknown = null;
    if (String(response.headers['content-type'] ?? '').startsWith('application/json') && raw.length > 0) json = JSON.parse(raw.toString('utf8'));
    return { status: response.statusCode, headers: response.headers, json, raw };
  }

  saveRecord(table: string, body: RecordBody & { readonly id: string }, groupId = '', createdBy = '', byEditor = false): StoredRecord {
    return saveRecord(this.context.db, table, body.id, groupId, body, Date.now(), { userId: createdBy, isEditor: byEditor });
  }

  /** The requests received for one path, in arrival order. */
  requestsTo(path: string): ReceivedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  async close(): Promise<void> {
    await this.app.close();
    this.context.db.close();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}
