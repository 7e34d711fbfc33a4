// A member's standard number of shifts in a salary month, which a monthly salary is divided
// by: from their own plans of the group's shifts in use (see `standardShiftCount`).

import type { GroupRepository } from '@/data/groups/group_repository';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { standardShiftCountOf as standardShiftCountOfMonth } from '@/rules/standard_shift_count';

/** The count of the salary month that starts on `periodStart`, from rows already read (see the rule's own). */
export function standardShiftCountOf(
  member: GroupUser,
  periodStart: Date,
  { shifts, plans, group }: { readonly shifts: readonly GroupShift[]; readonly plans: readonly GroupUserShifts[]; readonly group: MirvGroup | undefined },
): number {
  return standardShiftCountOfMonth(member, periodStart, { shifts, plans, isLunarCalendar: group?.isLunarCalendar ?? false });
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
