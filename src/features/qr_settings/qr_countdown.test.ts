/*
 * Checks the pure countdown helpers against a fixed moment, so no result depends on the real
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { countdownText, memberIdsOf, secondsToRefresh, typedInterval } from './qr_countdown';

const now = new Date(2026, 4, 10, 9, 0, 0);
const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);

describe('the QR countdown', () => {
  // With 5 minutes the period is 300 s: 430 s ago leaves 430 mod 300 = 130 elapsed, so 170 remain.
  // An exact multiple gives a full 300, not 0, and a future change (-90) counts as 0 elapsed.
  it.each([
    [5, 430, 170],
    [5, 130, 170],
    [5, 0, 300],
    [5, 300, 300],
    [5, -90, 300],
    [1, 59, 1],
  ])('interval %i min, changed %i s ago: %i s left', (interval, elapsed, left) => {
    expect(secondsToRefresh(interval, ago(elapsed), now)).toBe(left);
  });

  it.each([
    [3725, '01:02:05'],
    [170, '00:02:50'],
    [0, '00:00:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it.each([
    [2.7, 2],
    [0, 0],
    [-3, 0],
    [undefined, 0],
  ])('a typed interval of %s becomes %i', (typed, stored) => {
    expect(typedInterval(typed)).toBe(stored);
  });

  it('splits member lists into whole ids', () => {
    expect(memberIdsOf('a,ab,,c')).toEqual(['a', 'ab', 'c']);
    expect(memberIdsOf('ab').includes('b')).toBe(false);
  });
});
