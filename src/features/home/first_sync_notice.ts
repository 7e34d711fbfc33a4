import { catchError, delay, filter, from, map, type Observable, of, race, switchMap, take } from 'rxjs';
import type { HomeState } from './home_state';

/** Whether the home tab lists any work of the user, running, ended or deleted. */
export function hasWorks(state: HomeState): boolean {
  return state.personalData.length > 0 || state.groupData.length > 0 || state.completedDeletedData.length > 0;
}

/**
 * When the first sync after a sign-in has older data to bring: once the user's works are listed
 * while that sync still runs, or, when it ends before the list has caught up with what it
 * stored, once the stored works say so. The list follows the database a second behind at most,
 * and a busy phone can end a small sync within that second. An account with no work, such as a
 * new one, gets no notice: it has nothing older to sync. The end of the sync is heard a turn
 * late, so that works already listed when it ended still count. A failed look at the stored
 * works counts as none: the notice is a courtesy, and it is reported.
 */
export function whenOlderDataSyncs(
  states: Observable<HomeState>,
  syncRunning: Observable<boolean>,
  worksStored: () => Promise<boolean>,
  onLookFailed: (error: unknown) => void,
): Observable<void> {
  const listed = states.pipe(filter(hasWorks), take(1), map(() => true));
  const storedAtEnd = syncRunning.pipe(
    filter((running) => !running),
    take(1),
    delay(0),
    switchMap(() =>
      from(worksStored()).pipe(
        catchError((error: unknown) => {
          onLookFailed(error);
          return of(false);
        }),
      ),
    ),
  );
  return race(listed, storedAtEnd).pipe(
    filter((stored) => stored),
    take(1),
    map(() => undefined),
  );
}
