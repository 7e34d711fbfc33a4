// What one account may push in a minute, in rows and in bytes: generous for a phone's first
// sync of a large group or days of work kept offline, yet a bound on what anyone makes the
// server check and store. A push beyond it is answered 429 with the seconds to wait; the
// phone keeps its rows and sends them again then.

import type { FastifyRequest } from 'fastify';
import { type RateLimit, RateLimiter } from './rate_limiter';
import { HttpError } from './validation';

export const PUSH_ROWS_PER_MINUTE: RateLimit = { events: 20_000, windowMs: 60_000 };
export const PUSH_BYTES_PER_MINUTE: RateLimit = { events: 64 * 1024 * 1024, windowMs: 60_000 };

function tooMuch(waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new HttpError(429, `Your phone has pushed a lot in the last minute; it sends the rest in ${seconds} s`, { 'retry-after': String(seconds) });
}

/** The bytes of each JSON body as it came, noted by its parser: a parsed body is not measured again. */
const bodyBytes = new WeakMap<FastifyRequest, number>();

/** Notes the bytes of the request's body as read from the connection. */
export function noteBodyBytes(request: FastifyRequest, bytes: number): void {
  bodyBytes.set(request, bytes);
}

/**
 * The length a request declares for its body, when it declares one. A compressed body declares
 * only what it takes on the wire, and unpacks to many times that: it counts as one of undeclared
 * length, by the bytes it unpacks to.
 */
export function declaredBytesOf(request: FastifyRequest): number | undefined {
  const encoding = request.headers['content-encoding'];
  if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') return undefined;
  const declared = Number(request.headers['content-length']);
  return request.headers['content-length'] !== undefined && Number.isSafeInteger(declared) && declared >= 0 ? declared : undefined;
}

/**
 * The bytes of a body whose length was not declared (sent in chunks); 0 for one whose was. They
 * are the bytes that came, not the parsed body written out again: that costs as much as the
 * parse, and throws for a body nested deeper than the writer's stack, which the parser took.
 */
export function undeclaredBytesOf(request: FastifyRequest): number {
  return declaredBytesOf(request) === undefined ? (bodyBytes.get(request) ?? 0) : 0;
}

export class PushBudget {
  private readonly rows: RateLimiter;
  private readonly bytes: RateLimiter;

  constructor(clock: () => number = Date.now) {
    this.rows = new RateLimiter(PUSH_ROWS_PER_MINUTE, clock);
    this.bytes = new RateLimiter(PUSH_BYTES_PER_MINUTE, clock);
  }

  /**
   * Before a push's body is read: refuses it when the account has spent its rows or its
   * declared bytes do not fit, else counts those bytes, so that pushes sent side by side cannot
   * all be read before any is counted.
   */
  beforeBody(userId: string, declaredBytes: number | undefined): void {
    const waitMs = Math.max(this.rows.waitMs(userId), this.bytes.waitMs(userId, declaredBytes ?? 1));
    if (waitMs > 0) throw tooMuch(waitMs);
    if (declaredBytes !== undefined) this.bytes.record(userId, declaredBytes);
  }

  /** Once the body is read: refuses the push when its rows (or bytes not declared before) do not fit now, else counts them. */
  afterBody(userId: string, rows: number, undeclaredBytes: number): void {
    const waitMs = Math.max(this.rows.waitMs(userId, rows), this.bytes.waitMs(userId, undeclaredBytes));
    if (waitMs > 0) throw tooMuch(waitMs);
    this.rows.record(userId, rows);
    if (undeclaredBytes > 0) this.bytes.record(userId, undeclaredBytes);
  }
}
