// Month shift plans: for one shift and one month ("MM/yyyy"), the days on which a crew (a
// crew plan) or one member (a member plan) works, as a text of 31 characters where "1" at
// position k means day k + 1.

import Dexie, { type IndexableType } from 'dexie';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import type { Observable } from 'rxjs';
import { LiveResults, watch } from '@/database/record_writes';
import { readInPages } from '@/database/paged_reads';
import { GROUP_PLAN_MONTH_INDEX, MEMBER_PLAN_MONTH_INDEX } from '@/database/record_tables';
import type { GroupMember } from '@/data/selections';
import { daysInMonth } from '@/kernel/values/date_extensions';
import { toMonth, toMonthFormat } from '@/kernel/values/string_extension';
import { carryEditedDays, encodeDays } from '@/rules/schedules/day_flags';
import { isTakenByShiftDeletion, monthCountOf } from '@/rules/shift_deletion';
import type { GroupShift } from '@/records/schedules/group_shift';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';

const DAYS_IN_TEXT = 31;

export type PlanTest = (plan: GroupUserShifts) => boolean;

const isLive: PlanTest = (plan) => !plan.isDeleted;

/** Live member plans, or live crew plans. */
function isLiveOfKind(isForCrew: boolean): PlanTest {
  return (plan) => isLive(plan) && plan.isForCrew === isForCrew;
}

/** The plan's month; a key that does not read counts as the current month. */
function monthOf(plan: GroupUserShifts): Date {
  return toMonth(plan.applieDateMonth) ?? new Date();
}

/** Of plans in the order of their month keys, the one of the latest month (the first read of that month), or undefined. */
export function latestPlanOf(plans: readonly GroupUserShifts[]): GroupUserShifts | undefined {
  return [...plans].sort((a, b) => monthOf(b).getTime() - monthOf(a).getTime())[0];
}

/** Live member plans of the member's shift, made for the crew. */
export function memberPlanTest({ memberId, shiftId, crewId }: Omit<MemberCrewShift, 'groupId'>): PlanTest {
  const isLiveMemberPlan = isLiveOfKind(false);
  return (plan) => isLiveMemberPlan(plan) && plan.shiftId === shiftId && plan.crewId === crewId && plan.groupUserId === memberId;
}

/** Live member plans of the shift, of the crew's members unless the crew id is empty. */
function shiftMemberPlanTest({ shiftId, crewId }: Omit<CrewShift, 'groupId'>): PlanTest {
  const isLiveMemberPlan = isLiveOfKind(false);
  return (plan) => isLiveMemberPlan(plan) && plan.shiftId === shiftId && ofCrewUnlessEmpty(plan, crewId);
}

/** The crew's live plans, crew and member plans. */
function crewLivePlanTest(crewId: string): PlanTest {
  return (plan) => isLive(plan) && plan.crewId === crewId;
}

/** Live crew plans of the shift, of the crew unless the crew id is empty. */
export function crewPlanTest({ shiftId, crewId }: Omit<CrewShift, 'groupId'>): PlanTest {
  const isLiveCrewPlan = isLiveOfKind(true);
  return (plan) => isLiveCrewPlan(plan) && plan.shiftId === shiftId && ofCrewUnlessEmpty(plan, crewId);
}

/** "1" for each day the month has, then "0" up to 31 characters. */
export function allDaysWorking(date: Date): string {
  const days = daysInMonth(date);
  return Array.from({ length: DAYS_IN_TEXT }, (_, index) => (index < days ? '1' : '0')).join('');
}


export interface NewPlanOptions {
  /** A date of the plan's month; now by default. */
  readonly applieDateMonth?: Date;
  readonly isForCrew?: boolean;
  /** Store the plan; true by default. */
  readonly saved?: boolean;
}

