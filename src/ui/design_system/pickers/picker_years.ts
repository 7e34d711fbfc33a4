// The year grid of the date picker: the years between the bounds (lunar years in a lunar
// picker), where the grid opens, and the month a tap on a year shows. A year tap moves only
// the shown month; the chosen day stays until a day is tapped.

import { localDate } from '@/kernel/values/date_fields';
import { lunarDateOf, lunarToSolar } from '@/kernel/values/lunar_calendar';
import { isAfterRange, isBeforeRange, type PickerRange } from './picker_range';

export const YEAR_CELL_HEIGHT = 32;
export const YEAR_COLUMNS = 4;
// The grid covers the weekday row and six weeks: seven rows of the day grid.
const VISIBLE_ROWS = 7;

export function yearOf(date: Date, isLunar: boolean): number {
  return isLunar ? lunarDateOf(date).year : date.getFullYear();
}

/** The years offered, first to last; none when the last lies before the first. */
export function pickerYears(range: PickerRange, isLunar: boolean): number[] {
  const startYear = yearOf(range.minDate, isLunar);
  const count = yearOf(range.maxDate, isLunar) - startYear + 1;
  return Array.from({ length: Math.max(0, count) }, (_, index) => startYear + index);
}

/** Where the grid is scrolled to when it opens, so that the shown year is in view. */
export function yearGridOpeningOffset(startYear: number, shownYear: number, rowHeight: number): number {
  return Math.max(0, (1 + (shownYear - startYear) / YEAR_COLUMNS) * YEAR_CELL_HEIGHT - VISIBLE_ROWS * rowHeight);
}

/**
 * The month to show after a tap on `year`: the one holding the chosen day's month and day in
 * that year (a day the year lacks runs on: 29 February gives 1 March), kept inside the bounds.
 */
export function monthShownForYear(year: number, selected: Date, isLunar: boolean, range: PickerRange): Date {
  let candidate: Date;
  if (isLunar) {
    const lunar = lunarDateOf(selected);
    candidate = lunarToSolar({ year, month: lunar.month, day: lunar.day, isLeap: false });
  } else {
    candidate = localDate(year, selected.getMonth() + 1, selected.getDate());
  }
  if (isBeforeRange(candidate, range)) return range.minDate;
  if (isAfterRange(candidate, range)) return range.maxDate;
  return candidate;
}
