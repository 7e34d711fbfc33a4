// How far one sync run has come, as a person watching it should see it: the run's events
// carry counts that may go back (the list of tables to pull comes with a count of 0, the
// closing event too), so only a count above the last one moves the progress on.

import { type OperatorFunction, distinctUntilChanged, filter, scan } from 'rxjs';
import type { SyncDataEvent } from '@/sync/model/sync_data_event';

/** Steps done of the run's steps. */
export interface RunProgress {
  readonly count: number;
  readonly total: number;
}

/**
 * The progress after `event`: a higher count moves it on, never past the total, and a run that
 * ended without an error has done all its steps. Any other event leaves it as it was.
 */
export function advanceRunProgress(progress: RunProgress | null, event: SyncDataEvent): RunProgress | null {
  const done = progress?.count ?? 0;
  const reached = event.isSynchronizing ? event.count : event.isError ? done : event.total;
  if (reached <= done) return progress;
  return { count: Math.min(reached, event.total), total: event.total };
}

/** The progress of the run whose events these are, each time it moves on. */
export function runProgress(): OperatorFunction<SyncDataEvent, RunProgress> {
  return (events) =>
    events.pipe(
      scan<SyncDataEvent, RunProgress | null>(advanceRunProgress, null),
      distinctUntilChanged(),
      filter((progress): progress is RunProgress => progress !== null),
    );
}
