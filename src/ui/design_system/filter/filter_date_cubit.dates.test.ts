/*
 * Drives the filter cubit through loading, choosing a year, month or free span, and handing the
 * filter back, then compares its state and bounds with fixed calendar dates. Tests start from a
 * loaded cubit built on March 2026 and override just the fields they are about. Bounds are
 * compared as text down to the millisecond, because the end of a period must cover its last day.
 * Cases that depend on today pin the clock first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { at, show } from '@/kernel/values/date_test_support';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { S } from '@/l10n/s';
import { FilterDateArguments, type FilterDateArgumentsFields } from './filter_date_arguments';
import { FilterDateCubit } from './filter_date_cubit';
import type { FilterDateState } from './filter_date_state';

// Clearing a leave filter reads its "all" label from S.current, so the Vietnamese messages must be
// loaded before any test runs.
beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
});

// Restores the real clock even when a test fails, so a pinned date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The end is 23:59 exactly, while computed bounds end at 23:59:59.999; the difference shows
 * whether a test sees the bounds it passed in or recalculated ones.
 */
function args(changes: Partial<FilterDateArgumentsFields> = {}): FilterDateArguments {
  return new FilterDateArguments({
    from: new CalendarDate(at('2026-03-01')),
    to: new CalendarDate(at('2026-03-31 23:59')),
    yearList: [2024, 2025, 2026],
    isLunar: false,
    startDayOfGroup: 1,
    isOnlyYear: false,
    hasAboutTimer: false,
    selectedPeriod: false,
    status: '',
    hasLeaveStatus: false,
    ...changes,
  });
}

function loaded(changes: Partial<FilterDateArgumentsFields> = {}): FilterDateCubit {
  const cubit = new FilterDateCubit();
  cubit.load(args(changes));
  return cubit;
}

function period(state: FilterDateState): string {
  return `${show(state.fromSelected.date)} .. ${show(state.toSelected.date)}`;
}

