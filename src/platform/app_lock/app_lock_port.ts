import type { ReactNode } from 'react';

/** The passcode and biometric lock of the application. */
export abstract class AppLockPort {
  /**
   * The check of a signed-in start: when the lock is on, the passcode page covers the
   * application and, when biometric unlock is enabled and available, the biometric prompt shows.
   */
  abstract verifyOnOpen(): Promise<void>;

  /**
   * The pages inside the passcode page, which covers them while the lock asks for the passcode.
   * Called on every build with the same pages, so that they stay mounted whatever the lock shows.
   */
  abstract renderLock(pages: ReactNode): ReactNode;

  /** The app left the foreground: a lock that is on notes the moment, unless a picker or camera result is awaited. */
  abstract appPaused(): void;

  /**
   * The app came back: a lock that is on covers the application when the app was away longer
   * than `LOCK_AFTER_MS` (or no leaving was noted), and offers the biometric prompt.
   */
  abstract appResumed(): void;
}
