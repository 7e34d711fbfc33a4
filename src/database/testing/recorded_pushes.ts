import { PushRequester } from '@/database/record_write_path';
import type { SyncTable } from '@/database/sync_table';

/** Keeps every push a test's writes ask for, in order. */
export class RecordedPushes extends PushRequester {
  readonly asked: SyncTable[][] = [];

  requestPush(tables: readonly SyncTable[]): Promise<void> {
    this.asked.push([...tables]);
    return Promise.resolve();
  }
}
