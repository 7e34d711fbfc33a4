// What the page shows of a day after its rows were read again: the members of the shift, the
// members whose day is closed, the stored sheets with the page's unsaved edits put on them, the
// shift's template and the shifts to offer. A stored change never marks anything here.

import { mapInSlices, PageTurn } from '@/kernel/tasks/page_slices';
import { GroupUserEx } from '@/data/people/group_user_ex';
import { GroupUserShiftsEx } from '@/data/schedules/group_user_shifts_ex';
import { GroupShiftExt } from '@/data/schedules/shift_repository';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { sheetEditOf, withPricedSheetEdit } from '@/rules/group_sheet_day';
import { liesOnSheetDate } from '@/rules/sheet_day';
import type { GroupDayFacts } from './group_day_facts';
import { isSameSlot, marked } from './group_day_sheets';
import type { GroupTimeKeepingFields, MemberRowFacts } from './group_time_keeping_state';

/** What the rebuild asks of the day's facts. */
export type RebuildFacts = Pick<GroupDayFacts, 'day' | 'locks' | 'members' | 'plansOf' | 'daySheets' | 'salaryOf' | 'standardShiftCount'>;

/** What the page held when the rows came in. */
export type ShownDay = Pick<GroupTimeKeepingFields, 'users' | 'shifts' | 'timesheets' | 'forShift' | 'shift'>;

export interface RebuiltDay extends Pick<GroupTimeKeepingFields, 'usersOfShift' | 'closedMemberIds' | 'timesheets' | 'forShift' | 'shiftsShow' | 'isAllUserNotTimesheet' | 'rowFacts'> {
  /** The stored copy of each sheet just read: what the page's edits are measured against from now on. */
  readonly readCopies: ReadonlyMap<string, TimeSheet>;
}

/**
 * The page's unsaved changes of a sheet put on its newly read stored copy and priced again
 * there, or undefined when the page changed nothing since `readCopies`, or when the sheet it read
 * live was deleted since (the stored copy then shows as it is). Edits made on a sheet that
 * another phone deleted would bring it back, paid, once the page measures them from the
 * deleted copy: the manager sees the deletion, and marks the member again if he means to.
 */
export function rebased(edited: TimeSheet, stored: TimeSheet, readCopies: ReadonlyMap<string, TimeSheet>, shiftAllowance: number): TimeSheet | undefined {
  const read = readCopies.get(edited.id) ?? stored;
  if (stored.isDeleted && !read.isDeleted) return undefined;
  const edit = sheetEditOf(read, edited);
  if (edit === undefined) return undefined;
  const copy = withPricedSheetEdit(stored.clone(), edit, shiftAllowance);
  marked(copy, new Date());
  return copy;
}

/**
 * Each member's rate type on the day, and whether the member has planned shifts in the salary
 * month: worked out a slice of members at a time.
 */
async function rowFactsOf(members: readonly GroupUser[], facts: RebuildFacts, turn: PageTurn): Promise<Map<string, MemberRowFacts>> {
  const rows = await mapInSlices(members, (member): [string, MemberRowFacts] => [member.id, { salaryType: facts.salaryOf(member.id)?.type ?? '', assigned: facts.standardShiftCount(member) > 0 }], turn);
  return new Map(rows);
}

/** The position of each id's first row. */
function firstById(rows: readonly { readonly id: string }[]): Map<string, number> {
  const positions = new Map<string, number>();
  rows.forEach((row, index) => {
    if (!positions.has(row.id)) positions.set(row.id, index);
  });
  return positions;
}

/**
 * Whether the page's sheet of a member is one it read stored that is no longer stored: a sheet
 * never pushed, taken off the phone since (deleted on another page, or refused by the server).
 * Kept as the page's own, the next save would write it anew.
 */
function isRemovedMemberSheet(sheet: TimeSheet, readCopies: ReadonlyMap<string, TimeSheet>): boolean {
  return sheet.groupUserId !== '' && readCopies.has(sheet.id);
}

