/*
 * Checks the database's declared layout, the record layer between stored rows and record objects,
 * and the upgrade of stores written by older versions. Most tests open a fresh database; the
 * upgrade tests first write one through plain Dexie with an older layout, close it and open it
 * again under the same name. A raw connection shows what is really stored, including syncState,
 * the pending-row mirror that records never expose. The sample builders work from the columns each
 * record class writes, so the storage tests follow RECORD_TABLES.
 */
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import { Deductions } from '@/records/pay/deductions';
import { MirvGroup } from '@/records/people/mirv_group';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { MvCrew } from '@/records/schedules/mv_crew';
import { RecordStorageError } from '@/records/base/synced_record';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { SCHEMA_VERSION, type MirvakDatabase } from './mirvak_database';
import { ADDITION_DAY_SUMS_TABLE, DEDUCTION_DAY_SUMS_TABLE } from './pay_item_day_sums';
import { SHEET_DAY_SUMS_TABLE } from './sheet_day_sums';
import { SHEET_SUMS_TABLE } from './sheet_sums';
import type { RecordTable, StorableRecord } from './record_table';
import { GROUP_PLAN_MONTH_INDEX, MEMBER_PLAN_MONTH_INDEX, PAY_ITEM_DAY_INDEX, RECORD_TABLES, TIME_SHEET_TYPE_INDEX } from './record_tables';
import { openTestDatabase, uniqueDatabaseName } from './testing/test_database';
import { unsyncedRows } from './unsynced_rows';

type Row = Record<string, unknown>;

/**
 * The expected declaration order, kept by hand apart from RECORD_TABLES so that a table moved,
 * dropped or renamed there fails a test. A table added to the schema has to be added here too.
 */
const TABLE_ORDER = [
  'User', 'VwGroup', 'TimeSheet', 'Salaries', 'GroupUser', 'GroupShift', 'GroupSetting', 'GroupUserShifts', 'GroupUserPlans',
  'Deductions', 'DeductionCategory', 'Additions', 'AdditionCategory', 'SyncModel', 'Expenses', 'ExpCats', 'ExpPlans',
  'Incomes', 'IncCats', 'IncPlans', 'FundChecks', 'FundCheckDetails', 'MvBank', 'Allowance', 'MvAutoSubtract', 'MvCrew',
  'MirvNotification', 'Denomination', 'MirvWifiSetting', 'Inouthistories', 'MirvLocationSetting', 'MirvQrSetting',
  'MirvCapturesSettings', 'LeaveApplication',
];

/**
 * Typed as plain Dexie so that it holds raw connections as well as MirvakDatabase ones.
 */
const opened: Dexie[] = [];

async function open(name?: string): Promise<MirvakDatabase> {
  const database = await openTestDatabase(name);
  opened.push(database);
  return database;
}

/** A connection that sees the stored rows themselves, with no record layer in between. */
async function openRaw(name: string): Promise<Dexie> {
  const raw = new Dexie(name);
  opened.push(raw);
  return raw.open();
}

afterEach(() => {
  for (const database of opened.splice(0)) database.close();
});

/**
 * A moment on day n of March 2024 in UTC, as months count from 0. The milliseconds are not zero,
 * so a store that cut them off would be noticed. Days past 31 roll over: day(34) is 3 April.
 */
const day = (n: number) => new Date(Date.UTC(2024, 2, n, 1, 2, 3, 456));

function recordOf(table: RecordTable<unknown>, row: Row): StorableRecord<Row> {
  // Every record class of the tables has `toRow`; the declaration types erase which one.
  return table.read(row) as StorableRecord<Row>;
}

/**
 * Passing a nearly empty row through the record class and back yields every column the class
 * writes, each with its starting value. The two sample builders then choose new values by the type
 * found here.
 */
function sampleBase(table: RecordTable<unknown>): Row {
  return recordOf(table, { id: 'base', created: day(1), updated: day(2), syncedTime: day(3) }).toRow();
}

/** Every column set to a value its record would not start with. */
function filledRow(table: RecordTable<unknown>): Row {
  const entries = Object.entries(sampleBase(table)).map(([column, value], index): [string, unknown] => {
    if (column === 'id') return [column, 'filled'];
    if (column === 'calendar') return [column, 'true'];
    if (typeof value === 'string') return [column, `${column} text`];
    if (typeof value === 'number') return [column, 17.5];
    if (typeof value === 'boolean') return [column, !value];
    // Dates and null columns both end up here. The index gives each column a day of its own, so
    // two date columns swapped in storage would show up.
    return [column, day(index + 4)];
  });
  return Object.fromEntries(entries);
}

