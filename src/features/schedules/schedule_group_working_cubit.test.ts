/*
 * Runs the group schedule editor on seeded repositories and checks what ends up in storage, not
 * only what the page shows. Most cases load the cubit on the morning shift of March 2025, edit
 * days, and then save, move or close, since those are the steps that write. Changes from another
 * phone come through a second writer or the repositories, and the tests wait for the page to show
 * them where the order matters. Where a tap must land in the middle of a read, the read of the
 * members' rates is spied on and held. Each test closes its cubit, which itself writes pending
 * edits, so checks made after a close cover that write too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filter, firstValueFrom } from 'rxjs';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { MonthlyPayCheck } from '@/data/schedules/monthly_pay_check';
import { openOtherWriter } from '@/database/testing/other_writer';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { seedScreenGroup } from '@/data/testing/screen_seed';
import { CrewChanges } from '@/data/schedules/crew_changes';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { workingDays } from '@/rules/schedules/day_flags';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { MvCrew } from '@/records/schedules/mv_crew';
import { ScheduleGroupWorkingCubit, sortCrews } from './schedule_group_working_cubit';
import { CREW_KEY } from './schedule_group_working_state';
import { seedSchedules, type ScheduleTestKit } from './testing/schedule_test_kit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2025, 3, 10, 9);
/**
 * March 2025 has five Mondays, so a plan of all 31 days keeps 26 once they are removed. That is
 * the 26 expected in the tests below.
 */
const MONDAYS_OF_MARCH = [3, 10, 17, 24, 31];

afterEach(() => {
  vi.useRealTimers();
  // The spies sit on `MonthlyPayCheck.prototype`, which all tests of the file share. One left in
  // place would hold or alter the reads of the next test.
  vi.restoreAllMocks();
});

/**
 * Builds the cubit without loading it, so that a test can place its spies before the first read.
 * The reminders are a spy, which lets a test count how often they are scheduled.
 */
function cubitOf(kit: ScheduleTestKit): { cubit: ScheduleGroupWorkingCubit; reminders: { scheduleShiftNotifications: ReturnType<typeof vi.fn> } } {
  const { links, preferences } = context();
  const reminders = { scheduleShiftNotifications: vi.fn(() => Promise.resolve()) };
  const cubit = new ScheduleGroupWorkingCubit(links.groups, links.shifts, kit.userShifts, links.members, links.crews, reminders, preferences, kit.rights, new MonthlyPayCheck(links), new MirvGroupEx(links));
  return { cubit, reminders };
}

/**
 * Looks the member up in the state at the moment of the call and throws when he is not listed, so
 * a wrong setup fails here and not as a puzzling day count later.
 */
function member(cubit: ScheduleGroupWorkingCubit, id: string): GroupUser {
  const found = cubit.state.users.find((user) => user.id === id);
  if (found === undefined) throw new Error(`member ${id} is not listed`);
  return found;
}

/**
 * Reads the plans of the whole group from the repository, across shifts and months; the callers
 * filter down to the plan they mean.
 */
async function storedPlans(kit: ScheduleTestKit): Promise<GroupUserShifts[]> {
  return kit.userShifts.getAllUserShifts(kit.seed.groupId).read();
}

/**
 * Takes the Mondays from the days now chosen, so a month's Mondays that are already off are not
 * returned.
 */
function mondaysOf(cubit: ScheduleGroupWorkingCubit): Date[] {
  return cubit.state.selectedDays.filter((date) => date.getDay() === 1);
}

/** The days of each owner's plans of the shift and month, one list per plan. */
function daysBy(plans: readonly GroupUserShifts[], shiftId: string, month: string): Map<string, number[][]> {
  const byOwner = new Map<string, number[][]>();
  for (const plan of plans.filter((item) => item.shiftId === shiftId && item.applieDateMonth === month)) {
    // Each plan adds a list of its own instead of being merged. Two plans of one member for the
    // same shift and month then show as `[[5], [5]]`, where a single plan gives `[[5]]`. The
    // crew's plan goes under the empty owner id.
    byOwner.set(plan.groupUserId, [...(byOwner.get(plan.groupUserId) ?? []), workingDays(plan.day1To31)]);
  }
  return byOwner;
}

/** Holds the next read of the members' rates, which a move to another shift or month makes, until released. */
function holdNextRatesRead(): () => void {
  let release: () => void = () => undefined;
  // The promise's function runs at once, so `release` already is the real resolver when the helper
  // returns; the empty function only satisfies the type until then.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The real method is taken before the spy replaces it. Read afterwards, it would be the spy
  // itself.
  const readRates = MonthlyPayCheck.prototype.factsOfMembers;
  // Only the next read is held, and later ones run as usual. It is a plain `function` because the
  // real method has to be applied to the instance that was asked, which an arrow function could
  // not see.
  vi.spyOn(MonthlyPayCheck.prototype, 'factsOfMembers').mockImplementationOnce(async function (this: MonthlyPayCheck, ...asked) {
    await held;
    return readRates.apply(this, asked);
  });
  return () => release();
}

