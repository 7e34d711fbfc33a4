/*
 * Runs the `push()` of table syncs against an IndexedDB held in memory and a scripted HTTP server,
 * and checks both what goes over the wire and what the phone holds afterwards. A test seeds rows,
 * scripts the answer with `server.on`, pushes, then compares the recorded requests, the returned
 * outcome and the rows still pending. One server serves the whole run, while its script, the
 * database and the time sheet sync are renewed before each test. Handlers also write to the
 * database while a request is open, which stages changes made during a push.
 */
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { upsertRecord, upsertRecords } from '@/database/record_writes';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { unsyncedRows } from '@/database/unsynced_rows';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { openTestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { SyncGroup } from '@/sync/tables/sync_group';
import { SyncGroupUser } from '@/sync/tables/sync_group_user';
import { SyncTimeSheet } from '@/sync/tables/sync_timesheet';
import { SYNC_PATHS, ScriptedSyncServer, pushedIds } from '@/sync/testing/scripted_sync_server';
import { type SyncTestBed, at, group, member, openSyncTestBed, pulledJson, timeSheet } from '@/sync/testing/sync_fixtures';

let server: ScriptedSyncServer;
let bed: SyncTestBed;
let timeSheets: SyncTimeSheet;

beforeAll(async () => {
  server = await ScriptedSyncServer.start();
});
afterAll(() => server.close());
// The reset has to come before each test: several of them compare the whole list of recorded
// requests, so a request left from an earlier test would fail them.
beforeEach(async () => {
  server.reset();
  bed = await openSyncTestBed(server.baseUrl);
  timeSheets = new SyncTimeSheet(bed.database, bed.repository);
});
afterEach(() => bed.database.close());

/** `count` pending time sheets of a group, the first the newest change. */
function pendingSheets(groupId: string, count: number, newest: number): ReturnType<typeof timeSheet>[] {
  // Ids are the group, a dash and the index, and later tests split on that dash, so a group id
  // here must hold none. Times fall with the index: `pendingSheets('a', 101, 1_000)` runs from
  // `a-0` at 1000 down to `a-100` at 900.
  return Array.from({ length: count }, (_, index) => timeSheet(`${groupId}-${index}`, groupId, at(newest - index), { isSynced: false }));
}

/**
 * Sorted as text, so that an expected list doesn't depend on the order in which the query yields
 * its keys.
 */
const pendingIds = async () => (await unsyncedRows(bed.database.timeSheet).primaryKeys()).sort();
/**
 * One list of ids for each request, in the order the server recorded them. Requests sent together
 * may arrive in either order, so tests with several chunks in flight sort this before comparing.
 */
const pushedChunks = () => server.pushesOf('timesheet').map((request) => pushedIds(request.body));

describe('what a push sends', () => {
  it('sends nothing for a table without pending rows', async () => {
    await upsertRecord(bed.database.timeSheet, timeSheet('t-1', 'a', at(1), { isSynced: true }));
    expect((await timeSheets.push({ updateDateLastDelete: true })).complete).toBe(true);
    // The list covers all paths, so this also holds that asking for the delete date sends no such
    // request when no chunk went out.
    expect(server.requests).toEqual([]);
  });

  // The limit is 100 rows a request: 100 still fits in one, 101 leaves a single row over, and 200
  // fills two without an empty third.
  it.each([
    [100, [100]],
    [101, [100, 1]],
    [200, [100, 100]],
  ])('cuts %i pending rows of a group into chunks of %j, newest first', async (count, sizes) => {
    await upsertRecords(bed.database.timeSheet, pendingSheets('a', count, 1_000));
    await timeSheets.push();
    const chunks = pushedChunks().sort((x, y) => y.length - x.length);
    expect(chunks.map((chunk) => chunk.length)).toEqual(sizes);
    // With the newest rows sent first, the one left over is the oldest, `a-100`. A cut made in
    // ascending order would leave `a-0` here instead.
    if (count === 101) expect(pushedChunks().find((chunk) => chunk.length === 1)).toEqual(['a-100']);
    expect(await pendingIds()).toEqual([]);
  });

  it('never mixes groups in a chunk, the group of the newest change first, all requests at once', async () => {
    // Four requests come of this: `b` has 120 rows and is cut into 100 and 20, while `a` with 30
    // and `c` with 100 take one each. Filling chunks across groups would need only three for the
    // 250 rows.
    await upsertRecords(bed.database.timeSheet, [...pendingSheets('a', 30, 500), ...pendingSheets('b', 120, 2_000), ...pendingSheets('c', 100, 1_000)]);
    let inFlight = 0;
    let mostInFlight = 0;
    // Each answer waits for all four requests, so that a busy machine sending them slowly still
    // has them in flight together; a push that waited for one answer before the next request is
    // let go after a while, to fail on the count.
    let allSent: () => void = () => undefined;
    // A promise runs its executor at once, so `allSent` is already the real resolver when the
    // first request comes in.
    const sent = Promise.race([new Promise<void>((resolve) => (allSent = resolve)), new Promise((done) => setTimeout(done, 5_000))]);
    server.on(SYNC_PATHS.push, async (request) => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      if (inFlight === 4) allSent();
      // The count goes up before this wait and down after it, so `mostInFlight` is the number of
      // requests open together. A push sending them one by one would reach only 1.
      await sent;
      inFlight -= 1;
      return { body: { success: true, successSaveIds: pushedIds(request.body) } };
    });
    await timeSheets.push();
    expect(mostInFlight).toBe(4);
    const chunks = pushedChunks();
    // The default sort compares the pairs as text, which is why `b,100` stands before `b,20`.
    expect(chunks.map((chunk) => [chunk[0]?.split('-')[0], chunk.length]).sort()).toEqual([
      ['a', 30],
      ['b', 100],
      ['b', 20],
      ['c', 100],
    ]);
    expect(chunks.every((chunk) => new Set(chunk.map((id) => id.split('-')[0])).size === 1)).toBe(true);
  });

  it('sends the rows of a flat table by time alone, and rows without a group in chunks of their own', async () => {
    await upsertRecords(
      bed.database.mirvGroup,
      Array.from({ length: 150 }, (_, index) => group(`g-${index}`, { isSynced: false, updated: at(index) })),
    );
    await new SyncGroup(bed.database, bed.repository).push();
    // Also a text sort: 100 comes before 50 because "1" is less than "5".
    expect(server.pushesOf('group').map((request) => pushedIds(request.body).length).sort()).toEqual([100, 50]);

    await upsertRecords(bed.database.timeSheet, [timeSheet('x-1', '', at(5), { isSynced: false }), timeSheet('a-1', 'a', at(4), { isSynced: false })]);
    await timeSheets.push();
    // Two rows would easily fit in one request, and still make two, because their group ids
    // differ.
    expect(pushedChunks().sort()).toEqual([['a-1'], ['x-1']]);
  });

  it('sends a soft-deleted row like any other', async () => {
    await upsertRecord(bed.database.timeSheet, timeSheet('t-1', 'a', at(1), { isSynced: false, isDeleted: true }));
    await timeSheets.push();
    expect(server.pushesOf('timesheet')[0]?.body).toMatchObject({ data: [{ id: 't-1', isDeleted: true }] });
  });
});

