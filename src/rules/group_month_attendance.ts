// What a work's month calendar shows for one shift: which shift is shown first, how the shift
// arrows step through the list, and each day's counts of members present, off and still to come.

import { addDays, differenceInCalendarDays, startOfDay } from 'date-fns';
import { sheetDayOf } from './sheet_day';
import { isLeaveType } from '@/records/time_keeping/time_sheet_type';

/** The counts of one day: sheets "on" or "halftime", sheets "off" or "offsalary", planned members without a sheet. */
export type DayAttendance = readonly [present: number, off: number, pending: number];

export interface ShiftBounds {
  readonly id: string;
  /** Minutes after midnight; an overnight shift ends before it starts. */
  readonly start: number;
  readonly end: number;
}

/**
 * The shift shown when none is chosen, from the shifts in start order: the last one running
 * now, else the next one to start today, else the one that ended last, else the one that ends
 * first. An overnight shift never counts as running.
 */
export function defaultShift<S extends ShiftBounds>(shiftsByStart: readonly S[], nowMinutes: number): S | undefined {
  const running = shiftsByStart.filter((shift) => shift.start <= nowMinutes && nowMinutes < shift.end).at(-1);
  if (running !== undefined) return running;
  const next = shiftsByStart.find((shift) => nowMinutes < shift.start);
  if (next !== undefined) return next;
  const byEnd = [...shiftsByStart].sort((a, b) => a.end - b.end);
  return byEnd.filter((shift) => shift.end < nowMinutes).at(-1) ?? byEnd[0];
}

/**
 * The shift before (-1) or after (+1) the chosen one, wrapping round at both ends; none when
 * fewer than two shifts are offered, none is chosen or the chosen one is no longer offered.
 */
export function neighbourShift<S extends { readonly id: string }>(shifts: readonly S[], chosen: S | undefined, step: 1 | -1): S | undefined {
  if (shifts.length < 2 || chosen === undefined) return undefined;
  const index = shifts.findIndex((shift) => shift.id === chosen.id);
  if (index < 0) return undefined;
  return shifts[(index + step + shifts.length) % shifts.length];
}

/** What the counts read of a sheet. */
export interface AttendanceSheet {
  readonly groupUserId: string;
  readonly shiftId: string;
  readonly type: string;
  readonly recordDate: Date | null;
  readonly isForShift: boolean;
  /** The offset from UTC its phone wrote beside it (see `sheetDayOf`); without one, its day is read here. */
  readonly zone?: string;
}

/** A member planned on the shift who may still come. */
export interface PendingCandidate {
  readonly memberId: string;
  isPlannedOn(day: Date): boolean;
}

export interface MonthAttendanceInput {
  /** The first and the last day of the shown month. */
  readonly from: Date;
  readonly to: Date;
  readonly shiftId: string;
  /** The month's sheets of the work. */
  readonly sheets: readonly AttendanceSheet[];
  /** At most one per member. */
  readonly candidates: readonly PendingCandidate[];
  /** The number a day is shown under: its day of the month, or its lunar day. */
  readonly dayNumber: (day: Date) => number;
}

const PRESENT_TYPES: ReadonlySet<string> = new Set(['on', 'halftime']);

/** The days from the first to the last, each at 00:00, stepping by calendar day. */
export function daysOf(from: Date, to: Date): Date[] {
  const first = startOfDay(from);
  const count = differenceInCalendarDays(to, first);
  return Array.from({ length: Math.max(0, count + 1) }, (_, offset) => addDays(first, offset));
}

/**
 * The counts of each day of the month that has a member present or off on the shift; a day
 * with only members still to come has none. Keyed by day number, in day order.
 */
export function monthAttendance({ from, to, shiftId, sheets, candidates, dayNumber }: MonthAttendanceInput): Map<number, DayAttendance> {
  // Sheets by the start of their day here, each day as its phone read it, once: a month of a large group holds thousands.
  const sheetsByDay = new Map<number, AttendanceSheet[]>();
  for (const sheet of sheets) {
    if (sheet.isForShift || sheet.groupUserId === '' || sheet.shiftId !== shiftId || sheet.recordDate === null) continue;
    const key = sheetDayOf({ zone: sheet.zone ?? '' }, sheet.recordDate).date.getTime();
    const own = sheetsByDay.get(key);
    if (own === undefined) sheetsByDay.set(key, [sheet]);
    else own.push(sheet);
  }
  const entries = new Map<number, DayAttendance>();
  for (const day of daysOf(from, to)) {
    const ofDay = sheetsByDay.get(day.getTime()) ?? [];
    const present = ofDay.filter((sheet) => PRESENT_TYPES.has(sheet.type));
    const off = ofDay.filter((sheet) => isLeaveType(sheet.type));
    if (present.length === 0 && off.length === 0) continue;
    const marked = new Set([...present, ...off].map((sheet) => sheet.groupUserId));
    const pending = candidates.filter((candidate) => candidate.isPlannedOn(day) && !marked.has(candidate.memberId)).length;
    entries.set(dayNumber(day), [present.length, off.length, pending]);
  }
  return entries;
}