describe('the group schedule of an administrator', () => {
  it('moves the crew day to the members who follow the crew, keeps a member with his own days, and writes on the next month', async () => {
    const kit = await seedSchedules(context(), NOW);
    const { cubit, reminders } = cubitOf(kit);
    const { employees, manager } = kit.seed.members;
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    expect(cubit.state.canEdit).toBe(true);
    // All 31 days of March are worked in the crew's plan, the starting point of the counts that
    // follow.
    expect(cubit.state.selectedDays).toHaveLength(31);

    // The employee gets a day of his own before the crew's days change. From then on his days
    // differ from the crew's, which is what keeps him out of the crew's edit.
    await cubit.selectedDateOfUser(localDate(2025, 3, 5), member(cubit, employees[0]));
    await cubit.removeWeekdays(mondaysOf(cubit));
    // The manager's days equal the crew's, so he loses the Mondays with it; the 3rd is the first
    // of them.
    expect(cubit.state.datas.get(manager)?.map((date) => date.getDate())).not.toContain(3);
    // 31 days less the 5th, a Wednesday: his Mondays are all still there.
    expect(cubit.state.datas.get(employees[0])).toHaveLength(30);
    // The second employee has no plan of the morning shift: without days, it takes the crew's.
    expect(cubit.state.datas.get(employees[1])).toHaveLength(26);
    // The crew's total runs over its shifts: 26 days left in the morning shift and 31 in another,
    // 57 in all.
    expect(cubit.state.dataTotalShift.get(CREW_KEY)).toEqual({ scheduled: 26 + 31, standard: 26 + 31 });

    // Pushes asked for during the seeding and loading are counted first, so that the slice below
    // holds only those of the month step.
    const pushesBefore = context().pushes.asked.length;
    await cubit.onNextMonthTapped();
    // One request naming one table, although the step wrote the plans of the crew, the manager and
    // the employee.
    expect(context().pushes.asked.slice(pushesBefore)).toEqual([['groupusershift']]);
    expect(reminders.scheduleShiftNotifications).toHaveBeenCalledTimes(1);
    const march = (await storedPlans(kit)).filter((plan) => plan.applieDateMonth === '03/2025' && plan.shiftId === kit.seed.shifts.morning);
    // A missing plan reads as no days, so the length checks below would fail on it. The crew's
    // plan is found under the empty owner id.
    const daysOf = (owner: string) => workingDays(march.find((plan) => plan.groupUserId === owner)?.day1To31 ?? '');
    expect(daysOf('').filter((day) => MONDAYS_OF_MARCH.includes(day))).toEqual([]);
    expect(daysOf(manager)).toHaveLength(26);
    expect(daysOf(employees[0])).not.toContain(5);
    // The stored plan agrees with what the page showed: the crew's edit left this member's Mondays
    // alone in the write as well.
    expect(daysOf(employees[0]).filter((day) => MONDAYS_OF_MARCH.includes(day))).toEqual(MONDAYS_OF_MARCH);
    expect(cubit.state.startDate).toEqual(localDate(2025, 4, 1));
    await cubit.close();
  });

  it("moves the crew's days to a member without days whose plan, written on a phone whose clock runs behind the server's, he never changed since", async () => {
    // Puts the noted server time one hour (3600 × 1000 ms) ahead of this device's clock, before
    // the seeding and before the plan under test is written.
    await context().preferences.noteServerTime(Date.now() + 3600 * 1000, 'now');
    const kit = await seedSchedules(context(), NOW);
    const { cubit } = cubitOf(kit);
    const newcomer = kit.seed.members.employees[1];
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    // A day chosen and taken back again: the save writes him a plan of no days.
    await cubit.selectedDateOfUser(localDate(2025, 3, 5), member(cubit, newcomer));
    // The second tap toggles the 5th off again. The member is back to no days, but he has been
    // edited, so the save stores an empty plan for him.
    await cubit.selectedDateOfUser(localDate(2025, 3, 5), member(cubit, newcomer));
    await cubit.saveData();
    // The crew's days may be changed only after the page has the new plan. Before that the member
    // would still count as one without a plan, which is a different case from the one tested.
    await vi.waitFor(() => expect(cubit.state.userShiftsSearch.map((plan) => plan.groupUserId)).toContain(newcomer));

    await cubit.removeWeekdays(mondaysOf(cubit));

    // He takes over the crew's days as they are after the edit, 31 less 5 Mondays, although a
    // stored plan of his own exists.
    expect(cubit.state.datas.get(newcomer)).toHaveLength(26);
    await cubit.close();
  });

  it("carries the group's id from the start, and its salary month and shifts with the group, while its rights are still being read", async () => {
    // The crew pill opens the group's crews with these: a tap before the group came opened the
    // crews of no group, and the page told "no shifts" before the shifts were read.
    const kit = await seedSchedules(context(), NOW);
    // With a start day of 15, 10 March still belongs to the salary month begun in February. The
    // expected period is therefore 15 February to the last millisecond of 14 March.
    await context().database.mirvGroup.update(kit.seed.groupId, { startDate: 15 });
    const { cubit } = cubitOf(kit);
    let release: (may: boolean) => void = () => undefined;
    // The first question about the rights stays unanswered until `release` is called, which stops
    // the load at a known point.
    vi.spyOn(kit.rights, 'canEditData').mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const loading = cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    // Checked without awaiting the load: the group's id has to be in the state before its first
    // wait, while the group itself is not there yet.
    expect([cubit.state.groupId, cubit.state.group]).toEqual([kit.seed.groupId, undefined]);
    // The stream is subscribed before the rights are released, so that the first state carrying
    // the group cannot slip by unseen.
    const opened = firstValueFrom(cubit.stream.pipe(filter((state) => state.group !== undefined)));
    release(true);
    const withGroup = await opened;
    expect([withGroup.startDate, withGroup.endDate, withGroup.shifts.length > 0]).toEqual([localDate(2025, 2, 15), localDate(2025, 3, 14, 23, 59, 59, 999), true]);
    await loading;
    await cubit.close();
  });

  it('writes nothing and asks for no push when nothing changed, however often it saves', async () => {
    const kit = await seedSchedules(context(), NOW);
    const { cubit } = cubitOf(kit);
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    const pushesBefore = context().pushes.asked.length;
    // `saveData` answers with the plans it wrote; an empty list means there was nothing to write.
    expect(await cubit.saveData()).toEqual([]);
    await cubit.save();
    expect(context().pushes.asked.length).toBe(pushesBefore);
    // The user's own Save still confirms, even though no row was touched and no push was asked
    // for.
    expect(cubit.state.successMessage).not.toBe('');
    await cubit.close();
  });

  it('keeps the days being edited when a plan change arrives from elsewhere, and writes them later', async () => {
    const kit = await seedSchedules(context(), NOW);
    const { cubit } = cubitOf(kit);
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    // The 12th is worked in the crew's plan, so this tap takes it off. The edit lives only in the
    // state until something writes it.
    await cubit.selectedDate(localDate(2025, 3, 12));
    const other = await kit.userShifts.createUserShift(
      { groupId: kit.seed.groupId, memberId: kit.seed.members.employees[1], shiftId: kit.seed.shifts.morning, crewId: kit.seed.crewId },
      { applieDateMonth: NOW },
    );
    // The new plan showing in the state proves that the page has reloaded. Only then does the next
    // check say that the reload kept the edit.
    await vi.waitFor(() => expect(cubit.state.userShifts.map((plan) => plan.id)).toContain(other.id));
    expect(cubit.state.selectedDays.map((date) => date.getDate())).not.toContain(12);
    const afternoon = cubit.state.shifts.find((shift) => shift.id === kit.seed.shifts.afternoon);
    if (afternoon === undefined) throw new Error('no afternoon shift');
    // Moving to another shift is what writes the morning's edits here; no save is called.
    await cubit.onShiftChange(afternoon);
    const crewPlan = (await storedPlans(kit)).find((plan) => plan.isForCrew && plan.shiftId === kit.seed.shifts.morning && plan.applieDateMonth === '03/2025');
    expect(workingDays(crewPlan?.day1To31 ?? '')).not.toContain(12);
    await cubit.close();
  });

  it('shows a plan stored while the page was still reading the rows it opens on', async () => {
    const kit = await seedSchedules(context(), NOW);
    const { cubit } = cubitOf(kit);
    const storedMeanwhile: GroupUserShifts[] = [];
    const readRates = MonthlyPayCheck.prototype.factsOfMembers;
    // The plan is stored inside the first read of the rates, so it lands after the load has begun
    // and before it has finished.
    vi.spyOn(MonthlyPayCheck.prototype, 'factsOfMembers').mockImplementationOnce(async function (this: MonthlyPayCheck, ...asked) {
      storedMeanwhile.push(
        await kit.userShifts.createUserShift(
          { groupId: kit.seed.groupId, memberId: kit.seed.members.employees[1], shiftId: kit.seed.shifts.morning, crewId: kit.seed.crewId },
          { applieDateMonth: NOW },
        ),
      );
      return readRates.apply(this, asked);
    });
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    const [other] = storedMeanwhile;
    // Shows that the spied read did take place and stored a plan, so the wait below has an id to
    // look for.
    expect(other).toBeDefined();
    // The load may end with the rows it read earlier, so the plan is waited for: it may come with
    // a later refresh.
    await vi.waitFor(() => expect(cubit.state.userShifts.map((plan) => plan.id)).toContain(other?.id));
    await cubit.close();
  });

  it("writes only the days onto the stored plans: a standard shift count another phone set meanwhile stays", async () => {
    const kit = await seedSchedules(context(), NOW);
    const { cubit } = cubitOf(kit);
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    // The edit comes before the other phone's change, so the days to be saved were chosen on an
    // older copy of the plan.
    await cubit.selectedDateOfUser(localDate(2025, 3, 5), member(cubit, kit.seed.members.employees[0]));
    const plan = cubit.state.userShifts.find((item) => item.groupUserId === kit.seed.members.employees[0] && !item.isForCrew);
    if (plan === undefined) throw new Error('the seed has no morning plan of the employee');
    const other = await openOtherWriter(context().database);
    await other.change('groupusershift', plan.id, (stored) => {
      stored.isStaticAssignedShift = true;
      stored.numAssignedShift = 22;
    });
    other.close();

    await cubit.saveData();

    const stored = await context().database.groupUserShifts.get(plan.id);
    // The two fields set by the other phone are still there after the save, and `isSynced` is
    // false because the save changed the days of that same row.
    expect(stored).toMatchObject({ isStaticAssignedShift: true, numAssignedShift: 22, isSynced: false });
    expect(workingDays(stored?.day1To31 ?? '')).not.toContain(5);
    await cubit.close();
  });

  it.each(['leaving the page', 'switching group'] as const)('writes the days being edited before %s', async (road) => {
    const kit = await seedSchedules(context(), NOW);
    const { cubit } = cubitOf(kit);
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    await cubit.selectedDate(localDate(2025, 3, 20));
    if (road === 'leaving the page') await cubit.close();
    else await cubit.resetByNewGroup(kit.seed.groupId, NOW);
    const crewPlan = (await storedPlans(kit)).find((plan) => plan.isForCrew && plan.shiftId === kit.seed.shifts.morning && plan.applieDateMonth === '03/2025');
    expect(workingDays(crewPlan?.day1To31 ?? '')).not.toContain(20);
    await cubit.close();
  });
});

