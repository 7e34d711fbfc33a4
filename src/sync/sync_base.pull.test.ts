/*
 * Drives pulls against a scripted server and a fake IndexedDB, which the first import installs
 * ahead of the database modules. A typical test stores groups and perhaps a cursor, scripts the
 * answers, pulls, then compares the requests that went out, the rows stored and the cursor rows
 * left behind. The server lives for the whole run and is reset before each test, while the test
 * bed and the time sheet puller are opened anew. Time sheet tests need a stored group, because
 * without one no request is sent. Later suites place a cursor reset or a group leave between
 * asking, downloading and writing.
 */
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { upsertRecords } from '@/database/record_writes';
import { Allowance } from '@/records/pay/allowance';
import { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import { SyncAllowance } from '@/sync/tables/sync_allowance';
import { SyncBank } from '@/sync/tables/sync_bank';
import { SyncCrew } from '@/sync/tables/sync_crew';
import { SyncNotification } from '@/sync/tables/sync_notification';
import { MvCrew } from '@/records/schedules/mv_crew';
import { MirvNotification } from '@/records/notifications/mirv_notification';
import { SyncGroup } from '@/sync/tables/sync_group';
import { SyncTimeSheet } from '@/sync/tables/sync_timesheet';
import { SyncWifiSetting } from '@/sync/tables/sync_settingwifi';
import { PullRun } from '@/sync/model/pull_run';
import { PAGES_PER_WRITE } from '@/sync/sync_base';
import { SyncCursors, splitGroupIds } from '@/sync/model/sync_cursors';
import { GroupLeaver } from '@/sync/repairs/group_leaver';
import { SyncModel } from '@/database/sync_model';
import { type ScriptedAnswer, SYNC_PATHS, ScriptedSyncServer, type SyncRequest } from '@/sync/testing/scripted_sync_server';
import { type SyncTestBed, at, group, member, openSyncTestBed, pulledJson, timeSheet } from '@/sync/testing/sync_fixtures';

/**
 * Started once and shared, so a script or a logged request would leak into the next test without
 * the reset in `beforeEach`.
 */
let server: ScriptedSyncServer;
let bed: SyncTestBed;
let timeSheets: SyncTimeSheet;

beforeAll(async () => {
  server = await ScriptedSyncServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  bed = await openSyncTestBed(server.baseUrl);
  timeSheets = new SyncTimeSheet(bed.database, bed.repository);
});
afterEach(() => bed.database.close());

/**
 * The JSON a pull sends. `page` counts from 0 and `groupIds` is a comma-joined list, empty for
 * tables pulled without groups. `last_synced` takes three forms in these tests: '0' for a pull
 * from the start, an ISO time for changes since then, and '' on the later pages of a first paging.
 */
interface PullBody {
  readonly page: number;
  readonly object: string;
  readonly groupIds: string;
  readonly last_synced: string;
  readonly size: number;
}

/**
 * The cast checks nothing at run time. An undefined request yields undefined under the type
 * `PullBody`, so reading a field of it throws instead of failing an expectation.
 */
const bodyOf = (request: SyncRequest | undefined) => request?.body as PullBody;

/** Pages of time sheets: `pages[n]` answers the request for page n. */
function answerPages(pages: readonly (readonly Date[])[], groupId = 'a'): void {
  // The answer's `currentPage` is the number of the page to ask for next, not the one just served.
  // With three pages, the request for page 0 is answered 1 of 3 and the request for page 2 is
  // answered 3 of 3, which ends the paging.
  server.on(SYNC_PATHS.pull, (request): ScriptedAnswer => {
    const { page } = bodyOf(request);
    // A page past the end of the list gets no rows rather than an error, so a surplus request
    // shows up in the request log and not as a failed pull.
    const stamps = pages[page] ?? [];
    // Page and index together make the id unique, so the number of stored rows equals the number
    // of stamps handed in.
    const data = stamps.map((stamp, index) => pulledJson(timeSheet(`t-${page}-${index}`, groupId, stamp), stamp));
    return { body: { success: true, data, totalPages: pages.length, currentPage: page + 1 } };
  });
}

async function storeGroups(...ids: string[]): Promise<void> {
  await upsertRecords(bed.database.mirvGroup, ids.map((id) => group(id)));
}

/**
 * Turns the records into plain rows, so that a test can match them against object literals or
 * against another record's `toRow()`.
 */
const cursorRows = () => new SyncCursors(bed.database).ofTable('timesheet').then((rows) => rows.map((row) => row.toRow()));

describe('pulling a table with group ids', () => {
  it('asks for every local group from the start on first pull and keeps one cursor', async () => {
    await storeGroups('a', 'b');
    answerPages([[at(5), at(9), at(7)]]);
    await timeSheets.pull();
    // Both groups travel in one request. A request per group would make this list two entries
    // long.
    expect(server.pullsOf('timesheet').map(bodyOf)).toEqual([{ page: 0, object: 'timesheet', groupIds: 'a,b', last_synced: '0', size: 150 }]);
    // The stamps came as 5, 9, 7, so the cursor holds the largest and not the last. Page numbers
    // of 0 and 0 mean that no paging is left to resume.
    expect(await cursorRows()).toEqual([expect.objectContaining({ groupids: 'a,b', lastSynced: at(9).toISOString(), currentPage: 0, totalPages: 0 })]);
    expect(await bed.database.timeSheet.count()).toBe(3);
  });

  it('brings known groups up to date first, then a new group alone from the start', async () => {
    await storeGroups('a', 'b', 'c');
    // Cursor ids grow with the time they are made: an older row sorts first.
    const olderId = '000000010000000000000001';
    await new SyncCursors(bed.database).add([new SyncModel({ id: olderId, table: 'timesheet', groupids: 'a,b', lastSynced: at(10).toISOString() })]);
    // The new group is answered with a later time (30) than the known ones (20). A merge that took
    // the newest time would leave 30 on the cursor and fail the last check, because changes to 'a'
    // and 'b' between 20 and 30 would never be asked for.
    server.on(SYNC_PATHS.pull, (request) => {
      const stamp = bodyOf(request).groupIds === 'c' ? at(30) : at(20);
      return { body: { success: true, data: [pulledJson(timeSheet(`t-${bodyOf(request).groupIds}`, 'a', stamp), stamp)], totalPages: 1, currentPage: 1 } };
    });
    await timeSheets.pull();
    expect(server.pullsOf('timesheet').map(bodyOf)).toEqual([
      { page: 0, object: 'timesheet', groupIds: 'a,b', last_synced: at(10).toISOString(), size: 150 },
      { page: 0, object: 'timesheet', groupIds: 'c', last_synced: '0', size: 150 },
    ]);
    // The known groups vouch only up to their own cursor, so the merged one must not pass it.
    expect(await cursorRows()).toEqual([expect.objectContaining({ id: olderId, groupids: 'a,b,c', lastSynced: at(20).toISOString(), currentPage: 0, totalPages: 0 })]);
  });

  it('follows the pages the server numbers, with the empty cursor while the first paging runs', async () => {
    await storeGroups('a');
    answerPages([[at(1)], [at(2)], [at(3)]]);
    await timeSheets.pull();
    // Only the first request carries '0'. Once page 0 is in, the pull has no finished time to
    // vouch for yet, so pages 1 and 2 go out with '' and the real time appears on the cursor after
    // the last page.
    expect(server.pullsOf('timesheet').map((request) => [bodyOf(request).page, bodyOf(request).last_synced])).toEqual([
      [0, '0'],
      [1, ''],
      [2, ''],
    ]);
    expect(await cursorRows()).toEqual([expect.objectContaining({ lastSynced: at(3).toISOString(), currentPage: 0, totalPages: 0 })]);
  });

  it('keeps the cursor when the last page has no rows', async () => {
    await storeGroups('a');
    await new SyncCursors(bed.database).add([new SyncModel({ id: 'r-1', table: 'timesheet', groupids: 'a', lastSynced: at(10).toISOString() })]);
    await timeSheets.pull();
    // No answer is scripted, so the server's default stands in for a page without rows. The whole
    // row is compared, so a change to any field fails here, not just one to the time.
    expect(await cursorRows()).toEqual([new SyncModel({ id: 'r-1', table: 'timesheet', groupids: 'a', lastSynced: at(10).toISOString() }).toRow()]);
  });

  it('takes the newest synced time of a page whatever the order of its rows', async () => {
    await storeGroups('a');
    // The newest time, 12, is neither first nor last. Taking the first row would give 8 and the
    // last one 1, and either would make the next pull fetch rows again.
    answerPages([[at(8), at(3), at(12), at(1)]]);
    await timeSheets.pull();
    expect((await cursorRows())[0]?.lastSynced).toBe(at(12).toISOString());
  });

  it('asks nothing for a table with group ids when there is no local group', async () => {
    await timeSheets.pull();
    // An empty group list must not turn into a request with `groupIds: ''`, which is the form used
    // for tables that are pulled without groups.
    expect(server.pullsOf('timesheet')).toEqual([]);
    expect(await cursorRows()).toEqual([]);
  });
});

describe('a pull started ahead of its writing', () => {
  it('downloads its pages before it is written, and writes them with their cursor once told', async () => {
    await storeGroups('a');
    answerPages([[at(1)], [at(2)]]);
    // `startPull` resolves to a handle while pages may still be on their way: `allDown` tells
    // whether they all arrived, `written()` stores them and `abandon()` gives them up.
    const started = await timeSheets.startPull();
    expect(await started.allDown).toBe(true);
    expect(server.pullsOf('timesheet').map((request) => bodyOf(request).page)).toEqual([0, 1]);
    // Both pages are down at this point, yet neither rows nor cursor may be visible, since
    // `written()` has not been called.
    expect(await bed.database.timeSheet.count()).toBe(0);
    expect(await cursorRows()).toEqual([]);
    await started.written();
    expect(await bed.database.timeSheet.count()).toBe(2);
    expect(await cursorRows()).toEqual([expect.objectContaining({ groupids: 'a', lastSynced: at(2).toISOString(), currentPage: 0, totalPages: 0 })]);
  });

  it('leaves a cursor started over while its pages were on their way where the start put it', async () => {
    await storeGroups('a');
    // The first sync after sign-in brings time sheets from a recent day only; then the app starts them over.
    await new SyncCursors(bed.database).add([new SyncModel({ id: 'c-1', table: 'timesheet', groupids: 'a', lastSynced: at(5).toISOString() })]);
    answerPages([[at(6)], [at(7)]]);
    const started = await timeSheets.startPull();
    expect(await started.allDown).toBe(true);
    // The reset falls between download and write. The pages would move the cursor to 7, but then
    // rows older than the first cursor, 5, would never be fetched. The rows are still stored,
    // while the cursor has to stay at '0' so that the next pull starts over.
    await new SyncCursors(bed.database).reset(['timesheet']);
    await started.written();
    expect(await bed.database.timeSheet.count()).toBe(2);
    expect(await cursorRows()).toEqual([expect.objectContaining({ groupids: 'a', lastSynced: '0', currentPage: 0, totalPages: 0 })]);
  });

  it('asks for its first page while the table before it in its chain is still being written', async () => {
    await storeGroups('a');
    answerPages([[at(1)]]);
    // Each batch the table before writes holds the cursors and the groups until it commits.
    const asked = () => server.pullsOf('timesheet').length > 0;
    // Whether the page was asked for before the batch committed.
    const writeWhile = (holding: () => boolean): Promise<boolean> =>
      bed.database.transaction('rw', [bed.database.syncModel, bed.database.mirvGroup], async () => {
        // An IndexedDB transaction commits by itself once it has no request pending. Reading a row
        // that does not exist keeps it open without changing anything; waiting on a timer instead
        // would let it close.
        while (holding()) await bed.database.syncModel.get('no-such-row');
        return asked();
      });
    const batchUnderWay = Date.now() + 100;
    const firstBatch = writeWhile(() => Date.now() < batchUnderWay);
    // Not awaited, because the start may need the stores that the first batch holds. Awaiting it
    // only at the end lets both batches run their course around it.
    const starting = timeSheets.startPull();
    await firstBatch;
    // The next batch opens as soon as the one before committed, and commits once the page is asked for (or a while later).
    const nextBatchEnd = Date.now() + 1_000;
    // Whatever the start reads from these stores must fit in the gap between the two batches. If
    // it needed another turn after the second batch opened, it would queue behind it, the second
    // would run out with nothing asked, and this would be false. The time limit keeps such a
    // failure from hanging.
    expect(await writeWhile(() => !asked() && Date.now() < nextBatchEnd)).toBe(true);
    await (await starting).written();
    expect(await bed.database.timeSheet.count()).toBe(1);
  });

  it('writes nothing and moves no cursor once given up', async () => {
    await storeGroups('a');
    answerPages([[at(1)], [at(2)]]);
    const started = await timeSheets.startPull();
    await started.abandon();
    // `allDown` still settles after giving up, with false, so code waiting on it does not hang.
    expect(await started.allDown).toBe(false);
    expect(await bed.database.timeSheet.count()).toBe(0);
    expect(await cursorRows()).toEqual([]);
  });
});

describe('a failing page', () => {
  it('stops every pull of the run and resumes at that page in the next run', async () => {
    await storeGroups('a');
    answerPages([[at(1)], [at(2)], [at(3)]]);
    server.on(SYNC_PATHS.pull, (request) => {
      const { page, object } = bodyOf(request);
      // Page 0 succeeds and page 1 fails, which leaves a paging that is begun but not finished.
      if (object === 'timesheet' && page === 1) return { status: 503 };
      return { body: { success: true, data: [pulledJson(timeSheet(`t-${page}`, 'a', at(page)), at(page))], totalPages: 3, currentPage: page + 1 } };
    });
    const run = new PullRun();
    await timeSheets.pull({ run });
    expect(run.failure).toMatch(/timesheet/);
    // Page 0 is stored and the cursor names page 1 of 3 as the next one. The time stays '' because
    // the pages received so far do not vouch for the whole range.
    expect(await cursorRows()).toEqual([expect.objectContaining({ lastSynced: '', currentPage: 1, totalPages: 3 })]);
    // The same run object goes to another table. Its recorded failure is enough to keep the bank
    // pull from sending anything.
    await new SyncBank(bed.database, bed.repository).pull({ run });
    expect(server.pullsOf('bankuser')).toEqual([]);

    // Empties the request log as well, so the list below holds only what the second run asked for.
    server.reset();
    answerPages([[at(1)], [at(2)], [at(3)]]);
    // A fresh run is needed, as the failed one would block this pull too. Pages 1 and 2 are asked
    // for and page 0 is not, which shows that the position came from the stored cursor.
    await timeSheets.pull({ run: new PullRun() });
    expect(server.pullsOf('timesheet').map((request) => bodyOf(request).page)).toEqual([1, 2]);
  });

  // Both answers arrive with a readable body, so the failure has to be found in its content. In
  // the second case page 0 is answered with `currentPage: 0` of 3; following that number would ask
  // for page 0 forever.
  it.each<[string, ScriptedAnswer]>([
    ['a refusal', { body: { success: false, message: 'busy' } }],
    ['a page number that does not move on', { body: { success: true, data: [], totalPages: 3, currentPage: 0 } }],
  ])('counts %s as a failed page', async (_case, answer) => {
    await storeGroups('a');
    server.on(SYNC_PATHS.pull, () => answer);
    const run = new PullRun();
    await timeSheets.pull({ run });
    expect(run.failed).toBe(true);
    // Exactly one request: a failed page is not tried again within the same run.
    expect(server.pullsOf('timesheet')).toHaveLength(1);
  });

  it('never takes a refused group list for an empty one', async () => {
    await storeGroups('a', 'b');
    server.on(SYNC_PATHS.pull, () => ({ body: { success: false } }));
    const run = new PullRun();
    await new SyncGroup(bed.database, bed.repository).pull({ run });
    expect(run.failed).toBe(true);
    // A group missing from a good list is taken off the phone with its rows. Reading a refusal as
    // a list of nothing would therefore wipe both groups.
    expect(await bed.database.mirvGroup.count()).toBe(2);
  });

});

describe('a pulled row that cannot be read', () => {
  it('is set aside and counted, and every other row is stored with the cursor moved past it', async () => {
    await storeGroups('a');
    // The number stands where the note's text belongs, which makes this one row unreadable. It
    // also carries the newest time, 9, against 1 and 3 for the good rows.
    const broken = { ...pulledJson(timeSheet('t-broken', 'a', at(9)), at(9)), note: 12345 };
    server.on(SYNC_PATHS.pull, () => ({
      body: { success: true, data: [pulledJson(timeSheet('t-1', 'a', at(1)), at(1)), broken, pulledJson(timeSheet('t-3', 'a', at(3)), at(3))], totalPages: 1, currentPage: 1 },
    }));
    const run = new PullRun();
    await timeSheets.pull({ run });
    expect(run.failed).toBe(false);
    expect((await bed.database.timeSheet.toCollection().primaryKeys()).sort()).toEqual(['t-1', 't-3']);
    // The time is 9 and not 3, so the unreadable row counts towards the cursor. Stopping at 3
    // would bring the same row back on every pull; `setAside` records that one was passed over.
    expect(await cursorRows()).toEqual([expect.objectContaining({ lastSynced: at(9).toISOString(), setAside: 1 })]);
  });

  it('never stops a paged pull: the pages after it are asked for and stored', async () => {
    await storeGroups('a');
    server.on(SYNC_PATHS.pull, (request) => {
      const { page } = bodyOf(request);
      const good = pulledJson(timeSheet(`t-${page}`, 'a', at(page)), at(page));
      // The bad row has nothing but an id, not even a synced time, and sits on page 3 of pages 0
      // to 4, so that a page still follows it.
      return { body: { success: true, data: page === 3 ? [good, { id: 't-bad' }] : [good], totalPages: 5, currentPage: page + 1 } };
    });
    await timeSheets.pull();
    expect((await bed.database.timeSheet.toCollection().primaryKeys()).sort()).toEqual(['t-0', 't-1', 't-2', 't-3', 't-4']);
    // The count of 1 outlives page 4, which had no bad row, and the cursor takes its time from
    // that last page.
    expect(await cursorRows()).toEqual([expect.objectContaining({ lastSynced: at(4).toISOString(), currentPage: 0, totalPages: 0, setAside: 1 })]);
    expect(server.pullsOf('timesheet').map((request) => bodyOf(request).page)).toEqual([0, 1, 2, 3, 4]);
  });

  it('in the group list keeps that group on the phone as it was: the server still lists it', async () => {
    await storeGroups('a', 'b');
    const broken = { ...pulledJson(group('b', { name: 'renamed', updated: at(9) }), at(9)), name: 12345 };
    server.on(SYNC_PATHS.pull, () => ({ body: { success: true, data: [pulledJson(group('a'), at(1)), broken], totalPages: 1, currentPage: 1 } }));
    const run = new PullRun();
    await new SyncGroup(bed.database, bed.repository).pull({ run });
    expect(run.failed).toBe(false);
    expect((await bed.database.mirvGroup.toCollection().primaryKeys()).sort()).toEqual(['a', 'b']);
    // The old name shows that the stored group was neither removed as unlisted nor overwritten by
    // the unreadable copy.
    expect((await bed.database.mirvGroup.get('b'))?.name).toBe('b');
  });
});

describe('pages written behind the download', () => {
  it('meets a row that a later page brings again with the copy an earlier page stored', async () => {
    await storeGroups('a');
    // The row changed on the server while the phone paged, so its newer copy comes again last.
    server.on(SYNC_PATHS.pull, (request) => {
      const { page } = bodyOf(request);
      // Page 0 brings 't-same' at time 1, page 1 brings 't-1' at time 2, and page 2 brings
      // 't-same' again at time 4. The repeat has to replace the stored copy, whether or not that
      // copy was written before the repeat came down.
      const rows = page === 2 ? [timeSheet('t-same', 'a', at(4), { note: 'newer' })] : [timeSheet(page === 0 ? 't-same' : `t-${page}`, 'a', at(page + 1), { note: 'older' })];
      return { body: { success: true, data: rows.map((row) => pulledJson(row, row.updated ?? at(0))), totalPages: 3, currentPage: page + 1 } };
    });
    await timeSheets.pull();
    expect((await bed.database.timeSheet.get('t-same'))?.note).toBe('newer');
    expect(await cursorRows()).toEqual([expect.objectContaining({ lastSynced: at(4).toISOString(), currentPage: 0, totalPages: 0 })]);
  });
});

describe('which requests go', () => {
  it('skips a table the run does not name, telling the callback', async () => {
    await storeGroups('a');
    const onSkip = vi.fn();
    // An empty list means no table at all, while leaving `tables` out, as in the last call, means
    // no restriction. Mixing the two up would skip everything or pull everything.
    await timeSheets.pull({ tables: [], onSkip });
    await timeSheets.pull({ tables: ['deduction'], onSkip });
    expect(server.pullsOf('timesheet')).toEqual([]);
    await timeSheets.pull({ tables: ['timesheet'], onSkip });
    await timeSheets.pull({ onSkip });
    // The callback runs on each pull, not just on a skip, and its argument says which it was. Two
    // skips and two real pulls give true, true, false, false.
    expect(onSkip.mock.calls).toEqual([[true], [true], [false], [false]]);
    expect(server.pullsOf('timesheet')).toHaveLength(2);
  });

  it('always asks the whole group list from the start, whatever its cursor says', async () => {
    // This cursor offers both a time and a half-finished paging (3 of 4), so the test catches
    // either being used. A list cut short by them would make the groups it leaves out look
    // removed.
    await new SyncCursors(bed.database).add([new SyncModel({ id: 'r-1', table: 'group', groupids: '', lastSynced: at(10).toISOString(), currentPage: 3, totalPages: 4 })]);
    await new SyncGroup(bed.database, bed.repository).pull();
    expect(server.pullsOf('group').map(bodyOf)).toEqual([{ page: 0, object: 'group', groupIds: '', last_synced: '0', size: 999 }]);
  });

  it('asks the bank account from its one cursor, without group ids', async () => {
    await new SyncCursors(bed.database).add([new SyncModel({ id: 'r-1', table: 'bankuser', groupids: '', lastSynced: at(10).toISOString() })]);
    await new SyncBank(bed.database, bed.repository).pull();
    // No group is stored in this test, yet the request goes out, unlike for time sheets.
    expect(server.pullsOf('bankuser').map(bodyOf)).toEqual([{ page: 0, object: 'bankuser', groupIds: '', last_synced: at(10).toISOString(), size: 150 }]);
  });
});

describe('rows without a synced time', () => {
  it('give an allowance page no cursor, and a WiFi setting page the current time', async () => {
    await storeGroups('a');
    const allowance = new Allowance({ id: 'al-1', groupId: 'a', type: 'fixed', created: at(0), updated: at(0) });
    const wifi = new MirvWifiSetting({ id: 'w-1', groupId: 'a', created: at(0), updated: at(0) });
    server.on(SYNC_PATHS.pull, (request) => {
      // The synced time is null in both answers, so each table's own fallback decides what its
      // cursor gets.
      const row = bodyOf(request).object === 'allowance' ? allowance.toJson() : { ...wifi.toJson(), synced_time: null };
      return { body: { success: true, data: [{ ...row, synced_time: null }], totalPages: 1, currentPage: 1 } };
    });
    await new SyncAllowance(bed.database, bed.repository).pull();
    await new SyncWifiSetting(bed.database, bed.repository).pull();
    const cursors = new SyncCursors(bed.database);
    expect((await cursors.ofTable('allowance'))[0]?.lastSynced).toBe('');
    const wifiCursor = (await cursors.ofTable('wifisetting'))[0]?.lastSynced ?? '';
    // A missing WiFi cursor would become '' above, whose parsed time is NaN, and NaN fails this
    // comparison too. The margin of five seconds covers the time between the pull and the check.
    expect(Math.abs(Date.parse(wifiCursor) - Date.now())).toBeLessThan(5_000);
  });
});

describe('what a pulled row keeps', () => {
  /** Answers every pull with the rows' pull forms, on one page. */
  function answerRows(rows: readonly Record<string, unknown>[]): void {
    server.on(SYNC_PATHS.pull, () => ({ body: { success: true, data: rows, totalPages: 1, currentPage: 1 } }));
  }

  it('a crew pulled without its maker keeps the stored one, and one that names it takes it', async () => {
    await storeGroups('a');
    await upsertRecords(bed.database.mvCrew, [new MvCrew({ id: 'c-1', groupId: 'a', name: 'Old', userId: 'maker', created: at(0), updated: at(0) })]);
    const renamed = new MvCrew({ id: 'c-1', groupId: 'a', name: 'New', created: at(0), updated: at(5) });
    // Takes the key out instead of sending it empty: an absent maker means that the server said
    // nothing about it, and that is the case where the stored value has to survive.
    const { userId: _withheld, ...withoutMaker } = pulledJson(renamed, at(5));
    answerRows([withoutMaker, pulledJson(new MvCrew({ id: 'c-2', groupId: 'a', userId: 'other', created: at(0), updated: at(5) }), at(5))]);

    await new SyncCrew(bed.database, bed.repository).pull();

    // The first crew mixes both sources, with its name from the pull and its maker from the phone.
    // The second had no stored row, so it takes the maker it was sent.
    expect((await bed.database.mvCrew.toArray()).map((crew) => [crew.id, crew.name, crew.userId])).toEqual([
      ['c-1', 'New', 'maker'],
      ['c-2', '', 'other'],
    ]);
  });

  it('a notification deleted on another phone is deleted here', async () => {
    const stored = new MirvNotification({ id: 'n-1', groupId: 'a', title: 'T', type: 'timesheet', created: at(0), updated: at(0), isSynced: true, isSyncedFlag: true });
    await upsertRecords(bed.database.mirvNotification, [stored]);
    const deleted = stored.clone();
    deleted.isDeleted = true;
    deleted.updated = at(5);
    answerRows([pulledJson(deleted, at(5))]);

    await new SyncNotification(bed.database, bed.repository).pull();

    // The row itself stays in the table and only its flag changes, so this looks at `isDeleted`
    // and not for a missing row.
    expect((await bed.database.mirvNotification.get('n-1'))?.isDeleted).toBe(true);
  });
});

describe('the group list', () => {
  /** The list answers `listed`, as the server holds them now. */
  const answerGroups = (...listed: string[]) =>
    server.on(SYNC_PATHS.pull, () => ({ body: { success: true, data: listed.map((id) => pulledJson(group(id), at(1))), totalPages: 1, currentPage: 1 } }));

  it('takes a group it no longer lists off the phone with everything of it, keeping those never synced and the rows of the others', async () => {
    // One group for each outcome: 'kept' is listed, 'gone' is synced but unlisted, and 'local' is
    // unlisted only because it was never sent to the server, so its absence from the list proves
    // nothing.
    await upsertRecords(bed.database.mirvGroup, [group('kept'), group('gone'), group('local', { isSynced: false, isSyncedFlag: false })]);
    await upsertRecords(bed.database.timeSheet, [timeSheet('t-kept', 'kept', at(1)), timeSheet('t-gone', 'gone', at(1)), timeSheet('t-local', 'local', at(1))]);
    await upsertRecords(bed.database.groupUser, [member('m-gone', 'gone', { email: 'colleague@example.com' }), member('m-kept', 'kept')]);
    await new SyncCursors(bed.database).add([new SyncModel({ id: 'r-1', table: 'timesheet', groupids: 'kept,gone', lastSynced: at(10).toISOString() })]);
    answerGroups('kept');
    await new SyncGroup(bed.database, bed.repository).pull();

    // The cursor for 'kept,gone' shrinks to 'kept' and is not dropped, so the group that stays
    // need not be pulled from the start.
    expect({
      groups: (await bed.database.mirvGroup.toCollection().primaryKeys()).sort(),
      sheets: (await bed.database.timeSheet.toCollection().primaryKeys()).sort(),
      members: await bed.database.groupUser.toCollection().primaryKeys(),
      cursors: (await cursorRows()).map((row) => row.groupids),
    }).toEqual({ groups: ['kept', 'local'], sheets: ['t-kept', 't-local'], members: ['m-kept'], cursors: ['kept'] });
  });
});

// The pages that arrive after the leave must not bring its rows back, nor a cursor that covers it
// again: such a cursor would let a later return to the group pull only what changed since, when
// the phone holds nothing of it.
describe('a group left while its rows are being pulled', () => {
  it('keeps none of its rows and no cursor of it, so that a return pulls it from the start', async () => {
    await upsertRecords(bed.database.mirvGroup, [group('a'), group('g')]);
    await upsertRecords(bed.database.timeSheet, [timeSheet('g-old', 'g', at(1), { isSynced: true, isSyncedFlag: true })]);
    await new SyncCursors(bed.database).add([new SyncModel({ id: '000000010000000000000001', table: 'timesheet', groupids: 'a,g', lastSynced: at(10).toISOString() })]);
    server.on(SYNC_PATHS.pull, async () => {
      // The leave runs inside the answer, after the request went out naming both groups and before
      // its rows come back. The answer still contains a row of 'g', as a server that had read its
      // data earlier would send.
      await new GroupLeaver(bed.database).leaveGroup('g');
      const data = [timeSheet('a-1', 'a', at(20)), timeSheet('g-1', 'g', at(20))].map((sheet) => pulledJson(sheet, at(20)));
      return { body: { success: true, data, totalPages: 1, currentPage: 1 } };
    });
    await timeSheets.pull();

    expect((await bed.database.timeSheet.toArray()).map((sheet) => sheet.id)).toEqual(['a-1']);
    // Collects the ids of all time sheet cursors, so a leftover 'g' is found in whichever row it
    // sits.
    const covered = splitGroupIds(...(await new SyncCursors(bed.database).ofTable('timesheet')).map((row) => row.groupids));
    expect(covered).toEqual(['a']);
  });

  // Its rows go in while the groups are read: a page that meets a group gone is written again without its rows.
  type LeaveAt = 'after every page is down' | 'once its first pages are written';
  // The second case needs a page count above `PAGES_PER_WRITE`: pages are numbered from 0, so with
  // fewer the page that triggers the leave would never be asked for.
  it.each<[LeaveAt, number]>([
    ['after every page is down', 8],
    ['once its first pages are written', 14],
  ])('keeps none of its rows, its sums or its cursor when it leaves %s', async (leaveAt, pageCount) => {
    await upsertRecords(bed.database.mirvGroup, [group('a'), group('g')]);
    const leave = () => new GroupLeaver(bed.database).leaveGroup('g');
    const sheetsOf = async (groupId: string) => (await bed.database.timeSheet.toArray()).filter((sheet) => sheet.groupId === groupId).length;
    server.on(SYNC_PATHS.pull, async (request): Promise<ScriptedAnswer> => {
      const { page } = bodyOf(request);
      if (leaveAt === 'once its first pages are written' && page === PAGES_PER_WRITE) {
        // Holds back this page's answer until the pages before it are stored. Each page brings one
        // sheet of 'a', so pages 0 to `PAGES_PER_WRITE` - 1 add up to exactly that many.
        await vi.waitFor(async () => expect(await sheetsOf('a')).toBe(PAGES_PER_WRITE));
        await leave();
      }
      const stamp = at(20 + page);
      const data = ['a', 'g'].map((groupId) => pulledJson(timeSheet(`${groupId}-${page}`, groupId, stamp, { recordDate: at(0), amount: 100 }), stamp));
      return { body: { success: true, data, totalPages: pageCount, currentPage: page + 1 } };
    });
    const started = await timeSheets.startPull();
    if (leaveAt === 'after every page is down') {
      expect(await started.allDown).toBe(true);
      await leave();
    }
    // In the second case this call has to overlap the download. If writing began only when all
    // pages were down, the held page would wait for rows that never come.
    await started.written();

    const sums = await bed.database.sheetSums.toArray();
    expect({
      sheets: { a: await sheetsOf('a'), g: await sheetsOf('g') },
      sums: sums.filter((row) => row.groupId !== '').map((row) => [row.groupId, row.count]),
      covered: splitGroupIds(...(await new SyncCursors(bed.database).ofTable('timesheet')).map((row) => row.groupids)),
    }).toEqual({ sheets: { a: pageCount, g: 0 }, sums: [['a', pageCount]], covered: ['a'] });
  });

  // Two memory spaces sync side by side (a page's sync beside the background one): one leaves the
  // group while the other's pull from the start, asked before, writes its page after the rows went
  // and before the group row did.
  it('keeps none of the rows a pull wrote between the removal of its rows and of its group row, nor their cursor', async () => {
    await upsertRecords(bed.database.mirvGroup, [group('a'), group('g')]);
    await upsertRecords(bed.database.timeSheet, [timeSheet('g-old', 'g', at(1), { isSynced: true, isSyncedFlag: true })]);
    // The promise callback runs at once, so the real resolver is in place by the following line.
    // The empty function only gives the variable a value before that.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.on(SYNC_PATHS.pull, async () => {
      await answered;
      const data = [timeSheet('a-1', 'a', at(20)), timeSheet('g-1', 'g', at(20))].map((sheet) => pulledJson(sheet, at(20)));
      return { body: { success: true, data, totalPages: 1, currentPage: 1 } };
    });
    // Not awaited: the answer is held until the leave reaches the group row, so waiting here would
    // never end.
    const pulled = timeSheets.pull();
    // Makes sure the request was asked while 'g' was still on the phone; otherwise the leave could
    // come first and the pull would not include it.
    await vi.waitFor(() => expect(server.requestsTo(SYNC_PATHS.pull)).toHaveLength(1));

    type Deletes = { deleteRows(table: string, ids: readonly string[]): Promise<unknown> };
    // The cast reaches a method the class type does not offer. It also hides a rename of
    // `deleteRows` from the type checker, so this has to be changed along with it.
    const leaver = GroupLeaver.prototype as unknown as Deletes;
    const deleteRows = leaver.deleteRows;
    // A `function` and not an arrow, since the real method has to be called with the leaver as
    // `this`.
    const spy = vi.spyOn(leaver, 'deleteRows').mockImplementation(async function (this: Deletes, table, ids) {
      // Other tables are deleted without delay. When the turn comes to the group row, the held
      // answer is released and the pull runs to its end first, which puts its write exactly
      // between the two removals.
      if (table === 'group') {
        answer();
        await pulled;
      }
      return deleteRows.call(this, table, ids);
    });
    try {
      await new GroupLeaver(bed.database).leaveGroup('g');
    } finally {
      // The spy sits on the prototype, so without this every later leaver would go through it,
      // even after a failed test.
      spy.mockRestore();
    }

    // Neither 'g-old' nor 'g-1' may remain. The second was pulled after the sheets had been
    // cleared, so that first removal alone does not cover it.
    expect((await bed.database.timeSheet.toArray()).map((sheet) => sheet.id)).toEqual(['a-1']);
    const covered = splitGroupIds(...(await new SyncCursors(bed.database).ofTable('timesheet')).map((row) => row.groupids));
    expect(covered).toEqual(['a']);
  });
});