describe('what the answer marks', () => {
  it('marks only the rows the server lists, once each, and ignores ids of no row', async () => {
    await upsertRecords(bed.database.timeSheet, pendingSheets('a', 3, 10));
    // The list repeats `a-0`, leaves out `a-1` and names an id the phone doesn't hold, so marking
    // must go by the rows sent and not by the length of the list.
    server.on(SYNC_PATHS.push, () => ({ body: { success: true, successSaveIds: ['a-0', 'a-0', 'a-2', 'elsewhere'] } }));
    const outcome = await timeSheets.push();
    expect(await pendingIds()).toEqual(['a-1']);
    // `delivered` and `complete` part here: the server answered for the whole chunk, so it's
    // delivered and nothing is unsent, but `a-1` wasn't stored, so the push isn't complete.
    expect([[...outcome.stored].sort(), outcome.refused, outcome.unsent, outcome.delivered, outcome.complete]).toEqual([['a-0', 'a-2'], ['a-1'], [], true, false]);
    // The two flags say different things. `isSynced` turns false again with a later edit, while
    // `isSyncedFlag` stays true once the server has the row, and a removal depends on that.
    const marked = await bed.database.timeSheet.get('a-0');
    expect([marked?.isSynced, marked?.isSyncedFlag]).toEqual([true, true]);
  });

  it.each<[string, () => { status?: number; body?: unknown }]>([
    ['no reply', () => ({ status: 500 })],
    ['a refusal', () => ({ body: { success: false, successSaveIds: [] } })],
  ])('leaves a chunk pending on %s, without stopping the others', async (_case, answer) => {
    await upsertRecords(bed.database.timeSheet, [...pendingSheets('a', 2, 10), ...pendingSheets('b', 2, 5)]);
    // The first id is enough to tell whose chunk it is, since a chunk holds rows of one group
    // only.
    server.on(SYNC_PATHS.push, (request) => (pushedIds(request.body)[0]?.startsWith('a') === true ? answer() : { body: { success: true, successSaveIds: pushedIds(request.body) } }));
    const outcome = await timeSheets.push();
    expect(await pendingIds()).toEqual(['a-0', 'a-1']);
    // A refusal of the whole request counts its rows as `unsent`, the same as no reply at all.
    // `refused` is kept for rows left out of an answer that succeeded.
    expect([[...outcome.stored].sort(), outcome.refused, [...outcome.unsent].sort(), outcome.delivered]).toEqual([['b-0', 'b-1'], [], ['a-0', 'a-1'], false]);
  });

  it('counts the rows a server stopped before as not sent yet, and the row it refused as refused', async () => {
    await upsertRecords(bed.database.timeSheet, pendingSheets('a', 4, 10));
    // The server stored the first slice and could not store the next: a-2 and a-3 were never judged.
    server.on(SYNC_PATHS.push, () => ({
      body: { success: true, successSaveIds: ['a-0'], refusedRows: [{ index: 1, id: 'a-1', status: 403, message: 'Not yours' }], unjudgedIds: ['a-2', 'a-3'] },
    }));
    const outcome = await timeSheets.push();
    // `a-1` isn't pending any more: it was refused and the answer brings no copy of it, so the
    // phone drops it. Only the two rows without a verdict are left for the next push.
    expect(await pendingIds()).toEqual(['a-2', 'a-3']);
    // Although the body says `success: true`, rows without a verdict make `delivered` false.
    expect([outcome.stored, outcome.refused, [...outcome.unsent].sort(), outcome.refusals.map((refusal) => refusal.id), outcome.delivered]).toEqual([['a-0'], ['a-1'], ['a-2', 'a-3'], ['a-1'], false]);
  });

  it('keeps a row pending that was edited while its chunk was on the wire, and does not bring back one removed meanwhile', async () => {
    await upsertRecords(bed.database.timeSheet, pendingSheets('a', 3, 10));
    // The handler runs after the push has read its rows and before it gets the answer, which is
    // just the gap in which a user can change them.
    server.on(SYNC_PATHS.push, async (request) => {
      const edited = (await bed.database.timeSheet.get('a-0'))!;
      edited.note = 'edited meanwhile';
      edited.uploaded();
      await upsertRecord(bed.database.timeSheet, edited);
      await bed.database.timeSheet.delete('a-1');
      // All three ids are reported as saved. Marking by id alone would hide the edit of `a-0` from
      // the next push, and writing back the rows as sent would recreate `a-1`.
      return { body: { success: true, successSaveIds: pushedIds(request.body) } };
    });
    await timeSheets.push();
    expect(await pendingIds()).toEqual(['a-0']);
    expect((await bed.database.timeSheet.get('a-0'))?.note).toBe('edited meanwhile');
    expect(await bed.database.timeSheet.get('a-1')).toBeUndefined();
    expect((await bed.database.timeSheet.get('a-2'))?.isSynced).toBe(true);
  });

  // Clean data empties the phone once a push says every row is stored: a change made on the
  // wire is not on the server, so the push must not say so.
  const editMeanwhile = async () => {
    const edited = (await bed.database.timeSheet.get('a-0'))!;
    edited.note = 'edited meanwhile';
    edited.uploaded();
    await upsertRecord(bed.database.timeSheet, edited);
  };
  // The group row matters. With it held, the removed sheet is expected to be pending again after
  // the push, so that its deletion gets sent; in the test above, which stores no group, the
  // removed sheet stays gone.
  const removeMeanwhile = async () => {
    await upsertRecord(bed.database.mirvGroup, group('a'));
    await bed.database.timeSheet.delete('a-0');
  };
  // Stamped 50 against the 10 of the version sent, and already synced, so it wins over the pushed
  // row and leaves no change to send.
  const pullNewerMeanwhile = () => upsertRecord(bed.database.timeSheet, timeSheet('a-0', 'a', at(50), { isSynced: true, note: 'another phone' }));
  // The server's copy carries the change time of the version sent, 10, and a price of its own. The
  // phone must not take it over an edit made in the meantime.
  const repriced = { repricedIds: ['a-0'], storedRows: [pulledJson(timeSheet('a-0', 'a', at(10), { isSynced: true, amount: 1 }), at(100))] };
  it.each<[string, () => Promise<unknown>, Record<string, unknown>, { readonly stored: string[]; readonly unsent: string[] }]>([
    ['a row edited on the wire, the server saving the version sent, as not sent', editMeanwhile, {}, { stored: ['a-1'], unsent: ['a-0'] }],
    ['a row edited on the wire, the server pricing the version sent its own way, as not sent', editMeanwhile, repriced, { stored: ['a-1'], unsent: ['a-0'] }],
    ['a row removed on the wire, its deletion waiting, as not sent', removeMeanwhile, {}, { stored: ['a-1'], unsent: ['a-0'] }],
    ['a row replaced on the wire by a newer pulled copy as stored, nothing of it waiting', pullNewerMeanwhile, {}, { stored: ['a-0', 'a-1'], unsent: [] }],
  ])('counts %s', async (_case, meanwhile, answer, expected) => {
    await upsertRecords(bed.database.timeSheet, pendingSheets('a', 2, 10));
    server.on(SYNC_PATHS.push, async (request) => {
      await meanwhile();
      // `answer` is spread last, so a case adds its repriced ids and stored rows to an answer that
      // otherwise saves every row sent.
      return { body: { success: true, successSaveIds: pushedIds(request.body), ...answer } };
    });
    const outcome = await timeSheets.push();
    expect(await pendingIds()).toEqual(expected.unsent);
    expect([[...outcome.stored].sort(), outcome.unsent, outcome.complete]).toEqual([expected.stored, expected.unsent, expected.unsent.length === 0]);
  });

  it('tells the delete date after each accepted chunk when asked, and counts a chunk the server kept newer rows of as accepted', async () => {
    await upsertRecords(bed.database.timeSheet, [...pendingSheets('a', 1, 10), ...pendingSheets('b', 1, 9), ...pendingSheets('c', 1, 8)]);
    // Accepted, yet with no id listed and no row refused: this is how the server says it kept
    // newer rows. The chunks count as delivered, but the rows stay pending.
    server.on(SYNC_PATHS.push, () => ({ body: { success: true, successSaveIds: [] } }));
    expect((await timeSheets.push({ updateDateLastDelete: true })).delivered).toBe(true);
    // Three groups make three chunks, hence three requests, and not a single one at the end of the
    // push.
    expect(server.requestsTo(SYNC_PATHS.deleteDate).map((request) => request.body)).toEqual([
      expect.objectContaining({ object: 'timesheet' }),
      expect.objectContaining({ object: 'timesheet' }),
      expect.objectContaining({ object: 'timesheet' }),
    ]);
    expect(await pendingIds()).toEqual(['a-0', 'b-0', 'c-0']);
  });
});

