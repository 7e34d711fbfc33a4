/*
 * Checks how stored time sheets get a new price when a member's salary changes, running the real
 * use case over an in-memory IndexedDB. Before each test the clock is set and one group with one
 * member is stored; a test then adds sheets and plans, runs the use case for March 2024 and reads
 * the sheets back from the database. The requested pushes are checked as well, since a changed
 * sheet has to ask for its upload. The `fake-indexeddb/auto` import puts the IndexedDB globals in
 * place, so it stays ahead of the imports that lead to the database.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { GroupShift } from '@/records/schedules/group_shift';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheet, type TimeSheetInit } from '@/records/time_keeping/time_sheet';
import { LiveResults } from '@/database/record_writes';
import { UpdateTimesheetUseCase } from './update_timesheet_use_case';

/**
 * `context` is a function, and the hooks, helpers and tests call it when they run instead of
 * keeping its result at module level. The user id given here is the one a re-priced sheet must
 * carry afterwards.
 */
const context = setUpRepositoryTest({ userId: 'account-admin' });

/**
 * The period runs to the last millisecond of 31 March, so a sheet at midnight on 1 April is
 * already outside it.
 */
const MARCH_OF_M1 = { groupId: 'g1', memberId: 'm1', from: localDate(2024, 3, 1), to: localDate(2024, 3, 31, 23, 59, 59, 999) };
const NOW = localDate(2024, 4, 2, 9);
/**
 * A function rather than a constant, so that the dates are read after the clock has been set and
 * each record gets its own `Date` objects.
 */
const stamps = (): { created: Date; updated: Date } => ({ created: new Date(), updated: new Date() });

beforeEach(async () => {
  // Only `Date` is faked. The in-memory IndexedDB needs working timers to deliver its results, and
  // with those frozen the awaited database calls would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g1', name: 'Bakery', ...stamps() }));
  // The member starts without a `lastPaidSalaryDate`, so no day is locked until a test stores one
  // under the same id.
  await database.groupUser.put(new GroupUser({ id: 'm1', groupId: 'g1', crewId: 'crew', startDate: 1, ...stamps() }));
});

afterEach(() => {
  vi.useRealTimers();
});

function useCase(): UpdateTimesheetUseCase {
  const { links, database } = context();
  return new UpdateTimesheetUseCase(links.timeSheets, links.shifts, new UserShiftRepository(database, context().writes), links.groups, links.members);
}

async function storeSheet(init: TimeSheetInit): Promise<void> {
  // `init` is spread last, so a case can override any default. Sheets start as synced, which makes
  // a later `isSynced` of false a sign that the use case wrote them.
  const sheet = new TimeSheet({ groupUserId: 'm1', groupId: 'g1', shiftId: 'X', recordDate: localDate(2024, 3, 5), type: 'on', rate: 1, isSynced: true, ...stamps(), ...init });
  await context().database.timeSheet.put(sheet);
}

async function stored(id: string): Promise<TimeSheet | undefined> {
  return context().database.timeSheet.get(id);
}

/** A plan of the member for March marking `days` days (from the 1st), static with `fixed` when given. */
async function storePlan(shiftId: string, days: number, fixed?: number): Promise<void> {
  const { database } = context();
  await database.groupShift.put(new GroupShift({ id: shiftId, groupId: 'g1', status: 'using', ...stamps() }));
  // The id is built from the shift, so a second plan for the same shift would replace the first;
  // tests with several plans use a different shift for each. The marks always fill 31 characters:
  // 22 days give 22 ones and 9 zeros.
  await database.groupUserShifts.put(
    new GroupUserShifts({
      id: `plan-${shiftId}`,
      groupId: 'g1',
      groupUserId: 'm1',
      shiftId,
      crewId: 'crew',
      applieDateMonth: '03/2024',
      day1To31: '1'.repeat(days) + '0'.repeat(31 - days),
      isStaticAssignedShift: fixed !== undefined,
      numAssignedShift: fixed ?? 0,
      ...stamps(),
    }),
  );
}

const monthly = { type: 'monthly', amount: 9_000_000 };

