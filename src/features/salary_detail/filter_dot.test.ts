/*
 * Checks when the filter dot shows, against a fixed today of 20 August 2025 passed in as the
 * second argument, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { isFilterActive } from './filter_dot';

const NOW = localDate(2025, 8, 20);

describe('the filter dot', () => {
  it.each([
    ['this month, no range', { selectedDate: localDate(2025, 8, 1), start: undefined, end: undefined }, false],
    ['another month', { selectedDate: localDate(2025, 7, 31), start: undefined, end: undefined }, true],
    ['the same month of another year', { selectedDate: localDate(2024, 8, 20), start: undefined, end: undefined }, true],
    ['a fixed range', { selectedDate: NOW, start: localDate(2025, 8, 1), end: localDate(2025, 8, 5) }, true],
  ])('%s', (_, state, shown) => {
    // 31 July is under a month before today yet shows the dot.
    expect(isFilterActive(state, NOW)).toBe(shown);
  });
});
