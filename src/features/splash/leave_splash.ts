import type { Logger } from '@/kernel/logging/logger';
import type { AppLockPort } from '@/platform/app_lock/app_lock_port';

export interface SplashExits {
  readonly navigation: { go(name: 'login' | 'home'): void; openPendingLink(): void };
  readonly lock: Pick<AppLockPort, 'verifyOnOpen'>;
  readonly checkVersion: () => Promise<void>;
  readonly logger: Logger;
}

/**
 * Where the splash screen leads: home (through the lock's check, then to a link the
 * application was opened with) or the sign-in page. The version check runs beside it; its
 * pop-up shows over whatever page comes next.
 */
export async function leaveSplash(isLoggedIn: boolean, exits: SplashExits): Promise<void> {
  exits.checkVersion().catch((error: unknown) => exits.logger.warning('The version check failed', error));
  if (!isLoggedIn) {
    exits.navigation.go('login');
    return;
  }
  exits.navigation.go('home');
  await exits.lock.verifyOnOpen();
  exits.navigation.openPendingLink();
}
