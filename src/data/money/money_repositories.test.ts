/*
 * Runs one shared set of checks over the four dated money repositories and another over the two
 * category repositories, against an in-memory IndexedDB. Adapter objects give the differently
 * named repository methods common names, and `describe.each` repeats a suite for each adapter. A
 * check writes through an adapter or straight into the table, then compares the stored rows and
 * the list of requested pushes. The fake-indexeddb import has to stay first, because Dexie picks
 * up the global `indexedDB` when it loads. The clock is set before each test, so the time stamps
 * of a write can be compared exactly.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import type { LiveResults } from '@/database/record_writes';
import type { SyncTable } from '@/database/sync_table';
import type { GroupPeriod } from '@/data/selections';
import { type RepositoryTestContext, setUpRepositoryTest } from '@/data/testing/repository_test_context';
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

/**
 * The fixtures start with `updated` at `EARLIER`, so a stored `NOW` can come only from the write
 * under test.
 */
const NOW = at('2025-03-20 10:00');
const EARLIER = at('2025-03-01');

const context = setUpRepositoryTest();

let database: MirvakDatabase;

beforeEach(() => {
  // Timers stay real: fake-indexeddb completes its requests through scheduled callbacks, and with
  // those faked an awaited read could hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Fetched again before each test, because a test may close the database it was given.
  database = context().database;
});

afterEach(() => {
  vi.useRealTimers();
});

interface DatedRecord {
  readonly id: string;
  readonly recordDate: Date | null;
  readonly isDeleted: boolean;
  readonly isSynced: boolean;
  /**
   * Decides what a removal does: with the flag set the row stays, marked deleted; without it the
   * row goes from the table.
   */
  readonly isSyncedFlag: boolean;
  readonly updated: Date;
  deleted(): void;
}

/** The three operations of each twin under common names. */
interface DatedTwin {
  readonly name: string;
  readonly tableName: string;
  readonly syncTable: SyncTable;
  /** What a save pushes: its own table, then any table whose waiting rows go with it. */
  readonly savePush: readonly SyncTable[];
  make(init: MoneyEntryInit): DatedRecord;
  period(context: RepositoryTestContext, period: GroupPeriod): LiveResults<DatedRecord>;
  save(context: RepositoryTestContext, record: DatedRecord): Promise<unknown>;
  /**
   * Takes just a note, a field that all four record classes have, so one test can serve every
   * twin.
   */
  change(context: RepositoryTestContext, id: string, note: string): Promise<unknown>;
  remove(context: RepositoryTestContext, record: DatedRecord): Promise<unknown>;
}

/** A twin's repository, opened on the test's database, under the common names. */
interface DatedOperations<R extends DatedRecord> {
  period(period: GroupPeriod): LiveResults<R>;
  save(record: R): Promise<unknown>;
  change(id: string, change: (copy: R) => void): Promise<unknown>;
  remove(record: R): Promise<unknown>;
}

// Each twin is handed only the records its own `make` built.
function datedTwin<R extends DatedRecord>(
  name: string,
  recordClass: { readonly tableName: string; new (init: MoneyEntryInit): R },
  syncTable: SyncTable,
  open: (context: RepositoryTestContext) => DatedOperations<R>,
  savePush: readonly SyncTable[] = [syncTable],
): DatedTwin {
  // The closures keep the concrete type `R` while the returned object shows only `DatedRecord`,
  // which lets four different record classes stand in one array. The price is the `as R` casts
  // below, which hold as long as a twin gets no other twin's records.
  return {
    name,
    tableName: recordClass.tableName,
    syncTable,
    savePush,
    make: (init) => new recordClass(init),
    // `open` runs at each call, not when the table of twins is built at load time: the database of
    // the running test does not exist yet then.
    period: (c, period) => open(c).period(period),
    save: (c, record) => open(c).save(record as R),
    // `note` is not part of `DatedRecord`, so it is set through `Object.assign`, which edits the
    // copy in place; the value it returns is ignored.
    change: (c, id, note) => open(c).change(id, (copy) => Object.assign(copy, { note })),
    remove: (c, record) => open(c).remove(record as R),
  };
}

