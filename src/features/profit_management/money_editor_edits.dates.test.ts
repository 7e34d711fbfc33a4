import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { steppedDay } from './money_editor_edits';

describe('stepping the day on screen', () => {
  // In a zone with daylight saving, the last Sunday of March has 23 hours and that of October 25.
  it.each([
    ['forward into a short day', localDate(2024, 3, 30, 10), 1, localDate(2024, 3, 31, 10)],
    ['forward out of a short day', localDate(2024, 3, 31, 10), 1, localDate(2024, 4, 1, 10)],
    ['back across a long day', localDate(2024, 10, 28, 0, 30), -1, localDate(2024, 10, 27, 0, 30)],
    ['back to the day before', localDate(2024, 5, 1, 0), -1, localDate(2024, 4, 30, 0)],
  ] as const)('%s keeps the clock time', (_, shown, step, expected) => {
    expect(steppedDay(shown, step)).toEqual(expected);
  });
});
