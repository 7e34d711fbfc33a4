/*
 * Drives the cubit of the group's day against real repositories over an in-memory IndexedDB,
 * checking what a manager's marks do to the state shown and to the rows stored. Before each test a
 * group is seeded and the date is frozen; a test then opens a day, edits it through the cubit,
 * saves, and compares the state with the tables. Later groups add a second writer on the same
 * database, users who may not run the group, and a page left while it opens. The seed and the list
 * of cubits are shared by the tests, so hooks renew the one and empty the other.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeSheetDeletionIn } from '@/data/time_keeping/testing/time_sheet_deletion_in';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { Deductions } from '@/records/pay/deductions';
import { Salaries } from '@/records/pay/salaries';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { shiftSummary } from '@/rules/group_sheet_day';
import { daySpan } from '@/rules/day_sheet_edits';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { S } from '@/l10n/s';
import { openDatabase } from '@/database/open_database';
import { openOtherWriter } from '@/database/testing/other_writer';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserType } from '@/records/people/group_user_type';
import { RecordWritePath } from '@/database/record_write_path';
import { type ReadTogether, readTogetherIn } from '@/database/read_together';
import { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { GroupTimeKeepingCubit } from './group_time_keeping_cubit';

const context = setUpRepositoryTest();
/**
 * Months count from zero, so this is 10 March 2026 at 9:30. `DAY` is the 12th, two days ahead of
 * the frozen clock, and tests that need a later stamp move the clock forward from this value.
 */
const NOW = new Date(2026, 2, 10, 9, 30);
const DAY = new Date(2026, 2, 12);

let seed: ScreenSeed;
/**
 * Each cubit made by `newCubit` is kept here until `afterEach` closes it, so a test that fails
 * halfway leaves none of them listening to the database.
 */
const cubits: GroupTimeKeepingCubit[] = [];

/**
 * Builds a cubit over the stores of the running test, so it can be called only inside a test or a
 * hook. A `readTogether` passed in replaces the joint read of the day, which lets a test act at
 * the very moment the day is read.
 */
function newCubit(readTogether?: ReadTogether): GroupTimeKeepingCubit {
  const { database, writes, links, preferences } = context();
  const cubit = new GroupTimeKeepingCubit({
    groups: links.groups,
    groupFacts: new MirvGroupEx(links),
    shifts: links.shifts,
    members: links.members,
    userShifts: new UserShiftRepository(database, writes),
    timeSheets: links.timeSheets,
    closing: new SalaryClosingUseCase(links.members, links.groups, () => undefined),
    salaries: links.salaries,
    session: preferences,
    ids: writes,
    sheetDeletion: timeSheetDeletionIn(context()),
    readTogether: readTogether ?? readTogetherIn(database),
  });
  cubits.push(cubit);
  return cubit;
}

/** Opens the day on the morning shift and picks it in the strip, which marks every member "on". */
async function openDay(date: Date = DAY): Promise<GroupTimeKeepingCubit> {
  const cubit = newCubit();
  // Loading alone leaves the template without a type and the members unmarked; it is the pick of
  // the shift below that marks them.
  await cubit.load(seed.groupId, date, seed.shifts.morning);
  const morning = cubit.state.shift;
  if (morning === undefined) throw new Error('no shift was opened');
  // The pick marks the members only while the shift holds no sheet of the day. Tests that store a
  // clock-in beforehand therefore get an untyped template from this helper, and have to choose a
  // kind themselves.
  await cubit.onShiftChange(morning);
  return cubit;
}

/**
 * Sums up the sheets the page shows, saved or not. `marked` counts the sheets that have a kind,
 * and `shifts` weighs them: with four members, all on give 4, all on half a shift give 2, and
 * turning one of those off leaves 1.5.
 */
function summaryOf(cubit: GroupTimeKeepingCubit) {
  return shiftSummary(cubit.memberSheets, cubit.state.usersOfShift.length);
}

/**
 * Throws instead of returning undefined, so that a member missing from the shift is reported here
 * with his id and not as a failure somewhere inside the cubit.
 */
function memberOf(cubit: GroupTimeKeepingCubit, id: string) {
  const member = cubit.state.usersOfShift.find((each) => each.id === id);
  if (member === undefined) throw new Error(`the member ${id} is not on the shift`);
  return member;
}

/**
 * Reads the table itself and not the page, and returns deleted rows too; a test that means live
 * sheets filters them. The date is compared by its day of the month only, so a test must not store
 * sheets of one member and shift on the same day of two months.
 */
async function storedOf(memberId: string, shiftId: string, date: Date = DAY): Promise<TimeSheet[]> {
  const sheets = await context().database.timeSheet.where('groupUserId').equals(memberId).toArray();
  return sheets.filter((sheet) => sheet.shiftId === shiftId && sheet.recordDate?.getDate() === date.getDate());
}

/** Every member of the group is paid by the hour from the start of the month. */
async function allHourly(): Promise<void> {
  const members = await context().links.members.getAllUserBy(seed.groupId).read();
  // The rows go straight into the table, one per member with an id made from the member's. The
  // tests call this before they open the day, so the cubit already finds the hourly pay when it
  // reads the group.
  await context().database.salaries.bulkPut(
    members.map((member) => new Salaries({ id: `hour-${member.id}`, groupId: seed.groupId, groupUserId: member.id, amount: 50_000, currency: 'VND', type: 'hour', status: 'using', appliedDate: new Date(2026, 0, 1), created: NOW, updated: NOW })),
  );
}

beforeEach(async () => {
  // Only `Date` is faked. Timers stay real, because the database's asynchronous work and the short
  // waits in the tests need them to run; the clock moves only where a test sets it.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  seed = await seedScreenGroup(context(), NOW);
  // Drops whatever the seeding asked to be pushed, so that a test sees the pushes of its own
  // actions. The array is emptied in place because it belongs to the shared context.
  context().pushes.asked.length = 0;
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its cubits, so the next test starts with none.
  // The tests of a page left early have already closed theirs, so `close` has to bear a second
  // call.
  for (const cubit of cubits.splice(0)) await cubit.close();
  vi.useRealTimers();
});

