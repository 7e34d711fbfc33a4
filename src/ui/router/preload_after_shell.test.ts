/*
 * Drives `preloadAfterShell` with a real router and a held idle scheduler, so the tests choose
 * when an idle moment comes. Going to home puts the shell on top of the stack, which queues a
 * callback in `waiting`, and `rest()` runs it. The load's promise must settle before the next
 * callback is queued.
 */
import { describe, expect, it, vi } from 'vitest';
import { heldIdle } from '@/ui/assets/testing/held_idle';
import { AppRouter } from './app_router';
import { preloadAfterShell } from './preload_after_shell';
import { MemoryRouterHistory } from './testing/memory_router_history';

/**
 * A zero timeout fires after pending promise callbacks, so the `catch` and `finally` that queue
 * the next load have run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('preloadAfterShell', () => {
  it('loads nothing on the splash and the sign-in page, then each page in an idle moment of its own once home shows, past a load that fails', async () => {
    const router = new AppRouter(new MemoryRouterHistory('/'));
    const loads = [vi.fn(() => Promise.reject(new Error('offline'))), vi.fn(() => Promise.resolve()), vi.fn(() => Promise.resolve())];
    const { idle, waiting, rest } = heldIdle();
    preloadAfterShell(router.stateStream, loads, idle);
    router.start();
    router.go('login');
    expect(waiting).toHaveLength(0);
    router.go('home');
    for (const [index, load] of loads.entries()) {
      expect(waiting).toHaveLength(1);
      // At index 1 this expects [1, 0, 0]: the rejected first load did not break the chain.
      expect(loads.map((each) => each.mock.calls.length)).toEqual(loads.map((_, at) => (at < index ? 1 : 0)));
      rest();
      expect(load).toHaveBeenCalledTimes(1);
      await settled();
    }
    expect(waiting).toHaveLength(0);
    router.go('login');
    // A second visit to home queues nothing, because `first()` ended the subscription.
    router.go('home');
    expect(waiting).toHaveLength(0);
  });

  it('calls off the load that waits for an idle moment, and those after a load in flight', async () => {
    const router = new AppRouter(new MemoryRouterHistory('/'));
    const loads = [vi.fn(() => Promise.resolve()), vi.fn(() => Promise.resolve())];
    const { idle, waiting, cancelled, rest } = heldIdle();
    router.start();
    router.go('home');
    const stopWaiting = preloadAfterShell(router.stateStream, loads, idle);
    expect(waiting).toHaveLength(1);
    stopWaiting();
    expect(cancelled).toEqual(waiting);

    waiting.splice(0);
    const stopInFlight = preloadAfterShell(router.stateStream, loads, idle);
    rest();
    // The first load has already started, so the `stopped` flag is what keeps its `finally` from
    // queuing the second.
    stopInFlight();
    await settled();
    expect(waiting).toHaveLength(0);
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 0]);
  });
});
