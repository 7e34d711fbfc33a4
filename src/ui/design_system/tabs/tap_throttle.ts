/** How long after a tile's tap further taps are dropped. */
export const TAP_THROTTLE_MS = 2000;

/**
 * Lets the first call through (on the next turn of the event loop) and drops every further one
 * within `windowMs` after it.
 */
export function createTapThrottle(windowMs: number = TAP_THROTTLE_MS, now: () => number = Date.now): (action: () => void) => void {
  let lastRun: number | undefined;
  return (action) => {
    const time = now();
    if (lastRun !== undefined && time - lastRun < windowMs) return;
    lastRun = time;
    setTimeout(action, 0);
  };
}
