/*
 * Exercises the member's book cubit against real repositories on an in-memory IndexedDB, whose
 * import comes first so that the globals exist before the database modules load. A test seeds a
 * group at a fixed date, builds a cubit with `book`, loads a member's book and asserts on the
 * state or on the stored rows. Writes made behind the cubit's back reach it through its watches,
 * so those tests poll until the state catches up. Races are staged by holding one read on a
 * promise and releasing it after a newer one has answered. The role tests switch the signed-in
 * account before opening the book, because the cubit reads the account during `load`.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filter, firstValueFrom } from 'rxjs';
import { readTogetherIn, type ReadTogether } from '@/database/read_together';
import { MemberBalancesUseCase, type MemberBalance } from '@/data/money/member_balances_use_case';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { OpenDayWrites } from '@/data/pay/open_day_writes';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { openOtherWriter } from '@/database/testing/other_writer';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { InouthistoriesRepository } from '@/data/time_keeping/inouthistories_repository';
import { LeaveApplicationRepository } from '@/data/time_keeping/leave_application_repository';
import { TimeSheetDeletion } from '@/data/time_keeping/time_sheet_deletion';
import { localDate } from '@/kernel/values/date_fields';
import { Additions } from '@/records/pay/additions';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { S } from '@/l10n/s';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GroupType } from '@/records/people/group_type';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { SalariesType } from '@/records/pay/salaries_type';
import { WorkingType } from '@/records/schedules/working_type';
import { PersonalWorkingDetailCubit } from './personal_working_detail_cubit';

/**
 * `context` is a function that the helpers and tests call while they run. The account named here
 * is signed in at the start; tests about other people change it through `preferences.setUserId`.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
/**
 * Months count from 1 here, so this is 10 March at 09:00. With a salary month starting on the 1st,
 * a book opened without a date shows 1 to 31 March.
 */
const NOW = localDate(2026, 3, 10, 9);

// Several tests spy on `MemberBalancesUseCase.prototype`, which every cubit built here shares.
// Without the restore, a held or replaced method would leak into the next test, as would the faked
// date.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function seeded(): Promise<ScreenSeed> {
  // Fakes `Date` alone. Timers stay real, so database work, polling and the 50 ms wait further
  // down still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before seeding and before the cubit exists, since the cubit takes `new Date()` as its day
  // when it is loaded without one.
  vi.setSystemTime(NOW);
  return seedScreenGroup(context(), NOW);
}

/**
 * Wires a fresh cubit over the current test's database. The balances, the deletion and the cubit
 * share the same addition and deduction repositories, so they sum and delete the rows the book
 * shows. A test passes its own `readTogether` to delay a month's read; otherwise the real one is
 * used.
 */
function book(readTogether?: ReadTogether): PersonalWorkingDetailCubit {
  const { links, database, writes } = context();
  const additionsEx = new AdditionsEx(links);
  const deductionsEx = new DeductionsEx(links);
  const additions = new AdditionsRepository(database, writes, links.additionCategories, additionsEx);
  const deductions = new DeductionsRepository(database, writes, links.deductionCategories, deductionsEx);
  return new PersonalWorkingDetailCubit({
    groups: links.groups,
    members: links.members,
    shifts: links.shifts,
    timeSheets: links.timeSheets,
    deductions,
    additions,
    userShifts: new UserShiftRepository(database, writes),
    balances: new MemberBalancesUseCase(links.groups, links.members, links.timeSheets, additions, deductions),
    deductionsEx,
    additionsEx,
    sheetDeletion: new TimeSheetDeletion(writes, links.timeSheets, deductions, additions, new InouthistoriesRepository(database, writes), new LeaveApplicationRepository(database, writes)),
    itemWrites: new OpenDayWrites(database, writes),
    closing: new SalaryClosingUseCase(links.members, links.groups, () => undefined),
    session: links.session,
    readTogether: readTogether ?? readTogetherIn(database),
    rights: new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, links.session), () => undefined),
  });
}

