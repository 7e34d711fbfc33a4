/*
 * Exercises AddShiftCubit, the editor of one shift, on the repositories of the test context with a
 * seeded group, its members and its crew. Tests load either a new shift, with an empty id, or the
 * seeded night shift, change the form and then save it or flip its in-use switch. They check the
 * editor's state together with the stored rows and the pushes asked for, because a message alone
 * would not show that nothing was written. Several tests change the database between load and
 * save, to prove that the editor goes by what is stored at the time of writing. Times and lengths
 * are in minutes, counted from midnight.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { openOtherWriter } from '@/database/testing/other_writer';
import { seedSchedules, type ScheduleTestKit } from '@/features/schedules/testing/schedule_test_kit';
import type { MirvGroup } from '@/records/people/mirv_group';
import { salaryMonthStartOf } from '@/rules/salary_month';
import { AddShiftCubit } from './add_shift_cubit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
/**
 * 15 February 2025 at 9:00; February has 28 days that year, which the plan strings below depend
 * on.
 */
const NOW = localDate(2025, 2, 15, 9);

// Brings the real clock back, so that a time faked in one test cannot reach the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only the reminders are a double; shifts, plans, members, crews and groups go through the
 * repositories, so a save leaves rows the tests can read back.
 */
function editorOf(kit: ScheduleTestKit): AddShiftCubit {
  const { links } = context();
  const reminders = { scheduleShiftNotifications: () => Promise.resolve() };
  return new AddShiftCubit(links.shifts, kit.userShifts, links.members, links.crews, links.groups, reminders, kit.rights);
}

