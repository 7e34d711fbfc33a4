/*
 * Holds the salary-month rules to worked dates and then to one another, in the solar and the lunar
 * calendar. Tables give the expected bounds as text for chosen days, such as those around short
 * months and leap months. Sweeps and round trips then compare the functions with each other: a
 * month with the one that follows it, a plan key with the days priced by it, steps forward with
 * steps back, and a member's periods with his own view. Month ends are expected at the last
 * millisecond of their day, but the next and previous steps are expected to give ends at 00:00.
 */
import { addDays, endOfDay, startOfDay } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  calculateNextMonthRange,
  calculatePreviousMonthRange,
  endDateOfMonth,
  endDateOfYear,
  getValidDate,
  memberPeriodOfMonth,
  memberPeriodsOfMonth,
  planMonthKeyOf,
  salaryMonthOfPlanMonth,
  salaryMonthStartDay,
  startDateOfMonth,
  startDateOfYear,
} from '@/rules/salary_month';
import { at, show } from '@/kernel/values/date_test_support';
import { CalendarDate } from '@/kernel/values/lunar_calendar';

/**
 * The end is checked to be the last millisecond of its day before it is cut back to 00:00, as the
 * text alone would hide a wrong end time. The start is not cut: `show` adds the time to a date
 * that is not at 00:00, so a start later in the day fails the comparison of texts.
 */
function salaryMonthText(date: string, startDay: number, isLunarCalendar: boolean): string {
  const calendar = new CalendarDate(at(date));
  const start = startDateOfMonth(calendar, startDay, { isLunarCalendar }).date;
  const end = endDateOfMonth(calendar, startDay, { isLunarCalendar }).date;
  expect(end.getTime()).toBe(endOfDay(end).getTime());
  return `${show(start)} .. ${show(startOfDay(end))}`;
}

