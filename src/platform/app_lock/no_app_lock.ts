import type { ReactNode } from 'react';
import { AppLockPort } from './app_lock_port';

/** The application without a lock: nothing covers the pages and a start needs no check. */
export class NoAppLock extends AppLockPort {
  verifyOnOpen(): Promise<void> {
    return Promise.resolve();
  }

  renderLock(pages: ReactNode): ReactNode {
    return pages;
  }

  appPaused(): void {}

  appResumed(): void {}
}
