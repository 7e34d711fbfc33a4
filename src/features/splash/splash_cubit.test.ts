/*
 * Checks when SplashCubit leaves its loading state and what it then reports about the sign-in.
 * Faked timers drive both the cubit's delay and the clock it reads, so each test steps to one
 * millisecond before the expected moment and then onto it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashCubit, type SplashClock, SPLASH_MIN_DURATION_MS } from './splash_cubit';
import type { SplashState } from './splash_state';

/** A clock on the faked time whose brand screen showed at `shownAt`. */
const shownSince = (shownAt: number): SplashClock => ({ now: () => Date.now(), shownAt: () => shownAt });

describe('SplashCubit', () => {
  // The faked time covers Date as well as setTimeout, so the clock from shownSince moves together
  // with the delay.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, string, boolean, string]>([
    ['a stored token', 'token', false, 'SplashState.loaded(isLoggedIn: true)'],
    ['an empty stored token', '', false, 'SplashState.loaded(isLoggedIn: false)'],
    ['a stored token whose first sync has not ended well', 'token', true, 'SplashState.loaded(isLoggedIn: false)'],
  ])('with %s, loads after the whole minimum time, not before', async (_case, accessToken, isFirstSyncPending, loaded) => {
    const cubit = new SplashCubit({ accessToken, isFirstSyncPending }, shownSince(Date.now()));
    const seen: string[] = [];
    cubit.stream.subscribe((state: SplashState) => seen.push(state.toString()));
    const loading = cubit.load();
    // The screen showed just now, so the full 1500 ms remain: at 1499 ms only the loading state
    // may have been seen.
    await vi.advanceTimersByTimeAsync(SPLASH_MIN_DURATION_MS - 1);
    expect(seen).toEqual(['SplashState.loading()']);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(seen).toEqual(['SplashState.loading()', loaded]);
  });

  it('counts the minimum time from when the brand screen first showed, before the page started', async () => {
    // Shown 1000 ms ago, which leaves 500 ms of the 1500: still loading after 499, loaded one
    // later.
    const cubit = new SplashCubit({ accessToken: '', isFirstSyncPending: false }, shownSince(Date.now() - 1000));
    const seen: string[] = [];
    cubit.stream.subscribe((state: SplashState) => seen.push(state.kind));
    const loading = cubit.load();
    await vi.advanceTimersByTimeAsync(SPLASH_MIN_DURATION_MS - 1000 - 1);
    expect(seen).toEqual(['loading']);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(seen).toEqual(['loading', 'loaded']);
  });

  it('loads without waiting when the brand screen has shown longer than the minimum', async () => {
    const cubit = new SplashCubit({ accessToken: 'token', isFirstSyncPending: false }, shownSince(Date.now() - 5000));
    const loading = cubit.load();
    // 1500 - 5000 is negative and is clamped to 0, but the cubit still sets a timer, and a faked
    // timer of 0 ms fires only when time is advanced.
    await vi.advanceTimersByTimeAsync(0);
    await loading;
    expect(cubit.state.kind).toBe('loaded');
  });
});
