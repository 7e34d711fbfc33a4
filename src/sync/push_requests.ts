// How a local edit's push is asked for in each memory space.

import { PushRequester } from '@/database/record_write_path';
import type { MirvWorkManager } from '@/sync/sync_data_workmanager';
import type { SyncTable } from '@/database/sync_table';

/**
 * On the page: the tables asked for while the current task runs are pushed by one push worker
 * after it, so that an edit of many saves starts one worker, not one per save.
 */
export class CoalescedPushRequests extends PushRequester {
  private pending = new Set<SyncTable>();
  private scheduled: Promise<void> | undefined;

  constructor(
    private readonly workManager: () => Pick<MirvWorkManager, 'runPushWorker'>,
    private readonly later: (run: () => void) => void = (run) => setTimeout(run, 0),
  ) {
    super();
  }

  requestPush(tables: readonly SyncTable[]): Promise<void> {
    for (const table of tables) this.pending.add(table);
    this.scheduled ??= new Promise<void>((resolve, reject) => {
      this.later(() => {
        const asked = [...this.pending];
        this.pending = new Set();
        this.scheduled = undefined;
        this.workManager().runPushWorker(asked).then(resolve, reject);
      });
    });
    return this.scheduled;
  }
}

/**
 * In a sync worker: the run that owns this memory space pushes every pending row after its
 * repairs, so a repair's edit needs no push of its own (and a second worker would race it).
 */
export class PushedByRunningSync extends PushRequester {
  requestPush(): Promise<void> {
    return Promise.resolve();
  }
}
