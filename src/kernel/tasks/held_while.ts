// A stream whose values wait while something else runs: a page that recomputes on every commit
// would otherwise recompute once a second for the whole of a sync that commits page after page.

import { distinctUntilChanged, Observable } from 'rxjs';

/**
 * The values of `source`, except while `holding` last said true: then they are held, and once it
 * says false the latest of them comes for all that came meanwhile (nothing when none came).
 */
export function heldWhile<T>(source: Observable<T>, holding: Observable<boolean>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let held = false;
    let latest: { readonly value: T } | undefined;
    // Followed first, so that a holding stream that replays its state holds the first values too.
    const holds = holding.pipe(distinctUntilChanged()).subscribe({
      next: (holds) => {
        held = holds;
        if (held || latest === undefined) return;
        const { value } = latest;
        latest = undefined;
        subscriber.next(value);
      },
      error: (error: unknown) => subscriber.error(error),
    });
    const values = source.subscribe({
      next: (value) => {
        if (held) latest = { value };
        else subscriber.next(value);
      },
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
    return () => {
      holds.unsubscribe();
      values.unsubscribe();
    };
  });
}
