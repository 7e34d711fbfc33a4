// Short local date texts for the table cases of the date tests. The tests run once in Vietnam
// and once in a zone with daylight saving, where some days are 23 or 25 hours long.

import { format } from 'date-fns';
import { localDate } from '@/kernel/values/date_fields';

/** The local date of "yyyy-MM-dd" or "yyyy-MM-dd HH:mm". */
export function at(text: string): Date {
  const [date = '', time = '00:00'] = text.split(' ');
  const [year = NaN, month = NaN, day = NaN] = date.split('-').map(Number);
  const [hours = NaN, minutes = NaN] = time.split(':').map(Number);
  return localDate(year, month, day, hours, minutes);
}

/** "yyyy-MM-dd", with the time when it is not 00:00:00.000. */
export function show(date: Date): string {
  const isMidnight = date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0 && date.getMilliseconds() === 0;
  return format(date, isMidnight ? 'yyyy-MM-dd' : 'yyyy-MM-dd HH:mm:ss.SSS');
}
