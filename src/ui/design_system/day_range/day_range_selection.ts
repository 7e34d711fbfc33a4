// The span of days chosen in the day-range dialog. The range calendar reports each tap by its
// own rule; the dialog then keeps a span that runs backwards when an earlier day is tapped
// (at most one month long), and a whole month when the calendar pages to another month.

import { endOfDate, isSameDate, nextMonth, startOfDate } from '@/kernel/values/date_extensions';
import { localDate } from '@/kernel/values/date_fields';

/** Nothing chosen, a span begun, or a whole span (first day never after the last). */
export type DayRangeSelection = readonly [] | readonly [Date] | readonly [Date, Date];

/** The selection of the days given, leaving out an absent one. */
export function initialSelection(first?: Date | null, last?: Date | null): DayRangeSelection {
  const days = [first, last].filter((day): day is Date => day !== null && day !== undefined);
  const [a, b] = days;
  if (a === undefined) return [];
  return b === undefined ? [a] : [a, b];
}

/**
 * What the range calendar reports for a tap on `tapped` while it shows `current`: a new span
 * begun at the tapped day, unless one day is chosen and the tapped day is not earlier.
 */
export function calendarReport(current: DayRangeSelection, tapped: Date): Date[] {
  const day = startOfDate(tapped);
  const [only] = current;
  if (current.length !== 1 || only === undefined || day.getTime() < only.getTime()) return [day];
  return [only, day];
}

function earlier(a: Date, b: Date): Date {
  return a.getTime() <= b.getTime() ? a : b;
}

/** The selection after the calendar's report. */
export function handleValueChange(current: DayRangeSelection, reported: readonly (Date | null | undefined)[]): DayRangeSelection {
  const values = reported.filter((day): day is Date => day !== null && day !== undefined);
  const [x, y] = values;
  if (x === undefined) return [];
  if (y === undefined) {
    const [only] = current;
    if (current.length === 1 && only !== undefined) {
      if (isSameDate(x, only)) return current;
      if (x.getTime() < only.getTime()) return [x, earlier(only, nextMonth(x))];
    }
    return [x];
  }
  if (isSameDate(x, y)) return [x];
  const [first] = current;
  return first !== undefined && first.getTime() === x.getTime() ? [x, y] : current;
}

/** The whole calendar month that the calendar paged to, from 00:00 of its first day to the end of its last. */
export function monthSelection(shownMonth: Date): DayRangeSelection {
  const year = shownMonth.getFullYear();
  const month = shownMonth.getMonth() + 1;
  return [localDate(year, month, 1), endOfDate(localDate(year, month + 1, 0))];
}