const TWINS: readonly DatedTwin[] = [
  datedTwin('IncomeRepository', Incomes, 'income', (c) => {
    const repository = new IncomeRepository(c.database, c.writes);
    return { period: (period) => repository.getIncomePeriod(period), save: (record) => repository.insertOrUpdateIncome(record), change: (id, change) => repository.changeIncome(id, change), remove: (record) => repository.deleteIncomes(record) };
  }),
  datedTwin('ExpenseRepository', Expenses, 'expense', (c) => {
    const repository = new ExpenseRepository(c.database, c.writes);
    return { period: (period) => repository.getExpensePeriod(period), save: (record) => repository.insertOrUpdateExpense(record), change: (id, change) => repository.changeExpense(id, change), remove: (record) => repository.deleteExpense(record) };
  }),
  datedTwin('IncomePlansRepository', IncPlans, 'incplan', (c) => {
    const repository = new IncomePlansRepository(c.database, c.writes);
    return { period: (period) => repository.getIncomePlansPeriod(period), save: (record) => repository.insertOrUpdateIncomePlans(record), change: (id, change) => repository.changeIncomePlans(id, change), remove: (record) => repository.deleteIncomePlans(record) };
  }),
  datedTwin('ExpensePlansRepository', ExpPlans, 'expplan', (c) => {
    // The one twin that overrides the default push list: saving or changing an expense plan asks
    // for 'expplan' and then 'expense'. The order counts, since `toEqual` compares arrays position
    // by position.
    const repository = new ExpensePlansRepository(c.database, c.writes);
    return { period: (period) => repository.getExpensePlansPeriod(period), save: (record) => repository.insertOrUpdateExpensePlans(record), change: (id, change) => repository.changeExpensePlans(id, change), remove: (record) => repository.deleteExpensePlans(record) };
  }, ['expplan', 'expense']),
];

const ids = (records: readonly { readonly id: string }[]) => records.map((found) => found.id);

describe.each(TWINS)('$name', (twin) => {
  // `init` is spread last, so a test's own values win, an explicit null `recordDate` included.
  // Without overrides the record is live, belongs to g-1 and falls within March.
  const record = (id: string, init: MoneyEntryInit = {}) => twin.make({ id, groupId: 'g-1', amount: 1000, recordDate: at('2025-03-10'), created: EARLIER, updated: EARLIER, ...init });
  const march = () => twin.period(context(), { groupId: 'g-1', from: at('2025-03-01'), to: at('2025-03-31 23:59') });

  it('gives the group live records of the period, both ends included, latest first', async () => {
    // Saved out of date order, so the expected order cannot come from insertion. 'other-group' and
    // 'deleted' keep the default day of 10 March, so nothing but their group or their deletion can
    // exclude them. Of the seven, 'end' and 'start' lie exactly on the bounds and stay in.
    for (const saved of [
      record('start', { recordDate: at('2025-03-01') }),
      record('end', { recordDate: at('2025-03-31 23:59') }),
      record('middle', { recordDate: at('2025-03-15') }),
      record('after', { recordDate: at('2025-04-01') }),
      record('no-day', { recordDate: null }),
      record('other-group', { groupId: 'g-2' }),
      record('deleted', { isDeleted: true }),
    ]) {
      await twin.save(context(), saved);
    }

    expect(ids(await march().read())).toEqual(['end', 'middle', 'start']);
  });

  it('saves the record the editor prepared, marked for push, and asks for its push', async () => {
    const prepared = record('r', { isSynced: true });

    await twin.save(context(), prepared);

    // The save stamps the very object it was given, so the editor's record agrees with the stored
    // row. A category `insert` differs: it stamps a copy.
    expect([prepared.isSynced, prepared.updated]).toEqual([false, NOW]);
    expect(await database.table(twin.tableName).get('r')).toMatchObject({ isSynced: false, updated: NOW });
    // One request naming the tables to push, hence a list within a list.
    expect(context().pushes.asked).toEqual([twin.savePush]);
  });

  it('changes the stored record, marked for push, and asks for the push a save asks for', async () => {
    // Put straight into the table, so the setup asks for no push and the one request found below
    // belongs to the change.
    await database.table(twin.tableName).put(record('r', { isSynced: true, isSyncedFlag: true }));

    await twin.change(context(), 'r', 'Changed');

    // The untouched `amount` shows that the change edits the stored record and does not replace it
    // with the note alone.
    expect(await database.table(twin.tableName).get('r')).toMatchObject({ note: 'Changed', amount: 1000, isSynced: false, updated: NOW });
    expect(context().pushes.asked).toEqual([twin.savePush]);
  });

  it('asks for no push when the database refuses the save', async () => {
    // An explicit `close` also turns off Dexie's automatic reopening, so the save below rejects.
    database.close();

    await expect(twin.save(context(), record('r'))).rejects.toThrow();
    // The push may be requested only once the write has succeeded; a request made beforehand would
    // show up here.
    expect(context().pushes.asked).toEqual([]);
  });

  it('a soft-deleted record leaves the live period at once, a removed one leaves no trace', async () => {
    // Saving clears `isSynced` on both records, so by the time they are removed `isSyncedFlag` is
    // what tells them apart.
    const pushed = record('pushed', { isSyncedFlag: true, isSynced: true });
    const local = record('local');
    await twin.save(context(), pushed);
    await twin.save(context(), local);
    const seen: string[][] = [];
    const subscription = march().subscribe((records) => seen.push(ids(records)));
    // Both records have the same day, so their order is not fixed and each list is sorted, in
    // place, before the comparison. The outer list also demands that exactly one result has
    // arrived so far.
    await vi.waitFor(() => expect(seen.map((found) => found.sort())).toEqual([['local', 'pushed']]));
    // `vi.waitFor` moves a faked clock forward by its interval at each check, so the time is
    // already past `NOW`. It has to be read here, after that wait and before the next one, to
    // equal the stamp of the removal.
    const removedAt = new Date();

    await twin.remove(context(), pushed);

    // Looks at the newest list alone, so the number of results delivered on the way does not
    // matter.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['local']));
    subscription.unsubscribe();
    await twin.remove(context(), local);
    // `toArray` reads the whole table, soft-deleted rows included, so the missing 'local' was
    // really removed and not just hidden.
    expect(ids(await database.table(twin.tableName).toArray())).toEqual(['pushed']);
    const stored = (await database.table(twin.tableName).get('pushed')) as MoneyEntryRecord;
    expect([stored.isDeleted, stored.isSynced, stored.updated]).toEqual([true, false, removedAt]);
    // The two saves and the soft delete; the removal has nothing to push.
    expect(context().pushes.asked).toEqual([twin.savePush, twin.savePush, [twin.syncTable]]);
  });
});

