/*
 * Runs the recorder that `clockInKit` builds against the repository test database and checks what
 * a tap on the clock leaves in the sheets, entries and deductions. `kitAt` freezes the date and
 * builds the kit, then `tap` moves the date, reads the day afresh and records; a test must go in
 * that order because the stored stamps follow the faked date. Tests about stale screens skip
 * `tap`: they read the day themselves, change rows through a second writer, and only then call
 * `record` with the old day. Outcomes are compared by `kind`, and the refusing cases also check
 * that the stored rows stayed as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { LiveResults } from '@/database/record_writes';
import { openOtherWriter } from '@/database/testing/other_writer';
import { localDate } from '@/kernel/values/date_fields';
import { Deductions } from '@/records/pay/deductions';
import { GroupUserRole } from '@/records/people/group_user_role';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { automaticItemId } from '@/rules/automatic_item_ids';
import { StandardShiftCount } from './standard_shift_count';
import type { ClockOutcome } from './clock_in_recorder';
import { clockInKit, type ClockInKit } from './testing/clock_in_test_kit';

/**
 * `context` is a function, called inside each test to reach the current database, links and
 * pushes. The user id given here is the account the phone acts as, which is why an item the
 * member's own tap changed is later expected to carry `account-owner`.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
/**
 * Months count from 1 here, unlike in the `Date` constructor, so these are times on 14 December
 * 2026. Sheets store clock times as minutes after midnight: `at(8, 10)` becomes 8 x 60 + 10 = 490.
 */
const at = (hours: number, minutes: number) => localDate(2026, 12, 14, hours, minutes);

// The faked date is global to the test run, so it has to be put back after each test, or the next
// one would start on the date of the last tap.
afterEach(() => {
  vi.useRealTimers();
});

async function kitAt(now: Date): Promise<ClockInKit> {
  // Only `Date` is faked. Timers stay real, so that database work and promises that wait on a
  // timer can still finish; with all timers faked, an awaited read could hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  return clockInKit(context(), now);
}

/**
 * Leaving out `openSheetId` means a clock-in; passing the id of a sheet makes the tap act on that
 * sheet. The day is read at the moment of the tap, so nothing can change between the screen's view
 * and the write except what a test injects through a spy.
 */
async function tap(kit: ClockInKit, now: Date, openSheetId?: string): Promise<ClockOutcome> {
  vi.setSystemTime(now);
  return kit.recorder.record(kit.plan, openSheetId, await kit.day(now), now);
}

function writtenSheet(outcome: ClockOutcome): TimeSheet {
  // The throw narrows the union to the written case for the compiler, and it puts the unexpected
  // kind in the failure message, where reading a missing sheet would only give a type error.
  if (outcome.kind !== 'written') throw new Error(`nothing was written: ${outcome.kind}`);
  return outcome.sheet;
}

/**
 * Gives the owner's dated deductions over all shifts, so callers filter by the morning shift or by
 * an item id before they compare.
 */
async function deductionsOf(kit: ClockInKit): Promise<Deductions[]> {
  return kit.deductions.getDatedDeductionsOfUser({ groupId: kit.seed.groupId, memberId: kit.seed.members.owner }).read();
}

