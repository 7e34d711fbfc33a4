// Whether a member's day may still be edited: a salary closing locks every day up to the end of
// the closed day, and a closed member's days stay locked in a group that is deleted or has ended.

import type { GroupRepository } from '@/data/groups/group_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { toFormatString } from '@/l10n/date_formats';
import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import type { GroupUser } from '@/records/people/group_user';
import { isLockedBySalaryClosing } from '@/rules/time_sheet_pricing';

/** Shows a refusal as the red snack bar titled "Notification". */
export type RefusalNotice = (message: string) => void;

export class PayDayLock {
  constructor(
    private readonly members: Pick<GroupUserRepository, 'getById'>,
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
    private readonly showRefusal: RefusalNotice,
  ) {}

  /** True for a member never closed or a day after the closed one; false for a missing member. */
  async isAfterSalaryClosing(memberId: string, day: Date): Promise<boolean> {
    const member = await this.members.getById(memberId);
    return member !== undefined && !isLockedBySalaryClosing(member.lastPaidSalaryDate, day);
  }

  /** Whether the day may be edited; a refusal has been shown when it may not. */
  async isAfterSalaryClosingAndShowToast(memberId: string, day: Date): Promise<boolean> {
    const member = await this.members.getById(memberId);
    if (member === undefined) return false;
    if (member.lastPaidSalaryDate.getTime() === 0) return true;
    const refusal = await this.refusalOf(member, day);
    if (refusal !== undefined) this.showRefusal(refusal);
    return refusal === undefined;
  }

  private async refusalOf(member: GroupUser, day: Date): Promise<string | undefined> {
    const group = await this.groups.getGroupById(member.groupId).readFirst();
    const s = S.current;
    if (group === undefined || group.isDeleted) return s.can_not_edit_salary_closing_group_deleted;
    if (group.status !== GROUP_STATUS_WORKING) return s.can_not_edit_salary_closing_group_ended;
    if (!isLockedBySalaryClosing(member.lastPaidSalaryDate, day)) return undefined;
    const closedDay = toFormatString(member.lastPaidSalaryDate, { isLunarCalendar: group.isLunarCalendar });
    return toStudy(s.can_not_edit_salary_closing(closedDay), group, s.can_not_edit_salary_closing_std(closedDay));
  }
}
