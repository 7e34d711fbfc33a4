// Who earns allowances in a period, and what each earns: members whose pay for the period is not
// closed yet and who either work normally now or have a sheet in it; a member's own rule, else
// the group's; and never the days up to the member's last closing.

import type { ReadTogether } from '@/database/read_together';
import { mapInSlices } from '@/kernel/tasks/page_slices';
import { chunked } from '@/kernel/values/iterable_extension';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { sortABC } from '@/data/people/list_user_sort';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import type { Allowance } from '@/records/pay/allowance';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { type AllowanceSheet, allowancePeriod, type EarnedAllowance, evaluateAllowance, onceItemDateOf } from '@/rules/allowance_evaluation';
import { isOpenFor } from '@/rules/member_pay_window';
import type { AllowanceRepository } from './allowance_repository';

const WORKING = 'working';

/**
 * The members whose sheets of the period one read asks for. Each member's sheets are a request
 * of their own, answered and made into records in a task of their own: a day of a large group's
 * sheets in one answer, two thousand records, held the page for a long task on a busy phone.
 */
const MEMBERS_PER_READ = 20;

/** What a member earned, with the member. */
export interface MemberAllowance extends EarnedAllowance {
  readonly member: GroupUser;
}

/** What the allowances of a group's period are worked out from, read in one go for every member. */
export interface GroupAllowanceRows {
  /** The members that may earn in the period, the signed-in user first. */
  readonly members: readonly GroupUser[];
  /** The group's live rules, newest first. */
  readonly rules: readonly Allowance[];
  /** Each member's live sheets of the period, in the order of their days. */
  readonly sheetsByMember: ReadonlyMap<string, readonly AllowanceSheet[]>;
}

/**
 * A sheet as the allowances read it, with its member. A large group's month is tens of thousands
 * of sheets: kept whole until every day is read, the records filled the young heap, and each
 * collection of it, which copies what is kept, took a long task; these are a fraction of them.
 */
interface MemberSheet extends AllowanceSheet {
  readonly groupUserId: string;
}

function memberSheetsOf(sheets: readonly TimeSheet[]): MemberSheet[] {
  return sheets.map(({ groupUserId, recordDate, totalTime, breakTime, timeOut, zone }) => ({ groupUserId, recordDate, totalTime, breakTime, timeOut, zone }));
}

/** A group's period read in two: its first members' rows, and the others' on asking. */
export interface GroupAllowanceReading {
  readonly first: GroupAllowanceRows;
  readonly rest: () => Promise<GroupAllowanceRows>;
}

/** Without a transaction to share, each read has its own. */
const readApart: ReadTogether = (read) => read();

/** A member who works normally now may earn without a sheet in the period. */
function worksNow(member: GroupUser): boolean {
  return !member.isDeleted && member.status === WORKING && GroupUserEx.getWorkStatus(member) === GroupUserWorkStatus.normal;
}

/** Those of the members who may earn: who work normally now or have a sheet in the period. */
function keptOf(members: readonly GroupUser[], sheetsByMember: ReadonlyMap<string, readonly AllowanceSheet[]>): GroupUser[] {
  return members.filter((member) => worksNow(member) || sheetsByMember.has(member.id));
}

/**
 * The sheets of the lists by member, each member's in the order of the lists: a list at a time,
 * with the page let in between, since a large group's month is tens of thousands of sheets.
 */
async function sheetsByMemberOf(lists: readonly (readonly MemberSheet[])[]): Promise<Map<string, MemberSheet[]>> {
  const byMember = new Map<string, MemberSheet[]>();
  await mapInSlices(lists, (sheets) => {
    for (const sheet of sheets) {
      const own = byMember.get(sheet.groupUserId);
      if (own === undefined) byMember.set(sheet.groupUserId, [sheet]);
      else own.push(sheet);
    }
  });
  return byMember;
}

function isWithin(sheet: AllowanceSheet, from: Date, to: Date): boolean {
  const time = sheet.recordDate?.getTime();
  return time !== undefined && time >= from.getTime() && time <= to.getTime();
}

export class AllowanceUseCase {
  constructor(
    private readonly members: Pick<GroupUserRepository, 'getAllUserBy'>,
    private readonly timeSheets: Pick<TimeSheetRepository, 'getAllTimeSheetOfUserBy' | 'getTimeSheetsOfMembersBy'>,
    private readonly allowances: Pick<AllowanceRepository, 'getAllowanceByGroupUserId'>,
    private readonly session: { readonly userId: string },
    private readonly readTogether: ReadTogether = readApart,
  ) {}

