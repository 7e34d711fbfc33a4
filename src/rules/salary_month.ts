// Salary months. A group or a member has a start day k (1 to 31): its salary month runs from
// day k of one month to the day before day k of the next, in solar months or, for a lunar
// group, in lunar months. A start day that a month lacks runs on into the following month,
// except in February, which starts its salary month one day earlier than the run-on would
// (k = 30 in a common year: 1 March instead of 2 March).
//
// Every salary month here is found from the one sequence of month starts, so the month that
// holds a date always holds it, and consecutive months meet exactly: a day can never be paid
// in two months or in none.

import { addDays, endOfDay, getDaysInMonth, lastDayOfMonth, startOfDay, subDays } from 'date-fns';
import type { LunarCalendarOption } from '@/kernel/values/date_extensions';
import { localDate } from '@/kernel/values/date_fields';
import { nextMonth, previousMonth, startOfMonth } from '@/kernel/values/date_full_calendar';
import { CalendarDate, lunarToSolar } from '@/kernel/values/lunar_calendar';
import { toMonthFormat } from '@/kernel/values/string_extension';

/** A period of dates, both ends included. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

// The months of one calendar, named by a label, with the first day of each salary month.
interface SalaryCalendar<Label> {
  labelOf(date: Date): Label;
  previous(label: Label): Label;
  next(label: Label): Label;
  /** 00:00 of the first day of the salary month with start day k that the label names. */
  start(label: Label, startDay: number): Date;
}

interface SolarMonth {
  readonly year: number;
  readonly month: number;
}

function solarMonthOf(date: Date): SolarMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

const SOLAR_CALENDAR: SalaryCalendar<SolarMonth> = {
  labelOf: solarMonthOf,
  previous: ({ year, month }) => solarMonthOf(localDate(year, month - 1, 1)),
  next: ({ year, month }) => solarMonthOf(localDate(year, month + 1, 1)),
  start: ({ year, month }, startDay) =>
    month === 2 && getDaysInMonth(localDate(year, 2, 1)) < startDay ? localDate(year, 2, startDay - 1) : localDate(year, month, startDay),
};

// A lunar month is labelled by its first day. Day k of it is that day plus k - 1 days, so a
// day number past the end of a 29-day month runs on into the next month.
const LUNAR_CALENDAR: SalaryCalendar<Date> = {
  labelOf: (date) => startOfMonth(new CalendarDate(date), { isLunarCalendar: true }).date,
  previous: (first) => previousMonth(new CalendarDate(first), { isLunarCalendar: true }).date,
  next: (first) => nextMonth(new CalendarDate(first), { isLunarCalendar: true }).date,
  start: (first, startDay) => addDays(first, startDay - 1),
};

/** The label of the salary month with start day k that holds the date. */
function salaryMonthLabelOf<Label>(date: Date, startDay: number, calendar: SalaryCalendar<Label>): Label {
  const day = startOfDay(date).getTime();
  let label = calendar.labelOf(date);
  // Month starts only ever grow with the label, so each walk ends after a step or two.
  while (day < calendar.start(label, startDay).getTime()) label = calendar.previous(label);
  while (day >= calendar.start(calendar.next(label), startDay).getTime()) label = calendar.next(label);
  return label;
}

function salaryMonthNamed<Label>(label: Label, startDay: number, calendar: SalaryCalendar<Label>): DateRange {
  return {
    start: calendar.start(label, startDay),
    end: endOfDay(subDays(calendar.start(calendar.next(label), startDay), 1)),
  };
}

function salaryMonthOf<Label>(date: Date, startDay: number, calendar: SalaryCalendar<Label>): DateRange {
  return salaryMonthNamed(salaryMonthLabelOf(date, startDay, calendar), startDay, calendar);
}

function salaryMonth(date: Date, startDay: number, isLunarCalendar: boolean): DateRange {
  return isLunarCalendar ? salaryMonthOf(date, startDay, LUNAR_CALENDAR) : salaryMonthOf(date, startDay, SOLAR_CALENDAR);
}

/**
 * The start day a member's stored day stands for: a day of 0 or less (never set) counts as 1,
 * the calendar month. Every view that finds a member's salary month goes through here, so a
 * member without a day of his own has the same month on every page and in every export.
 */
export function salaryMonthStartDay(startDate: number): number {
  return startDate <= 0 ? 1 : startDate;
}

/**
 * A member's own salary period in a whole-group month: the member's salary month of the same
 * (solar or lunar) month as the group's salary month that holds `date`. The group's months and
 * each member's follow one another month by month, so stepping through the group's months
 * meets every day of every member exactly once, also where a start day of 29 to 31 runs past
 * the end of February, or where the group's own month starts in the next calendar month.
 */
export function memberPeriodOfMonth(date: Date, storedStartDay: number, isLunarCalendar: boolean, groupStartDay: number): DateRange {
  const startDay = salaryMonthStartDay(storedStartDay);
  const groupDay = salaryMonthStartDay(groupStartDay);
  if (isLunarCalendar) return salaryMonthNamed(salaryMonthLabelOf(date, groupDay, LUNAR_CALENDAR), startDay, LUNAR_CALENDAR);
  return salaryMonthNamed(salaryMonthLabelOf(date, groupDay, SOLAR_CALENDAR), startDay, SOLAR_CALENDAR);
}

