/**
 * What the use cases that push by themselves need of the sync coordinator: start a background
 * push of the pending rows of some sync tables. The promise settles once the worker has
 * started, not when the push is done.
 */
export interface PushWorkStarter {
  runPushWorker(syncTables: readonly string[]): Promise<void>;
}
