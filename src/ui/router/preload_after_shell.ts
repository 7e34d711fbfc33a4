import { filter, first, type Observable } from 'rxjs';
import { Logger } from '@/kernel/logging/logger';
import { browserIdle, type IdleScheduler } from '@/ui/assets/precache_after_splash';
import type { RouterState } from './app_router';

const logger = new Logger('PreloadAfterShell');

/**
 * Once the router shows the tab shell (a signed-in user's home), loads the code of the pages he
 * goes on to open, one in each moment the main thread has to spare: the first opening of each
 * then draws as fast as the later ones, and neither the sign-in page nor home waits for that code.
 * A load that fails is logged and the page loads itself when shown. Gives the way to call it off.
 */
export function preloadAfterShell(states: Observable<RouterState>, loads: readonly (() => Promise<unknown>)[], idle: IdleScheduler = browserIdle): () => void {
  let cancelIdle: (() => void) | undefined;
  let stopped = false;
  const loadFrom = (index: number) => {
    const load = loads[index];
    if (load === undefined || stopped) return;
    cancelIdle = idle(() => {
      load()
        .catch((error: unknown) => logger.info("A page's code was not loaded ahead", error))
        .finally(() => loadFrom(index + 1));
    });
  };
  const subscription = states
    .pipe(
      filter((state) => state.stack.at(-1)?.kind === 'shell'),
      first(),
    )
    .subscribe(() => loadFrom(0));
  return () => {
    stopped = true;
    subscription.unsubscribe();
    cancelIdle?.();
  };
}
