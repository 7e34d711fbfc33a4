/*
 * Drives the push retry without real pauses or a network: subjects stand for its event sources, a
 * mutable state object answers its reads, and a hand-fired timer records the pauses it asks for. A
 * case sends an event, lets the awaited reads settle, then fires the newest pause and looks at the
 * recorded delays and push calls. Settling between steps matters, because the retry plans its next
 * pause only after those reads resolve.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { SyncTable } from '@/database/sync_table';
import { FIRST_RETRY_MS, LONGEST_RETRY_MS, PendingPushRetry, type RetryTimer } from './pending_push_retry';

/** A timer the test moves on by hand: each wait is kept until it is fired. */
class HandTimer implements RetryTimer {
  /**
   * Waits stay listed in starting order even after they fire or are cancelled, so the delays show
   * the whole history.
   */
  readonly waits: { run: () => void; delayMs: number; cancelled: boolean }[] = [];

  start(run: () => void, delayMs: number): () => void {
    const wait = { run, delayMs, cancelled: false };
    this.waits.push(wait);
    // Cancelling only marks the wait; fireLast checks the mark, as a cleared timeout would not
    // run.
    return () => (wait.cancelled = true);
  }

  get delays(): number[] {
    return this.waits.map((wait) => wait.delayMs);
  }

  fireLast(): void {
    const wait = this.waits.at(-1);
    if (wait !== undefined && !wait.cancelled) wait.run();
  }
}

function setUp(options: { pending: SyncTable[]; reachable: boolean }) {
  // The retry reads this object through closures, so a case can change rows, reachability or time
  // midway. The clock stands still until a case moves it.
  const state = { ...options, now: 1_000_000 };
  const changes = new Subject<boolean>();
  const serverWaits = new Subject<number>();
  const pushFailures = new Subject<void>();
  const pushesEnded = new Subject<void>();
  // Gives false on subscribing, so the first true followed by false already makes the pair that
  // counts as a finished sync.
  const running = new BehaviorSubject(false);
  const timer = new HandTimer();
  // Resolves without telling that the push ended; a case sends pushesEnded itself and so chooses
  // its order against failures and server waits.
  const runPushWorker = vi.fn((_tables: readonly SyncTable[]) => Promise.resolve());
  const retry = new PendingPushRetry({
    reachability: { changes, isReachable: () => Promise.resolve(state.reachable) },
    workers: { runPushWorker, pushesEnded: () => pushesEnded, isSyncRunning: () => running },
    pendingTables: () => Promise.resolve(state.pending),
    serverWaits,
    pushFailures,
    timer,
    now: () => state.now,
  });
  // Must come before a case sends anything, since a plain Subject does not replay earlier events.
  const subscription = retry.start();
  return { state, changes, serverWaits, pushFailures, pushesEnded, running, timer, runPushWorker, subscription };
}