/** What a plan built from chosen days is for. */
export interface ChosenDaysPlan {
  readonly groupId: string;
  readonly memberId: string;
  readonly shiftId: string;
  readonly crewId: string;
  readonly isForCrew: boolean;
  /** The chosen days; only their day of the month counts. */
  readonly selectedDates: readonly Date[];
  /** The stored plan to change, keeping its id and other fields; a new plan when absent. */
  readonly existing?: GroupUserShifts;
  /**
   * The days of the plan as the editor showed them before the user's edit: a stored plan, or one
   * stored meanwhile in its place, then takes only the days the edit changed (see `saveDays`).
   * Without them its days are written whole, and a new plan as it is.
   */
  readonly shownDates?: readonly Date[];
  /** A date of the plan's month. */
  readonly month: Date;
  /** Store the plan; false by default. */
  readonly isSave?: boolean;
}

/** A member's plans in the month of a date. */
export interface MemberMonth extends GroupMember {
  readonly month: Date;
}

/** A member's plans of one shift in the month of a date. */
export interface MemberShiftMonth extends MemberMonth {
  readonly shiftId: string;
}

/** The plans of one shift made for a crew. */
export interface CrewShift {
  readonly groupId: string;
  readonly shiftId: string;
  readonly crewId: string;
}

/** The plans of one shift made for a crew, in the month of a date. */
export interface CrewShiftMonth extends CrewShift {
  readonly month: Date;
}

/** The plans of a crew's schedule of one shift and month; see `getShiftScheduleBy`. */
export interface ShiftSchedulePlans {
  readonly memberPlans: readonly GroupUserShifts[];
  readonly crewPlan: GroupUserShifts | undefined;
  readonly crewPlans: readonly GroupUserShifts[];
}

/** A member's plans of one shift made for a crew. */
export interface MemberCrewShift extends CrewShift, GroupMember {}

/** A member's plans of one shift made for a crew, in the month of a date. */
export interface MemberCrewShiftMonth extends CrewShiftMonth, GroupMember {}

/** A crew's plans in the month of a key ("MM/yyyy"). */
export interface CrewMonthKey {
  readonly groupId: string;
  readonly crewId: string;
  readonly monthKey: string;
}

/** A member's plans made for a crew, in the month of a key. */
export interface MemberCrewMonthKey extends CrewMonthKey, GroupMember {}

export class UserShiftRepository {
  constructor(
    private readonly database: MirvakDatabase,
    private readonly writes: RecordWritePath,
  ) {}

  getAllUserShift(): LiveResults<GroupUserShifts> {
    return new LiveResults(async () => (await this.database.groupUserShifts.toArray()).filter(isLive));
  }

  getAllUserShifts(groupId: string): LiveResults<GroupUserShifts> {
    return this.ofGroup(groupId, isLive);
  }

  /** Every plan of the member, deleted ones included. */
  getAllUserShiftOfUserBy(memberId: string): LiveResults<GroupUserShifts> {
    return this.scan((plan) => plan.groupUserId === memberId);
  }

  getAllUserShiftByUser({ groupId, memberId }: GroupMember): LiveResults<GroupUserShifts> {
    return this.ofGroup(groupId, (plan) => plan.groupUserId === memberId && isLive(plan));
  }

  /** The live plans of a shift, of every month. */
  getAllUserShiftBy(shiftId: string): LiveResults<GroupUserShifts> {
    return this.scan((plan) => isLive(plan) && plan.shiftId === shiftId);
  }

  /** The live member plans of the group in the month. */
  getUserShiftsBy(groupId: string, month: Date): LiveResults<GroupUserShifts> {
    return this.ofMonth(groupId, toMonthFormat(month), isLiveOfKind(false));
  }

  /**
   * The members' live plans of the group in the month, by their own index: a few members of a
   * large group are found without reading the others' plans.
   */
  async getUserShiftsOfMembersBy(groupId: string, memberIds: readonly string[], month: Date): Promise<GroupUserShifts[]> {
    const monthKey = toMonthFormat(month);
    const keep = isLiveOfKind(false);
    // One read for each member, all asked at once: the store answers them one after the other,
    // where a read of all the keys steps one cursor from plan to plan, each step a wait for the
    // page, and the first forty rows of the members list waited a tenth of a second for it.
    const table = this.database.groupUserShifts;
    const lists = await Promise.all([...new Set(memberIds)].map((memberId) => table.where(MEMBER_PLAN_MONTH_INDEX).equals([memberId, monthKey]).toArray()));
    return lists.flat().filter((plan) => plan.groupId === groupId && keep(plan));
  }

