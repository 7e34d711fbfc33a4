/*
 * Checks which tables each wipe empties and which it leaves. Every case first fills the tables,
 * runs one wipe on a new LocalDataReset, then lists the tables that still hold rows.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { RECORD_TABLES } from '@/database/record_tables';
import { openTestDatabase } from '@/database/testing/test_database';
import { MirvakUser } from '@/records/people/mirvak_user';
import { LocalDataReset } from './local_data_reset';

let database: MirvakDatabase;

beforeEach(async () => {
  database = await openTestDatabase();
});

afterEach(() => database.close());

/**
 * Months count from zero, so this is 1 March 2025, 08:00 UTC.
 */
const stamp = new Date(Date.UTC(2025, 2, 1, 8));

/** One row in each of the 34 tables; the account record is `accountId`'s. */
async function fillEveryTable(accountId = 'account-a'): Promise<void> {
  for (const declaration of RECORD_TABLES) {
    // The User row takes the account id because keepOnlyDataOf compares that table's keys with the
    // id it is given.
    const id = declaration.name === 'User' ? accountId : `${declaration.name}-1`;
    // The rows are marked as not synced, so the wipes are shown to remove pending changes as well.
    await database.table(declaration.name).put(declaration.read({ id, created: stamp, updated: stamp, syncedTime: stamp, isSynced: false }));
  }
}

/** The record tables that still hold rows (the sums kept beside the sheets follow the sheets). */
async function filledTables(): Promise<string[]> {
  const counts = await Promise.all(RECORD_TABLES.map(async ({ name }) => [name, await database.table(name).count()] as const));
  return counts.filter(([, count]) => count > 0).map(([name]) => name);
}

describe('the local data reset', () => {
  // The last column names the tables that must survive, so a wipe that removes too much fails just
  // like one that removes too little.
  it.each<[string, (reset: LocalDataReset) => Promise<unknown>, string[]]>([
    ['the sync progress', (reset) => reset.clearSyncProgress(), RECORD_TABLES.map((table) => table.name).filter((name) => name !== 'SyncModel')],
    ['every record (deleteDataRealm)', (reset) => reset.deleteDataRealm(), ['SyncModel']],
    ['all but the account (resetDataRealm)', (reset) => reset.resetDataRealm(), ['User', 'MvBank']],
  ])('removes %s and nothing else', async (_case, run, kept) => {
    await fillEveryTable();
    await run(new LocalDataReset(database));
    // Both sides are sorted, since only the set of tables matters.
    expect((await filledTables()).sort()).toEqual([...kept].sort());
  });

  it('keeps everything for the account whose data it is, and gives that it removed nothing', async () => {
    await fillEveryTable('account-a');
    expect(await new LocalDataReset(database).keepOnlyDataOf('account-a')).toBe(false);
    expect(await filledTables()).toHaveLength(34);
  });

  // Each case breaks the condition of exactly one account record with the given id: a different
  // id, no record at all with only SyncModel rows left, and two records although account-a is
  // among them.
  it.each<[string, () => Promise<unknown>]>([
    ["another account's records, pending rows among them", () => fillEveryTable('account-b')],
    ['the pull cursors an account deletion left without records', () => fillEveryTable().then(() => new LocalDataReset(database).deleteDataRealm())],
    ['two account records, one of them this one', () => fillEveryTable('account-a').then(() => database.mirvakUser.put(new MirvakUser({ id: 'account-b' })))],
  ])('empties all 34 tables when they hold %s', async (_case, leave) => {
    await leave();
    expect(await new LocalDataReset(database).keepOnlyDataOf('account-a')).toBe(true);
    expect(await filledTables()).toEqual([]);
  });
});
