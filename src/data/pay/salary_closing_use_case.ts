// The salary-closing lock of a member's days: a day may still be edited while it lies after the
// end of the member's last closed salary day, in a group that exists, is not deleted and is
// still working.

import type { GroupRepository } from '@/data/groups/group_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { SalaryClosingCheck } from '@/data/time_keeping/time_sheet_ex';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { isLockedBySalaryClosing } from '@/rules/time_sheet_pricing';

export class SalaryClosingUseCase implements SalaryClosingCheck {
  constructor(
    private readonly members: Pick<GroupUserRepository, 'getGroupUserById'>,
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
  ) {}

  /** False without the member row or its group, for a deleted or ended group, and for a closed day. */
  async isAfterSalaryClosing(memberId: string, date: Date): Promise<boolean> {
    const member = await this.members.getGroupUserById(memberId).readFirst();
    if (member === undefined) return false;
    const group = await this.groups.getGroupById(member.groupId).readFirst();
    if (group === undefined || group.isDeleted || group.status !== GROUP_STATUS_WORKING) return false;
    return !isLockedBySalaryClosing(member.lastPaidSalaryDate, date);
  }
}
