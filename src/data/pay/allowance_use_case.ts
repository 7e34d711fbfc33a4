// Who earns allowances in a period, and what each earns: members whose pay for the period is not
// closed yet and who either work normally now or have a sheet in it; a member's own rule, else
// the group's; and never the days up to the member's last closing.

import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { GroupUserEx, salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { sortABC } from '@/data/people/list_user_sort';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import { allowancePeriod, type EarnedAllowance, evaluateAllowance } from '@/rules/allowance_evaluation';
import { endDateOfMonth } from '@/rules/salary_month';
import type { AllowanceRepository } from './allowance_repository';

const WORKING = 'working';

/** What a member earned, with the member. */
export interface MemberAllowance extends EarnedAllowance {
  readonly member: GroupUser;
}

export class AllowanceUseCase {
  constructor(
    private readonly members: Pick<GroupUserRepository, 'getAllUserBy'>,
    private readonly timeSheets: Pick<TimeSheetRepository, 'getTimeSheetOfUserBy' | 'getAllTimeSheetOfUserBy'>,
    private readonly allowances: Pick<AllowanceRepository, 'getAllowanceDefaultOfGroup' | 'getAllowanceByGroupAndUserId'>,
    private readonly session: { readonly userId: string },
  ) {}

  /** The members that may earn in the period, the signed-in user first. */
  async getMemberAllowanceSettings(groupId: string, start: Date, end: Date): Promise<GroupUser[]> {
    const kept: GroupUser[] = [];
    for (const member of await this.members.getAllUserBy(groupId).read()) {
      if (member.end !== null && member.end.getTime() <= start.getTime()) continue;
      if (member.start !== null && member.start.getTime() > end.getTime()) continue;
      if (endOfDate(member.lastPaidSalaryDate).getTime() >= end.getTime()) continue;
      const worksNow = !member.isDeleted && member.status === WORKING && GroupUserEx.getWorkStatus(member) === GroupUserWorkStatus.normal;
      if (worksNow || (await this.timeSheets.getTimeSheetOfUserBy({ groupId, memberId: member.id, from: start, to: end }).read()).length > 0) kept.push(member);
    }
    return sortABC(kept, { workStatusOf: (member) => GroupUserEx.getWorkStatus(member), userId: this.session.userId });
  }

  /** What the member earns in the period; nothing while the group has no rule. */
  async calculationAllowance(member: GroupUser, startDate: Date, endDate: Date, now: Date = new Date()): Promise<MemberAllowance[]> {
    const groupRule = await this.allowances.getAllowanceDefaultOfGroup(member.groupId).readFirst();
    if (groupRule === undefined) return [];
    const rule = (await this.allowances.getAllowanceByGroupAndUserId({ groupId: member.groupId, memberId: member.id })) ?? groupRule;
    const { from, to } = allowancePeriod(member.lastPaidSalaryDate, member.end, startDate, endDate);
    const sheets = await this.timeSheets.getAllTimeSheetOfUserBy({ groupId: member.groupId, memberId: member.id, from, to }, { isDeleted: false }).read();
    const monthRecordDate =
      now.getTime() > startOfDate(endDate).getTime() ? endOfDate(endDateOfMonth(new CalendarDate(endDate), salaryMonthStartDay(member.startDate)).date) : endOfDate(now);
    return evaluateAllowance(rule, sheets, monthRecordDate, now).map((item) => ({ ...item, member }));
  }
}
