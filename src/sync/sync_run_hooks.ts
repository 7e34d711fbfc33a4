/** What a hook may ask of the sync that runs it: another full run. */
export interface FullSyncRunner {
  sync(): Promise<void>;
}

/** Work a full sync run does at a fixed point between its own steps. */
export type SyncRunHook = (runner: FullSyncRunner) => Promise<void>;

/** The repairs of a run, each list run in order where the run reaches its point. */
export interface SyncRunHooks {
  /** After every table is pulled: group, membership and crew repair, the record migrations, then the plans of moved members. */
  readonly afterPull: readonly SyncRunHook[];
  /** After the cursors of groups with a changed role are dropped: the month roll-over, then duplicate repair. */
  readonly beforePush: readonly SyncRunHook[];
  /** After every table is pushed: the account migration call, then the update keys. */
  readonly afterPush: readonly SyncRunHook[];
}

export const NO_SYNC_RUN_HOOKS: SyncRunHooks = { afterPull: [], beforePush: [], afterPush: [] };
