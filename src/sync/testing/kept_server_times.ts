import type { ServerTimeNotes } from '@/sync/sync_data_repository';

/** The server's times a repository was told, kept in memory as the preferences keep them. */
export class KeptServerTimes implements ServerTimeNotes {
  latest: number | undefined;

  async noteServerTime(time: number): Promise<void> {
    if (this.latest === undefined || time > this.latest) this.latest = time;
  }
}
