// The longest delay a timer takes: a longer one overflows and fires at once.
const MAX_TIMER_DELAY_MS = 2_147_483_647;

/**
 * Calls `fire` once `at` has come, however far ahead it lies (a reminder can be a month
 * away); returns the function that stops it.
 */
export function setLongTimeout(at: Date, fire: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (): void => {
    const remaining = at.getTime() - Date.now();
    if (remaining <= 0) {
      timer = undefined;
      fire();
      return;
    }
    timer = setTimeout(arm, Math.min(remaining, MAX_TIMER_DELAY_MS));
  };
  arm();
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}
