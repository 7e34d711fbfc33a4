/*
 * Checks how the two ends of a free span move each other: a picked start pushes an end that is not
 * later, and a picked end supplies a start that is lacking. Dates are compared as text, so a
 * leftover time of day shows up in the result.
 */
import { describe, expect, it } from 'vitest';
import { at, show } from '@/kernel/values/date_test_support';
import { firstEndDay, type FreeSpan, withEnd, withStart } from './free_span';

function span({ start, end }: FreeSpan): [string | undefined, string | undefined] {
  return [start && show(start), end && show(end)];
}

describe('the free span', () => {
  // In the last row the pushed end keeps 14:35, because `withStart` adds the day to the picked
  // moment and not to its midnight.
  it.each([
    // picked start, current end, span
    ['2026-03-10', undefined, ['2026-03-10', '2026-03-11']],
    ['2026-03-10', '2026-03-05', ['2026-03-10', '2026-03-11']],
    ['2026-03-10', '2026-03-10', ['2026-03-10', '2026-03-11']],
    ['2026-03-10 14:35', '2026-03-20', ['2026-03-10', '2026-03-20']],
    // the day after is a calendar day, across the change to summer time
    ['2026-03-29 14:35', undefined, ['2026-03-29', '2026-03-30 14:35:00.000']],
  ])('a start of %s with the end %s gives %j', (picked, end, expected) => {
    expect(span(withStart(at(picked), { end: end === undefined ? undefined : at(end) }))).toEqual(expected);
  });

  // Where clocks go forward on 29 March 2026 that day has 23 hours, so taking 24 hours from
  // midnight of 30 March would land on 28 March; a calendar step gives 29 March.
  it.each([
    ['2026-03-10', undefined, ['2026-03-09', '2026-03-10']],
    ['2026-03-10 14:35', '2026-03-01', ['2026-03-01', '2026-03-10']],
    ['2026-03-30', undefined, ['2026-03-29', '2026-03-30']],
  ])('an end of %s with the start %s gives %j', (picked, start, expected) => {
    expect(span(withEnd(at(picked), { start: start === undefined ? undefined : at(start) }))).toEqual(expected);
  });

  it('offers end days from the day after the start', () => {
    expect(show(firstEndDay({ start: at('2026-03-28') })!)).toBe('2026-03-29');
    expect(firstEndDay({})).toBeUndefined();
  });
});
