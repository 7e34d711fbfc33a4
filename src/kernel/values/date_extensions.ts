// Day bounds, day and month comparisons and the two sentinel dates that every screen uses.
// Dates are local unless a name says UTC. Days are counted in calendar days, never as
// 24-hour intervals, so that a daylight-saving change cannot move a bound to another day.

import { addDays, differenceInCalendarDays, endOfDay, getDaysInMonth, isSameDay, startOfDay } from 'date-fns';
import { localDate } from '@/kernel/values/date_fields';
import { CalendarDate, lunarDateOf } from '@/kernel/values/lunar_calendar';

// 20 years of 365 days: far enough that no open period ever reaches it.
const FUTURE_OFFSET_MS = 630_720_000_000;

let futureMoment: number | undefined;

/** 1970-01-01 00:00 UTC: the date that stands for "never" and "not set". A new copy each call. */
export function minDateTime(): Date {
  return new Date(0);
}

/**
 * The end of an open period (a member without an end date): 20 years after the first call,
 * then fixed for the life of the process. A new copy each call.
 */
export function futureDateTime(): Date {
  futureMoment ??= Date.now() + FUTURE_OFFSET_MS;
  return new Date(futureMoment);
}

/** 00:00:00.000 of the same local day. */
export function startOfDate(date: Date): Date {
  return startOfDay(date);
}

/** 23:59:59.999 of the same local day. */
export function endOfDate(date: Date): Date {
  return endOfDay(date);
}

/**
 * The moment the wall clock of the date's local day shows `minutes` after its midnight (past
 * 24 hours on the days after, below 0 on the day before). Minutes of the day are clock readings:
 * added to midnight as a length of time they read an hour off on the days the clocks change.
 */
export function atMinuteOfDay(date: Date, minutes: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, minutes);
}

/** A period, both ends included. */
export interface DateSpan {
  readonly from: Date;
  readonly to: Date;
}

/**
 * The period cut into spans of `days` calendar days from its start, each ending a millisecond
 * before the next begins and the last at the period's end: together they hold every moment of
 * it once. None for a period that ends before it starts.
 */
export function daySpans({ from, to }: DateSpan, days: number): DateSpan[] {
  const spans: DateSpan[] = [];
  for (let start = from; start.getTime() <= to.getTime(); start = addDays(start, days)) {
    spans.push({ from: start, to: new Date(Math.min(addDays(start, days).getTime() - 1, to.getTime())) });
  }
  return spans;
}

/** 00:00 UTC of the UTC day of the moment. */
export function startOfUtcDate(date: Date): Date {
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
}

/** The number of days (28 to 31) of the date's month. */
export function daysInMonth(date: Date): number {
  return getDaysInMonth(date);
}

/** Calendar days from `other` to `date`: 1 from 2025-03-09 01:00 to 2025-03-10 23:00, -1 back. */
export function diffDays(date: Date, other: Date): number {
  return differenceInCalendarDays(date, other);
}

/** Whether both fall on the same local day. */
export function isSameDate(date: Date, other: Date): boolean {
  return isSameDay(date, other);
}

export interface LunarCalendarOption {
  /** Count in lunar months instead of solar ones. */
  readonly isLunarCalendar?: boolean;
}

/** Same solar year and month, or with the lunar flag the same lunar year, month and leap flag. */
export function isSameMonth(date: Date, other: Date, { isLunarCalendar = false }: LunarCalendarOption = {}): boolean {
  if (!isLunarCalendar) {
    return date.getFullYear() === other.getFullYear() && date.getMonth() === other.getMonth();
  }
  const a = lunarDateOf(date);
  const b = lunarDateOf(other);
  return a.year === b.year && a.month === b.month && a.isLeap === b.isLeap;
}

/** Strictly inside the local day of `day`, or the very moment `day`. */
export function isInDate(date: Date, day: Date): boolean {
  const time = date.getTime();
  return (time > startOfDay(day).getTime() && time < endOfDay(day).getTime()) || time === day.getTime();
}

/** Like `isInDate`, but the first and last moments of the day count as inside too. */
export function isInDateNew(date: Date, day: Date): boolean {
  const time = date.getTime();
  return (time >= startOfDay(day).getTime() && time <= endOfDay(day).getTime()) || time === day.getTime();
}

/**
 * 00:00 of the same day number one month later, run on when that month is shorter:
 * 31 January gives 3 March in a common year.
 */
export function nextMonth(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 2, date.getDate());
}

/** The date as a lunar-capable calendar value. */
export function toFullCalendar(date: Date): CalendarDate {
  return new CalendarDate(date);
}

/** ISO-8601 text of the moment in UTC, with milliseconds and a trailing "Z". */
export function toUTCDateString(date: Date): string {
  return date.toISOString();
}