describe("a member's book", () => {
  it('marks the day of two shifts with both letters and the added day, and totals the month', async () => {
    const seed = await seeded();
    const cubit = book();
    // The date selects both the day and the salary month around it. `load` resolves after the
    // month's figures and the unpaid total are in, so the state can be asserted without polling.
    await cubit.load(seed.groupId, seed.members.employees[0], localDate(2026, 3, 1));
    const { state } = cubit;
    // These are the shifts the member has sheets for, sorted by start time, and not the whole
    // shift list of the group.
    expect(state.shifts.map((shift) => shift.id)).toEqual([seed.shifts.morning, seed.shifts.afternoon]);
    expect(state.totalShift).toBe(2);
    expect(state.dataOfDays.get(1)?.map((mark) => [mark.kind, mark.hasNote])).toEqual([
      [0, false],
      [0, false],
    ]);
    // Additions mark their days in a map of their own, apart from the sheets' marks, so one day
    // can carry both.
    expect(state.dataOfDaysAdd.get(1)).toBe(true);
    expect(state.selectedDateData.map((record) => record.constructor.name)).toEqual(expect.arrayContaining(['TimeSheet', 'TimeSheet', 'Additions']));
    // Closing drops the cubit's subscriptions, so that a later write cannot start a reload on a
    // book the test has finished with.
    await cubit.close();
  });

  it("marks a day whose sheet of the member is written after the book opened", async () => {
    const seed = await seeded();
    const cubit = book();
    await cubit.load(seed.groupId, seed.members.employees[0], localDate(2026, 3, 1));
    // A day without sheets has no entry in the map at all, so the lookup gives undefined and not
    // an empty list.
    expect(cubit.state.dataOfDays.get(5)).toBeUndefined();
    await context().links.timeSheets.saveTimeSheet(
      new TimeSheet({ id: 'later', groupId: seed.groupId, groupUserId: seed.members.employees[0], shiftId: seed.shifts.morning, type: 'on', recordDate: localDate(2026, 3, 5, 8) }),
    );
    // The save fires the watch on the member's sheets, which runs `onGroupChange` and rebuilds the
    // month. Nobody awaits that work, so the test polls for its result.
    await vi.waitFor(() => expect(cubit.state.dataOfDays.get(5)).toHaveLength(1));
    await cubit.close();
  });

  it('keeps a day tapped while the book is being brought up to date', async () => {
    const seed = await seeded();
    const cubit = book();
    await cubit.load(seed.groupId, seed.members.employees[0], null);
    // Loaded with a null date, the book falls back to the current date, here the 10th.
    expect(cubit.state.selectedDate?.getDate()).toBe(NOW.getDate());
    // Left unawaited so that the tap lands while the reads are pending. `reloadData` looks up the
    // selected day after its reads, not before them; taking it earlier would put the 10th back
    // over the tapped 1st.
    const reloading = cubit.reloadData();
    cubit.onSelectedDateChange(localDate(2026, 3, 1));
    await reloading;
    expect(cubit.state.selectedDate?.getDate()).toBe(1);
    // The two sheets and the one addition of 1 March.
    expect(cubit.state.selectedDateData).toHaveLength(3);
    await cubit.close();
  });

  it.each([
    ['a member named by the route', 'employee', 'employee'],
    ["the owner's own book, whose row is read first", '', 'owner'],
  ] as const)("carries the ids and the member's own salary month while the unpaid total is still being computed: %s", async (_case, asked, shown) => {
    // The book's pills open the member's closing and salary month with these: a tap before the
    // total came opened them for no work at all.
    const seed = await seeded();
    const memberId = shown === 'owner' ? seed.members.owner : seed.members.employees[0];
    // With the month starting on the 15th, 10 March belongs to the month of 15 February to 14
    // March, which differs from the calendar month and so shows that the member's own start day
    // was used.
    await context().database.groupUser.update(memberId, { startDate: 15 });
    const cubit = book();
    // A promise runs its executor at once, so `release` is replaced as soon as the promise below
    // is built. The empty function gives it a value until then.
    let release: (balance: MemberBalance) => void = () => undefined;
    // `onGroupChange` starts the unpaid total before the month's rows, so the single held answer
    // goes to the unpaid total. The month's own call of the same method gets the real
    // implementation.
    vi.spyOn(MemberBalancesUseCase.prototype, 'checkTotalAdvance').mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const loading = cubit.load(seed.groupId, asked === 'employee' ? memberId : '', null);
    // Checked with no await after `load` was called: the ids are emitted before its first await.
    // For the owner's own book the member id is still empty at this point, because the row has not
    // been read.
    expect([cubit.state.groupId, cubit.state.groupUserId]).toEqual([seed.groupId, asked === 'employee' ? memberId : '']);
    // Waits for the state that `onGroupChange` emits once the member's row is known and before the
    // total is there.
    const waiting = await firstValueFrom(cubit.stream.pipe(filter((state) => state.startDateOfMonth === 15)));
    expect([waiting.groupId, waiting.groupUserId, waiting.startDate, waiting.endDate, waiting.totalUnpaid]).toEqual([seed.groupId, memberId, localDate(2026, 2, 15), localDate(2026, 3, 14, 23, 59, 59, 999), 0]);
    // Must come before awaiting `loading`, which waits for the unpaid total and would otherwise
    // never settle.
    release({ hasRecords: false, balance: 0 });
    await loading;
    await cubit.close();
  });

  it('shows the unpaid total of the newest records when an earlier reload reads its total last', async () => {
    const seed = await seeded();
    const [first] = seed.members.employees;
    const cubit = book();
    await cubit.load(seed.groupId, first, localDate(2026, 3, 1));
    // The seeded records already leave a total, so the expectations below are relative to it.
    const before = cubit.state.totalUnpaid;
    // The unpaid total of the reload below is read before the addition and answers after the one it brings.
    const real = MemberBalancesUseCase.prototype.checkTotalAdvance;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Takes the real balance first and then waits, so the value it returns at last is the one from
    // before the bonus. The typed `this` lets the original run on the instance that was called.
    // Later reads are not held.
    vi.spyOn(MemberBalancesUseCase.prototype, 'checkTotalAdvance').mockImplementationOnce(async function (this: MemberBalancesUseCase, period) {
      const balance = await real.call(this, period);
      await held;
      return balance;
    });
    // `reloadData` asks for the unpaid total first, so this call is the one that meets the hold.
    const reloading = cubit.reloadData();
    const { links, database, writes } = context();
    const bonus = (await links.additionCategories.getAdditionCategoriesByGroupId(seed.groupId)).find((category) => category.type === AdditionCategoryType.bonus);
    // The insert fires the watch on the member's additions. That starts a second reload with a
    // higher read number, whose total includes the bonus.
    await new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links)).insertOrUpdateAdditions(
      new Additions({ id: 'bonus-later', groupId: seed.groupId, groupUserId: first, category: bonus?.id ?? '', amount: 50_000, recordDate: localDate(2026, 3, 9, 12), created: NOW, updated: NOW }),
    );
    // Polling before the release makes sure the newer total is already shown when the older one
    // answers.
    await vi.waitFor(() => expect(cubit.state.totalUnpaid).toBe(before + 50_000));
    release();
    await reloading;
    // The older read finds that its number is no longer the latest and emits nothing. Without that
    // check the total would fall back to `before`.
    expect(cubit.state.totalUnpaid).toBe(before + 50_000);
    await cubit.close();
  });

  it('counts as unpaid what lies after the moment a closing made in a zone further east stored', async () => {
    const seed = await seeded();
    const { database } = context();
    // Through 28 February at +09:00: 21:59:59.999 of that day at +07:00, 15:59:59.999 at +01:00.
    await database.groupUser.put(new GroupUser({ id: 'm', groupId: seed.groupId, type: 'fullTime', startDate: 1, lastPaidSalaryDate: new Date('2026-02-28T23:59:59.999+09:00'), created: NOW, updated: NOW }));
    // In UTC the closing stands at 14:59:59.999. The first sheet, at 03:00, lies before it; the
    // second, at 15:00, lies one millisecond after it. Both fall on 28 February at +07:00, so
    // comparing calendar days instead of moments could not tell them apart.
    await database.timeSheet.bulkPut([
      new TimeSheet({ id: 'paid', groupId: seed.groupId, groupUserId: 'm', shiftId: 'day', type: 'on', recordDate: new Date('2026-02-28T10:00:00+07:00'), amount: 50, created: NOW, updated: NOW }),
      new TimeSheet({ id: 'owed', groupId: seed.groupId, groupUserId: 'm', shiftId: 'night', type: 'on', recordDate: new Date('2026-02-28T22:00:00+07:00'), amount: 100, created: NOW, updated: NOW }),
    ]);
    const cubit = book();
    await cubit.load(seed.groupId, 'm', localDate(2026, 3, 1));
    // The book shows March, yet the sheet of 28 February counts: the unpaid total runs from the
    // last closing and not over the shown month. A total of 150 would include the paid sheet, and
    // 0 would miss the owed one.
    expect(cubit.state.totalUnpaid).toBe(100);
    await cubit.close();
  });

  it('chooses the one shift a member worked, with his day-less-shift deduction and the month total over both', async () => {
    const seed = await seeded();
    const cubit = book();
    await cubit.load(seed.groupId, seed.members.employees[1], localDate(2026, 3, 1));
    const { state } = cubit;
    // Nobody chose a shift here. When the month has exactly one worked shift and none is chosen,
    // the rebuild selects it by itself.
    expect([state.shiftSelect?.id, state.shifts.map((shift) => shift.id), state.totalShift]).toEqual([seed.shifts.night, [seed.shifts.night], 1]);
    // The deduction carries no shift id, and such items stay under whichever shift is chosen.
    expect(state.deductions.map((item) => item.amount)).toEqual([20_000]);
    // The month total comes from the balance of the whole period and is not filtered by shift: the
    // sheets' amounts less the deduction of 20,000.
    expect(state.totalTimekeeping).toBe(state.timesheets.reduce((sum, sheet) => sum + sheet.amount, 0) - 20_000);
    // Sorted by name so that the check does not depend on the times of the records.
    expect(state.selectedDateData.map((record) => record.constructor.name).sort()).toEqual(['Deductions', 'TimeSheet']);
    await cubit.close();
  });

  it('steps the shift chooser through all, the first, the second and all again', async () => {
    const seed = await seeded();
    const cubit = book();
    await cubit.load(seed.groupId, seed.members.employees[0], localDate(2026, 3, 1));
    const seen: (string | undefined)[] = [];
    // Each step starts from the shift the previous one left in the state, so the taps are awaited
    // one after another.
    for (let step = 0; step < 3; step += 1) {
      await cubit.onNextShiftTapped();
      seen.push(cubit.state.shiftSelect?.id);
    }
    expect(seen).toEqual([seed.shifts.morning, seed.shifts.afternoon, undefined]);
    // A fourth tap goes from all shifts to the morning again. The count falls from 2 to 1 because
    // the sheets are narrowed to the chosen shift, while the list of worked shifts keeps both for
    // further stepping.
    await cubit.onNextShiftTapped();
    expect(cubit.state.totalShift).toBe(1);
    await cubit.close();
  });

  it('names the chosen shift as another phone renamed it, once the book is brought up to date', async () => {
    const seed = await seeded();
    const cubit = book();
    await cubit.load(seed.groupId, seed.members.employees[0], localDate(2026, 3, 1));
    await cubit.onNextShiftTapped();
    expect(cubit.state.shiftSelect?.id).toBe(seed.shifts.morning);

    // The cubit has no watch on shifts, so the rename alone changes nothing in the open book. The
    // sheet saved next is what triggers the rebuild.
    await context().links.shifts.editShift(seed.shifts.morning, seed.groupId, { name: 'Ca sáng sớm' });
    await context().links.timeSheets.saveTimeSheet(
      new TimeSheet({ id: 'later', groupId: seed.groupId, groupUserId: seed.members.employees[0], shiftId: seed.shifts.morning, type: 'on', recordDate: localDate(2026, 3, 5, 8) }),
    );
    await vi.waitFor(() => expect(cubit.state.dataOfDays.get(5)).toHaveLength(1));
    // The rebuild looks the chosen shift up by id among the shifts just read and takes that row,
    // so the choice survives and the new name replaces the old.
    expect([cubit.state.shiftSelect?.id, cubit.state.shiftSelect?.name]).toEqual([seed.shifts.morning, 'Ca sáng sớm']);
    await cubit.close();
  });

  it("deleting a day's sheet keeps that day's hand-entered addition and pushes the sheet", async () => {
    const seed = await seeded();
    const cubit = book();
    await cubit.load(seed.groupId, seed.members.employees[0], localDate(2026, 3, 1));
    // The type guard narrows the result to `TimeSheet`, which the clone and the table write below
    // need.
    const shown = cubit.state.selectedDateData.find((record): record is TimeSheet => record instanceof TimeSheet);
    if (shown === undefined) throw new Error('no sheet on the day');
    // A sheet the server has is deleted softly, so that the deletion is pushed.
    const sheet = shown.clone();
    sheet.isSyncedFlag = true;
    await context().database.timeSheet.put(sheet);
    // Empties the list of requested pushes, so that the last check sees what the deletion asked
    // for and not what earlier writes did.
    context().pushes.asked.length = 0;
    await cubit.deleteRecord(sheet);
    const { database, pushes } = context();
    // The row is still there and carries the deletion mark.
    expect((await database.timeSheet.get(sheet.id))?.isDeleted).toBe(true);
    expect((await database.additions.toArray()).filter((item) => item.groupUserId === seed.members.employees[0] && !item.isDeleted)).toHaveLength(1);
    expect(pushes.asked.flat()).toContain('timesheet');
    await cubit.close();
  });
  // Sheets and pay items are deleted through different collaborators, `sheetDeletion` and
  // `itemWrites`, so each path has its own case. Both are handed the closing rule, which lets them
  // test the lock at the time of the delete.
  it.each([
    ['sheet', (record: unknown) => record instanceof TimeSheet],
    ['hand-entered addition', (record: unknown) => record instanceof Additions],
  ])('deletes no %s of a day that a closing pulled after the menu opened has locked', async (_kind, isKind) => {
    const seed = await seeded();
    const cubit = book();
    const [first] = seed.members.employees;
    await cubit.load(seed.groupId, first, localDate(2026, 3, 1));
    const record = cubit.state.selectedDateData.find(isKind);
    if (record === undefined) throw new Error('no such record on the day');
    // Another phone closed the member's salary up to the 5th; the pull lands before the delete is confirmed.
    const member = (await context().links.members.getById(first))!.clone();
    // A closing through 5 March covers the record of 1 March that the book still shows from
    // before.
    member.lastPaidSalaryDate = localDate(2026, 3, 5, 23, 59);
    await context().database.groupUser.put(member);
    // Passes the record as the menu would have held it, read while the day was open.
    await cubit.deleteRecord(record);
    const { database } = context();
    const stored = record instanceof TimeSheet ? await database.timeSheet.get(record.id) : await database.additions.get(record.id);
    expect(stored).toMatchObject({ isDeleted: false });
    await cubit.close();
  });

  // `itemWrites.remove` tells a vanished item apart from a locked day. The first answer leads to
  // the message checked here, any other failure to the closing's refusal or the general text.
  it('says a hand-entered addition another phone deleted after the menu opened was deleted there, not that the group is', async () => {
    const seed = await seeded();
    const cubit = book();
    await cubit.load(seed.groupId, seed.members.employees[0], localDate(2026, 3, 1));
    const record = cubit.state.selectedDateData.find((shown): shown is Additions => shown instanceof Additions);
    if (record === undefined) throw new Error('no addition on the day');
    // A second writer on the same database stands in for the other phone, so the cubit's own
    // repositories take no part in the change.
    const other = await openOtherWriter(context().database);
    try {
      await other.change('addition', record.id, (stored) => {
        stored.isDeleted = true;
      });
    } finally {
      // Runs even when the change throws, so the second connection does not outlive the test.
      other.close();
    }

    await cubit.deleteRecord(record);

    expect(cubit.state.errorMessage).toBe(S.current.deleted_on_another_phone);
    await cubit.close();
  });
});

