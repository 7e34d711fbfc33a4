import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Additions } from '@/records/pay/additions';
import { MvCrew } from '@/records/schedules/mv_crew';
import { RecordStorageError } from '@/records/base/synced_record';
import type { MirvakDatabase } from './mirvak_database';
import { deleteRecord, deleteRecords, LiveResults, recordById, upsertRecord, upsertRecords, watch } from './record_writes';
import { openTestDatabase } from './testing/test_database';

const opened: MirvakDatabase[] = [];

async function open(): Promise<MirvakDatabase> {
  const database = await openTestDatabase();
  opened.push(database);
  return database;
}

afterEach(() => {
  for (const database of opened.splice(0)) database.close();
});

const EARLIER = new Date('2024-03-01T08:00:00.000Z');

function addition(id: string, isSyncedFlag: boolean): Additions {
  return new Additions({ id, groupId: 'g-1', groupUserId: 'm-1', userId: 'previous-writer', amount: 50_000, created: EARLIER, updated: EARLIER, isSyncedFlag });
}

function crew(id: string, isSyncedFlag = false): MvCrew {
  return new MvCrew({ id, groupId: 'g-1', name: id, created: EARLIER, updated: EARLIER, isSyncedFlag });
}

describe('upsertRecords', () => {
  it('replaces every column of a stored record with the same id', async () => {
    const database = await open();
    await upsertRecord(database.mvCrew, new MvCrew({ id: 'c-1', groupId: 'g-1', name: 'Morning', userId: 'u-1', auto: true, created: EARLIER, updated: EARLIER }));
    const copy = new MvCrew({ id: 'c-1', groupId: 'g-2', created: EARLIER, updated: new Date('2024-03-02T00:00:00.000Z') });

    await upsertRecords(database.mvCrew, [copy]);

    expect((await database.mvCrew.get('c-1'))?.toRow()).toEqual(copy.toRow());
  });

  it('stores all records or none', async () => {
    const database = await open();
    const unstamped = new MvCrew({ id: 'no-stamps', groupId: 'g-1' });

    await expect(upsertRecords(database.mvCrew, [crew('c-1'), unstamped])).rejects.toBeInstanceOf(RecordStorageError);

    expect(await database.mvCrew.count()).toBe(0);
  });

  it('stamps the writer only when given one', async () => {
    const database = await open();
    await upsertRecord(database.additions, addition('plain', false));
    await upsertRecord(database.additions, addition('stamped', false), { writerId: 'u-7' });
    await upsertRecord(database.additions, addition('signed-out', false), { writerId: '' });

    const writers = (await database.additions.orderBy('id').toArray()).map((row) => [row.id, row.userId]);
    expect(writers).toEqual([
      ['plain', 'previous-writer'],
      ['signed-out', ''],
      ['stamped', 'u-7'],
    ]);
  });
});

describe('deleteRecord', () => {
  type Outcome = 'soft-deleted' | 'removed' | 'absent';
  it.each<[string, { isSyncedFlag: boolean; stored: boolean; alwaysSoft: boolean }, Outcome]>([
    ['a record the server has is soft-deleted', { isSyncedFlag: true, stored: true, alwaysSoft: false }, 'soft-deleted'],
    ['a record the server has is soft-deleted even when no longer stored', { isSyncedFlag: true, stored: false, alwaysSoft: false }, 'soft-deleted'],
    ['a record the server never had is removed', { isSyncedFlag: false, stored: true, alwaysSoft: false }, 'removed'],
    ['removing a record no longer stored does nothing', { isSyncedFlag: false, stored: false, alwaysSoft: false }, 'absent'],
    ['an always-soft table soft-deletes a record the server never had', { isSyncedFlag: false, stored: true, alwaysSoft: true }, 'soft-deleted'],
  ])('%s', async (_case, { isSyncedFlag, stored, alwaysSoft }, outcome) => {
    const database = await open();
    const record = addition('a-1', isSyncedFlag);
    record.isSynced = isSyncedFlag;
    if (stored) await upsertRecord(database.additions, record);

    await deleteRecord(database.additions, record, { alwaysSoft, writerId: 'u-7' });

    const row = await database.additions.get('a-1');
    if (outcome === 'soft-deleted') {
      expect(row).toMatchObject({ isDeleted: true, isSynced: false, isSyncedFlag, userId: 'u-7' });
      expect(row?.updated.getTime()).toBeGreaterThan(EARLIER.getTime());
    } else {
      expect(row).toBeUndefined();
    }
  });

  it('leaves the writer alone without a stamp', async () => {
    const database = await open();
    const record = crew('c-1', true);
    record.userId = 'creator';
    await upsertRecord(database.mvCrew, record);

    await deleteRecord(database.mvCrew, record);

    expect(await database.mvCrew.get('c-1')).toMatchObject({ isDeleted: true, userId: 'creator' });
  });
});

describe('deleteRecords', () => {
  it('removes the records the server never had and soft-deletes the others', async () => {
    const database = await open();
    const [synced, local, gone] = [crew('synced', true), crew('local'), crew('gone')];
    await upsertRecords(database.mvCrew, [synced, local, crew('kept')]);

    await deleteRecords(database.mvCrew, [synced, local, gone]);

    const rows = (await database.mvCrew.orderBy('id').toArray()).map((row) => [row.id, row.isDeleted, row.isSynced]);
    expect(rows).toEqual([
      ['kept', false, false],
      ['synced', true, false],
    ]);
  });

  it('soft-deletes every record with alwaysSoft', async () => {
    const database = await open();
    const records = [crew('a'), crew('b', true)];
    await upsertRecords(database.mvCrew, records);

    await deleteRecords(database.mvCrew, records, { alwaysSoft: true });

    expect((await database.mvCrew.toArray()).map((row) => row.isDeleted)).toEqual([true, true]);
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
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await upsertRecord(database.mvCrew, crew('c-2'));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    await deleteRecord(database.mvCrew, crew('c-1'));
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
    await vi.waitFor(() => expect([first.at(-1), second.at(-1)]).toEqual([['c-1'], ['c-1']]));
    subscriptions.forEach((subscription) => subscription.unsubscribe());

    expect(await results.read()).toEqual(['c-1']);
    expect(await results.readFirst()).toBe('c-1');
  });

  it('recordById finds the record, soft-deleted or not, and nothing for an unknown id', async () => {
    const database = await open();
    await upsertRecord(database.mvCrew, new MvCrew({ id: 'c-1', groupId: 'g-1', isDeleted: true, created: EARLIER, updated: EARLIER }));

    expect((await recordById(database.mvCrew, 'c-1').read()).map((row) => row.id)).toEqual(['c-1']);
    expect(await recordById(database.mvCrew, '').readFirst()).toBeUndefined();
  });
});
