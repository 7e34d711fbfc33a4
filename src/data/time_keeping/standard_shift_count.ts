// A member's standard number of shifts in a salary month, which a monthly salary is divided
// by: from their own plans of the group's shifts in use (see `standardShiftCount`).

import type { GroupRepository } from '@/data/groups/group_repository';
import { GroupShiftExt, type ShiftRepository } from '@/data/schedules/shift_repository';
import { planDaysInMonth, type UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { toMonthFormat } from '@/l10n/date_formats';
import type { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { type PlanDays, standardShiftCount } from '@/rules/time_sheet_pricing';

/**
 * The count of the salary month that starts on `periodStart`, from rows already read: the
 * group's shifts in their stored order and live member plans that hold the member's of the
 * month (others are passed over). Of each working shift, the member's first plan for the
 * member's crew counts.
 */
export function standardShiftCountOf(
  member: GroupUser,
  periodStart: Date,
  { shifts, plans, group }: { readonly shifts: readonly GroupShift[]; readonly plans: readonly GroupUserShifts[]; readonly group: MirvGroup | undefined },
): number {
  const monthKey = toMonthFormat(periodStart);
  const counted = group ?? new MirvGroup();
  const days: PlanDays[] = [];
  for (const shift of shifts.filter(GroupShiftExt.isWorking)) {
    const plan = plans.find((each) => each.groupUserId === member.id && each.shiftId === shift.id && each.crewId === member.crewId && each.applieDateMonth === monthKey);
    if (plan === undefined) continue;
    days.push({ days: planDaysInMonth(plan, member.startDate, counted), isStaticAssignedShift: plan.isStaticAssignedShift, numAssignedShift: plan.numAssignedShift });
  }
  return standardShiftCount(days);
}

export class StandardShiftCount {
  constructor(
    private readonly shifts: Pick<ShiftRepository, 'getAllShiftsById'>,
    private readonly userShifts: Pick<UserShiftRepository, 'getUserShiftsByUserId'>,
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
  ) {}

  /** The count of the salary month that starts on `periodStart`, in the shifts' stored order. */
  async ofMonth(member: GroupUser, periodStart: Date): Promise<number> {
    const shifts = await this.shifts.getAllShiftsById(member.groupId).read();
    const group = await this.groups.getGroupById(member.groupId).readFirst();
    const plans = await this.userShifts.getUserShiftsByUserId({ groupId: member.groupId, memberId: member.id, month: periodStart }).read();
    return standardShiftCountOf(member, periodStart, { shifts, plans, group });
  }
}
