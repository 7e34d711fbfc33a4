// Changes saved while the server could not be reached are sent without waiting for a tap: when
// the phone's connection comes back, and, while a push keeps failing (the server is down but
// the phone is online, which no connection event tells, or its root answers while the API
// behind a gateway fails), again after a growing pause. When the server turns pushes away for
// now (the phone pushed much in a short time), they go again once the wait it asked for is
// over, and not before.

import { filter, type Observable, pairwise, type Subscription } from 'rxjs';
import type { SyncTable } from '@/database/sync_table';
import { Logger } from '@/kernel/logging/logger';
import type { ReachabilityPort } from '@/platform/reachability/reachability_port';
import type { MirvWorkManager } from '@/sync/sync_data_workmanager';

const logger = new Logger('PendingPushRetry');

/** The first pause after a failed push, and the longest. */
export const FIRST_RETRY_MS = 1_000;
export const LONGEST_RETRY_MS = 15_000;

export interface RetryTimer {
  start(run: () => void, delayMs: number): () => void;
}

const WINDOW_TIMER: RetryTimer = {
  start: (run, delayMs) => {
    const handle = setTimeout(run, delayMs);
    return () => clearTimeout(handle);
  },
};

export interface PendingPushRetryDeps {
  readonly reachability: Pick<ReachabilityPort, 'changes' | 'isReachable'>;
  readonly workers: Pick<MirvWorkManager, 'runPushWorker' | 'pushesEnded' | 'isSyncRunning'>;
  /** The sync tables that hold rows waiting for push. */
  readonly pendingTables: () => Promise<SyncTable[]>;
  /** The waits the server asked of pushes, in milliseconds, told from any memory space. */
  readonly serverWaits: Observable<number>;
  /** The pushes that got no answer the app could take, told from any memory space. */
  readonly pushFailures: Observable<void>;
  readonly timer?: RetryTimer;
  readonly now?: () => number;
}

export class PendingPushRetry {
  private readonly timer: RetryTimer;
  private readonly now: () => number;
  private cancelWait: (() => void) | undefined;
  private nextDelay = FIRST_RETRY_MS;
  /** A push of ours is under way while the server answered the probe. */
  private retryUnderWay = false;
  /** A push failed since our last retry started: what it left is not the server's refusal. */
  private failedSinceRetry = false;
  /** Until when the server asked pushes to wait. */
  private serverWaitUntil = 0;

  constructor(private readonly deps: PendingPushRetryDeps) {
    this.timer = deps.timer ?? WINDOW_TIMER;
    this.now = deps.now ?? Date.now;
  }

  /** Follows the connection and the pushes until the subscription ends. */
  start(): Subscription {
    const { reachability, workers } = this.deps;
    const subscription = reachability.changes.pipe(filter((reachable) => reachable)).subscribe(() => {
      this.stopWaiting();
      this.nextDelay = FIRST_RETRY_MS;
      this.run(() => this.attempt());
    });
    subscription.add(workers.pushesEnded().subscribe(() => this.run(() => this.afterPush())));
    // The server's word may come before or after the end of the push it answered: either way
    // the rows go again when the wait is over.
    subscription.add(
      this.deps.serverWaits.subscribe((waitMs) => {
        this.serverWaitUntil = Math.max(this.serverWaitUntil, this.now() + waitMs);
        this.stopWaiting();
        this.waitThenAttempt();
      }),
    );
    // Told before or after the end of the push that failed: either way the rows go again after a pause.
    subscription.add(
      this.deps.pushFailures.subscribe(() => {
        this.failedSinceRetry = true;
        if (!this.retryUnderWay) this.waitThenAttempt();
      }),
    );
    subscription.add(
      workers
        .isSyncRunning()
        .pipe(
          pairwise(),
          filter(([before, now]) => before && !now),
        )
        .subscribe(() => this.run(() => this.afterPush())),
    );
    subscription.add(() => this.stopWaiting());
    return subscription;
  }

  /**
   * After any push: nothing left, and the pauses start short again; rows left, and a retry is
   * due after a pause. Rows left by a retry that the server answered (it keeps newer copies of
   * them that its answer did not bring home) wait for the next sync instead of being sent again and again; a retry that failed,
   * even with the server's root answering, goes on after a longer pause.
   */
  private async afterPush(): Promise<void> {
    const retried = this.retryUnderWay;
    this.retryUnderWay = false;
    if ((await this.deps.pendingTables()).length === 0) {
      this.nextDelay = FIRST_RETRY_MS;
      return;
    }
    if (this.serverWaitUntil > this.now()) {
      this.waitThenAttempt();
      return;
    }
    if (retried && !this.failedSinceRetry && (await this.deps.reachability.isReachable())) {
      logger.info('The server keeps rows of the last push unsaved; they wait for the next sync');
      return;
    }
    this.waitThenAttempt();
  }

  /** Pushes what waits when the server answers, else waits longer. */
  private async attempt(): Promise<void> {
    this.cancelWait = undefined;
    const tables = await this.deps.pendingTables();
    if (tables.length === 0) return;
    if (this.serverWaitUntil > this.now() || !(await this.deps.reachability.isReachable())) {
      this.waitThenAttempt();
      return;
    }
    this.retryUnderWay = true;
    this.failedSinceRetry = false;
    await this.deps.workers.runPushWorker(tables);
  }

  private waitThenAttempt(): void {
    if (this.cancelWait !== undefined) return;
    const serverWait = this.serverWaitUntil - this.now();
    if (serverWait > 0) {
      this.cancelWait = this.timer.start(() => this.run(() => this.attempt()), serverWait);
      return;
    }
    const delay = this.nextDelay;
    this.nextDelay = Math.min(delay * 2, LONGEST_RETRY_MS);
    this.cancelWait = this.timer.start(() => this.run(() => this.attempt()), delay);
  }

  private stopWaiting(): void {
    this.cancelWait?.();
    this.cancelWait = undefined;
  }

  private run(work: () => Promise<void>): void {
    work().catch((error: unknown) => logger.warning('The retry of the pending push failed', error));
  }
}
