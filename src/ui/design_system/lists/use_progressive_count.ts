import { useEffect, useState } from 'react';

/** Items drawn in the first frame: more than a phone's screen holds of any list row. */
const FIRST = 24;
/** Items added by each later task, small enough that no task draws for long. */
export const PROGRESSIVE_STEP = 24;

/**
 * How many of a long list's items to draw now: a screenful at once, then a few more in each
 * later task until all are drawn, so that opening a list of hundreds of rows neither waits for
 * all of them before its first frame nor blocks the page in one long task.
 */
export function useProgressiveCount(total: number): number {
  const [count, setCount] = useState(FIRST);
  useEffect(() => {
    if (count >= total) return undefined;
    const timer = setTimeout(() => setCount((drawn) => drawn + PROGRESSIVE_STEP), 0);
    return () => clearTimeout(timer);
  }, [count, total]);
  return Math.min(count, total);
}
