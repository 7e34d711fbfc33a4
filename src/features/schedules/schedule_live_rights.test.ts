// The group and personal schedules write by the user's standing in the group when it writes: the page read
// it as it opened, and another phone may have removed or demoted him since.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { MonthlyPayCheck } from '@/data/schedules/monthly_pay_check';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { localDate } from '@/kernel/values/date_fields';
import { endOfDate } from '@/kernel/values/date_extensions';
import { PersonalScheduleCubit } from './personal_schedule_cubit';
import { ScheduleMemberBottomSheetCubit } from './schedule_member_bottom_sheet_cubit';
import { ScheduleGroupWorkingCubit } from './schedule_group_working_cubit';
import { seedSchedules } from './testing/schedule_test_kit';

/**
 * Signs the session in as the account whose membership row, `kit.seed.members.owner`, each test
 * changes halfway.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
/**
 * The edits below fall on the 4th or 5th of this same month, so they land in the month each cubit
 * has loaded.
 */
const NOW = localDate(2025, 3, 10, 9);

// Puts the real clock back even after a failed test, so faked timers cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each change is a partial update of the membership row. The first withdraws membership, the
 * second lowers the role, and the third stores a string that is no known role, which must count as
 * having no right to write rather than fall through to being allowed.
 */
const CHANGES_OF_MY_ROW = [
  { name: 'removed from the group', change: { isDeleted: true } },
  { name: 'made a supervisor', change: { role: 'supervisor' } },
  { name: 'given a role that is no role', change: { role: 'owner' } },
];

describe('the schedules by the writer’s standing at the write', () => {
  it.each(CHANGES_OF_MY_ROW)('an owner $name while the page is open writes none of his edits', async ({ change }) => {
    const kit = await seedSchedules(context(), NOW);
    const { links, preferences, database } = context();
    const cubit = new ScheduleGroupWorkingCubit(links.groups, links.shifts, kit.userShifts, links.members, links.crews, { scheduleShiftNotifications: () => Promise.resolve() }, preferences, kit.rights, new MonthlyPayCheck(links), new MirvGroupEx(links));
    // Loading comes before the row changes, so the cubit holds the rights of an owner while the
    // edit is made.
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    const employee = cubit.state.users.find((user) => user.id === kit.seed.members.employees[0]);
    if (employee === undefined) throw new Error('the employee is not listed');
    await cubit.selectedDateOfUser(localDate(2025, 3, 5), employee);
    // Taken after the selection but before the row changes. Pairs of id and days reveal an added,
    // a removed or an altered plan; `toArray` returns rows in primary key order, so the two lists
    // compare position by position.
    const before = (await database.groupUserShifts.toArray()).map((plan) => [plan.id, plan.day1To31]);
    // Written straight to the table, past the cubit, as a change arriving from elsewhere would be.
    // What the cubit read at load is now out of date.
    await database.groupUser.update(kit.seed.members.owner, change);

    // A refused save resolves with an empty list instead of rejecting.
    expect(await cubit.saveData()).toEqual([]);
    expect((await database.groupUserShifts.toArray()).map((plan) => [plan.id, plan.day1To31])).toEqual(before);
    await cubit.close();
  });

  it.each(CHANGES_OF_MY_ROW)('an owner $name while a member’s schedule is open writes none of his edits, also on moving on', async ({ change }) => {
    const kit = await seedSchedules(context(), NOW);
    const { links, database } = context();
    const cubit = new PersonalScheduleCubit(links.groups, links.shifts, kit.userShifts, links.members, links.crews, kit.rights, new MonthlyPayCheck(links));
    await cubit.load(kit.seed.groupId, kit.seed.members.employees[0], NOW);
    await cubit.selectedDate(localDate(2025, 3, 4));
    const before = (await database.groupUserShifts.toArray()).map((plan) => [plan.id, plan.day1To31]);
    await database.groupUser.update(kit.seed.members.owner, change);

    expect(await cubit.saveData()).toBeUndefined();
    // Changing the month is a second way for the pending day to be written, so the stored plans
    // are compared only after both attempts.
    await cubit.onNextMonthTapped();
    expect((await database.groupUserShifts.toArray()).map((plan) => [plan.id, plan.day1To31])).toEqual(before);
    await cubit.close();
  });

  it.each(CHANGES_OF_MY_ROW)('an owner $name while a member’s sheet of the group schedule is open writes none of his edits, also on moving on or closing', async ({ change }) => {
    const kit = await seedSchedules(context(), NOW);
    const { links, database } = context();
    const member = await links.members.getById(kit.seed.members.employees[0]);
    if (member === undefined) throw new Error('no employee');
    const cubit = new ScheduleMemberBottomSheetCubit(kit.userShifts, links.shifts, links.groups, kit.rights, new MonthlyPayCheck(links));
    // `endOfDate` stretches the range to the end of the 31st, so the last day of the month lies
    // wholly inside it.
    await cubit.load({ member, startDate: localDate(2025, 3, 1), endDate: endOfDate(localDate(2025, 3, 31)), isLunarCalendar: false, startDateOfMonth: 1, groupId: kit.seed.groupId, crewId: kit.seed.crewId, shiftId: kit.seed.shifts.morning });
    await cubit.selectedDate(localDate(2025, 3, 4));
    const before = (await database.groupUserShifts.toArray()).map((plan) => [plan.id, plan.day1To31]);
    await database.groupUser.update(kit.seed.members.owner, change);

    await cubit.onSave();
    await cubit.onNextMonthTapped();
    // Selects a day in the month just moved to, so an edit is still pending when the sheet closes.
    await cubit.selectedDate(localDate(2025, 4, 4));
    // Closing comes before the comparison here, because a write made on closing has to show up in
    // it.
    await cubit.close();
    expect((await database.groupUserShifts.toArray()).map((plan) => [plan.id, plan.day1To31])).toEqual(before);
  });
});
