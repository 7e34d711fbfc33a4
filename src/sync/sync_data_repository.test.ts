/*
 * Calls the repository over HTTP against a scripted server, so that paths, queries and bodies are
 * checked as they arrive there and replies as a caller receives them. One server serves all the
 * tests; before each it is reset, and a new client and repository are built on its address. A test
 * scripts an answer with `server.on` where it needs one, makes the call, then checks the returned
 * value or what the repository passed on: to its `KeptServerTimes`, to its two callbacks or to the
 * log. The server is shared, so the tests rely on running one after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDio } from '@/kernel/http/create_dio';
import { Logger, type LogRecord } from '@/kernel/logging/logger';
import { SyncDataSource } from '@/sync/wire/sync_data_source';
import { PullDataParams } from '@/sync/wire/pull_data_params';
import { PullDataRequest } from '@/sync/wire/pull_data_request';
import { PushDataRequest } from '@/sync/wire/push_data_request';
import { SYNC_PATHS, ScriptedSyncServer } from '@/sync/testing/scripted_sync_server';
import { SyncDataRepository } from './sync_data_repository';
import { KeptServerTimes } from '@/sync/testing/kept_server_times';

let server: ScriptedSyncServer;
let repository: SyncDataRepository;

beforeAll(async () => {
  server = await ScriptedSyncServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  const client = createDio(server.baseUrl);
  // Must stay below the 1,000 ms delay scripted in the time-out test, or that call would be
  // answered instead of given up. Tests that build their own client do not get this limit.
  client.defaults.timeout = 300;
  repository = new SyncDataRepository(new SyncDataSource(client), new KeptServerTimes());
});

describe('SyncDataRepository on the wire', () => {
  it('sends each call to its path, with the table in the query and the bodies in order', async () => {
    await repository.checkPullData([{ last_synced: '0', object: 'crew' }, { last_synced: '2024-05-01T00:00:00.000Z', size: 150, object: 'timesheet' }], 'g-1,g-2');
    await repository.pullSyncData(new PullDataRequest(new PullDataParams(0, 'timesheet', 'g-1', '0', 150)), 'timesheet');
    await repository.pushSyncData(new PushDataRequest([{ id: 'd-1' }]), 'deduction');
    await repository.updateLastDateDeleteByObject('group');
    await repository.getMembersUsingOutOfDateVersion('g-1');

    // Matched by position: each call above is awaited before the next starts, so the requests
    // arrive in the order of the calls.
    const [checkPull, pull, push, deleteDate, outOfDate] = server.requests;
    expect(checkPull).toMatchObject({ method: 'POST', path: SYNC_PATHS.checkPull, query: {} });
    // `toEqual` ignores the order of an object's keys, so the order is checked on the key list.
    expect(Object.keys(checkPull?.body as object)).toEqual(['objects', 'groupIds']);
    expect(checkPull?.body).toEqual({
      objects: [{ last_synced: '0', object: 'crew' }, { last_synced: '2024-05-01T00:00:00.000Z', size: 150, object: 'timesheet' }],
      groupIds: 'g-1,g-2',
    });
    expect(pull).toMatchObject({ method: 'POST', path: SYNC_PATHS.pull, query: { object: 'timesheet' } });
    // Compared as pairs to fix the order too: `object` is sent second and `groupIds` third.
    expect(Object.entries(pull?.body as object)).toEqual([['page', 0], ['object', 'timesheet'], ['groupIds', 'g-1'], ['last_synced', '0'], ['size', 150]]);
    expect(push).toMatchObject({ method: 'POST', path: SYNC_PATHS.push, query: { object: 'deduction' }, body: { data: [{ id: 'd-1' }] } });
    expect(Object.keys(deleteDate?.body as object)).toEqual(['object', 'last_delete']);
    // The caller passes only the table, so the time is not known here and only its form is
    // checked: UTC with milliseconds.
    expect(deleteDate?.body).toMatchObject({ object: 'group', last_delete: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) as string });
    expect(outOfDate).toMatchObject({ method: 'GET', path: SYNC_PATHS.outOfDate, query: { groupId: 'g-1' }, body: null });
  });

  it.each<[string, number, unknown]>([
    ['an error status', 500, { message: 'down' }],
    ['a reply that is no object', 200, [1, 2]],
    ['a push reply without the saved ids', 200, { success: true }],
  ])('gives null for %s', async (_case, status, body) => {
    server.on(SYNC_PATHS.push, () => ({ status, body }));
    // Both cases with status 200 give the pull the same malformed reply, whose `success` is a
    // string; the case's own body reaches the pull only with status 500.
    server.on(SYNC_PATHS.pull, () => ({ status, body: status === 200 ? { success: 'yes' } : body }));
    expect(await repository.pushSyncData(new PushDataRequest([]), 'timesheet')).toBeNull();
    expect(await repository.pullSyncData(new PullDataRequest(new PullDataParams(0, 'timesheet', '', '0', 150)), 'timesheet')).toBeNull();
  });

  // The last column is all that the callbacks may report. A `retry-after` of 7 seconds comes out
  // as 7000 milliseconds, without a "failed" beside it; an answered push reports nothing.
  it.each<[string, () => { status?: number; body?: unknown; headers?: Record<string, string> }, readonly string[]]>([
    ['a gateway page in place of the API', () => ({ status: 502, body: '<html>Bad gateway</html>', headers: { 'content-type': 'text/html' } }), ['failed']],
    ['an error status', () => ({ status: 503, body: { message: 'down' } }), ['failed']],
    ['a turn-away for now', () => ({ status: 429, body: { message: 'later' }, headers: { 'retry-after': '7' } }), ['wait 7000']],
    ['an answer', () => ({ body: { success: true, successSaveIds: [] } }), []],
  ])('tells of a push that got %s what follows from it', async (_case, answer, expected) => {
    // Both callbacks write to one list, so the comparison also catches a second report or one from
    // the wrong callback.
    const told: string[] = [];
    const telling = new SyncDataRepository(
      new SyncDataSource(createDio(server.baseUrl)),
      new KeptServerTimes(),
      (waitMs) => told.push(`wait ${waitMs}`),
      () => told.push('failed'),
    );
    server.on(SYNC_PATHS.push, answer);
    await telling.pushSyncData(new PushDataRequest([]), 'timesheet');
    expect(told).toEqual(expected);
  });

  // In the pulled page 12:00 wins over 10:00, and the row without a time is passed over. In the
  // second case the June `lastSynced` wins over the stored row's May time. `Date.UTC` counts
  // months from zero, so 5 is June.
  it.each<[string, string, unknown, number | undefined]>([
    ['the newest server time of a pulled page', SYNC_PATHS.pull, { success: true, data: [{ id: 'a', synced_time: '2024-06-01T10:00:00.000Z' }, { id: 'b', synced_time: '2024-06-01T12:00:00.000Z' }, { id: 'c' }], totalPages: 1, currentPage: 1 }, Date.UTC(2024, 5, 1, 12)],
    ["a push's time of saving", SYNC_PATHS.push, { success: true, lastSynced: '2024-06-01T12:00:00.000Z', successSaveIds: ['a'], storedRows: [{ id: 'b', synced_time: '2024-05-01T00:00:00.000Z' }] }, Date.UTC(2024, 5, 1, 12)],
    ["the server's copies a push brought back", SYNC_PATHS.push, { success: true, lastSynced: '', successSaveIds: [], storedRows: [{ id: 'b', synced_time: '2024-06-01T12:00:00.000Z' }] }, Date.UTC(2024, 5, 1, 12)],
    ['no time in an answer', SYNC_PATHS.push, { success: true, lastSynced: '', successSaveIds: [] }, undefined],
  ])("keeps %s as the server's time last seen", async (_case, path, body, expected) => {
    // Kept in a variable of its own, since the shared repository's instance cannot be read from
    // here.
    const times = new KeptServerTimes();
    const noting = new SyncDataRepository(new SyncDataSource(createDio(server.baseUrl)), times);
    server.on(path, () => ({ body }));
    if (path === SYNC_PATHS.pull) await noting.pullSyncData(new PullDataRequest(new PullDataParams(0, 'timesheet', '', '0', 150)), 'timesheet');
    else await noting.pushSyncData(new PushDataRequest([]), 'timesheet');
    expect(times.serverTimeSeen).toBe(expected);
  });

  it('passes a refusal through unchanged', async () => {
    // A refusal must stay distinct from null, because `SyncData.checkPullData` gives a different
    // reason for each. The unknown table name comes through as well; `SyncData` filters names
    // itself.
    server.on(SYNC_PATHS.checkPull, () => ({ body: { success: false, data: ['nosuchtable'], message: 'later' } }));
    expect(await repository.checkPullData([], '')).toMatchObject({ success: false, data: ['nosuchtable'], message: 'later' });
  });

  it('logs a delete-date call that times out at info level and gives null', async () => {
    const records: LogRecord[] = [];
    // Listens at the root logger, which may bring records of other loggers too, hence the filter
    // by name below. The `finally` ends the subscription even when the expectation fails.
    const subscription = Logger.root.onRecord.subscribe((record) => records.push(record));
    server.on(SYNC_PATHS.deleteDate, () => ({ delayMs: 1_000, body: { success: true } }));
    try {
      expect(await repository.updateLastDateDeleteByObject('groupuser')).toBeNull();
    } finally {
      subscription.unsubscribe();
    }
    const mine = records.filter((record) => record.loggerName === 'SyncDataRepository');
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ message: 'The server did not answer in time' });
    expect(mine[0]?.level.name).toBe('INFO');
  });
});
