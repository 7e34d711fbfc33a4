/*
 * Runs a write against a fresh in-memory database and counts what `tableCommitsIn` tells two
 * subscribers: one to the tables of the case, one to `mvCrew` alone. The cases all write to
 * `mvCrew`, so the second subscriber shows when the commits have been told, even where the first
 * must hear nothing.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MvCrew } from '@/records/schedules/mv_crew';
import type { MirvakDatabase } from './mirvak_database';
import { upsertRecord } from './record_writes';
import { type TableProperty, tableCommitsIn } from './table_commits';
import { openTestDatabase } from './testing/test_database';

const opened: MirvakDatabase[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands the databases over, so none is closed again after the
  // next test.
  for (const database of opened.splice(0)) database.close();
});

const STAMP = new Date('2024-03-01T08:00:00.000Z');
const crew = (id: string) => new MvCrew({ id, groupId: 'g-1', name: id, created: STAMP, updated: STAMP });

describe('the commits to a set of tables', () => {
  it.each<[string, readonly TableProperty[], (database: MirvakDatabase) => Promise<unknown>, number, number]>([
    ['a row written', ['groupUser', 'mvCrew'], (database) => upsertRecord(database.mvCrew, crew('one')), 1, 1],
    ['many rows in one commit, once', ['mvCrew'], (database) => database.mvCrew.bulkPut(Array.from({ length: 60 }, (_, index) => crew(`c-${index}`))), 1, 1],
    [
      'a row deleted',
      ['mvCrew'],
      async (database) => {
        // The put and the delete are awaited one after the other and commit separately, hence two
        // notices.
        await upsertRecord(database.mvCrew, crew('gone'));
        await database.mvCrew.delete('gone');
      },
      2,
      2,
    ],
    ['none to other tables', ['groupUser', 'salaries'], (database) => upsertRecord(database.mvCrew, crew('elsewhere')), 1, 0],
  ])('tell of %s', async (_, tables, write, commits, expected) => {
    const database = await openTestDatabase();
    opened.push(database);
    const commitsOf = tableCommitsIn(database);
    const heard = vi.fn();
    const everyCrewCommit = vi.fn();
    const subscriptions = [commitsOf(tables).subscribe(heard), commitsOf(['mvCrew']).subscribe(everyCrewCommit)];
    await write(database);
    // An expected count of 0 would pass at once, before the commit was told, so the wait is on the
    // crew subscriber.
    await vi.waitFor(() => expect(everyCrewCommit).toHaveBeenCalledTimes(commits));
    expect(heard).toHaveBeenCalledTimes(expected);
    for (const subscription of subscriptions) subscription.unsubscribe();
    await upsertRecord(database.mvCrew, crew('after the end'));
    expect(heard).toHaveBeenCalledTimes(expected);
  });
});
