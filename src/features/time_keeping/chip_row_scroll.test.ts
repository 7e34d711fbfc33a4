/*
 * Checks the landing arithmetic of `chipRowScroll` on plain numbers, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { chipRowScroll } from './chip_row_scroll';

describe('chipRowScroll', () => {
  // `max` is the furthest the row can scroll: 650 is cut to 600, and with a `max` of 0 even 200
  // gives 0.
  it.each([
    { case: 'a chip early in a long row comes to the start', max: 600, chip: 120, landing: 120 },
    { case: 'a chip near the end leaves the row at its end', max: 600, chip: 650, landing: 600 },
    { case: 'the last chip leaves the row at its end', max: 600, chip: 880, landing: 600 },
    { case: 'a row that fits does not move', max: 0, chip: 200, landing: 0 },
  ])('$case', ({ max, chip, landing }) => {
    expect(chipRowScroll(max, chip)).toBe(landing);
  });
});
