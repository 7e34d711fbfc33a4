/*
 * Checks ShiftManagerCubit against a seeded work: which plans a deletion marks, that a refused
 * write leaves nothing deleted, and the order of the list. Each test seeds, loads the cubit with
 * the seeded group's id, acts, and closes the cubit to end its subscription. The deletion tests
 * compare the stored records too, since the state alone would not show what happened to the plans.
 * The expected months hold while the clock stands in March 2025, because deleteShift takes its
 * first month from the current date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { localDate } from '@/kernel/values/date_fields';
import { seedSchedules } from '@/features/schedules/testing/schedule_test_kit';
import { ShiftManagerCubit } from './shift_manager_cubit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2025, 3, 10, 9);

afterEach(() => {
  // Gives the real clock back, so that a faked one cannot carry over into the next test.
  vi.useRealTimers();
});

describe('the shift list', () => {
  it('deletes a shift with its plans of this month and later, and keeps those of earlier months', async () => {
    const kit = await seedSchedules(context(), NOW);
    const { links } = context();
    const ids = { groupId: kit.seed.groupId, memberId: kit.seed.members.employees[0], shiftId: kit.seed.shifts.morning, crewId: kit.seed.crewId };
    // This plan and the April one lie on either side of the cut-off: with March as the current
    // month, February must stay and April must go.
    const february = await kit.userShifts.createUserShift(ids, { applieDateMonth: localDate(2025, 2, 1) });
    const april = await kit.userShifts.createUserShift(ids, { applieDateMonth: localDate(2025, 4, 1) });
    const list = new ShiftManagerCubit(links.shifts, kit.userShifts, links.groups, kit.rights);
    await list.load(kit.seed.groupId);
    const morning = list.state.shifts.find((shift) => shift.id === kit.seed.shifts.morning);
    if (morning === undefined) throw new Error('no morning shift');

    const pushesBefore = context().pushes.asked.length;
    await list.deleteShift(morning);
    // The slice leaves out what seeding and loading asked for. One entry naming both tables means
    // the shift and its plans go up in a single request.
    expect(context().pushes.asked.slice(pushesBefore)).toEqual([['groupshift', 'groupusershift']]);
    expect(list.state.shifts.map((shift) => shift.id)).not.toContain(morning.id);
    const plans = (await context().database.groupUserShifts.toArray()).filter((plan) => plan.shiftId === morning.id);
    const deletedMonths = new Set(plans.filter((plan) => plan.isDeleted).map((plan) => plan.applieDateMonth));
    // The March plans come from the seed, as the test itself adds only February and April.
    expect(deletedMonths).toEqual(new Set(['03/2025', '04/2025']));
    expect(plans.find((plan) => plan.id === february.id)?.isDeleted).toBe(false);
    expect(plans.find((plan) => plan.id === april.id)?.isDeleted).toBe(true);
    expect((await links.shifts.getShiftById(morning.id).readFirst())?.isDeleted).toBe(true);
    await list.close();
  });

  it('deletes a shift and its plans together or not at all', async () => {
    const kit = await seedSchedules(context(), NOW);
    const { links, database } = context();
    const list = new ShiftManagerCubit(links.shifts, kit.userShifts, links.groups, kit.rights);
    await list.load(kit.seed.groupId);
    const morning = list.state.shifts.find((shift) => shift.id === kit.seed.shifts.morning);
    if (morning === undefined) throw new Error('no morning shift');
    // The phone's storage refuses the plans' half of the deletion.
    const refuse = () => {
      throw new Error('The storage is full');
    };
    // Throws at each update of a plan, so the deletion fails after it has begun.
    database.groupUserShifts.hook('updating', refuse);
    try {
      await expect(list.deleteShift(morning)).rejects.toThrow('The storage is full');
    } finally {
      // Runs even when the expectation fails; otherwise the hook would go on refusing updates to
      // this table.
      database.groupUserShifts.hook('updating').unsubscribe(refuse);
    }
    const stored = await links.shifts.getShiftById(morning.id).readFirst();
    const plans = await kit.userShifts.getAllUserShiftBy(morning.id).read();
    // Plans are still found and the shift is not marked, so the failed half took the other half
    // back with it.
    expect([stored?.isDeleted, plans.length > 0]).toEqual([false, true]);
    await list.close();
  });

  it('lists the shifts in use by start, then the stopped ones', async () => {
    const kit = await seedSchedules(context(), NOW);
    const { links } = context();
    // Starts at minute 300 (05:00), before the earliest shift in use at 420 (07:00). Sorted by
    // start alone it would come first, so its last place shows that the status counts before the
    // start.
    await links.shifts.createShift(kit.seed.groupId, { name: 'Sớm', start: 300, end: 400, isUsing: false, rate: 1, allowance: 0, hour: 100, breakTime: 0 });
    const list = new ShiftManagerCubit(links.shifts, kit.userShifts, links.groups, kit.rights);
    await list.load(kit.seed.groupId);
    expect(list.state.shifts.map((shift) => [shift.status, shift.start])).toEqual([
      ['using', 420],
      ['using', 780],
      ['using', 1320],
      ['stopped', 300],
    ]);
    expect([list.state.canEdit, list.state.canEditData]).toEqual([true, true]);
    await list.close();
  });
});
