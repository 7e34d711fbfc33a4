// Moving members between crews, and making or deleting a crew, with the month plans that
// follow the crew id. Each change is one transaction over crews, plans and member rows, so
// that a member never ends up in one crew while its plans point at another.
//
// A move takes every plan of the member, of every month, into the target crew, so that the
// readers that look for the member's plans by its crew find the past months too (and a later
// save there finds the plan instead of making a second one). Only the plans of the member's
// current salary month and later ones take the target crew's days: the days of past months
// are what the member was due then, and what closings and statistics were computed from.
// A member keeps one live plan per shift and month whatever crews it went through; where a
// change would give it a second one, the plan already in the target crew stays.

import Dexie from 'dexie';
import { startOfMonth } from 'date-fns';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import { GROUP_PLAN_MONTH_INDEX } from '@/database/record_tables';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { toMonth, toMonthFormat } from '@/kernel/values/string_extension';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import { goesWithCrew, onePlanPerSlot, plansAtCrewDeletion } from '@/rules/crew_deletion';
import { defaultCrewOf } from '@/rules/default_crew';
import { salaryMonthStartOf, startDateOfMonth } from '@/rules/salary_month';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { MvCrew } from '@/records/schedules/mv_crew';
import { allDaysWorking } from './user_shift_repository';

/** A member going to a crew: its row as stored, and the crew it goes to. */
export interface CrewMove {
  readonly member: GroupUser;
  readonly crewId: string;
  /**
   * Made only while the member's stored crew is still the one `member` holds (a member taken
   * out of a crew): one that another phone moved meanwhile stays where that phone put him.
   */
  readonly fromSeenCrew?: boolean;
}

interface PlanEdit {
  readonly save: GroupUserShifts[];
  readonly remove: GroupUserShifts[];
}

// The group is read for its calendar, never written.
const TABLES = ['crew', 'groupusershift', 'groupuser', 'group'] as const;

/** The crew a page edits: its id, and its new name when the page changed it. */
export interface CrewEdit {
  readonly id: string;
  readonly name?: string;
}

/**
 * The first moment of the first month whose plans follow a member into his crew: that of his
 * current salary month, by his own start day and his group's calendar. Earlier months keep the
 * days he was due then.
 */
export function firstMovedMonth(member: Pick<GroupUser, 'startDate'>, group: Pick<MirvGroup, 'isLunarCalendar'> | undefined, now: Date): number {
  const start = startDateOfMonth(new CalendarDate(now), salaryMonthStartDay(member.startDate), { isLunarCalendar: group?.isLunarCalendar ?? false });
  return startOfMonth(start.date).getTime();
}

function withCrew<T extends { clone(): T; crewId: string }>(record: T, crewId: string): T {
  const copy = record.clone();
  copy.crewId = crewId;
  return copy;
}

