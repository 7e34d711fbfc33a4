/*
 * Checks when the picture pre-load is asked for, when it runs and how it is called off. A real
 * router over an in-memory history supplies the states, and a held idle scheduler queues callbacks
 * until the test calls rest, so asking and running are seen apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@/ui/router/app_router';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { precacheAfterSplash } from './precache_after_splash';
import { heldIdle } from './testing/held_idle';

describe('precacheAfterSplash', () => {
  it.each([
    { navigation: 'none', steps: [] as const, precached: 0 },
    { navigation: 'the splash alone', steps: ['start'] as const, precached: 0 },
    { navigation: 'the splash, then the sign-in page', steps: ['start', 'login'] as const, precached: 1 },
    { navigation: 'the splash, home, then more pages', steps: ['start', 'home', 'login', 'home'] as const, precached: 1 },
  ])('pre-loads after $navigation: $precached time(s), in idle time', ({ steps, precached }) => {
    const router = new AppRouter(new MemoryRouterHistory('/'));
    const precache = vi.fn(() => Promise.resolve());
    const { idle, waiting, rest } = heldIdle();
    precacheAfterSplash(router.stateStream, precache, idle);
    for (const step of steps) {
      if (step === 'start') router.start();
      else router.go(step);
    }
    // Leaving the splash only queues the callback. In the last row three pages follow the splash,
    // yet one callback waits, because the subscription ends at the first state past it.
    expect(precache).not.toHaveBeenCalled();
    expect(waiting).toHaveLength(precached);
    rest();
    expect(precache).toHaveBeenCalledTimes(precached);
  });

  it('calls off a pre-load that waits for idle time, and one not asked for yet', () => {
    const router = new AppRouter(new MemoryRouterHistory('/'));
    const precache = vi.fn(() => Promise.resolve());
    const { idle, waiting, cancelled } = heldIdle();
    router.start();
    // The trailing call stops it at once, while only the splash shows, so the later move to login
    // queues nothing.
    precacheAfterSplash(router.stateStream, precache, idle)();
    router.go('login');
    expect(waiting).toHaveLength(0);

    const stop = precacheAfterSplash(router.stateStream, precache, idle);
    expect(waiting).toHaveLength(1);
    stop();
    // Cancelling records the callback without taking it out of waiting, so both lists hold the
    // same one.
    expect(cancelled).toEqual(waiting);
  });
});