describe('GroupTimeKeepingCubit', () => {
  it('opens a day without sheets on the preferred shift with nothing marked, and writes no member sheet for it', async () => {
    const cubit = newCubit();
    await cubit.load(seed.groupId, DAY, seed.shifts.morning);
    expect(cubit.state.shift?.id).toBe(seed.shifts.morning);
    expect(cubit.state.forShift?.type).toBe('');
    expect(summaryOf(cubit).marked).toBe(0);
    // A save of a day that was only looked at must not leave sheets behind: with nothing marked
    // there is nothing to store for the members.
    await cubit.save();
    const [first] = seed.members.employees;
    expect(await storedOf(first, seed.shifts.morning)).toEqual([]);
  });

  // The group's earliest shift was deleted this month with its plans; the manager opens the day
  // from his work card, which names no shift.
  it('opens a day from the work card on the first shift the day shows, not on one deleted before', async () => {
    const morning = await context().database.groupShift.get(seed.shifts.morning);
    if (morning === undefined) throw new Error('no morning shift');
    // The deletion runs from the 10th, so it covers the 12th that is opened below, and the morning
    // can no longer be the first shift of that day.
    await new UserShiftRepository(context().database, context().writes).deleteShiftWithPlansFrom(morning, NOW);
    const cubit = newCubit();
    await cubit.load(seed.groupId, DAY, '');
    expect(cubit.state.shiftsShow.map((shift) => shift.id)).toEqual([seed.shifts.afternoon, seed.shifts.night]);
    // With no shift named, the cubit takes the first of the shifts it shows. The deleted morning
    // must not win, since the page would then open on a shift that its own strip does not offer.
    expect(cubit.state.shift?.id).toBe(seed.shifts.afternoon);
    expect(cubit.state.usersOfShift.length).toBeGreaterThan(0);
    expect(summaryOf(cubit).marked).toBe(0);
  });

  it('reads a day nobody changes once: the first answers of its watches are the rows it read', async () => {
    const cubit = newCubit();
    // The spy is set before the load, so a rebuild set off by the very first answer of a watch
    // would be counted as well.
    const rebuilt = vi.spyOn(cubit, 'onDataChange');
    await cubit.load(seed.groupId, DAY, seed.shifts.morning);
    // Long enough for both watches to have given their first answers.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(rebuilt).not.toHaveBeenCalled();
  });

  describe('a stored change of the plans under a shift with nothing marked', () => {
    /** What the group's plans of the day's month may go through while the page is open. */
    const changes: readonly [string, (plans: GroupUserShifts[]) => GroupUserShifts[]][] = [
      ['a plan pulled from another phone', (plans) => [Object.assign(plans[0].clone(), { numAssignedShift: 20, isStaticAssignedShift: true, updated: new Date() })]],
      ['the synced flags written after a push', (plans) => plans.map((plan) => Object.assign(plan.clone(), { isSynced: true, isSyncedFlag: true }))],
      ['a plan the month roll-over made', (plans) => [Object.assign(plans[0].clone(), { id: 'rolled-over', isSynced: false, isSyncedFlag: false, updated: new Date() })]],
    ];
    /** The page's ways out: its back arrow and the phone's back both save; a group switch saves first. */
    const exits: readonly [string, (cubit: GroupTimeKeepingCubit) => Promise<unknown>][] = [
      ['the app-bar back', (cubit) => cubit.save()],
      ['the phone\u2019s back', (cubit) => cubit.save()],
      ['a group switch', (cubit) => cubit.resetByNewGroup(seed.groupId, DAY)],
    ];
    // Pairs each of the three changes with each of the three ways out, which gives nine cases. A
    // new change or exit added to its list is combined with the others by itself.
    const cases = changes.flatMap(([change, write]) => exits.map(([exit, leave]) => [change, exit, write, leave] as const));

    it.each(cases)('%s, then leaving by %s, saves nothing', async (_change, _exit, write, leave) => {
      const cubit = newCubit();
      await cubit.load(seed.groupId, DAY, seed.shifts.morning);
      expect(summaryOf(cubit).marked).toBe(0);
      // The whole table is kept for the comparison, templates included, so even an unchanged row
      // written again with a new stamp would fail the test.
      const before = await context().database.timeSheet.toArray();
      const rebuilt = vi.spyOn(cubit, 'onDataChange');
      const plans = (await context().database.groupUserShifts.toArray()).filter((plan) => plan.groupId === seed.groupId);
      await context().database.groupUserShifts.bulkPut(write(plans));
      // Waits until the page's own watch has rebuilt the day. Leaving sooner would test a page
      // that has not heard of the change, while the danger lies in the rebuild marking members
      // whom nobody marked.
      await vi.waitFor(() => expect(rebuilt).toHaveBeenCalled());
      await leave(cubit);
      expect(summaryOf(cubit).marked).toBe(0);
      expect(await context().database.timeSheet.toArray()).toEqual(before);
    });
  });

  it('opens the preferred shift with every planned member on the template and prices half shifts by the shared rule', async () => {
    const cubit = await openDay();
    expect(cubit.state.shift?.id).toBe(seed.shifts.morning);
    const members = cubit.state.usersOfShift.length;
    expect(members).toBeGreaterThanOrEqual(3);
    // Each member on a full shift counts as one, so the marked sheets, the members and the shifts
    // are all the same number here.
    expect(summaryOf(cubit)).toEqual({ marked: members, members, shifts: members });
    expect(cubit.state.forShift?.type).toBe(TimeSheetType.on);

    await cubit.onTypeChange(TimeSheetType.halftime);
    expect(cubit.state.forShift?.type).toBe(TimeSheetType.halftime);
    expect(summaryOf(cubit).shifts).toBe(members / 2);
    const shift = cubit.state.shift;
    for (const sheet of cubit.memberSheets) {
      // Times are minutes of the day, from 0 to 1439. An end at or past midnight has to wrap
      // round, so 1440 itself must not appear.
      expect(sheet.timeOut).toBeLessThan(1440);
      // Half of the shift's minutes, cut to a whole number: a shift of 465 minutes would give 232,
      // not 232.5.
      expect(sheet.totalTime).toBe(Math.trunc((shift?.hour ?? 0) / 2));
    }

    const [first] = seed.members.employees;
    await cubit.onTypeChangeByUser(TimeSheetType.off, memberOf(cubit, first));
    // The member who is off still counts as marked but adds nothing to the shifts, while each of
    // the others keeps a half: four members give 3 / 2 = 1.5.
    expect(summaryOf(cubit)).toEqual({ marked: members, members, shifts: (members - 1) / 2 });
    const off = cubit.memberSheets.find((sheet) => sheet.groupUserId === first);
    expect([off?.amount, off?.totalTime, off?.allowance]).toEqual([0, 0, 0]);
  });

  it('writes the template and the member sheets in the group\u2019s currency', async () => {
    const group = await context().database.mirvGroup.get(seed.groupId);
    if (group === undefined) throw new Error('no group');
    await context().database.mirvGroup.put(Object.assign(group.clone(), { currency: 'USD' }));
    const cubit = await openDay();
    await cubit.save();
    // Narrowed to the 12th, so that sheets the group may hold on other days, in whatever currency,
    // do not mix in.
    const stored = (await context().database.timeSheet.where('groupId').equals(seed.groupId).toArray()).filter((sheet) => sheet.recordDate?.getDate() === DAY.getDate());
    // Makes sure that a template is among the rows; otherwise the currency check below could pass
    // on the members' sheets alone.
    expect(stored.some((sheet) => sheet.isForShift)).toBe(true);
    expect(new Set(stored.map((sheet) => sheet.currency))).toEqual(new Set(['USD']));
  });

  it('clears the shift when the template takes its own type again, but keeps members with a type of their own', async () => {
    const cubit = await openDay();
    const [first] = seed.members.employees;
    await cubit.onTypeChangeByUser(TimeSheetType.off, memberOf(cubit, first));
    // The template already has this kind, so the tap works as a toggle and takes it away. The
    // sheets that follow the template go with it, while the member set to off has a kind of his
    // own and keeps his.
    await cubit.onTypeChange(TimeSheetType.on);
    expect(cubit.state.forShift?.type).toBe('');
    expect(cubit.memberSheets.map((sheet) => [sheet.groupUserId, sheet.type])).toEqual([[first, TimeSheetType.off]]);
    // The member's own type once more clears the member.
    await cubit.onTypeChangeByUser(TimeSheetType.off, memberOf(cubit, first));
    expect(cubit.memberSheets).toEqual([]);
  });


  it('clears a kind only where the tapped box showed it ticked: a tap made before the shift opened sets it', async () => {
    const cubit = await openDay();
    const [first] = seed.members.employees;
    const members = cubit.state.usersOfShift.length;
    // Tapped while the page still showed another shift with nothing ticked.
    await cubit.onTypeChange(TimeSheetType.on, '');
    expect(cubit.state.forShift?.type).toBe(TimeSheetType.on);
    expect(cubit.memberSheets).toHaveLength(members);
    // The same rule for a single member: he is already on, but the box he was tapped in showed no
    // tick, so he stays on instead of losing his sheet.
    await cubit.onTypeChangeByUser(TimeSheetType.on, memberOf(cubit, first), '');
    expect(cubit.memberSheets.find((sheet) => sheet.groupUserId === first)?.type).toBe(TimeSheetType.on);
    // Tapped where it showed ticked: cleared.
    await cubit.onTypeChangeByUser(TimeSheetType.on, memberOf(cubit, first), TimeSheetType.on);
    expect(cubit.memberSheets.some((sheet) => sheet.groupUserId === first)).toBe(false);
    // Here the kind shown and the kind held agree, so the tap really is a second tap on a ticked
    // box and clears the template.
    await cubit.onTypeChange(TimeSheetType.on, TimeSheetType.on);
    expect(cubit.state.forShift?.type).toBe('');
  });
  it('writes only what changed and asks for the push; a tick with nothing to write still confirms', async () => {
    const cubit = await openDay();
    expect(await cubit.onSave()).toBe(true);
    expect(cubit.state.successMessage).not.toBe('');
    expect(context().pushes.asked.flat()).toContain('timesheet');
    const [first] = seed.members.employees;
    const stored = await storedOf(first, seed.shifts.morning);
    // Exactly one row, live and still unsynced. The flag matters as much as the row, because it is
    // what tells a stored change that still has to be pushed from one that has been.
    expect(stored.map((sheet) => [sheet.type, sheet.isSynced, sheet.isDeleted])).toEqual([[TimeSheetType.on, false, false]]);

    cubit.updateSuccess();
    context().pushes.asked.length = 0;
    // The two answers differ on purpose: `save` returns false when there was nothing to write,
    // while `onSave`, the tick, still returns true, because an empty save is no failure to the
    // user.
    expect(await cubit.save()).toBe(false);
    expect(await cubit.onSave()).toBe(true);
    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
    // The list was emptied after the first save, so it would show a push asked for by either of
    // the two empty saves.
    expect(context().pushes.asked).toEqual([]);
  });

  it('never reverts a row that another phone changed after the page read it', async () => {
    const cubit = await openDay();
    await cubit.save();
    const [first] = seed.members.employees;
    // The page shows its copy; another phone then marks the member off.
    vi.setSystemTime(new Date(NOW.getTime() + 60_000));
    const [mine] = await storedOf(first, seed.shifts.morning);
    const theirs = mine.clone();
    // The other phone's copy is stamped a minute after the page's own save, so it is the newer
    // state of the row, while the page still holds the member as on.
    Object.assign(theirs, { type: TimeSheetType.off, amount: 0, updated: new Date() });
    await context().database.timeSheet.put(theirs);
    // An unrelated edit on the page, then the save.
    vi.setSystemTime(new Date(NOW.getTime() + 120_000));
    // Only the manager is edited here. A save that wrote back every sheet the page holds would put
    // its old copy of the first member over the other phone's off, even though nobody touched him
    // on this page.
    await cubit.onTypeChangeByUser(TimeSheetType.halftime, memberOf(cubit, seed.members.manager));
    await cubit.save();
    const [after] = await storedOf(first, seed.shifts.morning);
    expect(after.type).toBe(TimeSheetType.off);
  });

  it('never stores a second live sheet of a member for the same shift and day', async () => {
    const cubit = await openDay();
    const [first] = seed.members.employees;
    // Another phone stored its own sheet for the member first.
    const [page] = cubit.memberSheets.filter((sheet) => sheet.groupUserId === first);
    // A copy of the page's unsaved sheet under another id, so that two sheets claim the same
    // member, shift and day.
    const theirs = page.clone();
    Object.assign(theirs, { id: 'other-phone', updated: new Date() });
    // This one is stored first, so the page's sheet is the one that has to give way. One live
    // sheet per member, shift and day is the rule kept here; with two, the member's work would be
    // counted twice.
    await context().links.timeSheets.saveTimeSheets([theirs]);
    // The member's marking cannot be written, so the tick says so instead of confirming.
    expect(await cubit.onSave()).toBe(false);
    expect([cubit.state.errorMessage, cubit.state.successMessage]).toEqual([S.current.saveFail, '']);
    const live = (await storedOf(first, seed.shifts.morning)).filter((sheet) => !sheet.isDeleted);
    expect(live.map((sheet) => sheet.id)).toEqual(['other-phone']);
    // The rebuild shows the stored sheet in place of the page's unsaved one.
    await cubit.onDataChange();
    expect(cubit.memberSheets.filter((sheet) => sheet.groupUserId === first).map((sheet) => sheet.id)).toEqual(['other-phone']);
  });

  it('never revives a cleared sheet of a member whose shift another live sheet took meanwhile', async () => {
    const cubit = await openDay();
    await cubit.save();
    const [first] = seed.members.employees;
    // The sheet reached the server, so its deletion is kept as a deleted row.
    const [pushed] = await storedOf(first, seed.shifts.morning);
    // Both synced flags are set as a push would leave them. This decides what a deletion does: a
    // row that has reached the server is kept and marked as deleted, so its id is still there for
    // the page to try to revive.
    await context().database.timeSheet.put(Object.assign(pushed.clone(), { isSynced: true, isSyncedFlag: true }));
    // The member is cleared and the deletion stored; then the page marks him again, unsaved.
    vi.setSystemTime(new Date(NOW.getTime() + 60_000));
    // The member already has this kind, so the first tap clears him. The same tap after the save
    // finds him without a kind and marks him again, this time on the page only.
    await cubit.onTypeChangeByUser(TimeSheetType.on, memberOf(cubit, first));
    await cubit.save();
    await cubit.onTypeChangeByUser(TimeSheetType.on, memberOf(cubit, first));
    // Meanwhile the member clocked in on his own phone, and the pull brought the sheet in.
    vi.setSystemTime(new Date(NOW.getTime() + 120_000));
    const clocked = new TimeSheet({
      id: 'clocked', groupId: seed.groupId, groupUserId: first, shiftId: seed.shifts.morning, recordDate: new Date(2026, 2, 12, 8),
      type: TimeSheetType.on, timeIn: 480, timeOut: 1020, totalTime: 480, byAdmin: false, isCheckedOut: false, created: new Date(), updated: new Date(),
    });
    await context().links.timeSheets.saveTimeSheets([clocked]);
    // Rebuilds the day with the member's clock-in stored, while the page still holds its unsaved
    // marking of the cleared sheet. The save that follows therefore meets both.
    await cubit.onDataChange();
    // The page's marking cannot stand beside the member's own sheet: it is not written and the tick says so.
    const confirmed = await cubit.onSave();
    const live = (await storedOf(first, seed.shifts.morning)).filter((sheet) => !sheet.isDeleted);
    // The old sheet must stay deleted. Reviving it would leave two live sheets of one member for
    // the same shift and day, one by the manager and one by the member himself.
    expect(live.map((sheet) => sheet.id)).toEqual(['clocked']);
    expect([confirmed, cubit.state.errorMessage]).toEqual([false, S.current.saveFail]);
  });

  it('gives no sheet of the shift that opens to a member whose row was tapped on the shift before, who is not on it', async () => {
    const cubit = await openDay();
    await cubit.save();
    const [first] = seed.members.employees;
    const night = cubit.state.shiftsShow.find((shift) => shift.id === seed.shifts.night);
    if (night === undefined) throw new Error('the night shift is not offered');
    const tapped = memberOf(cubit, first);
    // The night chip is tapped, then the member's row of the morning before the night shows.
    const moved = cubit.onUserMakeShiftChange(night);
    // Neither call is awaited before the other starts, so the tap reaches the cubit while the move
    // to the night is still under way. It has to be judged by the shift that opens and its
    // members, not by the row that was on screen.
    const tap = cubit.onTypeChangeByUser(TimeSheetType.off, tapped, '');
    await Promise.all([moved, tap]);
    expect(cubit.state.shift?.id).toBe(seed.shifts.night);
    // If the member were planned for the night as well, he could rightly get a sheet there, and
    // the two checks after this one would prove nothing.
    expect(cubit.state.usersOfShift.some((member) => member.id === first)).toBe(false);
    expect(cubit.memberSheets.some((sheet) => sheet.groupUserId === first)).toBe(false);
    await cubit.save();
    expect(await storedOf(first, seed.shifts.night)).toEqual([]);
  });

  it('saves the edits before moving to another shift or day', async () => {
    const cubit = await openDay();
    await cubit.onTypeChange(TimeSheetType.halftime);
    const afternoon = cubit.state.shiftsShow.find((shift) => shift.id === seed.shifts.afternoon);
    if (afternoon === undefined) throw new Error('the afternoon shift is not offered');
    await cubit.onShiftChange(afternoon);
    const [first] = seed.members.employees;
    // No save was called in this test, so the half shift can have reached the table only through
    // the move to the afternoon.
    expect((await storedOf(first, seed.shifts.morning)).map((sheet) => sheet.type)).toEqual([TimeSheetType.halftime]);

    await cubit.onTypeChange(TimeSheetType.off);
    await cubit.onNextDate();
    expect(cubit.state.selectedDate?.getDate()).toBe(13);
    // Changing the day saves in the same way, and under the shift that was open: the off goes to
    // the afternoon, not to the morning edited before.
    expect((await storedOf(first, seed.shifts.afternoon)).map((sheet) => sheet.type)).toEqual([TimeSheetType.off]);
  });

  it('moves with nothing edited, and saves an edit once on the move', async () => {
    const cubit = await openDay();
    // Stores the marks that opening the day made, so nothing is left to save when the day changes.
    expect(await cubit.save()).toBe(true);
    // The next day opens with nothing marked: it holds nothing to save either.
    await cubit.onNextDate();
    await cubit.onPreviousDate();
    expect(cubit.state.selectedDate?.getDate()).toBe(12);

    const [first] = seed.members.employees;
    // The id is looked up anew because the day was left and opened again. If the sheet were
    // missing, the blank id would match nothing, the note would be ignored, and the last check
    // would fail.
    await cubit.onNoteChange(cubit.memberSheets.find((sheet) => sheet.groupUserId === first)?.id ?? '', 'late bus');
    await cubit.onNextDate();
    // One row with the note: saving a day that was opened a second time changes the stored sheet
    // instead of adding another.
    expect((await storedOf(first, seed.shifts.morning)).map((sheet) => sheet.note)).toEqual(['late bus']);
  });

  it('clearing a stored sheet deletes it with its late record of the shift, all marked for push', async () => {
    const cubit = await openDay();
    await cubit.save();
    const [first] = seed.members.employees;
    // The late record holds no id of the sheet. Member, shift and day are what tie the two
    // together, and they are what the deletion has to go by.
    const late = new Deductions({
      id: 'late-record', groupId: seed.groupId, groupUserId: first, shiftId: seed.shifts.morning, category: 'late', amount: 20_000,
      currency: 'VND', recordDate: new Date(2026, 2, 12, 8), created: NOW, updated: NOW, isSynced: true, isSyncedFlag: true,
    });
    await context().database.deductions.put(late);
    // The sheet reached the server, so its delete must too.
    const [pushed] = await storedOf(first, seed.shifts.morning);
    await context().database.timeSheet.put(Object.assign(pushed.clone(), { isSynced: true, isSyncedFlag: true }));
    vi.setSystemTime(new Date(NOW.getTime() + 60_000));
    // A second tap on the kind the member already has clears him, which turns the stored sheet
    // into a deletion at the next save.
    await cubit.onTypeChangeByUser(TimeSheetType.on, memberOf(cubit, first));
    context().pushes.asked.length = 0;
    expect(await cubit.onSave()).toBe(true);
    const [sheet] = await storedOf(first, seed.shifts.morning);
    // The row is kept as deleted and unsynced, since the server knows it and has to be told. A
    // record that was never pushed can simply go, as the late record does in the test that clears
    // a whole shift's day.
    expect([sheet.isDeleted, sheet.isSynced]).toEqual([true, false]);
    const stored = await context().database.deductions.get('late-record');
    expect([stored?.isDeleted, stored?.isSynced]).toEqual([true, false]);
    expect(context().pushes.asked.flat()).toEqual(expect.arrayContaining(['timesheet', 'deduction']));
  });

  it('counts paid leaves in the member\u2019s own salary month and salary year, with the unsaved ones', async () => {
    const [first] = seed.members.employees;
    const member = await context().links.members.getGroupUserById(first).readFirst();
    if (member === undefined) throw new Error('no member');
    // With a start day of 15, the 20th of March lies in the salary month that began on 15 March
    // and in the salary year that began on 15 January. So the leave of 16 March counts in both,
    // that of 1 February in the year only, and that of 10 January in neither: month 1, year 2.
    await context().database.groupUser.put(Object.assign(member.clone(), { startDate: 15 }));
    const paidLeave = (id: string, day: Date) =>
      new TimeSheet({ id, groupId: seed.groupId, groupUserId: first, shiftId: seed.shifts.afternoon, recordDate: day, type: TimeSheetType.offsalary, byAdmin: true, created: NOW, updated: NOW });
    // Before the salary year (from 15 January), inside it, and inside the salary month (from 15 March).
    await context().links.timeSheets.saveTimeSheets([paidLeave('jan', new Date(2026, 0, 10)), paidLeave('feb', new Date(2026, 1, 1)), paidLeave('mar', new Date(2026, 2, 16))]);
    const cubit = newCubit();
    const day = new Date(2026, 2, 20);
    await cubit.load(seed.groupId, day, seed.shifts.morning);
    const morning = cubit.state.shift;
    if (morning === undefined) throw new Error('no shift was opened');
    await cubit.onShiftChange(morning);
    // The counts follow the rows: a year of a large group's sheets is read after them.
    await vi.waitFor(() => expect(cubit.state.paidLeaveCounts.get(first)).toEqual({ month: 1, year: 2 }));
    await cubit.onTypeChangeByUser(TimeSheetType.offsalary, memberOf(cubit, first));
    // The leave just given falls on 20 March and adds one to both figures at once, from 1 and 2 to
    // 2 and 3, although nothing was saved.
    expect(cubit.state.paidLeaveCounts.get(first)).toEqual({ month: 2, year: 3 });
  });

  it('leaves self-clocked rows as the member recorded them', async () => {
    const [first] = seed.members.employees;
    const clocked = new TimeSheet({
      id: 'clocked', groupId: seed.groupId, groupUserId: first, shiftId: seed.shifts.morning, recordDate: new Date(2026, 2, 12, 8),
      type: TimeSheetType.on, timeIn: 480, timeOut: 1020, totalTime: 480, byAdmin: false, isCheckedOut: true, created: NOW, updated: NOW,
    });
    await context().links.timeSheets.saveTimeSheets([clocked]);
    const cubit = await openDay();
    expect(cubit.isLocked(first)).toBe(true);
    // Both ways of changing the row are tried: a tap on the member himself and a kind chosen for
    // the whole shift. The lock has to hold against each of them.
    await cubit.onTypeChangeByUser(TimeSheetType.off, memberOf(cubit, first));
    await cubit.onTypeChange(TimeSheetType.off);
    expect(cubit.memberSheets.find((sheet) => sheet.groupUserId === first)?.type).toBe(TimeSheetType.on);
  });

  it('explains a locked row: the member\u2019s own clock-in under a typed shift, else the closing with its date', async () => {
    const [first] = seed.members.employees;
    const clocked = new TimeSheet({
      id: 'clocked', groupId: seed.groupId, groupUserId: first, shiftId: seed.shifts.morning, recordDate: new Date(2026, 2, 12, 8),
      type: TimeSheetType.on, timeIn: 480, timeOut: 1020, totalTime: 480, byAdmin: false, isCheckedOut: true, created: NOW, updated: NOW,
    });
    await context().links.timeSheets.saveTimeSheets([clocked]);
    const cubit = await openDay();
    // A shift that already holds a sheet opens without a type: the clock-in alone explains nothing on an open day.
    expect(cubit.state.forShift?.type).toBe('');
    // The row is locked all the same, but without a typed shift or a closing there is no reason to
    // give, so the answer is undefined.
    expect(await cubit.lockAlert(first)).toBeUndefined();
    await cubit.onTypeChange(TimeSheetType.on);
    expect(await cubit.lockAlert(first)).toBe(S.current.job_cant_not_edit);
    // The second employee's salary is closed up to the last day of the month before.
    const closedDay = newCubit();
    await closedDay.load(seed.groupId, new Date(2026, 1, 20), seed.shifts.night);
    expect(closedDay.isLocked(seed.closedMemberId)).toBe(true);
    // The message names the last closed day, 28 February, and not the 20th that is open. The
    // closing is reached because the member's lock here does not come from a clock-in of his own.
    expect(await closedDay.lockAlert(seed.closedMemberId)).toBe(S.current.can_not_edit_salary_closing('28/02/2026'));
  });

  it('does not write a member\u2019s day that a closing made elsewhere locked while the page was open, says why and does not confirm', async () => {
    const [first] = seed.members.employees;
    const cubit = await openDay();
    await cubit.onTypeChange(TimeSheetType.halftime);
    const member = await context().links.members.getGroupUserById(first).readFirst();
    if (member === undefined) throw new Error('no member');
    // Closed up to 31 March, which covers the 12th. The page read its members before this, so its
    // own locks do not know of the closing and the save has to find out for itself.
    member.lastPaidSalaryDate = new Date(2026, 2, 31);
    await context().database.groupUser.put(member);

    expect(await cubit.onSave()).toBe(false);
    expect(cubit.state.successMessage).toBe('');
    expect((await storedOf(first, seed.shifts.morning)).filter((sheet) => !sheet.isDeleted)).toEqual([]);
    // The closing stops only the member it concerns. The manager's half shift from the same save
    // is stored, and still the tick is not confirmed, because part of what the page shows was not
    // written.
    expect((await storedOf(seed.members.manager, seed.shifts.morning)).map((sheet) => sheet.type)).toEqual([TimeSheetType.halftime]);
    expect(cubit.state.errorMessage).toBe(S.current.can_not_edit_salary_closing('31/03/2026'));
  });

  it('clears a shift\u2019s day at once, self-clocked sheets and their records included, and pushes it', async () => {
    const [first] = seed.members.employees;
    const second = seed.members.manager;
    const clocked = new TimeSheet({
      id: 'clocked', groupId: seed.groupId, groupUserId: first, shiftId: seed.shifts.morning, recordDate: new Date(2026, 2, 12, 8),
      type: TimeSheetType.on, timeIn: 480, timeOut: 1020, totalTime: 480, byAdmin: false, isCheckedOut: true, created: NOW, updated: NOW,
    });
    await context().links.timeSheets.saveTimeSheets([clocked]);
    await context().database.deductions.put(new Deductions({
      id: 'late-record', groupId: seed.groupId, groupUserId: first, shiftId: seed.shifts.morning, category: 'late', amount: 20_000,
      currency: 'VND', recordDate: new Date(2026, 2, 12, 8), created: NOW, updated: NOW,
    }));
    const cubit = await openDay();
    // The shift already held the clock-in, so opening it marked nobody. This tap gives the other
    // members their sheets, so the deletion has both kinds of sheet to clear.
    await cubit.onTypeChange(TimeSheetType.on);
    await cubit.save();
    // Shows that the manager's sheet really was stored and live, since the check after the
    // deletion would also pass if there had never been one.
    expect((await storedOf(second, seed.shifts.morning)).map((sheet) => sheet.isDeleted)).toEqual([false]);
    context().pushes.asked.length = 0;
    const morning = cubit.state.shift;
    if (morning === undefined) throw new Error('no shift');
    await cubit.onDeleteShift(morning);
    // `every` holds for an empty list too, so a sheet removed outright passes as well as one that
    // is kept and marked as deleted. Either way no live sheet is left, the member's own clock-in
    // included.
    for (const member of [first, second]) expect((await storedOf(member, seed.shifts.morning)).every((sheet) => sheet.isDeleted)).toBe(true);
    // The late record was never pushed, so its row is gone altogether instead of waiting as a
    // deleted one.
    expect(await context().database.deductions.get('late-record')).toBeUndefined();
    expect(cubit.state.forShift?.type).toBe('');
    expect(context().pushes.asked.flat()).toContain('timesheet');
  });

  it("clears the shift's day its delete was tapped on, never the next day that opened meanwhile", async () => {
    const [first] = seed.members.employees;
    const nextDay = new TimeSheet({
      id: 'next-day', groupId: seed.groupId, groupUserId: first, shiftId: seed.shifts.morning, recordDate: new Date(2026, 2, 13, 8),
      type: TimeSheetType.on, timeIn: 480, timeOut: 1020, totalTime: 480, byAdmin: true, created: NOW, updated: NOW,
    });
    // This sheet has the same member and shift but lies a day later. It is what a deletion would
    // hit if it took the day on screen instead of the day it was tapped on.
    await context().links.timeSheets.saveTimeSheets([nextDay]);
    const cubit = await openDay();
    await cubit.onTypeChange(TimeSheetType.on);
    await cubit.save();
    const morning = cubit.state.shift;
    if (morning === undefined) throw new Error('no shift');

    // The next day is asked for, and the shift's delete, tapped on the 12th, waits behind it.
    const moved = cubit.onNextDate();
    // The day is handed over with the call, because by the time the deletion gets its turn the
    // page has moved to the 13th and its state no longer tells which day was meant.
    const deleted = cubit.onDeleteShift(morning, DAY);
    await Promise.all([moved, deleted]);

    expect(cubit.state.selectedDate?.getDate()).toBe(13);
    expect((await storedOf(first, seed.shifts.morning, new Date(2026, 2, 13))).map((sheet) => [sheet.id, sheet.isDeleted])).toEqual([['next-day', false]]);
  });

  it('refuses the save of a user who may not edit the group, with the rights message', async () => {
    const cubit = await openDay();
    const owner = await context().links.members.getGroupUserById(seed.members.owner).readFirst();
    if (owner === undefined) throw new Error('no owner');
    // The role is lowered only after the day was opened, so the right that let the page open no
    // longer holds. The save has to look at the stored role and not rely on the earlier answer.
    await context().database.groupUser.put(Object.assign(owner.clone(), { role: 'employee' }));
    expect(await cubit.onSave()).toBe(false);
    expect([cubit.state.errorMessage, cubit.state.successMessage]).toEqual([S.current.role_cant_permission, '']);
    const [first] = seed.members.employees;
    // The refusal must come before any write: not even part of the marks may be stored.
    expect(await storedOf(first, seed.shifts.morning)).toEqual([]);
  });

  it('refuses edits of an ended group with its message', async () => {
    const group = await context().links.groups.getGroupById(seed.groupId).readFirst();
    if (group === undefined) throw new Error('no group');
    group.status = 'ended';
    await context().database.mirvGroup.put(group);
    const cubit = newCubit();
    await cubit.load(seed.groupId, DAY, seed.shifts.morning);
    const before = cubit.state.timesheets;
    await cubit.onTypeChange(TimeSheetType.off);
    expect(cubit.state.errorMessage).not.toBe('');
    // Compares the list itself, not its content: a refused edit must leave the state's own array
    // in place.
    expect(cubit.state.timesheets).toBe(before);
    expect(await cubit.save()).toBe(false);
  });
});

