// Counts events per key (an address, an account) over a sliding window, in memory: a few
// numbers per key, and a bounded number of keys, so that a flood of keys cannot grow it
// without end. An event may weigh more than one (the rows or bytes of a request). A restart
// forgets every count, which a development server can afford.

import { HttpError } from './validation';

export interface RateLimit {
  /** Most events (or the most of their weights together) one key may have in a window. */
  readonly events: number;
  readonly windowMs: number;
}

/** Keys kept at most; beyond it the key used longest ago is forgotten. */
const MAX_KEYS = 10_000;

interface Event {
  readonly at: number;
  readonly weight: number;
}

export class RateLimiter {
  /** Per key, its events in the window, oldest first; the map is in order of last use. */
  private readonly events = new Map<string, Event[]>();

  constructor(
    private readonly limit: RateLimit,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Whether the key may have one more event of this weight now. */
  allows(key: string, weight = 1): boolean {
    return totalOf(this.recent(key)) + weight <= this.limit.events;
  }

  /** Counts one event of the key. */
  record(key: string, weight = 1): void {
    const events = this.recent(key);
    events.push({ at: this.clock(), weight });
    if (events.length > this.limit.events) events.shift();
    this.events.delete(key);
    this.events.set(key, events);
    if (this.events.size > MAX_KEYS) {
      const oldest = this.events.keys().next();
      if (oldest.done !== true) this.events.delete(oldest.value);
    }
  }

  /** Counts one event when the key may have it; gives whether it could. */
  take(key: string, weight = 1): boolean {
    if (!this.allows(key, weight)) return false;
    this.record(key, weight);
    return true;
  }

  /** Takes back the key's latest event: one counted ahead that turned out not to count. */
  giveBack(key: string): void {
    this.events.get(key)?.pop();
  }

  /** Counts one event of the key, or refuses the request with 429 when the key has had its events. */
  enforce(key: string, message: string): void {
    if (!this.take(key)) throw new HttpError(429, message);
  }

  /**
   * How long until the key may have an event of this weight, 0 when it may now; a weight larger
   * than the whole limit never fits, and is answered with the window.
   */
  waitMs(key: string, weight = 1): number {
    const events = this.recent(key);
    if (weight > this.limit.events) return this.limit.windowMs;
    let total = totalOf(events) + weight;
    for (const event of events) {
      if (total <= this.limit.events) break;
      total -= event.weight;
      if (total <= this.limit.events) return event.at + this.limit.windowMs - this.clock();
    }
    return 0;
  }

  private recent(key: string): Event[] {
    const since = this.clock() - this.limit.windowMs;
    const events = (this.events.get(key) ?? []).filter((event) => event.at > since);
    if (events.length === 0) this.events.delete(key);
    return events;
  }
}

function totalOf(events: readonly Event[]): number {
  return events.reduce((sum, event) => sum + event.weight, 0);
}
