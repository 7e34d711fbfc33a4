// A member is paid for one worked sheet at a time: a sheet he writes for himself is worked time
// that no other worked sheet of his covers. These are the clock times a sheet holds and how two
// of them are found to overlap, read alike by the clock that writes a sheet and by the server
// that stores it, so that no tap is recorded that the server would refuse. Leave sheets carry
// their shift's times rather than clock times, and never clash here.

import { zoneOffsetMinutes } from '@/kernel/values/written_day';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { isLeaveType } from '@/records/time_keeping/time_sheet_type';
import type { ClockMargins, ShiftTimes } from '@/rules/clock_out_window';
import { sheetDayStartOf } from '@/rules/sheet_day';
import { MINUTES_PER_DAY, forwardSpan, isCarryOverMorning } from './shift_windows';

/** The largest offset from UTC a sheet may carry, either way (see `zoneOffsetMinutes`). */
const LARGEST_OFFSET_HOURS = 18;
const MINUTE_MS = 60 * 1000;

/**
 * How far from a sheet's instant another sheet whose clock times it may meet can be filed: a
 * day's 24 hours, and as far again as two phones' offsets lie apart, one far east of UTC at the
 * day's first minute, the other far west at its last.
 */
export const CLOCK_NEIGHBOURS_MS = (24 + 2 * LARGEST_OFFSET_HOURS) * 3600 * 1000;

/** What places a sheet's clock times in time: the times of its group's shifts, by shift id, and the group's margins. */
export interface SheetClock {
  readonly shiftTimesOf: (shiftId: string) => ShiftTimes | undefined;
  readonly margins: ClockMargins;
}

/** The fields that place a sheet in time and tell whether it is worked. */
export const PLACING_FIELDS = ['shiftId', 'recordDate', 'type', 'timeIn', 'timeOut', 'zone'] as const;

export type PlacedSheet = Pick<TimeSheet, (typeof PLACING_FIELDS)[number]>;

/** The instants from a clock-in to its clock-out. */
export type ClockSpan = readonly [number, number];

export function isWorkedSheet(sheet: Pick<PlacedSheet, 'type'>): boolean {
  return !isLeaveType(sheet.type);
}

/**
 * The instants from the sheet's clock-in to its clock-out, a time not set being its shift's,
 * with its clock times read at the offset (its own unless told). A shift that runs past
 * midnight files its sheet on the day it starts, also for a clock-in in the morning after, as
 * the clock tells that morning from the day's own times.
 */
export function clockSpanOf(sheet: PlacedSheet, clock: SheetClock, zone: string = sheet.zone): ClockSpan | undefined {
  if (sheet.recordDate === null) return undefined;
  const shift = clock.shiftTimesOf(sheet.shiftId);
  const timeIn = sheet.timeIn >= 0 ? sheet.timeIn : shift?.start;
  const timeOut = sheet.timeOut >= 0 ? sheet.timeOut : shift?.end;
  if (timeIn === undefined || timeOut === undefined || timeIn < 0 || timeOut < 0) return undefined;
  const morningAfter = shift !== undefined && isCarryOverMorning(timeIn, shift, clock.margins);
  const start = sheetDayStartOf({ zone }, sheet.recordDate) + (timeIn + (morningAfter ? MINUTES_PER_DAY : 0)) * MINUTE_MS;
  return [start, start + forwardSpan(timeIn, timeOut) * MINUTE_MS];
}

function spansOverlap(a: ClockSpan, b: ClockSpan | undefined): boolean {
  return b !== undefined && a[0] < b[1] && b[0] < a[1];
}

/**
 * Whether the other sheet, a worked one, holds clock times that the sheet's (of `span`) overlap,
 * as each is placed, or as a phone at either one's offset shows them: the offset is the writer's
 * word, and one that places the same clock times of the same day at other hours would otherwise
 * let a second shift of those hours be paid beside the first. `spanOfOther` gives the other's
 * span by its own offset, for a caller that keeps the spans it placed.
 */
export function coversClockTimesOf(
  sheet: PlacedSheet,
  span: ClockSpan,
  other: PlacedSheet,
  clock: SheetClock,
  spanOfOther: () => ClockSpan | undefined = () => clockSpanOf(other, clock),
): boolean {
  if (!isWorkedSheet(other)) return false;
  const otherSpan = spanOfOther();
  if (spansOverlap(span, otherSpan)) return true;
  const zone = other.zone;
  if (zone === sheet.zone || zoneOffsetMinutes(zone) === undefined || zoneOffsetMinutes(sheet.zone) === undefined) return false;
  const moved = clockSpanOf(sheet, clock, zone);
  return spansOverlap(span, clockSpanOf(other, clock, sheet.zone)) || (moved !== undefined && spansOverlap(moved, otherSpan));
}

/** Whether the sheet, a worked one, holds clock times that another of the member's live sheets around it (`others`) covers. */
export function coversOtherClockTimes(sheet: PlacedSheet, others: readonly PlacedSheet[], clock: SheetClock): boolean {
  if (!isWorkedSheet(sheet)) return false;
  const span = clockSpanOf(sheet, clock);
  return span !== undefined && others.some((other) => coversClockTimesOf(sheet, span, other, clock));
}