  /** The member's live plans in the month. */
  getUserShiftsByUserId({ groupId, memberId, month }: MemberMonth): LiveResults<GroupUserShifts> {
    return this.ofMemberMonth(groupId, memberId, toMonthFormat(month), isLiveOfKind(false));
  }

  /** The group's live member plans of any of the months ("MM/yyyy"), in the order of the months' own reads. */
  getUserShiftsOfMonths(groupId: string, monthKeys: readonly string[]): LiveResults<GroupUserShifts> {
    const keep = isLiveOfKind(false);
    const table = this.database.groupUserShifts;
    // In a transaction of its own, a watch of the months reads past the live queries' cache, which
    // copied every plan of a large group's month once more in the task that built them.
    return new LiveResults(() =>
      this.database.transaction('r', table, async () => {
        const plans = await this.plansOfMonths(groupId, monthKeys);
        return plans.filter(keep);
      }),
    );
  }

  /**
   * Emits at once and after every commit that adds, removes or rewrites a plan of the group in
   * any of the months: what `getUserShiftsOfMonths` finds changes only then. It reads the plans'
   * keys, no plan, for a page that already holds them.
   */
  planChangesOfMonths(groupId: string, monthKeys: readonly string[]): Observable<number> {
    const table = this.database.groupUserShifts;
    const months = [...new Set(monthKeys)];
    return watch(async () => {
      const keys = await Promise.all(months.map((monthKey) => table.where(GROUP_PLAN_MONTH_INDEX).between([groupId, monthKey], [groupId, monthKey, Dexie.maxKey], true, true).primaryKeys()));
      return keys.reduce((sum, each) => sum + each.length, 0);
    });
  }

  /** The member's live plans in the month, as time keeping reads them. */
  getUserShiftsForTimeSheetBy(selection: MemberMonth): LiveResults<GroupUserShifts> {
    return this.getUserShiftsByUserId(selection);
  }

  /** The member's live plans of the shift in the month. */
  getUserShiftOfUserBy({ groupId, memberId, shiftId, month }: MemberShiftMonth): LiveResults<GroupUserShifts> {
    return this.ofMemberMonth(groupId, memberId, toMonthFormat(month), (plan) => isLiveOfKind(false)(plan) && plan.shiftId === shiftId);
  }

  /** The member's live plans of the shift in the month, made for the crew. */
  getUserShiftsOfUserBy({ groupId, month, ...holder }: MemberCrewShiftMonth): LiveResults<GroupUserShifts> {
    return this.ofMonth(groupId, toMonthFormat(month), memberPlanTest(holder));
  }

  /** The live member plans of the shift in the month; of the crew's members unless the crew id is empty. */
  getUserShiftsOfShiftBy({ groupId, month, ...holder }: CrewShiftMonth): LiveResults<GroupUserShifts> {
    return this.ofMonth(groupId, toMonthFormat(month), shiftMemberPlanTest(holder));
  }

  /**
   * What a crew's schedule of a shift shows of the month, from one read of the month's plans:
   * `getUserShiftsOfShiftBy`'s member plans, `getForShiftBy`'s crew plan, and every live plan of
   * the crew of `figuresCrewId` (none without one), from which its figures are counted.
   */
  async getShiftScheduleBy({ groupId, month, ...holder }: CrewShiftMonth, figuresCrewId: string | undefined): Promise<ShiftSchedulePlans> {
    const plans = await this.ofMonth(groupId, toMonthFormat(month), () => true).read();
    return {
      memberPlans: plans.filter(shiftMemberPlanTest(holder)),
      crewPlan: plans.find(crewPlanTest(holder)),
      crewPlans: figuresCrewId === undefined ? [] : plans.filter(crewLivePlanTest(figuresCrewId)),
    };
  }

