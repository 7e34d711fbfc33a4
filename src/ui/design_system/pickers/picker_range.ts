// The days a date picker lets the user choose. Only the calendar days of the bounds count:
// the whole first and the whole last day are allowed, whatever their time of day.

import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { localDate } from '@/kernel/values/date_fields';

export interface PickerRange {
  readonly minDate: Date;
  readonly maxDate: Date;
}

// How far back and ahead a picker reaches when its caller gives no bound.
const DEFAULT_REACH_YEARS = 100;

/** The caller's bounds, or the first day of this month a hundred years back and ahead. */
export function pickerRange(now: Date, minDate?: Date | null, maxDate?: Date | null): PickerRange {
  const month = now.getMonth() + 1;
  return {
    minDate: minDate ?? localDate(now.getFullYear() - DEFAULT_REACH_YEARS, month, 1),
    maxDate: maxDate ?? localDate(now.getFullYear() + DEFAULT_REACH_YEARS, month, 1),
  };
}

export function isBeforeRange(date: Date, range: PickerRange): boolean {
  return date.getTime() < startOfDate(range.minDate).getTime();
}

export function isAfterRange(date: Date, range: PickerRange): boolean {
  return date.getTime() > endOfDate(range.maxDate).getTime();
}

export function isOutsideRange(date: Date, range: PickerRange): boolean {
  return isBeforeRange(date, range) || isAfterRange(date, range);
}
