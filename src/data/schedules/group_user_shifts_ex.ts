// What a month shift plan says: whether a day is assigned, which days are, and the records it
// points to. A plan's day text carries no month: a date is tested by its day of the month.

import { addDays, differenceInDays, endOfMonth } from 'date-fns';
import type { RecordLinks } from '@/data/record_links';
import type { Period } from '@/data/selections';
import { toMonth } from '@/kernel/values/string_extension';
import { isPaidMonthlyBetween } from '@/data/pay/monthly_salary';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { MvCrew } from '@/records/schedules/mv_crew';

const ASSIGNED = '1';

function isAssigned(plan: GroupUserShifts, day: number): boolean {
  return day <= plan.day1To31.length && plan.day1To31.charAt(day - 1) === ASSIGNED;
}

export class GroupUserShiftsEx {
  constructor(private readonly links: Pick<RecordLinks, 'groups' | 'members' | 'crews' | 'salaries'>) {}

  static checkWorkingDate(plan: GroupUserShifts, date: Date): boolean {
    return isAssigned(plan, date.getDate());
  }

  /** The assigned day numbers, ascending. */
  static workingDays(plan: GroupUserShifts): number[] {
    return Array.from({ length: plan.day1To31.length }, (_, index) => index + 1).filter((day) => isAssigned(plan, day));
  }

  /** The days from `from` to `to` whose day of the month the plan assigns. */
  static selectedDates(plan: GroupUserShifts, { from, to }: Period): Date[] {
    const days = new Set(GroupUserShiftsEx.workingDays(plan));
    return GroupUserShiftsEx.getDaysInBetween({ from, to }).filter((date) => days.has(date.getDate()));
  }

  /**
   * `from` and each following day, at the same time of day, while a whole day fits before
   * `to`; empty when `to` is earlier. Days are calendar days, so a daylight-saving change
   * neither repeats nor skips one.
   */
  static getDaysInBetween({ from, to }: Period): Date[] {
    const count = differenceInDays(to, from) + 1;
    return Array.from({ length: Math.max(count, 0) }, (_, index) => addDays(from, index));
  }

  /** Whether the plan's member is paid monthly at some time in the plan's month; false when the month does not read. */
  async isMonthSalary(plan: GroupUserShifts): Promise<boolean> {
    const month = GroupUserShiftsEx.monthOf(plan);
    if (month === undefined) return false;
    return isPaidMonthlyBetween(this.links.salaries, { memberId: plan.groupUserId, groupId: plan.groupId, ...month });
  }

  /** The plan's month, from its first day to the end of its last; none when the month does not read. */
  static monthOf(plan: GroupUserShifts): Period | undefined {
    const firstDay = toMonth(plan.applieDateMonth);
    return firstDay === undefined ? undefined : { from: firstDay, to: endOfMonth(firstDay) };
  }

  getGroup(plan: GroupUserShifts): Promise<MirvGroup | undefined> {
    return this.links.groups.getGroupById(plan.groupId).readFirst();
  }

  getUser(plan: GroupUserShifts): Promise<GroupUser | undefined> {
    return this.links.members.getGroupUserById(plan.groupUserId).readFirst();
  }

  getCrew(plan: GroupUserShifts): Promise<MvCrew | undefined> {
    return this.links.crews.getCrewBy(plan.crewId).readFirst();
  }
}