describe('a crew deleted elsewhere while its schedule is being edited', () => {
  it("writes none of its days into the default crew's plans, which the page shows next", async () => {
    const kit = await seedSchedules(context(), NOW);
    const { database, writes } = context();
    const changes = new CrewChanges(database, writes);
    const night = await changes.create({ groupId: kit.seed.groupId, name: 'Night', members: [] });
    const { cubit } = cubitOf(kit);
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    const shown = cubit.state.crews.find((crew) => crew.id === night.id);
    if (shown === undefined) throw new Error('the new crew is not offered');
    // The load opened on the default crew, so the new one has to be picked before its days can be
    // edited.
    await cubit.onCrewChange(shown);
    await cubit.removeWeekdays(mondaysOf(cubit));
    const defaultPlan = async () =>
      (await storedPlans(kit)).find((plan) => plan.isForCrew && plan.crewId === kit.seed.crewId && plan.shiftId === kit.seed.shifts.morning && plan.applieDateMonth === '03/2025');
    const before = (await defaultPlan())?.day1To31;
    // The default crew starts with all 31 days worked, so any day taken off its plan by mistake
    // would change this text.
    expect(before).toBe('1'.repeat(31));

    await changes.deleteCrew(night);
    await vi.waitFor(() => expect(cubit.state.crew?.id).toBe(kit.seed.crewId));
    // The crew and its plan are waited for separately. Closing is a chance to write leftover
    // edits, and the case is only tested if the page already holds the default crew's plan by
    // then.
    await vi.waitFor(() => expect(cubit.state.userShiftForCrew?.crewId).toBe(kit.seed.crewId));
    await cubit.close();

    expect((await defaultPlan())?.day1To31).toBe(before);
  });
});