describe("another member's book", () => {
  it('refuses deleting and opening the day editor to an employee, and lets the owner do both', async () => {
    const seed = await seeded();
    const other = seed.members.employees[1];
    const { links } = context();
    // Gives the employee's row an account, so that the same person can be signed in below. The
    // stored row is changed through a clone.
    const row = (await links.members.getById(seed.members.employees[0]))!.clone();
    row.linkedUserId = 'account-employee';
    await links.members.saveGroupUsers([row]);

    const owner = book();
    await owner.load(seed.groupId, other, null);
    expect(await owner.mayOpenDayEditor()).toBe(true);
    await owner.close();

    // Switched after the owner's book is closed and before the next one is built, so each cubit
    // works under one account from its load to its end.
    await context().preferences.setUserId('account-employee');
    const employee = book();
    // The employee may not look at this member, so nothing of the book is read. The group id is in
    // the state all the same, emitted before the check, and the two rights questions below use it.
    await employee.load(seed.groupId, other, null);
    expect(await employee.mayOpenDayEditor()).toBe(false);
    // Read straight from the repository, because the refused book has no records to offer.
    const sheet = (await links.timeSheets.getAllTimeSheetOfUser({ groupId: seed.groupId, memberId: other }).read())[0]!;
    await employee.deleteRecord(sheet);
    // The refusal comes from the role check at the head of `deleteRecord`, before either deletion
    // path is entered.
    expect(employee.state.errorMessage).toBe(S.current.role_cant_permission);
    expect((await context().database.timeSheet.get(sheet.id))?.isDeleted).toBe(false);

    const own = book();
    await own.load(seed.groupId, seed.members.employees[0], null);
    // True without asking for editing rights: the signed-in row and the shown row are the same.
    expect(await own.mayOpenDayEditor()).toBe(true);
    await employee.close();
    await own.close();
  });
});