describe('what comes home with the answer', () => {
  /** The server's copy of a pushed row: its push form as stored, with a stamp of the server's. */
  const copyOf = (id: string, changes: Parameters<typeof timeSheet>[3], updated = at(10)) => pulledJson(timeSheet(id, 'a', updated, { isSynced: true, ...changes }), at(100));

  // An expected `amount` of null means the row is gone from the phone. `refusal` pairs the
  // server's message with `restored`, which is true only where the phone shows the row again.
  it.each<[string, Record<string, unknown>, { readonly amount: number | null; readonly refusal: readonly [string, boolean] | null }]>([
    ['a refused row the server holds older: its copy replaces the phone’s', { refusedRows: [{ index: 0, id: 'a-0', status: 403, message: 'The day is closed' }], storedRows: [copyOf('a-0', { amount: 100 }, at(1))] }, { amount: 100, refusal: ['The day is closed', true] }],
    // Put back as the server holds it, it is no longer shown: the user is told it is gone, not that it shows again.
    ['a refused row the server holds deleted: its copy replaces the phone’s, told as removed', { refusedRows: [{ index: 0, id: 'a-0', status: 403, message: 'This sheet was deleted' }], storedRows: [copyOf('a-0', { amount: 100, isDeleted: true }, at(1))] }, { amount: 100, refusal: ['This sheet was deleted', false] }],
    ['a refused row the server holds none of: removed', { refusedRows: [{ index: 0, id: 'a-0', status: 403, message: 'Not yours' }] }, { amount: null, refusal: ['Not yours', false] }],
    ['a refused row named by its place alone: removed', { refusedRows: [{ index: 0, id: null, status: 400, message: 'Unreadable' }] }, { amount: null, refusal: ['Unreadable', false] }],
    ['a saved row the server priced its own way: its copy replaces the phone’s', { successSaveIds: ['a-0'], repricedIds: ['a-0'], storedRows: [copyOf('a-0', { amount: 240_000 })] }, { amount: 240_000, refusal: null }],
  ])('%s, and nothing stays pending', async (_case, answer, expected) => {
    // `recordDate` differs from the change time, 5 against 10, so a refusal reporting the wrong
    // one of the two would be noticed.
    await upsertRecord(bed.database.timeSheet, timeSheet('a-0', 'a', at(10), { isSynced: false, amount: 410_000, recordDate: at(5) }));
    server.on(SYNC_PATHS.push, () => ({ body: { success: true, successSaveIds: [], ...answer } }));
    const outcome = await timeSheets.push();
    const held = await bed.database.timeSheet.get('a-0');
    expect(held?.amount ?? null).toBe(expected.amount);
    if (held !== undefined) expect([held.isSynced, held.isSyncedFlag]).toEqual([true, true]);
    expect(await pendingIds()).toEqual([]);
    // The id is expected even where the server sent null: index 0 of the request is enough to find
    // `a-0`.
    expect(outcome.refusals.map(({ table, id, recordDate, reason, restored }) => [table, id, recordDate, reason, restored])).toEqual(
      expected.refusal === null ? [] : [['timesheet', 'a-0', at(5).toISOString(), ...expected.refusal]],
    );
  });

  it('marks a row edited while its first push was on the wire as one the server has, so that its deletion is pushed', async () => {
    await upsertRecords(bed.database.timeSheet, pendingSheets('a', 1, 10));
    server.on(SYNC_PATHS.push, async (request) => {
      const edited = (await bed.database.timeSheet.get('a-0'))!;
      edited.note = 'edited meanwhile';
      edited.uploaded();
      await upsertRecord(bed.database.timeSheet, edited);
      return { body: { success: true, successSaveIds: pushedIds(request.body) } };
    });
    await timeSheets.push();
    expect(await pendingIds()).toEqual(['a-0']);
    // The edit is still to be sent, so `isSynced` is false, but the first version did reach the
    // server, so `isSyncedFlag` must be true all the same.
    expect(await bed.database.timeSheet.get('a-0')).toMatchObject({ note: 'edited meanwhile', isSynced: false, isSyncedFlag: true });

    const pushes = new RecordedPushes();
    // The row is read again so that `remove` sees the flag the push has just set. Since the server
    // has the row, it's kept as a pending soft deletion and a push is asked for; deleting it
    // outright would leave the server's copy standing.
    await new RecordWritePath(bed.database, { userId: 'u-1', deviceId: 'd-' }, pushes).remove('timesheet', [(await bed.database.timeSheet.get('a-0'))!]);
    expect(await bed.database.timeSheet.get('a-0')).toMatchObject({ isDeleted: true, isSynced: false });
    expect(pushes.asked).toEqual([['timesheet']]);
  });

  it('keeps a refused row pending that was edited while its chunk was on the wire, and one whose copy cannot be read', async () => {
    await upsertRecords(bed.database.timeSheet, pendingSheets('a', 2, 10));
    server.on(SYNC_PATHS.push, async () => {
      const edited = (await bed.database.timeSheet.get('a-0'))!;
      edited.note = 'edited meanwhile';
      edited.uploaded();
      await upsertRecord(bed.database.timeSheet, edited);
      const refusedRows = [0, 1].map((index) => ({ index, id: `a-${index}`, status: 403, message: 'No' }));
      // Each row has its own reason to stay: `a-0` was edited after it was sent, and the copy of
      // `a-1` has an `updated` that is no date. Dropping `a-1` would lose the row with nothing to
      // put in its place.
      return { body: { success: true, successSaveIds: [], refusedRows, storedRows: [copyOf('a-0', { note: 'server' }), { ...copyOf('a-1', {}), updated: 'last tuesday' }] } };
    });
    const outcome = await timeSheets.push();
    expect(await pendingIds()).toEqual(['a-0', 'a-1']);
    expect((await bed.database.timeSheet.get('a-0'))?.note).toBe('edited meanwhile');
    // Neither refusal was carried out on the phone, so neither is told to the user yet.
    expect(outcome.refusals).toEqual([]);
  });
});

