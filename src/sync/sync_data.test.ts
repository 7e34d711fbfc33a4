/*
 * Exercises the sync engine with its real repository and wire code, over a fake IndexedDB and a
 * local server whose answers are scripted per request path. A test usually stores rows and
 * cursors, scripts the pull, check and push paths, starts a run or a list push, and then reads
 * three things: the progress texts, the requests the server recorded and the rows left on the
 * phone. The server is shared by all tests and reset before each one, while the phone is signed in
 * anew and closed again. Scripting a path a second time replaces its answer, which several tests
 * use between or during runs. The IndexedDB import stands first, so that its globals exist before
 * any module that may open a database is loaded.
 */
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { upsertRecords } from '@/database/record_writes';
import { createDio } from '@/kernel/http/create_dio';
import { SyncDataSource } from '@/sync/wire/sync_data_source';
import { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncCursors } from '@/sync/model/sync_cursors';
import { SyncDataEvent } from '@/sync/model/sync_data_event';
import { SyncModel } from '@/database/sync_model';
import { type ScriptedAnswer, SYNC_PATHS, ScriptedSyncServer, type SyncRequest, pushedIds } from '@/sync/testing/scripted_sync_server';
import { at, group, member, pulledJson, timeSheet } from '@/sync/testing/sync_fixtures';
import { TestPhone, closePhoneRegistry, setUpPhoneRegistry } from '@/setup/testing/test_phone';
import { createRegistry } from '@/kernel/registry/get_it';
import { GroupLeaver } from '@/sync/repairs/group_leaver';
import { GroupMembershipRepair } from '@/sync/repairs/group_membership_repair';
import { type ProgressPort, SyncData, SyncIncompleteError } from './sync_data';
import { KeptServerTimes } from '@/sync/testing/kept_server_times';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { Salaries } from '@/records/pay/salaries';
import type { RowRefusal } from '@/sync/model/row_refusal';

let server: ScriptedSyncServer;
let phone: TestPhone;

beforeAll(async () => {
  server = await ScriptedSyncServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset drops the scripts and recorded requests of the test before. Checks that count
  // requests over the whole test, or expect none, depend on starting from zero.
  server.reset();
  phone = await TestPhone.signIn(server.baseUrl, { userId: 'me', accessToken: 'token' });
});
afterEach(() => phone.close());

function recordingPort(): ProgressPort & { readonly texts: string[]; events(): SyncDataEvent[] } {
  const texts: string[] = [];
  // The texts are parsed afresh at each call, so events() shows what has arrived up to that
  // moment. Tests that care about every single message read texts instead, because events() leaves
  // blank ones out.
  return { texts, send: (text) => texts.push(text), events: () => texts.filter((text) => text !== '').map((text) => SyncDataEvent.fromText(text)) };
}

/** A gate that holds every request to a path until it is opened. */
function holdRequests(path: string, answer: (request: SyncRequest) => ScriptedAnswer = () => ({})): { open(): void; reached: Promise<void> } {
  // Promise executors run at once, so both variables hold the real resolvers before the return
  // statement reads open. The empty functions only give them a value the type checker accepts.
  let open: () => void = () => {};
  let reached: () => void = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  const reachedGate = new Promise<void>((resolve) => (reached = resolve));
  server.on(path, async (request) => {
    // Signalled before the wait, so a test that awaits reached knows the run is stopped in the
    // middle of this request. Later requests call it again without effect, since a promise settles
    // once, and after open() they pass the gate without waiting.
    reached();
    await gate;
    return answer(request);
  });
  return { open, reached: reachedGate };
}

/**
 * A pull that succeeds and brings nothing, as opposed to a failed one, which makes the run end as
 * incomplete.
 */
const emptyPage = { body: { success: true, data: [], totalPages: 0, currentPage: 0 } };
const groupList = (...ids: string[]) => ({ body: { success: true, data: ids.map((id) => pulledJson(group(id), at(1))), totalPages: 1, currentPage: 1 } });