describe('GroupTimeKeepingCubit time, note and group edits', () => {
  it('carries new times to the members who follow the template, keeping the end within the day and the rest of the span as break, however long', async () => {
    const cubit = await openDay();
    const [first, second] = cubit.state.usersOfShift.map((member) => member.id);
    // Gives the first member a kind of his own, so he stops following the template. He is the
    // counterexample to the second member, who has to take on each change of the times.
    await cubit.onTypeChangeByUser(TimeSheetType.halftime, memberOf(cubit, first));
    const hour = cubit.state.shift?.hour ?? 0;

    // The new start is minute 1200, eight in the evening.
    await cubit.onStartTime(20 * 60);
    const template = cubit.state.forShift;
    expect(template?.timeIn).toBe(20 * 60);
    expect(template?.totalTime).toBeLessThanOrEqual(hour);
    // The break is whatever the span from start to end holds beyond the worked time. `daySpan`
    // measures that span, so the figure stays right when the end lies past midnight, earlier on
    // the clock than the start.
    expect(template?.breakTime).toBe(daySpan(20 * 60, template?.timeOut ?? 0) - (template?.totalTime ?? 0));
    expect(template?.breakTime).toBeGreaterThan(480);
    const follower = cubit.memberSheets.find((sheet) => sheet.groupUserId === second);
    expect([follower?.timeIn, follower?.timeOut, follower?.totalTime, follower?.breakTime]).toEqual([template?.timeIn, template?.timeOut, template?.totalTime, template?.breakTime]);
    // The first member follows his own kind, so the new start of the template must not reach him.
    expect(cubit.memberSheets.find((sheet) => sheet.groupUserId === first)?.timeIn).not.toBe(20 * 60);

    await cubit.onHourChange(hour - 60);
    // The end is the start plus the hours, wrapped at midnight. With 420 minutes worked from
    // minute 1200 it is 1620 - 1440 = 180, three in the morning. The span is then filled with
    // work, which is why no break is left.
    expect(cubit.state.forShift).toMatchObject({ totalTime: hour - 60, breakTime: 0, timeOut: (20 * 60 + hour - 60) % 1440 });
    for (const sheet of cubit.memberSheets) expect(sheet.timeOut).toBeLessThan(1440);
    expect(cubit.memberSheets.find((sheet) => sheet.groupUserId === second)?.totalTime).toBe(hour - 60);
  });

  it('puts a member with a type of his own back on the template under the same sheet, and takes a follower off it', async () => {
    const cubit = await openDay();
    const [first, second] = cubit.state.usersOfShift.map((member) => member.id);
    await cubit.onTypeChangeByUser(TimeSheetType.off, memberOf(cubit, first));
    const own = cubit.memberSheets.find((sheet) => sheet.groupUserId === first);
    // Going back on the template has to reuse the member's sheet. A new id would leave two sheets
    // standing for one member and shift.
    await cubit.onFollowGroup(memberOf(cubit, first));
    expect(cubit.memberSheets.find((sheet) => sheet.groupUserId === first)).toMatchObject({ id: own?.id, type: TimeSheetType.on });
    // The second member already follows the template, so the same call takes him off it and his
    // sheet goes.
    await cubit.onFollowGroup(memberOf(cubit, second));
    expect(cubit.memberSheets.some((sheet) => sheet.groupUserId === second)).toBe(false);
  });

  it('notes a sheet of the page, marking it unsynced, and ignores a sheet it does not hold', async () => {
    const cubit = await openDay();
    const [first] = seed.members.employees;
    const sheet = cubit.memberSheets.find((each) => each.groupUserId === first);
    if (sheet === undefined) throw new Error('no sheet');
    const before = cubit.state.timesheets;
    await cubit.onNoteChange('elsewhere', 'x');
    // `withNote` gives nothing for an id that the page does not hold, and the state has to keep
    // the very same list, so that a late note for a sheet long gone does not count as an edit.
    expect(cubit.state.timesheets).toBe(before);
    await cubit.onNoteChange(sheet.id, 'Sáng');
    expect(cubit.memberSheets.find((each) => each.id === sheet.id)).toMatchObject({ note: 'Sáng', isSynced: false });
  });

  it('saves the day before it opens another group', async () => {
    const cubit = await openDay();
    await cubit.onTypeChange(TimeSheetType.off);
    expect(await cubit.adminGroups()).toEqual([expect.objectContaining({ group: expect.objectContaining({ id: seed.groupId }) })]);
    // The group opened is the one already shown. What is tested is the save on the way out: the
    // off can have reached the table only through this call.
    await cubit.resetByNewGroup(seed.groupId, DAY);
    const [first] = seed.members.employees;
    expect((await storedOf(first, seed.shifts.morning)).map((sheet) => [sheet.type, sheet.isSynced])).toEqual([[TimeSheetType.off, false]]);
    expect(cubit.state.groupId).toBe(seed.groupId);
  });

  it('names the salary month to schedule when no member has a plan for the day', async () => {
    const cubit = newCubit();
    // Month 6 is July, a month for which no member of the seeded group has a plan.
    const unplanned = new Date(2026, 6, 15);
    await cubit.load(seed.groupId, unplanned, '');
    expect(cubit.state.shiftsShow).toEqual([]);
    // The date handed back beside the text is the first day of that salary month, not the 15th
    // that was opened.
    await expect(cubit.noMessage()).resolves.toEqual({ text: S.current.timesheet_no_schedule_all_member('7/2026'), date: new Date(2026, 6, 1) });
  });

  it('narrows the members to a name, whatever its case, and shows all of them for blank text', async () => {
    const cubit = await openDay();
    const [member] = cubit.state.usersOfShift;
    if (member === undefined) throw new Error('no member');
    // The first four letters in capitals try both rules at once: the search ignores letter case
    // and finds a part of a name.
    cubit.onSearch(member.name.toUpperCase().slice(0, 4));
    expect(cubit.userSearh.map((each) => each.id)).toContain(member.id);
    cubit.onSearch('nobody by that name');
    expect(cubit.userSearh).toEqual([]);
    cubit.onSearch('   ');
    expect(cubit.userSearh).toEqual(cubit.state.usersOfShift);
  });
});

