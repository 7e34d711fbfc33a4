import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { LiveResults } from '@/database/record_writes';
import { openTestDatabase } from '@/database/testing/test_database';
import { at } from '@/kernel/values/date_test_support';
import { ExpCats } from '@/records/money/exp_cats';
import { ExpPlans } from '@/records/money/exp_plans';
import { Expenses } from '@/records/money/expenses';
import { IncCats } from '@/records/money/inc_cats';
import { IncPlans } from '@/records/money/inc_plans';
import { Incomes } from '@/records/money/incomes';
import type { MoneyEntryInit, MoneyEntryRecord } from '@/records/money/money_entry_record';
import type { MoneyCategoryInit, MoneyCategoryRecord } from '@/records/money/money_category_record';
import { ExpenseCategoryRepository } from './expense_category_repository';
import { ExpensePlansRepository } from './expense_plans_repository';
import { ExpenseRepository } from './expense_repository';
import { IncomeCategoryRepository } from './income_category_repository';
import { IncomePlansRepository } from './income_plans_repository';
import { IncomeRepository } from './income_repository';

const NOW = at('2025-03-20 10:00');
const EARLIER = at('2025-03-01');

let database: MirvakDatabase;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  database = await openTestDatabase();
});

afterEach(() => {
  database.close();
  vi.useRealTimers();
});

interface DatedRecord {
  readonly id: string;
  readonly recordDate: Date | null;
  readonly isDeleted: boolean;
  readonly isSyncedFlag: boolean;
  deleted(): void;
}

/** The three operations of each twin under common names. */
interface DatedTwin {
  readonly name: string;
  readonly tableName: string;
  make(init: MoneyEntryInit): DatedRecord;
  period(database: MirvakDatabase, start: Date, groupId: string, end: Date): LiveResults<DatedRecord>;
  save(database: MirvakDatabase, record: DatedRecord): Promise<void>;
  remove(database: MirvakDatabase, record: DatedRecord): Promise<void>;
}

// Each twin is handed only the records its own `make` built.
const TWINS: readonly DatedTwin[] = [
  {
    name: 'IncomeRepository',
    tableName: Incomes.tableName,
    make: (init) => new Incomes(init),
    period: (db, start, groupId, end) => new IncomeRepository(db).getIncomePeriod(start, groupId, end),
    save: (db, record) => new IncomeRepository(db).insertOrUpdateIncome(record as Incomes),
    remove: (db, record) => new IncomeRepository(db).deleteIncomes(record as Incomes),
  },
  {
    name: 'ExpenseRepository',
    tableName: Expenses.tableName,
    make: (init) => new Expenses(init),
    period: (db, start, groupId, end) => new ExpenseRepository(db).getExpensePeriod(start, groupId, end),
    save: (db, record) => new ExpenseRepository(db).insertOrUpdateExpense(record as Expenses),
    remove: (db, record) => new ExpenseRepository(db).deleteExpense(record as Expenses),
  },
  {
    name: 'IncomePlansRepository',
    tableName: IncPlans.tableName,
    make: (init) => new IncPlans(init),
    period: (db, start, groupId, end) => new IncomePlansRepository(db).getIncomePlansPeriod(start, groupId, end),
    save: (db, record) => new IncomePlansRepository(db).insertOrUpdateIncomePlans(record as IncPlans),
    remove: (db, record) => new IncomePlansRepository(db).deleteIncomePlans(record as IncPlans),
  },
  {
    name: 'ExpensePlansRepository',
    tableName: ExpPlans.tableName,
    make: (init) => new ExpPlans(init),
    period: (db, start, groupId, end) => new ExpensePlansRepository(db).getExpensePlansPeriod(start, groupId, end),
    save: (db, record) => new ExpensePlansRepository(db).insertOrUpdateExpensePlans(record as ExpPlans),
    remove: (db, record) => new ExpensePlansRepository(db).deleteExpensePlans(record as ExpPlans),
  },
];

const ids = (records: readonly { readonly id: string }[]) => records.map((found) => found.id);

describe.each(TWINS)('$name', (twin) => {
  const record = (id: string, init: MoneyEntryInit = {}) => twin.make({ id, groupId: 'g-1', amount: 1000, recordDate: at('2025-03-10'), created: EARLIER, updated: EARLIER, ...init });
  const march = () => twin.period(database, at('2025-03-01'), 'g-1', at('2025-03-31 23:59'));

  it('gives the group live records of the period, both ends included, latest first', async () => {
    for (const saved of [
      record('start', { recordDate: at('2025-03-01') }),
      record('end', { recordDate: at('2025-03-31 23:59') }),
      record('middle', { recordDate: at('2025-03-15') }),
      record('after', { recordDate: at('2025-04-01') }),
      record('no-day', { recordDate: null }),
      record('other-group', { groupId: 'g-2' }),
      record('deleted', { isDeleted: true }),
    ]) {
      await twin.save(database, saved);
    }

    expect(ids(await march().read())).toEqual(['end', 'middle', 'start']);
  });

  it('a soft-deleted record leaves the live period at once, a removed one leaves no trace', async () => {
    const pushed = record('pushed', { isSyncedFlag: true, isSynced: true });
    const local = record('local');
    await twin.save(database, pushed);
    await twin.save(database, local);
    const seen: string[][] = [];
    const subscription = march().subscribe((records) => seen.push(ids(records)));
    await vi.waitFor(() => expect(seen.map((found) => found.sort())).toEqual([['local', 'pushed']]));
    const removedAt = new Date();

    await twin.remove(database, pushed);

    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['local']));
    subscription.unsubscribe();
    await twin.remove(database, local);
    expect(ids(await database.table(twin.tableName).toArray())).toEqual(['pushed']);
    const stored = (await database.table(twin.tableName).get('pushed')) as MoneyEntryRecord;
    expect([stored.isDeleted, stored.isSynced, stored.updated]).toEqual([true, false, removedAt]);
  });
});