// A start day past the end of February does not simply overflow as a Date would. In 2025 start
// days 29, 30 and 31 open on 28 February, 1 March and 2 March, each a day before the overflowed
// date. After the 30 days of April, start day 31 opens on 1 May, which is the overflowed date.
describe('the salary month that holds a date', () => {
  it.each([
    // start day 1: the calendar month
    ['2025-02-10', 1, '2025-02-01 .. 2025-02-28'],
    ['2024-02-29', 1, '2024-02-01 .. 2024-02-29'],
    ['2025-12-31', 1, '2025-12-01 .. 2025-12-31'],
    // start day 15
    ['2025-03-10', 15, '2025-02-15 .. 2025-03-14'],
    ['2025-03-14', 15, '2025-02-15 .. 2025-03-14'],
    ['2025-03-15', 15, '2025-03-15 .. 2025-04-14'],
    ['2025-03-20', 15, '2025-03-15 .. 2025-04-14'],
    ['2025-01-05', 15, '2024-12-15 .. 2025-01-14'],
    // start days 29 to 31 around the short months
    ['2025-02-10', 29, '2025-01-29 .. 2025-02-27'],
    ['2025-02-28', 29, '2025-02-28 .. 2025-03-28'],
    ['2025-01-30', 30, '2025-01-30 .. 2025-02-28'],
    ['2025-02-10', 30, '2025-01-30 .. 2025-02-28'],
    ['2025-03-01', 30, '2025-03-01 .. 2025-03-29'],
    ['2024-02-29', 30, '2024-02-29 .. 2024-03-29'],
    ['2025-01-31', 31, '2025-01-31 .. 2025-03-01'],
    ['2025-02-10', 31, '2025-01-31 .. 2025-03-01'],
    ['2025-03-01', 31, '2025-01-31 .. 2025-03-01'],
    ['2025-03-02', 31, '2025-03-02 .. 2025-03-30'],
    ['2025-03-31', 31, '2025-03-31 .. 2025-04-30'],
    ['2025-05-01', 31, '2025-05-01 .. 2025-05-30'], // after the 30 days of April
    ['2025-05-31', 31, '2025-05-31 .. 2025-06-30'],
    ['2024-02-10', 31, '2024-01-31 .. 2024-02-29'],
    ['2024-03-01', 31, '2024-03-01 .. 2024-03-30'],
    // across the turn of the year and the clock changes of spring and autumn
    ['2025-01-03', 20, '2024-12-20 .. 2025-01-19'],
    ['2025-03-30', 28, '2025-03-28 .. 2025-04-27'],
    ['2025-10-26', 26, '2025-10-26 .. 2025-11-25'],
  ])('%s with start day %i: %s', (date, startDay, expected) => {
    expect(salaryMonthText(date, startDay, false)).toBe(expected);
  });

  // A leap month counts as a month of its own. In 2025 month 6 starts on 25 June and its leap
  // month on 25 July, so their days 15 are 9 July and 8 August: with start day 15 one salary month
  // ends on 7 August and the next begins on the 8th.
  it.each([
    // lunar 11/2/2025; lunar month 2 is 2025-02-28 .. 2025-03-28
    ['2025-03-10', 1, '2025-02-28 .. 2025-03-28'],
    // Tết: lunar 12/2024 is 2024-12-31 .. 2025-01-28
    ['2025-01-28', 1, '2024-12-31 .. 2025-01-28'],
    ['2025-01-29', 1, '2025-01-29 .. 2025-02-27'],
    // inside and around the leap month 6 of 2025 (2025-07-25 .. 2025-08-22)
    ['2025-08-01', 1, '2025-07-25 .. 2025-08-22'],
    ['2025-08-23', 1, '2025-08-23 .. 2025-09-21'],
    ['2025-08-01', 15, '2025-07-09 .. 2025-08-07'],
    ['2025-08-10', 15, '2025-08-08 .. 2025-09-05'],
    // Day 30 of the 29-day lunar month 12/2024 runs on into lunar 1/1/2025; the 30-day
    // month 1 (2025-01-29 .. 2025-02-27) has its own day 30.
    ['2025-01-29', 30, '2025-01-29 .. 2025-02-26'],
    // day 31 after a 29-day month: lunar 1/1/2025 still belongs to the month before
    ['2025-01-29', 31, '2024-12-31 .. 2025-01-29'],
    ['2025-01-30', 31, '2025-01-30 .. 2025-02-27'],
  ])('lunar: %s with start day %i: %s', (date, startDay, expected) => {
    expect(salaryMonthText(date, startDay, true)).toBe(expected);
  });

  // Every day lies in its own salary month, and the day after a month's end starts the next.
  // The days that break it are gathered and compared once: an assertion a check for some
  // 250,000 checks would take most of the test's time.
  it.each([false, true])('meets end to end for every start day and day of 2020 to 2030 (lunar: %s)', (isLunarCalendar) => {
    // Lunar conversion is slower, so lunar months sample every other day.
    const step = isLunarCalendar ? 2 : 1;
    const broken: string[] = [];
    for (let startDay = 1; startDay <= 31; startDay += 1) {
      // These years hold three leap Februaries, 2020, 2024 and 2028, where the late start days
      // fall differently. The lunar run skips every other day here, but still looks at the day
      // after each month end it meets, through `following`.
      for (let date = at('2020-01-01'); date < at('2031-01-01'); date = addDays(date, step)) {
        const calendar = new CalendarDate(addDays(date, 0.5));
        const start = startDateOfMonth(calendar, startDay, { isLunarCalendar }).date;
        const end = endDateOfMonth(calendar, startDay, { isLunarCalendar }).date;
        // The end is cut to 00:00 before the day is added, so that this is the first moment of the
        // next day and can be compared with a month start.
        const following = new CalendarDate(addDays(startOfDay(end), 1));
        // The first three conditions say that the month holds the day and starts at 00:00. The
        // last asks for the month of the day after the end and requires it to start on that very
        // day: an earlier start would be an overlap, a later one a gap.
        const holds =
          start.getTime() <= date.getTime() &&
          end.getTime() > date.getTime() &&
          start.getTime() === startOfDay(start).getTime() &&
          show(startDateOfMonth(following, startDay, { isLunarCalendar }).date) === show(following.date);
        if (!holds) broken.push(`start day ${startDay}, ${show(date)}: ${show(start)} .. ${show(end)}`);
      }
    }
    // The slice is empty only when `broken` is, so no failure is lost; it just keeps the message
    // short when a rule breaks for thousands of days.
    expect(broken.slice(0, 10)).toEqual([]);
  }, 60_000);
});

