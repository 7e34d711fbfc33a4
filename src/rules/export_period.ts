// How long a period a time-sheet workbook may cover. The refusal tells the user "more than 62
// days", so the days are counted as the user sees them: both ends included.

import { differenceInCalendarDays } from 'date-fns';
import { minDateTime } from '@/kernel/values/date_extensions';

/** The most days, both ends included, that a time-sheet export may cover. */
export const TIME_SHEET_EXPORT_MAX_DAYS = 62;

/** The calendar days from `start` to `end`, both included; 0 when `end` is before `start`. */
export function periodDays(start: Date, end: Date): number {
  return Math.max(0, differenceInCalendarDays(end, start) + 1);
}

/** Whether a time-sheet export of the period is refused: it covers more than 62 days. */
export function isTimeSheetExportTooLong(start: Date, end: Date): boolean {
  return periodDays(start, end) > TIME_SHEET_EXPORT_MAX_DAYS;
}

/**
 * Whether a period starts at the earliest date: within 2 days of 1970-01-01. The period of a
 * member never closed starts on his first unpaid day, 2 January 1970, and a zone west of UTC
 * sees the earliest moment itself on 31 December 1969.
 */
export function startsAtEarliestDate(start: Date): boolean {
  return differenceInCalendarDays(start, minDateTime()) <= 2;
}