describe('a group with more sheets waiting than a request holds', () => {
  /** Pending changes of `count` sheets the server has, the first the newest change. */
  const heldSheets = (groupId: string, count: number, newest: number) =>
    Array.from({ length: count }, (_, index) => timeSheet(`${groupId}-held-${index}`, groupId, at(newest - index), { isSynced: false, isSyncedFlag: true }));
  const kindOf = (id: string): string => (id.includes('-held-') ? 'held' : 'new');

  // A new sheet is often written in room a change of a sheet the server has made (its removal,
  // move or earlier clock-out), and the server judges it against what it holds.
  it('sends the changes of sheets the server has first, and the new sheets once those were taken', async () => {
    // The held sheets are the older changes, at most 500 against 901 and up, so going by time
    // alone would put the new ones in the first request. The 130 rows don't fit in one.
    await upsertRecords(bed.database.timeSheet, [...pendingSheets('a', 100, 1_000), ...heldSheets('a', 30, 500)]);
    await timeSheets.push();
    // Left unsorted on purpose: the second request starts only after the first was answered, so
    // the order of arrival is part of what's checked.
    expect(pushedChunks().map((chunk) => [[...new Set(chunk.map(kindOf))], chunk.length])).toEqual([
      [['held'], 30],
      [['new'], 100],
    ]);
    expect(await pendingIds()).toEqual([]);
  });

  it('sends a group that fits in one request at once, whatever its rows', async () => {
    // 70 and 30 make exactly 100, the largest group that still goes in one request and needs no
    // waiting.
    await upsertRecords(bed.database.timeSheet, [...pendingSheets('a', 70, 1_000), ...heldSheets('a', 30, 500)]);
    await timeSheets.push();
    expect(pushedChunks().map((chunk) => chunk.length)).toEqual([100]);
  });

  it('keeps the new sheets of a group pending while a change they may wait on was not taken, without stopping the other groups', async () => {
    await upsertRecords(bed.database.timeSheet, [...pendingSheets('a', 100, 1_000), ...heldSheets('a', 30, 500), ...pendingSheets('b', 2, 5)]);
    server.on(SYNC_PATHS.push, (request) => (pushedIds(request.body).some((id) => id.startsWith('a-held')) ? { status: 500 } : { body: { success: true, successSaveIds: pushedIds(request.body) } }));
    const outcome = await timeSheets.push();
    expect(server.pushesOf('timesheet').flatMap((request) => pushedIds(request.body)).filter((id) => id.startsWith('a-') && kindOf(id) === 'new')).toEqual([]);
    // The 130 unsent rows are the 30 whose request failed and the 100 that were held back and not
    // sent at all.
    expect([[...outcome.stored].sort(), outcome.unsent.length, outcome.delivered]).toEqual([['b-0', 'b-1'], 130, false]);
    expect((await pendingIds()).length).toBe(130);
  });
});

