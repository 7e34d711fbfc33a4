/*
 * Runs the personal schedule cubit against seeded repositories and checks what ends up stored, not
 * only what the state shows. Each test seeds a kit, builds a cubit, loads a member's month and
 * then taps days, switches shift or month, or saves. Several tests change the same data from
 * outside in between, or start two actions at once. The cubit is closed before the plans are read
 * back in nearly every case, so that late writes are counted too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filter, firstValueFrom } from 'rxjs';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { MonthlyPayCheck } from '@/data/schedules/monthly_pay_check';
import { CrewChanges } from '@/data/schedules/crew_changes';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { workingDays } from '@/rules/schedules/day_flags';
import { standardShiftCountOf } from '@/data/time_keeping/standard_shift_count';
import { MvCrew } from '@/records/schedules/mv_crew';
import type { GroupShift } from '@/records/schedules/group_shift';
import { PersonalScheduleCubit } from './personal_schedule_cubit';
import { seedSchedules, type ScheduleTestKit } from './testing/schedule_test_kit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
/**
 * The month of this moment has the key 03/2025 and 31 days, the numbers the expectations below
 * rest on.
 */
const NOW = localDate(2025, 3, 10, 9);

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The plan repository and the rights come from the kit, so a spy on kit.rights or a deletion
 * through kit.userShifts reaches this cubit too.
 */
function cubitOf(kit: ScheduleTestKit): PersonalScheduleCubit {
  const { links } = context();
  return new PersonalScheduleCubit(links.groups, links.shifts, kit.userShifts, links.members, links.crews, kit.rights, new MonthlyPayCheck(links));
}

/**
 * Reads the stored plans, not the cubit's state, and gives the day numbers worked in the morning
 * shift of one month, such as 03/2025. A month without a plan goes through the same conversion as
 * an empty day string.
 */
async function morningDaysOf(kit: ScheduleTestKit, memberId: string, monthKey: string): Promise<number[]> {
  const plans = await kit.userShifts.getAllUserShiftByUser({ groupId: kit.seed.groupId, memberId }).read();
  return workingDays(plans.find((plan) => plan.shiftId === kit.seed.shifts.morning && plan.applieDateMonth === monthKey)?.day1To31 ?? '');
}

