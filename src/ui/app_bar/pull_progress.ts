import type { SyncDataEvent } from '@/sync/model/sync_data_event';

/** The pull counter of the sync icon: tables pulled of those the server named, in this run. */
export interface PullProgress {
  readonly running: boolean;
  readonly pulled: number;
  readonly total: number;
}

export const NO_PULL_PROGRESS: PullProgress = Object.freeze({ running: false, pulled: 0, total: 0 });

/** A run starts and ends with the running flag; the counter starts from nothing in each. */
export function withRunning(progress: PullProgress, running: boolean): PullProgress {
  if (running === progress.running) return progress;
  return { running, pulled: 0, total: 0 };
}

/**
 * Within one run the counter only moves forward: a late or out-of-order event (a push worker's
 * own report among the sync's) never takes it back.
 */
export function withEvent(progress: PullProgress, event: SyncDataEvent): PullProgress {
  if (!progress.running) return progress;
  return { running: true, pulled: Math.max(progress.pulled, event.countApiPulled), total: Math.max(progress.total, event.totalApiPulled) };
}

/** The counter's text, or null while it is hidden: no run, or no table named yet. */
export function pullCounterText(progress: PullProgress): string | null {
  return progress.running && progress.total >= 1 ? `${progress.pulled}/${progress.total}` : null;
}