  /** The crew's live plans in the month, crew and member plans. */
  getAllUserShiftsOfCrewBy({ groupId, monthKey, crewId }: CrewMonthKey): LiveResults<GroupUserShifts> {
    return this.ofMonth(groupId, monthKey, crewLivePlanTest(crewId));
  }

  /** The member's live plans in the month, made for the crew. */
  getUserShiftsOfCrewAndUserBy({ groupId, monthKey, crewId, memberId }: MemberCrewMonthKey): LiveResults<GroupUserShifts> {
    return this.ofMonth(groupId, monthKey, (plan) => isLiveOfKind(false)(plan) && plan.crewId === crewId && plan.groupUserId === memberId);
  }

  /** The live crew plan of the shift in the month (of the crew unless the crew id is empty), or undefined. */
  getForShiftBy({ groupId, month, ...holder }: CrewShiftMonth): Promise<GroupUserShifts | undefined> {
    return this.ofMonth(groupId, toMonthFormat(month), crewPlanTest(holder)).readFirst();
  }

  /** A new plan of every day of the month, stored unless `saved` is false. */
  async createUserShift(
    { groupId, memberId, shiftId, crewId }: MemberCrewShift,
    { applieDateMonth = new Date(), isForCrew = false, saved = true }: NewPlanOptions = {},
  ): Promise<GroupUserShifts> {
    const now = new Date();
    const plan = new GroupUserShifts({
      id: await this.writes.newId(),
      groupId,
      groupUserId: memberId,
      shiftId,
      crewId,
      created: now,
      updated: now,
      day1To31: allDaysWorking(applieDateMonth),
      applieDateMonth: toMonthFormat(applieDateMonth),
      isForCrew,
    });
    if (saved) await this.writes.save({ groupusershift: [plan] });
    return plan;
  }

  /**
   * A plan of the chosen days of a month, marked for push; stored only with `isSave`, which
   * answers it as stored: none where its shift was deleted meanwhile, and nothing was written
   * (see `saveDays`).
   */
  createUserShiftWith(values: ChosenDaysPlan & { readonly isSave: true }): Promise<GroupUserShifts | undefined>;
  createUserShiftWith(values: ChosenDaysPlan & { readonly isSave?: false }): Promise<GroupUserShifts>;
  async createUserShiftWith(values: ChosenDaysPlan): Promise<GroupUserShifts | undefined> {
    const now = new Date();
    let plan: GroupUserShifts;
    if (values.existing === undefined) {
      plan = new GroupUserShifts({
        id: await this.writes.newId(),
        groupId: values.groupId,
        groupUserId: values.memberId,
        shiftId: values.shiftId,
        created: now,
        updated: now,
        crewId: values.crewId,
      });
    } else {
      plan = values.existing.clone();
      plan.uploaded();
    }
    plan.updated = now;
    plan.isForCrew = values.isForCrew;
    plan.applieDateMonth = toMonthFormat(values.month);
    plan.isSynced = false;
    plan.crewId = values.crewId;
    plan.day1To31 = encodeDays(values.selectedDates);
    if (values.isSave !== true) return plan;
    // A stored plan gets only its days, on the copy read in the write: another phone's standard count stays.
    const shown = values.shownDates === undefined ? undefined : new Map([[plan.id, encodeDays(values.shownDates)]]);
    const [stored] = await this.saveDays([plan], shown);
    return stored;
  }

  /** Marks the plans for push and saves them, all or none. */
  async saveUsersShift(plans: readonly GroupUserShifts[]): Promise<void> {
    await this.writes.save({ groupusershift: plans });
  }