describe('a full run', () => {
  it('counts 64 steps between its start and end events, with the tables the server named', async () => {
    server.on(SYNC_PATHS.pull, (request) => (request.query.object === 'group' ? groupList('g-1') : emptyPage));
    // The last name is one the phone has no table for. It must not reach the tables event, which
    // lists just timesheet and crew.
    server.on(SYNC_PATHS.checkPull, () => ({ body: { success: true, data: ['timesheet', 'crew', 'nosuchtable'] } }));
    const port = recordingPort();
    const callback = vi.fn();
    await phone.syncData.sync({ sendPort: port, callback });

    const events = port.events();
    expect(events[0]?.equals(SyncDataEvent.started)).toBe(true);
    // The tables event sits between steps 3 and 4 and carries no step of its own. With the start
    // at index 0, steps 1 to 3 fill indexes 1 to 3, the tables event is index 4, and 61 more
    // events count from 4 to 64 before the end event, 67 events in all.
    expect(events.slice(1, 4).map((event) => event.count)).toEqual([1, 2, 3]);
    expect(events[4]?.toJson()).toEqual(new SyncDataEvent({ isSynchronizing: true, isError: false, tables: ['timesheet', 'crew'] }).toJson());
    expect(events.slice(5, -1).map((event) => event.count)).toEqual(Array.from({ length: 61 }, (_, index) => index + 4));
    expect(events.at(-2)).toMatchObject({ count: 64, countApiPulled: 2, totalApiPulled: 3 });
    expect(events.at(-1)?.equals(SyncDataEvent.ended)).toBe(true);
    // Success is told by a call without arguments; a failed run passes its error as the first one.
    expect(callback).toHaveBeenCalledWith();
    expect(server.pullsOf('timesheet')).toHaveLength(1);
    // A table the server did not name is not pulled, yet the number of steps does not shrink with
    // the list: the run whose check fails reaches 64 as well.
    expect(server.pullsOf('deduction')).toHaveLength(0);
    expect(phone.syncData.isSyncing).toBe(false);
  });

  it('asks about a table from the start unless its cursors cover every local group', async () => {
    await upsertRecords(phone.database.mirvGroup, [group('g-1'), group('g-2')]);
    server.on(SYNC_PATHS.pull, (request) => (request.query.object === 'group' ? groupList('g-1', 'g-2') : emptyPage));
    // Both groups are on the phone. The timesheet cursor names both and so stays usable, while the
    // crew cursor lacks g-2. Asking from its time would miss older crew rows of g-2, so crew has
    // to be asked for from '0'.
    await new SyncCursors(phone.database).add([
      new SyncModel({ id: 'r-1', table: 'timesheet', groupids: 'g-1,g-2', lastSynced: at(5).toISOString() }),
      new SyncModel({ id: 'r-2', table: 'crew', groupids: 'g-1', lastSynced: at(5).toISOString() }),
    ]);
    await phone.syncData.sync();
    const body = server.requestsTo(SYNC_PATHS.checkPull)[0]?.body as { objects: { object: string }[]; groupIds: string };
    expect(body.groupIds).toBe('g-1,g-2');
    expect(body.objects).toHaveLength(29);
    expect(body.objects.find((entry) => entry.object === 'timesheet')).toEqual({ last_synced: at(5).toISOString(), size: 150, object: 'timesheet' });
    expect(body.objects.find((entry) => entry.object === 'crew')).toEqual({ last_synced: '0', object: 'crew' });
    // The check leaves out the group list, although a run does request it, as the failing pull in
    // the next test shows.
    expect(body.objects.map((entry) => entry.object)).not.toContain('group');
  });

  it('reports a run whose pull failed as failed, after pushing all the same', async () => {
    // The sheet is unsynced, which gives the run something to push. Without it the test could not
    // tell whether pushing goes on after a failed pull.
    await upsertRecords(phone.database.timeSheet, [timeSheet('t-1', 'g-1', at(1), { isSynced: false })]);
    server.on(SYNC_PATHS.pull, () => ({ status: 503 }));
    const port = recordingPort();
    const callback = vi.fn();
    await phone.syncData.sync({ sendPort: port, callback });
    expect(server.pushesOf('timesheet')).toHaveLength(1);
    expect(port.events().at(-1)?.equals(SyncDataEvent.failed)).toBe(true);
    expect(callback.mock.calls[0]?.[0]).toBeInstanceOf(SyncIncompleteError);
    // Exactly one entry: the failed group pull is not repeated within the run, and no other table
    // is pulled after it.
    expect(server.requestsTo(SYNC_PATHS.pull).map((request) => request.query.object)).toEqual(['group']);
  });

  it('still counts every step when the check for changed tables fails, and reports the failure', async () => {
    server.on(SYNC_PATHS.checkPull, () => ({ status: 500 }));
    const port = recordingPort();
    await phone.syncData.sync({ sendPort: port });
    const events = port.events();
    // The tables event is still sent when the check fails, with an empty list, so a listener gets
    // the same sequence of events as in a good run and learns of the failure from the last one.
    expect(events.find((event) => event.tables !== null)?.tables).toEqual([]);
    expect(events.at(-2)).toMatchObject({ count: 64, countApiPulled: 0 });
    expect(events.at(-1)?.isError).toBe(true);
  });

  it('does nothing without an access token, and only opens and closes without a user', async () => {
    const port = recordingPort();
    const callback = vi.fn();
    await phone.preferences.setAccessToken('');
    await phone.syncData.sync({ sendPort: port, callback });
    expect(port.texts).toEqual([]);
    // The callback runs even though no event was sent and nothing was synced, so a caller waiting
    // for it is not left hanging.
    expect(callback).toHaveBeenCalledWith();

    // The token has to be put back first, or the call would end at the token check again and never
    // get as far as the missing user.
    await phone.preferences.setAccessToken('token');
    await phone.preferences.setUserId('');
    await phone.syncData.sync({ sendPort: port });
    expect(port.events().map((event) => event.toText())).toEqual([SyncDataEvent.started.toText(), SyncDataEvent.ended.toText()]);
    // Covers both calls above, as the server has not been reset in between.
    expect(server.requests).toEqual([]);
  });

  it('brings time sheets, history and deductions from the first day of the previous month after sign-in', async () => {
    await upsertRecords(phone.database.mirvGroup, [group('g-1'), group('g-2')]);
    // Month 0 is January, so the previous month lies in the year before: 15 January 2025 gives 1
    // December 2024.
    await phone.syncData.hardSyncTimeForLogin(new Date(2025, 0, 15, 10));
    const rows = await phone.database.syncModel.toArray();
    // Rows are sorted because their order in the table is not part of the rule. Each inner array
    // is compared as joined text, which begins with the table name.
    expect(rows.map((row) => [row.table, row.groupids, row.lastSynced]).sort()).toEqual([
      ['deduction', 'g-1,g-2', '2024-12-01T00:00:00.000Z'],
      ['inouthistory', 'g-1,g-2', '2024-12-01T00:00:00.000Z'],
      ['timesheet', 'g-1,g-2', '2024-12-01T00:00:00.000Z'],
    ]);
  });

  it('keeps the cursor of a first sync that was cut off, so that it goes on from there', async () => {
    await upsertRecords(phone.database.mirvGroup, [group('g-1')]);
    // This cursor stands at page 7 of 20. Replacing it would fetch the earlier pages again, so
    // only the two tables without a cursor get a new one, at page 0.
    await new SyncCursors(phone.database).add([new SyncModel({ id: 'r-1', table: 'timesheet', groupids: 'g-1', lastSynced: '2024-12-01T00:00:00.000Z', currentPage: 7, totalPages: 20 })]);
    await phone.syncData.hardSyncTimeForLogin(new Date(2025, 0, 15, 10));
    const rows = await phone.database.syncModel.toArray();
    expect(rows.map((row) => [row.table, row.currentPage]).sort()).toEqual([
      ['deduction', 0],
      ['inouthistory', 0],
      ['timesheet', 7],
    ]);
  });

  it('keeps the sign-in shortcut for a first sync taken up again after its group list did not come', async () => {
    // Only Date is faked. The real timers must keep running, because the requests and the fake
    // database may depend on them to make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 15, 10));
    try {
      server.on(SYNC_PATHS.pull, () => ({ status: 503 }));
      // The group pull fails, so this run ends with no group on the phone. The next sign-in run
      // must still set the starting times, rather than treat the first sync as already begun.
      await phone.syncData.sync({ forLogin: true });

      server.on(SYNC_PATHS.pull, (request) => (request.query.object === 'group' ? groupList('g-1') : emptyPage));
      server.on(SYNC_PATHS.checkPull, () => ({ body: { success: true, data: ['timesheet', 'inouthistory', 'deduction'] } }));
      await phone.syncData.sync({ forLogin: true });
    } finally {
      // Restored even when a check fails, so the fixed date does not leak into the tests that
      // follow.
      vi.useRealTimers();
    }
    for (const table of ['timesheet', 'inouthistory', 'deduction']) {
      // One pull for each table, from the start of the previous month. A lost shortcut would show
      // here as '0', the whole history.
      expect(server.pullsOf(table).map((request) => (request.body as { last_synced: string }).last_synced)).toEqual(['2024-12-01T00:00:00.000Z']);
    }
  });

  it('runs the repairs at their places between the pulls and the pushes', async () => {
    const order: string[] = [];
    server.on(SYNC_PATHS.pull, () => {
      order.push('pull');
      return emptyPage;
    });
    server.on(SYNC_PATHS.push, (request) => {
      order.push('push');
      // Echoing the ids tells the phone that every pushed row was saved.
      return { body: { success: true, successSaveIds: (request.body as { data: { id: string }[] }).data.map((row) => row.id) } };
    });
    await upsertRecords(phone.database.timeSheet, [timeSheet('t-1', 'g-1', at(1), { isSynced: false })]);
    // Built by hand over the phone's own database, preferences and tables, so that the hooks can
    // be replaced by ones that only note their turn.
    const syncData = new SyncData({
      appDataManager: phone.preferences,
      database: phone.database,
      repository: new SyncDataRepository(new SyncDataSource(createDio(server.baseUrl)), new KeptServerTimes()),
      userSettings: { pushUserSettings: () => Promise.resolve() },
      tables: phone.syncData.tables,
      hooks: {
        afterPull: [async () => void order.push('repair'), async () => void order.push('migrate')],
        beforePush: [async () => void order.push('roll over')],
        afterPush: [async () => void order.push('update keys')],
      },
    });
    await syncData.sync();
    // Hooks of one stage run in the order of their list, and the single push falls between the
    // beforePush and afterPush hooks.
    expect(order).toEqual(['pull', 'pull', 'pull', 'repair', 'migrate', 'roll over', 'push', 'update keys']);
  });
});

