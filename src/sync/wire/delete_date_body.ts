import { formatIsoDateTime } from '@/kernel/values/iso_date_time';
import type { SyncTable } from '@/database/sync_table';

/** The body that records when rows of a table were last deleted: now, in UTC. */
export interface DeleteDateBody {
  readonly object: SyncTable;
  readonly last_delete: string;
}

export function deleteDateBody(table: SyncTable, now: Date = new Date()): DeleteDateBody {
  return { object: table, last_delete: formatIsoDateTime(now) };
}
