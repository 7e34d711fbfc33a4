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

/** Events dropped from the front before the list is cut down to the ones left. */
const DROPPED_BEFORE_CUT = 64;

/**
 * One key's events in the window, oldest first, and their weight together. A key such as a
 * large group's new rows has tens of thousands of events in a day's window: each check costs
 * the events that leave the window, never a walk of all of them.
 */
class KeyEvents {
  private list: Event[] = [];
  /** Where the events still counted begin: the older ones are left behind, and cut off now and then. */
  private first = 0;
  total = 0;

  get size(): number {
    return this.list.length - this.first;
  }

  add(event: Event): void {
    this.list.push(event);
    this.total += event.weight;
  }

  /** Forgets the events of the instant `since` and before. */
  dropUntil(since: number): void {
    for (let oldest = this.list[this.first]; oldest !== undefined && oldest.at <= since; oldest = this.list[this.first]) this.dropOldest();
  }

  dropOldest(): void {
    const oldest = this.list[this.first];
    if (oldest === undefined) return;
    this.total -= oldest.weight;
    this.first += 1;
    if (this.first >= DROPPED_BEFORE_CUT && this.first * 2 >= this.list.length) {
      this.list = this.list.slice(this.first);
      this.first = 0;
    }
  }

  dropLatest(): void {
    if (this.size === 0) return;
    const latest = this.list.pop();
    if (latest !== undefined) this.total -= latest.weight;
  }

  /** The events, oldest first. */
  *fromOldest(): Generator<Event> {
    for (let index = this.first; index < this.list.length; index++) {
      const event = this.list[index];
      if (event !== undefined) yield event;
    }
  }
}

export class RateLimiter {
  /** Per key, its events in the window; the map is in order of last use. */
  private readonly events = new Map<string, KeyEvents>();

  constructor(
    private readonly limit: RateLimit,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Whether the key may have one more event of this weight now. */
  allows(key: string, weight = 1): boolean {
    return (this.recent(key)?.total ?? 0) + weight <= this.limit.events;
  }

  /** Counts one event of the key. */
  record(key: string, weight = 1): void {
    const events = this.recent(key) ?? new KeyEvents();
    events.add({ at: this.clock(), weight });
    if (events.size > this.limit.events) events.dropOldest();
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
    this.events.get(key)?.dropLatest();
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
    if (weight > this.limit.events) return this.limit.windowMs;
    const events = this.recent(key);
    let total = (events?.total ?? 0) + weight;
    if (events === undefined || total <= this.limit.events) return 0;
    for (const event of events.fromOldest()) {
      total -= event.weight;
      if (total <= this.limit.events) return event.at + this.limit.windowMs - this.clock();
    }
    return 0;
  }

  /** The key's events still in the window, none when it has none left. */
  private recent(key: string): KeyEvents | undefined {
    const events = this.events.get(key);
    if (events === undefined) return undefined;
    events.dropUntil(this.clock() - this.limit.windowMs);
    if (events.size > 0) return events;
    this.events.delete(key);
    return undefined;
  }
}