describe('an ended member opening his book', () => {
  it.each([
    ['yesterday', -1, 'employee'],
    ['today', 0, 'manage'],
  ])('with an end date of %s ends with the role %s', async (_when, days, role) => {
    const seed = await seeded();
    const { links } = context();
    const manager = (await links.members.getById(seed.members.manager))!.clone();
    manager.linkedUserId = 'account-manager';
    // Seen from 10 March at 09:00, an offset of -1 gives 9 March at noon, already past, and 0
    // gives 10 March at noon, still ahead.
    manager.end = localDate(2026, 3, 10 + days, 12);
    await links.members.saveGroupUsers([manager]);
    // `checkUserEnded` judges the signed-in account's row and not the shown member's, so the
    // manager has to be the one signed in.
    await context().preferences.setUserId('account-manager');
    context().pushes.asked.length = 0;
    const cubit = book();
    await cubit.load(seed.groupId, seed.members.manager, null);
    expect((await links.members.getById(seed.members.manager))?.role).toBe(role);
    // The state carries the row as cloned before the write, so it names the role that was lost. It
    // stays undefined when nothing was lowered.
    expect(cubit.state.userUpdateRole?.role).toBe(role === 'employee' ? 'manage' : undefined);
    if (role === 'employee') expect(context().pushes.asked.flat()).toContain('groupuser');
    await cubit.close();
  });

  it('keeps the role of the ended creator of the group', async () => {
    const seed = await seeded();
    const { links } = context();
    const owner = (await links.members.getById(seed.members.owner))!.clone();
    // The end date is well past, so the one thing that keeps the role is that this row is the
    // group's owner.
    owner.end = localDate(2026, 3, 1, 12);
    await links.members.saveGroupUsers([owner]);
    const cubit = book();
    await cubit.load(seed.groupId, seed.members.owner, null);
    expect((await links.members.getById(seed.members.owner))?.role).toBe('admin');
    await cubit.close();
  });
});