// The month is passed as its first day, but the answer is not the salary month holding that day.
// With start day 15, 1 March 2025 lies in 15 February .. 14 March, while the key of March names 15
// March .. 14 April.
describe("the salary month whose plans a month's key names", () => {
  it.each([
    ['2025-03-01', 1, false, '2025-03-01 .. 2025-03-31'],
    ['2025-03-01', 15, false, '2025-03-15 .. 2025-04-14'],
    ['2024-02-01', 30, false, '2024-02-29 .. 2024-03-29'],
    // Start day 31: April's salary month starts on 1 May and May's on 31 May; the month key of May names the later.
    ['2025-05-01', 31, false, '2025-05-31 .. 2025-06-30'],
    ['2025-02-01', 1, true, '2025-02-28 .. 2025-03-28'],
  ])('the key of %s, start day %d, lunar %s: %s', (month, startDay, isLunarCalendar, expected) => {
    const { start, end } = salaryMonthOfPlanMonth(at(month), startDay, isLunarCalendar);
    expect(end.getTime()).toBe(endOfDay(end).getTime());
    expect(`${show(start)} .. ${show(startOfDay(end))}`).toBe(expected);
  });

  // The days the pricing reads with each key, and the month the schedule's tools read the key as.
  it.each([
    // A day before the start day is priced with the month before; a day never set counts as the 1st.
    [15, '2026-12-03', '11/2026', '2026-11-15 .. 2026-12-14'],
    [0, '2026-12-03', '12/2026', '2026-12-01 .. 2026-12-31'],
    // February of a leap year and of a common one, and the 30-day months, with start days past their ends.
    [29, '2024-02-10', '01/2024', '2024-01-29 .. 2024-02-28'],
    [29, '2024-03-10', '02/2024', '2024-02-29 .. 2024-03-28'],
    [29, '2025-02-10', '01/2025', '2025-01-29 .. 2025-02-27'],
    [29, '2025-03-10', '02/2025', '2025-02-28 .. 2025-03-28'],
    [29, '2025-03-29', '03/2025', '2025-03-29 .. 2025-04-28'],
    [30, '2024-03-10', '02/2024', '2024-02-29 .. 2024-03-29'],
    [30, '2025-03-10', '03/2025', '2025-03-30 .. 2025-04-29'],
    [30, '2025-02-28', '01/2025', '2025-01-30 .. 2025-02-28'],
    [31, '2024-03-10', '03/2024', '2024-03-31 .. 2024-04-30'],
    [31, '2025-03-01', '01/2025', '2025-01-31 .. 2025-03-01'],
    [31, '2025-03-02', '03/2025', '2025-03-31 .. 2025-04-30'],
    [31, '2025-04-30', '03/2025', '2025-03-31 .. 2025-04-30'],
    [31, '2025-05-01', '05/2025', '2025-05-31 .. 2025-06-30'],
    [31, '2025-06-30', '05/2025', '2025-05-31 .. 2025-06-30'],
    [31, '2025-09-30', '08/2025', '2025-08-31 .. 2025-09-30'],
  ])('start day %d: %s is priced with the plans of %s, which the tools read as %s', (startDay, day, key, expected) => {
    // The key read back need not give a range that holds the day. With start day 30 two salary
    // months start in March 2025, on the 1st and on the 30th. 10 March lies in the first and is
    // priced with 03/2025, yet that key reads as the later one, 30 March .. 29 April.
    expect(planMonthKeyOf(at(day), startDay, false)).toBe(key);
    const [month, year] = key.split('/');
    const { start, end } = salaryMonthOfPlanMonth(at(`${year}-${month}-01`), startDay, false);
    expect(`${show(start)} .. ${show(startOfDay(end))}`).toBe(expected);
  });

  it("reads every key the pricing uses as the last salary month whose days it prices with that key's plans", () => {
    const broken: string[] = [];
    for (const isLunarCalendar of [false, true]) {
      for (let startDay = 1; startDay <= 31; startDay += 1) {
        // Days are visited in ascending order and a later `set` replaces the earlier text, so what
        // remains for a key is the last salary month priced with it. Walking the days in another
        // order would break the comparison below.
        const lastMonthOfKey = new Map<string, string>();
        for (let day = at('2023-12-01'); day.getTime() < at('2027-01-01').getTime(); day = addDays(day, 1)) {
          lastMonthOfKey.set(planMonthKeyOf(day, startDay, isLunarCalendar), salaryMonthText(show(day), startDay, isLunarCalendar));
        }
        for (const [key, expected] of lastMonthOfKey) {
          const [month, year] = key.split('/');
          // Only keys well inside the sweep of December 2023 to December 2026 are compared. Near
          // its ends a key may have been met for part of its days, and the last salary month noted
          // for it might not be its real last.
          if (year === '2023' || year === '2026') continue;
          const { start, end } = salaryMonthOfPlanMonth(at(`${year}-${month}-01`), startDay, isLunarCalendar);
          const read = `${show(start)} .. ${show(startOfDay(end))}`;
          if (read !== expected) broken.push(`start day ${startDay}, lunar ${isLunarCalendar}, ${key}: ${read}, priced ${expected}`);
        }
      }
    }
    expect(broken.slice(0, 10)).toEqual([]);
  }, 60_000);
});