/**
 * `memberPeriodOfMonth` of one date for each member of a group: members share a few start days,
 * and a period takes a calendar's work to find, which for a large group's every member held its
 * page for a frame or two. The periods given are shared between members.
 */
export function memberPeriodsOfMonth(date: Date, isLunarCalendar: boolean, groupStartDay: number): (storedStartDay: number) => DateRange {
  const byStartDay = new Map<number, DateRange>();
  return (storedStartDay) => {
    const startDay = salaryMonthStartDay(storedStartDay);
    const known = byStartDay.get(startDay);
    if (known !== undefined) return known;
    const period = memberPeriodOfMonth(date, startDay, isLunarCalendar, groupStartDay);
    byStartDay.set(startDay, period);
    return period;
  };
}

/**
 * 00:00 of the first day of the salary month with start day k that holds the date.
 * k = 31 in 2025: 2025-02-10 is in 2025-01-31 .. 2025-03-01.
 */
export function startDateOfMonth(calendar: CalendarDate, startDay: number, { isLunarCalendar = false }: LunarCalendarOption = {}): CalendarDate {
  return new CalendarDate(salaryMonth(calendar.date, startDay, isLunarCalendar).start);
}

/** 23:59:59.999 of the last day of the salary month with start day k that holds the date. */
export function endDateOfMonth(calendar: CalendarDate, startDay: number, { isLunarCalendar = false }: LunarCalendarOption = {}): CalendarDate {
  return new CalendarDate(salaryMonth(calendar.date, startDay, isLunarCalendar).end);
}

// Day k of the first month of a solar or lunar year, at 00:00.
function yearStart(calendar: CalendarDate, yearOffset: number, startDay: number, isLunarCalendar: boolean): Date {
  if (!isLunarCalendar) return localDate(calendar.date.getFullYear() + yearOffset, 1, startDay);
  return lunarToSolar({ year: calendar.lunar.year + yearOffset, month: 1, day: startDay, isLeap: false });
}

/**
 * 00:00 of the first day of the salary year of the date's (solar or lunar) year: day k of
 * its first month.
 */
export function startDateOfYear(calendar: CalendarDate, startDay: number, isLunarCalendar: boolean): CalendarDate {
  return new CalendarDate(yearStart(calendar, 0, startDay, isLunarCalendar));
}

/** 23:59:59.999 of the day before day k of the first month of the next (solar or lunar) year. */
export function endDateOfYear(calendar: CalendarDate, startDay: number, { isLunarCalendar = false }: LunarCalendarOption = {}): CalendarDate {
  return new CalendarDate(endOfDay(subDays(yearStart(calendar, 1, startDay, isLunarCalendar), 1)));
}

/** The same calendar day at 00:00. */
export function getValidDate(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, Math.min(date.getDate(), getDaysInMonth(date)));
}

/**
 * The salary month after the one shown, which ends on `currentEnd`: from the day after it to
 * the end of the salary month that day starts, both at 00:00. The shown start is not needed:
 * the next month follows from the shown end alone.
 */
export function calculateNextMonthRange({ end: currentEnd }: DateRange, isLunarCalendar: boolean, startDay: number): DateRange {
  const start = getValidDate(addDays(currentEnd, 1));
  return { start, end: startOfDay(salaryMonth(start, startDay, isLunarCalendar).end) };
}

/**
 * The salary month before the one shown, which starts on `currentStart`: from its first day
 * (00:00) to the day before `currentStart` (at the time of day of `currentStart`).
 */
export function calculatePreviousMonthRange(isLunarCalendar: boolean, currentStart: Date, startDay: number): DateRange {
  const end = subDays(currentStart, 1);
  return { start: salaryMonth(end, startDay, isLunarCalendar).start, end };
}

/**
 * The first day, at local midnight, of the member's salary month that holds the day (`storedStartDay`
 * as the member row stores it). A month's plans are the plans of the salary month that starts in it.
 */
export function salaryMonthStartOf(day: Date, storedStartDay: number, isLunarCalendar: boolean): Date {
  return startOfDay(startDateOfMonth(new CalendarDate(day), salaryMonthStartDay(storedStartDay), { isLunarCalendar }).date);
}

/**
 * The "MM/yyyy" key of the plans that hold the day (`storedStartDay` as the member or group row
 * stores it): the month in which the salary month holding the day starts. The pricing, the
 * salary detail, the calendar and the schedule all find a day's plans by this key.
 */
export function planMonthKeyOf(day: Date, storedStartDay: number, isLunarCalendar: boolean): string {
  return toMonthFormat(salaryMonthStartOf(day, storedStartDay, isLunarCalendar));
}

/**
 * The salary month whose plans a month's key names (`storedStartDay` as the member or group row
 * stores it), from 00:00 of its first day to the end of its last: the one holding the month's
 * last day, which is the last salary month whose days `planMonthKeyOf` gives that key. The
 * salary month that holds the 1st is the one before it whenever the start day is not the 1st,
 * and its days lie on other weekdays. A start day of 29 to 31 can start two salary months in one
 * month and none in the month before (start day 31: 1 and 31 May, none in April): the pricing
 * reads May's plans for both, and May's key names the later; no day is priced with April's
 * plans, whose key reads as the salary month that started on 31 March.
 */
export function salaryMonthOfPlanMonth(monthDay: Date, storedStartDay: number, isLunarCalendar: boolean): DateRange {
  return salaryMonth(lastDayOfMonth(monthDay), salaryMonthStartDay(storedStartDay), isLunarCalendar);
}
