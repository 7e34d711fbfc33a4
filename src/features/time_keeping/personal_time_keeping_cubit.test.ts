/*
 * Drives the personal time-keeping cubit over real repositories on an in-memory IndexedDB, with
 * photo addresses stubbed. A typical test opens a day with `openDay`, picks a shift to bring a
 * stored sheet or a draft into the editor, edits, saves or moves on, and then reads the tables
 * directly. Changes from elsewhere come through a second writer on the same database, placed
 * between the edit and the save, or inside the rights check by way of the callback `newCubit`
 * takes. The cubits made are collected in `cubits` and closed after each test.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeSheetDeletionIn } from '@/data/time_keeping/testing/time_sheet_deletion_in';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { openOtherWriter } from '@/database/testing/other_writer';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { CapturesRepository } from '@/data/attendance/captures_repository';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { OpenDayWrites } from '@/data/pay/open_day_writes';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { LeaveApplicationRepository } from '@/data/time_keeping/leave_application_repository';
import { LeaveApplication, LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import { Salaries } from '@/records/pay/salaries';
import { SalariesType } from '@/records/pay/salaries_type';
import type { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { GroupStatus } from '@/records/people/group_status';
import type { MirvGroup } from '@/records/people/mirv_group';
import { S } from '@/l10n/s';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { PersonalTimeKeepingCubit } from './personal_time_keeping_cubit';
import { OptionTab } from './personal_time_keeping_state';

/**
 * Called anew at each use, from hooks and tests, so that what it returns belongs to the test that
 * runs.
 */
const context = setUpRepositoryTest();
// A Tuesday in the middle of the seeded month; the seed's sheets lie on the 1st.
const NOW = new Date(2026, 2, 10, 9, 30);
/**
 * The first employee's pay for a month, from which the draft's price is worked out below.
 */
const SALARY = 13_000_000;

let seed: ScreenSeed;
/**
 * Filled by `newCubit` and emptied in `afterEach`, so a test need not close what it opened.
 */
const cubits: PersonalTimeKeepingCubit[] = [];

/**
 * Each call makes new repositories over the current test's database; a test's own instance and the
 * cubit's therefore work on the same rows.
 */
function repositories() {
  const { database, writes, links } = context();
  return {
    userShifts: new UserShiftRepository(database, writes),
    deductions: new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links)),
    additions: new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links)),
  };
}

/**
 * `afterRightsAsked` runs once the rights are known but before the cubit gets the answer. A test
 * uses it to place a change between the start of an action and its write, a moment it could not
 * hit from outside.
 */
function newCubit(afterRightsAsked: () => Promise<void> = () => Promise.resolve()): PersonalTimeKeepingCubit {
  const { database, writes, links, preferences } = context();
  const { userShifts, deductions, additions } = repositories();
  const rights = new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), () => undefined);
  const cubit = new PersonalTimeKeepingCubit({
    groups: links.groups,
    shifts: links.shifts,
    members: links.members,
    userShifts,
    timeSheets: links.timeSheets,
    closing: new SalaryClosingUseCase(links.members, links.groups, () => undefined),
    deductions,
    additions,
    preferences,
    additionCategories: links.additionCategories,
    deductionCategories: links.deductionCategories,
    salaries: links.salaries,
    captures: new CapturesRepository(database, writes),
    avatars: { getGroupTimeSheetCheckinUrl: () => Promise.resolve(''), getGroupTimeSheetCheckoutUrl: () => Promise.resolve('') },
    ids: writes,
    sheetDeletion: timeSheetDeletionIn(context()),
    itemWrites: new OpenDayWrites(database, writes),
    rights: {
      canEditData: async (groupId) => {
        const may = await rights.canEditData(groupId);
        await afterRightsAsked();
        return may;
      },
    },
  });
  cubits.push(cubit);
  return cubit;
}

/**
 * Opens the page with no shift and no sheet, so the editor is empty until the test calls
 * `onShiftChange`. The callback also runs for rights asked while the page loads, which is why
 * tests that pass one arm it only after opening.
 */
async function openDay(memberId: string, date: Date, afterRightsAsked?: () => Promise<void>): Promise<PersonalTimeKeepingCubit> {
  const cubit = newCubit(afterRightsAsked);
  await cubit.load({ groupId: seed.groupId, groupUserId: memberId, shiftId: '', date, timeSheet: null });
  return cubit;
}

/**
 * Throws instead of returning undefined, so a shift the page does not offer fails by name here and
 * not as an odd error further on.
 */
function shiftOf(cubit: PersonalTimeKeepingCubit, id: string): GroupShift {
  const shift = cubit.state.shiftsShow.find((candidate) => candidate.id === id);
  if (shift === undefined) throw new Error(`the shift ${id} is not offered`);
  return shift;
}

/**
 * Reads the table itself and not the cubit's state, so it shows what was really written. Deleted
 * rows are left out, and `day` is a day of March in local time.
 */
async function storedSheetsOn(memberId: string, day: number): Promise<TimeSheet[]> {
  const sheets = await context().database.timeSheet.where('groupUserId').equals(memberId).toArray();
  return sheets.filter((sheet) => !sheet.isDeleted && sheet.recordDate?.getDate() === day && sheet.recordDate.getMonth() === 2);
}

beforeEach(async () => {
  // Only Date is faked: the timers stay real, since the in-memory database and `vi.waitFor` need
  // them to go on.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  seed = await seedScreenGroup(context(), NOW);
  // The first employee is paid by the month, so that a draft carries a share of it.
  const [first] = seed.members.employees;
  // Applied from 1 January, so it is in force on the March days the tests open.
  await context().links.salaries.saveSalaries([
    new Salaries({ id: 'salary-first', groupId: seed.groupId, groupUserId: first, type: SalariesType.monthly, amount: SALARY, appliedDate: new Date(2026, 0, 1), created: NOW, updated: NOW }),
  ]);
  // Forgets the pushes asked by the seeding, so that a test sees its own alone. The array is
  // emptied in place because others hold the same one.
  context().pushes.asked.length = 0;
});