describe('the salary year', () => {
  // A salary year runs up to the day before the same start day of the next year's first month.
  // Lunar 2025 has 13 months because of its leap month, so with start day 1 it lasts 384 days,
  // from 29 January 2025 to 16 February 2026.
  it.each([
    ['2025-06-10', 1, false, '2025-01-01', '2025-12-31'],
    ['2025-06-10', 15, false, '2025-01-15', '2026-01-14'],
    // a lunar year from inside its leap month: lunar 1/1/2025 to the day before lunar 1/1/2026
    ['2025-08-01', 1, true, '2025-01-29', '2026-02-16'],
    ['2025-08-01', 10, true, '2025-02-07', '2026-02-25'],
  ])('of %s with start day %i (lunar: %s) is %s .. %s', (date, startDay, isLunarCalendar, start, end) => {
    const calendar = new CalendarDate(at(date));
    expect(show(startDateOfYear(calendar, startDay, isLunarCalendar).date)).toBe(start);
    const last = endDateOfYear(calendar, startDay, { isLunarCalendar }).date;
    // The end is not cut to its day here: the expected text includes the time, so one comparison
    // checks both the day and its last millisecond.
    expect(show(last)).toBe(`${end} 23:59:59.999`);
  });
});

describe('the salary month after and before the shown one', () => {
  // The rows for start day 31 follow on from one another: 31 December, 31 January, 2 March, 31
  // March. Two salary months start in March and none in February, so adding a calendar month to
  // the shown start would not find the next one.
  it.each([
    ['2025-01-15', '2025-02-14', 15, false, '2025-02-15', '2025-03-14'],
    ['2025-01-01', '2025-01-31', 1, false, '2025-02-01', '2025-02-28'],
    ['2024-12-31', '2025-01-30', 31, false, '2025-01-31', '2025-03-01'],
    ['2025-01-31', '2025-03-01', 31, false, '2025-03-02', '2025-03-30'],
    ['2025-03-02', '2025-03-30', 31, false, '2025-03-31', '2025-04-30'],
    ['2025-03-01', '2025-03-29', 30, false, '2025-03-30', '2025-04-29'],
    ['2025-01-29', '2025-02-27', 1, true, '2025-02-28', '2025-03-28'],
    ['2025-06-25', '2025-07-24', 1, true, '2025-07-25', '2025-08-22'],
  ])('after %s .. %s with start day %i (lunar: %s): %s .. %s', (shownStart, shownEnd, startDay, isLunarCalendar, start, end) => {
    const range = calculateNextMonthRange({ start: at(shownStart), end: endOfDay(at(shownEnd)) }, isLunarCalendar, startDay);
    // The expected texts have no time, so both bounds must be at 00:00. The end is thus the start
    // of the last day, unlike the end that endDateOfMonth gives.
    expect([show(range.start), show(range.end)]).toEqual([start, end]);
  });

  it.each([
    ['2025-01-15', 15, false, '2024-12-15', '2025-01-14'],
    ['2025-03-01', 1, false, '2025-02-01', '2025-02-28'],
    ['2025-03-31', 31, false, '2025-03-02', '2025-03-30'],
    ['2025-03-02', 31, false, '2025-01-31', '2025-03-01'],
    ['2025-01-29', 1, true, '2024-12-31', '2025-01-28'],
    ['2025-08-23', 1, true, '2025-07-25', '2025-08-22'],
  ])('before the one from %s with start day %i (lunar: %s): %s .. %s', (shownStart, startDay, isLunarCalendar, start, end) => {
    const range = calculatePreviousMonthRange(isLunarCalendar, at(shownStart), startDay);
    expect([show(range.start), show(range.end)]).toEqual([start, end]);
  });

  // Fourteen steps from November 2024 pass the short February of 2025 and, in the lunar case, the
  // leap month 6, where a step back could most easily land on another month than the one left.
  it('steps forward a year and back again through the same months', () => {
    for (const [startDay, isLunarCalendar] of [
      [31, false],
      [30, false],
      [29, false],
      [31, true],
    ] as const) {
      const calendar = new CalendarDate(at('2024-11-20'));
      // The end is cut to 00:00 because the stepping functions return it so; otherwise the first
      // text in `seen` would carry a time and never match the month reached on the way back.
      let range = {
        start: startDateOfMonth(calendar, startDay, { isLunarCalendar }).date,
        end: startOfDay(endDateOfMonth(calendar, startDay, { isLunarCalendar }).date),
      };
      const seen: string[] = [];
      for (let i = 0; i < 14; i += 1) {
        seen.push(`${show(range.start)} .. ${show(range.end)}`);
        range = calculateNextMonthRange(range, isLunarCalendar, startDay);
        // The new range must be one salary month and not two halves: the month found from its last
        // day has to start where the range starts.
        expect(show(range.start)).toBe(show(startDateOfMonth(new CalendarDate(range.end), startDay, { isLunarCalendar }).date));
      }
      // The forward loop notes a range before stepping, so it leaves `range` one month past the
      // last one noted. The first step back therefore has to give `seen[13]`, and the last one
      // `seen[0]`.
      for (let i = 13; i >= 0; i -= 1) {
        range = calculatePreviousMonthRange(isLunarCalendar, range.start, startDay);
        expect(`${show(range.start)} .. ${show(range.end)}`).toBe(seen[i]);
      }
    }
  });

  it('keeps the shown start time in the end of the month before', () => {
    // The end is the day before the shown start at the same clock time, so it is at 00:00 only
    // when the shown start is.
    expect(show(calculatePreviousMonthRange(false, at('2025-03-01 08:30'), 1).end)).toBe('2025-02-28 08:30:00.000');
  });
});

