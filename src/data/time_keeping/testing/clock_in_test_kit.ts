// The screen group made ready for clocking tests: the morning shift is 08:00–17:00 (eight paid
// hours, one hour of break), clocking opens 30 minutes before a shift and stays open 60 minutes
// after it, automatic deductions are on with one per-minute rule of 1,000 a minute for every
// member, and the recorder and its repositories are built over the test's database.

import { toMonthFormat } from '@/kernel/values/string_extension';
import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { MvAutoSubtractRepository } from '@/data/pay/mv_auto_subtract_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { AutoSubtractType } from '@/records/pay/auto_subtract_type';
import { ALL_MEMBERS, MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { ClockDeductions } from '../clock_deductions';
import { type ClockDay, ClockInRecorder } from '../clock_in_recorder';
import { InouthistoriesRepository } from '../inouthistories_repository';
import { StandardShiftCount } from '../standard_shift_count';

export const DAY_SHIFT = { name: 'Ca ngày', start: 480, end: 1020, isUsing: true, rate: 1, allowance: 0, hour: 480, breakTime: 60 };

export interface ClockInKit {
  readonly seed: ScreenSeed;
  readonly recorder: ClockInRecorder;
  readonly deductions: DeductionsRepository;
  readonly additions: AdditionsRepository;
  readonly histories: InouthistoriesRepository;
  readonly rules: MvAutoSubtractRepository;
  readonly userShifts: UserShiftRepository;
  /** The owner's plan of the morning shift this month. */
  readonly plan: GroupUserShifts;
  /** What the screen knows of the owner's day at `now`. */
  day(now: Date, changes?: Partial<ClockDay>): Promise<ClockDay>;
  /** Changes the group's stored row. */
  changeGroup(change: (group: MirvGroup) => void): Promise<void>;
}

/** Seeds the group at `now` (the clock must be set to it) and builds the recorder. */
export async function clockInKit(context: RepositoryTestContext, now: Date): Promise<ClockInKit> {
  const { links } = context;
  const seed = await seedScreenGroup(context, now);
  await links.shifts.editShift(seed.shifts.morning, seed.groupId, DAY_SHIFT);
  const { deductions, additions, histories, rules, userShifts } = clockRepositoriesOf(context);
  const changeGroup = async (change: (group: MirvGroup) => void): Promise<void> => {
    const group = (await links.groups.getGroupById(seed.groupId).readFirst())?.clone();
    if (group === undefined) throw new Error('the seeded group is gone');
    change(group);
    await links.groups.insertOrUpdate(group);
  };
  await changeGroup((group) => {
    group.timeBeforeShiftStart = 30;
    group.timeAfterShiftEnd = 60;
    group.isAutoDeductSalary = true;
  });
  await rules.insertOrUpdateAutoSubtract(
    new MvAutoSubtract({ id: 'rule-per-minute', groupId: seed.groupId, type: AutoSubtractType.all, memberIds: ALL_MEMBERS, byMinute: true, minuteBy: 0, moneySubtract: 1_000, created: now, updated: now, syncedTime: now }),
  );
  const plans = await userShifts.getUserShiftsForTimeSheetBy({ groupId: seed.groupId, memberId: seed.members.owner, month: now }).read();
  const plan = plans.find((candidate) => candidate.shiftId === seed.shifts.morning);
  if (plan === undefined) throw new Error("the owner has no plan of the morning shift");
  const recorder = clockInRecorderOf(context, { deductions, additions, histories, rules, userShifts });
  const day = async (at: Date, changes: Partial<ClockDay> = {}): Promise<ClockDay> => {
    const from = new Date(at.getFullYear(), at.getMonth(), at.getDate());
    const to = new Date(at.getFullYear(), at.getMonth(), at.getDate(), 23, 59, 59, 999);
    return {
      group: await links.groups.getGroupById(seed.groupId).readFirst(),
      member: await links.members.getGroupUserById(seed.members.owner).readFirst(),
      todaySheets: await links.timeSheets.getTimeSheetOfUserBy({ groupId: seed.groupId, memberId: seed.members.owner, from, to }).read(),
      yesterdaySheets: [],
      yesterdayPlans: [],
      byAdmin: false,
      ...changes,
    };
  };
  return { seed, recorder, deductions, additions, histories, rules, userShifts, plan, day, changeGroup };
}

/** The repositories the recorder writes through, over the test's database. */
export interface ClockRepositories {
  readonly deductions: DeductionsRepository;
  readonly additions: AdditionsRepository;
  readonly histories: InouthistoriesRepository;
  readonly rules: MvAutoSubtractRepository;
  readonly userShifts: UserShiftRepository;
}

export function clockRepositoriesOf({ database, writes, links }: RepositoryTestContext): ClockRepositories {
  return {
    deductions: new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links)),
    additions: new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links)),
    histories: new InouthistoriesRepository(database, writes),
    rules: new MvAutoSubtractRepository(database, writes),
    userShifts: new UserShiftRepository(database, writes),
  };
}

/** The recorder over the test's repositories, linked as the set-up links it. */
export function clockInRecorderOf({ writes, links, preferences }: RepositoryTestContext, { deductions, additions, histories, rules, userShifts }: ClockRepositories): ClockInRecorder {
  return new ClockInRecorder({
    shifts: links.shifts,
    salaries: links.salaries,
    standardShifts: new StandardShiftCount(links.shifts, userShifts, links.groups),
    histories,
    timeSheets: links.timeSheets,
    members: links.members,
    deductions: new ClockDeductions({ rules, deductions, additions, deductionCategories: links.deductionCategories, additionCategories: links.additionCategories, remoteConfig: links.remoteConfig }),
    closing: new SalaryClosingUseCase(links.members, links.groups, () => undefined),
    newId: () => writes.newId(),
    session: preferences,
  });
}

/** A member's clock on a phone: the recorder, his plan of a shift in a day's month, and his day as the clock screen reads it. */
export interface MemberClock {
  readonly recorder: ClockInRecorder;
  plan(shiftId: string, day: Date): Promise<GroupUserShifts>;
  /** With `yesterday`, the day before's sheets and his plan of `yesterdayShiftId` too. */
  day(now: Date, yesterday?: boolean): Promise<ClockDay>;
}

export function memberClockOf(context: RepositoryTestContext, { groupId, memberId, yesterdayShiftId }: { readonly groupId: string; readonly memberId: string; readonly yesterdayShiftId: string }): MemberClock {
  const { database, links } = context;
  const recorder = clockInRecorderOf(context, clockRepositoriesOf(context));
  const plan = async (shiftId: string, day: Date): Promise<GroupUserShifts> => {
    const found = (await database.groupUserShifts.toArray()).find((each) => each.shiftId === shiftId && each.applieDateMonth === toMonthFormat(day));
    if (found === undefined) throw new Error(`No plan of ${shiftId}`);
    return found;
  };
  const day = async (now: Date, yesterday = false): Promise<ClockDay> => {
    const of = (date: Date) =>
      links.timeSheets.getTimeSheetOfUserBy({ groupId, memberId, from: new Date(date.getFullYear(), date.getMonth(), date.getDate()), to: new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999) }).read();
    const before = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    return {
      group: await links.groups.getGroupById(groupId).readFirst(),
      member: await links.members.getGroupUserById(memberId).readFirst(),
      todaySheets: await of(now),
      yesterdaySheets: yesterday ? await of(before) : [],
      yesterdayPlans: yesterday ? [await plan(yesterdayShiftId, before)] : [],
      byAdmin: false,
    };
  };
  return { recorder, plan, day };
}
