/** Wrong passcode entries allowed in a row before the keypad stops taking digits. */
export const WRONG_ENTRIES_BEFORE_LOCKOUT = 3;

/** The first lock-out; each further wrong entry doubles it, up to the longest. */
export const FIRST_LOCKOUT_SECONDS = 30;

/** The longest lock-out: with it a day allows a few dozen guesses of the 10,000 four-digit codes. */
export const LONGEST_LOCKOUT_SECONDS = 3600;

/**
 * How long the keypad stays closed after the given count of wrong entries in a row: none
 * below the limit, then 30 s, 60 s, 120 s and so on up to an hour. Waiting does not lower the
 * count, so a guesser meets ever longer lock-outs; only a right passcode resets it.
 */
export function lockoutSeconds(wrongCount: number): number {
  if (wrongCount < WRONG_ENTRIES_BEFORE_LOCKOUT) return 0;
  const doublings = Math.min(wrongCount - WRONG_ENTRIES_BEFORE_LOCKOUT, 20);
  return Math.min(FIRST_LOCKOUT_SECONDS * 2 ** doublings, LONGEST_LOCKOUT_SECONDS);
}

/** Whole seconds left of a lock-out that began at `startedAt`, truncated; 0 once it has run out. */
export function lockoutSecondsLeft(wrongCount: number, startedAt: number, now: number): number {
  const elapsed = Math.trunc((now - startedAt) / 1000);
  return Math.max(0, lockoutSeconds(wrongCount) - Math.max(0, elapsed));
}