describe('ending or deleting the work from a book', () => {
  it.each([
    ['the owner', 'account-owner', 'endGroup', true],
    ['the owner', 'account-owner', 'deleteGroup', true],
    ['an employee who opened the book by its address', 'account-employee', 'endGroup', false],
    ['an employee who opened the book by its address', 'account-employee', 'deleteGroup', false],
    ['an account without a row in the work', 'account-stranger', 'endGroup', false],
  ] as const)('%s %s: written %s', async (_who, account, operation, written) => {
    const seed = await seeded();
    const { links, database } = context();
    const row = (await links.members.getById(seed.members.employees[0]))!.clone();
    row.linkedUserId = 'account-employee';
    await links.members.saveGroupUsers([row]);
    await context().preferences.setUserId(account);
    const cubit = book();
    // An empty member id opens the owner's book. The employee and the stranger are refused there,
    // which leaves the state without a group, and ending or deleting then answers false before it
    // reaches the repository.
    await cubit.load(seed.groupId, '', null);
    await expect(cubit[operation]()).resolves.toBe(written);
    const group = await database.mirvGroup.get(seed.groupId);
    // Ending changes the status and deleting sets a mark, so the group row can be read back in
    // both cases.
    expect(operation === 'endGroup' ? group?.status === 'ended' : group?.isDeleted).toBe(written);
    await cubit.close();
  });

  it.each(['endGroup', 'deleteGroup'] as const)('%s refuses the owner whose role another phone took away after the right was checked, just before the write, and says why', async (operation) => {
    const seed = await seeded();
    const { links, database } = context();
    const cubit = book();
    await cubit.load(seed.groupId, '', null);
    const writer = await openOtherWriter(database);
    // Bound before the spy goes in; taken afterwards, the name would lead back to the spy and call
    // itself without end.
    const write = links.groups[operation].bind(links.groups);
    // The spy is reached after `canEditData2` has passed. It lowers the owner's role and then runs
    // the real write, so the refusal can only come from the check the write makes itself.
    vi.spyOn(links.groups, operation).mockImplementation(async (...args) => {
      await writer.change('groupuser', seed.members.owner, (row) => Object.assign(row, { role: GroupUserRole.employee }));
      return write(...args);
    });
    try {
      await expect(cubit[operation]()).resolves.toBe(false);
    } finally {
      writer.close();
    }
    // Neither the status nor the deletion mark moved, so the refused write left the group as it
    // was.
    expect(await database.mirvGroup.get(seed.groupId)).toMatchObject({ status: GROUP_STATUS_WORKING, isDeleted: false });
    expect(cubit.state.errorMessage).toBe(S.current.role_cant_permission);
    await cubit.close();
  });
});

