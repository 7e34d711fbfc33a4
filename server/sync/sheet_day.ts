// The calendar day of a sheet, as a phone's own day checks read it: the local date of its
// instant. The wire carries the instant alone, not the phone's time zone, so the server reads it
// in its own time zone, which is the zone of the groups it serves (set it with TZ when the
// machine's differs).

import { startOfDay } from 'date-fns';

/** The sheet's day, at local midnight. */
export function sheetDayOf(recordDate: Date): Date {
  return startOfDay(recordDate);
}
