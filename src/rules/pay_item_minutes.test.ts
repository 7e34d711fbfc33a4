/*
 * Checks the conversion of entries to minutes and their rounding to whole ones.
 */
import { describe, expect, it } from 'vitest';
import { payItemMinutes, wholeMinutes } from './pay_item_minutes';

describe('the minutes of a pay item', () => {
  it.each([
    [0.25, 'hour', 15],
    [1.5, 'hour', 90],
    [20, 'minute', 20],
    [20, '', 20],
  ])('counts %d of unit "%s" as %d minutes', (value, unit, minutes) => {
    expect(payItemMinutes(value, unit)).toBe(minutes);
  });

  // The negative halves matter: `Math.round` alone would take -2.5 to -2.
  it.each([
    [2.5, 3],
    [2.4, 2],
    [0.5, 1],
    [-0.5, -1],
    [-2.5, -3],
    [-2.4, -2],
    [0, 0],
  ])('takes %d minutes to %d whole ones', (minutes, whole) => {
    expect(wholeMinutes(minutes)).toBe(whole);
  });
});
