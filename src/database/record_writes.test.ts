/*
 * Runs the storage helpers against an in-memory IndexedDB, which the first import installs before
 * a database is opened. Each test opens its own database, writes crews through the helpers and
 * reads them back from the table or through a live query, and a hook closes what the test opened.
 * The live tests wait for an emission before they write again, so that the results arrive in a
 * known sequence.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MvCrew } from '@/records/schedules/mv_crew';
import { RecordStorageError } from '@/records/base/synced_record';
import type { MirvakDatabase } from './mirvak_database';
import { LiveResults, recordById, upsertRecord, upsertRecords, watch } from './record_writes';
import { openTestDatabase } from './testing/test_database';

const opened: MirvakDatabase[] = [];

async function open(): Promise<MirvakDatabase> {
  const database = await openTestDatabase();
  opened.push(database);
  return database;
}

// `splice(0)` empties the list while handing its databases over, so a later test does not close
// them again.
afterEach(() => {
  for (const database of opened.splice(0)) database.close();
});

const EARLIER = new Date('2024-03-01T08:00:00.000Z');

/**
 * The name equals the id, so a list sorted by name comes out in the order of the ids.
 */
function crew(id: string, isSyncedFlag = false): MvCrew {
  return new MvCrew({ id, groupId: 'g-1', name: id, created: EARLIER, updated: EARLIER, isSyncedFlag });
}

describe('upsertRecords', () => {
  it('replaces every column of a stored record with the same id', async () => {
    const database = await open();
    await upsertRecord(database.mvCrew, new MvCrew({ id: 'c-1', groupId: 'g-1', name: 'Morning', userId: 'u-1', auto: true, created: EARLIER, updated: EARLIER }));
    // Leaves out name, userId and auto, which the stored record has set: a write that merged
    // columns would keep 'Morning' and fail the comparison below.
    const copy = new MvCrew({ id: 'c-1', groupId: 'g-2', created: EARLIER, updated: new Date('2024-03-02T00:00:00.000Z') });

    await upsertRecords(database.mvCrew, [copy]);

    expect((await database.mvCrew.get('c-1'))?.toRow()).toEqual(copy.toRow());
  });

  it('stores all records or none', async () => {
    const database = await open();
    // Has neither created nor updated, which makes the batch fail. The valid crew stands before it
    // in the list, so a count of 0 shows that the good record was given up too.
    const unstamped = new MvCrew({ id: 'no-stamps', groupId: 'g-1' });

    await expect(upsertRecords(database.mvCrew, [crew('c-1'), unstamped])).rejects.toBeInstanceOf(RecordStorageError);

    expect(await database.mvCrew.count()).toBe(0);
  });
});

describe('watch', () => {
  it('emits the current result at once and again after each commit that changes it', async () => {
    const database = await open();
    await upsertRecord(database.mvCrew, crew('c-1'));
    const seen: string[][] = [];

    const subscription = watch(async () => (await database.mvCrew.where('groupId').equals('g-1').sortBy('name')).map((row) => row.name)).subscribe(
      (names) => seen.push(names),
    );
    // Writing before the first emission has arrived could fold two states into one result, and the
    // list would never reach three entries.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await upsertRecord(database.mvCrew, crew('c-2'));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    await database.transaction('rw', database.mvCrew, () => database.mvCrew.delete('c-1'));
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    subscription.unsubscribe();

    expect(seen).toEqual([['c-1'], ['c-1', 'c-2'], ['c-2']]);
  });
});

describe('LiveResults', () => {
  it('reads the records as they are now, and emits them again after each commit to every subscriber', async () => {
    const database = await open();
    const results = new LiveResults(async () => (await database.mvCrew.where('groupId').equals('g-1').sortBy('name')).map((row) => row.name));
    const first: string[][] = [];
    const second: string[][] = [];

    expect(await results.read()).toEqual([]);
    const subscriptions = [results.subscribe((names) => first.push(names)), results.subscribe((names) => second.push(names))];
    await vi.waitFor(() => expect([first, second]).toEqual([[[]], [[]]]));
    await upsertRecord(database.mvCrew, crew('c-1'));
    // Compares the last emission only; how many came before it is left open.
    await vi.waitFor(() => expect([first.at(-1), second.at(-1)]).toEqual([['c-1'], ['c-1']]));
    subscriptions.forEach((subscription) => subscription.unsubscribe());

    expect(await results.read()).toEqual(['c-1']);
    expect(await results.readFirst()).toBe('c-1');
  });

  it('recordById finds the record, soft-deleted or not, and nothing for an unknown id', async () => {
    const database = await open();
    // The lookup goes by key alone, so the deleted flag does not hide the record.
    await upsertRecord(database.mvCrew, new MvCrew({ id: 'c-1', groupId: 'g-1', isDeleted: true, created: EARLIER, updated: EARLIER }));

    expect((await recordById(database.mvCrew, 'c-1').read()).map((row) => row.id)).toEqual(['c-1']);
    expect(await recordById(database.mvCrew, '').readFirst()).toBeUndefined();
  });
});