describe('a work made offline with more members waiting than a request holds', () => {
  async function memberSync(): Promise<SyncGroupUser> {
    const preferences = await openTestPreferences();
    // The stored user id is what makes `me-own`, linked to `me`, the user's own row among the
    // members pushed below.
    await preferences.manager.setUserId('me');
    return new SyncGroupUser(bed.database, bed.repository, new AppDataManager(preferences.localStorage));
  }
  const pendingMembers = (count: number, linkedUserId: string) =>
    Array.from({ length: count }, (_, index) => member(`${linkedUserId}-${index}`, 'a', { linkedUserId, updated: at(1_000 - index), isSynced: false, isSyncedFlag: false }));

  // The user's own row comes on top of `others`: 150 makes 151 rows, sent as 1, 100 and 50, while
  // 99 makes exactly 100 and goes in one request.
  it.each([
    // The creator's row is the oldest change: sent in one wave, it would go in the last request.
    ['sends the user’s own row first, and the others once it was taken', 150, [['me', 1], ['other', 100], ['other', 50]]],
    ['sends a group that fits in one request at once', 99, [['other|me', 100]]],
  ])('%s', async (_, others, requests) => {
    const members = await memberSync();
    await upsertRecords(bed.database.groupUser, [...pendingMembers(others, 'other'), member('me-own', 'a', { linkedUserId: 'me', updated: at(1), isSynced: false, isSyncedFlag: false })]);
    await members.push();
    // Names the owners in the order they first appear, so `other|me` also shows that a single
    // request keeps newest first, with the user's older row last.
    const whose = (ids: string[]) => [...new Set(ids.map((id) => (id.startsWith('me') ? 'me' : 'other')))].join('|');
    expect(server.pushesOf('groupuser').map((request) => [whose(pushedIds(request.body)), pushedIds(request.body).length])).toEqual(requests);
  });
});