describe('the personal schedule', () => {
  it('writes the edited days of a month before showing the next one', async () => {
    const kit = await seedSchedules(context(), NOW);
    const memberId = kit.seed.members.employees[0];
    const cubit = cubitOf(kit);
    await cubit.load(kit.seed.groupId, memberId, NOW);
    expect(cubit.state.shift?.id).toBe(kit.seed.shifts.morning);
    // The seeded plan works every day of March, so a tap on a day takes it out.
    expect(cubit.state.selectedDays).toHaveLength(31);
    await cubit.selectedDate(localDate(2025, 3, 4));
    // Remembering the length lets the slice below hold only the pushes that the move to the next
    // month caused.
    const pushesBefore = context().pushes.asked.length;
    // No save is called, so the missing 4 March below must have been written by the move itself.
    await cubit.onNextMonthTapped();
    expect(await morningDaysOf(kit, memberId, '03/2025')).not.toContain(4);
    // One push naming one table: the edited month is written once.
    expect(context().pushes.asked.slice(pushesBefore)).toEqual([['groupusershift']]);
    // April has nothing planned for this member, and the days of March must not be carried over.
    expect(cubit.state.selectedDays).toEqual([]);
    await cubit.close();
  });

  // Goes through each action that could write (tap, shift change, month change, save and close) as
  // a user without the right to edit.
  it.each(['supervisor', 'employee'] as const)('writes nothing for a %s who switches shift and month and leaves', async (role) => {
    const kit = await seedSchedules(context(), NOW);
    const memberId = role === 'supervisor' ? kit.seed.members.supervisor : kit.seed.members.employees[0];
    // Signing in comes before the load, so the rights are worked out for this member and not for
    // the account owner.
    await kit.signInAs(memberId);
    const cubit = cubitOf(kit);
    await cubit.load(kit.seed.groupId, memberId, NOW);
    // Neither role can edit; isEmployee is what tells the two apart.
    expect(cubit.state).toMatchObject({ canEdit: false, isEmployee: role === 'employee' });
    const pushesBefore = context().pushes.asked.length;
    await cubit.selectedDate(localDate(2025, 3, 4));
    const afternoon = cubit.state.shifts.find((shift) => shift.id === kit.seed.shifts.afternoon);
    if (afternoon === undefined) throw new Error('no afternoon shift');
    await cubit.onShiftChange(afternoon);
    await cubit.onNextMonthTapped();
    await cubit.save();
    await cubit.close();
    expect(context().pushes.asked.length).toBe(pushesBefore);
    // The tap on 4 March left no trace: all 31 days are still stored.
    expect(await morningDaysOf(kit, memberId, '03/2025')).toHaveLength(31);
  });

  it('shows and writes the plans of the group\'s first member when opened without one', async () => {
    const kit = await seedSchedules(context(), NOW);
    const cubit = cubitOf(kit);
    // An empty member id stands for opening the page without a member.
    await cubit.load(kit.seed.groupId, '', NOW);
    // Asks the repository for the first member, to know whose plan the save should have changed.
    const first = await context().links.members.getAllUserBy(kit.seed.groupId).readFirst();
    // The state names no member, even though the plans shown and written belong to the first one.
    expect(cubit.state.user).toBeUndefined();
    expect(cubit.state.crew?.auto).toBe(true);
    await cubit.selectedDate(localDate(2025, 3, 9));
    await cubit.save();
    expect(await morningDaysOf(kit, first?.id ?? '', '03/2025')).not.toContain(9);
    expect(cubit.state.successMessage).not.toBe('');
    await cubit.close();
  });

  it("shows the group's default crew beside a second automatic crew made and changed after it", async () => {
    const kit = await seedSchedules(context(), NOW);
    const { links } = context();
    // One hour after the seed, 3,600,000 milliseconds, so the second crew is later by both its
    // created and its updated time.
    const later = new Date(NOW.getTime() + 3_600_000);
    // Marked automatic like the seeded crew, which makes it a rival for the default. The updated
    // time gets its own Date object, so the two fields share none.
    await links.crews.save(new MvCrew({ id: 'crew-made-offline', groupId: kit.seed.groupId, name: 'main_crew', auto: true, created: later, updated: new Date(later) }));
    const cubit = cubitOf(kit);
    await cubit.load(kit.seed.groupId, '', NOW);
    // Compares the cubit's choice and the repository's with the seeded crew in one go, so a
    // failure shows which of them differs.
    expect({ shown: cubit.state.crew?.id, default: (await links.crews.getDefaultCrew(kit.seed.groupId)).id }).toEqual({ shown: kit.seed.crewId, default: kit.seed.crewId });
    await cubit.close();
  });

  it("leaves no plan outside every crew when the member's crew is deleted elsewhere while his days are edited", async () => {
    const kit = await seedSchedules(context(), NOW);
    const { database, writes, links } = context();
    const memberId = kit.seed.members.employees[0];
    const member = await links.members.getById(memberId);
    if (member === undefined) throw new Error('no employee');
    const changes = new CrewChanges(database, writes);
    // Puts the employee into a second crew, which the load must then show in place of the seeded
    // one.
    const night = await changes.create({ groupId: kit.seed.groupId, name: 'Night', members: [member] });
    const cubit = cubitOf(kit);
    await cubit.load(kit.seed.groupId, memberId, NOW);
    expect(cubit.state.crew?.id).toBe(night.id);
    // This edit is still unsaved when the crew goes away.
    await cubit.selectedDate(localDate(2025, 3, 4));

    await changes.deleteCrew(night);
    // The deletion reaches the cubit some time after the call returns. Saving before that would
    // test a different order of events.
    await vi.waitFor(() => expect(cubit.state.crew?.id).not.toBe(night.id));
    await cubit.save();
    await cubit.close();

    const plans = await kit.userShifts.getAllUserShiftByUser({ groupId: kit.seed.groupId, memberId }).read();
    // Whatever the save wrote must sit under the seeded crew; a plan still carrying the deleted
    // crew's id would turn up in this list.
    expect(plans.filter((plan) => plan.crewId !== kit.seed.crewId)).toEqual([]);
  });
});

