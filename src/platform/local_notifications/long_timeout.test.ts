/*
 * Runs `setLongTimeout` on a fake clock, with a target 30 days ahead so that the wait has to be
 * split over two timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLongTimeout } from './long_timeout';

const DAY_MS = 86_400_000;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('setLongTimeout', () => {
  it('fires once at a time further ahead than one timer can wait', () => {
    const fire = vi.fn();
    setLongTimeout(new Date(Date.now() + 30 * DAY_MS), fire);
    vi.advanceTimersByTime(30 * DAY_MS - 1);
    expect(fire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fire).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(30 * DAY_MS);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it('never fires once stopped, also after the first timer has been re-armed', () => {
    const fire = vi.fn();
    const stop = setLongTimeout(new Date(Date.now() + 30 * DAY_MS), fire);
    // 25 days are 2,160,000,000 ms, just past the 2,147,483,647 ms one timer takes, so `stop` must
    // clear the second timer, not the first.
    vi.advanceTimersByTime(25 * DAY_MS);
    stop();
    vi.advanceTimersByTime(10 * DAY_MS);
    expect(fire).not.toHaveBeenCalled();
  });
});
