import type { IdleScheduler } from '@/ui/assets/precache_after_splash';

/** An idle time that comes only when the test lets it. */
export function heldIdle() {
  const waiting: (() => void)[] = [];
  const cancelled: (() => void)[] = [];
  const idle: IdleScheduler = (run) => {
    waiting.push(run);
    return () => cancelled.push(run);
  };
  return { idle, waiting, cancelled, rest: () => waiting.splice(0).forEach((run) => run()) };
}