describe('GroupTimeKeepingCubit beside another phone', () => {
  /** A second phone: its own connection to the same store, writing through its own write path. */
  async function otherPhone() {
    const { database, preferences, pushes } = context();
    const connection = await openDatabase(database.name);
    // Uploading an avatar only rejects here, because writing sheets has no use for it; a call to
    // it would show up as an error.
    const sheets = new TimeSheetRepository(connection, { uploadAvatar: () => Promise.reject(new Error('no upload')) }, new RecordWritePath(connection, preferences, pushes));
    // The callers close this connection in a `finally`, so a failed write does not leave it open
    // on the store that the page uses.
    return { sheets, close: () => connection.close() };
  }

  it.each([
    ['a clock like this phone\u2019s', 60_000],
    ['a clock five minutes fast', 5 * 60_000],
  ])('keeps both phones\u2019 changes of one sheet when the other phone has %s', async (_name, ahead) => {
    const cubit = await openDay();
    await cubit.save();
    const [first] = seed.members.employees;
    const [mine] = await storedOf(first, seed.shifts.morning);
    const phone = await otherPhone();
    try {
      // The other phone notes the member, stamped by its own clock.
      vi.setSystemTime(new Date(NOW.getTime() + ahead));
      // The change is a function of the stored row and not a whole sheet, so it sets the note and
      // keeps whatever else the row holds by then.
      await phone.sheets.saveSheets([{ kind: 'change', id: mine.id, change: (stored) => stored === undefined ? undefined : Object.assign(stored, { note: 'came by bus' }) }]);
    } finally {
      phone.close();
    }
    // This phone, whose clock is behind, gives the member a half shift before its page has re-read.
    vi.setSystemTime(new Date(NOW.getTime() + 30_000));
    // This edit is stamped 30 seconds after `NOW`, while the other phone's note carries 60 seconds
    // or five minutes. A rule that let the latest stamp win would drop the half shift, and one
    // that wrote the page's whole copy would drop the note.
    await cubit.onTypeChangeByUser(TimeSheetType.halftime, memberOf(cubit, first));
    expect(await cubit.onSave()).toBe(true);
    const [after] = await storedOf(first, seed.shifts.morning);
    expect([after.type, after.note, after.isDeleted]).toEqual([TimeSheetType.halftime, 'came by bus', false]);
    expect(after.totalTime).toBeLessThan(mine.totalTime);
  });

  it.each<[string, (member: GroupUser) => void]>([
    ['removed from the group', (member) => {
      member.isDeleted = true;
    }],
    ['stopped from time keeping', (member) => {
      member.type = GroupUserType.nonTrack;
    }],
  ])('gives no sheet of the day to a member another phone %s after the page opened, and does not confirm', async (_change, change) => {
    const cubit = await openDay();
    const [first] = seed.members.employees;
    // The member has to hold an unsaved mark at this point; otherwise finding no sheet of his
    // after the save would prove nothing.
    expect(cubit.memberSheets.some((sheet) => sheet.groupUserId === first)).toBe(true);
    const other = await openOtherWriter(context().database);
    await other.change('groupuser', first, change);
    other.close();

    expect(await cubit.onSave()).toBe(false);

    expect(cubit.state.successMessage).toBe('');
    expect((await storedOf(first, seed.shifts.morning)).filter((sheet) => !sheet.isDeleted)).toEqual([]);
    // The member who is gone does not hold up the others: the manager's sheet from the same save
    // is stored, although the tick is not confirmed.
    expect((await storedOf(seed.members.manager, seed.shifts.morning)).map((sheet) => sheet.type)).toEqual([TimeSheetType.on]);
  });

  it('shows the other phone\u2019s change once the page re-reads the day, and keeps the page\u2019s unsaved edit of the same sheet', async () => {
    const cubit = await openDay();
    await cubit.save();
    const [first] = seed.members.employees;
    const sheet = cubit.memberSheets.find((each) => each.groupUserId === first);
    if (sheet === undefined) throw new Error('no sheet of the member');
    // The note stays on the page only. Nothing is saved until the other phone's change has been
    // read, so the rebuild has an unsaved edit to keep.
    await cubit.onNoteChange(sheet.id, 'mine');
    const phone = await otherPhone();
    try {
      vi.setSystemTime(new Date(NOW.getTime() + 10 * 60_000));
      await phone.sheets.saveSheets([{ kind: 'change', id: sheet.id, change: (stored) => stored === undefined ? undefined : Object.assign(stored, { isCheckedOut: false }) }]);
    } finally {
      phone.close();
    }
    // The page's own subscription rebuilds the day.
    await vi.waitFor(() => {
      const shown = cubit.memberSheets.find((each) => each.id === sheet.id);
      // Both values must stand in one sheet: the note from the page's unsaved edit and the flag
      // from the row just read. A rebuild that took either copy whole would lose the other half.
      expect([shown?.note, shown?.isCheckedOut]).toEqual(['mine', false]);
    });
    await cubit.save();
    const [after] = await storedOf(first, seed.shifts.morning);
    expect([after.note, after.isCheckedOut]).toEqual(['mine', false]);
  });
  // The page's own watch re-reads the day once the deletion is pulled, before the save or
  // after it: the half shift given on the sheet it read live brings the sheet back neither
  // then nor at the next tap on save, and the page shows the member cleared.
  it.each([
    ['saved at once', false],
    ['saved once the page re-read the day', true],
  ])('never brings back a sheet another phone deleted after the page gave its member a new kind, %s', async (_name, reread) => {
    const cubit = await openDay();
    await cubit.save();
    const [first] = seed.members.employees;
    // Asks the page and not the table, so it tells whether the manager still sees the member as
    // marked.
    const isMarked = () => cubit.memberSheets.some((each) => each.groupUserId === first && !each.isDeleted);
    await cubit.onTypeChangeByUser(TimeSheetType.halftime, memberOf(cubit, first));
    const shown = cubit.memberSheets.find((each) => each.groupUserId === first);
    if (shown === undefined) throw new Error('no sheet of the member');
    const phone = await otherPhone();
    try {
      vi.setSystemTime(new Date(NOW.getTime() + 10 * 60_000));
      await phone.sheets.saveSheets([{ kind: 'change', id: shown.id, change: (stored) => (stored === undefined ? undefined : Object.assign(stored, { type: '', isDeleted: true })) }]);
    } finally {
      phone.close();
    }
    // In the second case the page has re-read the day and dropped the mark before it saves. In the
    // first, the save itself meets the deleted row while the half shift is still pending.
    if (reread) await vi.waitFor(() => expect(isMarked()).toBe(false));

    await cubit.save();
    await vi.waitFor(() => expect(isMarked()).toBe(false));
    // The second save is the point of the test: an edit that the first one refused but left
    // pending would be written now and bring the sheet back.
    await cubit.save();

    const [after] = await storedOf(first, seed.shifts.morning);
    expect([after.type, after.isDeleted]).toEqual(['', true]);
  });

  it('keeps the shift allowance of the half shift the page gives a member another phone marked off meanwhile', async () => {
    const morning = await context().links.shifts.getShiftById(seed.shifts.morning).readFirst();
    if (morning === undefined) throw new Error('no morning shift');
    // The allowance is put on the shift before the day opens, so that the 2,500 on the sheet can
    // be told from the 0 that the other phone writes.
    await context().database.groupShift.put(Object.assign(morning.clone(), { allowance: 2_500 }));
    const cubit = await openDay();
    await cubit.save();
    const [first] = seed.members.employees;
    await cubit.onTypeChangeByUser(TimeSheetType.halftime, memberOf(cubit, first));
    const shown = cubit.memberSheets.find((each) => each.groupUserId === first);
    if (shown === undefined) throw new Error('no sheet of the member');
    expect([shown.type, shown.allowance]).toEqual([TimeSheetType.halftime, 2_500]);
    // Before the page saves, another manager's phone marks the member off, as this page would.
    const phone = await otherPhone();
    try {
      vi.setSystemTime(new Date(NOW.getTime() + 10 * 60_000));
      await phone.sheets.saveSheets([{ kind: 'change', id: shown.id, change: (stored) => (stored === undefined ? undefined : Object.assign(stored, { type: TimeSheetType.off, allowance: 0, totalTime: 0, breakTime: 0, amount: 0 })) }]);
    } finally {
      phone.close();
    }

    await cubit.save();

    const [after] = await storedOf(first, seed.shifts.morning);
    // Laying only the page's kind over the stored row would give a half shift with the zeros of a
    // day off. The hours, the allowance and the amount that belong to the kind have to go with it.
    expect([after.type, after.totalTime, after.allowance, after.amount]).toEqual([TimeSheetType.halftime, shown.totalTime, 2_500, shown.amount]);
  });

  it('prices an unsaved template time edit again on the sheet another phone re-priced at a new rate meanwhile', async () => {
    await allHourly();
    const cubit = await openDay();
    await cubit.save();
    const [first] = seed.members.employees;
    const start = cubit.state.forShift?.timeIn ?? 0;
    // Sets the end three hours after the start, wrapped at midnight, so the worked time becomes
    // 180 minutes for the members who follow the template.
    await cubit.onEndTime((start + 180) % 1440);
    const edited = cubit.memberSheets.find((each) => each.groupUserId === first);
    if (edited === undefined) throw new Error('no sheet of the member');
    expect(edited.totalTime).toBe(180);
    const phone = await otherPhone();
    try {
      vi.setSystemTime(new Date(NOW.getTime() + 10 * 60_000));
      // The other phone writes a new hourly rate and prices the hours that are stored, since it
      // cannot know of the 180 minutes that are still unsaved on this page.
      await phone.sheets.saveSheets([{ kind: 'change', id: edited.id, change: (stored) => (stored === undefined ? undefined : Object.assign(stored, { basicSalary: 120_000, amount: (120_000 * stored.totalTime) / 60 })) }]);
    } finally {
      phone.close();
    }
    // 120,000 an hour is 2,000 a minute, so 180 minutes give 360,000 before the sheet's `rate` is
    // applied. The allowance is added on top, and a negative one adds nothing.
    const priced = 180 * 2_000 * edited.rate + Math.max(edited.allowance, 0);
    await vi.waitFor(() => expect(cubit.memberSheets.find((each) => each.id === edited.id)?.amount).toBe(priced));

    await cubit.save();

    const [after] = await storedOf(first, seed.shifts.morning);
    // The hours come from this page and the pay from the other phone, so neither side's own amount
    // is right any more; it has to be worked out again from the two.
    expect([after.totalTime, after.basicSalary, after.amount]).toEqual([180, 120_000, priced]);
  });

  // Another manager's phone deletes the morning shift, or changes its allowance, while this page
  // has it open with every member marked "on" and nothing saved; the deletion is pulled here.
  describe('the shift the page has open, changed on another phone meanwhile', () => {
    it('is left once deleted: no shift is selected, its unsaved marks go, the page says so once and a save writes nothing of it', async () => {
      const cubit = await openDay();
      // Makes sure that there are unsaved marks to lose when the shift goes.
      expect(cubit.memberSheets.length).toBeGreaterThan(0);
      const other = await openOtherWriter(context().database);
      await other.change('groupshift', seed.shifts.morning, (shift) => {
        shift.isDeleted = true;
      });
      other.close();

      await vi.waitFor(() => expect(cubit.state.shift).toBeUndefined());
      expect(cubit.state.shiftsShow.map((shift) => shift.id)).not.toContain(seed.shifts.morning);
      expect(cubit.state.shiftUserSelect?.id).not.toBe(seed.shifts.morning);
      expect(cubit.state.errorMessage).toBe(S.current.deleted_on_another_phone);

      // With no shift selected there is nothing to write, and the tick confirms as it does for any
      // page without changes. The marks made on the deleted shift must not come back through it.
      expect(await cubit.onSave()).toBe(true);
      for (const member of [seed.members.manager, ...seed.members.employees]) expect(await storedOf(member, seed.shifts.morning)).toEqual([]);
    });

    it('is told once when the page saves after the deletion is stored and before it re-reads the day', async () => {
      const cubit = await openDay();
      const told: string[] = [];
      // Takes each message off the state as soon as it appears, as a page does that shows it once.
      // If the save and the rebuild both told of the deletion, the text would stand in `told`
      // twice.
      const shown = cubit.stream.subscribe((state) => {
        // Clearing the message emits a state of its own. Without this return that state would be
        // recorded too, and would be cleared again in its turn without end.
        if (state.errorMessage === '') return;
        told.push(state.errorMessage);
        cubit.updateError('');
      });
      const other = await openOtherWriter(context().database);
      await other.change('groupshift', seed.shifts.morning, (shift) => {
        shift.isDeleted = true;
      });
      other.close();

      // The save runs before the page has heard of the deletion, so it finds the deleted shift
      // itself and refuses. The rebuild that follows leaves the shift but must not tell of it a
      // second time.
      expect(await cubit.onSave()).toBe(false);
      await vi.waitFor(() => expect(cubit.state.shift).toBeUndefined());
      shown.unsubscribe();
      expect(told).toEqual([S.current.deleted_on_another_phone]);
      for (const member of [seed.members.manager, ...seed.members.employees]) expect(await storedOf(member, seed.shifts.morning)).toEqual([]);
    });

    it('is offered with its new figures once changed, and its sheets are written on them', async () => {
      const cubit = await openDay();
      const other = await openOtherWriter(context().database);
      await other.change('groupshift', seed.shifts.morning, (shift) => {
        shift.allowance = 4_000;
      });
      other.close();

      await vi.waitFor(() => expect(cubit.state.shiftsShow.find((shift) => shift.id === seed.shifts.morning)?.allowance).toBe(4_000));
      expect(cubit.state.shift?.id).toBe(seed.shifts.morning);
      expect(await cubit.onSave()).toBe(true);
      // The marks were made while the shift had its earlier allowance. The stored sheet carries
      // 4,000, so unsaved marks have to be brought up to the shift's new figures before they are
      // written.
      expect((await storedOf(seed.members.manager, seed.shifts.morning)).map((sheet) => [sheet.type, sheet.allowance])).toEqual([[TimeSheetType.on, 4_000]]);
    });
  });
});