  /**
   * Saves the day flags of the plans in one transaction: a stored plan takes only the plan's
   * days, on its stored copy (its standard count, crew and the rest stay as stored, whoever
   * changed them meanwhile); a plan not stored yet is written as it is. With the days an editor
   * showed of a stored plan before the user's edit (`shownDays`, by plan id), only the days the
   * edit changed go onto the stored ones, so that a day another phone changed meanwhile stays;
   * a stored plan the edit leaves as it is is not written. A plan of a shift deleted meanwhile
   * is not written: the deletion took that shift's plans away, and an editor still showing the
   * shift would bring them back. A new plan with the days its editor showed (none, or the
   * crew's), whose owner, shift, crew and month another phone gave a live plan meanwhile (pulled
   * before the editor read it anew), puts the days the edit changed onto that plan in the same
   * way: a second plan of the month would count its days twice. Answers the plans as they stand
   * after, those of deleted shifts left out.
   */
  saveDays(plans: readonly GroupUserShifts[], shownDays: ReadonlyMap<string, string> = new Map()): Promise<GroupUserShifts[]> {
    return this.writes.saveComputed(['groupusershift', 'groupshift'], async () => {
      const shifts = await this.database.groupShift.bulkGet([...new Set(plans.map((plan) => plan.shiftId))]);
      const deletedShifts = new Set(shifts.flatMap((shift) => (shift?.isDeleted === true ? [shift.id] : [])));
      const kept = plans.filter((plan) => !deletedShifts.has(plan.shiftId));
      const byId = await this.database.groupUserShifts.bulkGet(kept.map((plan) => plan.id));
      const inSlots = await this.livePlansOfSlots(kept.filter((plan, index) => byId[index] === undefined && shownDays.has(plan.id)));
      const stored = kept.map((plan, index) => byId[index] ?? inSlots.get(slotOf(plan)));
      const written: GroupUserShifts[] = [];
      const answer = kept.map((plan, index) => {
        const storedPlan = stored[index];
        if (storedPlan === undefined) {
          written.push(plan);
          return plan;
        }
        const shown = shownDays.get(plan.id);
        const days = shown === undefined ? plan.day1To31 : carryEditedDays(storedPlan.day1To31, shown, plan.day1To31);
        // Days left as stored are not written: a new stamp would outrank another phone's edit not pushed yet.
        if (shown !== undefined && days === storedPlan.day1To31) return storedPlan;
        const copy = storedPlan.clone();
        copy.day1To31 = days;
        written.push(copy);
        return copy;
      });
      return { edit: { groupusershift: written }, answer };
    });
  }

  /**
   * Sets the standard shift count of the stored plans with the ids, and changes nothing else of
   * them; a plan deleted meanwhile is left deleted. Answers the plans written.
   */
  saveStandardCount(planIds: readonly string[], isStaticAssignedShift: boolean, numAssignedShift: number): Promise<GroupUserShifts[]> {
    return this.writes.editAll('groupusershift', planIds, (stored) => {
      const copy = stored?.clone();
      if (copy === undefined || copy.isDeleted) return undefined;
      copy.isStaticAssignedShift = isStaticAssignedShift;
      copy.numAssignedShift = numAssignedShift;
      return copy;
    });
  }

  /**
   * Marks the shift deleted together with its live plans from the month of `firstMonth` on (the
   * plans of earlier months stay, as the record of who was due then; a plan whose month does not
   * read counts as one of the current month), in one transaction on the stored copies: a shift
   * is never left deleted beside plans that still assign it, nor plans deleted for a shift that
   * stays. The push sends the shift before its plans.
   */
  async deleteShiftWithPlansFrom(shift: GroupShift, firstMonth: Date): Promise<void> {
    const deletedIn = monthCountOf(firstMonth);
    const deletedCopy = <R extends { clone(): R; isDeleted: boolean }>(stored: R | undefined): R | undefined => {
      if (stored === undefined) return undefined;
      const copy = stored.clone();
      copy.isDeleted = true;
      return copy;
    };
    await this.writes.editTogether(['groupshift', 'groupusershift'], async (stored) => {
      await stored.edit('groupshift', [shift.id], deletedCopy);
      const plans = (await this.getAllUserShiftBy(shift.id).read()).filter((plan) => isTakenByShiftDeletion(plan, deletedIn));
      await stored.edit('groupusershift', plans.map((plan) => plan.id), deletedCopy);
    });
  }