describe('a clock-in', () => {
  it('at 08:10 starts the sheet at 490 with its entry and a 10-minute late deduction, in one push', async () => {
    const kit = await kitAt(at(8, 10));
    // Counts the pushes already asked for before the tap, so that the slice below holds only those
    // the tap itself caused.
    const asked = context().pushes.asked.length;
    const sheet = writtenSheet(await tap(kit, at(8, 10)));
    const stored = await context().links.timeSheets.getTimeSheetById(sheet.id).readFirst();
    // The sheet gets the shift's end, 17:00 = 1020, as its clock-out time while it is still open.
    // Lateness does not shorten the total, which stays at 480; the ten minutes are charged through
    // the deduction instead. The record date is the shift's start at 08:00, not the time of the
    // tap.
    expect([stored?.timeIn, stored?.timeOut, stored?.isCheckedOut, stored?.totalTime, stored?.recordDate]).toEqual([490, 1020, false, 480, at(8, 0)]);
    const entries = await kit.histories.getInouthistoriesByTimesheet(sheet.id).read();
    expect(entries.map((entry) => [entry.timeIn, entry.timeOut, entry.totalTime])).toEqual([[490, 1020, 480]]);
    const late = (await deductionsOf(kit)).filter((item) => item.shiftId === kit.seed.shifts.morning);
    // 490 - 480 = 10 minutes late, at 1,000 a minute, gives 10,000.
    expect(late.map((item) => [item.value, item.amount, item.timeUnit])).toEqual([[10, 10_000, 'minute']]);
    // The outer array has one element, so a single push must name all three tables. Three pushes
    // of one table each would fail here.
    expect(context().pushes.asked.slice(asked)).toEqual([expect.arrayContaining(['timesheet', 'inouthistory', 'deduction'])]);
  });

  // The shift starts at 08:00 and its window opens 30 minutes before: 07:29 is one minute too
  // soon, 07:30 is the first minute accepted. Arriving early must leave no deduction either.
  it.each([
    { hours: 7, minutes: 29, written: false },
    { hours: 7, minutes: 30, written: true },
  ])('at $hours:$minutes inside the window: $written', async ({ hours, minutes, written }) => {
    const kit = await kitAt(at(hours, minutes));
    const outcome = await tap(kit, at(hours, minutes));
    expect(outcome.kind === 'written').toBe(written);
    if (written) expect((await deductionsOf(kit)).filter((item) => item.shiftId === kit.seed.shifts.morning)).toEqual([]);
  });

  it('records late minutes that no rule prices at 0, so that they still count as late', async () => {
    const kit = await kitAt(at(8, 10));
    const rule = await kit.rules.getAllAutoSubtractOfGroup(kit.seed.groupId).readFirst();
    // With the rule gone there is no price per minute, yet the late record must still be written
    // with its 10 minutes and an amount of 0.
    if (rule !== undefined) await kit.rules.deleteAutoSubtract(rule);
    writtenSheet(await tap(kit, at(8, 10)));
    const late = (await deductionsOf(kit)).filter((item) => item.shiftId === kit.seed.shifts.morning);
    expect(late.map((item) => [item.value, item.amount, item.isDeleted])).toEqual([[10, 0, false]]);
  });

  it('leaves nothing behind when another sheet holds the shift that day, and says so', async () => {
    const kit = await kitAt(at(8, 10));
    // Stored straight through the repository, without the recorder, so this sheet has no entry and
    // no deduction of its own. Any such row found after the tap must have come from the refused
    // clock-in.
    await context().links.timeSheets.saveTimeSheet(
      new TimeSheet({ id: 'other-phone', groupId: kit.seed.groupId, groupUserId: kit.seed.members.owner, shiftId: kit.seed.shifts.morning, recordDate: at(8, 0), timeIn: 485, created: at(8, 5), updated: at(8, 5) }),
    );
    // The screen has not seen the other phone's sheet yet.
    const day = await kit.day(at(8, 10), { todaySheets: [] });
    // The day passed in shows no sheet, so the duplicate can only be found by looking at the
    // stored sheets when the record is made.
    const outcome = await kit.recorder.record(kit.plan, undefined, day, at(8, 10));
    expect(outcome.kind).toBe('duplicate');
    const sheets = await context().links.timeSheets.getAllTimeSheetOfUser({ groupId: kit.seed.groupId, memberId: kit.seed.members.owner }).read();
    expect(sheets.filter((sheet) => sheet.shiftId === kit.seed.shifts.morning).map((sheet) => sheet.id)).toEqual(['other-phone']);
    expect((await deductionsOf(kit)).filter((item) => item.shiftId === kit.seed.shifts.morning)).toEqual([]);
    // Counts the whole table rather than the entries of one sheet, so an entry left behind under
    // the id of an unsaved sheet would show up too.
    expect(await context().database.inouthistories.count()).toBe(0);
  });

  // A manager's phone stopped his time keeping, or removed him, while the clock-in screen was
  // open: no sheet of a day he is no longer time-kept on is written, as the group's day page keeps one out.
  it.each([
    { name: 'stopped', change: { type: 'nonTrack' } },
    { name: 'removed', change: { isDeleted: true } },
  ])('writes nothing for a member $name on another phone after the screen read the day', async ({ change }) => {
    const kit = await kitAt(at(8, 10));
    // Read before the other writer changes the member, so this day still shows him as time-kept.
    // The refusal must therefore come from the member as stored.
    const day = await kit.day(at(8, 10));
    const other = await openOtherWriter(context().database);
    try {
      await other.change('groupuser', kit.seed.members.owner, (stored) => Object.assign(stored, change));
    } finally {
      // Closing in `finally` releases the second writer even when the change throws, so a failure
      // here does not hold up the tests that follow.
      other.close();
    }
    const sheetsBefore = await context().database.timeSheet.toArray();

    expect((await kit.recorder.record(kit.plan, undefined, day, at(8, 10))).kind).toBe('notTimeKept');

    expect(await context().database.timeSheet.toArray()).toEqual(sheetsBefore);
    expect(await context().database.inouthistories.count()).toBe(0);
    expect((await deductionsOf(kit)).filter((item) => item.shiftId === kit.seed.shifts.morning)).toEqual([]);
  });

  // A manager's phone gave the member an editor's role, or took it back, while his tap ran: below
  // the editors a member's own sheet may not cover the clock times of another worked sheet of
  // his (the server refuses it); an editor's may. The tap is judged by the role stored when its
  // write runs, not by the one the screen read.
  it.each([
    { name: 'taken back to a member', read: GroupUserRole.admin, stored: GroupUserRole.employee, outcome: 'clockTimesCovered' },
    { name: 'made an editor', read: GroupUserRole.employee, stored: GroupUserRole.admin, outcome: 'written' },
  ])('over a sheet of his covering its clock times, is judged by the role stored at the write: $name', async ({ read, stored, outcome }) => {
    const kit = await kitAt(at(8, 10));
    const { database, links } = context();
    // The afternoon sheet runs from 540 to 720. A clock-in at 08:10 would run from 490 to the
    // shift's end at 1020 and so take in all of it, which is what sets off the check.
    await links.timeSheets.saveTimeSheet(
      new TimeSheet({ id: 'afternoon', groupId: kit.seed.groupId, groupUserId: kit.seed.members.owner, shiftId: kit.seed.shifts.afternoon, type: TimeSheetType.on, recordDate: at(8, 0), timeIn: 9 * 60, timeOut: 12 * 60, isCheckedOut: true, created: at(8, 5), updated: at(8, 5) }),
    );
    // Sets the role the screen will read; the second writer then stores the other one. The two
    // cases swap the roles, so a recorder judging by the role in `day` would fail both.
    await database.groupUser.update(kit.seed.members.owner, { role: read });
    const day = await kit.day(at(8, 10));
    const other = await openOtherWriter(database);
    try {
      await other.change('groupuser', kit.seed.members.owner, (member) => Object.assign(member, { role: stored }));
    } finally {
      other.close();
    }

    expect((await kit.recorder.record(kit.plan, undefined, day, at(8, 10))).kind).toBe(outcome);
  });

  // A manager records the member's time from his own phone, and the owner takes his role back
  // while the road's checks run: the server no longer takes the sheet from him.
  it.each([
    { name: 'still a manager', role: GroupUserRole.manage, outcome: 'written' },
    { name: 'taken back to an employee', role: GroupUserRole.employee, outcome: 'notAllowed' },
  ])("records a manager's clock of the member by his role stored at the write: $name", async ({ role, outcome }) => {
    const kit = await kitAt(at(8, 10));
    const { database, preferences } = context();
    // Links the owner to a different account and the manager to this phone's account, so that the
    // person tapping is the manager and not the member whose time is recorded.
    await database.groupUser.update(kit.seed.members.owner, { linkedUserId: 'account-of-the-owner' });
    await database.groupUser.update(kit.seed.members.manager, { linkedUserId: preferences.userId });
    const day = await kit.day(at(8, 10), { byAdmin: true });
    const other = await openOtherWriter(database);
    try {
      await other.change('groupuser', kit.seed.members.manager, (member) => Object.assign(member, { role }));
    } finally {
      other.close();
    }

    expect((await kit.recorder.record(kit.plan, undefined, day, at(8, 10))).kind).toBe(outcome);
    // Looks at the stored rows as well as the outcome: one sheet when the manager still holds his
    // role, none once it has been taken back.
    expect(await database.timeSheet.where('groupUserId').equals(kit.seed.members.owner).count()).toBe(outcome === 'written' ? 1 : 0);
  });

  it('records a manager clocking the member in as done by an administrator', async () => {
    const kit = await kitAt(at(8, 10));
    const sheet = writtenSheet(await kit.recorder.record(kit.plan, undefined, await kit.day(at(8, 10), { byAdmin: true }), at(8, 10)));
    expect(sheet.byAdmin).toBe(true);
  });
});