  /** The members that may earn in the period, the signed-in user first. */
  async getMemberAllowanceSettings(groupId: string, start: Date, end: Date): Promise<GroupUser[]> {
    // One transaction for every read: each member's sheets are a request of their own, and a
    // transaction opened for each of a large group's members held the page for a long task.
    const { open, withSheets } = await this.readTogether(async () => {
      const members = (await this.members.getAllUserBy(groupId).read()).filter((member) => isOpenFor(member, start, end));
      // Only those who do not work now need a sheet to be listed. A few members' sheets a read,
      // one read after another: asked for at once, they were all made in one long task.
      const held = new Set<string>();
      for (const some of chunked(members.filter((member) => !worksNow(member)), MEMBERS_PER_READ)) {
        const memberIds = some.map((member) => member.id);
        for (const sheet of await this.timeSheets.getTimeSheetsOfMembersBy({ groupId, memberIds, from: start, to: end }).read()) held.add(sheet.groupUserId);
      }
      return { open: members, withSheets: held };
    });
    return this.sorted(open.filter((member) => worksNow(member) || withSheets.has(member.id)));
  }

  /**
   * The rows of the group's period in two reads: the first `firstCount` members in list order
   * that may earn, with the group's rules and their sheets, in one small read-only transaction,
   * and the other members with their sheets on asking, `membersPerRead` members' sheets a read,
   * the reads one after another in one transaction. A screen shows its first rows before the large read; each
   * read agrees with one state of the database, and both work with the rules of the first.
   */
  async readGroupAllowanceRows(groupId: string, start: Date, end: Date, firstCount: number, membersPerRead: number = MEMBERS_PER_READ): Promise<GroupAllowanceReading> {
    const sheetsOf = async (members: readonly GroupUser[]): Promise<MemberSheet[]> =>
      memberSheetsOf(await this.timeSheets.getTimeSheetsOfMembersBy({ groupId, memberIds: members.map((member) => member.id), from: start, to: end }).read());
    const { open, rules, firstSheets } = await this.readTogether(async () => {
      const [members, groupRules] = await Promise.all([this.members.getAllUserBy(groupId).read(), this.allowances.getAllowanceByGroupUserId(groupId).read()]);
      // The order of all open members is the order of those kept: a sort that keeps ties in place.
      const sorted = this.sorted(members.filter((member) => isOpenFor(member, start, end)));
      return { open: sorted, rules: groupRules, firstSheets: await sheetsOf(sorted.slice(0, firstCount)) };
    });
    // Each member's sheets come in the order of their days, as the member's index gives them.
    const first = await sheetsByMemberOf([firstSheets]);
    const rest = async (): Promise<GroupAllowanceRows> => {
      const others = open.slice(firstCount);
      // One read after another: asked for at once, the thousand requests of a large group were
      // made in one long task, before any was answered.
      const lists = await this.readTogether(async () => {
        const read: MemberSheet[][] = [];
        for (const members of chunked(others, membersPerRead)) read.push(await sheetsOf(members));
        return read;
      });
      const sheetsByMember = await sheetsByMemberOf(lists);
      return { members: keptOf(others, sheetsByMember), rules, sheetsByMember };
    };
    return { first: { members: keptOf(open.slice(0, firstCount), first), rules, sheetsByMember: first }, rest };
  }

  /** What the member earns in the period; nothing while the group has no rule. */
  async calculationAllowance(member: GroupUser, startDate: Date, endDate: Date, now: Date = new Date()): Promise<MemberAllowance[]> {
    const rules = await this.allowances.getAllowanceByGroupUserId(member.groupId).read();
    const { from, to } = allowancePeriod(member.lastPaidSalaryDate, member.end, startDate, endDate);
    const sheets = await this.timeSheets.getAllTimeSheetOfUserBy({ groupId: member.groupId, memberId: member.id, from, to }, { isDeleted: false }).read();
    return earnedBy(member, { rules, sheetsByMember: new Map([[member.id, sheets]]) }, startDate, endDate, now);
  }

  private sorted(members: readonly GroupUser[]): GroupUser[] {
    return sortABC(members, { workStatusOf: (member) => GroupUserEx.getWorkStatus(member), userId: this.session.userId });
  }
}

/**
 * What the member earns in the period over rows already read: the member's own rule, else the
 * group's default; nothing while the group has no default. Pure, so that a large group's
 * allowances can be worked out a slice of members at a time.
 */
export function earnedBy(
  member: GroupUser,
  { rules, sheetsByMember }: Pick<GroupAllowanceRows, 'rules' | 'sheetsByMember'>,
  startDate: Date,
  endDate: Date,
  now: Date,
): MemberAllowance[] {
  const groupRule = rules.find((rule) => rule.isForGroup);
  if (groupRule === undefined) return [];
  const rule = rules.find((candidate) => candidate.groupUserId === member.id) ?? groupRule;
  const { from, to } = allowancePeriod(member.lastPaidSalaryDate, member.end, startDate, endDate);
  const sheets = (sheetsByMember.get(member.id) ?? []).filter((sheet) => isWithin(sheet, from, to));
  const monthRecordDate = now.getTime() > startOfDate(endDate).getTime() ? onceItemDateOf(endDate, member.startDate) : endOfDate(now);
  return evaluateAllowance(rule, sheets, { from, recordDate: monthRecordDate }, now).map((item) => ({ ...item, member }));
}
