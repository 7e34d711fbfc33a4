/** How long the app may stay in the background before its return asks for the passcode. */
export const LOCK_AFTER_MS = 60_000;

export interface LockMoment {
  /** A passcode is set. */
  readonly hasPasscode: boolean;
  /** A picker, scanner or camera result is awaited, which takes the user out of the app on purpose. */
  readonly isRequestingForResult: boolean;
  /** When the app left the foreground, in milliseconds since the epoch; null when not noted. */
  readonly lastSessionTime: number | null;
  readonly now: number;
}

/** Whether a return to the app asks for the passcode: more than `LOCK_AFTER_MS` away, or a leaving never noted. */
export function shouldShowPassCode({ hasPasscode, isRequestingForResult, lastSessionTime, now }: LockMoment): boolean {
  if (!hasPasscode || isRequestingForResult) return false;
  return lastSessionTime === null || now - lastSessionTime > LOCK_AFTER_MS;
}
