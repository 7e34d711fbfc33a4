// The delete rule of every repository of pay items, money and cash: a record the server has is
// marked deleted (stamped with the signed-in account where it carries a writer) and its push is
// asked for, one it never had is removed with no push, and denominations are always only marked.

import 'fake-indexeddb/auto';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Table } from 'dexie';
import type { SyncTable } from '@/database/sync_table';
import { MvAutoSubtractRepository } from '@/data/pay/mv_auto_subtract_repository';
import { DenominationRepository } from '@/data/cash_fund/denomination_repository';
import { FundCheckDetailRepository } from '@/data/cash_fund/fund_check_detail_repository';
import { FundChecksRepository } from '@/data/cash_fund/fund_checks_repository';
import { type RepositoryTestContext, setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import { Denomination } from '@/records/money/denomination';
import { ExpPlans } from '@/records/money/exp_plans';
import { Expenses } from '@/records/money/expenses';
import { FundCheckDetails } from '@/records/money/fund_check_details';
import { FundChecks } from '@/records/money/fund_checks';
import { IncPlans } from '@/records/money/inc_plans';
import { Incomes } from '@/records/money/incomes';
import { MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import { ExpensePlansRepository } from '@/data/money/expense_plans_repository';
import { ExpenseRepository } from '@/data/money/expense_repository';
import { IncomePlansRepository } from '@/data/money/income_plans_repository';
import { IncomeRepository } from '@/data/money/income_repository';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { AdditionsRepository } from './additions_repository';

const NOW = new Date('2025-03-10T03:00:00.000Z');
/**
 * Differs from `NOW`, so a record whose `updated` equals `NOW` was stamped by the deletion and did
 * not merely keep its old value.
 */
const EARLIER = new Date('2025-03-01T03:00:00.000Z');
const stamps = { created: EARLIER, updated: EARLIER, syncedTime: EARLIER };
/**
 * Chosen to be the opposite of what a soft delete leaves: another account as the writer and
 * `isSynced` true. A deletion that forgot to change either would fail the checks.
 */
const owned = { id: 'r-1', groupId: 'g-1', groupUserId: 'm-1', userId: 'account-before', isSynced: true, ...stamps };

const context = setUpRepositoryTest({ userId: 'account-me' });

beforeEach(() => {
  // Only `Date` is faked. The in-memory IndexedDB finishes its requests through real timers, and
  // with those frozen the awaited reads and writes would never settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The fields the shared test body reads from every kind of record. The writer's account is not
 * among them, since some cases do not check it.
 */
interface StoredRecord {
  readonly id: string;
  readonly isDeleted: boolean;
  readonly isSynced: boolean;
  readonly updated: Date | null;
}

/** What a case reads and writes of its table. */
interface StoredRecords {
  get(id: string): Promise<StoredRecord | undefined>;
  put(record: StoredRecord): Promise<unknown>;
  count(): Promise<number>;
}

// The records put are those the case's own `build` made for this table.
function records<R extends StoredRecord>(table: Table<R, string>): StoredRecords {
  // Hides the record type, so that tables of different records fit in one list of cases. The cast
  // in `put` holds only while a case's `build` and `table` belong together; the compiler does not
  // check that pairing.
  return { get: (id) => table.get(id), put: (record) => table.put(record as R), count: () => table.count() };
}

/**
 * One delete method and all the shared body needs to try it. `table` and `remove` take the context
 * as an argument because the list is built while the tests are being collected, before a test has
 * its database.
 */
interface DeleteCase {
  readonly name: string;
  /** The sync table whose push a soft delete asks for. */
  readonly syncTable: SyncTable;
  readonly table: (context: RepositoryTestContext) => StoredRecords;
  /**
   * The flag says whether the server has had the record, and so decides between marking and
   * removing. It is separate from `isSynced`, which says whether the latest change has been
   * pushed.
   */
  readonly build: (isSyncedFlag: boolean) => StoredRecord;
  /**
   * Given the record as built, not as read back from the table, the way a page would hand over the
   * one it holds.
   */
  readonly remove: (context: RepositoryTestContext, record: StoredRecord) => Promise<unknown>;
  /** Marked even when the server never had it. */
  readonly alwaysSoft?: boolean;
  /** Whether the record carries its last writer. */
  readonly stamped?: boolean;
}

/**
 * Built anew on each call from the context passed in, so no repository outlives the test whose
 * database it holds.
 */
const additions = (c: RepositoryTestContext) => new AdditionsRepository(c.database, c.writes, c.links.additionCategories, new AdditionsEx(c.links));
const deductions = (c: RepositoryTestContext) => new DeductionsRepository(c.database, c.writes, c.links.deductionCategories, new DeductionsEx(c.links));
/**
 * `isSynced` stays true from `owned` in both runs and only `isSyncedFlag` varies, so a removal can
 * be put down to that flag alone.
 */
const addition = (isSyncedFlag: boolean) => new Additions({ ...owned, isSyncedFlag });
const deduction = (isSyncedFlag: boolean) => new Deductions({ ...owned, isSyncedFlag });
/**
 * For the money records, which carry a `recordDate` here and no writer; their cases leave
 * `stamped` unset, so the account is not compared.
 */
const entry = { id: 'r-1', groupId: 'g-1', isSynced: true, recordDate: EARLIER, ...stamps };

// Each case hands its repository only the records its own `build` made.
const CASES: readonly DeleteCase[] = [
  { name: 'deleteAdditions', syncTable: 'addition', table: (c) => records(c.database.additions), build: addition, remove: (c, r) => additions(c).deleteAdditions(r as Additions), stamped: true },
  { name: 'deleteDeductions', syncTable: 'deduction', table: (c) => records(c.database.deductions), build: deduction, remove: (c, r) => deductions(c).deleteDeductions(r as Deductions), stamped: true },
  {
    name: 'deleteIncomes',
    syncTable: 'income',
    table: (c) => records(c.database.incomes),
    build: (f) => new Incomes({ ...entry, isSyncedFlag: f }),
    remove: (c, r) => new IncomeRepository(c.database, c.writes).deleteIncomes(r as Incomes),
  },
  {
    name: 'deleteExpense',
    syncTable: 'expense',
    table: (c) => records(c.database.expenses),
    build: (f) => new Expenses({ ...entry, isSyncedFlag: f }),
    remove: (c, r) => new ExpenseRepository(c.database, c.writes).deleteExpense(r as Expenses),
  },
  {
    name: 'deleteIncomePlans',
    syncTable: 'incplan',
    table: (c) => records(c.database.incPlans),
    build: (f) => new IncPlans({ ...entry, isSyncedFlag: f }),
    remove: (c, r) => new IncomePlansRepository(c.database, c.writes).deleteIncomePlans(r as IncPlans),
  },
  {
    name: 'deleteExpensePlans',
    syncTable: 'expplan',
    table: (c) => records(c.database.expPlans),
    build: (f) => new ExpPlans({ ...entry, isSyncedFlag: f }),
    remove: (c, r) => new ExpensePlansRepository(c.database, c.writes).deleteExpensePlans(r as ExpPlans),
  },
  {
    name: 'deleteFundCheck',
    syncTable: 'fundcheck',
    table: (c) => records(c.database.fundChecks),
    build: (f) => new FundChecks({ ...owned, currency: 'VND', isSyncedFlag: f }),
    remove: (c, r) => new FundChecksRepository(c.database, c.writes).deleteFundCheck(r as FundChecks),
    stamped: true,
  },
  {
    name: 'deleteFundCheckDetail',
    syncTable: 'fundcheckdetail',
    table: (c) => records(c.database.fundCheckDetails),
    // Also spread from `owned`, but the case does not set `stamped`, so the writer is not checked
    // for details.
    build: (f) => new FundCheckDetails({ ...owned, fundcheckId: 'c-1', denominationId: 'd-1', isSyncedFlag: f }),
    remove: (c, r) => new FundCheckDetailRepository(c.database, c.writes).deleteFundCheckDetail(r as FundCheckDetails),
  },
  {
    name: 'deleteAutoSubtract',
    syncTable: 'autosubtract',
    table: (c) => records(c.database.mvAutoSubtract),
    build: (f) => new MvAutoSubtract({ id: 'r-1', groupId: 'g-1', type: 'all', memberIds: 'all', isSynced: true, isSyncedFlag: f, ...stamps }),
    remove: (c, r) => new MvAutoSubtractRepository(c.database, c.writes).deleteAutoSubtract(r as MvAutoSubtract),
  },
  {
    name: 'deleteDenomination',
    syncTable: 'denomination',
    table: (c) => records(c.database.denomination),
    // The id is the constructor's first argument here, not a field of the init object as in the
    // other cases.
    build: (f) => new Denomination('r-1', { groupId: 'g-1', value: 500_000, isSynced: true, isSyncedFlag: f, ...stamps }),
    // The method gets the id alone, so unlike the others it has no record in hand and must find
    // the stored one itself.
    remove: (c, r) => new DenominationRepository(c.database, c.writes).deleteDenomination(r.id),
    alwaysSoft: true,
  },
];

// The two options default to false, so a case names them only where its table departs from the
// plain rule.
describe.each(CASES)('$name', ({ syncTable, table, build, remove, alwaysSoft = false, stamped = false }) => {
  it.each([true, false])('a record whose isSyncedFlag is %s', async (isSyncedFlag) => {
    const record = build(isSyncedFlag);
    // Put straight into the table, past the write path, so the set-up asks for no push and the
    // list checked below holds only what the deletion asked for.
    await table(context()).put(record);

    await remove(context(), record);

    const stored = await table(context()).get(record.id);
    // The server never had this record, so there is nothing to tell it: the row itself must be
    // gone and no push asked for. Denominations skip this branch and are held to the soft-delete
    // checks even with the flag false.
    if (!isSyncedFlag && !alwaysSoft) {
      expect(stored).toBeUndefined();
      expect(context().pushes.asked).toEqual([]);
      return;
    }
    // The row stays, so that the deletion can still be pushed: `isDeleted` tells what happened,
    // `isSynced` goes from true to false to put it in line for the push, and `updated` moves from
    // `EARLIER` to `NOW`.
    expect([stored?.isDeleted, stored?.isSynced, stored?.updated]).toEqual([true, false, NOW]);
    // `StoredRecord` has no `userId`, hence the cast. The account must change from account-before
    // to the one signed in.
    if (stamped) expect((stored as unknown as { userId: string }).userId).toBe('account-me');
    // Exactly one request naming one table; a second request, or another table in the same one,
    // would fail.
    expect(context().pushes.asked).toEqual([[syncTable]]);
  });

  // The record was never put in the table, as when it is already gone by the time of the deletion.
  // The call must still fulfil, and the count of 0 shows that the record passed in is not written
  // back as a deleted row. This holds for denominations too.
  it('a record that is no longer stored: nothing happens', async () => {
    await expect(remove(context(), build(false))).resolves.not.toThrow();
    expect(await table(context()).count()).toBe(0);
    expect(context().pushes.asked).toEqual([]);
  });
});
