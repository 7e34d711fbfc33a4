// The page's tasks over 50 ms, as chromium reports them to a performance observer.

import type { LongTasks, LongTaskWatch } from '../sync_measure';

/**
 * Tallies the long tasks between `start`, which zeroes the shared totals, and `stop`, which
 * returns them and throws unless a `start` came first.
 */
export function pageLongTasks(): LongTaskWatch {
  let observer: PerformanceObserver | null = null;
  let count = 0;
  let longestMs = 0;
  return {
    start() {
      count = 0;
      longestMs = 0;
      observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          count += 1;
          longestMs = Math.max(longestMs, entry.duration);
        }
      });
      observer.observe({ type: 'longtask' });
    },
    stop(): LongTasks {
      if (observer === null) throw new Error('The long-task watch was not started');
      // Entries still queued for the callback are counted here, since `disconnect` discards them
      // and a task ending just before the stop would be lost.
      for (const entry of observer.takeRecords()) {
        count += 1;
        longestMs = Math.max(longestMs, entry.duration);
      }
      observer.disconnect();
      observer = null;
      return { count, longestMs };
    },
  };
}
