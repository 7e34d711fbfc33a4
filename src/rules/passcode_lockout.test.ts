/*
 * Checks the length of each lock-out and its countdown, with times passed in as milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { lockoutSeconds, lockoutSecondsLeft } from './passcode_lockout';

describe('passcode lock-outs', () => {
  // Nine entries give 30 × 2^6 = 1920 s; a tenth would give 3840 and is held at 3600.
  it.each([
    [0, 0],
    [2, 0],
    [3, 30],
    [4, 60],
    [5, 120],
    [9, 1920],
    [10, 3600],
    [500, 3600],
  ])('%i wrong entries close the keypad for %i s', (count, seconds) => {
    expect(lockoutSeconds(count)).toBe(seconds);
  });

  it('counts whole seconds down from the start of the lock-out', () => {
    const start = 1_000_000;
    expect(lockoutSecondsLeft(3, start, start)).toBe(30);
    expect(lockoutSecondsLeft(3, start, start + 999)).toBe(30);
    expect(lockoutSecondsLeft(3, start, start + 10_500)).toBe(20);
    expect(lockoutSecondsLeft(3, start, start + 30_000)).toBe(0);
    expect(lockoutSecondsLeft(4, start, start + 30_000)).toBe(30);
  });

  // The first nine tries cost 3810 s in all and each later one 3600 s, so the loop ends at 32
  // tries.
  it('does not let a day of guessing reach all 10,000 codes', () => {
    let elapsed = 0;
    let tries = 0;
    while (elapsed < 86_400) {
      tries += 1;
      elapsed += lockoutSeconds(tries);
    }
    expect(tries).toBeLessThan(100);
  });

  it('treats a clock set back as no time elapsed', () => {
    expect(lockoutSecondsLeft(3, 1_000_000, 900_000)).toBe(30);
  });
});
