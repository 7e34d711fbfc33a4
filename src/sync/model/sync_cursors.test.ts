/*
 * Exercises `SyncCursors` against a database kept in memory by `fake-indexeddb`, whose import
 * comes first so that its globals are in place before the database code loads. Most tests store
 * cursor rows with `add`, call one operation, and read the rows back to compare them whole. The
 * pure helpers `compareCursors` and `splitGroupIds` are checked directly on texts.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openTestDatabase } from '@/database/testing/test_database';
import { SyncCursors, compareCursors, splitGroupIds } from './sync_cursors';
import { SyncModel } from '@/database/sync_model';

let database: MirvakDatabase;
let cursors: SyncCursors;

// The tests reuse ids such as "r-1" and compare all rows of a table, so each one needs to begin
// without the rows of the one before.
beforeEach(async () => {
  database = await openTestDatabase();
  cursors = new SyncCursors(database);
});
afterEach(() => database.close());

/**
 * Builds a cursor row of the timesheet table, both to store and to compare with. Pages left out
 * take the model's defaults, which the merge and reset tests rely on to mean 0 of 0.
 */
const row = (id: string, groupids: string, lastSynced: string, pages: { currentPage?: number; totalPages?: number } = {}) =>
  new SyncModel({ id, table: 'timesheet', groupids, lastSynced, ...pages });

describe('finding a cursor', () => {
  it('finds none for a table never pulled, and matches the group ids exactly', async () => {
    expect(await cursors.model('timesheet', 'a')).toBeUndefined();
    expect(await cursors.ofTable('bankuser')).toEqual([]);
    await cursors.add([row('r-1', 'a,b', '2024-05-01T00:00:00.000Z')]);
    expect((await cursors.model('timesheet', 'a,b'))?.id).toBe('r-1');
    // The text is compared as it stands, so the same groups in another order are another cursor.
    expect(await cursors.model('timesheet', 'b,a')).toBeUndefined();
    expect(await cursors.model('deduction', 'a,b')).toBeUndefined();
  });
});

describe('how far the rows of a group have come', () => {
  // `new Date(0)` as ISO text, the answer when no cursor holds a time.
  const EPOCH = '1970-01-01T00:00:00.000Z';
  it.each<[string, SyncModel[], string]>([
    ['no cursor covers the group', [row('r-1', 'b', '2024-05-01T00:00:00.000Z')], EPOCH],
    ['its cursor has received nothing yet', [row('r-1', 'a', '')], EPOCH],
    ['its cursor was started over', [row('r-1', 'a', '0')], EPOCH],
    ['its cursor has received rows up to a stamp', [row('r-1', 'b,a', '2024-05-01T00:00:00.000Z')], '2024-05-01T00:00:00.000Z'],
    ['two cursors cover it, before they are merged', [row('r-1', 'a,b', '2024-05-03T00:00:00.000Z'), row('r-2', 'a', '2024-05-02T00:00:00.000Z')], '2024-05-02T00:00:00.000Z'],
    ['a paged pull is under way from its cursor', [row('r-1', 'a', '2024-05-01T00:00:00.000Z', { currentPage: 2, totalPages: 5 })], '2024-05-01T00:00:00.000Z'],
  ])('is the beginning of time or the stamp a cursor received up to when %s', async (_name, rows, upTo) => {
    await cursors.add(rows);
    expect((await cursors.receivedUpTo('timesheet', 'a')).toISOString()).toBe(upTo);
    // All the rows above belong to the timesheet table, so another table has received nothing
    // whatever the case.
    expect((await cursors.receivedUpTo('addition', 'a')).toISOString()).toBe(EPOCH);
  });
});

describe('the progress of a paged pull', () => {
  it('keeps the old cursor between pages and takes the new one after the last', async () => {
    // The empty cursor text means "none yet": page 1 of 3 is noted in a new row without claiming
    // any stamp.
    await cursors.updateLastSync('timesheet', 1, 'a', '', 3);
    expect((await cursors.model('timesheet', 'a'))?.toRow()).toMatchObject({ lastSynced: '', currentPage: 1, totalPages: 3 });
    await cursors.updateLastSync('timesheet', 2, 'a', '', 3);
    // The last page brings the stamp and sets the pages back to 0 of 0. The group text is the
    // same, so it lands in the row the first page created, and one row is found below.
    await cursors.updateLastSync('timesheet', 0, 'a', '2024-05-02T00:00:00.000Z', 0);
    const rows = await cursors.ofTable('timesheet');
    expect(rows.map((cursor) => cursor.toRow())).toEqual([expect.objectContaining({ lastSynced: '2024-05-02T00:00:00.000Z', currentPage: 0, totalPages: 0 })]);
    expect(rows[0]?.id).toMatch(/^[0-9a-f]{24}$/);
    // An empty text never erases a stored stamp; it leaves the cursor out of the copy.
    await cursors.updateLastSync('timesheet', 0, 'a', '', 0);
    expect((await cursors.model('timesheet', 'a'))?.lastSynced).toBe('2024-05-02T00:00:00.000Z');
  });
});