describe('GroupTimeKeepingCubit type rules', () => {
  // Called before the day is opened, so that the shift already has its allowance when the cubit
  // reads it.
  async function shiftWithAllowance(allowance: number): Promise<void> {
    const shift = await context().links.shifts.getShiftById(seed.shifts.morning).readFirst();
    if (shift === undefined) throw new Error('no morning shift');
    await context().database.groupShift.put(Object.assign(shift.clone(), { allowance }));
  }

  it('keeps an hourly member\u2019s own times and rate, and the template\u2019s times in an hourly group', async () => {
    await allHourly();
    const cubit = await openDay();
    expect(cubit.state.isHour).toBe(true);
    await cubit.onStartTime(540);
    // The shift's kind once more clears it, and once more again marks everyone at work.
    await cubit.onTypeChange(TimeSheetType.on);
    // Clearing the kind of an hourly shift keeps its times: the start stays at 540, nine in the
    // morning, and is still there when the kind is set again.
    expect([cubit.state.forShift?.type, cubit.state.forShift?.timeIn]).toEqual(['', 540]);
    await cubit.onTypeChange(TimeSheetType.on);
    expect([cubit.state.forShift?.type, cubit.state.forShift?.timeIn]).toEqual([TimeSheetType.on, 540]);
    const follower = cubit.memberSheets.find((sheet) => sheet.groupUserId === seed.members.manager);
    // The manager follows the template, so he too ends up with the typed start of 540 and not with
    // the shift's own.
    expect([follower?.timeIn, follower?.type]).toEqual([540, TimeSheetType.on]);
  });

  it('closes the timing panel and zeroes the template for a day off; a paid leave notes the shift allowance', async () => {
    await shiftWithAllowance(2_500);
    const cubit = await openDay();
    // Opens the timing panel first, so that the day off has something to close.
    cubit.onInfoChange();
    expect(cubit.state.isMoreInfor).toBe(true);
    await cubit.onTypeChange(TimeSheetType.off);
    expect([cubit.state.isMoreInfor, cubit.state.forShift?.amount, cubit.state.forShift?.allowance, cubit.state.forShift?.totalTime]).toEqual([false, 0, 0, 0]);
    await cubit.onTypeChange(TimeSheetType.offsalary);
    const note = `+2,500 ${S.current.shiftAllowance.toLowerCase()}`;
    expect(cubit.state.forShift?.note).toBe(note);
    // Each member follows the template, so the note about the allowance has to reach all of their
    // sheets together with the kind.
    expect(cubit.memberSheets.every((sheet) => sheet.type === TimeSheetType.offsalary && sheet.note === note)).toBe(true);
  });

  it('gives a new sheet the template\u2019s times', async () => {
    const [first] = seed.members.employees;
    // The shift already holds a sheet, so the others get none until they are marked.
    await context().links.timeSheets.saveTimeSheets([
      new TimeSheet({ id: 'marked', groupId: seed.groupId, groupUserId: first, shiftId: seed.shifts.morning, recordDate: new Date(2026, 2, 12, 8), type: TimeSheetType.off, byAdmin: true, created: NOW, updated: NOW }),
    ]);
    const cubit = await openDay();
    expect(cubit.memberSheets.map((sheet) => sheet.groupUserId)).toEqual([first]);
    // Moves the start of the template to 510, half past eight, while the manager has no sheet yet.
    // His sheet is made only by the next tap and has to take the times from the template as it
    // stands then.
    await cubit.onStartTime(510);
    await cubit.onTypeChangeByUser(TimeSheetType.on, memberOf(cubit, seed.members.manager));
    const fresh = cubit.memberSheets.find((sheet) => sheet.groupUserId === seed.members.manager);
    expect([fresh?.timeIn, fresh?.timeOut]).toEqual([510, cubit.state.forShift?.timeOut]);
  });

  it('lists a member who has left on a day he has a typed sheet of the shift', async () => {
    const [first] = seed.members.employees;
    const member = await context().links.members.getGroupUserById(first).readFirst();
    if (member === undefined) throw new Error('no member');
    await context().links.timeSheets.saveTimeSheets([
      new TimeSheet({ id: 'worked', groupId: seed.groupId, groupUserId: first, shiftId: seed.shifts.morning, recordDate: new Date(2026, 2, 12, 8), type: TimeSheetType.on, byAdmin: true, created: NOW, updated: NOW }),
    ]);
    // He left on the 9th, three days before the day that is opened, so his membership alone would
    // no longer put him on the page.
    await context().database.groupUser.put(Object.assign(member.clone(), { end: new Date(2026, 2, 9) }));
    const cubit = newCubit();
    await cubit.load(seed.groupId, DAY, seed.shifts.morning);
    expect(cubit.state.users.some((each) => each.id === first)).toBe(false);
    // His typed sheet of the shift is what keeps him on it. Without this his recorded work would
    // be stored but shown nowhere on the day.
    expect(cubit.state.usersOfShift.some((each) => each.id === first)).toBe(true);
  });
});