/** The category twins' operations under common names. */
interface CategoryTwin {
  readonly name: string;
  readonly tableName: string;
  readonly syncTable: SyncTable;
  make(init: MoneyCategoryInit): MoneyCategoryRecord;
  byId(context: RepositoryTestContext, id: string): Promise<MoneyCategoryRecord[]>;
  inOrder(context: RepositoryTestContext, groupId: string): LiveResults<MoneyCategoryRecord>;
  all(context: RepositoryTestContext, groupId: string): Promise<MoneyCategoryRecord[]>;
  deleted(context: RepositoryTestContext, groupId: string): Promise<MoneyCategoryRecord[]>;
  /**
   * Stores a marked copy and leaves the argument as it was, whereas `bulkInsert` marks the objects
   * it is given.
   */
  insert(context: RepositoryTestContext, category: MoneyCategoryRecord): Promise<unknown>;
  bulkInsert(context: RepositoryTestContext, categories: MoneyCategoryRecord[]): Promise<unknown>;
}

// Each twin is handed only the categories its own `make` built.
const CATEGORY_TWINS: readonly CategoryTwin[] = [
  {
    name: 'IncomeCategoryRepository',
    tableName: IncCats.tableName,
    syncTable: 'inccat',
    make: (init) => new IncCats(init),
    byId: (c, id) => new IncomeCategoryRepository(c.database, c.writes).getIncomeCategoriesById(id),
    inOrder: (c, groupId) => new IncomeCategoryRepository(c.database, c.writes).getCategoriesByGroupIdSortOrder(groupId),
    // The repository answers with a live result here; `read` takes a single snapshot of it, which
    // fits the promise the twin declares.
    all: (c, groupId) => new IncomeCategoryRepository(c.database, c.writes).getAllIncomeCategoriesByGroupId(groupId).read(),
    deleted: (c, groupId) => new IncomeCategoryRepository(c.database, c.writes).getIncomeCategoriesDeletedByGroupId(groupId),
    insert: (c, category) => new IncomeCategoryRepository(c.database, c.writes).insert(category as IncCats),
    bulkInsert: (c, categories) => new IncomeCategoryRepository(c.database, c.writes).bulkInsert(categories as IncCats[]),
  },
  {
    name: 'ExpenseCategoryRepository',
    tableName: ExpCats.tableName,
    syncTable: 'expcat',
    make: (init) => new ExpCats(init),
    byId: (c, id) => new ExpenseCategoryRepository(c.database, c.writes).getExpenseCategoriesById(id),
    inOrder: (c, groupId) => new ExpenseCategoryRepository(c.database, c.writes).getCategoriesByGroupIdSortOrder(groupId),
    all: (c, groupId) => new ExpenseCategoryRepository(c.database, c.writes).getAllExpenseCategoriesByGroupId(groupId).read(),
    deleted: (c, groupId) => new ExpenseCategoryRepository(c.database, c.writes).getExpenseCategoriesDeletedByGroupId(groupId),
    insert: (c, category) => new ExpenseCategoryRepository(c.database, c.writes).insert(category as ExpCats),
    bulkInsert: (c, categories) => new ExpenseCategoryRepository(c.database, c.writes).bulkInsert(categories as ExpCats[]),
  },
];

