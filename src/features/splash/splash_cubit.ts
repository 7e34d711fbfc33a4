import { Cubit } from '@/kernel/cubit/cubit';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { SplashLoaded, SplashLoading, type SplashState } from './splash_state';

/** The brand screen stays at least this long. */
export const SPLASH_MIN_DURATION_MS = 1500;

/** Finds out, while the brand screen shows, whether somebody is signed in. */
export class SplashCubit extends Cubit<SplashState> {
  constructor(private readonly appDataManager: Pick<AppDataManager, 'accessToken' | 'isFirstSyncPending'>) {
    super(new SplashLoading());
  }

  async load(): Promise<void> {
    this.emit(new SplashLoading());
    const [, isLoggedIn] = await Promise.all([this.delay(), this.loadData()]);
    this.emit(new SplashLoaded(isLoggedIn));
  }

  private delay(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, SPLASH_MIN_DURATION_MS));
  }

  /**
   * An empty stored token counts as signed out; so does a session whose first sync has not
   * ended well, which the sign-in page then takes up again.
   */
  private loadData(): Promise<boolean> {
    return Promise.resolve(this.appDataManager.accessToken !== '' && !this.appDataManager.isFirstSyncPending);
  }
}
