// The screen group made ready for clocking tests: the morning shift is 08:00–17:00 (eight paid
// hours, one hour of break), clocking opens 30 minutes before a shift and stays open 60 minutes
// after it, automatic deductions are on with one per-minute rule of 1,000 a minute for every
// member, and the recorder and its repositories are built over the test's database.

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
  const { database, writes, links } = context;
  const seed = await seedScreenGroup(context, now);
  await links.shifts.editShift(seed.shifts.morning, seed.groupId, DAY_SHIFT);
  const deductions = new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links));
  const additions = new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links));
  const histories = new InouthistoriesRepository(database, writes);
  const rules = new MvAutoSubtractRepository(database, writes);
  const userShifts = new UserShiftRepository(database, writes);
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
  const recorder = new ClockInRecorder({
    shifts: links.shifts,
    salaries: links.salaries,
    standardShifts: new StandardShiftCount(links.shifts, userShifts, links.groups),
    histories,
    timeSheets: links.timeSheets,
    members: links.members,
    deductions: new ClockDeductions({ rules, deductions, additions, deductionCategories: links.deductionCategories, additionCategories: links.additionCategories, remoteConfig: links.remoteConfig }),
    closing: new SalaryClosingUseCase(links.members, links.groups, () => undefined),
    newId: () => writes.newId(),
    session: context.preferences,
  });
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
