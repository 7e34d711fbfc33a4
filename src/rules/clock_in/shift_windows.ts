// When a shift of the day can be clocked: the list a member's shift row belongs to at a
// minute of the day, and the windows inside which a tap may start a new sheet. Every time is
// in minutes after local midnight; a shift whose end comes before its start runs past midnight.

import type { ClockMargins, ShiftTimes } from '@/rules/clock_out_window';

export const MINUTES_PER_DAY = 1440;

/** The list a shift row is shown in. */
export const TimekeepingType = { done: 'done', doing: 'doing', incoming: 'incoming' } as const;
export type TimekeepingType = (typeof TimekeepingType)[keyof typeof TimekeepingType];

export function isOvernight(shift: ShiftTimes): boolean {
  return shift.end < shift.start;
}

/**
 * The minutes from a to b: 0 when either is not set, 1 from a minute to itself, and across
 * midnight when b comes before a.
 */
export function forwardSpan(from: number, to: number): number {
  if (from < 0 || to < 0) return 0;
  if (from === to) return 1;
  return to > from ? to - from : to - from + MINUTES_PER_DAY;
}

/**
 * The list of a plan of today at minute t. An overnight shift stays in progress until midnight
 * (the next morning belongs to yesterday's plan); a shift whose start equals its end only ever
 * waits. `hasSheet`: the member already has a sheet of the shift today.
 */
export function listOfTodayPlan(t: number, shift: ShiftTimes, margins: ClockMargins, hasSheet: boolean): TimekeepingType | undefined {
  const { start, end } = shift;
  if (t < start - margins.beforeStart) return TimekeepingType.incoming;
  if (end < start) return TimekeepingType.doing;
  if (start === end) return undefined;
  if (t <= end) return TimekeepingType.doing;
  if (t <= end + margins.afterEnd) return hasSheet ? TimekeepingType.doing : TimekeepingType.done;
  return TimekeepingType.done;
}

/** The list of yesterday's overnight plan at minute t of today: in progress until its end, then its grace time with a sheet. */
export function listOfYesterdayPlan(t: number, shift: ShiftTimes, margins: ClockMargins, hasSheet: boolean): TimekeepingType {
  if (t <= shift.end) return TimekeepingType.doing;
  if (t <= shift.end + margins.afterEnd && hasSheet) return TimekeepingType.doing;
  return TimekeepingType.done;
}

/** A tap on an overnight shift before its end (plus the grace time) belongs to the shift that began yesterday. */
export function isCarryOverMorning(t: number, shift: ShiftTimes, margins: ClockMargins): boolean {
  return isOvernight(shift) && t <= shift.end + margins.afterEnd;
}

/** Whether a new sheet may be started at minute t: from the margin before the start to the end. */
export function isInsideCheckInWindow(t: number, shift: ShiftTimes, margins: ClockMargins): boolean {
  const { start, end } = shift;
  if (start < end) return start - margins.beforeStart <= t && t <= end;
  if (start === end) return true;
  return t >= start - margins.beforeStart || t <= end;
}