describe('a new shift', () => {
  it('starts at 07:00 to 11:00, 240 paid minutes and a coefficient of 1', async () => {
    const kit = await seedSchedules(context(), NOW);
    const editor = editorOf(kit);
    // The empty id asks for a new shift. Its 420 and 660 are 7 and 11 times 60, and the 240 paid
    // minutes are their difference.
    await editor.load('', kit.seed.groupId);
    const { startTime, endTime, hour, time, rate, isUsing } = editor.state;
    expect({ startTime, endTime, hour, time, rate, isUsing }).toEqual({ startTime: 420, endTime: 660, hour: 240, time: '4h00m', rate: 1, isUsing: true });
  });

  it('pays 22:00 to 06:00 with a 60-minute break as 7h00m', async () => {
    const kit = await seedSchedules(context(), NOW);
    const editor = editorOf(kit);
    await editor.load('', kit.seed.groupId);
    // An end before the start falls on the next day: 1440 - 1320 + 360 gives 480 minutes, and 60
    // of break leave 420.
    editor.updateStartime(1320);
    editor.updateEndtime(360);
    editor.updateBreakTime(60);
    expect([editor.state.hour, editor.state.time]).toEqual([420, '7h00m']);
  });

  it.each(['vi', 'en'])('refuses a break that does not fit in %s and keeps the times', async (languageCode) => {
    const kit = await seedSchedules(context(), NOW);
    await S.load({ languageCode });
    const editor = editorOf(kit);
    await editor.load('', kit.seed.groupId);
    // The break is as long as the new shift itself, 240 minutes, so it would leave nothing to pay.
    // The limit is thus below the full length, and the refused value must not reach the state.
    editor.updateBreakTime(240);
    expect(editor.state.errorMessage).toBe(S.current.shift_break_time_too_long);
    expect([editor.state.hour, editor.state.time, editor.state.breakTime]).toEqual([240, '4h00m', 0]);
    // Puts Vietnamese back for the tests that follow, since the loaded language is shared.
    await S.load({ languageCode: 'vi' });
  });

  it('writes the shift with a plan of every day of the month for each member and each crew, in one push', async () => {
    const kit = await seedSchedules(context(), NOW);
    const editor = editorOf(kit);
    await editor.load('', kit.seed.groupId);
    editor.updateName('  Ca tối ');
    // Counted after the seed and the load, so that only what the save asks for is compared.
    const pushesBefore = context().pushes.asked.length;
    await editor.save();
    expect(editor.state.successMessage).toBe(S.current.createSuccess);
    expect(context().pushes.asked.slice(pushesBefore)).toEqual([['groupshift', 'groupusershift']]);
    const shift = (await context().links.shifts.getShiftsByGroupId(kit.seed.groupId).read()).find((item) => item.name === 'Ca tối');
    if (shift === undefined) throw new Error('the shift was not written');
    const plans = await kit.userShifts.getAllUserShiftBy(shift.id).read();
    const members = await context().links.members.getAllOfGroup(kit.seed.groupId).read();
    // Both sides are sorted because the order of the plan rows is not part of the rule: one plan
    // for each member, none missing and none double.
    expect(plans.filter((plan) => !plan.isForCrew).map((plan) => plan.groupUserId).sort()).toEqual(members.map((member) => member.id).sort());
    expect(plans.filter((plan) => plan.isForCrew).map((plan) => plan.crewId)).toEqual([kit.seed.crewId]);
    // A plan has 31 places whatever the month: 28 ones for the days of February and three zeros
    // for days that do not exist. The set has one element only if all plans share month and
    // pattern.
    expect(new Set(plans.map((plan) => `${plan.applieDateMonth} ${plan.day1To31}`))).toEqual(new Set([`02/2025 ${'1'.repeat(28)}000`]));
    // Saving again after a success must neither create a second shift nor ask for another push.
    await editor.save();
    expect(context().pushes.asked.length).toBe(pushesBefore + 1);
  });

  it('plans each member in the salary month of his start day, and each crew in the group\'s, where the day is not the 1st', async () => {
    // On 10 May a month starting on the 15th is still the one that began on 15 April: a plan
    // for May's would keep the members from clocking into the new shift until the 15th.
    const kit = await seedSchedules(context(), localDate(2025, 5, 10, 9));
    const { database, links } = context();
    // The group and all its members start their month on the 15th; then one employee alone is
    // moved to the 5th, so that a plan made from the group's day would be wrong for him.
    await database.mirvGroup.update(kit.seed.groupId, { startDate: 15 });
    await database.groupUser.where('groupId').equals(kit.seed.groupId).modify({ startDate: 15 });
    const [first, second] = kit.seed.members.employees;
    await database.groupUser.update(second, { startDate: 5 });
    const editor = editorOf(kit);
    await editor.load('', kit.seed.groupId);
    editor.updateName('Ca tối');
    await editor.save();
    const shift = (await links.shifts.getShiftsByGroupId(kit.seed.groupId).read()).find((item) => item.name === 'Ca tối');
    if (shift === undefined) throw new Error('the shift was not written');
    const plans = await kit.userShifts.getAllUserShiftBy(shift.id).read();
    // Plans of a crew carry an empty member id, which is why the crew is looked up with '' and the
    // flag set.
    const monthOf = (memberId: string, isForCrew = false) => plans.filter((plan) => plan.isForCrew === isForCrew && plan.groupUserId === memberId).map((plan) => `${plan.applieDateMonth} ${plan.day1To31}`);
    const april = `04/2025 ${'1'.repeat(30)}0`;
    // On 10 May a month from the 15th is still April's, with 30 ones and a zero, while one from
    // the 5th has already begun in May and has 31 ones.
    expect({ first: monthOf(first), second: monthOf(second), crew: monthOf('', true) }).toEqual({ first: [april], second: [`05/2025 ${'1'.repeat(31)}`], crew: [april] });
    // The clock-in finds it on the day the shift was made.
    const month = salaryMonthStartOf(new Date(), 15, false);
    expect((await kit.userShifts.getUserShiftsForTimeSheetBy({ groupId: kit.seed.groupId, memberId: first, month }).read()).map((plan) => plan.shiftId)).toContain(shift.id);
  });

  // A negative break must not add paid time: taken as typed, -60 would pay 300 minutes for a shift
  // of 240, and -0.6 would pay 480.6 for a night of 480.
  it.each([
    { typed: -60, start: 420, end: 660 },
    { typed: -0.6, start: 1320, end: 360 },
  ])('takes no break below nothing: $typed on $start to $end pays no more than the shift lasts', async ({ typed, start, end }) => {
    const kit = await seedSchedules(context(), NOW);
    const editor = editorOf(kit);
    await editor.load('', kit.seed.groupId);
    editor.updateStartime(start);
    editor.updateEndtime(end);
    // Read while the break is still 0, so this is the full length of the shift and the upper bound
    // for its pay.
    const length = editor.state.hour;
    editor.updateBreakTime(typed);
    expect(editor.state.breakTime).toBeGreaterThanOrEqual(0);
    expect(editor.state.hour).toBeLessThanOrEqual(length);
  });

  // The messages are functions because the table is built before any test runs; the text is looked
  // up only when the test compares it.
  it.each([
    { name: 'a coefficient typed as -2', change: (editor: AddShiftCubit) => editor.updateRate(-2), message: () => S.current.shift_error_rate },
    { name: 'an empty name', change: (editor: AddShiftCubit) => editor.updateName('  '), message: () => S.current.shift_error_name },
  ])('refuses $name and writes nothing', async ({ change, message }) => {
    const kit = await seedSchedules(context(), NOW);
    const editor = editorOf(kit);
    await editor.load('', kit.seed.groupId);
    // A valid name first, so that the coefficient case can fail for its coefficient alone; the
    // other case overwrites it with blanks, which count as empty.
    editor.updateName('Ca tối');
    change(editor);
    const pushesBefore = context().pushes.asked.length;
    await editor.save();
    expect([editor.state.errorMessage, editor.state.successMessage, editor.state.isSave]).toEqual([message(), '', false]);
    expect(context().pushes.asked.length).toBe(pushesBefore);
  });
});

