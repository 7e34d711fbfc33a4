import type { SyncModel } from '@/database/sync_model';
import { PULL_PAGE_SIZE } from '@/database/sync_model';

/** Rows a pull of the group list asks for: the whole list in one page. */
export const GROUP_PAGE_SIZE = 999;

/** The body of one pull request. */
export class PullDataParams {
  constructor(
    readonly page: number,
    /** The table's wire name. */
    readonly object: string,
    /** The ids of the groups asked for, joined by ","; "" for the tables without group ids. */
    readonly groupIds: string,
    /** "0" for everything, else the time from which on changes are asked for. */
    readonly lastSynced: string,
    readonly size: number,
  ) {}

  /** The request that continues the pull a cursor row describes. */
  static fromCursor(cursor: SyncModel): PullDataParams {
    return new PullDataParams(cursor.currentPage, cursor.table, cursor.groupids, cursor.lastSynced, PULL_PAGE_SIZE);
  }

  toJson(): { page: number; object: string; groupIds: string; last_synced: string; size: number } {
    return { page: this.page, object: this.object, groupIds: this.groupIds, last_synced: this.lastSynced, size: this.size };
  }
}
