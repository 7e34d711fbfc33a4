import { isAxiosError } from 'axios';
import { loggableFailure } from '@/kernel/http/http_failure';

/**
 * Why a server call failed: the server answered outside 200 to 299, did not answer in time,
 * could not be reached, gave an answer that cannot be read, or the call was refused before
 * it went out.
 */
export type RestFailureKind = 'status' | 'timeout' | 'connection' | 'reply' | 'request';

/**
 * The failure of a server call, with a message a screen can show. It carries the status of
 * the answer, but not the request, whose headers hold the access token.
 */
export class RestCallError extends Error {
  /** How long the server asked the caller to wait before asking again, when it said (its Retry-After). */
  readonly retryAfterMs: number | undefined;

  constructor(
    message: string,
    readonly kind: RestFailureKind,
    /** The status of the answer, when there was one. */
    readonly status?: number,
    options?: { readonly cause?: unknown; readonly retryAfterMs?: number | undefined },
  ) {
    super(message, options);
    this.name = 'RestCallError';
    this.retryAfterMs = options?.retryAfterMs;
  }

  /** The message alone: screens show the text form of an error. */
  override toString(): string {
    return this.message;
  }

  /** The failure of the HTTP client as callers receive it; anything else passes unchanged. */
  static fromHttpFailure(error: unknown): unknown {
    if (!isAxiosError(error)) return error;
    const cause = loggableFailure(error);
    const response = error.response;
    if (response !== undefined) {
      const retryAfterMs = retryAfterMsOf(response.headers['retry-after']);
      return new RestCallError(serverMessage(response.data) ?? `The server answered with status ${response.status}`, 'status', response.status, { cause, retryAfterMs });
    }
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
      return new RestCallError('The server did not answer in time', 'timeout', undefined, { cause });
    }
    return new RestCallError('The server cannot be reached', 'connection', undefined, { cause });
  }
}

/** The refusals of a server that may answer otherwise later. */
const PASSING_REFUSALS: ReadonlySet<number> = new Set([401, 408, 429]);

/**
 * Whether the server refused the call for good: it answered and said no for what the call is
 * (a right, a closed day, a record it does not hold), which asking again cannot change. A
 * server out of reach, busy (429) or failing (5xx), a request that timed out (408) or a sign-in
 * that ran out (401, which a new sign-in mends) may answer otherwise later.
 */
export function refusedForGood(error: unknown): error is RestCallError {
  if (!(error instanceof RestCallError) || error.kind !== 'status' || error.status === undefined) return false;
  return error.status >= 400 && error.status < 500 && !PASSING_REFUSALS.has(error.status);
}

/** A Retry-After header, in seconds or as a date, as the milliseconds to wait from now. */
function retryAfterMsOf(header: unknown, now: number = Date.now()): number | undefined {
  if (typeof header !== 'string' || header.trim() === '') return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000);
  const date = Date.parse(header);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

/** The "message" that the server gave with a refusal, when it gave one. */
function serverMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}
