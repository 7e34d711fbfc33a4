// Every full sync makes sure that, in each group the signed-in user administers, each member
// who can be scheduled and each crew has a plan for every shift in use in the salary month to
// plan. A missing plan is copied from the latest earlier one by its weekdays, or covers every
// day when there is none. Existing plans are never changed; the plans that two administrators'
// phones make for the same month are merged by the duplicate repair when they meet.

import { eachDayOfInterval, endOfMonth, startOfMonth } from 'date-fns';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { generateId } from '@/kernel/values/id_utils';
import { groupBy } from '@/kernel/values/iterable_extension';
import { GroupUserEx, salaryMonthStartDay } from '@/data/people/group_user_ex';
import { GroupUserShiftsEx } from '@/data/schedules/group_user_shifts_ex';
import { GroupShiftExt } from '@/data/schedules/shift_repository';
import { type UserShiftRepository, crewPlanTest, latestPlanOf, memberPlanTest } from '@/data/schedules/user_shift_repository';
import { GroupStatus } from '@/records/people/group_status';
import { GroupUserRole } from '@/records/people/group_user_role';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { mayBeHeldDeleted } from '@/rules/edits_lost_to_deletions';
import type { MirvGroup } from '@/records/people/mirv_group';
import { type RollOverMonth, rollOverMonth } from '@/sync/repairs/roll_over_month';
import { workingWeekdays } from '@/sync/repairs/weekday_pattern';

/** Whom a plan is for: a member (under his crew) or a crew. */
interface PlanHolder {
  readonly memberId: string;
  readonly crewId: string;
  readonly isForCrew: boolean;
}

export class MonthRollOver {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly appDataManager: AppDataManager,
    private readonly userShifts: UserShiftRepository,
  ) {}

  /**
   * Plans each administered group in turn; each new plan is saved before the next lookup. A
   * group or a member whose edit waits for its push is planned at the run after its answer.
   */
  async checkNewMonth(): Promise<void> {
    const userId = this.appDataManager.userId;
    const adminRows = await this.database.groupUser
      .where('linkedUserId')
      .equals(userId)
      .filter((row) => !row.isDeleted && row.role === GroupUserRole.admin)
      .toArray();
    for (const row of adminRows) {
      const group = await this.database.mirvGroup.get(row.groupId);
      // A group whose edit waits for its push may be deleted on the server, as a member may be removed (see below).
      if (group === undefined || group.status === GroupStatus.ended || group.isDeleted || mayBeHeldDeleted('group', group)) continue;
      await this.planGroup(group);
    }
  }

  private async planGroup(group: MirvGroup): Promise<void> {
    const startDay = salaryMonthStartDay(group.startDate);
    const month = rollOverMonth(new Date(), startDay, group.isLunarCalendar);
    // A member whose edit waits for its push may be removed on the server: the pull left his
    // removal for the push's answer, and a plan made for him now would stand after it. He is
    // planned at the next run.
    const members = (await this.database.groupUser.where('groupId').equals(group.id).toArray()).filter((member) => GroupUserEx.canSchedule(member, month.end) && !mayBeHeldDeleted('groupuser', member));
    const shifts = (await this.database.groupShift.where('groupId').equals(group.id).toArray()).filter((shift) => !shift.isDeleted && GroupShiftExt.isUsing(shift));
    const crews = (await this.database.mvCrew.where('groupId').equals(group.id).toArray()).filter((crew) => !crew.isDeleted);

    // The group's plans are read once: two reads of every plan for each member and shift took
    // half a minute of every sync in a 300-member group. A member's plan is looked for among
    // his own, not among every plan of every month; a plan made here joins the list it was
    // looked for in.
    const plans = await this.userShifts.getAllUserShifts(group.id).read();
    const plansOf = groupBy(plans, (plan) => plan.groupUserId);
    for (const shift of shifts) {
      for (const member of members) {
        const own = plansOf.get(member.id) ?? [];
        plansOf.set(member.id, own);
        await this.ensurePlan(group, shift.id, { memberId: member.id, crewId: member.crewId, isForCrew: false }, month, own);
      }
      for (const crew of crews) {
        await this.ensurePlan(group, shift.id, { memberId: '', crewId: crew.id, isForCrew: true }, month, plans);
      }
    }
  }

  /**
   * Makes the holder's plan of the shift for the month unless one is among the live plans given
   * (every plan the holder may have), from the holder's plan of the latest month; the new plan
   * is added to them.
   */
  private async ensurePlan(group: MirvGroup, shiftId: string, holder: PlanHolder, month: RollOverMonth, plans: GroupUserShifts[]): Promise<void> {
    const isHolders = holder.isForCrew ? crewPlanTest({ shiftId, crewId: holder.crewId }) : memberPlanTest({ shiftId, crewId: holder.crewId, memberId: holder.memberId });
    const own = plans.filter(isHolders);
    if (own.some((plan) => plan.applieDateMonth === month.monthKey)) return;
    // A shift deleted since the run read it takes no plan (see `saveDays`).
    const made = await this.createPlan(group, shiftId, holder, month, latestPlanOf(own));
    if (made !== undefined) plans.push(made);
  }

  /**
   * Saves a new plan of the month: on the weekdays of the latest plan, or, without one, on every
   * day of the calendar month in which the salary month starts. Answers it as stored: none where
   * the shift was deleted meanwhile.
   */
  private async createPlan(group: MirvGroup, shiftId: string, holder: PlanHolder, month: RollOverMonth, latest: GroupUserShifts | undefined): Promise<GroupUserShifts | undefined> {
    let days: Date[];
    if (latest === undefined) {
      days = eachDayOfInterval({ start: startOfMonth(month.start), end: endOfMonth(month.start) });
    } else {
      const weekdays = workingWeekdays(latest, month.end, salaryMonthStartDay(group.startDate), group.isLunarCalendar);
      days = GroupUserShiftsEx.getDaysInBetween({ from: month.start, to: month.end }).filter((day) => weekdays.has(day.getDay()));
    }
    // The plan gets its id here, from this thread's own preferences, and the repository gives
    // it the days of the month and saves it.
    const now = new Date();
    const plan = new GroupUserShifts({
      id: await generateId(this.appDataManager),
      groupId: group.id,
      groupUserId: holder.memberId,
      shiftId,
      crewId: holder.crewId,
      isForCrew: holder.isForCrew,
      created: now,
      updated: now,
    });
    return this.userShifts.createUserShiftWith({
      groupId: group.id,
      memberId: holder.memberId,
      shiftId,
      crewId: holder.crewId,
      isForCrew: holder.isForCrew,
      selectedDates: days,
      existing: plan,
      month: month.start,
      isSave: true,
    });
  }
}