describe('a member moved to another crew while the schedule of his old crew is being edited', () => {
  it('leaves him one plan of the shift and month, in the crew he went to', async () => {
    const kit = await seedSchedules(context(), NOW);
    const { database, writes } = context();
    const changes = new CrewChanges(database, writes);
    const night = await changes.create({ groupId: kit.seed.groupId, name: 'Night', members: [] });
    const { cubit } = cubitOf(kit);
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    const moved = kit.seed.members.employees[0];
    // The edit is made to the manager, not to the member about to be moved. The page thus has
    // something to write while it may still hold the other man's old row.
    await cubit.selectedDateOfUser(localDate(2025, 3, 5), member(cubit, kit.seed.members.manager));

    const stored = await context().links.members.getById(moved);
    if (stored === undefined) throw new Error('no member to move');
    expect(await changes.move([{ member: stored, crewId: night.id }])).toBe(true);
    // The page has to drop the member before the close writes; this wait fixes that order.
    await vi.waitFor(() => expect(cubit.state.users.map((user) => user.id)).not.toContain(moved));
    await cubit.close();

    const his = (await storedPlans(kit)).filter((plan) => plan.groupUserId === moved && plan.shiftId === kit.seed.shifts.morning && plan.applieDateMonth === '03/2025');
    // A list with exactly one crew id checks two things at once: no second plan was made in the
    // old crew, and the one he has belongs to the new crew.
    expect(his.map((plan) => plan.crewId)).toEqual([night.id]);
    const manager = (await storedPlans(kit)).find((plan) => plan.groupUserId === kit.seed.members.manager && plan.shiftId === kit.seed.shifts.morning && plan.applieDateMonth === '03/2025');
    // The manager stayed in the crew, so his edit must be stored as usual; dropping all edits
    // would not pass.
    expect(workingDays(manager?.day1To31 ?? '')).not.toContain(5);
  });
});