describe('re-pricing time sheets after a salary change', () => {
  // Worked prices: 480 minutes are 8 hours, times 1.5 times 50,000 is 600,000, plus the allowance
  // of 10,000 gives 610,000. A half shift halves the allowance too: (300,000 + 20,000) / 2 =
  // 160,000. A day off pays nothing, not even its allowance, whereas a monthly sheet with no count
  // anywhere keeps its allowance and avoids a division by zero.
  it.each<[string, TimeSheetInit, { type: string; amount: number }, number]>([
    ['monthly over the count the sheet carries', { shift: 26 }, monthly, 9_000_000 / 26],
    ['monthly, a half shift', { shift: 26, type: 'halftime' }, monthly, 9_000_000 / 26 / 2],
    ['by the hour', { totalTime: 480, rate: 1.5, allowance: 10_000 }, { type: 'hour', amount: 50_000 }, 610_000],
    ['per shift, a half shift with its allowance', { type: 'halftime', allowance: 20_000 }, { type: 'shift', amount: 300_000 }, 160_000],
    ['an unpaid day off', { type: 'off', allowance: 20_000 }, { type: 'shift', amount: 300_000 }, 0],
    ['monthly without any plan: no share of the salary, only the allowance', { shift: 0, allowance: 20_000 }, monthly, 20_000],
  ])('%s', async (_, init, salary, price) => {
    // The old amount and salary differ from every expected value, so a sheet left untouched cannot
    // pass.
    await storeSheet({ id: 's1', amount: 1, typeSalary: 'old', basicSalary: 1, ...init });
    await useCase().updateTimesheetByNewSalary(MARCH_OF_M1, salary);
    const sheet = await stored('s1');
    expect(sheet?.amount).toBeCloseTo(price, 6);
    expect([sheet?.typeSalary, sheet?.basicSalary, sheet?.isSynced, sheet?.userId, sheet?.updated]).toEqual([salary.type, salary.amount, false, 'account-admin', NOW]);
    expect(context().pushes.asked).toEqual([['timesheet']]);
  });

  // Both 0 and -1 mean that the sheet has no count. Plans of different shifts add up even on the
  // same days: 11 + 11 = 22. A fixed count replaces the sum: with 22 marked days in one plan and
  // 30 marked but 24 fixed in the other, the divisor is 24.
  it.each<[string, number, [number, number | undefined][], number]>([
    ['plans of 22 days', 0, [[22, undefined]], 22],
    ['two shifts', 0, [[11, undefined], [11, undefined]], 22],
    ['a plan whose count is fixed by hand', 0, [[22, undefined], [30, 24]], 24],
    ['a sheet whose count was never set', -1, [[22, undefined]], 22],
  ])('a monthly sheet without a count is divided by the month count: %s', async (_, shiftCount, plans, divisor) => {
    for (const [index, [days, fixed]] of plans.entries()) await storePlan(`S${index}`, days, fixed);
    await storeSheet({ id: 's1', shift: shiftCount });
    await useCase().updateTimesheetByNewSalary(MARCH_OF_M1, monthly);
    const sheet = await stored('s1');
    expect(sheet?.amount).toBeCloseTo(9_000_000 / divisor, 6);
    // The month count serves only as divisor and is not written back to the sheet.
    expect(sheet?.shift).toBe(shiftCount);
  });

  it('divides a monthly sheet without a count by the count of the month of its day as its phone read it, on a phone in another zone', async () => {
    const zoneBefore = process.env.TZ;
    process.env.TZ = 'Asia/Tokyo';
    try {
      await storePlan('S0', 22);
      const { database } = context();
      // February gets 20 days against 22 for March, so the resulting amount shows which month was
      // used.
      await database.groupUserShifts.put(
        new GroupUserShifts({ id: 'plan-february', groupId: 'g1', groupUserId: 'm1', shiftId: 'S0', crewId: 'crew', applieDateMonth: '02/2024', day1To31: '1'.repeat(20) + '0'.repeat(11), ...stamps() }),
      );
      // 22:30 of 29 February at +07:00 is 00:30 of 1 March here, at +09:00.
      await storeSheet({ id: 's1', shift: 0, recordDate: new Date('2024-02-29T22:30:00+07:00'), zone: '+07:00' });
      // The sheet's instant lies inside these bounds, so it is selected as part of March, yet its
      // own zone places it in February and the divisor is 20.
      const march = { groupId: 'g1', memberId: 'm1', from: new Date('2024-03-01T00:00:00+09:00'), to: new Date('2024-03-31T23:59:59.999+09:00') };

      await useCase().updateTimesheetByNewSalary(march, monthly);

      expect((await stored('s1'))?.amount).toBeCloseTo(9_000_000 / 20, 6);
    } finally {
      process.env.TZ = zoneBefore;
    }
  });

  it('leaves deleted sheets, sheets of other periods and days locked by a salary closing alone', async () => {
    const { database } = context();
    // The lock includes the closing day itself: the sheet of 10 March at 08:00 stays as it is,
    // while the one of 11 March at midnight is re-priced.
    await database.groupUser.put(new GroupUser({ id: 'm1', groupId: 'g1', lastPaidSalaryDate: localDate(2024, 3, 10, 23, 59, 59, 999), ...stamps() }));
    await storeSheet({ id: 'closed', shift: 26, amount: 1, recordDate: localDate(2024, 3, 10, 8) });
    await storeSheet({ id: 'open', shift: 26, amount: 1, recordDate: localDate(2024, 3, 11) });
    await storeSheet({ id: 'deleted', shift: 26, amount: 1, isDeleted: true });
    await storeSheet({ id: 'april', shift: 26, amount: 1, recordDate: localDate(2024, 4, 1) });
    await useCase().updateTimesheetByNewSalary(MARCH_OF_M1, monthly);
    const amounts = await Promise.all(['closed', 'open', 'deleted', 'april'].map(async (id) => (await stored(id))?.amount));
    expect(amounts).toEqual([1, 9_000_000 / 26, 1, 1]);
    // An unchanged amount alone would not show that the sheet was left unwritten; the sync flag
    // does.
    expect((await stored('closed'))?.isSynced).toBe(true);
  });

  it("leaves a day alone that another phone's closing locked after the sheets were read and before they were written", async () => {
    // A pull can commit between the use case's reads and its write: the lock is the stored one
    // at the write, as for every other road that writes a member's day.
    const { links, database, writes } = context();
    await storeSheet({ id: 'paid-meanwhile', shift: 26, amount: 1, recordDate: localDate(2024, 3, 5, 8) });
    // The reader may run more than once, so this flag lets the closing be written a single time.
    // It is set before the awaited write, so a read that starts meanwhile does not repeat it.
    let closed = false;
    const members = {
      getGroupUserById: (id: string) =>
        new LiveResults(async () => {
          // The rows are read before the closing is stored and returned after it, so the use case
          // receives a member who still looks unlocked.
          const rows = await links.members.getGroupUserById(id).read();
          if (!closed) {
            closed = true;
            // Inside this callback `stored` is the member's current record and hides the helper of
            // the same name.
            await writes.edit('groupuser', id, (stored) => {
              const copy = (stored ?? new GroupUser({ id, groupId: 'g1', ...stamps() })).clone();
              copy.lastPaidSalaryDate = localDate(2024, 3, 31, 23, 59, 59, 999);
              return copy;
            });
          }
          return rows;
        }),
    };
    // Only the member source is replaced. The other repositories share the same database, so the
    // write meets the closing that the earlier read missed.
    await new UpdateTimesheetUseCase(links.timeSheets, links.shifts, new UserShiftRepository(database, writes), links.groups, members).updateTimesheetByNewSalary(MARCH_OF_M1, monthly);
    const sheet = await stored('paid-meanwhile');
    expect([sheet?.amount, sheet?.isSynced]).toEqual([1, true]);
  });

  it('writes and pushes nothing when no sheet is left to re-price', async () => {
    // The first run finds no sheet at all; the second, below, finds one that is locked. The final
    // check on the pushes covers both runs.
    await useCase().updateTimesheetByNewSalary(MARCH_OF_M1, monthly);
    const { database } = context();
    await database.groupUser.put(new GroupUser({ id: 'm1', groupId: 'g1', lastPaidSalaryDate: localDate(2024, 3, 31), ...stamps() }));
    await storeSheet({ id: 'closed', shift: 26, amount: 1 });
    await useCase().updateTimesheetByNewSalary(MARCH_OF_M1, monthly);
    expect((await stored('closed'))?.amount).toBe(1);
    expect(context().pushes.asked).toEqual([]);
  });
});