/** The stored sheets with the page's own copies of the shift put on them, and the template that comes of it. */
function mergedSheets(shown: ShownDay, stored: TimeSheet[], readCopies: ReadonlyMap<string, TimeSheet>): { readonly merged: TimeSheet[]; readonly template: TimeSheet | undefined } {
  const shiftId = shown.shift?.id ?? '';
  const shiftAllowance = shown.shift?.allowance ?? 0;
  // Hundreds of the page's sheets are found among thousands stored: by id, not by a search each.
  const positions = firstById(stored);
  let template: TimeSheet | undefined;
  if (shiftId !== '') {
    for (const sheet of shown.timesheets.filter((each) => each.shiftId === shiftId)) {
      if (sheet.isForShift && sheet.groupUserId === '') template = sheet;
      const index = positions.get(sheet.id) ?? -1;
      if (index >= 0) {
        stored[index] = rebased(sheet, stored[index], readCopies, shiftAllowance) ?? stored[index];
        if (template === sheet) template = stored[index];
      } else if (!isRemovedMemberSheet(sheet, readCopies) && !stored.some((each) => isSameSlot(each, sheet))) {
        positions.set(sheet.id, stored.length);
        stored.push(sheet);
      } else if (template === sheet) {
        // Another phone stored this shift's template first: the page follows the stored one.
        template = undefined;
      }
    }
  }
  // A template that the page holds only as its template (the shift had sheets when it was made) stays too.
  const pageTemplate = shown.forShift;
  if (template === undefined && pageTemplate !== undefined && shiftId !== '' && pageTemplate.shiftId === shiftId) {
    const index = positions.get(pageTemplate.id) ?? -1;
    if (index >= 0) {
      stored[index] = rebased(pageTemplate, stored[index], readCopies, shiftAllowance) ?? stored[index];
      template = stored[index];
    } else if (!stored.some((each) => isSameSlot(each, pageTemplate))) template = pageTemplate;
  }
  return { merged: stored, template };
}

/** The day rebuilt over its rows as `facts` read them; `readCopies` are the stored copies the page's edits were made against. */
export async function rebuiltDay(shown: ShownDay, facts: RebuildFacts, readCopies: ReadonlyMap<string, TimeSheet>): Promise<RebuiltDay> {
  const { day, locks, members } = facts;
  const shiftId = shown.shift?.id ?? '';
  const usersOfShift: GroupUser[] = [];
  // Looked up for each of the day's sheets, of a thousand members: sets and maps, not searches.
  const ofShift = new Set<string>();
  const shownIds = new Set(shown.users.map((member) => member.id));
  const membersById = firstById(members);
  const closed = new Set<string>();
  const plannedShiftIds = new Set<string>();
  // The steps below share one hold on the page: each alone stays short, together they would not.
  const turn = new PageTurn();
  for (const member of shown.users) {
    if (turn.isDue) await turn.letPageIn();
    if ((await locks(member.id, day)) !== undefined) {
      closed.add(member.id);
      continue;
    }
    const working = facts.plansOf(member).filter((plan) => plan.crewId === member.crewId && GroupUserShiftsEx.checkWorkingDate(plan, day));
    for (const plan of working) plannedShiftIds.add(plan.shiftId);
    if (shiftId !== '' && working.some((plan) => plan.shiftId === shiftId) && GroupUserEx.getWorkStatus(member, { date: day }) === GroupUserWorkStatus.normal) {
      usersOfShift.push(member);
      ofShift.add(member.id);
    }
  }
  const read = facts.daySheets;
  // The page edits only the current shift's sheets, each edit on copies of its own, so only they
  // need copies of the page's; the other shifts' sheets are shown as read. The edits are measured
  // against the sheets as read, which nothing changes: a second copy of each would only cost a
  // large group's day a thousand copies more. Hundreds of sheets: a slice at a time.
  const stored = await mapInSlices(read, (sheet) => (shiftId !== '' && sheet.shiftId === shiftId ? sheet.clone() : sheet), turn);
  const newReadCopies = new Map(read.map((sheet) => [sheet.id, sheet]));
  await turn.yieldWhenDue();
  const { merged, template } = mergedSheets(shown, stored, readCopies);
  const storedTemplate = merged.find((sheet) => sheet.shiftId === shiftId && sheet.isForShift && sheet.groupUserId === '');
  const forShift = shiftId === '' ? undefined : (template ?? storedTemplate);
  for (const sheet of merged) {
    if (turn.isDue) await turn.letPageIn();
    if (sheet.type === '' || sheet.isDeleted || sheet.isForShift || sheet.shiftId !== shiftId || shiftId === '') continue;
    if (ofShift.has(sheet.groupUserId)) continue;
    // A member who has left, not started or is not tracked shows on the days he has a typed sheet.
    const member = members[membersById.get(sheet.groupUserId) ?? -1];
    if (member === undefined) continue;
    usersOfShift.push(member);
    ofShift.add(member.id);
    if (!shownIds.has(member.id) && (await locks(member.id, day)) !== undefined) closed.add(member.id);
  }
  const shiftsShow = shown.shifts.filter(
    (shift: GroupShift) =>
      (plannedShiftIds.has(shift.id) && GroupShiftExt.isWorking(shift)) ||
      merged.some((sheet) => sheet.shiftId === shift.id && !sheet.isDeleted && sheet.groupUserId !== '' && liesOnSheetDate(sheet, day)),
  );
  const isAllUserNotTimesheet = shown.users.every((member) => closed.has(member.id));
  const rowFacts = await rowFactsOf(usersOfShift, facts, turn);
  return { usersOfShift, closedMemberIds: closed, timesheets: merged, forShift, shiftsShow, isAllUserNotTimesheet, rowFacts, readCopies: newReadCopies };
}