describe('a stored shift', () => {
  it('confirms no save whose write failed, and keeps the form open for another try', async () => {
    const kit = await seedSchedules(context(), NOW);
    const editor = editorOf(kit);
    await editor.load(kit.seed.shifts.night, kit.seed.groupId);
    const shift = await context().links.shifts.getShiftById(kit.seed.shifts.night).readFirst();
    if (shift === undefined) throw new Error('no night shift');
    // The shift disappears from the phone while its editor is open.
    await context().database.groupShift.delete(shift.id);
    // The changed name matters: without a difference the save could end as unchanged and never
    // meet the missing row.
    editor.updateName('Ca khuya');
    await editor.save();
    expect([editor.state.successMessage, editor.state.errorMessage, editor.state.isSave]).toEqual(['', S.current.msg_update_fail, false]);
  });

  // Both ways of writing must obey the same rule. Each row reduces its own sign of success to a
  // string, empty when nothing was confirmed; for the switch that means it still shows the shift
  // in use.
  it.each([
    { road: 'a save', write: (editor: AddShiftCubit) => editor.save(), confirmation: (editor: AddShiftCubit) => editor.state.successMessage },
    { road: 'the in-use switch', write: (editor: AddShiftCubit) => editor.updateUsing(false), confirmation: (editor: AddShiftCubit) => (editor.state.isUsing ? '' : 'switched') },
  ])('confirms no write by $road of a shift another phone deleted meanwhile, and says so', async ({ write, confirmation }) => {
    const kit = await seedSchedules(context(), NOW);
    const editor = editorOf(kit);
    await editor.load(kit.seed.shifts.night, kit.seed.groupId);
    editor.updateName('Ca khuya');
    // Writes to the same database beside the editor, after it has loaded, so the form still holds
    // the shift as it was before the deletion.
    const otherPhone = await openOtherWriter(context().database);
    try {
      await otherPhone.change('groupshift', kit.seed.shifts.night, (stored) => {
        stored.isDeleted = true;
      });
    } finally {
      // In `finally`, so that the second writer is closed even when its change throws.
      otherPhone.close();
    }

    await write(editor);

    expect(confirmation(editor)).toBe('');
    expect(editor.state.errorMessage).toBe(S.current.deleted_on_another_phone);
    const stored = await context().links.shifts.getShiftById(kit.seed.shifts.night).readFirst();
    // The deletion stands, and the row is not left waiting for push, as it would be had the editor
    // written its form over it.
    expect([stored?.isDeleted, stored?.isSynced]).toEqual([true, true]);
  });

  // The group is closed after the editor has loaded the shift, so a check at load time alone would
  // let these writes through.
  it.each([
    { group: 'ended', close: (group: MirvGroup) => context().links.groups.endGroup(group), road: 'a save', write: (editor: AddShiftCubit) => editor.save() },
    { group: 'ended', close: (group: MirvGroup) => context().links.groups.endGroup(group), road: 'the in-use switch', write: (editor: AddShiftCubit) => editor.updateUsing(false) },
    { group: 'deleted', close: (group: MirvGroup) => context().links.groups.deleteGroup(group), road: 'a save', write: (editor: AddShiftCubit) => editor.save() },
  ])('writes nothing by $road once the group was $group meanwhile, and says why', async ({ close, write }) => {
    const kit = await seedSchedules(context(), NOW);
    const editor = editorOf(kit);
    await editor.load(kit.seed.shifts.night, kit.seed.groupId);
    editor.updateName('Ca khuya');
    const group = await context().links.groups.getGroupById(kit.seed.groupId).readFirst();
    if (group === undefined) throw new Error('no group');
    await close(group);

    await write(editor);

    // An ended and a deleted group give the same message, and the switch stays on because its
    // write was refused.
    expect([editor.state.errorMessage, editor.state.successMessage, editor.state.isUsing]).toEqual([S.current.can_not_perform_group_end, '', true]);
    // The stored name is still the seeded one: the 'Ca khuya' typed into the form did not reach
    // the table.
    const stored = await context().links.shifts.getShiftById(kit.seed.shifts.night).readFirst();
    expect([stored?.name, stored?.status]).toEqual(['Ca đêm', 'using']);
  });

  it('refuses new times that leave no paid time with the break another phone set meanwhile, and writes nothing', async () => {
    const kit = await seedSchedules(context(), NOW);
    const editor = editorOf(kit);
    await editor.load(kit.seed.shifts.night, kit.seed.groupId);
    // 04:00 to 06:00 fits the page's break of none, not the two hours the other phone gave it.
    editor.updateStartime(4 * 60);
    // Changed after the load, so the page goes on holding a break of 0. The 360 paid minutes are
    // the night's 480 less the new break of 120.
    const otherPhone = await openOtherWriter(context().database);
    try {
      await otherPhone.change('groupshift', kit.seed.shifts.night, (stored) => {
        Object.assign(stored, { breakTime: 120, hour: 6 * 60 });
      });
    } finally {
      otherPhone.close();
    }

    await editor.save();

    // From 04:00 to 06:00 is 120 minutes, which the stored break of 120 uses up, so the save has
    // to fail although the form looked valid by its own numbers.
    expect([editor.state.successMessage, editor.state.errorMessage, editor.state.isSave]).toEqual(['', S.current.shift_break_time_too_long, false]);
    // Neither side is lost: the start stays at 22:00 and the other phone's break is not
    // overwritten with the page's 0.
    expect(await context().database.groupShift.get(kit.seed.shifts.night)).toMatchObject({ start: 22 * 60, breakTime: 120, hour: 6 * 60 });
  });

  it('checks the form before the in-use switch writes it', async () => {
    const kit = await seedSchedules(context(), NOW);
    const editor = editorOf(kit);
    await editor.load(kit.seed.shifts.night, kit.seed.groupId);
    // The switch writes the form along with the flag, so an empty name has to stop it just as it
    // stops a save.
    editor.updateName('');
    const pushesBefore = context().pushes.asked.length;
    await editor.updateUsing(false);
    expect([editor.state.errorMessage, editor.state.isUsing]).toEqual([S.current.shift_error_name, true]);
    expect(context().pushes.asked.length).toBe(pushesBefore);
    const stored = await context().links.shifts.getShiftById(kit.seed.shifts.night).readFirst();
    expect([stored?.name, stored?.status]).toEqual(['Ca đêm', 'using']);

    // With the name back in place the same call goes through, which shows that the name alone had
    // held it up.
    editor.updateName('Ca đêm');
    await editor.updateUsing(false);
    expect((await context().links.shifts.getShiftById(kit.seed.shifts.night).readFirst())?.status).toBe('stopped');
  });

  it('writes nothing and says nothing on a save that changed nothing', async () => {
    const kit = await seedSchedules(context(), NOW);
    const stamp = localDate(2025, 1, 2);
    // Set before the load and to an old date, so that a needless write would show: it would move
    // `updated` or mark the row as not synced.
    await context().database.groupShift.update(kit.seed.shifts.night, { updated: stamp, isSynced: true, isSyncedFlag: true });
    const editor = editorOf(kit);
    await editor.load(kit.seed.shifts.night, kit.seed.groupId);
    const pushesBefore = context().pushes.asked.length;

    // The caller learns from the return value that there was nothing to write; no success message
    // is set, as nothing was saved.
    expect(await editor.save()).toBe('unchanged');

    expect(editor.state.successMessage).toBe('');
    expect(await context().database.groupShift.get(kit.seed.shifts.night)).toMatchObject({ updated: stamp, isSynced: true });
    expect(context().pushes.asked.slice(pushesBefore)).toEqual([]);
  });

  it('loads a whole-day shift with its stored paid minutes', async () => {
    const kit = await seedSchedules(context(), NOW);
    // Equal start and end mean a whole day: 1440 minutes less a break of 60 are 1380, or 23h00m.
    // The 1000 paid minutes differ from that on purpose, to show that loading keeps the stored
    // figure and does not compute it anew.
    const whole = await context().links.shifts.createShift(kit.seed.groupId, { name: 'Cả ngày', start: 480, end: 480, isUsing: true, rate: 1, allowance: 0, hour: 1000, breakTime: 60 });
    const editor = editorOf(kit);
    await editor.load(whole.id, kit.seed.groupId);
    expect([editor.state.time, editor.state.hour]).toEqual(['23h00m', 1000]);
  });
});
