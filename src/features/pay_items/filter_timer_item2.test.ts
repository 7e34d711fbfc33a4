/*
 * Pins how the two period functions repair a period whose bounds would cross, calling them
 * directly without rendering the row. Each moves the bound that was not picked.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { periodWithEnd, periodWithStart } from './filter_timer_item2';

describe('the tuition period row', () => {
  // In the second row the end, 28 February, precedes the picked 1 June, so it becomes the day
  // after the pick, 2 June.
  it.each([
    { name: 'a start without an end', picked: localDate(2025, 3, 1), end: undefined, period: [localDate(2025, 3, 1), localDate(2025, 3, 1)] },
    { name: 'a start after the end', picked: localDate(2025, 6, 1), end: localDate(2025, 2, 28), period: [localDate(2025, 6, 1), localDate(2025, 6, 2)] },
    { name: 'a start before the end', picked: localDate(2025, 1, 1), end: localDate(2025, 2, 28), period: [localDate(2025, 1, 1), localDate(2025, 2, 28)] },
  ])('keeps the period in order for $name', ({ picked, end, period }) => {
    const next = periodWithStart(picked, end);
    expect([next.start, next.end]).toEqual(period);
  });

  it('moves the start back to a picked end that comes before it', () => {
    const next = periodWithEnd(localDate(2025, 2, 1), localDate(2025, 5, 1));
    expect([next.start, next.end.getDate(), next.end.getHours()]).toEqual([localDate(2025, 2, 1), 1, 23]);
  });
});
