import type { SyncModel } from '@/database/sync_model';
import { PULL_PAGE_SIZE } from '@/database/sync_model';
import type { SyncTable } from '@/database/sync_table';

/** One entry of a check-pull request: a table asked about from the start or from a cursor. */
export type CheckPullEntry =
  | { readonly last_synced: '0'; readonly object: SyncTable }
  | { readonly last_synced: string; readonly size: number; readonly object: string };

export function checkFromStart(table: SyncTable): CheckPullEntry {
  return { last_synced: '0', object: table };
}

export function checkFromCursor(cursor: SyncModel): CheckPullEntry {
  return { last_synced: cursor.lastSynced, size: PULL_PAGE_SIZE, object: cursor.table };
}

export interface CheckPullBody {
  readonly objects: readonly CheckPullEntry[];
  /** The ids of every local group, joined by ",". */
  readonly groupIds: string;
}