/** The category twins' operations under common names. */
interface CategoryTwin {
  readonly name: string;
  readonly tableName: string;
  make(init: MoneyCategoryInit): MoneyCategoryRecord;
  byId(database: MirvakDatabase, id: string): Promise<MoneyCategoryRecord[]>;
  inOrder(database: MirvakDatabase, groupId: string): LiveResults<MoneyCategoryRecord>;
  all(database: MirvakDatabase, groupId: string): Promise<MoneyCategoryRecord[]>;
  deleted(database: MirvakDatabase, groupId: string): Promise<MoneyCategoryRecord[]>;
  insert(database: MirvakDatabase, category: MoneyCategoryRecord): Promise<void>;
  bulkInsert(database: MirvakDatabase, categories: MoneyCategoryRecord[]): Promise<void>;
}

// Each twin is handed only the categories its own `make` built.
const CATEGORY_TWINS: readonly CategoryTwin[] = [
  {
    name: 'IncomeCategoryRepository',
    tableName: IncCats.tableName,
    make: (init) => new IncCats(init),
    byId: (db, id) => new IncomeCategoryRepository(db).getIncomeCategoriesById(id),
    inOrder: (db, groupId) => new IncomeCategoryRepository(db).getCategoriesByGroupIdSortOrder(groupId),
    all: (db, groupId) => new IncomeCategoryRepository(db).getAllIncomeCategoriesByGroupId(groupId),
    deleted: (db, groupId) => new IncomeCategoryRepository(db).getIncomeCategoriesDeletedByGroupId(groupId),
    insert: (db, category) => new IncomeCategoryRepository(db).insert(category as IncCats),
    bulkInsert: (db, categories) => new IncomeCategoryRepository(db).bulkInsert(categories as IncCats[]),
  },
  {
    name: 'ExpenseCategoryRepository',
    tableName: ExpCats.tableName,
    make: (init) => new ExpCats(init),
    byId: (db, id) => new ExpenseCategoryRepository(db).getExpenseCategoriesById(id),
    inOrder: (db, groupId) => new ExpenseCategoryRepository(db).getCategoriesByGroupIdSortOrder(groupId),
    all: (db, groupId) => new ExpenseCategoryRepository(db).getAllExpenseCategoriesByGroupId(groupId),
    deleted: (db, groupId) => new ExpenseCategoryRepository(db).getExpenseCategoriesDeletedByGroupId(groupId),
    insert: (db, category) => new ExpenseCategoryRepository(db).insert(category as ExpCats),
    bulkInsert: (db, categories) => new ExpenseCategoryRepository(db).bulkInsert(categories as ExpCats[]),
  },
];

describe.each(CATEGORY_TWINS)('$name', (twin) => {
  const category = (id: string, init: MoneyCategoryInit = {}) => twin.make({ id, groupId: 'g-1', name: id, isSynced: true, created: EARLIER, updated: EARLIER, syncedTime: EARLIER, ...init });

  it('insert saves a copy marked for push, replacing every stored field, and leaves the given one alone', async () => {
    await twin.insert(database, category('c-1', { order: 3 }));
    const deleted = category('c-1', { order: 0, name: 'renamed' });
    deleted.deleted();
    deleted.isSynced = true;

    await twin.insert(database, deleted);

    const [stored] = await twin.byId(database, 'c-1');
    expect([stored?.name, stored?.order, stored?.isDeleted, stored?.isSynced, stored?.updated]).toEqual(['renamed', 0, true, false, NOW]);
    expect(deleted.isSynced).toBe(true);
  });

  it('lists live categories by order, all of them, and the deleted ones newest first', async () => {
    const gone = (id: string, updated: Date) => category(id, { isDeleted: true, updated });
    await database.table(twin.tableName).bulkPut([
      category('second', { order: 2 }),
      category('first', { order: 1 }),
      category('also-first', { order: 1 }),
      gone('gone-early', at('2025-03-02')),
      gone('gone-late', at('2025-03-05')),
      category('other-group', { groupId: 'g-2' }),
    ]);

    const ordered = ids(await twin.inOrder(database, 'g-1').read());
    expect(ordered.slice(0, 2).sort()).toEqual(['also-first', 'first']);
    expect(ordered[2]).toBe('second');
    expect(await twin.all(database, 'g-1')).toHaveLength(5);
    expect(ids(await twin.deleted(database, 'g-1'))).toEqual(['gone-late', 'gone-early']);
  });

  it('finds a category by id, deleted or not, as a list', async () => {
    await database.table(twin.tableName).put(category('gone', { isDeleted: true }));

    expect(ids(await twin.byId(database, 'gone'))).toEqual(['gone']);
    expect(await twin.byId(database, 'none')).toEqual([]);
  });

  it('bulkInsert marks each given category for push and saves the new order together', async () => {
    const list = [category('a', { order: 1 }), category('b', { order: 0 })];

    await twin.bulkInsert(database, list);
    await twin.bulkInsert(database, []);

    expect(list.map((given) => [given.isSynced, given.updated])).toEqual([
      [false, NOW],
      [false, NOW],
    ]);
    expect(ids(await twin.inOrder(database, 'g-1').read())).toEqual(['b', 'a']);
  });
});
