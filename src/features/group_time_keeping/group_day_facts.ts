// What the group time keeping of a day knows beyond the day's sheets: each member's rate, plans,
// standard shift count, closing lock and paid leaves. Read in one go for every member, in one
// read-only transaction, and answered from memory: a read per member costs tens of seconds in a
// group of hundreds.

import { startOfDay } from 'date-fns';
import type { ReadTogether } from '@/database/read_together';
import { type DateSpan, daySpans } from '@/kernel/values/date_extensions';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { toMonthFormat } from '@/kernel/values/string_extension';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { standardShiftCountOf } from '@/data/time_keeping/standard_shift_count';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import type { Salaries } from '@/records/pay/salaries';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { endDateOfMonth, endDateOfYear, startDateOfMonth, startDateOfYear } from '@/rules/salary_month';
import { liesInSheetDates, sheetDatesInstants } from '@/rules/sheet_day';

export interface DayFactsSources {
  readonly readTogether: ReadTogether;
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly shifts: Pick<ShiftRepository, 'getAllShiftsById'>;
  readonly members: Pick<GroupUserRepository, 'getAllUserBy'>;
  readonly userShifts: Pick<UserShiftRepository, 'getUserShiftsOfMonths'>;
  readonly timeSheets: Pick<TimeSheetRepository, 'getAllTimeSheetOfGroupInDate' | 'getOffSalaryTimeSheetsOfGroupBy'>;
  readonly salaries: Pick<SalaryRepository, 'getSalariesOfMembersAt'>;
  readonly closing: Pick<SalaryClosingUseCase, 'refusalOf' | 'refusal'>;
}

/** Why the member's data of the date may not change (undefined when it may), in the closing's own words. */
export type ClosingLocks = (memberId: string, date: Date, closedDayFormat?: string) => Promise<string | undefined>;

/**
 * The locks over the group's rows already read; a member not among them (a deleted row) is
 * looked up on its own, as the closing does.
 */
function closingLocksOver(closing: DayFactsSources['closing'], group: MirvGroup | undefined, members: ReadonlyMap<string, GroupUser>): ClosingLocks {
  return (memberId, date, closedDayFormat) => {
    const member = members.get(memberId);
    if (member === undefined || member.groupId !== group?.id) return closing.refusal(memberId, date, closedDayFormat);
    return Promise.resolve(closing.refusalOf(member, group, date, closedDayFormat));
  };
}

/** The locks as they are now: one read of the group and its members for all of them. */
export async function readClosingLocks(sources: Pick<DayFactsSources, 'readTogether' | 'groups' | 'members' | 'closing'>, groupId: string): Promise<ClosingLocks> {
  const [group, members] = await sources.readTogether(() => Promise.all([sources.groups.getGroupById(groupId).readFirst(), sources.members.getAllUserBy(groupId).read()]));
  return closingLocksOver(sources.closing, group, new Map(members.map((member) => [member.id, member])));
}

/** A member's salary month and salary year that hold the day. */
export interface MemberPeriods {
  readonly month: DateSpan;
  readonly year: DateSpan;
}

/** The member's periods, with the key of the month the salary month starts in. */
interface PeriodsOfDay extends MemberPeriods {
  readonly monthKey: string;
}

/**
 * Each member's periods that hold the day, worked out once for each salary month start day:
 * members share a few start days, and a period takes a calendar's work to find.
 */
function periodsOfDay(day: Date, isLunarCalendar: boolean): (member: GroupUser) => PeriodsOfDay {
  const calendar = new CalendarDate(day);
  const byStartDay = new Map<number, PeriodsOfDay>();
  return (member) => {
    const startDay = salaryMonthStartDay(member.startDate);
    let periods = byStartDay.get(startDay);
    if (periods === undefined) {
      const month = { from: startDateOfMonth(calendar, startDay, { isLunarCalendar }).date, to: endDateOfMonth(calendar, startDay, { isLunarCalendar }).date };
      const year = { from: startDateOfYear(calendar, startDay, isLunarCalendar).date, to: endDateOfYear(calendar, startDay, { isLunarCalendar }).date };
      periods = { month, year, monthKey: toMonthFormat(startOfDay(month.from)) };
      byStartDay.set(startDay, periods);
    }
    return periods;
  };
}

function byMember<R extends { readonly groupUserId: string }>(rows: readonly R[]): Map<string, R[]> {
  const grouped = new Map<string, R[]>();
  for (const row of rows) {
    const own = grouped.get(row.groupUserId);
    if (own === undefined) grouped.set(row.groupUserId, [row]);
    else own.push(row);
  }
  return grouped;
}

/** The span of each read of paid leaves: a month of a large group's paid leaves reads in one short task. */
const PAID_LEAVE_WINDOW_DAYS = 31;

export class GroupDayFacts {
  private readonly plansByMember: Map<string, GroupUserShifts[]>;
  private paidLeavesByMember: Map<string, TimeSheet[]> | undefined;
  private paidLeavesRead: Promise<void> | undefined;
  private readonly membersById: Map<string, GroupUser>;
  private readonly shiftCounts = new Map<string, number>();

  private constructor(
    private readonly readTogether: ReadTogether,
    private readonly closing: DayFactsSources['closing'],
    private readonly sheets: DayFactsSources['timeSheets'],
    readonly groupId: string,
    readonly day: Date,
    readonly group: MirvGroup | undefined,
    /** Every member row of the group that is not deleted. */
    readonly members: readonly GroupUser[],
    /** Every shift of the group, in stored order. */
    readonly shifts: readonly GroupShift[],
    /** Every sheet of the group on the day, deleted ones and templates included. */
    readonly daySheets: readonly TimeSheet[],
    /** The group's live member plans of the salary months that hold the day, as read. */
    readonly plans: readonly GroupUserShifts[],
    private readonly rates: ReadonlyMap<string, Salaries | undefined>,
    private readonly periods: ReadonlyMap<string, PeriodsOfDay>,
  ) {
    this.plansByMember = byMember(plans);
    this.membersById = new Map(members.map((member) => [member.id, member]));
  }