describe("the book's month picker", () => {
  it('shows the picked month, keeps the same month as it is, and selects today when it comes back', async () => {
    const seed = await seeded();
    const cubit = book();
    await cubit.load(seed.groupId, seed.members.employees[0], null);
    expect(cubit.state.startDate).toEqual(localDate(2026, 3, 1));
    // 20 March lies in the same calendar month as the selected 10th, so the call returns early and
    // keeps both the range and the selected day.
    await cubit.onMonthChanged(localDate(2026, 3, 20));
    expect(cubit.state.startDate).toEqual(localDate(2026, 3, 1));
    expect(cubit.state.selectedDate).toEqual(NOW);

    await cubit.onMonthChanged(localDate(2026, 1, 15));
    expect([cubit.state.startDate, cubit.state.endDate.getDate()]).toEqual([localDate(2026, 1, 1), 31]);
    // 10 March is outside January, so moving there clears the selection.
    expect(cubit.state.selectedDate).toBeUndefined();

    // With no day selected the shown month is the reference. Measured against today instead,
    // picking March would count as staying put and the book would remain in January.
    await cubit.onMonthChanged(localDate(2026, 3, 2));
    expect(cubit.state.startDate).toEqual(localDate(2026, 3, 1));
    expect(cubit.state.selectedDate?.getDate()).toBe(10);
    await cubit.close();
  });

  it('shows the figures of the month the arrows last moved to when an earlier month is read last', async () => {
    const seed = await seeded();
    const reads = readTogetherIn(context().database);
    // The reads of the month left behind take longer than those of the month moved back to.
    let holdNext = false;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Stands between the cubit and the real read. The flag is taken and cleared before the first
    // await, so one read is held and the next passes. The rows are fetched before the wait, which
    // makes the held answer late as well as out of date.
    const cubit = book(async (read) => {
      const slow = holdNext;
      holdNext = false;
      const result = await reads(read);
      if (slow) await held;
      return result;
    });
    await cubit.load(seed.groupId, seed.members.employees[0], null);
    const march = [cubit.state.totalShift, cubit.state.daysHasTimeSheet];
    // Guards the comparison at the end: if March had no shifts, April's figures could look the
    // same and the test would prove nothing.
    expect(march[0]).toBeGreaterThan(0);
    holdNext = true;
    // Not awaited. The range moves to April at once and its read starts, so the tap below steps
    // back from April to March.
    const april = cubit.onNextMonthTapped();
    await cubit.onPreviousMonthTapped();
    release();
    // Lets the held rebuild run to its end. It finds a newer rebuild number and returns without
    // showing its figures.
    await april;
    expect(cubit.state.startDate).toEqual(localDate(2026, 3, 1));
    expect([cubit.state.totalShift, cubit.state.daysHasTimeSheet]).toEqual(march);
    await cubit.close();
  });
});