describe('merging the cursors of a table', () => {
  it('leaves a single row where its paging stands', async () => {
    await cursors.add([row('r-1', 'a,b', '2024-05-01T00:00:00.000Z', { currentPage: 2, totalPages: 3 })]);
    await cursors.merge('timesheet');
    // Splitting and joining "a,b" gives the same text, so the merge returns early and page 2 of 3
    // survives.
    expect((await cursors.ofTable('timesheet')).map((cursor) => cursor.toRow())).toEqual([row('r-1', 'a,b', '2024-05-01T00:00:00.000Z', { currentPage: 2, totalPages: 3 }).toRow()]);
  });

  it('folds several rows into one with every group and the cursor that received least', async () => {
    await cursors.add([row('r-1', 'a,b', '2024-05-03T00:00:00.000Z'), row('r-2', 'c,a', '2024-05-01T00:00:00.000Z', { currentPage: 1, totalPages: 2 })]);
    await cursors.merge('timesheet');
    // r-2 has the older stamp, so its id and cursor are kept. Its page 1 of 2 is dropped, since
    // those pages were counted for its own groups "c,a" and not for "a,b,c".
    expect((await cursors.ofTable('timesheet')).map((cursor) => cursor.toRow())).toEqual([row('r-2', 'a,b,c', '2024-05-01T00:00:00.000Z').toRow()]);
  });

  it('drops rows that cover no group', async () => {
    // r-1 has the older stamp but covers no group. Were it counted, the merged row would go back
    // to April for nothing.
    await cursors.add([row('r-1', '', '2024-04-01T00:00:00.000Z'), row('r-2', 'a', '2024-05-03T00:00:00.000Z')]);
    await cursors.merge('timesheet');
    expect((await cursors.ofTable('timesheet')).map((cursor) => cursor.toRow())).toEqual([row('r-2', 'a', '2024-05-03T00:00:00.000Z').toRow()]);
  });

  it.each<[string, string, number]>([
    ['', '0', -1],
    ['0', '2024-05-01T00:00:00.000Z', -1],
    ['2024-05-01T00:00:00.000Z', '2024-05-01T07:00:00.000+07:00', 0],
    ['2024-05-01T00:00:00.001Z', '2024-05-01T00:00:00.000Z', 1],
    ['not a time', '', 0],
  ])('orders %j against %j', (a, b, sign) => {
    // Only the sign matters, as the difference between a time and a reset is huge. 07:00 at +07:00
    // is midnight UTC, hence the 0, and a text that is no time ranks with the empty one.
    expect(Math.sign(compareCursors(a, b))).toBe(sign);
  });
});

describe('changing cursors', () => {
  it('removes exactly one group id from every row that holds it', async () => {
    // "g-10" contains "g-1" as text, so the search by substring finds it too; only the comparison
    // of whole ids afterwards keeps it in the row.
    await cursors.add([row('r-1', 'g-1,g-10', 'x'), new SyncModel({ id: 'r-2', table: 'crew', groupids: 'g-10,g-1', lastSynced: 'y' }), row('r-3', 'g-2', 'z')]);
    await cursors.removeGroupId('g-1');
    const stored = await database.syncModel.toArray();
    expect(stored.map((cursor) => [cursor.id, cursor.groupids])).toEqual([['r-1', 'g-10'], ['r-2', 'g-10'], ['r-3', 'g-2']]);
  });

  it('drops the groups noted to pull again from every cursor, with the note, once', async () => {
    await cursors.add([row('r-1', 'g-1,g-2', 'x'), new SyncModel({ id: 'r-2', table: 'groupuser', groupids: 'g-2,g-1', lastSynced: 'y' })]);
    await cursors.notePullAgain(['g-1']);
    // Noting adds to what is noted already: "g-1" followed by "g-3" and "g-1" leaves "g-1,g-3".
    await cursors.notePullAgain(['g-3', 'g-1']);
    // The note sits in the same store under a table name of its own, so it does not turn up among
    // the timesheet cursors.
    expect(await cursors.ofTable('timesheet')).toHaveLength(1);

    expect(await cursors.dropPullAgain()).toEqual(['g-1', 'g-3']);
    // This reads the whole store, so it also shows that the note is gone. That g-3 stood in no
    // cursor does no harm.
    expect((await database.syncModel.toArray()).map((cursor) => [cursor.id, cursor.groupids])).toEqual([['r-1', 'g-2'], ['r-2', 'g-2']]);
    expect(await cursors.dropPullAgain()).toEqual([]);
  });

  it('resets rows to the start, keeping their id, table and groups', async () => {
    await cursors.add([row('r-1', 'a', '2024-05-01T00:00:00.000Z', { currentPage: 2, totalPages: 5 }), new SyncModel({ id: 'r-2', table: 'crew', groupids: 'a', lastSynced: 'y' })]);
    // "deduction" has no rows and is passed over, while the crew row is not named and must stay as
    // it was.
    await cursors.reset(['timesheet', 'deduction']);
    expect((await database.syncModel.toArray()).map((cursor) => cursor.toRow())).toEqual([
      row('r-1', 'a', '0').toRow(),
      new SyncModel({ id: 'r-2', table: 'crew', groupids: 'a', lastSynced: 'y' }).toRow(),
    ]);
  });

  it('splits group-id texts into ids, each once', () => {
    // Empty pieces come both from ",," and from the empty text; the second "b" is dropped and the
    // order of first appearance kept.
    expect(splitGroupIds('a,,b', 'b,c', '')).toEqual(['a', 'b', 'c']);
  });
});