  /** Reads the day of the group for all its members at once. */
  static async read(sources: DayFactsSources, groupId: string, day: Date): Promise<GroupDayFacts> {
    return sources.readTogether(async () => {
      const groupRead = sources.groups.getGroupById(groupId).readFirst();
      const membersRead = sources.members.getAllUserBy(groupId).read();
      // The storage answers one read after another: the members' plans and rates are asked for
      // as soon as the members are in, behind the day's sheets, so that it never waits for the
      // page between them. The rates go first, since the plans' own transaction holds back what
      // the outer one asks meanwhile.
      const ofMembers = Promise.all([groupRead, membersRead]).then(async ([group, members]) => {
        const periodsOf = periodsOfDay(day, group?.isLunarCalendar ?? false);
        const periods = new Map(members.map((member) => [member.id, periodsOf(member)]));
        const monthKeys = [...new Set([...periods.values()].map((period) => period.monthKey))];
        const rates = sources.salaries.getSalariesOfMembersAt(
          members.map((member) => member.id),
          groupId,
          day,
        );
        const [plans, rateList] = await Promise.all([sources.userShifts.getUserShiftsOfMonths(groupId, monthKeys).read(), rates]);
        return { periods, plans, rates: new Map(members.map((member, index) => [member.id, rateList[index]])) };
      });
      const [group, members, shifts, daySheets, { periods, plans, rates }] = await Promise.all([
        groupRead,
        membersRead,
        sources.shifts.getAllShiftsById(groupId).read(),
        sources.timeSheets.getAllTimeSheetOfGroupInDate(day, groupId).read(),
        ofMembers,
      ]);
      return new GroupDayFacts(sources.readTogether, sources.closing, sources.timeSheets, groupId, day, group, members, shifts, daySheets, plans, rates, periods);
    });
  }

  member(memberId: string): GroupUser | undefined {
    return this.membersById.get(memberId);
  }

  /** The first day of the member's salary month that holds the day. */
  monthStartOf(member: GroupUser): Date {
    return startOfDay(this.periodsOf(member).month.from);
  }

  /** The member's live member plans of that salary month's month. */
  plansOf(member: GroupUser): readonly GroupUserShifts[] {
    const { monthKey } = this.periodsOf(member);
    return (this.plansByMember.get(member.id) ?? []).filter((plan) => plan.applieDateMonth === monthKey);
  }

  /** The member's standard shift count of that salary month. */
  standardShiftCount(member: GroupUser): number {
    const known = this.shiftCounts.get(member.id);
    if (known !== undefined) return known;
    const count = standardShiftCountOf(member, this.monthStartOf(member), { shifts: this.shifts, plans: this.plansOf(member), group: this.group });
    this.shiftCounts.set(member.id, count);
    return count;
  }

  /** The member's rate valid on the day. */
  salaryOf(memberId: string): Salaries | undefined {
    return this.rates.get(memberId);
  }

  /** Why each member's data of a date may not change, over the rows of this read. */
  get locks(): ClosingLocks {
    return closingLocksOver(this.closing, this.group, this.membersById);
  }

  /**
   * Reads the stored paid leaves of every member's salary year, once, in one transaction: a month
   * at a time, so that no task holds the page for long, and after the rows, which do not wait
   * for them.
   */
  readPaidLeaves(): Promise<void> {
    this.paidLeavesRead ??= this.readPaidLeavesByWindow();
    return this.paidLeavesRead;
  }

  /** Whether `readPaidLeaves` is done. */
  get hasPaidLeaves(): boolean {
    return this.paidLeavesByMember !== undefined;
  }

  private async readPaidLeavesByWindow(): Promise<void> {
    const years = [...this.periods.values()].map((period) => period.year);
    // A leave of the years' first or last day written at another offset may lie outside their hours here.
    const spans =
      years.length === 0
        ? []
        : daySpans(sheetDatesInstants(new Date(Math.min(...years.map((year) => year.from.getTime()))), new Date(Math.max(...years.map((year) => year.to.getTime())))), PAID_LEAVE_WINDOW_DAYS);
    const leaves = await this.readTogether(() => Promise.all(spans.map((span) => this.sheets.getOffSalaryTimeSheetsOfGroupBy({ groupId: this.groupId, ...span }).read())));
    this.paidLeavesByMember = byMember(leaves.flat());
  }

  /**
   * The member's stored live paid leaves of the salary month and the salary year that hold the
   * day; undefined until `readPaidLeaves` is done.
   */
  paidLeavesOf(member: GroupUser): { readonly month: readonly TimeSheet[]; readonly year: readonly TimeSheet[] } | undefined {
    if (this.paidLeavesByMember === undefined) return undefined;
    const periods = this.periodsOf(member);
    const own = this.paidLeavesByMember.get(member.id) ?? [];
    // Each on its day as its phone read it, the day the page shows it on.
    const within = ({ from, to }: DateSpan) => (sheet: TimeSheet) => liesInSheetDates(sheet, from, to);
    return { month: own.filter(within(periods.month)), year: own.filter(within(periods.year)) };
  }

  private periodsOf(member: GroupUser): PeriodsOfDay {
    return this.periods.get(member.id) ?? periodsOfDay(this.day, this.group?.isLunarCalendar ?? false)(member);
  }
}
