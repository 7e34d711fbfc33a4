// A member's salary detail for a period, from the records on the phone, or those of many members
// at once. It only reads, in one read transaction: the rows are read once each, side by side
// where nothing orders them, and the figures computed from them in memory.

import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { ReadTogether } from '@/database/read_together';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { localDate } from '@/kernel/values/date_fields';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import type { Salaries } from '@/records/pay/salaries';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { GroupPeriod, MemberPeriod } from '@/data/selections';
import { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { DeductionsRepository } from '@/data/pay/deductions_repository';
import { type MembersSheets, noKnownSheets } from '@/data/pay/pay_item_ex';
import type { AdditionSums, DeductionSums } from '@/rules/pay_item_sums';
import type { GroupUserSalaryDetail } from '@/rules/salary_detail/group_user_salary_detail';
import { computeSalaryDetail, computeSalaryDetails, getMonthInBetween } from '@/rules/salary_detail/salary_detail_computation';
import { rateOfDay } from '@/rules/pay_rate_of_day';

const STOPPED = 'stopped';

/** What a member's salary detail adds up, without the shifts and days it counts. */
export interface MemberPaySums {
  /** The pay of the member's live sheets of the period. */
  readonly sheetPay: number;
  readonly additions: AdditionSums;
  readonly deductions: DeductionSums;
}

/** The entry of a list made for the members, in their order. */
function ofMember<T>(values: readonly T[], index: number): T {
  const value = values[index];
  if (value === undefined) throw new RangeError('A list made for the members is shorter than they are');
  return value;
}

/**
 * The months whose plans may hold days of the period: each calendar month it touches, and the
 * one before, whose plan holds the salary month that a period starting before a mid-month start
 * day begins in. The figures count each plan over its own salary month's days only.
 */
function planMonthsOf(from: Date, to: Date): Date[] {
  return getMonthInBetween({ start: localDate(from.getFullYear(), from.getMonth(), 1), end: to });
}

export class GetGroupUserSalaryDetailUseCase {
  constructor(
    private readonly groupUsers: GroupUserRepository,
    private readonly userShifts: UserShiftRepository,
    private readonly additions: AdditionsRepository,
    private readonly deductions: DeductionsRepository,
    private readonly timeSheets: TimeSheetRepository,
    private readonly salaries: Pick<SalaryRepository, 'getSalaryByUser' | 'getSalariesOfMembers'>,
    private readonly shifts: Pick<ShiftRepository, 'getShiftById'>,
    private readonly readTogether: ReadTogether,
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
  ) {}

  /**
   * The figures of the member of the group from `from` itself to `to`: whole days of a salary
   * month, or from the moment after a closing, which on a phone in another zone than the closing
   * one's lies inside a day whose rows before it were paid. A member id that is not stored is an
   * error.
   */
  call({ groupId, memberId, from, to }: MemberPeriod): Promise<GroupUserSalaryDetail> {
    return this.readTogether(async () => {
      const plans = await this.plansOf(groupId, memberId, from, to);
      return this.detailOf(groupId, memberId, from, to, plans, await this.stoppedShiftsOf(plans));
    });
  }

  /**
   * The figures of each of the members, in their order. The rows they share (the group's plans of
   * the months, shifts, pay categories, the group) are read once for all of them, and each
   * member's own rows side by side with the others'.
   */
  callForMembers(memberIds: readonly string[], period: GroupPeriod): Promise<GroupUserSalaryDetail[]> {
    return this.readTogether(() => this.detailsOf(memberIds, period));
  }

  /**
   * The sums of each member's salary detail, in the members' order, as `callForMembers` gives
   * them, from fewer rows: the sheets' pay comes from the sums kept beside the sheets (the days
   * at the period's ends from the sheets), and only the sheets that the items' shown test needs
   * are read; no plan, rate or other sheet is.
   */
  paySumsOfMembers(memberIds: readonly string[], { groupId, from, to }: GroupPeriod): Promise<MemberPaySums[]> {
    return this.readTogether(async () => {
      const periods = memberIds.map((memberId) => ({ memberId, from, to }));
      const itemSheets = Promise.resolve(noKnownSheets(groupId));
      const [sheetTotals, additions, deductions] = await Promise.all([
        this.timeSheets.totalsOfMembers(groupId, periods),
        this.additions.getAdditionsOfMembersInDays(groupId, periods).then((items) => this.additions.sumAdditionsOfMembers(groupId, items, itemSheets)),
        this.deductions.getDeductionsOfMembersInDays(groupId, periods).then((items) => this.deductions.sumDeductionsOfMembers(groupId, items, itemSheets)),
      ]);
      return memberIds.map((_, index) => ({ sheetPay: ofMember(sheetTotals, index).amount, additions: ofMember(additions, index), deductions: ofMember(deductions, index) }));
    });
  }

  private async detailsOf(memberIds: readonly string[], { groupId, from, to }: GroupPeriod): Promise<GroupUserSalaryDetail[]> {
    const dayFrom = startOfDate(from);
    const dayTo = endOfDate(to);
    const periods = memberIds.map((memberId) => ({ memberId, from, to }));
    // Each read starts once what it needs is in, not once every read before it is. The store
    // answers in the order asked, so the sheets, most of the rows, are asked for last: the page
    // builds the other records while the store reads the sheets, not after.
    const plans = Promise.all(planMonthsOf(from, to).map((month) => this.userShifts.getUserShiftsBy(groupId, month).read())).then((months) => months.flat());
    const memberRows = this.groupUsers.getByIds(memberIds);
    const group = this.groups.getGroupById(groupId).readFirst();
    // The rate of the member row's group: the asked one, and for a row of another group it is read again below.
    const groupRates = this.salariesOf(memberIds, groupId, from, to);
    const additionItems = this.additions.getAdditionsOfMembersInDays(groupId, periods);
    const deductionItems = this.deductions.getDeductionsOfMembersInDays(groupId, periods);
    const sheets = this.sheetsOfMembers(groupId, memberIds, dayFrom, dayTo).then((byMember): MembersSheets => ({ groupId, from: dayFrom, to: dayTo, byMember }));
    const [members, membersSheets, planList, stoppedShiftIds, additions, deductions, groupSalaries, groupRow] = await Promise.all([
      memberRows,
      sheets,
      plans,
      plans.then((list) => this.stoppedShiftsOf(list)),
      additionItems.then((items) => this.additions.sumAdditionsOfMembers(groupId, items, sheets)),
      deductionItems.then((items) => this.deductions.sumDeductionsOfMembers(groupId, items, sheets)),
      groupRates,
      group,
    ]);
    const missing = memberIds.find((_, index) => members[index] === undefined);
    if (missing !== undefined) throw new Error(`No member with id ${missing} for a salary detail`);
    const salaries = await Promise.all(
      members.map((member, index) => (member === undefined || member.groupId === groupId ? groupSalaries[index] : this.salaryOf(member.id, member.groupId, from, to))),
    );
    const plansByMember = new Map<string, GroupUserShifts[]>();
    for (const plan of planList) {
      const own = plansByMember.get(plan.groupUserId);
      if (own === undefined) plansByMember.set(plan.groupUserId, [plan]);
      else own.push(plan);
    }
    return computeSalaryDetails(
      { from, to, now: new Date(), isLunarCalendar: groupRow?.isLunarCalendar ?? false },
      memberIds.map((memberId, index) => ({
        startDate: members[index]?.startDate ?? 0,
        sheets: membersSheets.byMember.get(memberId) ?? [],
        plans: plansByMember.get(memberId) ?? [],
        stoppedShiftIds,
        salary: salaries[index],
        additions: ofMember(additions, index),
        deductions: ofMember(deductions, index),
      })),
    );
  }

  /**
   * Each member's live sheets of the group in the period, by his own index, all asked for at
   * once. Not one read of the group's days: the store hands many small answers over while the
   * page builds the records of those already in, and a few large ones each kept it waiting for
   * the next, which made the group's reads slower than its members'.
   */
  private async sheetsOfMembers(groupId: string, memberIds: readonly string[], from: Date, to: Date): Promise<Map<string, readonly TimeSheet[]>> {
    const lists = await Promise.all(memberIds.map((memberId) => this.timeSheets.getTimeSheetOfUserBy({ groupId, memberId, from, to }).read()));
    return new Map(memberIds.map((memberId, index) => [memberId, lists[index] ?? []]));
  }

  /** The member's figures over the plans already read; the member's own rows are read side by side. */
  private async detailOf(
    groupId: string,
    memberId: string,
    from: Date,
    to: Date,
    plans: readonly GroupUserShifts[],
    stoppedShiftIds: ReadonlySet<string>,
  ): Promise<GroupUserSalaryDetail> {
    const [member, group, deductions, additions, sheets] = await Promise.all([
      this.groupUsers.getGroupUserById(memberId).readFirst(),
      this.groups.getGroupById(groupId).readFirst(),
      this.deductions.calculateDeductionsByUser({ groupId, memberId, from, to }, { fromMoment: true }),
      this.additions.calculateAdditionsByUser({ groupId, memberId, from, to }, { fromMoment: true }),
      this.timeSheets.getTimeSheetOfUserBy({ groupId, memberId, from, to: endOfDate(to) }).read(),
    ]);
    if (member === undefined) throw new Error(`No member with id ${memberId} for a salary detail`);
    return computeSalaryDetail({
      from,
      to,
      now: new Date(),
      isLunarCalendar: group?.isLunarCalendar ?? false,
      startDate: member.startDate,
      sheets,
      plans,
      stoppedShiftIds,
      salary: await this.salaryOf(member.id, member.groupId, from, to),
      additions,
      deductions,
    });
  }

  /**
   * The member's own live plans of the months whose salary months the period touches (see
   * `planMonthsOf`), month by month: one keyed read per month costs far less than one read of
   * several keys, which walks a cursor.
   */
  private async plansOf(groupId: string, memberId: string, from: Date, to: Date): Promise<GroupUserShifts[]> {
    const months = await Promise.all(planMonthsOf(from, to).map((month) => this.userShifts.getUserShiftsForTimeSheetBy({ groupId, memberId, month }).read()));
    return months.flat();
  }

  /** The member's rate in the group in force at the start of the period, or else at its end. */
  private async salaryOf(memberId: string, groupId: string, from: Date, to: Date): Promise<Salaries | undefined> {
    return (await this.salaryAt(memberId, groupId, from)) ?? (await this.salaryAt(memberId, groupId, to));
  }

  /**
   * `salaryOf` of each member, in their order, from one read of their rates for both dates. One
   * chain of reads per member would not do: Dexie follows a transaction through native awaits
   * only so many microtasks deep, and the reads of a large group's chains left it, each in a
   * transaction of its own, while the shared one, with nothing left to read, committed under them.
   */
  private async salariesOf(memberIds: readonly string[], groupId: string, from: Date, to: Date): Promise<(Salaries | undefined)[]> {
    const byMember = await this.salaries.getSalariesOfMembers(memberIds);
    return memberIds.map((memberId) => {
      const rates = byMember.get(memberId) ?? [];
      return rateOfDay(rates, groupId, from) ?? rateOfDay(rates, groupId, to);
    });
  }

  /** The member's rate in the group in force at the date. */
  private salaryAt(memberId: string, groupId: string, date: Date): Promise<Salaries | undefined> {
    return this.salaries.getSalaryByUser({ memberId, groupId, date }).readFirst();
  }

  /** The planned shifts that have been stopped; a shift that no longer exists counts as in use. */
  private async stoppedShiftsOf(plans: readonly GroupUserShifts[]): Promise<Set<string>> {
    const shiftIds = [...new Set(plans.map((plan) => plan.shiftId))];
    const shifts = await Promise.all(shiftIds.map((shiftId) => this.shifts.getShiftById(shiftId).readFirst()));
    return new Set(shiftIds.filter((_, index) => shifts[index]?.status === STOPPED));
  }
}