describe('FilterDateCubit', () => {
  it('starts on the current calendar month before it loads', () => {
    // Only Date is faked, and before the cubit is built, since the initial state already depends
    // on today.
    vi.useFakeTimers({ now: at('2026-03-20 10:00'), toFake: ['Date'] });
    expect(period(new FilterDateCubit().state)).toBe('2026-03-01 .. 2026-03-31 23:59:59.999');
  });

  // A whole year loads as month 0. In the lunar rows the year comes from the lunar date, so 20
  // January 2023 gives 2022, and the leap month makes 2023 thirteen months long.
  it.each([
    [{}, 2026, 3, false, 12],
    [{ isOnlyYear: true }, 2026, 0, false, 12],
    // lunar: the leap second month of 2023, in a year of thirteen months
    [{ isLunar: true, from: new CalendarDate(at('2023-03-25')) }, 2023, 2, true, 13],
    // 20 January 2023 is still in lunar 2022
    [{ isLunar: true, from: new CalendarDate(at('2023-01-20')) }, 2022, 12, false, 12],
  ])('loads %j as year %s, month %s (leap %s) of %s months', (changes, year, month, leap, months) => {
    const state = loaded(changes).state;
    expect([state.yearSelected, state.monthSelected, state.monthSelectedLeap, state.monthList.length]).toEqual([year, month, leap, months]);
    // The offered years are passed through as given, even when the loaded year, such as 2022, is
    // not among them.
    expect(state.yearList).toEqual([2024, 2025, 2026]);
  });

  it('takes the free span and the status as the arguments give them', () => {
    // Loading does not round the span; whole days are made when the filter is handed back.
    const state = loaded({ selectedPeriod: true, start: at('2026-03-03'), end: at('2026-03-09'), status: 'Chưa duyệt', hasLeaveStatus: true }).state;
    expect([state.selectedPeriod, show(state.start!), show(state.end!), state.status]).toEqual([true, '2026-03-03', '2026-03-09', 'Chưa duyệt']);
  });

  it('chooses a month of the year with the start day', () => {
    // With start day 15, the salary month of March runs from 15 March to 14 April.
    const cubit = loaded({ startDayOfGroup: 15 });
    cubit.onMonthChange(3, false, false);
    expect(period(cubit.state)).toBe('2026-03-15 .. 2026-04-14 23:59:59.999');
    expect([cubit.state.monthSelected, cubit.state.selectedPeriod, cubit.state.isOnlyYear]).toEqual([3, false, false]);
  });

  it('asks for the whole year when the chosen month is tapped again', () => {
    const cubit = loaded();
    // Month 0 with the last flag set is what a second tap on the chosen month sends; any month
    // below 1 also turns selectedPeriod on.
    cubit.onMonthChange(0, false, true);
    expect([cubit.state.monthSelected, cubit.state.isOnlyYear, cubit.state.selectedPeriod]).toEqual([0, true, true]);
    expect(period(cubit.state)).toBe('2026-01-01 .. 2026-12-31 23:59:59.999');
  });

  it('chooses a lunar leap month by its leap flag', () => {
    // Both second months of lunar 2023 have number 2: the regular one begins on 20 February, the
    // leap one on 22 March, so the flag alone tells them apart.
    const cubit = loaded({ isLunar: true, from: new CalendarDate(at('2023-02-20')) });
    cubit.onMonthChange(2, true, false);
    expect(period(cubit.state)).toBe('2023-03-22 .. 2023-04-19 23:59:59.999');
    expect(cubit.state.monthSelectedLeap).toBe(true);
  });

  it('keeps the month number, drops the leap flag and reloads the months on another year', () => {
    const cubit = loaded({ isLunar: true, from: new CalendarDate(at('2023-03-25')) });
    // Month 2 is kept, but the leap flag must go because lunar 2024 has no leap second month; the
    // list shrinks from 13 to 12.
    cubit.onYearChange(2024);
    const state = cubit.state;
    expect([state.yearSelected, state.monthSelected, state.monthSelectedLeap, state.monthList.length]).toEqual([2024, 2, false, 12]);
    expect(period(state)).toBe('2024-03-10 .. 2024-04-08 23:59:59.999');
  });

  it('changes nothing, not even a free span, when the chosen year is chosen again', () => {
    const cubit = loaded({ hasAboutTimer: true });
    cubit.onChangeStartEndDate(at('2026-03-03'), at('2026-03-09'));
    const before = cubit.state;
    cubit.onYearChange(2026);
    // Identity is compared, not just content: the early return comes before the free span is
    // reset, so no new state is emitted.
    expect(cubit.state).toBe(before);
  });

  it('keeps the month bounds under a free span and restores the month when one is chosen again', () => {
    const cubit = loaded({ hasAboutTimer: true });
    cubit.onChangeStartEndDate(at('2026-03-03'), at('2026-03-09'));
    expect([cubit.state.monthSelected, cubit.state.selectedPeriod]).toEqual([0, true]);
    // A free span leaves fromSelected and toSelected alone, hence the 23:59:00.000 from the
    // arguments. The month can later be recovered from them.
    expect(period(cubit.state)).toBe('2026-03-01 .. 2026-03-31 23:59:00.000');
    // Changing the year first leaves the span: month 0 becomes 3, read from the kept start of 1
    // March, and then the bounds are computed for March 2025.
    cubit.onYearChange(2025);
    const state = cubit.state;
    expect([state.monthSelected, state.selectedPeriod, state.start, state.end]).toEqual([3, false, undefined, undefined]);
    expect(period(state)).toBe('2025-03-01 .. 2025-03-31 23:59:59.999');
  });

  it('hands back whole days: the free span runs to the end of its last day', () => {
    const cubit = loaded({ hasAboutTimer: true });
    // The 09:00 start is deliberate: it must come back as 00:00, and the end as the last
    // millisecond of 9 March.
    cubit.onChangeStartEndDate(at('2026-03-03 09:00'), at('2026-03-09'));
    const back = cubit.getBackArg();
    expect([show(back.from.date), show(back.to.date)]).toEqual(['2026-03-01', '2026-03-31 23:59:59.999']);
    expect([show(back.start!), show(back.end!)]).toEqual(['2026-03-03', '2026-03-09 23:59:59.999']);
    expect([back.selectedPeriod, back.isOnlyYear, back.hasAboutTimer]).toEqual([true, false, true]);
  });

  it.each([
    [true, 'Từ chối'],
    [false, ''],
  ])('returns the status only where the screen offers it (%s)', (hasLeaveStatus, status) => {
    const cubit = loaded({ hasLeaveStatus });
    // The cubit stores the status either way; it is dropped when the filter is handed back.
    cubit.onChangeStatus('Từ chối');
    expect(cubit.getBackArg().status).toBe(status);
  });

  // On 20 March with start day 10, the current salary month began on 10 March and the current
  // salary year on 10 January, ending on 9 January 2027.
  it.each([
    // leave screens clear to the current salary year and "all", the others to the current salary month
    [true, 10, '2026-01-10 .. 2027-01-09 23:59:59.999', 'Tất cả'],
    [false, 10, '2026-03-10 .. 2026-04-09 23:59:59.999', ''],
  ])('clears the filter (leave status %s)', (hasLeaveStatus, startDayOfGroup, expected, status) => {
    vi.useFakeTimers({ now: at('2026-03-20 10:00'), toFake: ['Date'] });
    // The whole-year and free-span flags and a start date are set beforehand, so the checks below
    // prove that clearing resets them.
    const cubit = loaded({ hasLeaveStatus, startDayOfGroup, hasAboutTimer: true, isOnlyYear: true, selectedPeriod: true, start: at('2026-03-03') });
    const back = cubit.getBackArg({ isRemoveFilter: true });
    expect(`${show(back.from.date)} .. ${show(back.to.date)}`).toBe(expected);
    expect([back.status, back.isOnlyYear, back.selectedPeriod, back.start, back.end]).toEqual([status, false, false, undefined, undefined]);
    expect(back.yearList).toEqual([2024, 2025, 2026]);
  });

  // Pins the order of the fields and the bracketed form of lists, so reordering or renaming a
  // field in the text form breaks this test.
  it('names its fields in its text form', () => {
    const text = loaded().state.toString();
    expect(text.startsWith('FilterDateState(fromSelected: ')).toBe(true);
    expect(text).toContain(', monthList: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], isOnlyYear: false, ');
    expect(text.endsWith('status: , hasLeaveStatus: false)')).toBe(true);
  });
});
