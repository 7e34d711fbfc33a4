// Whether a member's pay rate may still be changed on a day, with the reason when it may not:
// the days up to the member's last salary closing, and any day of a deleted or ended group once
// the member has been closed, keep the rate they were paid with.

import { format } from 'date-fns';
import { minDateTime } from '@/kernel/values/date_extensions';
import { S } from '@/l10n/s';
import { toStudy } from '@/l10n/group_study';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { isLockedBySalaryClosing } from '@/rules/time_sheet_pricing';

export class PayRateLock {
  constructor(
    private readonly members: Pick<GroupUserRepository, 'getGroupUserById'>,
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
  ) {}

  /** Undefined when the day may be changed, else the text that says why not. */
  async refusal(memberId: string, day: Date): Promise<string | undefined> {
    const member = await this.members.getGroupUserById(memberId).readFirst();
    if (member !== undefined && member.lastPaidSalaryDate.getTime() === minDateTime().getTime()) return undefined;
    const group = member === undefined ? undefined : await this.groups.getGroupById(member.groupId).readFirst();
    const s = S.current;
    if (group === undefined || group.isDeleted) return s.can_not_edit_salary_closing_group_deleted;
    if (group.status !== GROUP_STATUS_WORKING) return s.can_not_edit_salary_closing_group_ended;
    if (member === undefined || !isLockedBySalaryClosing(member.lastPaidSalaryDate, day)) return undefined;
    const month = format(member.lastPaidSalaryDate, 'MM/ yyyy');
    return toStudy(s.can_not_edit_salary_closing(month), group, s.can_not_edit_salary_closing_std(month));
  }
}