it('getValidDate is the same day at 00:00', () => {
  expect(show(getValidDate(at('2025-02-28 17:45')))).toBe('2025-02-28');
});

describe("a member's own period in the month of a date", () => {
  // Unlike startDateOfMonth, this picks the period by the month and not by the day. For 2 August
  // with start day 5 it is 5 August .. 4 September, although the salary month holding 2 August
  // began on 5 July. The lunar row takes its expected text from the same function with day 1, so
  // it states just that 0 acts as 1.
  it.each([
    // a start day never set counts as 1: the calendar month, never a period of one day
    ['2025-08-15', 0, false, '2025-08-01 .. 2025-08-31'],
    ['2025-08-15', -3, false, '2025-08-01 .. 2025-08-31'],
    ['2025-08-15', 1, false, '2025-08-01 .. 2025-08-31'],
    // the month's own start day, also when the date lies before it
    ['2025-08-02', 5, false, '2025-08-05 .. 2025-09-04'],
    ['2025-08-31', 31, false, '2025-08-31 .. 2025-09-30'],
    // lunar: day 0 is lunar day 1 as well
    ['2025-08-15', 0, true, `${show(memberPeriodOfMonth(at('2025-08-15'), 1, true, 1).start)} .. ${show(startOfDay(memberPeriodOfMonth(at('2025-08-15'), 1, true, 1).end))}`],
  ] as const)('%s with start day %i (lunar %s) is %s', (date, startDay, isLunarCalendar, expected) => {
    const { start, end } = memberPeriodOfMonth(at(date), startDay, isLunarCalendar, 1);
    expect(end.getTime()).toBe(endOfDay(end).getTime());
    expect(`${show(start)} .. ${show(startOfDay(end))}`).toBe(expected);
  });

  it('is the salary month a member view shows for the same start day', () => {
    for (const startDay of [0, 1, 5, 28]) {
      const own = memberPeriodOfMonth(at('2025-08-20'), startDay, false, 1);
      // The month is looked up from the period's own start, not from 20 August: with start day 28
      // that date still lies in the salary month before. A stored 0 has to pass through
      // salaryMonthStartDay first, as the month functions are given real start days here.
      const month = salaryMonthText(show(own.start), salaryMonthStartDay(startDay), false);
      expect(`${show(own.start)} .. ${show(startOfDay(own.end))}`).toBe(month);
    }
  });

  /** The group's months from the one holding `from`, stepped as the pages step them: the day after the one shown ends. */
  function groupMonthStarts(from: Date, groupStartDay: number, isLunarCalendar: boolean, count: number): Date[] {
    const starts: Date[] = [];
    let day = startDateOfMonth(new CalendarDate(from), groupStartDay, { isLunarCalendar }).date;
    for (let index = 0; index < count; index += 1) {
      starts.push(day);
      // Stepping from the end, not by a calendar month, keeps late start days right: with day 31
      // the month from 31 January 2025 ends on 1 March, and the next starts on 2 March. The end is
      // at 23:59:59.999, hence the cut to 00:00 after adding the day.
      day = startOfDay(addDays(endDateOfMonth(new CalendarDate(day), groupStartDay, { isLunarCalendar }).date, 1));
    }
    return starts;
  }

  const startDays = Array.from({ length: 31 }, (_, index) => index + 1);
  // Two calendars by four group start days make eight tests. The first entry of each tuple is
  // there for the test's name; the flag itself comes last.
  const cases = [false, true].flatMap((isLunarCalendar) => [1, 15, 29, 31].map((groupStartDay) => [isLunarCalendar ? 'lunar' : 'solar', groupStartDay, isLunarCalendar] as const));

  it.each(cases)('in a %s group starting its month on day %i, each member\u2019s months follow one another with no gap and no overlap, 2023 to 2028, and each is the month his own view shows', (_calendar, groupStartDay, isLunarCalendar) => {
    // 72 group months with 31 member start days give 2,232 periods a test, so each pairing of a
    // member's start day with one of the four group start days is met in leap and common years.
    const months = groupMonthStarts(at('2023-01-15'), groupStartDay, isLunarCalendar, 12 * 6);
    for (const startDay of startDays) {
      const periods = months.map((month) => memberPeriodOfMonth(month, startDay, isLunarCalendar, groupStartDay));
      periods.forEach((period, index) => {
        expect(period.end.getTime()).toBe(endOfDay(period.end).getTime());
        // A member's own view finds his month from a date. Asked with the first day of his period,
        // it must give this same first day and, below, the same end.
        expect(show(period.start), `start day ${startDay}, own view`).toBe(show(startDateOfMonth(new CalendarDate(period.start), startDay, { isLunarCalendar }).date));
        expect(period.end.getTime()).toBe(endDateOfMonth(new CalendarDate(period.start), startDay, { isLunarCalendar }).date.getTime());
        const next = periods[index + 1];
        // A gap would leave days in no period, and an overlap would put days in two. The last
        // period has no neighbour to compare with.
        if (next !== undefined) expect(show(next.start), `start day ${startDay} after ${show(period.start)}`).toBe(show(addDays(startOfDay(period.end), 1)));
      });
    }
  });

  it.each([
    // the day at the end of February that a whole-group month once left out
    [29, '2025-02-28'],
    [30, '2025-03-01'],
    [31, '2025-03-02'],
  ])('with start day %i the whole group\u2019s February holds %s', (startDay, day) => {
    // Each day in the table is the first of the period expected for February, which for start days
    // 30 and 31 opens only in March. The date passed, 10 February, lies before all three, in the
    // salary month that started in January.
    const { start, end } = memberPeriodOfMonth(at('2025-02-10'), startDay, false, 1);
    expect(start.getTime()).toBeLessThanOrEqual(at(day).getTime());
    expect(end.getTime()).toBeGreaterThanOrEqual(at(day).getTime());
  });

  it.each([false, true])('worked out once a start day for a whole group (lunar: %s), each member\u2019s is his own', (isLunarCalendar) => {
    // The returned function is asked for 15 and 0 a second time, after other days, so a result
    // kept from an earlier call must still be the one for its own start day.
    const periodOf = memberPeriodsOfMonth(at('2025-02-10'), isLunarCalendar, 15);
    // A stored day of 0 or less is the calendar month, as day 1 is.
    for (const stored of [0, -1, 1, 15, 29, 31, 15, 0]) {
      const { start, end } = periodOf(stored);
      const own = memberPeriodOfMonth(at('2025-02-10'), stored, isLunarCalendar, 15);
      expect([show(start), end.getTime()], `stored day ${stored}`).toEqual([show(own.start), own.end.getTime()]);
    }
  });
});
