// Counts events per key (an address, an account) over a sliding window, in memory: a few
// numbers per key, and a bounded number of keys, so that a flood of keys cannot grow it
// without end. A restart forgets every count, which a development server can afford.

import { HttpError } from './validation';

export interface RateLimit {
  /** Most events one key may have in a window. */
  readonly events: number;
  readonly windowMs: number;
}

/** Keys kept at most; beyond it the key used longest ago is forgotten. */
const MAX_KEYS = 10_000;

export class RateLimiter {
  /** Per key, the times of its events in the window, oldest first; the map is in order of last use. */
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: RateLimit,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Whether the key may have one more event now. */
  allows(key: string): boolean {
    return this.recent(key).length < this.limit.events;
  }

  /** Counts one event of the key. */
  record(key: string): void {
    const times = this.recent(key);
    times.push(this.clock());
    if (times.length > this.limit.events) times.shift();
    this.events.delete(key);
    this.events.set(key, times);
    if (this.events.size > MAX_KEYS) {
      const oldest = this.events.keys().next();
      if (oldest.done !== true) this.events.delete(oldest.value);
    }
  }

  /** Counts one event when the key may have it; gives whether it could. */
  take(key: string): boolean {
    if (!this.allows(key)) return false;
    this.record(key);
    return true;
  }

  /** Counts one event of the key, or refuses the request with 429 when the key has had its events. */
  enforce(key: string, message: string): void {
    if (!this.take(key)) throw new HttpError(429, message);
  }

  private recent(key: string): number[] {
    const since = this.clock() - this.limit.windowMs;
    const times = (this.events.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.events.delete(key);
    return times;
  }
}