describe('the repairs of a run', () => {
  /** The phone's engine with the membership repair after the pulls, as the app runs it. */
  function engineWithMembershipRepair(): SyncData {
    // The repair and its leaver work on the same database as the engine, so whatever the repair
    // writes is there for the pushes of the same run.
    const repair = new GroupMembershipRepair(phone.database, phone.preferences, new GroupLeaver(phone.database));
    return new SyncData({
      appDataManager: phone.preferences,
      database: phone.database,
      repository: new SyncDataRepository(new SyncDataSource(createDio(server.baseUrl)), new KeptServerTimes()),
      userSettings: { pushUserSettings: () => Promise.resolve() },
      tables: phone.syncData.tables,
      hooks: { afterPull: [() => repair.run()], beforePush: [], afterPush: [] },
    });
  }

  /** The owner's group, whose automatic crew the phone has not pulled yet. */
  async function storeOwnedGroupWithoutItsCrew(): Promise<void> {
    await upsertRecords(phone.database.mirvGroup, [group('g-1', { ownerId: 'owner' })]);
    // Both members point to crew-1, but no such crew row is stored. From the phone alone it cannot
    // be told whether the crew is missing everywhere or just has not arrived, and this is what
    // makes a repair after an incomplete pull harmful.
    await upsertRecords(phone.database.groupUser, [member('owner', 'g-1', { linkedUserId: 'me', role: 'admin', crewId: 'crew-1' }), member('m-2', 'g-1', { crewId: 'crew-1' })]);
  }

  // Two ways for a run to be incomplete: in the first, one named table fails to arrive; in the
  // second, the phone never learns which tables changed, even though no pull fails.
  it.each([
    ['the crew pull fails', (object: unknown) => (object === 'crew' ? { status: 503 } : object === 'group' ? groupList('g-1') : emptyPage), { body: { success: true, data: ['crew', 'groupuser'] } }],
    ['the check for changed tables fails', (object: unknown) => (object === 'group' ? groupList('g-1') : emptyPage), { status: 500 }],
  ] as const)('change nothing and push nothing when %s, and the run reports itself incomplete', async (_name, pull, check) => {
    await storeOwnedGroupWithoutItsCrew();
    server.on(SYNC_PATHS.pull, (request) => pull(request.query.object));
    server.on(SYNC_PATHS.checkPull, () => check);
    const callback = vi.fn();

    await engineWithMembershipRepair().sync({ callback });

    expect(await phone.database.mvCrew.count()).toBe(0);
    // Still marked as synced and still in crew-1, so the repair has rewritten neither member. The
    // rows come back in id order, which puts m-2 before owner.
    expect((await phone.database.groupUser.toArray()).map((row) => [row.id, row.crewId, row.isSynced])).toEqual([
      ['m-2', 'crew-1', true],
      ['owner', 'crew-1', true],
    ]);
    // The stored rows were all synced, so a push could only carry something the repair had made.
    expect(server.requestsTo(SYNC_PATHS.push)).toEqual([]);
    expect(callback.mock.calls[0]?.[0]).toBeInstanceOf(SyncIncompleteError);
  });

  it('run once every pull went through', async () => {
    await storeOwnedGroupWithoutItsCrew();
    server.on(SYNC_PATHS.pull, (request) => (request.query.object === 'group' ? groupList('g-1') : emptyPage));
    server.on(SYNC_PATHS.checkPull, () => ({ body: { success: true, data: ['crew', 'groupuser'] } }));

    await engineWithMembershipRepair().sync();

    // The same starting rows as above, but now the crew pull succeeded and was empty. The crew is
    // therefore really missing, and the repair makes one automatic crew, which goes out in the
    // same run.
    expect((await phone.database.mvCrew.toArray()).map((crew) => crew.auto)).toEqual([true]);
    expect(server.pushesOf('crew')).toHaveLength(1);
  });
});