describe('a shift deleted elsewhere while its schedule is being edited', () => {
  it.each([
    ['the Save', (cubit: ScheduleGroupWorkingCubit) => cubit.save()],
    ['the write before a member sheet or the standard count opens', (cubit: ScheduleGroupWorkingCubit) => cubit.saveData()],
    ['a move to the next month', (cubit: ScheduleGroupWorkingCubit) => cubit.onNextMonthTapped()],
  ])('gets no live plan back from the edits by %s, and tells that nothing was saved', async (_road, write) => {
    const kit = await seedSchedules(context(), NOW);
    const { cubit } = cubitOf(kit);
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    // This employee has no morning plan, so saving his day would mean making one. The crew edit on
    // the next line touches plans that exist, so both ways of writing are tried against the
    // deleted shift.
    await cubit.selectedDateOfUser(localDate(2025, 3, 5), member(cubit, kit.seed.members.employees[1]));
    await cubit.removeWeekdays(mondaysOf(cubit));
    const morning = await context().links.shifts.getShiftById(kit.seed.shifts.morning).readFirst();
    if (morning === undefined) throw new Error('no morning shift');

    await kit.userShifts.deleteShiftWithPlansFrom(morning, NOW);
    // Waits until the deletion has reached the page. The edits are then written knowing no stored
    // plan, the situation in which new ones might be made.
    await vi.waitFor(() => expect(cubit.state.userShifts).toEqual([]));
    await write(cubit);
    await cubit.close();

    const live = (await storedPlans(kit)).filter((plan) => plan.shiftId === kit.seed.shifts.morning && plan.applieDateMonth === '03/2025');
    // No plan of the shift and month may be left, neither a revived one nor a new one, even after
    // the close has had its turn to write.
    expect(live).toEqual([]);
    // Nothing was saved, and the page says so rather than confirming the save.
    expect([cubit.state.successMessage, cubit.state.errorMessage]).toEqual(['', S.current.deleted_on_another_phone]);
  });
});

describe('switching the group of the schedule', () => {
  it('offers the working group works where the user manages, then writes the edits before showing the picked one', async () => {
    const kit = await seedSchedules(context(), NOW);
    const other = await seedScreenGroup(context(), NOW);
    const ended = await seedScreenGroup(context(), NOW);
    const endedGroup = await context().links.groups.getGroupById(ended.groupId).readFirst();
    if (endedGroup === undefined) throw new Error('no ended group');
    // The third group is ended before the cubit loads, so it must be absent from the offered list
    // although the user manages it.
    await context().links.groups.endGroup(endedGroup);
    const { cubit } = cubitOf(kit);
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);

    const offered = await cubit.getAdminListGroup();
    // Both sides are sorted because the order of the offered groups is not what is tested.
    expect(offered.map((choice) => choice.group.id).sort()).toEqual([kit.seed.groupId, other.groupId].sort());
    // The owner, the manager, the supervisor and both employees work today.
    expect(offered.map((choice) => choice.memberCount)).toEqual([5, 5]);

    await cubit.selectedDate(localDate(2025, 3, 20));
    await cubit.resetByNewGroup(other.groupId, cubit.state.startDate);
    const crewPlan = (await storedPlans(kit)).find((plan) => plan.isForCrew && plan.shiftId === kit.seed.shifts.morning && plan.applieDateMonth === '03/2025');
    // The 20th was taken off in the first group, and its plan there must show it although the page
    // has moved on.
    expect(workingDays(crewPlan?.day1To31 ?? '')).not.toContain(20);
    expect(cubit.state.groupId).toBe(other.groupId);
    expect(cubit.state.shift?.id).toBe(other.shifts.morning);
    expect(cubit.state.crew?.id).toBe(other.crewId);
    // All 31 days of the picked group are chosen. Had the edit been carried over, the 20th would
    // be missing and 30 would remain.
    expect(cubit.state.selectedDays).toHaveLength(31);
    await cubit.close();
  });

  it('offers no group to an employee', async () => {
    const kit = await seedSchedules(context(), NOW);
    // The sign-in is changed before the load, which is when the page reads the user's rights.
    await kit.signInAs(kit.seed.members.employees[0]);
    const { cubit } = cubitOf(kit);
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    expect(await cubit.getAdminListGroup()).toEqual([]);
    await cubit.close();
  });
});

