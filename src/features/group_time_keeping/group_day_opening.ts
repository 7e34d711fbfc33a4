// What the group's day opens on: the members at work, sorted as the members list sorts them, the
// shifts by start, the shift to select, whether every member is paid by the hour, and the shift
// a rebuild opens by itself; the shifts as stored once the page is open; and the salary months
// whose plans the page watches.

import { GroupUserEx, salaryMonthStartDay } from '@/data/people/group_user_ex';
import { sortABC } from '@/data/people/list_user_sort';
import { SalariesType } from '@/records/pay/salaries_type';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupShift } from '@/records/schedules/group_shift';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import { planMonthKeyOf } from '@/rules/salary_month';
import type { GroupDayFacts } from './group_day_facts';
import { byStart } from './group_day_sheets';
import type { GroupTimeKeepingFields } from './group_time_keeping_state';

/** The day's fields from its facts; `shiftId` names the shift to select, else the first by start is. */
export function openedDay(
  facts: Pick<GroupDayFacts, 'group' | 'shifts' | 'members' | 'salaryOf'>,
  shiftId: string,
  userId: string,
): Pick<GroupTimeKeepingFields, 'group' | 'shifts' | 'users' | 'shiftUserSelect' | 'isHour'> {
  const shifts = [...facts.shifts].sort(byStart);
  const live = facts.members.filter((member) => GroupUserEx.getWorkStatus(member) === GroupUserWorkStatus.normal);
  const users = sortABC(live, { userId, workStatusOf: (member) => GroupUserEx.getWorkStatus(member) });
  const shiftUserSelect = shifts.find((shift) => shift.id === shiftId) ?? shifts[0];
  const isHour = users.every((member) => facts.salaryOf(member.id)?.type === SalariesType.hour);
  return { group: facts.group, shifts, users, shiftUserSelect, isHour };
}

/** Whether a shift the page took is gone from the store since: deleted meanwhile, or taken off the phone. */
function goneSince(held: GroupShift | undefined, stored: GroupShift | undefined): boolean {
  return held !== undefined && (stored === undefined || (stored.isDeleted && !held.isDeleted));
}

/**
 * The page's shifts as stored now, by start, and the remembered shift in its stored copy: the
 * chips offer what another phone changed since the page took them. The selected shift stays the
 * page's own copy, which its sheets were made on: a save tells by it what they took from the
 * shift and puts the stored figures there instead. A shift it took live that was deleted since is
 * left (`left`): nothing is selected, so that the page's unsaved edits of it, which no save may
 * write, go with it, and the first live shift is remembered instead. One the page chose already
 * deleted, for the sheets it still holds, stays.
 */
export function followedShifts(
  shown: Pick<GroupTimeKeepingFields, 'shift' | 'shiftUserSelect'>,
  stored: readonly GroupShift[],
): { readonly fields: Partial<GroupTimeKeepingFields>; readonly left: boolean } {
  const shifts = [...stored].sort(byStart);
  const asStored = (held: GroupShift | undefined) => (held === undefined ? undefined : shifts.find((shift) => shift.id === held.id));
  const remembered = asStored(shown.shiftUserSelect);
  const left = goneSince(shown.shift, asStored(shown.shift));
  const shiftUserSelect = goneSince(shown.shiftUserSelect, remembered) ? shifts.find((each) => !each.isDeleted) : remembered;
  return { fields: { shifts, shiftUserSelect, ...(left ? { shift: undefined, forShift: undefined } : {}) }, left };
}

/** The keys of the salary months that hold the day, one a month whatever the members' start days. */
export function watchedMonthKeys(members: readonly GroupUser[], day: Date, isLunarCalendar: boolean): string[] {
  // Members share a few start days: each start day's month is worked out once.
  const startDays = new Set(members.map((member) => salaryMonthStartDay(member.startDate)));
  return [...new Set([...startDays].map((startDay) => planMonthKeyOf(day, startDay, isLunarCalendar)))];
}

/**
 * The shift a day opens on: the preferred one among those it shows, else the first. The preferred
 * one may be shown by no chip: deleted, stopped, or not planned on the day.
 */
export function shownShiftOf(day: Pick<GroupTimeKeepingFields, 'shiftsShow'>, preferred: GroupShift | undefined): GroupShift | undefined {
  return preferred !== undefined && day.shiftsShow.some((shift) => shift.id === preferred.id) ? preferred : day.shiftsShow[0];
}

/**
 * The shift a rebuild opens when none is selected: the one the day opens on (`shownShiftOf`),
 * only when it already holds live member sheets.
 */
export function shiftWithSheets(day: Pick<GroupTimeKeepingFields, 'timesheets' | 'shiftsShow'>, preferred: GroupShift | undefined): GroupShift | undefined {
  const chosen = shownShiftOf(day, preferred);
  if (chosen === undefined) return undefined;
  return day.timesheets.some((sheet) => sheet.shiftId === chosen.id && !sheet.isForShift && !sheet.isDeleted) ? chosen : undefined;
}