describe('a clock-out', () => {
  // Clocked in on a premium shift that an editor then stopped, before the clock-in reached the
  // server: the server works out the pay of a member clocking himself, not an editor's.
  it.each([
    { clock: "an administrator's own clock", role: GroupUserRole.admin, rate: 1.5, allowance: 25_000 },
    { clock: "an employee's own clock", role: GroupUserRole.employee, rate: 1, allowance: 0 },
  ])('on a shift stopped after an unpushed clock-in pays as the server will store it: $clock', async ({ role, rate, allowance }) => {
    const kit = await kitAt(at(8, 0));
    const { database, links } = context();
    // The premium has to be on the shift before the clock-in, which copies rate and allowance onto
    // the sheet. The check on `checkedIn` proves that the copy was made before the shift is
    // stopped.
    await links.shifts.editShift(kit.seed.shifts.morning, kit.seed.groupId, { rate: 1.5, allowance: 25_000 });
    await database.groupUser.update(kit.seed.members.owner, { role });
    const checkedIn = writtenSheet(await tap(kit, at(8, 0)));
    expect([checkedIn.rate, checkedIn.allowance]).toEqual([1.5, 25_000]);
    await links.shifts.editShift(kit.seed.shifts.morning, kit.seed.groupId, { isUsing: false });

    const sheet = writtenSheet(await tap(kit, at(17, 0), checkedIn.id));

    // An administrator's clock keeps the 1.5 and 25,000 the sheet already had, while an employee's
    // falls back to the plain rate of 1 and no allowance once the shift is out of use.
    expect([sheet.rate, sheet.allowance]).toEqual([rate, allowance]);
  });

  it('at 16:30 closes the sheet with a 30-minute early deduction and keeps the items entered by hand', async () => {
    const kit = await kitAt(at(8, 0));
    // The setting must be on before the first tap, because the penalty for a forgotten clock-out
    // is written at the clock-in and taken off again by the clock-out.
    await kit.changeGroup((group) => {
      group.isAutoDeductionForgotClockOut = true;
      group.amountForgotClockOut = 25_000;
    });
    const checkedIn = writtenSheet(await tap(kit, at(8, 0)));
    const forgotten = await kit.deductions.getDeductionById(automaticItemId(checkedIn.id, 'forgotClockOut')).readFirst();
    expect(forgotten?.amount).toBe(25_000);
    const punish = await context().links.deductionCategories.getCatCategoryWithType(kit.seed.groupId, DeductionCategoryType.punish);
    // Sits on the same member, shift and day as the automatic items, but its id is not one
    // `automaticItemId` derives from the sheet. That lets the test tell whether the clock-out
    // removes only its own items.
    const byHand = new Deductions({ id: 'by-hand', groupId: kit.seed.groupId, groupUserId: kit.seed.members.owner, shiftId: kit.seed.shifts.morning, category: punish?.id, recordDate: at(8, 0), amount: 7_000, created: at(8, 0), updated: at(8, 0) });
    await kit.deductions.insertOrUpdateDeductions(byHand);

    const closed = writtenSheet(await tap(kit, at(16, 30), checkedIn.id));
    // 16:30 is minute 990. The total stays at 480 although he left early, since the missing 1020 -
    // 990 = 30 minutes are charged as a deduction of 30 x 1,000.
    expect([closed.timeOut, closed.isCheckedOut, closed.totalTime]).toEqual([990, true, 480]);
    const items = (await deductionsOf(kit)).filter((item) => item.shiftId === kit.seed.shifts.morning);
    // The full list is compared, so the forgotten clock-out penalty must be gone from it. `sort`
    // without a comparer orders the rows by their text, which begins with the id, and so the
    // result does not depend on read order.
    expect(items.map((item) => [item.id, item.value, item.amount]).sort()).toEqual([
      ['by-hand', 0, 7_000],
      [automaticItemId(checkedIn.id, 'early'), 30, 30_000],
    ]);
    const entries = await kit.histories.getInouthistoriesByTimesheet(checkedIn.id).read();
    // The entry opened at 480 is closed in place; a clock-out that added a second entry would fail
    // here.
    expect(entries.map((entry) => [entry.timeIn, entry.timeOut])).toEqual([[480, 990]]);
  });

  // A half shift moves the point from which lateness counts by half the paid length, 240 minutes.
  // Arriving at 12:04 is 244 - 240 = 4 minutes late; arriving at 11:00 is 180 minutes after the
  // start, less than 240, so nothing is late.
  it.each([
    // 244 minutes late cost (244 - 5) x 1,000; as a half shift only 4 are late, which no tier prices.
    { name: 'below the first tier', checkIn: at(12, 4), clockOut: at(15, 30), late: [4, 0] },
    // Only half of the paid length counts as late on a half shift: then no late record is left.
    { name: 'to no late minutes', checkIn: at(11, 0), clockOut: at(14, 30), late: undefined },
  ])('of a half shift re-prices the late record $name', async ({ checkIn, clockOut, late }) => {
    const kit = await kitAt(checkIn);
    await kit.changeGroup((group) => {
      group.isAutoHalfShift = true;
    });
    const rule = await kit.rules.getAllAutoSubtractOfGroup(kit.seed.groupId).readFirst();
    if (rule === undefined) throw new Error('the kit has no rule');
    // Five minutes are free under the changed rule. It has to be stored before the clock-in, which
    // prices the late record the first time.
    await kit.rules.insertOrUpdateAutoSubtract(Object.assign(rule.clone(), { minuteBy: 5 }));
    const checkedIn = writtenSheet(await tap(kit, checkIn));
    const lateId = automaticItemId(checkedIn.id, 'late');
    const before = await kit.deductions.getDeductionById(lateId).readFirst();
    // Before the clock-out the sheet still counts as a full shift: 724 - 480 - 5 = 239 minutes
    // cost 239,000, and for the 11:00 arrival 660 - 480 - 5 = 175 cost 175,000. These amounts
    // prove that the clock-out changed the record.
    expect(before?.amount).toBe((checkedIn.timeIn - 480 - 5) * 1_000);

    const closed = writtenSheet(await tap(kit, clockOut, checkedIn.id));
    expect(closed.type).toBe('halftime');
    const after = await kit.deductions.getDeductionById(lateId).readFirst();
    // A row that is absent and a row marked deleted both mean that no late record is left, so they
    // are folded into one value before the comparison.
    expect(after === undefined || after.isDeleted ? undefined : [after.value, after.amount]).toEqual(late);
  });

  // The clock-out reads the sheet's waiting penalty before its write; an administrator's change of
  // it, pulled in between, makes it his (his to keep, not the member's clock to delete). The
  // answer to the push of the clock-in, which the sync that follows it stores meanwhile, changes
  // nothing it says: the member clocking out then is the common case, and his tap goes through.
  it.each([
    {
      name: "an editor's change of it pulled: writes nothing and says the sheet's items changed meanwhile",
      // Changes the amount and the user id together, so the penalty is no longer the one the
      // member's clock-in wrote. The clock-out must leave it, and the sheet, alone.
      change: (stored: Deductions) => Object.assign(stored, { amount: 10_000, userId: 'account-editor', updated: at(16, 29) }),
      outcome: 'changedMeanwhile',
      kept: [10_000, false, 'account-editor'],
      isCheckedOut: false,
    },
    { name: 'the answer to its push stored: clocks out and takes it off', change: () => undefined, outcome: 'written', kept: [25_000, true, 'account-owner'], isCheckedOut: true },
    // This phone's clock runs ahead of the server's, which brings the stamps of the clock-in's rows back to its own.
    {
      name: 'the answer to its push stored, stamped anew by the server: clocks out and takes it off',
      // Moves only the time stamp back by three minutes. A comparison of stamps alone would take
      // this for a foreign change and refuse a common clock-out.
      change: (stored: Deductions) => Object.assign(stored, { updated: new Date(stored.updated.getTime() - 3 * 60_000) }),
      restampsEntries: true,
      outcome: 'written',
      kept: [25_000, true, 'account-owner'],
      isCheckedOut: true,
    },
  ])('a clock-out over the penalty for a forgotten clock-out, after the tap read it, $name', async ({ change, restampsEntries = false, outcome, kept, isCheckedOut }) => {
    const kit = await kitAt(at(8, 0));
    await kit.changeGroup((group) => {
      group.isAutoDeductionForgotClockOut = true;
      group.amountForgotClockOut = 25_000;
    });
    // Makes the owner an employee before he clocks in, so that both taps are a plain member's own
    // clock.
    await context().database.groupUser.update(kit.seed.members.owner, { role: GroupUserRole.employee });
    const checkedIn = writtenSheet(await tap(kit, at(8, 0)));
    const penalty = automaticItemId(checkedIn.id, 'forgotClockOut');
    // Keeps the real method, bound to its repository, before the spy replaces it. Calling it
    // through `kit.deductions` inside the mock would call the mock again.
    const read = kit.deductions.getDeductionById.bind(kit.deductions);
    let pulled = false;
    vi.spyOn(kit.deductions, 'getDeductionById').mockImplementation((id) => {
      const results = read(id);
      // A tap may look up several items, so the mock stays in place and picks its moment by id.
      // The flag makes the injected change happen once; later reads of the penalty go straight to
      // the database.
      if (id !== penalty || pulled) return results;
      pulled = true;
      return new LiveResults(async () => {
        // The order matters: the old row is read first, then the other writer stores its change,
        // then the old row is returned. The tap thus holds a version that the database no longer
        // has.
        const found = await results.read();
        const other = await openOtherWriter(context().database);
        try {
          await other.change('deduction', penalty, change);
          if (restampsEntries) {
            for (const entry of await context().database.inouthistories.where('timesheetId').equals(checkedIn.id).toArray()) {
              await other.change('inouthistory', entry.id, (stored) => Object.assign(stored, { updated: new Date(stored.updated.getTime() - 3 * 60_000) }));
            }
          }
        } finally {
          other.close();
        }
        return found;
      });
    });

    expect((await tap(kit, at(16, 30), checkedIn.id)).kind).toBe(outcome);

    const stored = await context().database.deductions.get(penalty);
    // Taking the penalty off marks the row deleted and keeps its amount, so the row is still there
    // to be read after a successful clock-out.
    expect([stored?.amount, stored?.isDeleted, stored?.userId]).toEqual(kept);
    expect((await context().database.timeSheet.get(checkedIn.id))?.isCheckedOut).toBe(isCheckedOut);
  });

  it('changes nothing on a second tap without several entries', async () => {
    const kit = await kitAt(at(8, 0));
    const checkedIn = writtenSheet(await tap(kit, at(8, 0)));
    writtenSheet(await tap(kit, at(12, 0), checkedIn.id));
    // The tap at 12:00 closed the sheet. Without several entries allowed, a later tap on the same
    // sheet neither reopens it nor moves its clock-out time.
    expect((await tap(kit, at(12, 30), checkedIn.id)).kind).toBe('nothing');
  });

  it('leaves a manager\'s record alone on the member\'s own phone', async () => {
    const kit = await kitAt(at(8, 0));
    // The manager's clock-in marks the sheet `byAdmin`; the tap below comes from the member's own
    // day, without that option, and may not close it.
    const sheet = writtenSheet(await kit.recorder.record(kit.plan, undefined, await kit.day(at(8, 0), { byAdmin: true }), at(8, 0)));
    expect((await tap(kit, at(16, 0), sheet.id)).kind).toBe('nothing');
  });

  it('keeps what another phone wrote on the sheet after the screen read the day', async () => {
    const kit = await kitAt(at(8, 0));
    const checkedIn = writtenSheet(await tap(kit, at(8, 0)));
    vi.setSystemTime(at(16, 30));
    const day = await kit.day(at(16, 30));
    const other = await openOtherWriter(context().database);
    try {
      // The note is stored after the day was read, so it is missing from the sheet in `day`.
      // Saving that older copy would wipe the note; the clock-out has to put its fields on the
      // stored sheet.
      await other.change('timesheet', checkedIn.id, (stored) => {
        stored.note = 'Came with the van';
      });
    } finally {
      other.close();
    }

    writtenSheet(await kit.recorder.record(kit.plan, checkedIn.id, day, at(16, 30)));

    expect(await context().database.timeSheet.get(checkedIn.id)).toMatchObject({ note: 'Came with the van', timeOut: 990, isCheckedOut: true });
  });

  // The screen read the day before the sheet went: a deletion pulled from another phone marks it
  // deleted, one of a sheet the server never had takes it off the phone.
  it.each([
    { tap: 'a clock-out', multi: false, gone: 'pulled deleted' },
    { tap: 'a clock-out', multi: false, gone: 'removed' },
    { tap: 'a re-entry', multi: true, gone: 'pulled deleted' },
  ])('$tap on a sheet $gone since the screen read the day writes nothing and says so', async ({ multi, gone }) => {
    const kit = await kitAt(at(8, 0));
    await kit.changeGroup((group) => {
      group.isMultiCheckIn = multi;
    });
    const sheet = writtenSheet(await tap(kit, at(8, 0)));
    // A re-entry needs a sheet that is already clocked out, so the case with several entries
    // closes it at 12:00 before the screen reads the day.
    if (multi) writtenSheet(await tap(kit, at(12, 0), sheet.id));
    vi.setSystemTime(at(16, 30));
    const day = await kit.day(at(16, 30));
    const { database } = context();
    // The keys are collected while the entries are still in place, as both ways of losing the
    // sheet need them afterwards.
    const entries = await database.inouthistories.where('timesheetId').equals(sheet.id).primaryKeys();
    if (gone === 'removed') {
      // One transaction over both tables, so the sheet and its entries go together and no entry is
      // left without its sheet in between.
      await database.transaction('rw', [database.timeSheet, database.inouthistories], async () => {
        await database.timeSheet.delete(sheet.id);
        await database.inouthistories.bulkDelete(entries);
      });
    } else {
      const other = await openOtherWriter(database);
      try {
        await other.change('timesheet', sheet.id, (stored) => {
          stored.isDeleted = true;
        });
        for (const id of entries)
          await other.change('inouthistory', String(id), (stored) => {
            stored.isDeleted = true;
          });
      } finally {
        other.close();
      }
    }
    // Taken after the sheet went and before the tap, so the comparison at the end covers just what
    // the tap does, over all rows of the three tables.
    const before = { sheets: await database.timeSheet.toArray(), entries: await database.inouthistories.toArray(), deductions: await database.deductions.toArray() };

    expect(await kit.recorder.record(kit.plan, sheet.id, day, at(16, 30))).toEqual({ kind: 'gone' });

    expect({ sheets: await database.timeSheet.toArray(), entries: await database.inouthistories.toArray(), deductions: await database.deductions.toArray() }).toEqual(before);
  });

  // A manager's phone took the sheet over, or clocked him out, while the tap's screen still
  // showed it open: the tap is judged on the sheet as stored, which it would otherwise undo.
  it.each([
    { name: 'marked paid leave by a manager', change: { type: TimeSheetType.offsalary, byAdmin: true, isCheckedOut: true, timeOut: 1020, amount: 200_000 } },
    { name: 'corrected by a manager', change: { byAdmin: true, isCheckedOut: true, timeOut: 960, amount: 150_000 } },
    { name: 'clocked out on another phone', change: { isCheckedOut: true, timeOut: 960, amount: 150_000 } },
  ])('leaves a sheet $name after the screen read the day as that phone left it', async ({ change }) => {
    const kit = await kitAt(at(8, 0));
    const checkedIn = writtenSheet(await tap(kit, at(8, 0)));
    vi.setSystemTime(at(16, 30));
    const day = await kit.day(at(16, 30));
    const other = await openOtherWriter(context().database);
    try {
      await other.change('timesheet', checkedIn.id, (stored) => Object.assign(stored, change));
    } finally {
      other.close();
    }
    const entriesBefore = await context().database.inouthistories.toArray();

    expect((await kit.recorder.record(kit.plan, checkedIn.id, day, at(16, 30))).kind).toBe('nothing');

    // The manager's fields must still be there, and `isSynced` still true shows that the tap did
    // not save the row again on this phone.
    expect(await context().database.timeSheet.get(checkedIn.id)).toMatchObject({ ...change, isSynced: true });
    expect(await context().database.inouthistories.toArray()).toEqual(entriesBefore);
  });

  // With several entries allowed, another phone clocked the sheet out at 12:00 and in again at
  // 13:00; the pull of it lands right after this tap read the sheet's entries, the sheet open as
  // the tap saw it.
  it("writes nothing, and says the entries changed meanwhile, when another phone's clock-out and re-entry are pulled after the tap read the entries", async () => {
    const kit = await kitAt(at(8, 0));
    await kit.changeGroup((group) => {
      group.isMultiCheckIn = true;
    });
    const sheet = writtenSheet(await tap(kit, at(8, 0)));
    const [first] = await kit.histories.getInouthistoriesByTimesheet(sheet.id).read();
    if (first === undefined) throw new Error('no entry');
    vi.setSystemTime(at(16, 30));
    const day = await kit.day(at(16, 30));
    const { database } = context();
    // Plays the other phone's two taps as one pull: the first entry is closed at 720 with 720 -
    // 480 = 240 minutes, a second runs from 780, and the sheet stays open. Since the open state
    // looks the same as before, only the entries give the change away.
    const pullOfReEntry = async () => {
      const other = await openOtherWriter(database);
      try {
        await other.change('inouthistory', first.id, (entry) => Object.assign(entry, { timeOut: 720, totalTime: 240, updated: at(12, 0) }));
        // Works on a clone, so that `first` keeps its values and its id can still be used in the
        // checks below.
        await other.add('inouthistory', Object.assign(first.clone(), { id: 'other-phone-entry', timeIn: 780, timeOut: 1020, totalTime: 240, created: at(13, 0), updated: at(13, 0) }));
        await other.change('timesheet', sheet.id, (stored) => Object.assign(stored, { totalTime: 240, updated: at(13, 0) }));
      } finally {
        other.close();
      }
    };
    const read = kit.histories.getInouthistoriesByTimesheet.bind(kit.histories);
    // Replaces one read only. The tap gets the entries from before the pull, while any later read
    // of them sees the two rows now stored.
    vi.spyOn(kit.histories, 'getInouthistoriesByTimesheet').mockImplementationOnce(
      (sheetId) =>
        new LiveResults(async () => {
          const entries = await read(sheetId).read();
          await pullOfReEntry();
          return entries;
        }),
    );
    const deductionsBefore = await database.deductions.toArray();

    expect((await kit.recorder.record(kit.plan, sheet.id, day, at(16, 30))).kind).toBe('changedMeanwhile');

    const entries = await database.inouthistories.where('timesheetId').equals(sheet.id).sortBy('timeIn');
    expect(entries.map((entry) => [entry.id, entry.timeIn, entry.timeOut])).toEqual([
      [first.id, 480, 720],
      ['other-phone-entry', 780, 1020],
    ]);
    // A total of 240 and a sheet still open are the other phone's values; a clock-out at 16:30
    // written over them would have changed both.
    expect(await database.timeSheet.get(sheet.id)).toMatchObject({ totalTime: 240, isCheckedOut: false, isSynced: true });
    expect(await database.deductions.toArray()).toEqual(deductionsBefore);
  });

  // An editor's note on the late record is pulled right after the re-entry read that record.
  it("writes nothing, and says it changed meanwhile, when a pay item the tap read is changed by another phone before the write", async () => {
    const kit = await kitAt(at(8, 10));
    await kit.changeGroup((group) => {
      group.isMultiCheckIn = true;
    });
    const sheet = writtenSheet(await tap(kit, at(8, 10)));
    // Closes the first entry, so that the tap at 13:00 is a re-entry and not a clock-out.
    writtenSheet(await tap(kit, at(12, 0), sheet.id));
    const lateId = automaticItemId(sheet.id, 'late');
    vi.setSystemTime(at(13, 0));
    const day = await kit.day(at(13, 0));
    const { database } = context();
    const read = kit.deductions.getDeductionById.bind(kit.deductions);
    // The first item lookup of the tap is the one replaced. The note lands on the late record
    // after that read, so the tap goes on with a row that lacks it.
    vi.spyOn(kit.deductions, 'getDeductionById').mockImplementationOnce(
      (id) =>
        new LiveResults(async () => {
          const item = await read(id).readFirst();
          const other = await openOtherWriter(database);
          try {
            await other.change('deduction', lateId, (stored) => Object.assign(stored, { note: 'Stuck in traffic', updated: at(12, 30) }));
          } finally {
            other.close();
          }
          return item === undefined ? [] : [item];
        }),
    );
    const entriesBefore = await database.inouthistories.where('timesheetId').equals(sheet.id).count();

    expect((await kit.recorder.record(kit.plan, sheet.id, day, at(13, 0))).kind).toBe('changedMeanwhile');

    expect(await database.deductions.get(lateId)).toMatchObject({ note: 'Stuck in traffic', isSynced: true });
    // The refusal covers the whole tap: the new entry must not be stored when only a pay item had
    // changed.
    expect(await database.inouthistories.where('timesheetId').equals(sheet.id).count()).toBe(entriesBefore);
  });

  it('with several entries opens a new one and drops the early deduction, then sums the entries', async () => {
    const kit = await kitAt(at(8, 0));
    await kit.changeGroup((group) => {
      group.isMultiCheckIn = true;
    });
    const sheet = writtenSheet(await tap(kit, at(8, 0)));
    writtenSheet(await tap(kit, at(11, 20), sheet.id));
    // Leaving at 11:20 is well before the shift's end at 17:00, so the first clock-out does charge
    // an early leave. Coming back at 12:30 must remove it, as the day is not over.
    expect((await deductionsOf(kit)).some((item) => item.id === automaticItemId(sheet.id, 'early'))).toBe(true);
    writtenSheet(await tap(kit, at(12, 30), sheet.id));
    expect((await deductionsOf(kit)).some((item) => item.id === automaticItemId(sheet.id, 'early'))).toBe(false);
    const closed = writtenSheet(await tap(kit, at(15, 0), sheet.id));
    // 200 minutes before the break and 150 after it, over a span of 420.
    expect([closed.totalTime, closed.breakTime]).toEqual([350, 70]);
  });
});

