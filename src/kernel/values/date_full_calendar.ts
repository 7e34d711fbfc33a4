// Month and day steps on a lunar-capable date, in solar months or, with the lunar flag, in
// lunar months (which start on a new moon and last 29 or 30 days).

import { addDays, endOfDay, startOfDay, subDays } from 'date-fns';
import type { LunarCalendarOption } from '@/kernel/values/date_extensions';
import { localDate } from '@/kernel/values/date_fields';
import { CalendarDate, lunarDateOf, lunarToSolar, type LunarDate } from '@/kernel/values/lunar_calendar';

// Every lunar month has at least 29 days, so a step of 28 days never skips one.
const LUNAR_MONTH_MIN_STEP = 28;

function sameLunarMonth(a: LunarDate, b: LunarDate): boolean {
  return a.month === b.month && a.isLeap === b.isLeap;
}

/** From `date`, go 28 days and then one day at a time in `direction` until the lunar month changes. */
function walkOutOfLunarMonth(date: Date, lunar: LunarDate, direction: 1 | -1): Date {
  let day = addDays(date, LUNAR_MONTH_MIN_STEP * direction);
  while (sameLunarMonth(lunarDateOf(day), lunar)) day = addDays(day, direction);
  return day;
}

/** 00:00 of day 1 of the lunar month that holds `date`; `date` itself should that not convert. */
function firstDayOfLunarMonthOf(date: Date): Date {
  return lunarToSolar({ ...lunarDateOf(date), day: 1 }) ?? date;
}

/** 00:00 of the first day of the following solar or lunar month. */
export function nextMonth(calendar: CalendarDate, { isLunarCalendar = false }: LunarCalendarOption = {}): CalendarDate {
  const date = calendar.date;
  if (!isLunarCalendar) return new CalendarDate(localDate(date.getFullYear(), date.getMonth() + 2, 1));
  const lunar = calendar.lunar;
  if (lunar.month === 12) return new CalendarDate(lunarToSolar({ year: lunar.year + 1, month: 1, day: 1, isLeap: false }));
  return new CalendarDate(firstDayOfLunarMonthOf(walkOutOfLunarMonth(date, lunar, 1)));
}

/** 00:00 of the first day of the preceding solar or lunar month. */
export function previousMonth(calendar: CalendarDate, { isLunarCalendar = false }: LunarCalendarOption = {}): CalendarDate {
  const date = calendar.date;
  if (!isLunarCalendar) return new CalendarDate(localDate(date.getFullYear(), date.getMonth(), 1));
  const lunar = calendar.lunar;
  if (lunar.month === 1) return new CalendarDate(lunarToSolar({ year: lunar.year - 1, month: 12, day: 1, isLeap: false }));
  return new CalendarDate(firstDayOfLunarMonthOf(walkOutOfLunarMonth(date, lunar, -1)));
}

/** 00:00 of the first day of the solar or lunar month that holds the date. */
export function startOfMonth(calendar: CalendarDate, { isLunarCalendar = false }: LunarCalendarOption = {}): CalendarDate {
  const date = calendar.date;
  const first = isLunarCalendar ? firstDayOfLunarMonthOf(date) : localDate(date.getFullYear(), date.getMonth() + 1, 1);
  return new CalendarDate(startOfDay(first));
}

/** 23:59:59.999 of the last day of the solar or lunar month that holds the date. */
export function endOfMonth(calendar: CalendarDate, { isLunarCalendar = false }: LunarCalendarOption = {}): CalendarDate {
  const date = calendar.date;
  let following: Date;
  if (!isLunarCalendar) {
    following = localDate(date.getFullYear(), date.getMonth() + 2, 1);
  } else if (calendar.lunar.month === 12) {
    following = lunarToSolar({ year: calendar.lunar.year + 1, month: 1, day: 1, isLeap: false });
  } else {
    let day = date;
    do day = addDays(day, LUNAR_MONTH_MIN_STEP);
    while (sameLunarMonth(lunarDateOf(day), calendar.lunar));
    following = lunarToSolar({ ...lunarDateOf(day), day: 1 }) ?? date;
  }
  return new CalendarDate(endOfDay(subDays(following, 1)));
}

/** 00:00 of the next calendar day (the same in both calendars). */
export function nextDay(calendar: CalendarDate): CalendarDate {
  return new CalendarDate(addDays(startOfDay(calendar.date), 1));
}

/** 00:00 of the previous calendar day (the same in both calendars). */
export function previousDay(calendar: CalendarDate): CalendarDate {
  return new CalendarDate(subDays(startOfDay(calendar.date), 1));
}

/**
 * A day in the next (`forward`) or previous solar or lunar month with today's day number,
 * cut to the length of that month: from January, with today the 31st, 28 February.
 */
export function switchMonth(calendar: CalendarDate, isLunarCalendar: boolean, forward: boolean): CalendarDate {
  const option = { isLunarCalendar };
  const month = forward ? nextMonth(calendar, option) : previousMonth(calendar, option);
  const last = endOfMonth(month, option);
  const today = CalendarDate.now();
  if (!isLunarCalendar) {
    const date = month.date;
    const day = Math.min(last.date.getDate(), today.date.getDate());
    return new CalendarDate(localDate(date.getFullYear(), date.getMonth() + 1, day));
  }
  const day = Math.min(last.lunar.day, today.lunar.day);
  return new CalendarDate(lunarToSolar({ ...month.lunar, day }) ?? last.date);
}
