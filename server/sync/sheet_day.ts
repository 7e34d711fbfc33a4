// The calendar day of a sheet. A phone files a sheet at its shift's start minute after its own
// local midnight, and the wire carries only that instant, not the phone's time zone: the
// nearest UTC midnight to the instant less the start minute is the phone's midnight for every
// zone later than UTC−12 up to UTC+12, which holds every phone of a group that works in one place.

import { localDate } from '../../src/kernel/values/date_fields';

const MINUTE_MS = 60 * 1000;
const HALF_DAY_MS = 12 * 3600 * 1000;

/** The sheet's day, at this server's local midnight of that calendar date. */
export function sheetDayOf(recordDate: Date, shiftStart: number): Date {
  const phoneMidnight = recordDate.getTime() - Math.max(shiftStart, 0) * MINUTE_MS;
  const nearest = new Date(phoneMidnight + HALF_DAY_MS);
  return localDate(nearest.getUTCFullYear(), nearest.getUTCMonth() + 1, nearest.getUTCDate());
}
