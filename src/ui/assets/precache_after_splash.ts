import { filter, first, type Observable } from 'rxjs';
import type { RouterState } from '@/ui/router/app_router';

/** Runs `run` once the main thread has a moment to spare; gives a way to call it off. */
export type IdleScheduler = (run: () => void) => () => void;

/**
 * The browser's idle time, but no later than a second after asking: a page that never rests
 * still gets its pictures.
 */
export const browserIdle: IdleScheduler = (run) => {
  const handle = requestIdleCallback(run, { timeout: 1000 });
  return () => cancelIdleCallback(handle);
};

/** True while the router has not started or shows only the splash. */
function isStarting(state: RouterState): boolean {
  return state.stack.every((entry) => entry.kind === 'page' && entry.arguments.route.name === 'splash');
}

/**
 * Pre-loads the app's pictures once the router has left the splash and the main thread is idle;
 * the caller starts it when that page can show. Decoding them all at start (dozens of vector
 * pictures, each its own document) would hold the main thread while the sign-in page or home
 * loads. Gives the way to call it off.
 */
export function precacheAfterSplash(states: Observable<RouterState>, precache: () => Promise<void>, idle: IdleScheduler = browserIdle): () => void {
  let cancelIdle: (() => void) | undefined;
  const subscription = states.pipe(filter((state) => !isStarting(state)), first()).subscribe(() => {
    cancelIdle = idle(() => void precache());
  });
  return () => {
    subscription.unsubscribe();
    cancelIdle?.();
  };
}
