import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashCubit, SPLASH_MIN_DURATION_MS } from './splash_cubit';
import type { SplashState } from './splash_state';

describe('SplashCubit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, string, boolean, string]>([
    ['a stored token', 'token', false, 'SplashState.loaded(isLoggedIn: true)'],
    ['an empty stored token', '', false, 'SplashState.loaded(isLoggedIn: false)'],
    ['a stored token whose first sync has not ended well', 'token', true, 'SplashState.loaded(isLoggedIn: false)'],
  ])('with %s, loads after the whole minimum time, not before', async (_case, accessToken, isFirstSyncPending, loaded) => {
    const cubit = new SplashCubit({ accessToken, isFirstSyncPending });
    const seen: string[] = [];
    cubit.stream.subscribe((state: SplashState) => seen.push(state.toString()));
    const loading = cubit.load();
    await vi.advanceTimersByTimeAsync(SPLASH_MIN_DURATION_MS - 1);
    expect(seen).toEqual(['SplashState.loading()']);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(seen).toEqual(['SplashState.loading()', loaded]);
  });
});
