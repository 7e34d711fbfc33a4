import type { SyncTable } from './sync_table';

/**
 * What asks the sync coordinator for a background push of the pending rows of some sync
 * tables. The promise settles once the worker has started, not when the push is done.
 */
export interface PushWorkStarter {
  runPushWorker(syncTables: readonly SyncTable[]): Promise<void>;
}
