import { Cubit } from '@/kernel/cubit/cubit';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { SplashLoaded, SplashLoading, type SplashState } from './splash_state';

/** The brand screen stays at least this long. */
export const SPLASH_MIN_DURATION_MS = 1500;

/** Where the brand screen's time is read: now, and when the screen first showed, on one clock. */
export interface SplashClock {
  now(): number;
  shownAt(): number;
}

/**
 * The page's clock. The document paints the brand screen before any script runs, so it has
 * shown since the first paint; without a paint entry, since now.
 */
export const PAGE_SPLASH_CLOCK: SplashClock = {
  now: () => performance.now(),
  shownAt: () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now(),
};

/** Finds out, while the brand screen shows, whether somebody is signed in. */
export class SplashCubit extends Cubit<SplashState> {
  constructor(
    private readonly appDataManager: Pick<AppDataManager, 'accessToken' | 'isFirstSyncPending'>,
    private readonly clock: SplashClock = PAGE_SPLASH_CLOCK,
  ) {
    super(new SplashLoading());
  }

  async load(): Promise<void> {
    this.emit(new SplashLoading());
    const [, isLoggedIn] = await Promise.all([this.delay(), this.loadData()]);
    this.emit(new SplashLoaded(isLoggedIn));
  }

  /** The rest of the minimum time, counted from when the brand screen first showed. */
  private delay(): Promise<void> {
    const shown = this.clock.now() - this.clock.shownAt();
    return new Promise((resolve) => setTimeout(resolve, Math.max(0, SPLASH_MIN_DURATION_MS - shown)));
  }

  /**
   * An empty stored token counts as signed out; so does a session whose first sync has not
   * ended well, which the sign-in page then takes up again.
   */
  private loadData(): Promise<boolean> {
    return Promise.resolve(this.appDataManager.accessToken !== '' && !this.appDataManager.isFirstSyncPending);
  }
}
