/*
 * Checks what saving the standard shift count does to the stored plans of March 2025. Each test
 * seeds a group's schedules, opens the sheet's cubit on one plan, sets the count and mostly the
 * lock, saves, and then reads the plans or the messages. The number of pushes asked for during the
 * save shows whether anything was written. The cases cover a crew plan, a member plan, an empty
 * count and a supervisor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { upsertRecord } from '@/database/record_writes';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { EditTotalShiftBottomCubit } from './edit_total_shift_bottom_cubit';
import { seedSchedules, type ScheduleTestKit } from './testing/schedule_test_kit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
/**
 * Lies in March 2025, the month that marchPlans picks out by its text.
 */
const NOW = localDate(2025, 3, 10, 9);

// Puts the real clock back, so that a faked one cannot reach the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Uses the repositories of the running test, so the sheet works on the same records that the test
 * has seeded and reads back.
 */
function sheetOf(kit: ScheduleTestKit): EditTotalShiftBottomCubit {
  const { links } = context();
  return new EditTotalShiftBottomCubit(links.members, kit.userShifts, links.groups, kit.rights);
}

/**
 * Reads the plans anew at each call. A list taken before a save is therefore no substitute for one
 * taken after it.
 */
async function marchPlans(kit: ScheduleTestKit): Promise<GroupUserShifts[]> {
  return (await kit.userShifts.getAllUserShifts(kit.seed.groupId).read()).filter((plan) => plan.applieDateMonth === '03/2025');
}

