// What the group's day shows of its rows: the day on screen, the live member sheets of the
// current shift, the members whose names hold the search text, whether the shift has nothing
// marked yet, and the sheets once a member's note changed.

import type { GroupUser } from '@/records/people/group_user';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { marked } from './group_day_sheets';
import type { GroupTimeKeepingFields } from './group_time_keeping_state';

/** The selected day, else today. */
export function dayOnScreen(shown: Pick<GroupTimeKeepingFields, 'selectedDate'>): Date {
  return shown.selectedDate ?? new Date();
}

export function liveMemberSheetsOf(shown: Pick<GroupTimeKeepingFields, 'timesheets' | 'shift'>): TimeSheet[] {
  const shiftId = shown.shift?.id ?? '';
  return shown.timesheets.filter((sheet) => sheet.shiftId === shiftId && !sheet.isForShift && !sheet.isDeleted);
}

/** The members whose name holds the text, in any letter case; all of them for a blank text. */
export function membersMatching(members: readonly GroupUser[], text: string): readonly GroupUser[] {
  if (text.trim() === '') return members;
  return members.filter((member) => member.name.toLowerCase().includes(text.toLowerCase()));
}

/** A shift whose template and member sheets carry no type yet. */
export function isNothingMarked(shown: Pick<GroupTimeKeepingFields, 'timesheets' | 'shift' | 'forShift'>): boolean {
  return shown.forShift !== undefined && shown.forShift.type === '' && liveMemberSheetsOf(shown).every((sheet) => sheet.type === '');
}

/** The sheets with the note on the one of `sheetId`, marked as changed by the page; none when the page does not hold it. */
export function withNote(timesheets: readonly TimeSheet[], sheetId: string, note: string, now: Date): TimeSheet[] | undefined {
  if (!timesheets.some((sheet) => sheet.id === sheetId)) return undefined;
  return timesheets.map((sheet) => {
    if (sheet.id !== sheetId || sheet.note === note) return sheet;
    const copy = sheet.clone();
    copy.note = note;
    marked(copy, now);
    return copy;
  });
}
