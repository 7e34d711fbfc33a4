// What a member row says once other tables are read: its group, crew and pay rate, its work
// status on a day, and whether it is the signed-in user's own row or the group's owner.
// Every answer reads the tables afresh.

import type { RecordLinks } from '@/data/record_links';
import type { Period } from '@/data/selections';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { toFormatString } from '@/l10n/date_formats';
import { endDateOfMonth, salaryMonthStartDay } from '@/rules/salary_month';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import type { GroupUser } from '@/records/people/group_user';
import { type GroupUserRole, groupUserRoleByName } from '@/records/people/group_user_role';
import { GroupUserType, groupUserTypeByName } from '@/records/people/group_user_type';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { MvCrew } from '@/records/schedules/mv_crew';
import type { Salaries } from '@/records/pay/salaries';
import { isPaidMonthlyBetween } from '../pay/monthly_salary';

/** The member's last working day is over by `moment`. */
function hasEndedBy(member: GroupUser, moment: Date): boolean {
  return member.end !== null && endOfDate(member.end).getTime() < moment.getTime();
}

/** The member's first working day is still to come at `moment`. */
function startsAfter(member: GroupUser, moment: Date): boolean {
  return member.start !== null && startOfDate(member.start).getTime() > moment.getTime();
}

export { salaryMonthStartDay };

/** `GroupUserEx.salaryClosingDateString` with the member's group already read. */
export function salaryClosingDateText(member: Pick<GroupUser, 'startDate'>, group: Pick<MirvGroup, 'isLunarCalendar'> | undefined): string {
  const isLunarCalendar = group?.isLunarCalendar ?? false;
  const lastDay = endDateOfMonth(CalendarDate.now(), salaryMonthStartDay(member.startDate), { isLunarCalendar }).date;
  return toFormatString(lastDay, { isLunarCalendar, twoLastNumYear: true });
}

export class GroupUserEx {
  constructor(private readonly links: Pick<RecordLinks, 'groups' | 'crews' | 'salaries' | 'session'>) {}

  getGroup(member: GroupUser): Promise<MirvGroup | undefined> {
    return this.links.groups.getGroupById(member.groupId).readFirst();
  }

  getCrew(member: GroupUser): Promise<MvCrew | undefined> {
    return this.links.crews.getCrewBy(member.crewId).readFirst();
  }

  /** The pay rate in force now. */
  salary(member: GroupUser): Promise<Salaries | undefined> {
    return this.getSalary(member, new Date());
  }

  /** The pay rate in force at the date. */
  getSalary(member: GroupUser, date: Date): Promise<Salaries | undefined> {
    return this.links.salaries.getSalaryByUser({ memberId: member.id, groupId: member.groupId, date }).readFirst();
  }

  /** Whether a rate in force from the start of `from`'s day to the end of `to`'s day is monthly. */
  isMonthSalary(member: GroupUser, period: Period): Promise<boolean> {
    return isPaidMonthlyBetween(this.links.salaries, { memberId: member.id, groupId: member.groupId, ...GroupUserEx.wholeDays(period) });
  }

  /** The period from the start of `from`'s day to the end of `to`'s. */
  static wholeDays({ from, to }: Period): Period {
    return { from: startOfDate(from), to: endOfDate(to) };
  }

  static getGroupUserType(member: GroupUser): GroupUserType {
    return groupUserTypeByName(member.type);
  }

  /** The member's role; a text that names no role is an employee. */
  static getGroupUserRole(member: GroupUser): GroupUserRole {
    return groupUserRoleByName(member.role);
  }

  static getWorkStatus(member: GroupUser, { date = new Date() }: { readonly date?: Date } = {}): GroupUserWorkStatus {
    if (member.isDeleted) return GroupUserWorkStatus.deleted;
    if (hasEndedBy(member, date)) return GroupUserWorkStatus.off;
    if (GroupUserEx.getGroupUserType(member) === GroupUserType.nonTrack) return GroupUserWorkStatus.nonTrack;
    if (startsAfter(member, date)) return GroupUserWorkStatus.doNot;
    return GroupUserWorkStatus.normal;
  }

  /**
   * Whether the member may be put on a shift on the date. The end of work is compared with
   * the current moment, not with the date: a member who has left is never scheduled again.
   */
  static canSchedule(member: GroupUser, date: Date): boolean {
    if (member.isDeleted || hasEndedBy(member, new Date())) return false;
    if (GroupUserEx.getGroupUserType(member) === GroupUserType.nonTrack) return false;
    return !startsAfter(member, date);
  }

  static isEnd(member: GroupUser): boolean {
    return hasEndedBy(member, new Date());
  }

  /** The row is linked to the signed-in account; with nobody signed in, no row is. */
  isMe(member: GroupUser): boolean {
    const userId = this.links.session.userId;
    return userId !== '' && member.linkedUserId === userId;
  }

  /** The row is the owner's row of its group. */
  async isCreator(member: GroupUser): Promise<boolean> {
    const group = await this.getGroup(member);
    return group !== undefined && group.ownerId === member.id;
  }

  /** The last day of the member's current salary month: "31/05/25", or lunar "05/03/25 AL". */
  async salaryClosingDateString(member: GroupUser): Promise<string> {
    return salaryClosingDateText(member, await this.getGroup(member));
  }
}
