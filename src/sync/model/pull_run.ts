import type { SyncTable } from '@/database/sync_table';

/**
 * What the pulls of one sync run share: once a page of any table fails, no further page of
 * that run is asked for, and the run knows that it did not complete. Each run has its own,
 * so a run that another thread stopped half way leaves nothing behind for the next.
 */
export class PullRun {
  private firstFailure: string | null = null;

  get failed(): boolean {
    return this.firstFailure !== null;
  }

  /** What went wrong first, or null. */
  get failure(): string | null {
    return this.firstFailure;
  }

  fail(table: SyncTable, reason: string): void {
    this.firstFailure ??= `the pull of ${table} failed: ${reason}`;
  }
}
