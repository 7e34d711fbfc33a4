// What a work says once its members and rates are read: the signed-in user's row and role in
// it, its owner, member counts, a personal work's current rate and the closing day of the
// current salary month. Every answer reads the tables afresh.

import type { RecordLinks } from '@/data/record_links';
import { toFormatString } from '@/l10n/date_formats';
import { endDateOfMonth } from '@/rules/salary_month';
import { CalendarDate, lunarDateOf } from '@/kernel/values/lunar_calendar';
import { GroupUserEx, salaryMonthStartDay } from '@/data/people/group_user_ex';
import { S } from '@/l10n/s';
import { GroupStatus, GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GroupType } from '@/records/people/group_type';
import type { GroupUser } from '@/records/people/group_user';
import { GROUP_USER_ROLES, GroupUserRole } from '@/records/people/group_user_role';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import type { MirvGroup } from '@/records/people/mirv_group';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "05/03 AL", with the leap mark inside a leap month: "05/03 AL(N)". */
function lunarDayMonth(date: Date): string {
  const lunar = lunarDateOf(date);
  const s = S.current;
  const leap = lunar.isLeap ? `(${s.leap_first_char})` : '';
  return `${twoDigits(lunar.day)}/${twoDigits(lunar.month)} ${s.lunar_calendar_first_char}${leap}`;
}

/** How many of a group's live member rows are of members who work today, with or without time keeping. */
export function workingMemberCount(members: readonly GroupUser[]): number {
  return members.filter((member) => {
    const status = GroupUserEx.getWorkStatus(member);
    return status === GroupUserWorkStatus.normal || status === GroupUserWorkStatus.nonTrack;
  }).length;
}

export class MirvGroupEx {
  constructor(private readonly links: Pick<RecordLinks, 'members' | 'session'>) {}

  /** The signed-in user's live row in the work; rows linked to no account are nobody's. */
  async getMeUser(group: Pick<MirvGroup, 'id'>): Promise<GroupUser | undefined> {
    const accountId = this.links.session.userId;
    // By the account's own index: a rights check read every member of a large group for one row.
    return accountId === '' ? undefined : this.links.members.getByGroupAndLinkedUserId({ groupId: group.id, accountId });
  }

  /**
   * The signed-in user's role in the work, or undefined when the user has no live row in it
   * or the row names no role: no row ever stands for administrator rights.
   */
  async getRole(group: Pick<MirvGroup, 'id'>): Promise<GroupUserRole | undefined> {
    const me = await this.getMeUser(group);
    return me === undefined ? undefined : GROUP_USER_ROLES.find((role) => role === me.role);
  }

  /** Whether the signed-in user owns the work (the owner's row, deleted or not, is linked to the user). */
  async isMy(group: MirvGroup): Promise<boolean> {
    const userId = this.links.session.userId;
    const owner = await this.links.members.getGroupUserById(group.ownerId).readFirst();
    return owner !== undefined && userId !== '' && owner.linkedUserId === userId;
  }

  /** The owner's live row. */
  getCreator(group: MirvGroup): Promise<GroupUser | undefined> {
    return this.links.members.getCreatorBy({ groupId: group.id, memberId: group.ownerId }).readFirst();
  }

  static isStudy(group: MirvGroup): boolean {
    return group.type === GroupType.study;
  }

  /** The number of live members. */
  async countEmployee(group: MirvGroup): Promise<number> {
    return (await this.links.members.getAllUserBy(group.id).read()).length;
  }

  /** The number of live members who work today, with or without time keeping. */
  async countMemberByEmployee(group: MirvGroup): Promise<number> {
    return workingMemberCount(await this.links.members.getAllUserBy(group.id).read());
  }

  /**
   * The last day of the current salary month: "31/05", or lunar "05/03 AL". Managers see the
   * work's month; others their own row's, or the work's when they have no row.
   */
  async salaryClosingDateString(group: MirvGroup): Promise<string> {
    const role = await this.getRole(group);
    const managesMonth = role === GroupUserRole.admin || role === GroupUserRole.manage;
    const startDay = managesMonth ? group.startDate : ((await this.getMeUser(group))?.startDate ?? group.startDate);
    const { isLunarCalendar } = group;
    const lastDay = endDateOfMonth(CalendarDate.now(), salaryMonthStartDay(startDay), { isLunarCalendar }).date;
    return isLunarCalendar ? lunarDayMonth(lastDay) : toFormatString(lastDay, { format: 'dd/MM' });
  }

  /** Marks the work ended, for the next push; it does not save. */
  static endGroup(group: MirvGroup): void {
    group.status = GroupStatus.ended;
    group.uploaded();
  }

  /** Marks the work working again, for the next push; it does not save. */
  static restart(group: MirvGroup): void {
    group.status = GROUP_STATUS_WORKING;
    group.uploaded();
  }
}