describe('requests while busy', () => {
  it('follows a run with exactly one more when asked again during it, however often', async () => {
    const gate = holdRequests(SYNC_PATHS.checkPull, () => ({ body: { success: true, data: [] } }));
    // Not awaited, since the run cannot finish while its check is held.
    const first = phone.syncData.sync();
    await gate.reached;
    const waiting = vi.fn();
    // This await returns while the gate is still shut, so a request during a run must resolve
    // without waiting for that run. The callback, however, stays pending.
    await phone.syncData.sync({ callback: waiting });
    await phone.syncData.sync();
    expect(waiting).not.toHaveBeenCalled();
    server.on(SYNC_PATHS.checkPull, () => ({ body: { success: true, data: [] } }));
    gate.open();
    await first;
    // Two requests during the run lead to one further run, so two checks and not three. The
    // promise of the first call settles only after that further run, which is why awaiting it is
    // enough here.
    expect(server.requestsTo(SYNC_PATHS.checkPull)).toHaveLength(2);
    expect(waiting).toHaveBeenCalledOnce();
  });

  it('only waits for the run under way when not asked to sync again', async () => {
    const gate = holdRequests(SYNC_PATHS.checkPull, () => ({ body: { success: true, data: [] } }));
    const first = phone.syncData.sync();
    await gate.reached;
    const waiting = vi.fn();
    // With the flag off the callback is attached to the run under way and no further run follows,
    // hence a single check.
    await phone.syncData.sync({ callback: waiting, shouldForceSyncAgain: false });
    gate.open();
    await first;
    expect(server.requestsTo(SYNC_PATHS.checkPull)).toHaveLength(1);
    expect(waiting).toHaveBeenCalledWith();
  });

  it('queues a list push during a run, and pushes at once when forced', async () => {
    await upsertRecords(phone.database.timeSheet, [timeSheet('t-1', 'g-1', at(1), { isSynced: false })]);
    const gate = holdRequests(SYNC_PATHS.checkPull, () => ({ body: { success: true, data: [] } }));
    const run = phone.syncData.sync();
    await gate.reached;
    const port = recordingPort();
    await phone.syncData.push(['timesheet'], { sendPort: port });
    expect(server.pushesOf('timesheet')).toHaveLength(0);
    // The caller gets one message straight away, although its push is still waiting.
    expect(port.texts).toEqual(['']);
    // The gate is still shut, so this push goes out beside the held run instead of after it.
    await phone.syncData.push(['timesheet'], { forcePush: true });
    expect(server.pushesOf('timesheet')).toHaveLength(1);
    gate.open();
    // Awaited so that the run does not outlive the test and meet a closed phone.
    await run;
  });
});