describe.each(CATEGORY_TWINS)('$name', (twin) => {
  // Starts as synced and last updated at `EARLIER`, so both marks of a write are visible against
  // it.
  const category = (id: string, init: MoneyCategoryInit = {}) => twin.make({ id, groupId: 'g-1', name: id, isSynced: true, created: EARLIER, updated: EARLIER, syncedTime: EARLIER, ...init });

  it('insert saves a copy marked for push, replacing every stored field, and leaves the given one alone', async () => {
    await twin.insert(context(), category('c-1', { order: 3 }));
    // Order 0 must replace the stored 3: an insert that merged fields and skipped falsy values
    // would leave 3 behind.
    const deleted = category('c-1', { order: 0, name: 'renamed' });
    deleted.deleted();
    // Set after `deleted()`, so the flag is true at the insert whatever that call did to it. The
    // later check that it is still true then proves that a copy was marked.
    deleted.isSynced = true;

    await twin.insert(context(), deleted);

    const [stored] = await twin.byId(context(), 'c-1');
    expect([stored?.name, stored?.order, stored?.isDeleted, stored?.isSynced, stored?.updated]).toEqual(['renamed', 0, true, false, NOW]);
    expect(deleted.isSynced).toBe(true);
    expect(context().pushes.asked).toEqual([[twin.syncTable], [twin.syncTable]]);
  });

  it('asks for no push when the database refuses the save', async () => {
    database.close();

    await expect(twin.insert(context(), category('c-1'))).rejects.toThrow();
    expect(context().pushes.asked).toEqual([]);
  });

  it('lists live categories by order, all of them, and the deleted ones newest first', async () => {
    const gone = (id: string, updated: Date) => category(id, { isDeleted: true, updated });
    // Bypasses the repository, whose writes stamp `updated` with the current time: both deleted
    // categories would then tie, and newest first could not be tested.
    await database.table(twin.tableName).bulkPut([
      category('second', { order: 2 }),
      category('first', { order: 1 }),
      category('also-first', { order: 1 }),
      gone('gone-early', at('2025-03-02')),
      gone('gone-late', at('2025-03-05')),
      category('other-group', { groupId: 'g-2' }),
    ]);

    const ordered = ids(await twin.inOrder(context(), 'g-1').read());
    // Two categories share order 1 and may come either way round, so the first two are compared as
    // a sorted pair; 'second', with order 2, has to be third.
    expect(ordered.slice(0, 2).sort()).toEqual(['also-first', 'first']);
    expect(ordered[2]).toBe('second');
    // Six rows were put and one belongs to g-2, which leaves three live and two deleted.
    expect(await twin.all(context(), 'g-1')).toHaveLength(5);
    expect(ids(await twin.deleted(context(), 'g-1'))).toEqual(['gone-late', 'gone-early']);
  });

  it('finds a category by id, deleted or not, as a list', async () => {
    await database.table(twin.tableName).put(category('gone', { isDeleted: true }));

    expect(ids(await twin.byId(context(), 'gone'))).toEqual(['gone']);
    expect(await twin.byId(context(), 'none')).toEqual([]);
  });

  it('bulkInsert marks each given category for push, saves the new order together and asks for one push', async () => {
    // The orders run against the list: 'a' has 1 and 'b' has 0, so reading back 'b', 'a' shows
    // that the stored order decides and not the position given.
    const list = [category('a', { order: 1 }), category('b', { order: 0 })];

    await twin.bulkInsert(context(), list);
    // An empty list must ask for nothing; otherwise the last check would find two requests.
    await twin.bulkInsert(context(), []);

    expect(list.map((given) => [given.isSynced, given.updated])).toEqual([
      [false, NOW],
      [false, NOW],
    ]);
    expect(ids(await twin.inOrder(context(), 'g-1').read())).toEqual(['b', 'a']);
    expect(context().pushes.asked).toEqual([[twin.syncTable]]);
  });
});