export class CrewChanges {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
  ) {}

  /**
   * Moves each member to its crew: the stored row takes the crew id, and so do its plans of
   * every month; those from the current salary month on also take the target crew's days of
   * the same shift and month (their own days where the crew has no plan there). With `crew`,
   * the edited crew, its new name (when the page changed it) goes onto the stored crew in the
   * same write, and the crews waiting for push go with it; when that crew, or a crew a member
   * goes to, was deleted meanwhile nothing is written and the answer is false.
   */
  async move(moves: readonly CrewMove[], { crew, now = new Date() }: { readonly crew?: CrewEdit; readonly now?: Date } = {}): Promise<boolean> {
    return this.writes.saveComputed(TABLES, async () => {
      const stored = crew === undefined ? undefined : await this.database.mvCrew.get(crew.id);
      if (crew !== undefined && (stored === undefined || stored.isDeleted)) return { edit: {}, answer: false };
      // A crew deleted meanwhile (another phone, another tab) takes nobody: its deletion already
      // handed its members to the default crew, and one moved in now would be in no crew shown.
      const targets = await this.database.mvCrew.bulkGet([...new Set(moves.map((move) => move.crewId))]);
      if (targets.some((target) => target === undefined || target.isDeleted)) return { edit: {}, answer: false };
      const renamed = stored !== undefined && crew?.name !== undefined && crew.name !== stored.name ? [Object.assign(stored.clone(), { name: crew.name })] : [];
      const current = await this.stillToMove(moves);
      const plans = await this.movedPlans(current, now);
      return {
        edit: { crew: renamed, groupusershift: plans.save, groupuser: this.movedRows(current) },
        removals: { groupusershift: plans.remove },
        answer: true,
      };
    }, crew === undefined ? [] : ['crew']);
  }

  /**
   * A new crew of the group with the members, and a crew plan of every day of the salary month
   * running now (by the group's start day) for each shift record of the group: where the month
   * starts past the 1st, the calendar month's plan is the next salary month's.
   */
  async create({ groupId, name, members, now = new Date() }: { readonly groupId: string; readonly name: string; readonly members: readonly GroupUser[]; readonly now?: Date }): Promise<MvCrew> {
    const crew = new MvCrew({ id: await this.writes.newId(), groupId, name, auto: false, created: now, updated: now });
    const shifts = await this.database.groupShift.where('groupId').equals(groupId).toArray();
    const planned: { readonly shiftId: string; readonly id: string }[] = [];
    for (const shift of shifts) planned.push({ shiftId: shift.id, id: await this.writes.newId() });
    await this.writes.saveComputed(TABLES, async () => {
      const group = await this.database.mirvGroup.get(groupId);
      const month = salaryMonthStartOf(now, group?.startDate ?? 1, group?.isLunarCalendar ?? false);
      const crewPlans = planned.map(
        ({ shiftId, id }) => new GroupUserShifts({ id, groupId, shiftId, crewId: crew.id, created: now, updated: now, day1To31: allDaysWorking(month), applieDateMonth: toMonthFormat(month), isForCrew: true }),
      );
      const moves = await this.stillToMove(members.map((member) => ({ member, crewId: crew.id })));
      const plans = await this.movedPlans(moves, now);
      return {
        edit: { crew: [crew], groupusershift: [...crewPlans, ...plans.save], groupuser: this.movedRows(moves) },
        removals: { groupusershift: plans.remove },
        answer: undefined,
      };
    });
    return crew;
  }

  /**
   * Deletes a crew that is not the default one: its members (soft-deleted ones too) and their
   * plans of every month go to the default crew with their own days, and the crew's own plans
   * go. The default crew is read in the write: a pull may have brought an older automatic crew
   * since the page read it, and the members go where every phone and the server move them.
   */
  async deleteCrew(crew: MvCrew): Promise<void> {
    await this.writes.saveComputed(TABLES, async () => {
      const defaultCrewId = defaultCrewOf(await this.database.mvCrew.where('groupId').equals(crew.groupId).toArray())?.id;
      if (defaultCrewId === undefined) throw new Error(`No default crew to take the members of crew ${crew.id}`);
      const ofGroup = await this.plansOfGroup(crew.groupId);
      const plans = plansAtCrewDeletion(crew.id, ofGroup, ofGroup.filter((plan) => plan.crewId === defaultCrewId));
      const members = (await this.database.groupUser.where('groupId').equals(crew.groupId).toArray()).filter((member) => goesWithCrew(member, crew.id));
      return {
        edit: { groupusershift: plans.moved.map((plan) => withCrew(plan, defaultCrewId)), groupuser: members.map((member) => withCrew(member, defaultCrewId)) },
        removals: { crew: [crew], groupusershift: plans.deleted.map((plan) => (plan.isForCrew ? plan : withCrew(plan, defaultCrewId))) },
        answer: undefined,
      };
    });
  }

  private plansOfGroup(groupId: string): Promise<GroupUserShifts[]> {
    return this.database.groupUserShifts.where(GROUP_PLAN_MONTH_INDEX).between([groupId], [groupId, Dexie.maxKey], true, true).toArray();
  }

  /** The first month whose plans a move of the member rewrites: that of its current salary month. */
  private async firstMovedMonth(member: GroupUser, now: Date): Promise<number> {
    return firstMovedMonth(member, await this.database.mirvGroup.get(member.groupId), now);
  }

  /**
   * The moves still to make, each with the member's row as stored now: his plans are moved by
   * his start day as stored (another phone may have changed it since the page read him), and
   * the rest of his row stays as stored. A member the page saw in a crew, moved by another
   * phone meanwhile, stays where that phone put him when the move says so. A member stored in
   * the target crew already has nothing to move: his plans there would take the crew's days
   * over the days another phone gave him since, and his row a stamp newer than its edits.
   */
  private async stillToMove(moves: readonly CrewMove[]): Promise<CrewMove[]> {
    const stored = await this.database.groupUser.bulkGet(moves.map(({ member }) => member.id));
    return moves.flatMap((move, index) => {
      const member = stored[index];
      if (member === undefined || member.crewId === move.crewId) return [];
      return move.fromSeenCrew === true && member.crewId !== move.member.crewId ? [] : [{ ...move, member }];
    });
  }

  /** The rows of the moves, read by `stillToMove`, with their new crew. */
  private movedRows(moves: readonly CrewMove[]): GroupUser[] {
    return moves.map(({ member, crewId }) => withCrew(member, crewId));
  }

  private async movedPlans(moves: readonly CrewMove[], now: Date): Promise<PlanEdit> {
    const save: GroupUserShifts[] = [];
    const remove: GroupUserShifts[] = [];
    for (const move of moves) {
      const edit = await this.movedPlansOf(move, now);
      save.push(...edit.save);
      remove.push(...edit.remove);
    }
    return { save, remove };
  }

  private async movedPlansOf({ member, crewId }: CrewMove, now: Date): Promise<PlanEdit> {
    const from = await this.firstMovedMonth(member, now);
    const ofGroup = await this.plansOfGroup(member.groupId);
    const ofMember = ofGroup.filter((plan) => plan.groupUserId === member.id && !plan.isForCrew);
    const crewPlans = ofGroup.filter((plan) => plan.isForCrew && !plan.isDeleted && plan.crewId === crewId);
    const stay = ofMember.filter((plan) => plan.crewId === crewId);
    const repointed = [...stay, ...ofMember.filter((plan) => plan.crewId !== crewId)].map((plan) => {
      const copy = withCrew(plan, crewId);
      if ((toMonth(plan.applieDateMonth)?.getTime() ?? from) < from) return copy;
      const crewPlan = crewPlans.find((item) => item.shiftId === plan.shiftId && item.applieDateMonth === plan.applieDateMonth);
      if (crewPlan !== undefined) copy.day1To31 = crewPlan.day1To31;
      return copy;
    });
    return onePlanPerSlot(repointed, []);
  }
}