/** Empty texts, zeros, false and null wherever the table allows it. */
function emptiedRow(table: RecordTable<unknown>): Row {
  const entries = Object.entries(sampleBase(table)).map(([column, value]): [string, unknown] => {
    if (column === 'id') return [column, 'emptied'];
    if (typeof value === 'string') return [column, ''];
    if (typeof value === 'number') return [column, 0];
    if (typeof value === 'boolean') return [column, false];
    // A required column that holds neither text, number nor boolean keeps its base value, since
    // the write would be refused with null in it.
    return [column, table.requiredColumns.includes(column) ? value : null];
  });
  return Object.fromEntries(entries);
}

/**
 * The row as it should lie in the store. Tables with pendingRows get an extra syncState, 1 for a
 * synced row and 0 for a pending one; the others are stored as they are.
 */
function withSyncState(table: RecordTable<unknown>, row: Row): Row {
  return table.pendingRows ? { ...row, syncState: row.isSynced === true ? 1 : 0 } : row;
}

describe('MirvakDatabase', () => {
  it('declares the 34 record tables in order and the local sums of sheets and pay items at schema version 61, and a first opening creates them all', async () => {
    const database = await open();
    // This comparison is about order: the 34 record tables first, then the four tables of sums.
    expect(database.tables.map((table) => table.name)).toEqual([...TABLE_ORDER, SHEET_SUMS_TABLE, SHEET_DAY_SUMS_TABLE, ADDITION_DAY_SUMS_TABLE, DEDUCTION_DAY_SUMS_TABLE]);
    expect(database.verno).toBe(SCHEMA_VERSION);
    // Asks IndexedDB itself which stores exist, as opposed to what Dexie has declared. Both sides
    // are sorted because only the set of names matters here.
    expect([...database.backendDB().objectStoreNames].sort()).toEqual([...TABLE_ORDER, SHEET_SUMS_TABLE, SHEET_DAY_SUMS_TABLE, ADDITION_DAY_SUMS_TABLE, DEDUCTION_DAY_SUMS_TABLE].sort());
  });

  describe.each(RECORD_TABLES.map((table) => [table.name, table] as const))('table %s', (_name, table) => {
    it.each([
      ['every column set', filledRow],
      ['empty texts, zeros and nulls', emptiedRow],
    ])('stores a record and reads it back unchanged: %s', async (_case, sample) => {
      const name = uniqueDatabaseName();
      const database = await open(name);
      // The sample goes through the record class before it is stored, so the expected row is what
      // the class itself writes.
      const record = recordOf(table, sample(table));
      const written = record.toRow();
      const id = String(written.id);

      await database.table(table.name).put(record);
      const read = (await database.table(table.name).get(id)) as StorableRecord<Row>;
      // The second connection knows nothing of the records, so it shows the row with its mirror
      // column, which the read above must leave out.
      const stored: unknown = await (await openRaw(name)).table(table.name).get(id);

      expect(read.constructor).toBe(record.constructor);
      expect(read.toRow()).toEqual(written);
      expect(stored).toEqual(withSyncState(table, written));
      expect(Object.keys(read)).not.toContain('syncState');
    });
  });

  it('reads a stored row through its record, so a null column reads as the fallback', async () => {
    const database = await open();
    const group = new MirvGroup({ id: 'g-1', name: 'Kitchen', currency: 'USD', created: day(1), updated: day(1) });
    // The cast lets a plain row with a null currency past the type check. The group was built with
    // USD, so the VND read below can only be the fallback for null.
    await database.mirvGroup.put({ ...group.toRow(), currency: null } as unknown as MirvGroup);

    const read = await database.mirvGroup.get('g-1');

    expect(read).toBeInstanceOf(MirvGroup);
    expect(read?.currency).toBe('VND');
    // The mirror must not leak into copies or JSON either, or it would travel on with the record.
    expect(read?.clone().toRow()).not.toHaveProperty('syncState');
    expect(read?.toJson()).not.toHaveProperty('syncState');
  });

  it('keeps the pending-row mirror in step with isSynced on every kind of write', async () => {
    const database = await open();
    const crew = (id: string, isSyncedFlag: boolean) =>
      new MvCrew({ id, groupId: 'g-1', name: id, created: day(1), updated: day(1), isSyncedFlag });
    const pendingIds = async () => (await unsyncedRows(database.mvCrew).toArray()).map((row) => row.id).sort();

    await database.mvCrew.bulkPut([crew('a', false), crew('b', false), crew('c', false)]);
    expect(await pendingIds()).toEqual(['a', 'b', 'c']);

    // update and modify change single columns without writing a whole record, so the mirror has to
    // follow isSynced on these paths too and not only on a put.
    await database.mvCrew.update('a', { isSynced: true });
    await database.mvCrew.where('id').equals('b').modify({ isSynced: true });
    expect(await pendingIds()).toEqual(['c']);

    const read = await database.mvCrew.get('a');
    // Despite its name, uploaded() leaves the record pending once it is put back: 'a' was synced
    // above and is listed again below, next to 'c', which was never synced.
    read?.uploaded();
    if (read !== undefined) await database.mvCrew.put(read);
    expect(await pendingIds()).toEqual(['a', 'c']);
  });

  describe('refuses a write that lacks a required value, naming the table and the column', () => {
    const cases = RECORD_TABLES.map((table) => {
      // Takes the first required column other than the id, and falls back to the id for a table
      // that requires nothing else.
      const column = table.requiredColumns.find((name) => name !== 'id') ?? 'id';
      return [table.name, column, table] as const;
    });

    it.each(cases)('%s.%s null or missing', async (_name, column, table) => {
      const database = await open();
      const row = recordOf(table, filledRow(table)).toRow();
      const withoutColumn: Row = { ...row };
      delete withoutColumn[column];

      // Null and an absent key are different inputs, and both must be refused.
      for (const written of [{ ...row, [column]: null }, withoutColumn]) {
        // The catch turns a rejection into a value. If the put went through, failure would be the
        // key of the row and the next check would fail.
        const failure = await database.table(table.name).put(written).catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(RecordStorageError);
        expect(String(failure)).toContain(`${table.name}.${column}`);
      }
      expect(await database.table(table.name).count()).toBe(0);
    });
  });

  it('stores null in an optional column', async () => {
    const database = await open();
    // Null is not a valid IndexedDB key, so a sheet without a day is absent from indexes that
    // contain recordDate. It is read back by its id.
    const sheet = new TimeSheet({ id: 's-1', groupId: 'g-1', recordDate: null, created: day(1), updated: day(1) });
    await database.timeSheet.put(sheet);
    expect((await database.timeSheet.get('s-1'))?.recordDate).toBeNull();
  });

  it('refuses a record whose required stamp is unset, and the transaction stores nothing', async () => {
    const database = await open();
    const complete = new MvCrew({ id: 'ok', groupId: 'g-1', created: day(1), updated: day(1) });
    const unstamped = new MvCrew({ id: 'no-stamps', groupId: 'g-1' });

    // The complete crew comes first in the batch, yet it must not remain: the refused second
    // record fails the whole transaction, hence the count of 0 below.
    const failure = await database
      .transaction('rw', database.mvCrew, () => database.mvCrew.bulkPut([complete, unstamped]))
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(RecordStorageError);
    expect(String(failure)).toContain('MvCrew.created');
    expect(await database.mvCrew.count()).toBe(0);
  });

  it('keeps every row when it opens over a database written by an older declaration', async () => {
    const name = uniqueDatabaseName();
    const older = new Dexie(name);
    // An older layout: no secondary index at all, and rows written without the pending-row mirror.
    older.version(52).stores(Object.fromEntries(TABLE_ORDER.map((table) => [table, 'id'])));
    // One pending and one pushed crew, so the upgrade has to tell them apart when it fills the
    // mirror from isSynced.
    const pending = new MvCrew({ id: 'pending', groupId: 'g-1', name: 'Morning', created: day(1), updated: day(2) });
    const pushed = new MvCrew({ id: 'pushed', groupId: 'g-1', name: 'Evening', created: day(1), updated: day(2), isSyncedFlag: true });
    pushed.isSynced = true;
    // A row stored before its `name` column existed.
    const { name: _name, ...beforeName } = { ...pending.toRow(), id: 'unnamed' };
    await older.table('MvCrew').bulkPut([pending.toRow(), pushed.toRow(), beforeName]);
    await older.table('TimeSheet').put(new TimeSheet({ id: 's-1', groupId: 'g-1', recordDate: day(5), created: day(1), updated: day(1) }).toRow());
    // An IndexedDB upgrade cannot start while another connection holds the database open, so the
    // older one is closed first.
    older.close();

    const database = await open(name);

    expect(database.verno).toBe(SCHEMA_VERSION);
    // The rows come back in id order with their contents unchanged. The one stored without a name
    // reads as an empty text.
    expect((await database.mvCrew.orderBy('id').toArray()).map((crew) => crew.toRow())).toEqual([
      pending.toRow(),
      pushed.toRow(),
      { ...pending.toRow(), id: 'unnamed', name: '' },
    ]);
    // None of these rows was stored with a mirror, so finding the two pending ones shows that the
    // upgrade filled it in; 'pushed' stays out because its isSynced is true.
    expect((await unsyncedRows(database.mvCrew).toArray()).map((crew) => crew.id).sort()).toEqual(['pending', 'unnamed']);
    // The old layout had no such index. between includes its lower bound and leaves out the upper
    // one by default, so this covers day 5 up to, but without, day 6.
    expect((await database.timeSheet.where('[groupId+recordDate]').between(['g-1', day(5)], ['g-1', day(6)]).toArray()).map((sheet) => sheet.id)).toEqual(['s-1']);
  });

  it('gives a store of the previous version the index of sheets by type over its rows, and rewrites none of them', async () => {
    const name = uniqueDatabaseName();
    const previous = new Dexie(name);
    // Rebuilds the layout one version back by cutting the index out of today's schema text.
    // replace changes nothing when the text is not found, so if the constant and the schema were
    // written differently, the old store would already have the index and the test would prove
    // nothing.
    previous.version(SCHEMA_VERSION - 1).stores(Object.fromEntries(RECORD_TABLES.map((table) => [table.name, table.storeSchema.replace(`, ${TIME_SHEET_TYPE_INDEX}`, '')])));
    const leave = new TimeSheet({ id: 'leave', groupId: 'g-1', type: 'offsalary', recordDate: day(5), created: day(1), updated: day(1) });
    // A mirror that the filling of older stores would mend: left as it is, it shows that no row was rewritten.
    await previous.table('TimeSheet').put({ ...leave.toRow(), syncState: 7 });
    previous.close();

    const database = await open(name);

    const byType = await database.timeSheet.where(TIME_SHEET_TYPE_INDEX).between(['g-1', 'offsalary', day(5)], ['g-1', 'offsalary', day(6)]).toArray();
    expect(byType.map((sheet) => sheet.id)).toEqual(['leave']);
    // Ordinary writes store 0 or 1 here, so a 7 that survives the upgrade means the row was left
    // alone.
    expect(((await (await openRaw(name)).table('TimeSheet').get('leave')) as Row).syncState).toBe(7);
  });

  it("gives a store of the previous version the index of a group's plans by month and id over its rows, and keeps the reads by group and month", async () => {
    const name = uniqueDatabaseName();
    const previous = new Dexie(name);
    // Here the index is swapped for the shorter one on group and month, not removed, so the
    // upgrade has to replace an index that already holds rows.
    previous.version(SCHEMA_VERSION - 1).stores(Object.fromEntries(RECORD_TABLES.map((table) => [table.name, table.storeSchema.replace(GROUP_PLAN_MONTH_INDEX, '[groupId+applieDateMonth]')])));
    const plans = ['b', 'a'].map((id) => new GroupUserShifts({ id, groupId: 'g-1', groupUserId: 'm-1', shiftId: 's-1', applieDateMonth: '03/2026', created: day(1), updated: day(1) }));
    await previous.table('GroupUserShifts').bulkPut(plans.map((plan) => plan.toRow()));
    previous.close();

    const database = await open(name);

    // The lower bound is left out and the upper one included: starting after plan 'a' and ending
    // at 'b' gives only 'b'. The id as last column lets a read continue within a month after a
    // given row.
    expect((await database.groupUserShifts.where(GROUP_PLAN_MONTH_INDEX).between(['g-1', '03/2026', 'a'], ['g-1', '03/2026', 'b'], false, true).toArray()).map((found) => found.id)).toEqual(['b']);
    // The longer index begins with the same two columns, so this query still finds both plans.
    // They come in id order although 'b' was written first.
    expect((await database.groupUserShifts.where('[groupId+applieDateMonth]').equals(['g-1', '03/2026']).toArray()).map((found) => found.id)).toEqual(['a', 'b']);
  });

  it("gives a store of the previous version the index of a group's deductions by day and id over its rows, and keeps the reads by group and day", async () => {
    const name = uniqueDatabaseName();
    const previous = new Dexie(name);
    previous.version(SCHEMA_VERSION - 1).stores(Object.fromEntries(RECORD_TABLES.map((table) => [table.name, table.storeSchema.replace(PAY_ITEM_DAY_INDEX, '[groupId+recordDate]')])));
    // Both deductions share the same moment, so only the id can separate them in the index.
    const items = ['b', 'a'].map((id) => new Deductions({ id, groupId: 'g-1', groupUserId: 'm-1', category: 'c-1', recordDate: day(5), created: day(1), updated: day(1) }));
    await previous.table('Deductions').bulkPut(items.map((item) => item.toRow()));
    previous.close();

    const database = await open(name);

    // Continues after 'a' within the same moment; Dexie.maxKey sorts after any id, so the rest of
    // that moment is covered.
    expect((await database.deductions.where(PAY_ITEM_DAY_INDEX).between(['g-1', day(5), 'a'], ['g-1', day(5), Dexie.maxKey], false, true).toArray()).map((found) => found.id)).toEqual(['b']);
    // Both bounds are the same moment and both are included, so the range must take in each
    // deduction at it, whatever its id.
    expect((await database.deductions.where('[groupId+recordDate]').between(['g-1', day(5)], ['g-1', day(5)], true, true).toArray()).map((found) => found.id)).toEqual(['a', 'b']);
  });

  it('gives a store of the version after the mirror\'s, which held no sums, every table and index of the present version, and rewrites none of its rows', async () => {
    const name = uniqueDatabaseName();
    const older = new Dexie(name);
    // Only the record tables are declared, so this store has no tables of sums, and it also lacks
    // the index of a member's plans. Opening it has to bridge several versions at once.
    older.version(54).stores(Object.fromEntries(RECORD_TABLES.map((table) => [table.name, table.storeSchema.replace(`, ${MEMBER_PLAN_MONTH_INDEX}`, '')])));
    const sheet = new TimeSheet({ id: 'sheet', groupId: 'g-1', groupUserId: 'm-1', recordDate: day(5), created: day(1), updated: day(1) });
    await older.table('TimeSheet').put({ ...sheet.toRow(), syncState: 7 });
    await older.table('GroupUserShifts').put(new GroupUserShifts({ id: 'plan', groupId: 'g-1', groupUserId: 'm-1', shiftId: 's-1', applieDateMonth: '03/2026', created: day(1), updated: day(1) }).toRow());
    older.close();

    const database = await open(name);

    expect([...database.backendDB().objectStoreNames].sort()).toEqual([...TABLE_ORDER, SHEET_SUMS_TABLE, SHEET_DAY_SUMS_TABLE, ADDITION_DAY_SUMS_TABLE, DEDUCTION_DAY_SUMS_TABLE].sort());
    // The sheet was stored before any sums existed, so a count of 1 for m-1 shows that the upgrade
    // worked the sums out from the rows it found.
    expect((await database.sheetSums.toArray()).filter((row) => row.groupId === 'g-1').map((row) => [row.groupUserId, row.count])).toEqual([['m-1', 1]]);
    expect((await database.groupUserShifts.where(MEMBER_PLAN_MONTH_INDEX).equals(['m-1', '03/2026']).toArray()).map((found) => found.id)).toEqual(['plan']);
    // Building the sums reads the sheets but must not write them back, so the odd mirror value is
    // still there.
    expect(((await (await openRaw(name)).table('TimeSheet').get('sheet')) as Row).syncState).toBe(7);
  });

  it("gives a store of the previous version the index of a member's plans over its rows", async () => {
    const name = uniqueDatabaseName();
    const previous = new Dexie(name);
    previous.version(SCHEMA_VERSION - 1).stores(Object.fromEntries(RECORD_TABLES.map((table) => [table.name, table.storeSchema.replace(`, ${MEMBER_PLAN_MONTH_INDEX}`, '')])));
    const plan = new GroupUserShifts({ id: 'plan', groupId: 'g-1', groupUserId: 'm-1', shiftId: 's-1', applieDateMonth: '03/2026', created: day(1), updated: day(1) });
    await previous.table('GroupUserShifts').put(plan.toRow());
    previous.close();

    const database = await open(name);

    // The plan was written before the index existed, so finding it by member and month shows that
    // the upgrade indexed the rows already stored.
    expect((await database.groupUserShifts.where(MEMBER_PLAN_MONTH_INDEX).equals(['m-1', '03/2026']).toArray()).map((found) => found.id)).toEqual(['plan']);
  });
});
