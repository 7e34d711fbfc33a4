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