/** Lets the awaited reads of the retry settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PendingPushRetry', () => {
  it('retries a failed push after growing pauses while the server is down, and pushes once it answers', async () => {
    const phone = setUp({ pending: ['timesheet'], reachable: false });
    phone.pushesEnded.next();
    await settle();
    // The ended push plans the first pause and six fruitless attempts plan one more each, seven in
    // all. Doubling 8,000 would give 16,000, which the cap cuts to 15,000.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      phone.timer.fireLast();
      await settle();
    }
    expect(phone.timer.delays).toEqual([FIRST_RETRY_MS, 2_000, 4_000, 8_000, LONGEST_RETRY_MS, LONGEST_RETRY_MS, LONGEST_RETRY_MS]);
    expect(phone.runPushWorker).not.toHaveBeenCalled();

    phone.state.reachable = true;
    phone.timer.fireLast();
    await settle();
    expect(phone.runPushWorker).toHaveBeenCalledWith(['timesheet']);
    phone.subscription.unsubscribe();
  });

  it('pushes at once when the connection comes back, and cancels the pause under way', async () => {
    const phone = setUp({ pending: ['leaveapp', 'timesheet'], reachable: false });
    phone.pushesEnded.next();
    await settle();
    phone.state.reachable = true;
    phone.changes.next(true);
    await settle();
    expect(phone.runPushWorker).toHaveBeenCalledWith(['leaveapp', 'timesheet']);
    expect(phone.timer.waits[0]?.cancelled).toBe(true);
    phone.subscription.unsubscribe();
  });

  it('retries after a full sync that left rows, and waits for nothing when none are left', async () => {
    const phone = setUp({ pending: [], reachable: true });
    // The end of the sync and the end of a push both lead to the same check, which finds no rows
    // and plans nothing.
    phone.running.next(true);
    phone.running.next(false);
    phone.pushesEnded.next();
    await settle();
    expect(phone.timer.waits).toEqual([]);

    phone.state.pending = ['crew'];
    phone.running.next(true);
    phone.running.next(false);
    await settle();
    expect(phone.timer.delays).toEqual([FIRST_RETRY_MS]);
    phone.subscription.unsubscribe();
  });

  it('stops when a retry reached the server and rows are still left: the server refused them', async () => {
    const phone = setUp({ pending: ['groupuser'], reachable: true });
    phone.pushesEnded.next();
    await settle();
    phone.timer.fireLast();
    await settle();
    expect(phone.runPushWorker).toHaveBeenCalledTimes(1);
    // This end belongs to a retry with no failure told and a reachable server, so no second pause
    // follows.
    phone.pushesEnded.next();
    await settle();
    expect(phone.timer.waits).toHaveLength(1);
    phone.subscription.unsubscribe();
  });

  it('keeps retrying, after growing pauses, a push that fails while the server root answers, however the failure and the end are ordered', async () => {
    const phone = setUp({ pending: ['timesheet'], reachable: true });
    // A page's push fails: the API behind a gateway answers with errors of its own.
    phone.pushFailures.next();
    // The failure has already planned a pause, so the end of the same push must not add a second
    // one.
    phone.pushesEnded.next();
    await settle();
    for (const failureToldFirst of [true, false, true]) {
      phone.timer.fireLast();
      await settle();
      // Told first, the failure is only noted and the end plans the pause; told last, the end
      // plans nothing and the failure does. Either way one pause is added per round, so three
      // rounds give 2,000, 4,000 and 8,000.
      if (failureToldFirst) phone.pushFailures.next();
      phone.pushesEnded.next();
      await settle();
      if (!failureToldFirst) phone.pushFailures.next();
      await settle();
    }
    expect(phone.runPushWorker).toHaveBeenCalledTimes(3);
    expect(phone.timer.waits.filter((wait) => !wait.cancelled).map((wait) => wait.delayMs)).toEqual([FIRST_RETRY_MS, 2_000, 4_000, 8_000]);

    // The API answers again: the rows go, and nothing more is planned.
    phone.timer.fireLast();
    await settle();
    phone.state.pending = [];
    phone.pushesEnded.next();
    await settle();
    expect(phone.runPushWorker).toHaveBeenCalledTimes(4);
    expect(phone.timer.waits).toHaveLength(4);
    phone.subscription.unsubscribe();
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('pushes again once the wait the server asked for is over, told %s the end of the push it answered', async (_case, toldFirst) => {
    const phone = setUp({ pending: ['timesheet'], reachable: true });
    // A retry reaches the server, which turns it away for now: no refusal of the rows.
    phone.pushesEnded.next();
    await settle();
    phone.timer.fireLast();
    await settle();
    if (toldFirst) phone.serverWaits.next(42_000);
    phone.pushesEnded.next();
    await settle();
    if (!toldFirst) phone.serverWaits.next(42_000);
    await settle();
    // The slice drops the first pause of 1,000, which fired and so was never marked cancelled.
    expect(phone.timer.waits.slice(1).filter((wait) => !wait.cancelled).map((wait) => wait.delayMs)).toEqual([42_000]);

    // Nothing hurries it: not the connection coming back, not another push ending.
    phone.changes.next(true);
    // The returning connection cancels the wait and its attempt starts a new one for the time
    // still left, again 42,000 as the clock has not moved; this end then finds it in place.
    phone.pushesEnded.next();
    await settle();
    expect(phone.runPushWorker).toHaveBeenCalledTimes(1);

    // Firing the timer alone would not push: the attempt compares the clock with the end of the
    // server's wait, and goes ahead once the two are equal.
    phone.state.now += 42_000;
    phone.timer.fireLast();
    await settle();
    expect(phone.runPushWorker).toHaveBeenCalledTimes(2);
    phone.subscription.unsubscribe();
  });

  it('ends its pause with the subscription', async () => {
    const phone = setUp({ pending: ['timesheet'], reachable: false });
    phone.pushesEnded.next();
    await settle();
    // The teardown cancels the pause synchronously, so nothing needs to settle before the check.
    phone.subscription.unsubscribe();
    expect(phone.timer.waits[0]?.cancelled).toBe(true);
  });
});
