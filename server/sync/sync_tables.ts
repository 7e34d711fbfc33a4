// The record tables that phones sync, by the names they carry on the wire, and whose rows each
// one holds: most belong to a group, the group list to the groups themselves, bank accounts
// and notifications to one account.

import { badRequest } from '../validation';

// The wire names are the app's own: one list, so a table added to the app is served too.
import { SYNC_TABLES, type SyncTable } from '../../src/database/sync_table';

export { SYNC_TABLES };
export type SyncTableName = SyncTable;

/**
 * Whose rows a table holds, and so what the `group_id` column of its records means:
 * - `group`: the row's `groupId`;
 * - `groupList`: the group row itself, whose id is the group's id;
 * - `bankAccount`: the account named by the row's `userId` (the column stays empty);
 * - `receiver`: the account the notification is for, kept in the column.
 */
export type TableScope = 'group' | 'groupList' | 'bankAccount' | 'receiver';

const NAMES: ReadonlySet<string> = new Set(SYNC_TABLES);

export function isSyncTable(name: string): name is SyncTableName {
  return NAMES.has(name);
}

export function scopeOfTable(table: SyncTableName): TableScope {
  switch (table) {
    case 'group':
      return 'groupList';
    case 'bankuser':
      return 'bankAccount';
    case 'vwnotification':
      return 'receiver';
    default:
      return 'group';
  }
}

/** A table named by the request, or a 400 naming the field. */
export function syncTableField(value: unknown, key: string): SyncTableName {
  if (typeof value !== 'string' || !isSyncTable(value)) throw badRequest(`"${key}" must name a sync table`);
  return value;
}
