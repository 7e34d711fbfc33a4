/*
 * Feeds DebugTapCounter made-up times, so the two-second window is tested without waiting or
 * faking a clock.
 */
import { describe, expect, it } from 'vitest';
import { DebugTapCounter } from './debug_tap_counter';

/** Taps at the given times (each down and up at the same moment); the times at which the dialog opens. */
function opensAt(times: readonly number[]): number[] {
  // One counter takes the whole list, so each tap meets what the earlier ones left behind.
  const counter = new DebugTapCounter();
  return times.filter((time) => {
    counter.tapDown(time);
    return counter.tapUp(time);
  });
}

describe('DebugTapCounter', () => {
  // In the late-tap case 3100 - 1000 = 2100 exceeds 2000, so 3100 starts a new series and 3500 is
  // its fifth tap.
  it.each<[string, number[], number[]]>([
    ['five taps within two seconds open it', [1000, 1200, 1400, 1600, 1800], [1800]],
    ['the fifth tap exactly two seconds after the first still counts', [1000, 1500, 2000, 2500, 3000], [3000]],
    ['four taps do not', [1000, 1100, 1200, 1300], []],
    ['five taps spread over more than two seconds do not', [1000, 1600, 2200, 2800, 3400], []],
    ['a late tap starts a new series', [1000, 1100, 1200, 1300, 3100, 3200, 3300, 3400, 3500], [3500]],
    ['after it opened, the next series starts from nothing', [1000, 1100, 1200, 1300, 1400, 1500, 1600, 1700, 1800, 1900], [1400, 1900]],
  ])('%s', (_case, times, expected) => {
    expect(opensAt(times)).toEqual(expected);
  });

  it('a series held down past the window does not open it on release', () => {
    const counter = new DebugTapCounter();
    for (const time of [1000, 1100, 1200, 1300]) {
      counter.tapDown(time);
      counter.tapUp(time);
    }
    counter.tapDown(1400);
    // The fifth tap went down in time, but 3100 - 1000 = 2100 is past the window when it is
    // released.
    expect(counter.tapUp(3100)).toBe(false);
  });
});
