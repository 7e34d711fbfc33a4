/*
 * Checks that the cubit takes the number of days from today's month and that ticking another day
 * leaves that number unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { ChooseStartDateCubit } from './choose_start_date_cubit';

afterEach(() => vi.useRealTimers());

describe('ChooseStartDateCubit', () => {
  it.each([
    [localDate(2026, 2, 10), 28],
    [localDate(2024, 2, 10), 29],
    [localDate(2026, 4, 30), 30],
  ])('offers the days of the month of %s', (today, days) => {
    // The clock must be set before `load`, which reads the current date; February gives 28 days in
    // 2026 and 29 in 2024.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    const cubit = new ChooseStartDateCubit();
    cubit.load(31);
    expect(cubit.state).toEqual({ day: 31, totalDays: days });
    cubit.updateDay(3);
    expect(cubit.state).toEqual({ day: 3, totalDays: days });
  });
});
