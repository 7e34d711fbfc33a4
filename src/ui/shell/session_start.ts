import type { Subscription } from 'rxjs';
import type { DeviceRepository } from '@/data/account/device_repository';
import { Logger } from '@/kernel/logging/logger';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { AppLifecyclePort } from '@/platform/app_lifecycle/app_lifecycle_port';
import type { AppLockPort } from '@/platform/app_lock/app_lock_port';
import type { PendingPushRetry } from '@/sync/pending_push_retry';
import type { MirvWorkManager } from '@/sync/sync_data_workmanager';
import type { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import type { FirstLoginNotice } from './first_login_notice';

const logger = new Logger('SessionStart');

/** A return to the foreground syncs when at least this long passed since the last such sync. */
export const RESUME_SYNC_SECONDS = 60;

/** A return to the foreground checks for a newer release when at least this long passed since the last check. */
export const RESUME_VERSION_CHECK_MINUTES = 5;

export interface SessionStartDeps {
  readonly workers: Pick<MirvWorkManager, 'runSyncWorker' | 'resetSyncAfterLogin'>;
  readonly devices: Pick<DeviceRepository, 'initTimeInstalledApp' | 'registerDeviceWhenStale'>;
  readonly session: Pick<AppDataManager, 'isFirstLogin' | 'setFirstLogin'>;
  readonly lifecycle: Pick<AppLifecyclePort, 'resumed' | 'paused'>;
  readonly lock: Pick<AppLockPort, 'appPaused' | 'appResumed'>;
  readonly appState: Pick<MirvakAppCubit, 'checkVersion' | 'loadValueRemoteSettings' | 'loadRandomTabRemoteConfig'>;
  readonly firstLoginNotice: Pick<FirstLoginNotice, 'announce'>;
  /** Sends changes saved offline once the server can be reached again. */
  readonly pendingPushes: Pick<PendingPushRetry, 'start'>;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
}

/**
 * What a signed-in app does each time its tab shell opens: a full sync, so that a phone that
 * missed push messages (killed, offline, a stale registration) catches up; after a sign-in
 * also the tables that the first sync brought only in part, from their start; and the device
 * registration when it is missing or stale. While the shell stays open, a return to the
 * foreground lets the app lock react, renews the banner's links, checks for a newer release
 * five minutes or more after the last check, and syncs a minute or more after the last return
 * that synced. Elapsed times are whole units truncated, so a clock set back does neither until
 * it passes the marks again. Changes that could not be pushed are sent again as soon as the
 * server can be reached, for as long as the shell stays open.
 */
export class SessionStart {
  constructor(private readonly deps: SessionStartDeps) {}

  /** Starts the session's work; ending the subscription stops following the app's lifecycle. */
  open(): Subscription {
    const { workers, devices, lifecycle, lock, appState, now } = this.deps;
    let lastResumeSync = now();
    let lastVersionCheck = lastResumeSync;
    this.run('The sync at start-up did not start', async () => {
      await workers.runSyncWorker();
      await this.syncAfterLogin();
    });
    this.run('The device registration was not checked', async () => {
      await devices.initTimeInstalledApp();
      await devices.registerDeviceWhenStale();
    });
    const subscription = lifecycle.paused.subscribe(() => lock.appPaused());
    subscription.add(this.deps.pendingPushes.start());
    subscription.add(
      lifecycle.resumed.subscribe(() => {
        const moment = now();
        lock.appResumed();
        appState.loadValueRemoteSettings();
        appState.loadRandomTabRemoteConfig();
        if (Math.trunc((moment - lastVersionCheck) / 60_000) >= RESUME_VERSION_CHECK_MINUTES) {
          lastVersionCheck = moment;
          this.run('The version check on resume failed', () => appState.checkVersion());
        }
        if (Math.trunc((moment - lastResumeSync) / 1000) < RESUME_SYNC_SECONDS) return;
        lastResumeSync = moment;
        this.run('The sync on resume did not start', () => workers.runSyncWorker());
      }),
    );
    return subscription;
  }

  /** Once per sign-in: the time-bound tables start over, for a run that follows the one under way. */
  private async syncAfterLogin(): Promise<void> {
    const { session, workers } = this.deps;
    if (!session.isFirstLogin) return;
    await session.setFirstLogin(false);
    await workers.resetSyncAfterLogin();
    await workers.runSyncWorker();
    this.deps.firstLoginNotice.announce();
  }

  private run(failure: string, work: () => Promise<void>): void {
    work().catch((error: unknown) => logger.warning(failure, error));
  }
}