describe('an approved leave sheet', () => {
  // Leave is written by an approval as a closed sheet of an administrator; a tap on its row is
  // no clock-in, whoever's phone it comes from and however many entries the group allows.
  it.each([
    { phone: "the member's own", byAdmin: false, multi: true, type: TimeSheetType.offsalary },
    { phone: "a manager's", byAdmin: true, multi: false, type: TimeSheetType.offsalary },
    { phone: "a manager's", byAdmin: true, multi: true, type: TimeSheetType.offsalary },
    { phone: "a manager's", byAdmin: true, multi: true, type: TimeSheetType.off },
  ])('of type $type takes no entry from $phone phone (several entries: $multi)', async ({ byAdmin, multi, type }) => {
    const kit = await kitAt(at(7, 0));
    await kit.changeGroup((group) => {
      group.isMultiCheckIn = multi;
    });
    // Paid leave carries 480 minutes and 200,000, leave of type `off` carries zeros. Both differ
    // from what a worked entry at 15:00 would give, so a recalculation by the tap would show.
    const leave = new TimeSheet({
      id: 'approved-leave',
      groupId: kit.seed.groupId,
      groupUserId: kit.seed.members.owner,
      shiftId: kit.seed.shifts.morning,
      recordDate: at(8, 0),
      type,
      byAdmin: true,
      isCheckedOut: true,
      timeIn: 480,
      timeOut: 1020,
      totalTime: type === TimeSheetType.offsalary ? 480 : 0,
      amount: type === TimeSheetType.offsalary ? 200_000 : 0,
      created: at(7, 0),
      updated: at(7, 0),
    });
    await context().links.timeSheets.saveTimeSheet(leave);
    vi.setSystemTime(at(15, 0));
    const outcome = await kit.recorder.record(kit.plan, leave.id, await kit.day(at(15, 0), { byAdmin }), at(15, 0));
    expect(outcome.kind).toBe('nothing');
    const stored = await context().database.timeSheet.get(leave.id);
    expect([stored?.type, stored?.isCheckedOut, stored?.totalTime, stored?.amount]).toEqual([type, true, leave.totalTime, leave.amount]);
    // The leave sheet was saved without entries, so the table must still be empty after the tap.
    expect(await context().database.inouthistories.count()).toBe(0);
  });
});

