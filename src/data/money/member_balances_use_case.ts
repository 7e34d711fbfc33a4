// What a member has earned in a period (sheet pay, plus the shown additions, minus the shown
// deductions), the money figures of a work's home card built from it, and the members that a
// spreadsheet export of a group lists. Nothing here writes.

import type { GroupAccount, GroupPeriod, MemberPeriod, MemberRowPeriod, Period } from '@/data/selections';
import { addSeconds } from 'date-fns';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { AdditionSums, DeductionSums } from '@/rules/pay_item_sums';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { groupBy } from '@/kernel/values/iterable_extension';
import { mapInSlices, PageTurn, UNSLICED } from '@/kernel/tasks/page_slices';
import { firstUnpaidMoment } from '@/rules/salary_closing_days';
import { netPayOf, payFiguresOf } from '@/rules/salary_detail/net_pay';
import { endDateOfMonth, startDateOfMonth } from '@/rules/salary_month';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import type { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserEx, salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { type TimeSheetTotal, totalOfSheets } from '@/data/time_keeping/sheet_totals';
import { type MembersSheets, noKnownSheets } from '@/data/pay/pay_item_ex';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { Additions } from '@/records/pay/additions';
import type { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';

/** How far ahead the unpaid figure looks: 7,300 days, so that records dated ahead count too. */
const UNPAID_HORIZON_SECONDS = 630_720_000;

/** The money figures of a group's card, computed together. */
export interface GroupMoney {
  /** What the members have earned since their last salary closing. */
  readonly unpaid: number;
  /** What the members have earned today. */
  readonly today: number;
  /** The members' advances, each in the member's current salary month. */
  readonly advances: number;
}

/** A member's balance of a period, and whether any counted record lies in it. */
export interface MemberBalance {
  readonly hasRecords: boolean;
  readonly balance: number;
}

/**
 * The net pay of the sheets and items (see `netPayOf`), as the salary detail and the payslip
 * work it out; a result that is not a finite number counts 0.
 */
export function memberBalance(sheets: TimeSheetTotal, deductions: DeductionSums, additions: AdditionSums): MemberBalance {
  const balance = netPayOf(payFiguresOf(sheets.amount, additions, deductions));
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

/** From the first moment the member's last closing left unpaid (all records when never paid) to far ahead. */
export function unpaidPeriod(member: GroupUser): Period {
  return { from: firstUnpaidMoment(member.lastPaidSalaryDate), to: addSeconds(new Date(), UNPAID_HORIZON_SECONDS) };
}

/** The member's sheets among the known ones dated in the period, both ends included, as `totalTimeSheetByUser` reads them. */
function ownSheetsIn(sheets: MembersSheets, { memberId, from, to }: MemberRowPeriod): TimeSheet[] {
  return (sheets.byMember.get(memberId) ?? []).filter((sheet) => sheet.recordDate !== null && sheet.recordDate.getTime() >= from.getTime() && sheet.recordDate.getTime() <= to.getTime());
}

/** From the start of the first day of the periods to the end of the last; empty when no period holds a moment. */
export function spanOf(periods: readonly Period[]): { readonly from: Date; readonly to: Date; readonly isEmpty: boolean } {
  const times = periods.flatMap(({ from, to }) => (from.getTime() <= to.getTime() ? [from.getTime(), to.getTime()] : []));
  if (times.length === 0) return { from: new Date(0), to: new Date(0), isEmpty: true };
  return { from: startOfDate(new Date(Math.min(...times))), to: endOfDate(new Date(Math.max(...times))), isEmpty: false };
}

/** The live sheets by member, as known for the span. */
function membersSheetsOf(groupId: string, from: Date, to: Date, liveSheets: readonly TimeSheet[]): MembersSheets {
  return { groupId, from, to, byMember: groupBy(liveSheets, (sheet) => sheet.groupUserId) };
}

/**
 * Of each member's items, in the periods' order, those of the member's period, from `from` itself
 * to the end of `to`'s day; on `turn`'s budget (in one run unless given). A period counted from a
 * closing starts at the moment after it, which lies inside a day of a phone in another zone than
 * the closing one's, and that day's items up to it were paid.
 */
function itemsInPeriods<R extends { readonly recordDate: Date | null }>(
  itemsOfMembers: readonly (readonly R[])[],
  periods: readonly MemberRowPeriod[],
  turn: PageTurn = UNSLICED,
): Promise<R[][]> {
  return mapInSlices(
    periods.map((period, index) => ({ period, items: ofPeriod(itemsOfMembers, index) })),
    ({ period: { from, to }, items }) => {
      const lower = from.getTime();
      const upper = endOfDate(to).getTime();
      return items.filter((item) => item.recordDate !== null && item.recordDate.getTime() >= lower && item.recordDate.getTime() <= upper);
    },
    turn,
  );
}

const sum = (values: readonly number[]): number => values.reduce((total, value) => total + value, 0);

/** The entry of a list made for the periods, in their order. */
function ofPeriod<T>(values: readonly T[], index: number): T {
  const value = values[index];
  if (value === undefined) throw new RangeError('A list made for the periods is shorter than they are');
  return value;
}

const EXPORTED_STATUSES: readonly GroupUserWorkStatus[] = [GroupUserWorkStatus.normal, GroupUserWorkStatus.nonTrack, GroupUserWorkStatus.off];

export class MemberBalancesUseCase {
  constructor(
    private readonly groups: GroupRepository,
    private readonly groupUsers: GroupUserRepository,
    private readonly timeSheets: TimeSheetRepository,
    private readonly additions: AdditionsRepository,
    private readonly deductions: DeductionsRepository,
  ) {}

  /** The member's balance for `from`..`to`, and whether a counted record lies in the period. */
  async checkTotalAdvance({ groupId, memberId, from, to }: MemberPeriod): Promise<MemberBalance> {
    return ofPeriod(await this.checkTotalAdvanceOfMembers(groupId, [{ memberId, from, to }]), 0);
  }

  /**
   * Each member's balance of the member's own period, in the periods' order: the sheets' pay from
   * the sums kept beside them (the days at the periods' ends from the sheets), the additions and
   * the deductions of all the members read once each, and the sheets those items are checked
   * against in one read.
   */
  async checkTotalAdvanceOfMembers(groupId: string, periods: readonly MemberRowPeriod[]): Promise<MemberBalance[]> {
    const [additions, deductions] = await Promise.all([this.additions.getAdditionsOfMembersInDays(groupId, periods), this.deductions.getDeductionsOfMembersInDays(groupId, periods)]);
    return this.balancesOf(groupId, periods, Promise.resolve(noKnownSheets(groupId)), await itemsInPeriods(additions, periods), await itemsInPeriods(deductions, periods), 'sums');
  }

  /**
   * `checkTotalAdvanceOfMembers` of each set of periods over sheets the caller has already read,
   * with each member's additions and deductions read once over all of the member's periods. Every
   * set holds one period a member, the members in the same order; `groupSheets` holds every sheet
   * of the group (deleted ones may be among them) dated in any of them.
   */
  async checkTotalAdvancesOfMembersAmong(groupId: string, sets: readonly (readonly MemberRowPeriod[])[], groupSheets: readonly TimeSheet[]): Promise<MemberBalance[][]> {
    const { from, to } = spanOf(sets.flat());
    const sheets = Promise.resolve(membersSheetsOf(groupId, from, to, groupSheets.filter((sheet) => !sheet.isDeleted)));
    const spans = (sets[0] ?? []).map(({ memberId }, index) => ({ memberId, ...spanOf(sets.map((set) => ofPeriod(set, index))) }));
    const [additions, deductions] = await Promise.all([this.additions.getAdditionsOfMembersInDays(groupId, spans), this.deductions.getDeductionsOfMembersInDays(groupId, spans)]);
    return Promise.all(sets.map(async (set) => this.balancesOf(groupId, set, sheets, await itemsInPeriods(additions, set), await itemsInPeriods(deductions, set), 'sheets')));
  }

  /** What the group's members have earned since their last salary closing. */
  getCurrentUnpaidTimekeeping(groupId: string): Promise<number> {
    return this.sumOfBalances(groupId, (_, member) => unpaidPeriod(member));
  }

  /** What one member has earned since the last salary closing. */
  getUnpaidTimekeepingOfMember(groupId: string, member: GroupUser): Promise<number> {
    return this.balanceOf(groupId, member, unpaidPeriod(member));
  }

  /** What each of the members has earned since the last salary closing, in their order. */
  async getUnpaidTimekeepingOfMembers(groupId: string, members: readonly GroupUser[]): Promise<number[]> {
    const balances = await this.checkTotalAdvanceOfMembers(groupId, members.map((member) => ({ memberId: member.id, ...unpaidPeriod(member) })));
    return balances.map((balance) => balance.balance);
  }

  /** What the user has earned in their current salary month. */
  getCurrentTimekeepingGroupByEmployee({ groupId, accountId }: GroupAccount): Promise<number> {
    return this.ofUser(groupId, accountId, (group, member) => this.balanceOf(groupId, member, currentSalaryMonth(group, member)));
  }

  /** What the group's members have earned today. */
  getCurrentTodayTimekeeping(groupId: string): Promise<number> {
    return this.sumOfBalances(groupId, () => today());
  }

  /** What the user has earned today. */
  getCurrentTodayTimekeepingGroupByEmployee({ groupId, accountId }: GroupAccount): Promise<number> {
    return this.ofUser(groupId, accountId, (_, member) => this.balanceOf(groupId, member, today()));
  }

  /**
   * The three figures of the group's card, as `getCurrentUnpaidTimekeeping`,
   * `getCurrentTodayTimekeeping` and `getCurrentIncomeAdvance` give them one by one, from one
   * read: the group, its members, the group's sheets of today and of the members' salary months,
   * the sums of the sheets since each member's closing and each member's additions and deductions
   * over the periods are read once for the three. A large group's figures are worked out in
   * slices with the page let in between: this runs outside any database transaction.
   */
  async getCurrentGroupMoney(groupId: string): Promise<GroupMoney> {
    const group = await this.groups.getGroupById(groupId).readFirst();
    if (group === undefined) return { unpaid: 0, today: 0, advances: 0 };
    const members = await this.groupUsers.getAllUserBy(groupId).read();
    const turn = new PageTurn();
    const periodsOf = (periodOf: (member: GroupUser) => Period): Promise<MemberRowPeriod[]> => mapInSlices(members, (member) => ({ memberId: member.id, ...periodOf(member) }), turn);
    const unpaid = await periodsOf(unpaidPeriod);
    const todays = await periodsOf(today);
    const months = await periodsOf((member) => currentSalaryMonth(group, member));
    const sheets = this.sheetsOver(groupId, [...todays, ...months]);
    const spans = await mapInSlices(members, (member, index) => ({ memberId: member.id, ...spanOf([ofPeriod(unpaid, index), ofPeriod(todays, index), ofPeriod(months, index)]) }), turn);
    const [additions, deductions] = await Promise.all([this.additions.getAdditionsOfMembersInDays(groupId, spans), this.deductions.getDeductionsOfMembersInDays(groupId, spans)]);
    const [unpaidBalances, todayBalances, monthDeductions] = await Promise.all([
      this.balancesOf(groupId, unpaid, sheets, await itemsInPeriods(additions, unpaid, turn), await itemsInPeriods(deductions, unpaid, turn), 'sums', turn),
      this.balancesOf(groupId, todays, sheets, await itemsInPeriods(additions, todays, turn), await itemsInPeriods(deductions, todays, turn), 'sheets', turn),
      this.deductions.sumDeductionsOfMembers(groupId, await itemsInPeriods(deductions, months, turn), sheets, turn),
    ]);
    return {
      unpaid: sum(unpaidBalances.map((balance) => balance.balance)),
      today: sum(todayBalances.map((balance) => balance.balance)),
      advances: sum(monthDeductions.map((sums) => sums.advance)),
    };
  }

  /** The advances of the group's members, each in their current salary month. */
  async getCurrentIncomeAdvance(groupId: string): Promise<number> {
    const periods = await this.periodsOfMembers(groupId, currentSalaryMonth);
    const deductions = await this.deductions.calculateDeductionsOfMembers(groupId, periods, this.sheetsOver(groupId, periods));
    return deductions.reduce((sum, sums) => sum + sums.advance, 0);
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
    // The members whose salary month is the group's: a start day never set (0) is the 1st, as the salary pages count it.
    const groupStartDay = salaryMonthStartDay(group.startDate);
    const members = (await this.groupUsers.getAllUserBy(groupId).read()).filter(
      (member) => salaryMonthStartDay(member.startDate) === groupStartDay && EXPORTED_STATUSES.includes(GroupUserEx.getWorkStatus(member)),
    );
    const isWorking = (member: GroupUser) => GroupUserEx.getWorkStatus(member) === GroupUserWorkStatus.normal;
    // A record that counts is a live sheet, or an addition or deduction that is shown: what a balance counts.
    const others = members.filter((member) => !isWorking(member));
    const balances = await this.checkTotalAdvanceOfMembers(groupId, others.map((member) => ({ memberId: member.id, from, to })));
    const withRecords = new Set(others.filter((_, index) => ofPeriod(balances, index).hasRecords).map((member) => member.id));
    return members.filter((member) => isWorking(member) || withRecords.has(member.id));
  }

  private async balanceOf(groupId: string, member: GroupUser, period: Period): Promise<number> {
    return (await this.checkTotalAdvance({ groupId, memberId: member.id, from: period.from, to: period.to })).balance;
  }

  private async advancesOf(groupId: string, member: GroupUser, period: Period): Promise<number> {
    return (await this.deductions.calculateDeductionsByUser({ groupId, memberId: member.id, from: period.from, to: period.to })).advance;
  }

  /** The sum of the live members' balances, each of the member's own period; 0 for a group not stored. */
  private async sumOfBalances(groupId: string, periodOf: (group: MirvGroup, member: GroupUser) => Period): Promise<number> {
    const balances = await this.checkTotalAdvanceOfMembers(groupId, await this.periodsOfMembers(groupId, periodOf));
    return balances.reduce((sum, balance) => sum + balance.balance, 0);
  }

  /** The group's live members, each with the period of the figure; none for a group not stored. */
  private async periodsOfMembers(groupId: string, periodOf: (group: MirvGroup, member: GroupUser) => Period): Promise<MemberRowPeriod[]> {
    const group = await this.groups.getGroupById(groupId).readFirst();
    if (group === undefined) return [];
    const members = await this.groupUsers.getAllUserBy(groupId).read();
    return members.map((member) => ({ memberId: member.id, ...periodOf(group, member) }));
  }

  /**
   * Each period's balance over the members' items of their periods, in the periods' order;
   * `sheets` are those the items are checked against where their days lie in them (the others'
   * are read together). The sheets' pay comes from the sums kept beside them, or, for periods
   * whose sheets are read anyway, from those sheets. The computing runs on `turn`'s budget (in one run unless given).
   */
  private async balancesOf(
    groupId: string,
    periods: readonly MemberRowPeriod[],
    sheets: Promise<MembersSheets>,
    additionsOfMembers: readonly (readonly Additions[])[],
    deductionsOfMembers: readonly (readonly Deductions[])[],
    sheetPay: 'sums' | 'sheets',
    turn: PageTurn = UNSLICED,
  ): Promise<MemberBalance[]> {
    const totals: Promise<readonly TimeSheetTotal[]> =
      sheetPay === 'sums' ? this.timeSheets.totalsOfMembers(groupId, periods) : sheets.then((known) => mapInSlices(periods, (period) => totalOfSheets(ownSheetsIn(known, period)), turn));
    const [sheetTotals, additions, deductions] = await Promise.all([
      totals,
      this.additions.sumAdditionsOfMembers(groupId, additionsOfMembers, sheets, turn),
      this.deductions.sumDeductionsOfMembers(groupId, deductionsOfMembers, sheets, turn),
    ]);
    return mapInSlices(periods, (_, index) => memberBalance(ofPeriod(sheetTotals, index), ofPeriod(deductions, index), ofPeriod(additions, index)), turn);
  }

  /** The group's live sheets by member, from the first day of the periods to the last, whole days. */
  private async sheetsOver(groupId: string, periods: readonly MemberRowPeriod[]): Promise<MembersSheets> {
    const { from, to, isEmpty } = spanOf(periods);
    return membersSheetsOf(groupId, from, to, isEmpty ? [] : await this.timeSheets.getTimeSheetOnMonthOfGroup({ groupId, from, to }).read());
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