describe('the refusals of a push, put back on the phone', () => {
  /** An engine that hands the refusals it tells to the list given. */
  const engineTelling = (told: RowRefusal[]) =>
    new SyncData({
      appDataManager: phone.preferences,
      database: phone.database,
      repository: new SyncDataRepository(new SyncDataSource(createDio(server.baseUrl)), new KeptServerTimes()),
      userSettings: { pushUserSettings: () => Promise.resolve() },
      tables: phone.syncData.tables,
      // Appending lets a refusal that is told twice show up as a second entry, which the final
      // check would reject.
      onRefusedRows: (refusals) => told.push(...refusals),
    });
  // The answer as a whole counts as a success and the refusal stands beside an empty list of saved
  // ids. Its message is what the phone later gives as the reason.
  const refusedSheet = { success: true, successSaveIds: [], refusedRows: [{ index: 0, id: 't-1', status: 403, message: 'The day is closed' }] };

  // The phone's storage is full, or fails, as it stores what comes after the refusal was put back.
  it.each<[string, (engine: SyncData) => Promise<unknown>]>([
    [
      "a list push, storing the request the server sent back to waiting beside it",
      async (engine) => {
        // Naming leaveapp as changed makes the push fetch that table afterwards, and storing the
        // fetched row is the step that fails.
        server.on(SYNC_PATHS.push, () => ({ body: { ...refusedSheet, otherChangedTables: ['leaveapp'] } }));
        const request = new LeaveApplication({ id: 'leave-1', groupId: 'g-1', groupUserId: 'm-1', applicationStatus: 'waiting', updated: at(2) });
        server.on(SYNC_PATHS.pull, (pull) => (pull.query.object === 'leaveapp' ? { body: { success: true, data: [pulledJson(request, at(2))], totalPages: 1, currentPage: 1 } } : emptyPage));
        // Both ways of writing in bulk are made to fail, so the test does not depend on which one
        // the engine chooses for a new row.
        for (const write of ['bulkAdd', 'bulkPut'] as const) vi.spyOn(phone.database.leaveApplication, write).mockRejectedValue(new Error('The storage is full'));
        await expect(engine.push(['timesheet'])).rejects.toThrow('The storage is full');
      },
    ],
    [
      "a run, storing the answer to the push of a table pushed beside the sheets",
      async (engine) => {
        // Stored before bulkPut is made to fail, because the preparation writes to the same table.
        await upsertRecords(phone.database.salaries, [new Salaries({ id: 's-1', groupId: 'g-1', groupUserId: 'm-1', amount: 100, created: at(1), updated: at(1), isSynced: false })]);
        server.on(SYNC_PATHS.push, (request) => ({ body: request.query.object === 'timesheet' ? refusedSheet : { success: true, successSaveIds: pushedIds(request.body) } }));
        vi.spyOn(phone.database.salaries, 'bulkPut').mockRejectedValue(new Error('The storage is full'));
        server.on(SYNC_PATHS.pull, (pull) => (pull.query.object === 'group' ? groupList('g-1') : emptyPage));
        // A run resolves in spite of the storage error, whereas the list pushes in the other two
        // cases reject with it.
        await engine.sync();
      },
    ],
    [
      'a list push, storing the answer to a chunk of the same table sent beside',
      async (engine) => {
        await upsertRecords(phone.database.mirvGroup, [group('g-2')]);
        // The sheet belongs to a second group and has to travel in another request than t-1. A
        // request holding both would get the refusal alone, and there would be no accepted row
        // whose storing could fail.
        await upsertRecords(phone.database.timeSheet, [timeSheet('t-2', 'g-2', at(2), { isSynced: false })]);
        server.on(SYNC_PATHS.push, (request) => ({ body: pushedIds(request.body).includes('t-1') ? refusedSheet : { success: true, successSaveIds: pushedIds(request.body) } }));
        vi.spyOn(phone.database.timeSheet, 'bulkPut').mockRejectedValue(new Error('The storage is full'));
        await expect(engine.push(['timesheet'])).rejects.toThrow('The storage is full');
      },
    ],
  ])('are told even when %s fails', async (_road, pushFailing) => {
    await upsertRecords(phone.database.mirvGroup, [group('g-1')]);
    await upsertRecords(phone.database.timeSheet, [timeSheet('t-1', 'g-1', at(1), { isSynced: false })]);
    const told: RowRefusal[] = [];

    await pushFailing(engineTelling(told));

    // The refused sheet is gone from the phone. In the last case bulkPut on this very table fails,
    // so taking the row back cannot depend on that call.
    expect(await phone.database.timeSheet.get('t-1')).toBeUndefined();
    expect(told.map((refusal) => [refusal.id, refusal.reason])).toEqual([['t-1', 'The day is closed']]);
  });
});

