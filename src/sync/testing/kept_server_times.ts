import type { ServerTimeNotes } from '@/sync/sync_data_repository';

/** The server's times a repository was told, kept in memory as the preferences keep them. */
export class KeptServerTimes implements ServerTimeNotes {
  serverTimeSeen: number | undefined;
  /** None kept: the sync's own changes are stamped after the time alone, as on a phone upgraded since its last sync. */
  readonly serverTimeSeenLocally = undefined;

  async noteServerTime(time: number): Promise<void> {
    if (this.serverTimeSeen === undefined || time > this.serverTimeSeen) this.serverTimeSeen = time;
  }
}
