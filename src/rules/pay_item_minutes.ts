// How long an addition or deduction lasts. The statistics and the time-sheet workbooks both read
// it here, so that an entry counts the same hours on screen and on paper.

import { TimeUnit } from '@/records/schedules/time_unit';

/** Minutes of an entry of `value` in `timeUnit`: hours are converted; minutes, or no unit, are taken as they are. */
export function payItemMinutes(value: number, timeUnit: string): number {
  return timeUnit === TimeUnit.hour ? value * 60 : value;
}

/** A count of minutes to the nearest whole one, halves away from zero (2.5 is 3, -2.5 is -3). */
export function wholeMinutes(minutes: number): number {
  return Math.sign(minutes) * Math.round(Math.abs(minutes));
}
