// What the page hands the sync engine's background tasks: their names and inputs. Apart from
// the tasks themselves, so that the page that starts them never loads the engine.

import type { JsonValue } from '@/kernel/worker/worker_host';
import type { SyncTable } from '@/database/sync_table';

export const SYNC_WORKER_TASK = 'sync';
export const PUSH_WORKER_TASK = 'push';

export function syncWorkerInput(forLogin: boolean): JsonValue {
  return { forLogin };
}

export function pushWorkerInput(tables: readonly SyncTable[]): JsonValue {
  return { tables: [...tables] };
}