describe('a work made while the group list is on its way', () => {
  // The list was read on the server before the work's push reached it; the push's answer is
  // taken in before the list arrives, and the work is then one that has been through the server.
  it('keeps the work the list could not name yet, and still drops a group it no longer names', async () => {
    await upsertRecords(bed.database.mirvGroup, [group('kept'), group('left'), group('new', { isSynced: false, isSyncedFlag: false })]);
    // Two gates fix the order of events: `asked` opens once the server has the request for the
    // list, and `listGoes` holds its answer back until the test lets it go.
    let listAsked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (listAsked = resolve));
    let sendList: () => void = () => undefined;
    const listGoes = new Promise<void>((resolve) => (sendList = resolve));
    server.on(SYNC_PATHS.pull, async () => {
      listAsked();
      await listGoes;
      return { body: { success: true, data: [pulledJson(group('kept'), at(1))], totalPages: 1, currentPage: 1 } };
    });
    const groups = new SyncGroup(bed.database, bed.repository);
    const pulled = groups.pull();
    // Without this wait the push could finish before the list was even asked for, and the overlap
    // under test wouldn't occur.
    await asked;
    expect((await groups.push()).stored).toEqual(['new']);
    sendList();
    await pulled;
    // Both `left` and `new` are missing from the list, and by now both have been through the
    // server. Only `left` may go: judging by the flags as they stand when the list arrives would
    // delete the new work too.
    expect((await bed.database.mirvGroup.toCollection().primaryKeys()).sort()).toEqual(['kept', 'new']);
  });
});
