// The member's standard shift count of a salary month, which a monthly salary is divided by:
// from their own plans of the group's shifts in use.

import type { GroupRepository } from '@/data/groups/group_repository';
import { GroupShiftExt, type ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { type PlanDays, standardShiftCount } from '@/rules/time_sheet_pricing';

export interface StandardShiftSources {
  readonly shifts: Pick<ShiftRepository, 'getAllShiftsById'>;
  readonly userShifts: Pick<UserShiftRepository, 'getUserShiftsOfUserBy' | 'totalDayInMonth'>;
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
}

/** The count for the month of `date` (the first day of a salary month). */
export async function memberStandardShiftCount({ shifts, userShifts, groups }: StandardShiftSources, member: GroupUser, date: Date): Promise<number> {
  const using = (await shifts.getAllShiftsById(member.groupId).read()).filter(GroupShiftExt.isWorking);
  const group = (await groups.getGroupById(member.groupId).readFirst()) ?? new MirvGroup();
  const plans: PlanDays[] = [];
  for (const shift of using) {
    const plan = await userShifts.getUserShiftsOfUserBy({ groupId: member.groupId, memberId: member.id, shiftId: shift.id, crewId: member.crewId, month: date }).readFirst();
    if (plan === undefined) continue;
    plans.push({ days: await userShifts.totalDayInMonth(group, plan), isStaticAssignedShift: plan.isStaticAssignedShift, numAssignedShift: plan.numAssignedShift });
  }
  return standardShiftCount(plans);
}
