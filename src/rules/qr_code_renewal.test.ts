/*
 * Checks both renewal rules at their edges against a fixed now, so the result does not depend on
 * the running clock.
 */
import { describe, expect, it } from 'vitest';
import { isRefreshDue, renewsOnAsk } from './qr_code_renewal';

const now = new Date(2026, 4, 10, 9, 0, 0);
/**
 * Negative seconds give a change later than now, as when clocks disagree.
 */
const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);

describe("the renewal of a group's QR code", () => {
  // 299 s is 4 whole minutes, short of 5.
  it.each([
    [5, 300, true],
    [5, 299, false],
    [5, -600, false],
  ])('interval %i min, changed %i s ago: due on the page %s', (interval, elapsed, due) => {
    expect(isRefreshDue(interval, ago(elapsed), now)).toBe(due);
  });

  // Half of 5 minutes is 150 s, and the bound itself renews.
  it.each([
    [5, 150, true],
    [5, 149, false],
    [5, -30, false],
    [0, 0, true],
  ])('interval %i min, changed %i s ago: renewed on ask %s', (interval, elapsed, renewed) => {
    expect(renewsOnAsk(interval, ago(elapsed), now)).toBe(renewed);
  });
});