describe('a book the user may not look at', () => {
  // The book is opened by a link as well as from the user's own works and the member list of a
  // group he runs: the holder itself shows nobody else's book.
  /** Links the signed-in account to the member row instead of the owner's. */
  async function signInAs(seed: ScreenSeed, memberId: string): Promise<void> {
    const { database, preferences } = context();
    // The owner's link goes first, so that the account belongs to a single row of the group. The
    // order also lets the owner himself be passed in: his link is cleared and then set again.
    await database.groupUser.update(seed.members.owner, { linkedUserId: '' });
    await database.groupUser.update(memberId, { linkedUserId: preferences.userId });
  }

  /** Another account's personal work, with its owner's row and a sheet of it. */
  async function othersPersonalWork(): Promise<string> {
    const { database, links } = context();
    const work = await links.groups.createGroup({ workingType: WorkingType.personal, name: 'Việc riêng', startDate: 1, currency: 'VND', isLunarCalendar: false, type: GroupType.work, salaryType: SalariesType.shift });
    // The signed-in account made the work, so its ownership is moved to a row that belongs to
    // another account.
    await database.mirvGroup.update(work.id, { ownerId: 'their-row' });
    await database.groupUser.put(new GroupUser({ id: 'their-row', groupId: work.id, role: GroupUserRole.admin, fname: 'Their', linkedUserId: 'account-other', startDate: 1, status: GROUP_STATUS_WORKING, created: NOW, updated: NOW }));
    await database.timeSheet.put(new TimeSheet({ id: 'their-sheet', groupId: work.id, groupUserId: 'their-row', shiftId: '', type: 'on', recordDate: localDate(2026, 3, 2, 8), created: NOW, updated: NOW }));
    return work.id;
  }

  // Each case prepares who is signed in or what is stored and returns the group and member ids to
  // open.
  it.each<[string, (seed: ScreenSeed) => Promise<readonly [string, string]>]>([
    ["an employee, another member's book", async (seed) => {
      await signInAs(seed, seed.members.employees[1]);
      return [seed.groupId, seed.members.employees[0]];
    }],
    ['a user removed from the group', async (seed) => {
      await context().database.groupUser.update(seed.members.owner, { isDeleted: true });
      return [seed.groupId, seed.members.employees[0]];
    }],
    ['a user with no row in the group', async (seed) => {
      await context().preferences.setUserId('account-nobody');
      return [seed.groupId, seed.members.employees[0]];
    }],
    ["a user, another account's personal work", async () => [await othersPersonalWork(), '']],
    ["the administrator, a member's row under a group it is not of", async (seed) => [await othersPersonalWork(), seed.members.employees[0]]],
  ])('shows %s nothing of it', async (_who, opening) => {
    const seed = await seeded();
    const [groupId, memberId] = await opening(seed);
    const cubit = book();
    // The month asked for contains the other account's sheet of 2 March, so an empty list there
    // comes from the refusal and not from an empty month.
    const opened = await cubit.load(groupId, memberId, localDate(2026, 3, 2));
    // Long enough for the watches of a shown book to have answered.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const { timesheets, user, group, additions } = cubit.state;
    // Compared as one object, so a failure shows at once which part of the book came through.
    expect({ opened, sheets: timesheets.length, additions: additions.length, user: user?.id, group: group?.id }).toEqual({ opened: false, sheets: 0, additions: 0, user: undefined, group: undefined });
    await cubit.close();
  });

  it.each<[string, (seed: ScreenSeed) => string, (seed: ScreenSeed) => string]>([
    ["the administrator, a member's book", (seed) => seed.members.owner, (seed) => seed.members.employees[0]],
    ["a manager, a member's book", (seed) => seed.members.manager, (seed) => seed.members.employees[0]],
    ["a supervisor, a member's book", (seed) => seed.members.supervisor, (seed) => seed.members.employees[0]],
    ['an employee, his own book', (seed) => seed.members.employees[0], (seed) => seed.members.employees[0]],
    ["the owner, his work's own book", (seed) => seed.members.owner, () => ''],
  ])('shows %s', async (_who, me, member) => {
    const seed = await seeded();
    await signInAs(seed, me(seed));
    const cubit = book();
    expect(await cubit.load(seed.groupId, member(seed), localDate(2026, 3, 1))).toBe(true);
    // For an empty member id the book has to resolve to the owner's row.
    expect(cubit.state.user?.id).toBe(member(seed) === '' ? seed.members.owner : member(seed));
    await cubit.close();
  });

  // `load` asks whether the cubit was closed before it looks at the right, so a book left in
  // between answers true and starts no watches. In the other order this account, which has no row
  // in the group, would get false.
  it('tells no refusal to a user who left the book while his right was asked', async () => {
    const seed = await seeded();
    await context().preferences.setUserId('account-nobody');
    const cubit = book();
    const opening = cubit.load(seed.groupId, seed.members.employees[0], null);
    await cubit.close();
    // The page is gone: a refusal would be told over whatever the user went back to.
    expect(await opening).toBe(true);
  });
});
