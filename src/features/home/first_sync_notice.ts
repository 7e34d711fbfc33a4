import { delay, filter, map, type Observable, take, takeUntil } from 'rxjs';
import type { HomeState } from './home_state';

/** Whether the home tab lists any work of the user, running, ended or deleted. */
export function hasWorks(state: HomeState): boolean {
  return state.personalData.length > 0 || state.groupData.length > 0 || state.completedDeletedData.length > 0;
}

/**
 * When the first sync after a sign-in has older data to bring: once the user's works arrive
 * while that sync still runs. An account with no work, such as a new one, gets no notice: it
 * has nothing older to sync. The end of the sync is heard a turn late, so that works already
 * listed when it ended still count.
 */
export function whenOlderDataSyncs(states: Observable<HomeState>, syncRunning: Observable<boolean>): Observable<void> {
  const syncEnded = syncRunning.pipe(
    filter((running) => !running),
    delay(0),
  );
  return states.pipe(
    filter(hasWorks),
    take(1),
    map(() => undefined),
    takeUntil(syncEnded),
  );
}
