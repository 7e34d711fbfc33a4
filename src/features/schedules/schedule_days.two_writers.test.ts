// The schedule editors against a second writer of the same plan: the user changes some days of
// a member's month while another phone changes other days of that plan and the pull stores it.
// The plan's days are one text, but each day is its own choice: the other phone's days must
// survive the save, and the user's land.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { MonthlyPayCheck } from '@/data/schedules/monthly_pay_check';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { openOtherWriter } from '@/database/testing/other_writer';
import { endOfDate } from '@/kernel/values/date_extensions';
import { localDate } from '@/kernel/values/date_fields';
import { workingDays } from '@/rules/schedules/day_flags';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { PersonalScheduleCubit } from './personal_schedule_cubit';
import { ScheduleGroupWorkingCubit } from './schedule_group_working_cubit';
import { ScheduleMemberBottomSheetCubit } from './schedule_member_bottom_sheet_cubit';
import { seedSchedules, type ScheduleTestKit } from './testing/schedule_test_kit';

/**
 * The context is read by calling `context()` inside the tests and helpers. The signed-in user is
 * the owner's account, who may edit, so the saves below do write.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2025, 3, 10, 9);
/**
 * The two days must differ, and both must be worked in the seeded plan. Were they the same day,
 * one zero could not tell whose change had landed.
 */
const USERS_DAY = localDate(2025, 3, 5);
const OTHER_PHONES_DAY = 20;

afterEach(() => {
  vi.useRealTimers();
});

/** An editor opened on the first employee's morning plan of March: its day edit, its save, its close. */
interface OpenEditor {
  /**
   * A toggle of the 5th: it takes the day off only because the plan opens with that day worked. A
   * second call would put it back.
   */
  readonly takeDayOff: () => Promise<void>;
  readonly save: () => Promise<unknown>;
  readonly close: () => Promise<void>;
}

async function openPersonal(kit: ScheduleTestKit): Promise<OpenEditor> {
  const { links } = context();
  const cubit = new PersonalScheduleCubit(links.groups, links.shifts, kit.userShifts, links.members, links.crews, kit.rights, new MonthlyPayCheck(links));
  await cubit.load(kit.seed.groupId, kit.seed.members.employees[0], NOW);
  // This load takes no shift id and shows the first shift by start. If that were not the morning
  // one, the edit would land in a plan `morningPlan` does not read, so the test stops here.
  if (cubit.state.shift?.id !== kit.seed.shifts.morning) throw new Error('the schedule does not open on the morning shift');
  return { takeDayOff: () => cubit.selectedDate(USERS_DAY), save: () => cubit.save(), close: () => cubit.close() };
}

async function openGroup(kit: ScheduleTestKit): Promise<OpenEditor> {
  const { links, preferences } = context();
  const reminders = { scheduleShiftNotifications: () => Promise.resolve() };
  const cubit = new ScheduleGroupWorkingCubit(links.groups, links.shifts, kit.userShifts, links.members, links.crews, reminders, preferences, kit.rights, new MonthlyPayCheck(links), new MirvGroupEx(links));
  await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
  // The group editor edits through the member row it lists, so the row is taken from its state
  // after the load rather than from the seed.
  const member = cubit.state.users.find((user) => user.id === kit.seed.members.employees[0]);
  if (member === undefined) throw new Error('the employee is not listed');
  return { takeDayOff: () => cubit.selectedDateOfUser(USERS_DAY, member), save: () => cubit.saveData(), close: () => cubit.close() };
}

async function openMemberSheet(kit: ScheduleTestKit): Promise<OpenEditor> {
  const { links } = context();
  const member = await links.members.getById(kit.seed.members.employees[0]);
  if (member === undefined) throw new Error('no employee');
  const cubit = new ScheduleMemberBottomSheetCubit(kit.userShifts, links.shifts, links.groups, kit.rights, new MonthlyPayCheck(links));
  // The sheet is handed its period, crew and shift by the caller. A start day of 1 goes with 1
  // March to the end of 31 March, the same month the other two editors work out from `NOW`.
  await cubit.load({ member, startDate: localDate(2025, 3, 1), endDate: endOfDate(localDate(2025, 3, 31)), isLunarCalendar: false, startDateOfMonth: 1, groupId: kit.seed.groupId, crewId: kit.seed.crewId, shiftId: kit.seed.shifts.morning });
  return { takeDayOff: () => cubit.selectedDate(USERS_DAY), save: () => cubit.onSave(), close: () => cubit.close() };
}

