// A sheet the personal day editor drafts for a shift of the day, and the editor's sheet given
// another type: both priced by the member's rate at the day and his standard shifts of the month.

import { startOfDay } from 'date-fns';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { toStudy } from '@/l10n/group_study';
import type { MirvGroup } from '@/records/people/mirv_group';
import { S } from '@/l10n/s';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import { GroupShiftExt, type ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { StandardShiftCount } from '@/data/time_keeping/standard_shift_count';
import type { Salaries } from '@/records/pay/salaries';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { draftSheet } from '@/rules/day_sheet_draft';
import { withType } from '@/rules/day_sheet_edits';
import { startDateOfMonth } from '@/rules/salary_month';
import { type ShownState, shownDay } from './personal_shown_day';
import type { PersonalTimeKeepingFields } from './personal_time_keeping_state';

export interface SheetDraftSources {
  readonly salaries: Pick<SalaryRepository, 'getSalaryByUser'>;
  readonly shifts: Pick<ShiftRepository, 'getAllShiftsById'>;
  readonly userShifts: Pick<UserShiftRepository, 'getUserShiftsByUserId'>;
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
}

function salaryAt(sources: SheetDraftSources, user: GroupUser, day: Date): Promise<Salaries | undefined> {
  return sources.salaries.getSalaryByUser({ memberId: user.id, groupId: user.groupId, date: day }).readFirst();
}

function monthStartOf(state: Pick<PersonalTimeKeepingFields, 'startDateOfMonth' | 'group'>, day: Date): Date {
  return startOfDay(startDateOfMonth(new CalendarDate(day), state.startDateOfMonth, { isLunarCalendar: state.group?.isLunarCalendar ?? false }).date);
}

function standardShiftCount(sources: SheetDraftSources, user: GroupUser, monthStart: Date): Promise<number> {
  return new StandardShiftCount(sources.shifts, sources.userShifts, sources.groups).ofMonth(user, monthStart);
}

/** The word a shift allowance's note names it by in the group (a study group's own). */
export function allowanceWordOf(group: MirvGroup | undefined): string {
  return toStudy(S.current.shiftAllowance, group, S.current.shiftAllowance_std);
}

/** A draft of the shift on the selected day, for the member, in the group's currency. */
export async function draftOf(sources: SheetDraftSources, shown: ShownState, shift: GroupShift): Promise<TimeSheet> {
  const day = shownDay(shown());
  const user = shown().user;
  const salary = user === undefined ? undefined : await salaryAt(sources, user, day);
  const count = user === undefined ? 0 : await standardShiftCount(sources, user, monthStartOf(shown(), day));
  const group = shown().group;
  return draftSheet({
    groupId: group?.id ?? '',
    memberId: user?.id ?? '',
    shift,
    day,
    now: new Date(),
    salary,
    standardShiftCount: count,
    currency: group?.currency ?? '',
    allowanceWord: allowanceWordOf(group),
  });
}

/**
 * The sheet given the type (its own type again makes it "on"); none when the member has no
 * standard shift in the month, which a monthly wage could not be divided by.
 */
export async function retypedSheet(sources: SheetDraftSources, shown: ShownState, sheet: TimeSheet, user: GroupUser, type: TimeSheetType): Promise<TimeSheet | undefined> {
  const day = shownDay(shown());
  const count = await standardShiftCount(sources, user, monthStartOf(shown(), day));
  if (count === 0) return undefined;
  const shift = shown().shift;
  const salary = await salaryAt(sources, user, day);
  const shiftCount = (shift !== undefined && GroupShiftExt.isWorking(shift)) || sheet.shift === 0 ? count : sheet.shift;
  return withType(sheet, type, { shift, salary, standardShiftCount: shiftCount });
}
