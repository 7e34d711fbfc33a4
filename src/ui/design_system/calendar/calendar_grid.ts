// The cells of the calendar view: a span of days (one salary month, solar or lunar) laid out in
// weeks from Monday, the first row beginning with the Monday on or before the span's first day
// and the last row ending with the Sunday on or after its last. Days are stepped by calendar
// day, keeping the first day's time of day.

import { addDays, getISODay } from 'date-fns';
import { diffDays, isSameDate, startOfDate } from '@/kernel/values/date_extensions';
import { lunarDateOf } from '@/kernel/values/lunar_calendar';

/**
 * The date a caller's cell content is looked up by: the solar date, and the day named in the
 * calendar shown (lunar year, month and day in a lunar span). The lunar fields are kept as
 * numbers, never as a date, which would turn lunar day 30 of month 2 into a day of March.
 */
export interface CalendarDataDate {
  readonly date: Date;
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export interface CalendarCellModel {
  /** The cell's solar date. */
  readonly date: Date;
  /** The number shown: the lunar day in a lunar span, else the day of the month. */
  readonly day: number;
  readonly dataDate: CalendarDataDate;
  readonly isSelected: boolean;
  readonly isToday: boolean;
  /** False for the days of the neighbouring months that fill the first and last rows. */
  readonly isInPeriod: boolean;
  readonly isSalaryDay: boolean;
}

export interface CalendarGridInput {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly isLunarCalendar: boolean;
  readonly selectedDays: readonly Date[];
  readonly salaryDays: readonly Date[];
  readonly today: Date;
}

const DAYS_PER_WEEK = 7;

/** Cells before the span's first day. */
export function leadingCells(startDate: Date): number {
  return getISODay(startDate) - 1;
}

/** All cells: the leading ones, the span's days and the ones after its last day. */
export function cellCount(startDate: Date, endDate: Date): number {
  return leadingCells(startDate) + diffDays(endDate, startDate) + 1 + (DAYS_PER_WEEK - getISODay(endDate));
}

export function calendarCells({ startDate, endDate, isLunarCalendar, selectedDays, salaryDays, today }: CalendarGridInput): CalendarCellModel[] {
  const leading = leadingCells(startDate);
  const lastDay = startOfDate(endDate).getTime();
  return Array.from({ length: cellCount(startDate, endDate) }, (_, index) => {
    const date = addDays(startDate, index - leading);
    const lunar = isLunarCalendar ? lunarDateOf(date) : undefined;
    const isOutside = index < leading || startOfDate(date).getTime() > lastDay;
    return {
      date,
      day: lunar ? lunar.day : date.getDate(),
      dataDate: lunar
        ? { date, year: lunar.year, month: lunar.month, day: lunar.day }
        : { date, year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() },
      isSelected: selectedDays.some((selected) => isSameDate(selected, date)),
      isToday: isSameDate(date, today),
      isInPeriod: !isOutside,
      isSalaryDay: salaryDays.some((salaryDay) => isSameDate(salaryDay, date)),
    };
  });
}