describe('the group day of a user who does not run the group', () => {
  // The day is opened by a link as well as from the group's page, the calendar's manager items and
  // the home page's group card, which send an employee to his own clock-in instead: the holder
  // itself shows nobody's sheets.
  async function colleagueClockedIn(): Promise<void> {
    // Takes the second employee, because one of the cases signs in as the first: the sheet has to
    // belong to somebody else than the user who opens the page.
    const [, second] = seed.members.employees;
    await context().database.timeSheet.put(
      new TimeSheet({ id: 'colleague', groupId: seed.groupId, groupUserId: second, shiftId: seed.shifts.morning, recordDate: new Date(2026, 2, 12, 8), type: TimeSheetType.on, timeIn: 480, timeOut: 1020, totalTime: 480, byAdmin: false, created: NOW, updated: NOW }),
    );
  }

  /** Links the signed-in account to the member row instead of the owner's. */
  async function signInAs(memberId: string): Promise<void> {
    const { database, preferences } = context();
    // The owner's link is removed first, so that the account never stands on two member rows at
    // once and the role looked up can only be that of the new row.
    await database.groupUser.update(seed.members.owner, { linkedUserId: '' });
    await database.groupUser.update(memberId, { linkedUserId: preferences.userId });
  }

  // The ways to sign in are functions because the table is built while the tests are being
  // declared, before `beforeEach` has filled `seed`.
  it.each<[string, () => Promise<unknown>]>([
    ['an employee', () => signInAs(seed.members.employees[0])],
    ['a user removed from the group', () => context().database.groupUser.update(seed.members.owner, { isDeleted: true })],
    ['a user with no row in the group', () => context().preferences.setUserId('account-nobody')],
  ])('shows %s no member and no sheet, and writes nothing', async (_who, signIn) => {
    await colleagueClockedIn();
    await signIn();
    // Counted after the clock-in was stored and before the page opens, so any difference at the
    // end was written by the page itself.
    const stored = await context().database.timeSheet.count();
    const cubit = newCubit();
    const opened = await cubit.load(seed.groupId, DAY, seed.shifts.morning);
    // Long enough for the watches of a shown day to have answered.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const { users, timesheets, group } = cubit.state;
    // `load` answers false for a user who is refused, and the state does not even get the group.
    // Comparing all of it in one object lets a failure show every value that leaked.
    expect({ opened, users: users.length, sheets: timesheets.length, group: group?.id }).toEqual({ opened: false, users: 0, sheets: 0, group: undefined });
    expect(await context().database.timeSheet.count()).toBe(stored);
  });

  it.each<[string, () => string]>([
    ['the administrator', () => seed.members.owner],
    ['a manager', () => seed.members.manager],
    ['a supervisor', () => seed.members.supervisor],
  ])("shows %s every member's sheet of the day", async (_who, member) => {
    await colleagueClockedIn();
    await signInAs(member());
    const cubit = newCubit();
    expect(await cubit.load(seed.groupId, DAY, seed.shifts.morning)).toBe(true);
    // The clock-in belongs to an employee and to none of the three users who sign in here, so
    // finding it shows that the page is not limited to the user's own sheets.
    expect(cubit.state.timesheets.map((sheet) => sheet.id)).toContain('colleague');
  });
});

