/*
 * Exercises `MirvWorkManager` with no real worker: a scripted host hands out fake workers, and
 * each test plays their messages and ends by hand. Before each test a new database, host and
 * manager are set up, and the manager's running and status streams are recorded into two arrays.
 * The fakes emit synchronously, so the manager has reacted by the time `say` or `end` returns;
 * only promise-based results need an await. `fake-indexeddb/auto` installs the IndexedDB globals
 * the test database relies on outside a browser.
 */
import 'fake-indexeddb/auto';
import { Observable, type Subscriber } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openTestDatabase } from '@/database/testing/test_database';
import { EventBus } from '@/kernel/event_bus/event_bus';
import { openTestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import type { JsonValue, WorkerEvent, WorkerHost } from '@/kernel/worker/worker_host';
import { SyncCursors } from '@/sync/model/sync_cursors';
import { SyncDataEvent } from '@/sync/model/sync_data_event';
import { SyncModel } from '@/database/sync_model';
import { CheckSyncData } from '@/sync/check_sync_data';
import { MirvWorkManager } from './sync_data_workmanager';

/** A worker the test drives: it says what the real one would, when the test tells it to. */
class ScriptedWorker {
  /**
   * Set by the observable's teardown, which RxJS runs on unsubscribe and also after `complete()`,
   * so it proves a replacement only while `end` has not been called.
   */
  stopped = false;
  constructor(
    readonly task: string,
    readonly input: JsonValue,
    private readonly subscriber: Subscriber<WorkerEvent>,
  ) {}

  /**
   * An empty string is sent as it is: the manager takes it as a message without an event and
   * repeats the current running value.
   */
  say(event: SyncDataEvent | ''): void {
    this.subscriber.next({ kind: 'message', text: event === '' ? '' : event.toText() });
  }

  sayText(text: string): void {
    this.subscriber.next({ kind: 'message', text });
  }

  end(event: WorkerEvent = { kind: 'done' }): void {
    this.subscriber.next(event);
    this.subscriber.complete();
  }
}

class ScriptedHost implements WorkerHost {
  readonly workers: ScriptedWorker[] = [];

  run(task: string, input: JsonValue): Observable<WorkerEvent> {
    // The observable is cold: a worker is recorded when the manager subscribes, not when `run` is
    // called.
    return new Observable<WorkerEvent>((subscriber) => {
      const worker = new ScriptedWorker(task, input, subscriber);
      this.workers.push(worker);
      return () => {
        worker.stopped = true;
      };
    });
  }

  syncWorkers(): ScriptedWorker[] {
    return this.workers.filter((worker) => worker.task === 'sync');
  }
}

let database: MirvakDatabase;
let host: ScriptedHost;
let manager: MirvWorkManager;
/**
 * Holds repeats too, because the stream does not drop equal values; the expected arrays below
 * count on that.
 */
let running: boolean[];
let statuses: SyncDataEvent[];

beforeEach(async () => {
  database = await openTestDatabase();
  const preferences = await openTestPreferences();
  const checkSyncData = new CheckSyncData(database, new EventBus());
  checkSyncData.reload();
  host = new ScriptedHost();
  manager = new MirvWorkManager(preferences.manager, database, checkSyncData, host);
  running = [];
  statuses = [];
  // Subscribed before any run, so the arrays miss nothing; later the replay would give just the
  // latest value.
  manager.isSyncRunning().subscribe((value) => running.push(value));
  manager.syncStatus().subscribe((event) => statuses.push(event));
});
afterEach(() => database.close());

const progress = (count: number) => new SyncDataEvent({ isSynchronizing: true, isError: false, count });

describe('full syncs', () => {
  it('runs one at a time and one more after it, however many were asked for meanwhile', async () => {
    await manager.runSyncWorker();
    await manager.runSyncWorker();
    const [first] = host.syncWorkers();
    first?.say(SyncDataEvent.started);
    // These requests set the same flag as the earlier one, so three waiting requests lead to one
    // more run.
    await manager.runSyncWorker();
    await manager.runSyncWorker();
    expect(host.syncWorkers()).toHaveLength(1);
    first?.say(progress(1));
    first?.say(SyncDataEvent.ended);
    // The second worker started inside the final event above, so this late end comes from a worker
    // that is no longer current and is ignored.
    first?.end();
    expect(host.syncWorkers()).toHaveLength(2);
    host.syncWorkers()[1]?.say(SyncDataEvent.ended);
    expect(host.syncWorkers()).toHaveLength(2);
    expect(running).toEqual([true, false, true, false]);
    expect(statuses.map((event) => event.count)).toEqual([0, 1, 0, 0]);
  });

  it('replaces a running worker on reset without showing the sync as stopped', async () => {
    await manager.runSyncWorker();
    const [first] = host.syncWorkers();
    first?.say(SyncDataEvent.started);
    await manager.runSyncWorker({ reset: true, forLogin: true });
    expect(first?.stopped).toBe(true);
    expect(host.syncWorkers()[1]?.input).toEqual({ forLogin: true });
    // The second true comes from the new start; the stopped worker's teardown emits no event, so
    // no false lies between them.
    expect(running).toEqual([true, true]);
  });

  it.each<[string, WorkerEvent, boolean]>([
    ['fails to start or dies', { kind: 'failed', failure: { name: 'Error', message: 'no database' } }, true],
    ['ends without a final event', { kind: 'done' }, false],
  ])('returns to idle when the worker %s', async (_case, end, isError) => {
    await manager.runSyncWorker();
    await manager.runSyncWorker();
    const [first] = host.syncWorkers();
    // No tables are known yet, so this wait can be released here only by the end of the sync.
    const waiting = manager.waitForTables();
    first?.end(end);
    await waiting;
    expect(running).toEqual([true, false, true]);
    // A plain end sends no status event, so `at(-1)` is undefined and the comparison gives false;
    // a failure goes out as an error event first.
    expect(statuses.at(-1)?.isError === true).toBe(isError);
    expect(host.syncWorkers()).toHaveLength(2);
  });

  it('tells the end of the runs only once the one asked for meanwhile has ended too', async () => {
    let ended = false;
    await manager.syncWorkerEnded();
    await manager.runSyncWorker();
    await manager.runSyncWorker();
    const waiting = manager.syncWorkerEnded().then(() => {
      ended = true;
    });
    host.syncWorkers()[0]?.say(SyncDataEvent.ended);
    // Two turns would be enough for a wait that stopped at the first false: one resumes
    // `syncWorkerEnded`, the next runs the `then` callback. It sees running true again and keeps
    // waiting.
    await Promise.resolve();
    await Promise.resolve();
    expect(ended).toBe(false);
    host.syncWorkers()[1]?.say(SyncDataEvent.ended);
    await waiting;
    expect(manager.isSyncWorkerRunning).toBe(false);
  });

  it('drops an event it cannot read, changing neither the status nor the running value', async () => {
    await manager.runSyncWorker();
    const [first] = host.syncWorkers();
    // Valid JSON made from the ended event, with one unknown table: if it were taken in despite
    // that table, running would turn false.
    first?.sayText(JSON.stringify({ ...SyncDataEvent.ended.toJson(), tables: ['nosuchtable'] }));
    first?.sayText('not json');
    expect(statuses).toEqual([]);
    expect(running).toEqual([true]);
  });
});

describe('the tables of a sync', () => {
  it('waits for the next event with tables, and not while the last ones are known', async () => {
    await manager.runSyncWorker();
    const [worker] = host.syncWorkers();
    let released = false;
    const waiting = manager.waitForTables().then(() => (released = true));
    worker?.say(progress(1));
    await Promise.resolve();
    expect(released).toBe(false);
    worker?.say(new SyncDataEvent({ isSynchronizing: true, isError: false, tables: ['timesheet', 'wifisetting'] }));
    await waiting;
    expect(manager.syncTables).toEqual(['timesheet', 'wifisetting']);
    worker?.say(SyncDataEvent.ended);
    // The end of a sync does not clear the known tables, so a later wait resolves at once.
    await expect(manager.waitForTables()).resolves.toBeUndefined();
    expect(manager.syncTables).toEqual(['timesheet', 'wifisetting']);
  });
});

describe('pushes', () => {
  it('starts a worker per push, and tells the running value again when one ends', async () => {
    await manager.runPushWorker(['timesheet', 'timesheet']);
    await manager.runPushWorker([]);
    expect(host.workers.map((worker) => [worker.task, worker.input])).toEqual([
      ['push', { tables: ['timesheet', 'timesheet'] }],
      ['push', { tables: [] }],
    ]);
    host.workers[0]?.say('');
    // Starting pushes leaves the running value alone; with no sync started yet, the empty message
    // tells false.
    expect(running).toEqual([false]);
  });
});

describe('after sign-in', () => {
  it('resets the time-bound tables to the start in one write', async () => {
    const cursors = new SyncCursors(database);
    await cursors.add([
      new SyncModel({ id: 'r-1', table: 'timesheet', groupids: 'g-1', lastSynced: '2024-12-01T00:00:00.000Z' }),
      new SyncModel({ id: 'r-2', table: 'crew', groupids: 'g-1', lastSynced: '2024-12-01T00:00:00.000Z' }),
    ]);
    await manager.resetSyncAfterLogin();
    // Only `timesheet` is among `TIME_BOUND_TABLES`, so its cursor goes back to '0' while the one
    // of `crew` keeps its time.
    expect((await database.syncModel.toArray()).map((row) => [row.id, row.lastSynced])).toEqual([
      ['r-1', '0'],
      ['r-2', '2024-12-01T00:00:00.000Z'],
    ]);
  });
});

describe('refreshing after a message', () => {
  it('checks the pending rows again after every message', async () => {
    const checks = vi.spyOn(CheckSyncData.prototype, 'checkIfNeedSync');
    await manager.runPushWorker(['timesheet']);
    host.workers[0]?.say('');
    // The refresh is not awaited by the manager and reloads the preferences first, so the check
    // comes some turns after the message and has to be polled for.
    await vi.waitFor(() => expect(checks).toHaveBeenCalled());
    checks.mockRestore();
  });
});
