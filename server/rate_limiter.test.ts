/*
 * Runs RateLimiter on a clock set by hand, so the edges of the sliding window are met to the
 * millisecond without waiting. Every test builds its own limiter, so no count carries over. The
 * cases go from plain counting to bounded keys, weights, a long stream and events taken back.
 */
import { describe, expect, it } from 'vitest';
import { RateLimiter } from './rate_limiter';

/**
 * The limiter reads clock.now afresh at each call, so a test moves time by assigning to the
 * returned object.
 */
function limiterAt(start: number, events = 3, windowMs = 1000) {
  const clock = { now: start };
  return { clock, limiter: new RateLimiter({ events, windowMs }, () => clock.now) };
}

describe('the rate limiter', () => {
  it('admits a key its events in a window, then again as old events leave the window', () => {
    const { clock, limiter } = limiterAt(0);
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a'), limiter.take('a')]).toEqual([true, true, true, false]);
    expect(limiter.take('b')).toBe(true);
    // An event leaves once it is a full window old: at 999 the cutoff is -1 and the events at 0
    // still count, at 1000 it is 0 and they go.
    clock.now = 999;
    expect(limiter.allows('a')).toBe(false);
    clock.now = 1000;
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a'), limiter.take('a')]).toEqual([true, true, true, false]);
  });

  it('counts only what is recorded, so failures alone can be limited', () => {
    const { limiter } = limiterAt(0, 2);
    expect(limiter.allows('a')).toBe(true);
    limiter.record('a');
    limiter.record('a');
    // Recording never refuses. This third event pushes out the oldest, so the total stays 2, and 2
    // + 1 is over the limit.
    limiter.record('a');
    expect(limiter.allows('a')).toBe(false);
  });

  it('refuses with 429 once the key has had its events', () => {
    const { limiter } = limiterAt(0, 1);
    limiter.enforce('a', 'slow down');
    expect(() => limiter.enforce('a', 'slow down')).toThrow(expect.objectContaining({ statusCode: 429, message: 'slow down' }));
  });

  it('keeps a bounded number of keys, forgetting the one used longest ago', () => {
    const { limiter } = limiterAt(0, 1, 60_000);
    limiter.record('first');
    for (let index = 0; index < 10_000; index++) limiter.record(`key-${index}`);
    expect(limiter.allows('first')).toBe(true);
    expect(limiter.allows('key-9999')).toBe(false);
  });

  it('weighs events, and tells how long until an event of a weight fits', () => {
    const { clock, limiter } = limiterAt(0, 10, 1000);
    expect(limiter.take('a', 6)).toBe(true);
    clock.now = 200;
    expect(limiter.take('a', 3)).toBe(true);
    // The total is 9. Weight 2 fits once the 6 leaves at 1000, 800 ms on; weight 8 needs the 3
    // gone too, at 1200; 11 can never fit and gets the window.
    expect([limiter.allows('a', 2), limiter.waitMs('a', 1), limiter.waitMs('a', 2), limiter.waitMs('a', 8), limiter.waitMs('a', 11)]).toEqual([false, 0, 800, 1000, 1000]);
    clock.now = 1000;
    expect([limiter.take('a', 2), limiter.allows('a', 6)]).toEqual([true, false]);
  });

  it('keeps its count right while a long stream of events leaves the window', () => {
    const { clock, limiter } = limiterAt(0, 1000, 100);
    // At 198 the 99 dropped events are half of the 198 listed, so the list is cut in mid-stream
    // and the count must survive that.
    for (clock.now = 0; clock.now < 300; clock.now++) {
      limiter.record('a');
      limiter.allows('a');
    }
    clock.now = 299;
    // The 100 events of the last 100 ms count, those from 200 on.
    expect([limiter.allows('a', 900), limiter.allows('a', 901), limiter.waitMs('a', 900), limiter.waitMs('a', 901), limiter.waitMs('a', 905)]).toEqual([true, false, 0, 1, 5]);
    limiter.giveBack('a');
    expect(limiter.allows('a', 901)).toBe(true);
    clock.now = 400;
    expect([limiter.allows('a', 1000), limiter.waitMs('a', 1000)]).toEqual([true, 0]);
  });

  it('takes back the latest event counted ahead', () => {
    const { limiter } = limiterAt(0, 2);
    limiter.record('a');
    limiter.record('a');
    limiter.giveBack('a');
    expect([limiter.take('a'), limiter.take('a')]).toEqual([true, false]);
  });
});
