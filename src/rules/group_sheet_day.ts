// The rules of one shift's attendance sheet for a whole group on one day: how the shift's
// figures read, whether a sheet changed, and which of two copies of a sheet is the newer.

import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';

/** What a member sheet brings to the shift's figures. */
export interface SummarySheet {
  readonly type: string;
}

/** N sheets of M members, worth X shifts: a half shift counts 0.5, a day off 0, any other 1. */
export interface ShiftSummary {
  readonly marked: number;
  readonly members: number;
  readonly shifts: number;
}

export function shiftSummary(memberSheets: readonly SummarySheet[], members: number): ShiftSummary {
  let shifts = 0;
  for (const sheet of memberSheets) {
    if (sheet.type === TimeSheetType.halftime) shifts += 0.5;
    else if (sheet.type !== TimeSheetType.off) shifts += 1;
  }
  return { marked: memberSheets.length, members, shifts };
}

/** "(4/5) (2.5 shift)": the shift count always shows its decimal part. */
export function shiftSummaryText({ marked, members, shifts }: ShiftSummary, shiftWord: string): string {
  return `(${marked}/${members}) (${shifts.toFixed(1)} ${shiftWord.toLowerCase()})`;
}

/** A copy stamped with `updated`, or not stamped at all (which counts as now). */
export interface Stamped {
  readonly updated: Date | null;
}

/** Whether the page's copy is strictly newer than the stored one; at equal times the stored copy wins. */
export function isNewerThan(edited: Stamped, stored: Stamped, now: Date): boolean {
  const editedTime = (edited.updated ?? now).getTime();
  const storedTime = (stored.updated ?? now).getTime();
  return editedTime > storedTime;
}

/** The fields of a sheet whose change is worth a write (not who wrote it or when). */
export interface ComparedSheet {
  readonly groupUserId: string;
  readonly shiftId: string;
  readonly recordDate: Date | null;
  readonly type: string;
  readonly amount: number;
  readonly note: string;
  readonly timeIn: number;
  readonly timeOut: number;
  readonly totalTime: number;
  readonly rate: number;
  readonly allowance: number;
  readonly breakTime: number;
  readonly isDeleted: boolean;
  readonly byAdmin: boolean;
}

export function sheetChanged(stored: ComparedSheet, edited: ComparedSheet): boolean {
  return (
    stored.groupUserId !== edited.groupUserId ||
    stored.shiftId !== edited.shiftId ||
    (stored.recordDate?.getTime() ?? 0) !== (edited.recordDate?.getTime() ?? 0) ||
    stored.type !== edited.type ||
    stored.amount !== edited.amount ||
    stored.note !== edited.note ||
    stored.timeIn !== edited.timeIn ||
    stored.timeOut !== edited.timeOut ||
    stored.totalTime !== edited.totalTime ||
    stored.rate !== edited.rate ||
    stored.allowance !== edited.allowance ||
    stored.breakTime !== edited.breakTime ||
    stored.isDeleted !== edited.isDeleted ||
    stored.byAdmin !== edited.byAdmin
  );
}

/** A member sheet as the paid-leave counters see it. */
export interface LeaveSheet {
  readonly id: string;
  readonly type: string;
}

/**
 * The paid-leave sheets of a range with the page's unsaved live sheets counted as they are
 * there: a new paid leave adds one, a stored one retyped takes one away.
 */
export function paidLeaveCount(storedPaidLeaves: readonly LeaveSheet[], liveEdits: readonly LeaveSheet[], paidType: string): number {
  let count = storedPaidLeaves.length;
  for (const sheet of liveEdits) {
    const stored = sheet.id === '' ? undefined : storedPaidLeaves.find((each) => each.id === sheet.id);
    if (sheet.type === paidType && stored === undefined) count += 1;
    else if (sheet.type !== paidType && stored !== undefined) count -= 1;
  }
  return count;
}
