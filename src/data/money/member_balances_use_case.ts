// What a member has earned in a period (sheet pay, plus the shown additions, minus the shown
// deductions), the money figures of a work's home card built from it, and the members that a
// spreadsheet export of a group lists. Nothing here writes.

import type { GroupAccount, GroupPeriod, MemberPeriod, Period } from '@/data/selections';
import { addSeconds } from 'date-fns';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { AdditionSums, DeductionSums } from '@/rules/pay_item_sums';
import type { AdditionsEx } from '@/data/pay/additions_ex';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { nextDay } from '@/kernel/values/date_full_calendar';
import { endDateOfMonth, startDateOfMonth } from '@/rules/salary_month';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import type { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserEx, salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { TimeSheetRepository, TimeSheetTotal } from '@/data/time_keeping/time_sheet_repository';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { DeductionsEx } from '@/data/pay/deductions_ex';

/** How far ahead the unpaid figure looks: 7,300 days, so that records dated ahead count too. */
const UNPAID_HORIZON_SECONDS = 630_720_000;

/** A member's balance of a period, and whether any counted record lies in it. */
export interface MemberBalance {
  readonly hasRecords: boolean;
  readonly balance: number;
}

/**
 * Sheet pay − advance − late − early − punish − other deductions + overtime + bonus + allowance
 * + other additions, in that order; a result that is not a finite number counts 0.
 */
export function memberBalance(sheets: TimeSheetTotal, deductions: DeductionSums, additions: AdditionSums): MemberBalance {
  const balance =
    sheets.amount -
    deductions.advance -
    deductions.late -
    deductions.early -
    deductions.punish -
    deductions.other +
    additions.overtime +
    additions.bonus +
    additions.allowance +
    additions.other;
  return { hasRecords: sheets.count + deductions.count + additions.count >= 1, balance: Number.isFinite(balance) ? balance : 0 };
}

function today(): Period {
  const now = new Date();
  return { from: startOfDate(now), to: endOfDate(now) };
}

/** The whole days of the member's salary month that holds today. */
function currentSalaryMonth(group: MirvGroup, member: GroupUser): Period {
  const now = new CalendarDate(new Date());
  const startDay = salaryMonthStartDay(member.startDate);
  const options = { isLunarCalendar: group.isLunarCalendar };
  return {
    from: startOfDate(startDateOfMonth(now, startDay, options).date),
    to: endOfDate(endDateOfMonth(now, startDay, options).date),
  };
}

/** From the day after the member's last paid day (all records when never paid) to far ahead. */
function unpaidPeriod(member: GroupUser): Period {
  return { from: nextDay(new CalendarDate(member.lastPaidSalaryDate)).date, to: addSeconds(new Date(), UNPAID_HORIZON_SECONDS) };
}

const EXPORTED_STATUSES: readonly GroupUserWorkStatus[] = [GroupUserWorkStatus.normal, GroupUserWorkStatus.nonTrack, GroupUserWorkStatus.off];

export class MemberBalancesUseCase {
  constructor(
    private readonly groups: GroupRepository,
    private readonly groupUsers: GroupUserRepository,
    private readonly timeSheets: TimeSheetRepository,
    private readonly additions: AdditionsRepository,
    private readonly deductions: DeductionsRepository,
    private readonly additionsEx: Pick<AdditionsEx, 'isShow'>,
    private readonly deductionsEx: Pick<DeductionsEx, 'isShow'>,
  ) {}

  /** The member's balance for `from`..`to`, and whether a counted record lies in the period. */
  async checkTotalAdvance({ groupId, memberId, from, to }: MemberPeriod): Promise<MemberBalance> {
    const sheets = await this.timeSheets.totalTimeSheetByUser({ groupId, memberId, from, to });
    const deductions = await this.deductions.calculateDeductionsByUser({ groupId, memberId, from, to });
    const additions = await this.additions.calculateAdditionsByUser({ groupId, memberId, from, to });
    return memberBalance(sheets, deductions, additions);
  }

  /** What the group's members have earned since their last salary closing. */
  getCurrentUnpaidTimekeeping(groupId: string): Promise<number> {
    return this.sumOverMembers(groupId, (_, member) => this.balanceOf(groupId, member, unpaidPeriod(member)));
  }

  /** What one member has earned since the last salary closing. */
  getUnpaidTimekeepingOfMember(groupId: string, member: GroupUser): Promise<number> {
    return this.balanceOf(groupId, member, unpaidPeriod(member));
  }

  /** What the user has earned in their current salary month. */
  getCurrentTimekeepingGroupByEmployee({ groupId, accountId }: GroupAccount): Promise<number> {
    return this.ofUser(groupId, accountId, (group, member) => this.balanceOf(groupId, member, currentSalaryMonth(group, member)));
  }

  /** What the group's members have earned today. */
  getCurrentTodayTimekeeping(groupId: string): Promise<number> {
    return this.sumOverMembers(groupId, (_, member) => this.balanceOf(groupId, member, today()));
  }

  /** What the user has earned today. */
  getCurrentTodayTimekeepingGroupByEmployee({ groupId, accountId }: GroupAccount): Promise<number> {
    return this.ofUser(groupId, accountId, (_, member) => this.balanceOf(groupId, member, today()));
  }

  /** The advances of the group's members, each in their current salary month. */
  getCurrentIncomeAdvance(groupId: string): Promise<number> {
    return this.sumOverMembers(groupId, (group, member) => this.advancesOf(groupId, member, currentSalaryMonth(group, member)));
  }

  /** The user's advances in the user's current salary month. */
  getCurrentMonthIncomeAdvanceGroupByEmployee({ groupId, accountId }: GroupAccount): Promise<number> {
    return this.ofUser(groupId, accountId, (group, member) => this.advancesOf(groupId, member, currentSalaryMonth(group, member)));
  }

  /** The user's advances of today. */
  getCurrentIncomeAdvanceGroupByEmployee({ groupId, accountId }: GroupAccount): Promise<number> {
    return this.ofUser(groupId, accountId, (_, member) => this.advancesOf(groupId, member, today()));
  }

  /**
   * The members a spreadsheet export of the period lists: the live members on the group's own
   * salary start day who work now, and those who have left or are not time-kept when they have
   * a sheet or a shown addition or deduction in the period. A group that is not stored is an error.
   */
  async getListUserExportExcel({ groupId, from, to }: GroupPeriod): Promise<GroupUser[]> {
    const group = await this.groups.getGroupById(groupId).readFirst();
    if (group === undefined) throw new Error(`No group with id ${groupId} to export`);
    const members = (await this.groupUsers.getAllUserBy(groupId).read()).filter(
      (member) => member.startDate === group.startDate && EXPORTED_STATUSES.includes(GroupUserEx.getWorkStatus(member)),
    );
    const taken: GroupUser[] = [];
    for (const member of members) {
      if (GroupUserEx.getWorkStatus(member) === GroupUserWorkStatus.normal || (await this.hasRecords(groupId, member, from, to))) taken.push(member);
    }
    return taken;
  }

  private async hasRecords(groupId: string, member: GroupUser, start: Date, end: Date): Promise<boolean> {
    if ((await this.timeSheets.getTimeSheetOfUserBy({ groupId, memberId: member.id, from: start, to: end }).read()).length > 0) return true;
    const deductions = await this.deductions.getDeductionsOfGroupUserInPeriod({ memberId: member.id, from: start, to: end }).read();
    for (const deduction of deductions) if (await this.deductionsEx.isShow(deduction)) return true;
    const additions = await this.additions.getAdditionsOfGroupUserInPeriod({ memberId: member.id, from: start, to: end }).read();
    for (const addition of additions) if (await this.additionsEx.isShow(addition)) return true;
    return false;
  }

  private async balanceOf(groupId: string, member: GroupUser, period: Period): Promise<number> {
    return (await this.checkTotalAdvance({ groupId, memberId: member.id, from: period.from, to: period.to })).balance;
  }

  private async advancesOf(groupId: string, member: GroupUser, period: Period): Promise<number> {
    return (await this.deductions.calculateDeductionsByUser({ groupId, memberId: member.id, from: period.from, to: period.to })).advance;
  }

  /** The sum of a figure over the group's live members, taken before the first is computed; 0 for a group not stored. */
  private async sumOverMembers(groupId: string, figure: (group: MirvGroup, member: GroupUser) => Promise<number>): Promise<number> {
    const group = await this.groups.getGroupById(groupId).readFirst();
    if (group === undefined) return 0;
    const members = await this.groupUsers.getAllUserBy(groupId).read();
    let sum = 0;
    for (const member of members) sum += await figure(group, member);
    return sum;
  }

  /**
   * A figure of the user's live member row in the group; 0 without the group or the row. Nobody
   * signed in ("") has no row, although the rows not linked to any account carry that same "".
   */
  private async ofUser(groupId: string, userId: string, figure: (group: MirvGroup, member: GroupUser) => Promise<number>): Promise<number> {
    const group = await this.groups.getGroupById(groupId).readFirst();
    if (group === undefined || userId === '') return 0;
    const member = await this.groupUsers.getByGroupAndLinkedUserId({ groupId, accountId: userId });
    return member === undefined ? 0 : figure(group, member);
  }
}