describe('the group schedule of a user who may not edit it', () => {
  it('changes and writes nothing when the supervisor moves between shifts, months and groups', async () => {
    const kit = await seedSchedules(context(), NOW);
    await kit.signInAs(kit.seed.members.supervisor);
    const { cubit } = cubitOf(kit);
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    expect(cubit.state.canEdit).toBe(false);
    // A snapshot of all plans of the group, taken after the load, to be compared row by row at the
    // end.
    const before = await storedPlans(kit);
    const pushesBefore = context().pushes.asked.length;

    await cubit.selectedDate(localDate(2025, 3, 12));
    await cubit.setSameGroup(member(cubit, kit.seed.members.employees[0]));
    // Neither the tap on the 12th nor the call for the member changed the shown days; otherwise a
    // refused edit could still wait in the state and be written later.
    expect(cubit.state.selectedDays).toHaveLength(31);
    // The night shift has no crew plan: a save would leave an empty one behind.
    const night = cubit.state.shifts.find((shift) => shift.id === kit.seed.shifts.night);
    if (night === undefined) throw new Error('no night shift');
    await cubit.onShiftChange(night);
    await cubit.onNextMonthTapped();
    await cubit.onPreviousMonthTapped();
    await cubit.resetByNewGroup(kit.seed.groupId, NOW);

    // Whole rows are compared, so a plan added, removed or merely stamped anew by one of the moves
    // would fail the test.
    expect(await storedPlans(kit)).toEqual(before);
    expect(context().pushes.asked.length).toBe(pushesBefore);
    await cubit.close();
  });
});

describe('the crews of the schedule', () => {
  it('puts the automatic crew first, then the others by name', () => {
    // The input is out of order on purpose: the automatic crew comes last and B stands before A.
    // By name alone the automatic one would stay last.
    const crews = [new MvCrew({ id: 'b', name: 'B' }), new MvCrew({ id: 'a', name: 'A' }), new MvCrew({ id: 'main', name: 'main_crew', auto: true })];
    expect(sortCrews(crews).map((crew) => crew.id)).toEqual(['main', 'a', 'b']);
  });

  // Two of the owner's phones offline may each have made one: the default crew leads, the one shown.
  it('puts the default crew before a second automatic crew made after it, whatever their names', () => {
    // The hour sets when the crew was made on 1 March, for both `created` and `updated`, so the
    // cases differ only in name, hour and the automatic mark.
    const made = (id: string, name: string, hour: number, auto: boolean) => new MvCrew({ id, name, auto, created: new Date(2025, 2, 1, hour), updated: new Date(2025, 2, 1, hour) });
    // Made at 8, `main` must lead the automatic crew made at 9, though by name "A second" would
    // come first. The ordinary crew made at 1 is the oldest and still goes last.
    const crews = [made('a', 'A', 1, false), made('second', 'A second', 9, true), made('main', 'main_crew', 8, true)];
    expect(sortCrews(crews).map((crew) => crew.id)).toEqual(['main', 'second', 'a']);
  });
});

describe('a plan of another owner changed elsewhere while the schedule is being edited', () => {
  it.each([
    { changed: 'another member', ownerOf: (kit: ScheduleTestKit) => kit.seed.members.manager },
    { changed: 'the crew', ownerOf: () => '' },
  ])("keeps the change of $changed through the save of one member's days", async ({ ownerOf }) => {
    const kit = await seedSchedules(context(), NOW);
    const { cubit } = cubitOf(kit);
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    await cubit.selectedDateOfUser(localDate(2025, 3, 5), member(cubit, kit.seed.members.employees[0]));
    const owner = ownerOf(kit);
    // The crew's plan is held apart from the members' plans in the state, so both places are
    // searched; the empty owner id finds the crew's.
    const plan = [...cubit.state.userShifts, cubit.state.userShiftForCrew].find((item) => item !== undefined && item.groupUserId === owner);
    if (plan === undefined) throw new Error(`the seed has no morning plan of "${owner}"`);
    // Another phone takes the 20th off that plan, and the pull stores it here.
    const other = await openOtherWriter(context().database);
    const pulled = await other.change('groupusershift', plan.id, (stored) => {
      // Index 19 is the 20th: the first 19 days and those from the 21st on are kept as they were.
      stored.day1To31 = `${stored.day1To31.slice(0, 19)}0${stored.day1To31.slice(20)}`;
      stored.updated = localDate(2025, 3, 10, 10);
    });
    other.close();
    // The changed text must have reached the state before the save. The save then runs with one
    // member's edit still pending next to a plan that has just been refreshed.
    await vi.waitFor(() => expect([...cubit.state.userShifts, cubit.state.userShiftForCrew].find((item) => item?.id === plan.id)?.day1To31).toBe(pulled.day1To31));

    await cubit.saveData();

    const stored = await context().database.groupUserShifts.get(plan.id);
    expect(workingDays(stored?.day1To31 ?? '')).not.toContain(20);
    const edited = (await storedPlans(kit)).find((item) => item.groupUserId === kit.seed.members.employees[0] && item.shiftId === kit.seed.shifts.morning && !item.isForCrew);
    // The edited member's own day must land too, so keeping the other change by not saving at all
    // would fail.
    expect(workingDays(edited?.day1To31 ?? '')).not.toContain(5);
    await cubit.close();
  });
});

