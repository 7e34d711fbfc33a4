// The bounds of the period chosen on the date-period filter: one salary month or one salary
// year, solar or lunar, starting on the group's or member's start day. A month's bounds are
// those of the extensions' salary month, so that the month chosen here is the very month the
// rest of the app pays: a start day that a month lacks runs on into the next month.

import { localDate } from '@/kernel/values/date_fields';
import { endDateOfMonth, endDateOfYear, startDateOfMonth, startDateOfYear } from '@/rules/salary_month';
import { CalendarDate, lunarToSolar } from '@/kernel/values/lunar_calendar';

export interface FilterPeriod {
  /** 00:00 of the first day. */
  readonly from: CalendarDate;
  /** 23:59:59.999 of the last day. */
  readonly to: CalendarDate;
}

export interface PeriodChoice {
  readonly year: number;
  /** 1 to 12; ignored for a whole year. */
  readonly month: number;
  readonly isLeap: boolean;
  readonly wholeYear: boolean;
  readonly startDay: number;
  readonly isLunar: boolean;
}

// A day inside the chosen month: day `startDay` of it, run on where the month is shorter.
function dayOfMonth({ year, month, isLeap, startDay, isLunar }: PeriodChoice): CalendarDate {
  if (!isLunar) return new CalendarDate(localDate(year, month, startDay));
  // A leap flag comes only from a month that the year repeats; should it not, the ordinary
  // month of that number stands in.
  const solar = lunarToSolar({ year, month, day: startDay, isLeap }) ?? lunarToSolar({ year, month, day: startDay, isLeap: false });
  return new CalendarDate(solar);
}

// Day 1 of the first month of the year: the salary year is the year that holds it.
function dayOfYear({ year, isLunar }: PeriodChoice): CalendarDate {
  return new CalendarDate(isLunar ? lunarToSolar({ year, month: 1, day: 1, isLeap: false }) : localDate(year, 1, 1));
}

export function periodBounds(choice: PeriodChoice): FilterPeriod {
  const option = { isLunarCalendar: choice.isLunar };
  if (choice.wholeYear) {
    const day = dayOfYear(choice);
    return {
      from: startDateOfYear(day, choice.startDay, choice.isLunar),
      to: endDateOfYear(day, choice.startDay, option),
    };
  }
  const day = dayOfMonth(choice);
  return {
    from: startDateOfMonth(day, choice.startDay, option),
    to: endDateOfMonth(day, choice.startDay, option),
  };
}

/** The month number of a date: its lunar month in a lunar group. */
export function monthOf(calendar: CalendarDate, isLunar: boolean): number {
  return isLunar ? calendar.lunar.month : calendar.date.getMonth() + 1;
}

/** The year number of a date: its lunar year in a lunar group. */
export function yearOfPeriod(calendar: CalendarDate, isLunar: boolean): number {
  return isLunar ? calendar.lunar.year : calendar.date.getFullYear();
}
