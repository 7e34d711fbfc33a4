// A member's standard number of shifts in a salary month, which a monthly salary is divided
// by: from their own plans of the group's shifts in use (see `standardShiftCount`).

import type { GroupRepository } from '@/data/groups/group_repository';
import { GroupShiftExt, type ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { type PlanDays, standardShiftCount } from '@/rules/time_sheet_pricing';

export class StandardShiftCount {
  constructor(
    private readonly shifts: Pick<ShiftRepository, 'getAllShiftsById'>,
    private readonly userShifts: Pick<UserShiftRepository, 'getUserShiftsOfUserBy' | 'totalDayInMonth'>,
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
  ) {}

  /** The count of the salary month that starts on `periodStart`, in the shifts' stored order. */
  async ofMonth(member: GroupUser, periodStart: Date): Promise<number> {
    const shifts = (await this.shifts.getAllShiftsById(member.groupId).read()).filter(GroupShiftExt.isWorking);
    const group = (await this.groups.getGroupById(member.groupId).readFirst()) ?? new MirvGroup();
    const plans: PlanDays[] = [];
    for (const shift of shifts) {
      const plan = await this.userShifts
        .getUserShiftsOfUserBy({ groupId: member.groupId, memberId: member.id, shiftId: shift.id, crewId: member.crewId, month: periodStart })
        .readFirst();
      if (plan === undefined) continue;
      plans.push({ days: await this.userShifts.totalDayInMonth(group, plan), isStaticAssignedShift: plan.isStaticAssignedShift, numAssignedShift: plan.numAssignedShift });
    }
    return standardShiftCount(plans);
  }
}