describe('a tap while the schedule of the shift or month just picked is still being read', () => {
  // Each road is one tap that might write. The cubit and kit are passed in because the tests build
  // them afresh.
  type Road = (cubit: ScheduleGroupWorkingCubit, kit: ScheduleTestKit) => Promise<unknown>;
  const shiftOf = (cubit: ScheduleGroupWorkingCubit, id: string) => {
    const shift = cubit.state.shifts.find((item) => item.id === id);
    if (shift === undefined) throw new Error(`no shift ${id}`);
    return shift;
  };
  const save: Road = (cubit) => cubit.save();
  const back: Road = (cubit) => cubit.saveData();
  const night: Road = (cubit, kit) => cubit.onShiftChange(shiftOf(cubit, kit.seed.shifts.night));
  /** Each owner's plans of the shift and month, by their days. */
  it.each([
    { tap: 'Save', road: save },
    { tap: 'the back button', road: back },
    { tap: 'a third shift', road: night },
  ])("writes none of the morning's days into the afternoon's plans on $tap", async ({ road }) => {
    const kit = await seedSchedules(context(), NOW);
    const { cubit } = cubitOf(kit);
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    // The morning's days differ from the afternoon's, for the manager and for the crew.
    await cubit.selectedDateOfUser(localDate(2025, 3, 5), member(cubit, kit.seed.members.manager));
    // The days of the two shifts are made to differ and are stored first. If they were alike, the
    // morning's days written into the afternoon's plans would go unnoticed.
    await cubit.removeWeekdays(mondaysOf(cubit));
    await cubit.saveData();
    const afternoonBefore = daysBy(await storedPlans(kit), kit.seed.shifts.afternoon, '03/2025');
    // Set up right before the switch, so that the read it holds is the one made for the afternoon
    // shift.
    const release = holdNextRatesRead();

    const switching = cubit.onShiftChange(shiftOf(cubit, kit.seed.shifts.afternoon));
    // At this moment the state already names the afternoon shift while its plans are not yet read,
    // and the days still held are the morning's.
    await firstValueFrom(cubit.stream.pipe(filter((state) => state.shift?.id === kit.seed.shifts.afternoon)));
    const tapped = road(cubit, kit);
    // The tap gets 300 ms to do its work while the read is held. It cannot simply be awaited: a
    // tap that waits for the switch to finish would wait for a release that comes only afterwards.
    await Promise.race([tapped, new Promise((resolve) => setTimeout(resolve, 300))]);
    release();
    await Promise.all([switching, tapped]);
    await cubit.close();

    const afternoonAfter = daysBy(await storedPlans(kit), kit.seed.shifts.afternoon, '03/2025');
    // The comparison is by owner and by plan, so both changed days and an additional plan would
    // show.
    expect(afternoonAfter).toEqual(afternoonBefore);
  });

  it('stores one plan of a member who had none on a double tap of Save', async () => {
    const kit = await seedSchedules(context(), NOW);
    const { cubit } = cubitOf(kit);
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    const planless = kit.seed.members.employees[1];
    // The member must start without a plan, since the risk lies in two saves each making one.
    expect(cubit.state.userShifts.some((plan) => plan.groupUserId === planless)).toBe(false);
    await cubit.selectedDateOfUser(localDate(2025, 3, 5), member(cubit, planless));

    // The second save is started before the first has finished, as a double tap does; awaiting
    // them in turn would not test this.
    await Promise.all([cubit.save(), cubit.save()]);
    await cubit.close();

    // He had no days, so the tap on the 5th turned it on: one plan with that single day. Two plans
    // would give `[[5], [5]]`.
    expect(daysBy(await storedPlans(kit), kit.seed.shifts.morning, '03/2025').get(planless)).toEqual([[5]]);
  });

  it("writes none of March's crew days into April on a save", async () => {
    const kit = await seedSchedules(context(), NOW);
    const { cubit } = cubitOf(kit);
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    const release = holdNextRatesRead();

    const stepping = cubit.onNextMonthTapped();
    // Months count from 0, so 3 is April. The state then shows the new month while the read of its
    // rows is still held.
    await firstValueFrom(cubit.stream.pipe(filter((state) => state.startDate.getMonth() === 3)));
    const saving = cubit.save();
    await Promise.race([saving, new Promise((resolve) => setTimeout(resolve, 300))]);
    release();
    await Promise.all([stepping, saving]);
    await cubit.close();

    const april = daysBy(await storedPlans(kit), kit.seed.shifts.morning, '04/2025');
    // Each owner holds lists of days per plan, so two levels are flattened to get plain days. An
    // April plan without days would be accepted; a day carried over from March would not.
    expect([...april.values()].flat(2)).toEqual([]);
  });
});

