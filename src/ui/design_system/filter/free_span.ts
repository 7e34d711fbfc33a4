// The free span of days of the filter screen. Its end never falls on or before the day of its
// start: a start on or after the end's day pushes the end to the day after the start, and a
// lone end gets the day before it as its start. Days are stepped by calendar day.

import { addDays, subDays } from 'date-fns';
import { startOfDate } from '@/kernel/values/date_extensions';

export interface FreeSpan {
  readonly start?: Date;
  readonly end?: Date;
}

export function withStart(picked: Date, span: FreeSpan): FreeSpan {
  const start = startOfDate(picked);
  const end = span.end ?? picked;
  return { start, end: start.getTime() >= startOfDate(end).getTime() ? addDays(picked, 1) : end };
}

export function withEnd(picked: Date, span: FreeSpan): FreeSpan {
  return { start: span.start ?? subDays(picked, 1), end: startOfDate(picked) };
}

/** The first day the end field offers: the day after the start. */
export function firstEndDay(span: FreeSpan): Date | undefined {
  return span.start === undefined ? undefined : addDays(span.start, 1);
}
