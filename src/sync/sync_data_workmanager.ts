// The main thread's coordinator of the sync engine: it runs full syncs (one at a time) and
// pushes in background workers, and turns what the workers report into the streams the pages
// follow. Every worker ends with a final event of its host, so a worker that fails to start,
// dies or ends without reporting still returns the manager to idle.

import { filter, firstValueFrom, type Observable, ReplaySubject, share, Subject, type Subscription } from 'rxjs';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { Logger } from '@/kernel/logging/logger';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { WorkerEvent, WorkerHost } from '@/kernel/worker/worker_host';
import { PUSH_WORKER_TASK, pushWorkerInput, SYNC_WORKER_TASK, syncWorkerInput } from '@/sync/sync_worker_inputs';
import { SyncCursors } from '@/sync/model/sync_cursors';
import { SyncDataEvent } from '@/sync/model/sync_data_event';
import type { SyncTable } from '@/database/sync_table';
import type { CheckSyncData } from '@/sync/check_sync_data';
import { TIME_BOUND_TABLES } from '@/sync/sync_table_classes';

const logger = new Logger('MirvWorkManager');

export interface RunSyncWorkerOptions {
  readonly forLogin?: boolean;
  /** Stops a running sync worker and starts a new one. */
  readonly reset?: boolean;
}

/** A running sync worker; a new object for every start, so a stopped one is told apart. */
interface SyncWorker {
  subscription?: Subscription;
}

export class MirvWorkManager {
  private readonly running = new ReplaySubject<boolean>(1);
  private latestRunning: boolean | undefined;
  private readonly status = new ReplaySubject<SyncDataEvent>(1);
  private readonly pushes = new Subject<void>();
  private syncAgain = false;
  private syncWorker: SyncWorker | undefined;
  private latestTables: readonly SyncTable[] = [];
  private tablesWaiters: (() => void)[] = [];
  private refreshing = false;
  private refreshAgain = false;

  constructor(
    private readonly appDataManager: AppDataManager,
    private readonly database: MirvakDatabase,
    private readonly checkSyncData: CheckSyncData,
    private readonly host: WorkerHost,
  ) {}

  /** The tables named by the latest event that carried tables. */
  get syncTables(): readonly SyncTable[] {
    return this.latestTables;
  }

  /** Whether a sync worker runs (or is starting) now. */
  get isSyncWorkerRunning(): boolean {
    return this.latestRunning === true;
  }

  /** Resolves once no sync worker runs, nor the one asked for meanwhile that follows it: at once when none does. */
  async syncWorkerEnded(): Promise<void> {
    while (this.latestRunning === true) await firstValueFrom(this.running.pipe(filter((running) => !running)));
  }

  /** Whether a sync runs; the first subscriber of each stream first gets the latest value. */
  isSyncRunning(): Observable<boolean> {
    return this.running.pipe(share());
  }

  /** The progress of the running sync; the first subscriber of each stream first gets the latest event. */
  syncStatus(): Observable<SyncDataEvent> {
    return this.status.pipe(share());
  }

  /**
   * Asks for a full sync in a worker. While one runs (or is starting) the request is kept and
   * one more sync starts when it ends; `reset` replaces the running worker instead.
   */
  async runSyncWorker(options: RunSyncWorkerOptions = {}): Promise<void> {
    const { forLogin = false, reset = false } = options;
    if (reset) {
      this.stopSyncWorker();
    } else if (this.syncWorker !== undefined || this.latestRunning === true) {
      this.syncAgain = true;
      return;
    }
    this.setRunning(true);
    this.syncAgain = false;
    const worker: SyncWorker = {};
    this.syncWorker = worker;
    worker.subscription = this.host.run(SYNC_WORKER_TASK, syncWorkerInput(forLogin)).subscribe((event) => this.onSyncWorkerEvent(worker, event));
  }

  /** Tells each time a push worker has ended, whichever way: what it left pending is in the database. */
  pushesEnded(): Observable<void> {
    return this.pushes.asObservable();
  }

  /** Pushes the tables in a worker of its own; it is not waited for, and its end is told by `pushesEnded`. */
  async runPushWorker(tables: readonly SyncTable[]): Promise<void> {
    this.host.run(PUSH_WORKER_TASK, pushWorkerInput(tables)).subscribe((event) => {
      if (event.kind === 'message') {
        this.handleMessage(event.text);
        return;
      }
      if (event.kind === 'failed') {
        logger.warning(`A push worker failed: ${event.failure.message}`);
        void this.refreshData();
      }
      this.pushes.next();
    });
  }

  /** Returns at once while tables are known, else when the next event with tables (or a sync's end) comes. */
  waitForTables(): Promise<void> {
    if (this.latestTables.length > 0) return Promise.resolve();
    return new Promise((resolve) => this.tablesWaiters.push(resolve));
  }

  /** Undoes the sign-in shortcut: time sheets, history and deductions start over from the beginning. */
  resetSyncAfterLogin(): Promise<void> {
    return new SyncCursors(this.database).reset(TIME_BOUND_TABLES);
  }

  private stopSyncWorker(): void {
    this.syncWorker?.subscription?.unsubscribe();
    this.syncWorker = undefined;
  }

  private onSyncWorkerEvent(worker: SyncWorker, event: WorkerEvent): void {
    if (event.kind === 'message') {
      if (worker === this.syncWorker) this.handleMessage(event.text);
      return;
    }
    if (worker !== this.syncWorker) return;
    // The worker ended without its final event: it failed, or found nobody signed in.
    if (event.kind === 'failed') {
      logger.warning(`The sync worker failed: ${event.failure.message}`);
      this.handleMessage(SyncDataEvent.failed.toText());
    } else {
      void this.refreshData();
      this.onSyncEnded();
    }
  }

  private handleMessage(text: string): void {
    void this.refreshData();
    if (text === '') {
      this.running.next(this.latestRunning ?? false);
      return;
    }
    let event: SyncDataEvent;
    try {
      event = SyncDataEvent.fromText(text);
    } catch (error) {
      logger.fine('A worker message that is no sync event was dropped', error);
      return;
    }
    this.status.next(event);
    if (event.tables !== null) {
      this.latestTables = event.tables;
      this.releaseTablesWaiters();
    }
    if (event.isSynchronizing !== this.latestRunning) {
      if (event.isSynchronizing) this.setRunning(true);
      else this.onSyncEnded();
    }
  }

  private onSyncEnded(): void {
    this.setRunning(false);
    this.syncWorker = undefined;
    // Nothing else would release them until a later sync, which may never come.
    this.releaseTablesWaiters();
    if (this.syncAgain) void this.runSyncWorker();
  }

  private setRunning(value: boolean): void {
    this.latestRunning = value;
    this.running.next(value);
  }

  private releaseTablesWaiters(): void {
    for (const release of this.tablesWaiters.splice(0)) release();
  }

  /** Makes what the workers wrote count here; requests during a pass lead to exactly one more. */
  private async refreshData(): Promise<void> {
    if (this.refreshing) {
      this.refreshAgain = true;
      return;
    }
    this.refreshing = true;
    try {
      await this.appDataManager.reload();
      await this.checkSyncData.refresh();
      this.checkSyncData.checkIfNeedSync();
    } catch (error) {
      // The next message refreshes again; until then the previous answer stands.
      logger.info('The data could not be refreshed after a worker message', error);
    } finally {
      this.refreshing = false;
    }
    if (this.refreshAgain) {
      this.refreshAgain = false;
      await this.refreshData();
    }
  }
}