describe('a role change of the user', () => {
  it('drops the group from every cursor and pulls it again from the start in a further run', async () => {
    await upsertRecords(phone.database.mirvGroup, [group('g-1')]);
    await upsertRecords(phone.database.groupUser, [member('m-1', 'g-1', { linkedUserId: 'me', role: 'member' })]);
    await new SyncCursors(phone.database).add([new SyncModel({ id: 'r-1', table: 'timesheet', groupids: 'g-1', lastSynced: at(5).toISOString() })]);
    const promoted = pulledJson(member('m-1', 'g-1', { linkedUserId: 'me', role: 'admin', updated: at(9) }), at(9));
    // Only the first pull of the member rows brings the promotion. The counter moves for groupuser
    // requests alone, because the table name is tested before it.
    let memberPulls = 0;
    server.on(SYNC_PATHS.checkPull, () => ({ body: { success: true, data: ['groupuser', 'timesheet'] } }));
    server.on(SYNC_PATHS.pull, (request) => {
      if (request.query.object === 'group') return groupList('g-1');
      if (request.query.object === 'groupuser' && memberPulls++ === 0) return { body: { success: true, data: [promoted], totalPages: 1, currentPage: 1 } };
      return emptyPage;
    });
    await phone.syncData.sync();
    const checks = server.requestsTo(SYNC_PATHS.checkPull).map((request) => (request.body as { objects: { object: string; last_synced: string }[] }).objects);
    expect(checks).toHaveLength(2);
    expect(checks[0]?.find((entry) => entry.object === 'timesheet')?.last_synced).toBe(at(5).toISOString());
    // Dropping g-1, the one local group, leaves no cursor that covers the groups on the phone, so
    // the further run asks for every table from the start.
    expect(checks[1]?.every((entry) => entry.last_synced === '0')).toBe(true);
    // A new role may open rows that are older than the cursor. The first pull goes on from at(5),
    // and the second fetches the sheets again from '0'.
    expect(server.pullsOf('timesheet').map((request) => (request.body as { last_synced: string }).last_synced)).toEqual([at(5).toISOString(), '0']);
  });

  it.each([
    ['his role changed', [member('m-1', 'g-1', { linkedUserId: 'me', role: 'member' })], member('m-1', 'g-1', { linkedUserId: 'me', role: 'admin', updated: at(9) })],
    ['he is taken back under a new member row', [member('m-1', 'g-1', { linkedUserId: 'me', isDeleted: true })], member('m-2', 'g-1', { linkedUserId: 'me', updated: at(9) })],
  ] as const)('pulls the group again from the start when %s and the run was cut off after the member rows were stored', async (_case, stored, pulled) => {
    await upsertRecords(phone.database.mirvGroup, [group('g-1')]);
    await upsertRecords(phone.database.groupUser, [...stored]);
    await new SyncCursors(phone.database).add([
      new SyncModel({ id: 'r-1', table: 'timesheet', groupids: 'g-1', lastSynced: at(5).toISOString() }),
      new SyncModel({ id: 'r-2', table: 'groupuser', groupids: 'g-1', lastSynced: at(5).toISOString() }),
    ]);
    server.on(SYNC_PATHS.checkPull, () => ({ body: { success: true, data: ['groupuser', 'timesheet'] } }));
    server.on(SYNC_PATHS.pull, (request) => {
      if (request.query.object === 'group') return groupList('g-1');
      const from = (request.body as { last_synced: string }).last_synced;
      // The changed member row is given only to a request that goes on from the old cursor. After
      // the restart a pull from '0' brings nothing, so the new run cannot notice the change by
      // being sent it again.
      if (request.query.object === 'groupuser' && from === at(5).toISOString()) return { body: { success: true, data: [pulledJson(pulled, at(9))], totalPages: 1, currentPage: 1 } };
      return emptyPage;
    });
    // The rejecting hook stands in for the cut: it comes after the pulls have stored their rows
    // and before the run can act on the role change.
    const cutOff = new SyncData({
      appDataManager: phone.preferences,
      database: phone.database,
      repository: new SyncDataRepository(new SyncDataSource(createDio(server.baseUrl)), new KeptServerTimes()),
      userSettings: { pushUserSettings: () => Promise.resolve() },
      tables: phone.syncData.tables,
      hooks: { afterPull: [() => Promise.reject(new Error('cut off'))], beforePush: [], afterPush: [] },
    });
    await cutOff.sync();
    // The new role is already stored, so comparing stored and pulled rows after the restart would
    // show no difference. The need to pull again must have been kept in storage.
    expect((await phone.database.groupUser.get(pulled.id))?.toRow()).toMatchObject({ role: pulled.role, isDeleted: false });

    // The app starts again: a memory space that knows nothing of the run before.
    const restarted = createRegistry();
    // Uses the places of the same phone, so the stored data carries over while everything held in
    // memory is new.
    await setUpPhoneRegistry(restarted, phone.places);
    try {
      await restarted.get(SyncData).sync();
    } finally {
      closePhoneRegistry(restarted);
    }

    const from = (table: string) => server.pullsOf(table).map((request) => (request.body as { last_synced: string }).last_synced);
    // One pull from the old cursor in the run that was cut off and one from the start after the
    // restart. For the member rows only the last pull is checked.
    expect(from('timesheet')).toEqual([at(5).toISOString(), '0']);
    expect(from('groupuser').at(-1)).toBe('0');
  });
});