describe('the personal schedule when another phone takes the shown shift away', () => {
  // Two ways for a shift to leave the list: deleted removes it along with plans from the given
  // time, stopped only switches it out of use and keeps its plans.
  const takenAway = {
    deleted: (kit: ScheduleTestKit, shift: GroupShift) => kit.userShifts.deleteShiftWithPlansFrom(shift, NOW),
    stopped: (kit: ScheduleTestKit, shift: GroupShift) => context().links.shifts.editShift(shift.id, kit.seed.groupId, { isUsing: false }),
  } as const;

  it.each(Object.keys(takenAway) as (keyof typeof takenAway)[])('shows the first shift in use once the afternoon was %s, and writes the day tapped on the afternoon into no plan', async (road) => {
    const kit = await seedSchedules(context(), NOW);
    const memberId = kit.seed.members.employees[0];
    const cubit = cubitOf(kit);
    await cubit.load(kit.seed.groupId, memberId, NOW);
    const afternoon = cubit.state.shifts.find((shift) => shift.id === kit.seed.shifts.afternoon);
    if (afternoon === undefined) throw new Error('no afternoon shift');
    await cubit.onShiftChange(afternoon);
    // Takes 4 March out of the afternoon's selection, without a save.
    await cubit.selectedDate(localDate(2025, 3, 4));

    await takenAway[road](kit, afternoon);
    await vi.waitFor(() => expect(cubit.state.shifts.map((shift) => shift.id)).not.toContain(afternoon.id));
    // 4 March being selected again shows that the morning's own days were read. Had the
    // afternoon's selection been kept, that day would be missing.
    await vi.waitFor(() => expect(cubit.state).toMatchObject({ shift: { id: kit.seed.shifts.morning }, selectedDays: expect.arrayContaining([localDate(2025, 3, 4)]) }));
    await cubit.save();
    await cubit.close();

    const plans = await kit.userShifts.getAllUserShiftByUser({ groupId: kit.seed.groupId, memberId }).read();
    const afternoons = plans.filter((plan) => plan.shiftId === afternoon.id && plan.applieDateMonth === '03/2025');
    // After a deletion no March afternoon is left. After a stop there is one with all 31 days,
    // since the unsaved tap must not reach it; 30 would mean it did.
    expect(afternoons.map((plan) => workingDays(plan.day1To31).length)).toEqual(road === 'deleted' ? [] : [31]);
    expect(await morningDaysOf(kit, memberId, '03/2025')).toHaveLength(31);
  });
});

describe("the personal schedule of a member whose start day was never set", () => {
  it('shows and writes the calendar month, the one his pay counts the plans of', async () => {
    const kit = await seedSchedules(context(), NOW);
    const { links, database } = context();
    const memberId = kit.seed.members.employees[0];
    const stored = await links.members.getById(memberId);
    if (stored === undefined) throw new Error('no employee');
    // Works on a copy, so the member object that was read stays as it is.
    const unset = stored.clone();
    // Zero is how a start day that was never set is stored.
    unset.startDate = 0;
    await links.members.saveGroupUsers([unset]);
    const cubit = cubitOf(kit);
    await cubit.load(kit.seed.groupId, memberId, NOW);

    // With no start day the month begins on the 1st, not on some day in February.
    expect(cubit.state.startDate).toEqual(localDate(2025, 3, 1));
    await cubit.selectedDate(localDate(2025, 3, 4));
    await cubit.save();
    await cubit.close();

    // A month counted from another day could have put the edit under the key of February.
    expect(await morningDaysOf(kit, memberId, '02/2025')).toEqual([]);
    expect(await morningDaysOf(kit, memberId, '03/2025')).not.toContain(4);
    const plans = await kit.userShifts.getAllUserShiftByUser({ groupId: kit.seed.groupId, memberId }).read();
    const shifts = await database.groupShift.where('groupId').equals(kit.seed.groupId).toArray();
    const group = await links.groups.getGroupById(kit.seed.groupId).readFirst();
    // The pay rule counts from the stored rows and the cubit from what it shows. Equal numbers
    // mean both took the same month's plans.
    expect(standardShiftCountOf(unset, localDate(2025, 3, 1), { shifts, plans, group })).toBe(cubit.state.realShift);
  });
});