async function morningPlan(kit: ScheduleTestKit): Promise<GroupUserShifts> {
  const plans = await kit.userShifts.getAllUserShiftByUser({ groupId: kit.seed.groupId, memberId: kit.seed.members.employees[0] }).read();
  // The month is matched by its text, and the crew's own plan is left out, so that one member's
  // plan of one shift and month remains.
  const plan = plans.find((item) => item.shiftId === kit.seed.shifts.morning && item.applieDateMonth === '03/2025' && !item.isForCrew);
  if (plan === undefined) throw new Error('the seed has no morning plan of the employee in March');
  return plan;
}

/** Another phone takes a day off the plan, and the pull stores it here. */
async function otherPhoneTakesDayOff(kit: ScheduleTestKit): Promise<void> {
  const plan = await morningPlan(kit);
  // Both days must be worked beforehand. Otherwise the closing checks that they are gone would
  // pass on a plan that had neither.
  expect(workingDays(plan.day1To31)).toEqual(expect.arrayContaining([USERS_DAY.getDate(), OTHER_PHONES_DAY]));
  const other = await openOtherWriter(context().database);
  try {
    await other.change('groupusershift', plan.id, (stored) => {
      // Character n-1 holds day n. For day 20, `slice(0, 19)` keeps days 1 to 19, the zero takes
      // the place of the 20th, and `slice(20)` goes on from day 21, so the text keeps its length.
      stored.day1To31 = `${stored.day1To31.slice(0, OTHER_PHONES_DAY - 1)}0${stored.day1To31.slice(OTHER_PHONES_DAY)}`;
      stored.updated = localDate(2025, 3, 10, 10);
    });
  } finally {
    // The second writer is closed even when its change throws, so a failing case leaves no open
    // writer to the next one.
    other.close();
  }
}

describe('a schedule save keeps the days another phone changed in the same plan meanwhile', () => {
  it.each([
    { editor: 'personal schedule', open: openPersonal },
    { editor: 'group schedule', open: openGroup },
    { editor: 'member schedule sheet', open: openMemberSheet },
  ])('$editor', async ({ open }) => {
    const kit = await seedSchedules(context(), NOW);
    const editor = await open(kit);
    // The order matters: the editor has read the plan and edited it before the other phone's
    // change is stored. Its own copy therefore still has the 20th worked when it saves.
    await editor.takeDayOff();
    await otherPhoneTakesDayOff(kit);

    await editor.save();

    // The plan is read again from storage, since the editor's state would only show what it
    // believes it wrote. Writing its whole text would bring the 20th back; dropping its edit would
    // leave the 5th.
    const days = workingDays((await morningPlan(kit)).day1To31);
    expect(days).not.toContain(USERS_DAY.getDate());
    expect(days).not.toContain(OTHER_PHONES_DAY);
    await editor.close();
  });
});

describe('the member schedule sheet left unedited', () => {
  it("puts back none of the plan's days when it moves to another month after another phone changed them", async () => {
    const kit = await seedSchedules(context(), NOW);
    const { links } = context();
    const member = await links.members.getById(kit.seed.members.employees[0]);
    if (member === undefined) throw new Error('no employee');
    const sheet = new ScheduleMemberBottomSheetCubit(kit.userShifts, links.shifts, links.groups, kit.rights, new MonthlyPayCheck(links));
    await sheet.load({ member, startDate: localDate(2025, 3, 1), endDate: endOfDate(localDate(2025, 3, 31)), isLunarCalendar: false, startDateOfMonth: 1, groupId: kit.seed.groupId, crewId: kit.seed.crewId, shiftId: kit.seed.shifts.morning });
    await otherPhoneTakesDayOff(kit);
    // Read after the other phone's change, this is the text that has to survive the month step.
    const pulled = await morningPlan(kit);

    await sheet.onNextMonthTapped();

    // The days alone would not reveal a needless write of the same text. `isSynced` still being
    // true shows that the step left no local change waiting for a push.
    expect(await morningPlan(kit)).toMatchObject({ day1To31: pulled.day1To31, isSynced: true });
    await sheet.close();
  });
});