describe('the standard shift count', () => {
  it('locks every March plan of the crew and its schedulable members, of every shift, and leaves a member who has left', async () => {
    const kit = await seedSchedules(context(), NOW);
    const { links } = context();
    const left = await links.members.getById(kit.seed.members.employees[1]);
    if (left === undefined) throw new Error('no second employee');
    const ended = left.clone();
    // Ends the membership on the first of the month, before the save, so that the member's plan
    // should be passed over.
    ended.end = localDate(2025, 3, 1);
    await links.members.saveGroupUsers([ended]);
    const crewPlan = (await marchPlans(kit)).find((plan) => plan.isForCrew && plan.shiftId === kit.seed.shifts.morning);
    if (crewPlan === undefined) throw new Error('no crew plan');

    const sheet = sheetOf(kit);
    await sheet.load(crewPlan);
    sheet.changeNumAssignedShift('22');
    // Turns the lock on. Here it comes after the count and in other tests before it; both orders
    // have to end in a locked plan with the count typed.
    sheet.ontapTextField();
    // Counted only now, because seeding and saving the member may have asked for pushes of their
    // own.
    const pushesBefore = context().pushes.asked.length;
    await sheet.save();
    expect(sheet.state.successMessage).toBe(S.current.saveSuccess);
    // One push is expected for the whole save, however many plans it changed.
    expect(context().pushes.asked.slice(pushesBefore)).toEqual([['groupusershift']]);
    const plans = await marchPlans(kit);
    const locked = plans.filter((plan) => plan.isStaticAssignedShift && plan.numAssignedShift === 22);
    // The one plan left out is that of the member who has left, as the next check confirms.
    expect(locked.length).toBe(plans.length - 1);
    expect(plans.find((plan) => plan.groupUserId === ended.id)?.isStaticAssignedShift).toBe(false);
    // The sheet was opened on the morning plan, yet the afternoon's crew plan must be locked too.
    expect(new Set(locked.filter((plan) => plan.isForCrew).map((plan) => plan.shiftId))).toEqual(new Set([kit.seed.shifts.morning, kit.seed.shifts.afternoon]));
  });

  it('locks the plans of a member who joins in the salary month of the plans, which a start day past the 1st takes into the next calendar month', async () => {
    const kit = await seedSchedules(context(), NOW);
    const { links, database } = context();
    const group = await database.mirvGroup.get(kit.seed.groupId);
    const joining = await links.members.getById(kit.seed.members.employees[1]);
    if (group === undefined || joining === undefined) throw new Error('no group or no second employee');
    const fromThe15th = group.clone();
    // With start day 15, 20 March falls inside the salary month that the March plans cover.
    fromThe15th.startDate = 15;
    await upsertRecord(database.mirvGroup, fromThe15th);
    // The plans of March hold 15 March to 14 April: he is on the schedule of that month.
    const starting = joining.clone();
    starting.start = localDate(2025, 3, 20);
    await links.members.saveGroupUsers([starting]);
    const crewPlan = (await marchPlans(kit)).find((plan) => plan.isForCrew && plan.shiftId === kit.seed.shifts.morning);
    if (crewPlan === undefined) throw new Error('no crew plan');

    const sheet = sheetOf(kit);
    await sheet.load(crewPlan);
    sheet.ontapTextField();
    sheet.changeNumAssignedShift('22');
    await sheet.save();

    const hisPlans = (await marchPlans(kit)).filter((plan) => plan.groupUserId === starting.id);
    // Needed for the check below: with no plans at all, it would compare two empty lists and pass.
    expect(hisPlans.length).toBeGreaterThan(0);
    expect(hisPlans.map((plan) => [plan.isStaticAssignedShift, plan.numAssignedShift])).toEqual(hisPlans.map(() => [true, 22]));
  });

  it('changes only the member\'s own March plans when opened on a member plan', async () => {
    const kit = await seedSchedules(context(), NOW);
    const memberId = kit.seed.members.manager;
    const plan = (await marchPlans(kit)).find((item) => item.groupUserId === memberId);
    if (plan === undefined) throw new Error('no plan of the manager');
    const sheet = sheetOf(kit);
    await sheet.load(plan);
    // The comma is dropped and not read as a decimal sign: the text 1,5 is expected to be stored
    // as 15, in both of the manager's plans.
    sheet.changeNumAssignedShift('1,5');
    sheet.ontapTextField();
    await sheet.save();
    const locked = (await marchPlans(kit)).filter((item) => item.isStaticAssignedShift);
    expect(locked.map((item) => [item.groupUserId, item.numAssignedShift])).toEqual([
      [memberId, 15],
      [memberId, 15],
    ]);
  });

  // The errors are functions, so the text is read when the test runs and not while this table is
  // built. An undefined stored value stands for a refused save, which asks for no push; the other
  // row expects exactly one.
  it.each([
    { locked: true, text: '', error: () => S.current.assigned_shift_input, stored: undefined },
    { locked: false, text: '', error: () => '', stored: 0 },
  ])('with the lock $locked and an empty count, reports "$error" and stores $stored', async ({ locked, text, error, stored }) => {
    const kit = await seedSchedules(context(), NOW);
    const plan = (await marchPlans(kit)).find((item) => item.groupUserId === kit.seed.members.manager);
    if (plan === undefined) throw new Error('no plan of the manager');
    const sheet = sheetOf(kit);
    await sheet.load(plan);
    if (locked) sheet.ontapTextField();
    sheet.changeNumAssignedShift(text);
    const pushesBefore = context().pushes.asked.length;
    await sheet.save();
    expect(sheet.state.errorMessage).toBe(error());
    expect(context().pushes.asked.length).toBe(pushesBefore + (stored === undefined ? 0 : 1));
  });

  it('writes nothing for a supervisor', async () => {
    const kit = await seedSchedules(context(), NOW);
    // Signs in before the sheet is made and loaded, so that the whole flow runs with the
    // supervisor's rights.
    await kit.signInAs(kit.seed.members.supervisor);
    const plan = (await marchPlans(kit)).find((item) => item.isForCrew);
    if (plan === undefined) throw new Error('no crew plan');
    const sheet = sheetOf(kit);
    await sheet.load(plan);
    sheet.ontapTextField();
    sheet.changeNumAssignedShift('20');
    const pushesBefore = context().pushes.asked.length;
    await sheet.save();
    // Both messages are compared together: the refusal must be there, and no success beside it.
    expect([sheet.state.errorMessage, sheet.state.successMessage]).toEqual([S.current.role_cant_permission, '']);
    expect(context().pushes.asked.length).toBe(pushesBefore);
  });
});