  /** The live plans stored in the slots of the plans (see `slotOf`), by slot; read in the caller's transaction. */
  private async livePlansOfSlots(plans: readonly GroupUserShifts[]): Promise<Map<string, GroupUserShifts>> {
    const slots = new Set(plans.map(slotOf));
    const table = this.database.groupUserShifts;
    const owners = [...new Map(plans.map((plan) => [`${plan.groupUserId}|${plan.applieDateMonth}`, [plan.groupUserId, plan.applieDateMonth]])).values()];
    const lists = await Promise.all(owners.map((key) => table.where(MEMBER_PLAN_MONTH_INDEX).equals(key).toArray()));
    const found = new Map<string, GroupUserShifts>();
    for (const plan of lists.flat()) {
      if (!plan.isDeleted && slots.has(slotOf(plan)) && !found.has(slotOf(plan))) found.set(slotOf(plan), plan);
    }
    return found;
  }

  private ofGroup(groupId: string, keep: PlanTest): LiveResults<GroupUserShifts> {
    return new LiveResults(async () => (await this.plansBetween([groupId], [groupId, Dexie.maxKey])).filter(keep));
  }

  private ofMonth(groupId: string, monthKey: string, keep: PlanTest): LiveResults<GroupUserShifts> {
    return new LiveResults(async () => (await this.plansOfMonth(groupId, monthKey)).filter(keep));
  }

  /**
   * The group's plans of any of the months, in the order of one read of them all: reads of each
   * month rather than one over all of them, which walks a cursor row by row.
   */
  private async plansOfMonths(groupId: string, monthKeys: readonly string[]): Promise<GroupUserShifts[]> {
    const months = [...new Set(monthKeys)].sort();
    return (await Promise.all(months.map((monthKey) => this.plansOfMonth(groupId, monthKey)))).flat();
  }

  private plansOfMonth(groupId: string, monthKey: string): Promise<GroupUserShifts[]> {
    return this.plansBetween([groupId, monthKey], [groupId, monthKey, Dexie.maxKey]);
  }

  /** The plans between the keys of the group's index, both included, in the order of their months and then of their ids. */
  private plansBetween(lower: readonly IndexableType[], upper: readonly IndexableType[]): Promise<GroupUserShifts[]> {
    return readInPages(this.database.groupUserShifts, { index: GROUP_PLAN_MONTH_INDEX, lower, upper, keyOf: planKeyOf });
  }

  /** The member's plans of the month in the group, by his own index: a large group's others are not read. */
  private ofMemberMonth(groupId: string, memberId: string, monthKey: string, keep: PlanTest): LiveResults<GroupUserShifts> {
    return new LiveResults(async () =>
      (await this.database.groupUserShifts.where(MEMBER_PLAN_MONTH_INDEX).equals([memberId, monthKey]).toArray()).filter((plan) => plan.groupId === groupId && keep(plan)),
    );
  }

  // Reads by member, shift or crew alone are rare (a member's or a shift's removal): a scan
  // costs less than an index that every plan write would pay for.
  private scan(keep: PlanTest): LiveResults<GroupUserShifts> {
    return new LiveResults(async () => (await this.database.groupUserShifts.toArray()).filter(keep));
  }
}

/** What an editor finds one plan of: its group, owner (none for a crew plan), shift, crew, month and kind. */
function slotOf(plan: GroupUserShifts): string {
  return [plan.groupId, plan.groupUserId, plan.shiftId, plan.crewId, plan.applieDateMonth, String(plan.isForCrew)].join('|');
}

function planKeyOf(plan: GroupUserShifts): IndexableType[] {
  return [plan.groupId, plan.applieDateMonth, plan.id];
}

function ofCrewUnlessEmpty(plan: GroupUserShifts, crewId: string): boolean {
  return crewId === '' || plan.crewId === crewId;
}