describe('a second save of the personal schedule while the first one or a move still runs', () => {
  it("writes none of the morning's days into the afternoon's plan on a Save tapped while the afternoon is being read", async () => {
    const kit = await seedSchedules(context(), NOW);
    const memberId = kit.seed.members.employees[0];
    const cubit = cubitOf(kit);
    await cubit.load(kit.seed.groupId, memberId, NOW);
    await cubit.selectedDate(localDate(2025, 3, 4));
    // The morning is stored with 30 days before the switch, which makes its selection differ from
    // the afternoon's 31.
    await cubit.save();
    const afternoon = cubit.state.shifts.find((shift) => shift.id === kit.seed.shifts.afternoon);
    if (afternoon === undefined) throw new Error('no afternoon shift');
    // Answers at once without reading anything, so the save gets to its write as early as
    // possible, while the afternoon's plan may still be loading.
    vi.spyOn(kit.rights, 'canEditData').mockResolvedValue(true);

    const switching = cubit.onShiftChange(afternoon);
    // Waits for the first state that names the afternoon as the shown shift; the switch itself has
    // not been awaited yet.
    await firstValueFrom(cubit.stream.pipe(filter((state) => state.shift?.id === afternoon.id)));
    await Promise.all([switching, cubit.save()]);
    await cubit.close();

    const plans = await kit.userShifts.getAllUserShiftByUser({ groupId: kit.seed.groupId, memberId }).read();
    const afternoons = plans.filter((plan) => plan.shiftId === afternoon.id && plan.applieDateMonth === '03/2025');
    // 31 is the afternoon's own month. The morning's days written into it would give 30, and a
    // second plan would add another entry.
    expect(afternoons.map((plan) => workingDays(plan.day1To31).length)).toEqual([31]);
  });

  it('stores one plan of a member who had none on a double tap of Save', async () => {
    const kit = await seedSchedules(context(), NOW);
    // Unlike the first employee, this one has no March plan for the morning, so the save has to
    // create one.
    const memberId = kit.seed.members.employees[1];
    const cubit = cubitOf(kit);
    await cubit.load(kit.seed.groupId, memberId, NOW);
    expect(cubit.state.userShift).toBeUndefined();
    // Nothing is selected yet, so this tap adds the day instead of taking it out.
    await cubit.selectedDate(localDate(2025, 3, 4));

    // Both saves start before either is awaited, so the second cannot count on the first having
    // stored its plan.
    await Promise.all([cubit.save(), cubit.save()]);
    await cubit.close();

    const plans = await kit.userShifts.getAllUserShiftByUser({ groupId: kit.seed.groupId, memberId }).read();
    const mornings = plans.filter((plan) => plan.shiftId === kit.seed.shifts.morning && plan.applieDateMonth === '03/2025');
    // The outer list has one entry per plan, the inner one its days. Two plans would read [[4],
    // [4]].
    expect(mornings.map((plan) => workingDays(plan.day1To31))).toEqual([[4]]);
  });
});

describe('a save of the personal schedule of a shift another phone deleted meanwhile', () => {
  it('writes no plan, confirms nothing and tells that the shift was deleted elsewhere', async () => {
    const kit = await seedSchedules(context(), NOW);
    const memberId = kit.seed.members.employees[0];
    const cubit = cubitOf(kit);
    await cubit.load(kit.seed.groupId, memberId, NOW);
    await cubit.selectedDate(localDate(2025, 3, 4));
    // Read up front, because the deletion inside the mock needs the shift record.
    const morning = await context().links.shifts.getShiftById(kit.seed.shifts.morning).readFirst();
    if (morning === undefined) throw new Error('no morning shift');
    // The deletion lands after the page read the shift, while its save asks the user's rights.
    const canEditData = kit.rights.canEditData.bind(kit.rights);
    // Only the first call deletes the shift; it then gives the real answer, through the method
    // bound before the spy took its place.
    vi.spyOn(kit.rights, 'canEditData').mockImplementationOnce(async (groupId) => {
      await kit.userShifts.deleteShiftWithPlansFrom(morning, NOW);
      return canEditData(groupId);
    });

    await cubit.save();
    await cubit.close();

    // Both messages are compared together: the save must report the deletion and must not confirm
    // success as well.
    expect([cubit.state.successMessage, cubit.state.errorMessage]).toEqual(['', S.current.deleted_on_another_phone]);
    const plans = await kit.userShifts.getAllUserShiftByUser({ groupId: kit.seed.groupId, memberId }).read();
    // Rows marked as deleted may still be returned, so only a live March plan of the morning
    // counts as a wrong write.
    expect(plans.filter((plan) => plan.shiftId === morning.id && plan.applieDateMonth === '03/2025' && !plan.isDeleted)).toEqual([]);
  });
});