describe('the group day left while it opens', () => {
  /** Links the signed-in account to the member row instead of the owner's. */
  async function signInAs(memberId: string): Promise<void> {
    const { database, preferences } = context();
    await database.groupUser.update(seed.members.owner, { linkedUserId: '' });
    await database.groupUser.update(memberId, { linkedUserId: preferences.userId });
  }

  // The last column says when the page is left: `asked` closes it while the user's right is still
  // being looked up, `read` once the joint read of the day begins.
  it.each<[string, () => string, 'asked' | 'read']>([
    ['the administrator who went back while his right was asked', () => seed.members.owner, 'asked'],
    ['an employee who went back while his right was asked', () => seed.members.employees[0], 'asked'],
    ['the administrator who went back while the day was read', () => seed.members.owner, 'read'],
  ])('tells %s no refusal and watches nothing', async (_who, member, leftWhile) => {
    await signInAs(member());
    // The spy sits on the same repository object that `newCubit` hands to the cubit, so a watch
    // started by the page is counted here.
    const watched = vi.spyOn(context().links.timeSheets, 'sheetChangesOfGroupDay');
    const together = readTogetherIn(context().database);
    // The reader has to be passed in before there is a cubit to close, so it calls this variable,
    // which gets its real function only once the cubit exists.
    let leave = (): void => undefined;
    const cubit = newCubit((read) => {
      // Closes the page on entering the read and then lets the read go on, so `load` continues
      // with its answer after the page is gone.
      if (leftWhile === 'read') leave();
      return together(read);
    });
    leave = () => void cubit.close();
    const opening = cubit.load(seed.groupId, DAY, seed.shifts.morning);
    // `load` has been started but not awaited, so the question of the user's right is still open
    // when the page closes.
    if (leftWhile === 'asked') await cubit.close();
    // `load` must not answer false here even for the employee, who would be refused on an open
    // page: false is what makes a caller tell of a refusal, and nobody is left on the page to hear
    // it.
    const refused = !(await opening);
    // Long enough for the watches of a shown day to have answered.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The page is gone: a refusal would be told over whatever the user went back to, and watches
    // started now would hear every sheet and plan of the day for good.
    expect({ refused, watched: watched.mock.calls.length }).toEqual({ refused: false, watched: 0 });
  });
});