describe('the day a tap is filed on', () => {
  it('is the day of the tap for a shift without a start time, so the member can clock out', async () => {
    const kit = await kitAt(at(10, 0));
    const shift = await context().links.shifts.getShiftById(kit.seed.shifts.morning).readFirst();
    if (shift === undefined) throw new Error('no morning shift');
    // A start of -1 stands for a shift without a start time. The row is put straight into the
    // table, on a clone, before the tap reads the day.
    await context().database.groupShift.put(Object.assign(shift.clone(), { start: -1 }));
    const checkedIn = writtenSheet(await tap(kit, at(10, 0)));
    // Without a start time to file the sheet under, the record date is midnight of the tap's day.
    // A date worked out from -1 would fall on the day before, and the later tap could miss the
    // sheet.
    expect(checkedIn.recordDate).toEqual(at(0, 0));
    const outcome = await tap(kit, at(16, 0), checkedIn.id);
    // Compares the kind of entry when something was written and the outcome's kind otherwise, so a
    // failure says what the tap did instead.
    expect(outcome.kind === 'written' ? outcome.entry : outcome.kind).toBe('checkOut');
  });

  it('prices the morning after midnight with the shift count of the overnight sheet\u2019s own salary month', async () => {
    const firstOfMonth = localDate(2027, 1, 1, 3, 0);
    const kit = await kitAt(firstOfMonth);
    // The spy lets the real method run and only records its arguments. It sits on the prototype
    // because the recorder holds an instance the test does not create.
    const counted = vi.spyOn(StandardShiftCount.prototype, 'ofMonth');
    const night = Object.assign(kit.plan.clone(), { id: 'night-plan', shiftId: kit.seed.shifts.night });
    // At 03:00 on 1 January the night shift belongs to the evening before, so the plan is handed
    // over as one of yesterday's. The sheet is then filed at 22:00 on 31 December.
    const outcome = await kit.recorder.record(night, undefined, await kit.day(firstOfMonth, { yesterdayPlans: [night] }), firstOfMonth);
    expect(writtenSheet(outcome).recordDate).toEqual(localDate(2026, 12, 31, 22, 0));
    // Requires exactly one count, for December 2026. A period taken from the tap's own date would
    // give January 2027 and price the night with the wrong month.
    expect(counted.mock.calls.map(([, periodStart]) => [periodStart.getFullYear(), periodStart.getMonth() + 1])).toEqual([[2026, 12]]);
    // Must come after the check, since restoring also clears the recorded calls. The prototype is
    // shared by all instances, so a spy left on it would reach into later tests.
    counted.mockRestore();
  });

  it.each([
    { name: 'a check-in', multi: false, clockedBefore: false },
    { name: 'a re-entry with several entries allowed', multi: true, clockedBefore: true },
  ])('refuses $name on a day a salary closing locked, with the closing\u2019s message and its day', async ({ multi, clockedBefore }) => {
    const kit = await kitAt(at(8, 0));
    await kit.changeGroup((group) => {
      group.isMultiCheckIn = multi;
    });
    // For the plain check-in no sheet exists and `sheet?.id` stays undefined, which makes the last
    // tap a clock-in. The re-entry case needs a sheet already clocked in and out.
    const sheet = clockedBefore ? writtenSheet(await tap(kit, at(8, 0))) : undefined;
    if (sheet !== undefined) writtenSheet(await tap(kit, at(12, 0), sheet.id));
    const owner = await context().links.members.getGroupUserById(kit.seed.members.owner).readFirst();
    if (owner === undefined) throw new Error('no owner');
    // A closing through the day stores the day's last moment.
    await context().database.groupUser.put(Object.assign(owner.clone(), { lastPaidSalaryDate: localDate(2026, 12, 14, 23, 59, 59, 999) }));
    const before = await context().database.timeSheet.toArray();
    const outcome = await tap(kit, at(13, 0), sheet?.id);
    // The message has to name the closed day as day/month/year; the rest of its wording is left
    // open.
    expect(outcome).toEqual({ kind: 'locked', message: expect.stringContaining('14/12/2026') });
    expect(await context().database.timeSheet.toArray()).toEqual(before);
  });
});