afterEach(async () => {
  // `splice(0)` hands over the list and empties it in one step. The cubits are closed before the
  // real clock returns, because closing can still store an edited sheet.
  for (const cubit of cubits.splice(0)) await cubit.close();
  vi.useRealTimers();
});

describe('PersonalTimeKeepingCubit', () => {
  it('drafts a planned shift without a sheet and prices it with the month share', async () => {
    const cubit = await openDay(seed.members.employees[0], new Date(2026, 2, 12));
    // True means that the day lies after the last salary closing and may be edited; the member
    // with a closed day gets false further below.
    expect(cubit.state.isAfterSalaryClosing).toBe(true);
    expect(cubit.state.shift).toBeUndefined();
    await cubit.onShiftChange(shiftOf(cubit, seed.shifts.morning));
    const draft = cubit.state.timeSheet;
    // Two shifts a day over the 31 days of March make 62 planned shifts, so one is worth
    // 13,000,000 / 62, about 209,677.
    const planned = 2 * 31;
    expect([draft?.id, draft?.type, draft?.currency, draft?.shift]).toEqual(['', TimeSheetType.on, 'VND', planned]);
    // The division leaves a fraction, hence the comparison by closeness.
    expect(draft?.amount).toBeCloseTo(SALARY / planned);
  });

  it('stores no draft that was only looked at when the day changes', async () => {
    const cubit = await openDay(seed.members.employees[0], new Date(2026, 2, 12));
    // Choosing the shift puts a draft into the editor but does not mark it as edited.
    await cubit.onShiftChange(shiftOf(cubit, seed.shifts.morning));
    await cubit.onNextDay();
    expect(await storedSheetsOn(seed.members.employees[0], 12)).toEqual([]);
    // Not even a push may be asked: a look at a day must leave no trace.
    expect(context().pushes.asked).toEqual([]);
  });

  it('stores an edited draft before the day changes, and marks the day', async () => {
    const cubit = await openDay(seed.members.employees[0], new Date(2026, 2, 12));
    const morning = shiftOf(cubit, seed.shifts.morning);
    await cubit.onShiftChange(morning);
    await cubit.onTypeChange(TimeSheetType.halftime);
    // Taken before the day changes, since the state then holds the next day's editor.
    const half = cubit.state.timeSheet;
    // A half day leaves early by half the shift's `hour`, rounded towards zero: an `hour` of 481
    // would take off 240 minutes, not 240.5.
    expect(half?.timeOut).toBe(morning.end - Math.trunc(morning.hour / 2));
    await cubit.onNextDay();
    const [stored] = await storedSheetsOn(seed.members.employees[0], 12);
    // `isSynced` false is what marks the row as still to be pushed.
    expect([stored?.type, stored?.amount, stored?.isSynced]).toEqual([TimeSheetType.halftime, half?.amount, false]);
    expect(context().pushes.asked).toContainEqual(['timesheet']);
    await cubit.onPreviousDay();
    // Marks are kept by day of the month, and `shiftIndex` counts in `shifts`, not in
    // `shiftsShow`, the list the test picked the shift from.
    expect(cubit.state.dataOfDays.get(12)).toEqual([{ shiftIndex: cubit.state.shifts.findIndex((shift) => shift.id === morning.id), kind: 2 }]);
  });

  // Two ways out of the editor in one test: the first note is stored by the change of shift, the
  // second by `close` alone, as nothing saves it before.
  it('stores an edited sheet when the shift changes and when the holder is disposed', async () => {
    const cubit = await openDay(seed.members.employees[0], new Date(2026, 2, 1));
    await cubit.onShiftChange(shiftOf(cubit, seed.shifts.afternoon));
    cubit.onNoteChange('đi muộn');
    await cubit.onShiftChange(shiftOf(cubit, seed.shifts.morning));
    cubit.onNoteChange('về sớm');
    await cubit.close();
    // The default sort goes by code unit, and "đ" lies beyond the ASCII letters, so the note that
    // begins with "v" comes first.
    const notes = (await storedSheetsOn(seed.members.employees[0], 1)).map((sheet) => sheet.note).sort();
    expect(notes).toEqual(['về sớm', 'đi muộn']);
  });

  it('refuses a second live sheet of the same shift and day with a message, and reports no success', async () => {
    const cubit = await openDay(seed.members.employees[0], new Date(2026, 2, 12));
    await cubit.onShiftChange(shiftOf(cubit, seed.shifts.morning));
    // Copied while the draft is unedited, then given an id of its own: this is the live sheet that
    // already holds the shift when the draft is saved.
    const other = cubit.state.timeSheet?.clone();
    if (other === undefined) throw new Error('no draft');
    other.id = 'written-elsewhere';
    await context().links.timeSheets.saveTimeSheet(other);
    cubit.onNoteChange('sửa');
    // The draft still has an empty id, so it is written as a new sheet and meets the other one
    // inside the write.
    await cubit.onSave();
    expect(cubit.state.successMessage).toBe('');
    expect(cubit.state.errorMessage).toBe(S.current.leave_application_has_timesheet);
    expect((await storedSheetsOn(seed.members.employees[0], 12)).map((sheet) => sheet.id)).toEqual(['written-elsewhere']);
  });

  it("writes only the editor's changes onto a stored sheet: another phone's clock-out stored meanwhile stays", async () => {
    const cubit = await openDay(seed.members.employees[0], new Date(2026, 2, 1));
    await cubit.onShiftChange(shiftOf(cubit, seed.shifts.morning));
    const sheetId = cubit.state.timeSheet?.id ?? '';
    // Guards the case under test: with an empty id the save would store a new sheet and merge
    // nothing.
    expect(sheetId).not.toBe('');
    cubit.onNoteChange('sửa tay');
    // A writer of its own on the same database, standing for a change that arrives from another
    // phone.
    const other = await openOtherWriter(context().database);
    await other.change('timesheet', sheetId, (stored) => {
      stored.checkoutImage = 'photo-of-the-other-phone';
      stored.timeOut = 17 * 60 + 45;
    });
    other.close();

    // There is no wait for the clock-out to reach the page. The result must be the same whether
    // the editor was rebased by now or the merge happens inside the write.
    await cubit.onSave();

    expect(await context().database.timeSheet.get(sheetId)).toMatchObject({ note: 'sửa tay', checkoutImage: 'photo-of-the-other-phone', timeOut: 17 * 60 + 45, isSynced: false });
  });

  // The flag decides whether the editor holds an unsaved change when the clock-out arrives, so
  // both a plain refresh and a rebase of an edit are covered.
  it.each([
    ['nothing edited before', false],
    ['an unsaved note before', true],
  ])("prices a break edit from the member's clock-out stored meanwhile, with %s", async (_case, noteFirst) => {
    const cubit = await openDay(seed.members.employees[0], new Date(2026, 2, 1));
    await cubit.onShiftChange(shiftOf(cubit, seed.shifts.morning));
    const sheetId = cubit.state.timeSheet?.id ?? '';
    if (noteFirst) cubit.onNoteChange('sửa tay');
    const other = await openOtherWriter(context().database);
    // The member clocks out two hours after clocking in, priced by the hour on the other phone.
    await other.change('timesheet', sheetId, (stored) => {
      // From 8:00 to 10:00 without a break is 120 minutes, at 60,000 an hour 120,000.
      Object.assign(stored, { timeIn: 8 * 60, timeOut: 10 * 60, breakTime: 0, totalTime: 120, typeSalary: SalariesType.hour, basicSalary: 60_000, rate: 1, allowance: 0, amount: 120_000, isCheckedOut: true });
    });
    other.close();
    // The break edit is priced from the sheet in the editor, so the clock-out must have arrived
    // there first.
    await vi.waitFor(() => expect(cubit.state.timeSheet?.timeOut).toBe(10 * 60));

    cubit.onBreakTimeChange(30);

    // 120 minutes less the break of 30 leaves 90, and an hour and a half at 60,000 is 90,000.
    expect([cubit.state.timeSheet?.totalTime, cubit.state.timeSheet?.amount]).toEqual([90, 90_000]);
    await cubit.onSave();
    // Without a note typed first, the seeded note stays, whatever its text.
    expect(await context().database.timeSheet.get(sheetId)).toMatchObject({ timeOut: 10 * 60, breakTime: 30, totalTime: 90, amount: 90_000, note: noteFirst ? 'sửa tay' : expect.any(String) });
  });

  it('writes nothing on a day that another phone closed meanwhile, and says why', async () => {
    const cubit = await openDay(seed.members.employees[0], new Date(2026, 2, 1));
    await cubit.onShiftChange(shiftOf(cubit, seed.shifts.morning));
    const sheetId = cubit.state.timeSheet?.id ?? '';
    cubit.onNoteChange('sửa tay');
    const other = await openOtherWriter(context().database);
    await other.change('groupuser', seed.members.employees[0], (stored) => {
      // A closing up to the evening of the 5th locks the 1st. It is stored after the note was
      // typed, so the edit began on an open day.
      stored.lastPaidSalaryDate = new Date(2026, 2, 5, 23, 59);
    });
    other.close();

    await cubit.onSave();

    expect(cubit.state.errorMessage).toBe(S.current.ts_error_closing_salary);
    // Compared with the typed note, since the seed's own note is not known here.
    expect((await context().database.timeSheet.get(sheetId))?.note).not.toBe('sửa tay');
  });

  // An explicit save and a move to the next day must both be stopped by the closing.
  it.each([
    ['saved', (cubit: PersonalTimeKeepingCubit) => cubit.onSave()],
    ['stored on a day move', (cubit: PersonalTimeKeepingCubit) => cubit.onNextDay()],
  ])('writes no new sheet %s on a day that another phone closed meanwhile', async (_case, save) => {
    const memberId = seed.members.employees[0];
    const cubit = await openDay(memberId, new Date(2026, 2, 12));
    await cubit.onShiftChange(shiftOf(cubit, seed.shifts.morning));
    // Changing the type marks the draft as edited. An unedited one would not be stored on a day
    // move at all, and that case would prove nothing.
    await cubit.onTypeChange(TimeSheetType.halftime);
    const other = await openOtherWriter(context().database);
    await other.change('groupuser', memberId, (stored) => {
      // The 15th lies after the 12th, so the draft's day is locked.
      stored.lastPaidSalaryDate = new Date(2026, 2, 15, 23, 59);
    });
    other.close();

    await save(cubit);

    expect(await storedSheetsOn(memberId, 12)).toEqual([]);
    expect(cubit.state.errorMessage).toBe(S.current.ts_error_closing_salary);
  });

  it('deletes nothing of a day that another phone closed meanwhile, and says why', async () => {
    const [first] = seed.members.employees;
    const cubit = await openDay(first, new Date(2026, 2, 1));
    const morning = shiftOf(cubit, seed.shifts.morning);
    await cubit.onShiftChange(morning);
    const sheetId = cubit.state.timeSheet?.id ?? '';
    // Shows that the sheet is live beforehand, so that the same check after the delete has a
    // meaning.
    expect(await context().database.timeSheet.get(sheetId)).toMatchObject({ isDeleted: false });
    const other = await openOtherWriter(context().database);
    await other.change('groupuser', first, (stored) => {
      stored.lastPaidSalaryDate = new Date(2026, 2, 5, 23, 59);
    });
    other.close();

    await cubit.onDelete(morning);

    // The refused delete leaves the row live, not merely hidden from the page.
    expect(await context().database.timeSheet.get(sheetId)).toMatchObject({ isDeleted: false });
    expect(cubit.state.errorMessage).toBe(S.current.ts_error_closing_salary);
  });

  it("deletes the shift's sheet of the day its delete was tapped on, though the day moved on while the rights were asked", async () => {
    const [first] = seed.members.employees;
    const [ofFirst] = (await storedSheetsOn(first, 1)).filter((sheet) => sheet.shiftId === seed.shifts.morning);
    if (ofFirst === undefined) throw new Error('no morning sheet on the 1st');
    // A second sheet of the same member and shift, on the day the page will move to. A delete that
    // looked up the day after the rights check would hit this one.
    const ofSecond = Object.assign(ofFirst.clone(), { id: 'morning-2nd', recordDate: new Date(2026, 2, 2, 8) });
    await context().database.timeSheet.put(ofSecond);
    // Unset while the page opens, so rights asked during the load move nothing.
    let moveOn: (() => Promise<void>) | undefined;
    const cubit = await openDay(first, new Date(2026, 2, 1), async () => {
      const move = moveOn;
      // Cleared before it is run: the move may ask the rights itself, which would call this
      // callback again and move on once more.
      moveOn = undefined;
      await move?.();
    });
    const morning = shiftOf(cubit, seed.shifts.morning);
    await cubit.onShiftChange(morning);
    // Armed just before the delete, so the day changes while that delete waits for its rights.
    moveOn = () => cubit.onNextDay();

    await cubit.onDelete(morning);

    // The sheet of the 1st is gone and that of the 2nd is still there, although the page showed
    // the 2nd by the time the delete was written.
    expect([(await storedSheetsOn(first, 1)).some((sheet) => sheet.id === ofFirst.id), (await storedSheetsOn(first, 2)).map((sheet) => sheet.id)]).toEqual([false, ['morning-2nd']]);
  });

  it('tells that a sheet deleted on another phone meanwhile was not brought back', async () => {
    const cubit = await openDay(seed.members.employees[0], new Date(2026, 2, 1));
    await cubit.onShiftChange(shiftOf(cubit, seed.shifts.morning));
    const sheetId = cubit.state.timeSheet?.id ?? '';
    cubit.onNoteChange('sửa tay');
    const other = await openOtherWriter(context().database);
    await other.change('timesheet', sheetId, (stored) => {
      stored.isDeleted = true;
    });
    other.close();

    await cubit.onSave();

    expect(cubit.state.errorMessage).toBe(S.current.deleted_on_another_phone);
    // `isSynced` still true shows that the refused save did not touch the row, so there is no push
    // that could bring the sheet back elsewhere.
    expect(await context().database.timeSheet.get(sheetId)).toMatchObject({ isDeleted: true, isSynced: true });
  });

  it('reports success only after the save wrote', async () => {
    const cubit = await openDay(seed.members.employees[0], new Date(2026, 2, 12));
    await cubit.onShiftChange(shiftOf(cubit, seed.shifts.morning));
    // Nothing was edited here: an explicit save stores a draft as it stands, unlike a move to
    // another day.
    await cubit.onSave();
    expect(cubit.state.successMessage).toBe(S.current.saveSuccess);
    expect(await storedSheetsOn(seed.members.employees[0], 12)).toHaveLength(1);
  });

  it('deletes a sheet with its own automatic records, returns its leave to waiting and keeps the records entered by hand', async () => {
    const { deductions } = repositories();
    const [first] = seed.members.employees;
    const late = (await context().links.deductionCategories.getDeductionCategoriesByGroupId(seed.groupId)).find((category) => category.type === DeductionCategoryType.late);
    // Both deductions share the member, category and time, so what tells them apart is the shift
    // id alone.
    const base = { groupId: seed.groupId, groupUserId: first, category: late?.id ?? '', amount: 10_000, recordDate: new Date(2026, 2, 1, 8, 15) };
    // With the id of the sheet's shift it counts as written by the clock-in, and goes with the
    // sheet.
    await deductions.insertOrUpdateDeductions(new Deductions({ ...base, id: 'automatic', shiftId: seed.shifts.morning, created: NOW, updated: NOW }));
    // An empty shift id marks an entry made by hand, which must outlive the sheet.
    await deductions.insertOrUpdateDeductions(new Deductions({ ...base, id: 'by-hand', shiftId: '', created: NOW, updated: NOW }));
    const cubit = await openDay(first, new Date(2026, 2, 1));
    const morning = shiftOf(cubit, seed.shifts.morning);
    await cubit.onShiftChange(morning);
    const sheetId = cubit.state.timeSheet?.id ?? '';
    const leaves = new LeaveApplicationRepository(context().database, context().writes);
    // An approved leave tied to the sheet by `timesheetId`; deleting the sheet takes away what the
    // approval had produced.
    await leaves.saveLeaveApplication(
      new LeaveApplication({ id: 'leave', groupId: seed.groupId, groupUserId: first, timesheetId: sheetId, applicationStatus: LeaveApplicationStatus.approved, approvedUserId: 'boss', created: NOW, updated: NOW }),
    );
    // The setup above asks pushes too; they are forgotten so that the check sees those of the
    // delete.
    context().pushes.asked.length = 0;
    await cubit.onDelete(morning);
    const leave = await context().database.leaveApplication.get('leave');
    // Back to waiting also means without approver and without sheet, and marked for push.
    expect([leave?.applicationStatus, leave?.approvedUserId, leave?.timesheetId, leave?.isSynced]).toEqual([LeaveApplicationStatus.pending, '', '', false]);
    // The sheet and the deduction never reached the server: they are removed, with nothing to push.
    expect(context().pushes.asked.flat()).toContain('leaveapp');
    expect((await storedSheetsOn(first, 1)).map((sheet) => sheet.shiftId)).toEqual([seed.shifts.afternoon]);
    const left = (await context().database.deductions.toArray()).filter((item) => !item.isDeleted && item.groupUserId === first);
    // Filtered to live rows, so the result is the same whether the automatic record was removed or
    // flagged as deleted.
    expect(left.map((item) => item.id)).toEqual(['by-hand']);
    // The editor is closed as well, or a later save could write the deleted sheet again.
    expect([cubit.state.shiftId, cubit.state.timeSheet]).toEqual(['', undefined]);
  });

  it('keeps a day locked by a salary closing read-only and says why', async () => {
    const closed = seed.closedMemberId;
    const cubit = await openDay(closed, new Date(2026, 1, 20));
    expect(cubit.state.isAfterSalaryClosing).toBe(false);
    const sheet = new TimeSheet({ id: 'x', groupId: seed.groupId, groupUserId: closed, shiftId: seed.shifts.night, type: 'on', recordDate: new Date(2026, 1, 20) });
    // Put straight into the state, so the refusals below are tested with a sheet in the editor
    // whatever the page offers on a locked day.
    cubit.emit(cubit.state.copyWith({ timeSheet: sheet }));
    await cubit.onTypeChange(TimeSheetType.off);
    // The change is refused before it reaches the sheet, not only when it is saved.
    expect(cubit.state.timeSheet?.type).toBe('on');
    expect(cubit.state.errorMessage).toBe(S.current.ts_error_closing_salary);
    // Cleared so that the same message, seen again below, must come from `onSave` itself.
    cubit.updateError('');
    await cubit.onSave();
    expect(cubit.state.errorMessage).toBe(S.current.ts_error_closing_salary);
    expect(await context().database.timeSheet.get('x')).toBeUndefined();
  });

  it('keeps an edit of a stored sheet in the editor when the sheets reload, and stores it on a month move', async () => {
    const [first] = seed.members.employees;
    const cubit = await openDay(first, new Date(2026, 2, 1));
    await cubit.onShiftChange(shiftOf(cubit, seed.shifts.morning));
    cubit.onNoteChange('sửa tay');
    // The store still has the old note at this point; a reload that simply took the stored sheet
    // would lose the typed one.
    await cubit.reloadTimeSheet();
    expect(cubit.state.timeSheet?.note).toBe('sửa tay');
    // A month move stores an edited sheet just as a day move does.
    await cubit.onNextMonthTapped();
    expect((await storedSheetsOn(first, 1)).map((sheet) => sheet.note)).toContain('sửa tay');
    // Months count from 0, so this is 1 April.
    expect(cubit.state.startDate).toEqual(new Date(2026, 3, 1));
  });

  it('tells a clock-in record of a shift that still has its sheet from one entered by hand', async () => {
    const [first] = seed.members.employees;
    const cubit = await openDay(first, new Date(2026, 2, 1));
    const at = new Date(2026, 2, 1, 8);
    // The records are judged without being stored; the shift id serves as their id merely to fill
    // the field.
    const record = (shiftId: string) => new Deductions({ id: shiftId, groupId: seed.groupId, groupUserId: first, shiftId, recordDate: at, created: NOW, updated: NOW });
    // The three cases in turn: a shift with a sheet on the 1st, no shift at all, and a shift that
    // has no sheet on that day. Only the first counts as automatic, so a record whose sheet is
    // gone is treated like one made by hand.
    expect(cubit.isAutomaticRecord(record(seed.shifts.morning))).toBe(true);
    expect(cubit.isAutomaticRecord(record(''))).toBe(false);
    expect(cubit.isAutomaticRecord(record(seed.shifts.night))).toBe(false);
  });

  it('stores a new overtime entry with the wage per hour on the member row, all marked for push', async () => {
    const [first] = seed.members.employees;
    const cubit = await openDay(first, new Date(2026, 2, 12));
    context().pushes.asked.length = 0;
    await cubit.addNewOrEditAddition({ value: 90, rate: 1.5, amount: 75_000, note: 'tăng ca', salaryByHour: 50_000 }, undefined);
    const stored = (await context().database.additions.toArray()).find((item) => item.note === 'tăng ca');
    // The entry is dated on the selected day, the 12th, though the clock stands at the 10th.
    expect([stored?.value, stored?.rate, stored?.salaryByHour, stored?.isSynced, stored?.recordDate?.getDate()]).toEqual([90, 1, 50_000, false, 12]);
    const member = await context().database.groupUser.get(first);
    // The wage typed with the entry is kept on the member as well, so two tables change in one
    // action.
    expect([member?.salaryByHour, member?.isSynced]).toEqual([50_000, false]);
    expect(cubit.state.salariesByHour).toBe(50_000);
    // Each push request is a list of table names, hence `flat`; further names besides these two
    // are allowed.
    expect(context().pushes.asked.flat()).toEqual(expect.arrayContaining(['addition', 'groupuser']));
  });

  describe('a second press of Done while the first write still runs', () => {
    // The late case opens its tab first, because a new deduction takes its category from the open
    // tab.
    it.each([
      ['overtime entry', 'additions', (cubit: PersonalTimeKeepingCubit) => cubit.addNewOrEditAddition({ value: 60, rate: 1.5, amount: 30_000, note: 'hai lần', salaryByHour: 20_000 }, undefined)],
      ['late deduction', 'deductions', (cubit: PersonalTimeKeepingCubit) => (cubit.onOptionChange(OptionTab.late), cubit.addNewOrEditDeduction({ value: 10, amount: 4_000, note: 'hai lần' }, undefined))],
    ] as const)('stores one new %s, and the first press answers for both', async (_case, table, press) => {
      const cubit = await openDay(seed.members.employees[0], new Date(2026, 2, 12));
      // Both calls are made before either promise settles, as with two quick taps.
      const answers = await Promise.all([press(cubit), press(cubit)]);
      const stored = (await context().database[table].toArray()).filter((item) => item.note === 'hai lần');
      // The second press answers false because it wrote nothing; the answers keep the order of the
      // calls.
      expect([stored.length, answers]).toEqual([1, [true, false]]);
    });

    it('stores one new sheet, says it was saved and shows no refusal', async () => {
      const [first] = seed.members.employees;
      const cubit = await openDay(first, new Date(2026, 2, 12));
      await cubit.onShiftChange(shiftOf(cubit, seed.shifts.morning));
      cubit.onNoteChange('hai lần');
      // Without a guard the second save would meet the sheet of the first and be refused as a
      // duplicate, so the empty error message matters as much as the count of one.
      await Promise.all([cubit.onSave(), cubit.onSave()]);
      expect([(await storedSheetsOn(first, 12)).length, cubit.state.successMessage, cubit.state.errorMessage]).toEqual([1, S.current.saveSuccess, '']);
    });
  });

  it('gives a new deduction the category of the open tab and keeps an edited one in its own', async () => {
    const [first] = seed.members.employees;
    const cubit = await openDay(first, new Date(2026, 2, 12));
    const categories = await context().links.deductionCategories.getDeductionCategoriesByGroupId(seed.groupId);
    const idOf = (type: string) => categories.find((category) => category.type === type)?.id;
    // Tab 1 is the one for leaving early, as the category found below shows.
    cubit.onOptionChange(1);
    await cubit.addNewOrEditDeduction({ value: 15, amount: 5_000, note: 'về sớm' }, undefined);
    const early = (await context().database.deductions.toArray()).find((item) => item.note === 'về sớm');
    expect(early?.category).toBe(idOf(DeductionCategoryType.early));
    // The tab is changed before the edit, so an edit that took its category from the open tab
    // would move the deduction out of its own.
    cubit.onOptionChange(0);
    if (early === undefined) throw new Error('the deduction was not stored');
    await cubit.addNewOrEditDeduction({ value: 20, amount: 6_000, note: 'sửa' }, early);
    const edited = await context().database.deductions.get(early.id);
    // The value and amount are the new ones, while the category stays that of the first write.
    expect([edited?.category, edited?.value, edited?.amount]).toEqual([idOf(DeductionCategoryType.early), 20, 6_000]);
  });

  it.each([
    ['late', OptionTab.late],
    ['early', OptionTab.early],
  ] as const)('lists a %s deduction written through the open tab', async (_, tab) => {
    const cubit = await openDay(seed.members.employees[0], new Date(2026, 2, 12));
    cubit.onOptionChange(tab);
    expect(await cubit.addNewOrEditDeduction({ value: 10, amount: 4_000, note: 'ghi tay' }, undefined)).toBe(true);
    // The list follows the write a little later, so the test waits for it instead of reading it at
    // once.
    await vi.waitFor(() => expect(cubit.state.selectedOptionData.map((record) => record.note)).toEqual(['ghi tay']));
    // Then the other deduction tab is opened, which must not list the entry: the list is filtered
    // by category.
    cubit.onOptionChange(tab === OptionTab.late ? OptionTab.early : OptionTab.late);
    expect(cubit.state.selectedOptionData).toEqual([]);
  });

  it('lists an overtime entry written through the open tab', async () => {
    const cubit = await openDay(seed.members.employees[0], new Date(2026, 2, 12));
    cubit.onOptionChange(OptionTab.overtime);
    expect(await cubit.addNewOrEditAddition({ value: 60, rate: 1.5, amount: 30_000, note: 'tối', salaryByHour: 20_000 }, undefined)).toBe(true);
    // Overtime entries lie in the additions table, yet they reach the same `selectedOptionData` as
    // the deductions do.
    await vi.waitFor(() => expect(cubit.state.selectedOptionData.map((record) => record.note)).toEqual(['tối']));
  });

  it('refuses an entry on a day locked by the salary closing and answers that it wrote nothing', async () => {
    const [first] = seed.members.employees;
    // Stored before the page opens, so here the page knows of the closing from the start, unlike
    // in the groups below, where it comes later.
    await context().database.groupUser.update(first, { lastPaidSalaryDate: new Date(2026, 2, 15) });
    const cubit = await openDay(first, new Date(2026, 2, 12));
    cubit.onOptionChange(OptionTab.late);
    const before = await context().database.deductions.count();
    expect(await cubit.addNewOrEditDeduction({ value: 10, amount: 4_000, note: 'khoá' }, undefined)).toBe(false);
    expect(await cubit.addNewOrEditAddition({ value: 60, rate: 1, amount: 1, note: 'khoá', salaryByHour: 1 }, undefined)).toBe(false);
    expect(await context().database.deductions.count()).toBe(before);
    // Any message will do; what counts is that the refusal is not silent.
    expect(cubit.state.errorMessage).not.toBe('');
  });

  describe('a pay item of a day that another phone closed while the page was open', () => {
    // Moves the member's closing to the last millisecond of the 15th, which locks the 12th the
    // tests have open.
    async function closedMeanwhile(memberId: string): Promise<void> {
      const other = await openOtherWriter(context().database);
      await other.change('groupuser', memberId, (stored) => {
        stored.lastPaidSalaryDate = new Date(2026, 2, 15, 23, 59, 59, 999);
      });
      other.close();
    }

    const NEW_ENTRIES = [
      ['a new overtime entry', (cubit: PersonalTimeKeepingCubit) => cubit.addNewOrEditAddition({ value: 60, rate: 1, amount: 20_000, note: 'sau khoá', salaryByHour: 20_000 }, undefined)],
      ['a new late deduction', (cubit: PersonalTimeKeepingCubit) => (cubit.onOptionChange(OptionTab.late), cubit.addNewOrEditDeduction({ value: 10, amount: 4_000, note: 'sau khoá' }, undefined))],
    ] as const;
    // The closing lands before the save, or once the save has read the day open and is still
    // asking the rights, before its write: either way the write itself must find the day closed.
    const MOMENTS = [
      ['before the save', false],
      ['while the save asks the rights', true],
    ] as const;

    // Two moments times two kinds of entry give four cases. The entry and the moment come first in
    // each tuple because the placeholders of the title are filled in that order.
    it.each(MOMENTS.flatMap(([moment, isDuring]) => NEW_ENTRIES.map(([entry, write]) => [entry, moment, isDuring, write] as const)))('is not written: %s, closed %s', async (_case, _moment, isDuring, write) => {
      const [first] = seed.members.employees;
      // Off while the page opens, so that rights asked during the load do not close the day too
      // early.
      let isArmed = false;
      const cubit = await openDay(first, new Date(2026, 2, 12), async () => {
        if (!isArmed) return;
        // Disarmed first, so the closing is stored once even if the rights are asked again.
        isArmed = false;
        await closedMeanwhile(first);
      });
      // Kept for comparison, as a new overtime entry would also write its wage to the member row.
      const wage = (await context().database.groupUser.get(first))?.salaryByHour;
      if (isDuring) isArmed = true;
      else await closedMeanwhile(first);

      expect(await write(cubit)).toBe(false);

      // Both tables are searched for the note, so one check serves the overtime and the deduction
      // case.
      const written = [...(await context().database.additions.toArray()), ...(await context().database.deductions.toArray())].filter((item) => item.note === 'sau khoá');
      expect(written).toEqual([]);
      // Nor does the refused overtime entry's wage per hour reach the member row.
      expect((await context().database.groupUser.get(first))?.salaryByHour).toBe(wage);
      expect(cubit.state.errorMessage).toBe(S.current.ts_error_closing_salary);
    });

    // Each case brings its own way to write the entry, to find it in its table and to delete it,
    // so the body below is the same for both.
    it.each([
      [
        'an overtime entry',
        (cubit: PersonalTimeKeepingCubit) => cubit.addNewOrEditAddition({ value: 60, rate: 1, amount: 20_000, note: 'đã trả', salaryByHour: 20_000 }, undefined),
        async () => (await context().database.additions.toArray()).find((item) => item.note === 'đã trả'),
        (cubit: PersonalTimeKeepingCubit, item: Additions | Deductions) => cubit.deleteAdditions(item as Additions),
      ],
      [
        'a late deduction',
        (cubit: PersonalTimeKeepingCubit) => (cubit.onOptionChange(OptionTab.late), cubit.addNewOrEditDeduction({ value: 10, amount: 4_000, note: 'đã trả' }, undefined)),
        async () => (await context().database.deductions.toArray()).find((item) => item.note === 'đã trả'),
        (cubit: PersonalTimeKeepingCubit, item: Additions | Deductions) => cubit.deleteDeductions(item as Deductions),
      ],
    ])('is not deleted: %s', async (_case, write, stored, remove) => {
      const [first] = seed.members.employees;
      const cubit = await openDay(first, new Date(2026, 2, 12));
      // Written while the day is still open; the closing that follows is then the one reason for
      // the refusal.
      expect(await write(cubit)).toBe(true);
      const item = await stored();
      if (item === undefined) throw new Error('the entry was not stored');
      await closedMeanwhile(first);

      await remove(cubit, item);

      // `stored` reads the table again, so this is the row after the refused delete and not the
      // object held before.
      expect(await stored()).toMatchObject({ id: item.id, isDeleted: false });
      expect(cubit.state.errorMessage).toBe(S.current.ts_error_closing_salary);
    });
  });

  describe('a day of a group that another phone ended or deleted while the page was open', () => {
    // Each lock is one change to the group row. `void` drops the value of the assignment, so the
    // function returns nothing.
    const LOCKS = [
      ['ended', (group: MirvGroup) => void (group.status = GroupStatus.ended)],
      ['deleted', (group: MirvGroup) => void (group.isDeleted = true)],
    ] as const;

    // Changes the group behind the open page, as `closedMeanwhile` above does with the member.
    async function lockedMeanwhile(lock: (group: MirvGroup) => void): Promise<void> {
      const other = await openOtherWriter(context().database);
      await other.change('group', seed.groupId, lock);
      other.close();
    }

    // An edit of a stored entry, made before the group ended, and the stored entry as it stands.
    const EDITS = [
      [
        'an overtime entry',
        (cubit: PersonalTimeKeepingCubit) => cubit.addNewOrEditAddition({ value: 60, rate: 1, amount: 20_000, note: 'trước khi kết thúc', salaryByHour: 20_000 }, undefined),
        async () => (await context().database.additions.toArray()).find((item) => item.note === 'trước khi kết thúc'),
        (cubit: PersonalTimeKeepingCubit, item: Additions | Deductions) => cubit.addNewOrEditAddition({ value: 120, rate: 1, amount: 40_000, note: 'sau khi kết thúc', salaryByHour: 20_000 }, item as Additions),
      ],
      [
        'a late deduction',
        (cubit: PersonalTimeKeepingCubit) => (cubit.onOptionChange(OptionTab.late), cubit.addNewOrEditDeduction({ value: 10, amount: 4_000, note: 'trước khi kết thúc' }, undefined)),
        async () => (await context().database.deductions.toArray()).find((item) => item.note === 'trước khi kết thúc'),
        (cubit: PersonalTimeKeepingCubit, item: Additions | Deductions) => cubit.addNewOrEditDeduction({ value: 30, amount: 12_000, note: 'sau khi kết thúc' }, item as Deductions),
      ],
    ] as const;

    // Two locks times two kinds of entry make four cases, with the names moved to the front for
    // the title.
    it.each(LOCKS.flatMap(([lock, end]) => EDITS.map(([entry, write, stored, edit]) => [entry, lock, end, write, stored, edit] as const)))(
      'does not write the edit of %s, the group %s',
      async (_case, _lock, end, write, stored, edit) => {
        const [first] = seed.members.employees;
        const cubit = await openDay(first, new Date(2026, 2, 12));
        expect(await write(cubit)).toBe(true);
        const item = await stored();
        if (item === undefined) throw new Error('the entry was not stored');
        await lockedMeanwhile(end);

        // The item was read before the lock, so the edit starts from an entry that was still open
        // to change.
        expect(await edit(cubit, item)).toBe(false);

        // `stored` looks for the earlier note, so an edit that got through would make it find
        // nothing and fail here too.
        expect(await stored()).toMatchObject({ id: item.id, note: 'trước khi kết thúc', value: item.value, amount: item.amount });
        // An ended or deleted group is told with the same message as a closed salary.
        expect(cubit.state.errorMessage).toBe(S.current.ts_error_closing_salary);
      },
    );

    it.each(LOCKS)('does not write the edit of a stored sheet, the group %s', async (_lock, end) => {
      const cubit = await openDay(seed.members.employees[0], new Date(2026, 2, 1));
      await cubit.onShiftChange(shiftOf(cubit, seed.shifts.morning));
      const sheetId = cubit.state.timeSheet?.id ?? '';
      // The sheet must be a stored one; the writing of a new one is the next test.
      expect(sheetId).not.toBe('');
      cubit.onNoteChange('sau khi kết thúc');
      // The lock arrives after the note was typed, so the refusal has to come from the save.
      await lockedMeanwhile(end);

      await cubit.onSave();

      expect((await context().database.timeSheet.get(sheetId))?.note).not.toBe('sau khi kết thúc');
      expect(cubit.state.errorMessage).toBe(S.current.ts_error_closing_salary);
    });

    it.each(LOCKS)('writes no new sheet, the group %s', async (_lock, end) => {
      const memberId = seed.members.employees[0];
      const cubit = await openDay(memberId, new Date(2026, 2, 12));
      await cubit.onShiftChange(shiftOf(cubit, seed.shifts.morning));
      // Makes the draft differ from what the shift alone gives, as a user's own edit would.
      await cubit.onTypeChange(TimeSheetType.halftime);
      await lockedMeanwhile(end);

      await cubit.onSave();

      // No row at all, not even one flagged as deleted later, since the write is refused as a
      // whole.
      expect(await storedSheetsOn(memberId, 12)).toEqual([]);
      expect(cubit.state.errorMessage).toBe(S.current.ts_error_closing_salary);
    });
  });

  it('titles the sheets by the open tab, and gives none without a live category of its kind', async () => {
    const cubit = await openDay(seed.members.employees[0], new Date(2026, 2, 12));
    cubit.onOptionChange(OptionTab.late);
    expect(await cubit.titleDed()).toBe(S.current.comeLate);
    cubit.onOptionChange(OptionTab.early);
    expect(await cubit.titleDed()).toBe(S.current.leaveEarly);
    expect(await cubit.titleOt()).toBe(S.current.overtime);
    const early = (await context().links.deductionCategories.getDeductionCategoriesByGroupId(seed.groupId)).filter((category) => category.type === DeductionCategoryType.early);
    // Flags the categories as deleted in the table itself, behind the cubit; the next `titleDed`
    // has to notice it without a reload.
    await context().database.deductionCategory.bulkUpdate(early.map((category) => ({ key: category.id, changes: { isDeleted: true } })));
    // The early tab is still open, but with no live category of its type there is nothing to
    // title.
    expect(await cubit.titleDed()).toBeUndefined();
  });

  it('counts the leave in the editor as it is edited', async () => {
    const cubit = await openDay(seed.members.employees[0], new Date(2026, 2, 1));
    await cubit.onShiftChange(shiftOf(cubit, seed.shifts.morning));
    // The seeded sheet is no leave, so the counts start at zero.
    expect([cubit.state.offYear, cubit.state.xMonth, cubit.state.yYear]).toEqual([0, 0, 0]);
    await cubit.onTypeChange(TimeSheetType.offsalary);
    // One day of type `offsalary` counts in both the month and the year figure, before anything is
    // saved.
    expect([cubit.state.offYear, cubit.state.xMonth, cubit.state.yYear]).toEqual([0, 1, 1]);
    await cubit.onTypeChange(TimeSheetType.off);
    // The same sheet is counted again under its new type: the two figures from before fall back to
    // 0 instead of adding up.
    expect([cubit.state.offYear, cubit.state.xMonth, cubit.state.yYear]).toEqual([1, 0, 0]);
    expect(S.current.taken_on_month(cubit.state.offYear)).not.toBe('');
  });
});
