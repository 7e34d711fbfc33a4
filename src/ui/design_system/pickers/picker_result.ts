import { localDate } from '@/kernel/values/date_fields';
import type { TimeOfDay } from './time_of_day';

/** The chosen day at the chosen hour and minute, seconds and below 0. */
export function pickedDateTime(day: Date, time: TimeOfDay): Date {
  return localDate(day.getFullYear(), day.getMonth() + 1, day.getDate(), time.hour, time.minute);
}