describe("a member's plan stored by another phone while the schedule still shows him without one", () => {
  it('takes the days edited here onto that plan, and makes him no second one', async () => {
    const kit = await seedSchedules(context(), NOW);
    const { cubit } = cubitOf(kit);
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    const planless = kit.seed.members.employees[1];
    await cubit.selectedDateOfUser(localDate(2025, 3, 5), member(cubit, planless));
    // The pull's reload of the page is held, so that the Save lands before it is shown.
    const release = holdNextRatesRead();
    const theirs = await kit.userShifts.createUserShift(
      { groupId: kit.seed.groupId, memberId: planless, shiftId: kit.seed.shifts.morning, crewId: kit.seed.crewId },
      { applieDateMonth: NOW, saved: false },
    );
    // Days 10 and 11 are worked, and the 5th, edited here, is not. The merged result can then be
    // told from either side's days alone.
    theirs.day1To31 = '0000000001100000000000000000000';
    const other = await openOtherWriter(context().database);
    await other.add('groupusershift', theirs);
    other.close();
    // Once the read has been called, the page has noticed the new plan but cannot show it, because
    // that read is held. The save below therefore runs on a state that has the member without a
    // plan.
    await vi.waitFor(() => expect(MonthlyPayCheck.prototype.factsOfMembers).toHaveBeenCalled());

    await cubit.saveData();
    release();
    await cubit.close();

    // A single list holds the days of both phones: 5 from here, 10 and 11 from the other. Two
    // lists would mean a second plan, and `[[5]]` that the other phone's days were overwritten.
    expect(daysBy(await storedPlans(kit), kit.seed.shifts.morning, '03/2025').get(planless)).toEqual([[5, 10, 11]]);
  });
});

describe('a commit landing while the schedule reads', () => {
  /** A plan of the member without one, as a pull stores it. */
  const planStored = (kit: ScheduleTestKit) =>
    kit.userShifts.createUserShift({ groupId: kit.seed.groupId, memberId: kit.seed.members.employees[1], shiftId: kit.seed.shifts.morning, crewId: kit.seed.crewId }, { applieDateMonth: NOW });
  /** What a sync may commit, each touching one of the watched tables, and how the page shows it. */
  const commits: readonly [string, (kit: ScheduleTestKit) => Promise<unknown>, (cubit: ScheduleGroupWorkingCubit, kit: ScheduleTestKit) => boolean][] = [
    ['a plan', planStored, (cubit, kit) => cubit.state.userShifts.some((plan) => plan.groupUserId === kit.seed.members.employees[1])],
    [
      'a member row',
      async (kit) => {
        const stored = await context().links.members.getById(kit.seed.members.employees[1]);
        if (stored === undefined) throw new Error('no member to rename');
        // The change is made on a clone with a fresh `updated`, so the row is handed to the
        // repository as a new record and the one read is left as it was.
        await context().links.members.saveGroupUsers([Object.assign(stored.clone(), { fname: 'Renamed', updated: new Date() })]);
      },
      (cubit) => cubit.state.users.some((user) => user.fname === 'Renamed'),
    ],
    [
      'a crew',
      async (kit) => {
        const crew = await context().database.mvCrew.get(kit.seed.crewId);
        if (crew === undefined) throw new Error('no crew to rename');
        await context().database.mvCrew.put(Object.assign(crew.clone(), { name: 'Renamed', updated: new Date() }));
      },
      (cubit) => cubit.state.crews.some((crew) => crew.name === 'Renamed'),
    ],
  ];

  /** Commits within the next read of the members' rates, that is within a read of the rows. */
  function commitWithinNextRead(commit: () => Promise<unknown>): void {
    // Unlike the held read above, nothing has to be released here: the commit itself runs first,
    // and the real read follows when it is done.
    const readRates = MonthlyPayCheck.prototype.factsOfMembers;
    vi.spyOn(MonthlyPayCheck.prototype, 'factsOfMembers').mockImplementationOnce(async function (this: MonthlyPayCheck, ...asked) {
      await commit();
      return readRates.apply(this, asked);
    });
  }

  it.each(commits)('shows %s committed during the first read', async (_what, commit, shown) => {
    const kit = await seedSchedules(context(), NOW);
    const { cubit } = cubitOf(kit);
    // Set up before the load, so the commit falls within the first read of the rates the page
    // makes.
    commitWithinNextRead(() => commit(kit));
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    // The load may end on rows read before the commit, so the change is waited for and not
    // expected at once.
    await vi.waitFor(() => expect(shown(cubit, kit)).toBe(true));
    await cubit.close();
  });

  it('shows a commit landing during the read a commit asked for', async () => {
    const kit = await seedSchedules(context(), NOW);
    const { cubit } = cubitOf(kit);
    await cubit.load(kit.seed.groupId, NOW, kit.seed.shifts.morning);
    const stored: GroupUserShifts[] = [];
    commitWithinNextRead(async () => stored.push(await planStored(kit)));
    // The entry of the member row: the label is skipped, and its commit and its check are used on
    // their own.
    const [, rename, renamed] = commits[1]!;
    // The rename makes the page read again, and the plan is committed within that second read. A
    // change landing during a refresh must lead to another one.
    await rename(kit);
    await vi.waitFor(() => expect(stored).toHaveLength(1));
    // Both changes have to be on the page together: the rename that started the read and the plan
    // that arrived while it ran.
    await vi.waitFor(() => expect([renamed(cubit, kit), cubit.state.userShifts.some((plan) => plan.id === stored[0]?.id)]).toEqual([true, true]));
    await cubit.close();
  });
});
