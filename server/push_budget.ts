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

/** The bytes of a request's body: its declared length, or the length of what was parsed. */
export function bodyBytesOf(request: FastifyRequest): number {
  const declared = Number(request.headers['content-length']);
  return Number.isSafeInteger(declared) && declared >= 0 ? declared : (JSON.stringify(request.body) ?? '').length;
}

export class PushBudget {
  private readonly rows: RateLimiter;
  private readonly bytes: RateLimiter;

  constructor(clock: () => number = Date.now) {
    this.rows = new RateLimiter(PUSH_ROWS_PER_MINUTE, clock);
    this.bytes = new RateLimiter(PUSH_BYTES_PER_MINUTE, clock);
  }

  /** Refuses, before its body is read, a push of an account that has spent its budget. */
  refuseWhenSpent(userId: string): void {
    const waitMs = Math.max(this.rows.waitMs(userId), this.bytes.waitMs(userId));
    if (waitMs > 0) throw tooMuch(waitMs);
  }

  /** Counts a push against the account's budget, or refuses it when it does not fit now. */
  charge(userId: string, rows: number, bytes: number): void {
    const waitMs = Math.max(this.rows.waitMs(userId, rows), this.bytes.waitMs(userId, bytes));
    if (waitMs > 0) throw tooMuch(waitMs);
    this.rows.record(userId, rows);
    this.bytes.record(userId, bytes);
  }
}
