// The two background tasks of the sync engine. Each worker sets up its own registry (its own
// database connection, HTTP client and SyncData) and reports over its message port only.

import type { ServiceRegistry } from '@/kernel/registry/get_it';
import type { JsonValue, WorkerTaskTable } from '@/kernel/worker/worker_host';
import { parseSyncTable, type SyncTable } from '@/database/sync_table';
import { SyncData } from '@/sync/sync_data';
import { PUSH_WORKER_TASK, SYNC_WORKER_TASK } from '@/sync/sync_worker_inputs';

/** Fills a worker's empty registry with what a sync needs. */
export type WorkerStartUp = (registry: ServiceRegistry) => Promise<void>;

function field(input: JsonValue, key: string): JsonValue | undefined {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new TypeError('A sync task needs an object as its input');
  return (input as { readonly [name: string]: JsonValue })[key];
}

function forLoginOf(input: JsonValue): boolean {
  const forLogin = field(input, 'forLogin');
  if (typeof forLogin !== 'boolean') throw new TypeError('A sync task needs "forLogin" to be true or false');
  return forLogin;
}

function tablesOf(input: JsonValue): SyncTable[] {
  const tables = field(input, 'tables');
  if (!Array.isArray(tables)) throw new TypeError('A push task needs a list of "tables"');
  return tables.map(parseSyncTable);
}

export function syncWorkerTasks(startUp: WorkerStartUp): WorkerTaskTable {
  return {
    [SYNC_WORKER_TASK]: async ({ input, registry, send }) => {
      const forLogin = forLoginOf(input);
      await startUp(registry);
      await registry.get(SyncData).sync({ sendPort: { send }, forLogin });
    },
    [PUSH_WORKER_TASK]: async ({ input, registry, send }) => {
      const tables = tablesOf(input);
      await startUp(registry);
      await registry.get(SyncData).push(tables, { sendPort: { send } });
    },
  };
}
