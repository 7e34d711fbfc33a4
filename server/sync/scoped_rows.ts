// The rows of one table that one caller may see, read in the order of their stamps. Whatever
// group ids a request names, only the caller's own groups are read.

import type { ServerDatabase } from '../database';
import { type StoredRecord, countOfGroupAfter, countWhereAfter, recordsOfGroupAfter, recordsWhereAfter } from '../record_store';
import type { SyncAccess } from './sync_access';
import { type SyncTableName, scopeOfTable } from './sync_tables';

export interface ScopedRows {
  /** Up to `limit` rows stamped after `after`, oldest stamp first. */
  after(after: number, limit: number): StoredRecord[];
  countAfter(after: number): number;
}

/** Rows whose `group_id` column holds one of the keys; each key is read along its own index range. */
function rowsOfKeys(db: ServerDatabase, table: SyncTableName, keys: readonly string[]): ScopedRows {
  return {
    after: (after, limit) =>
      keys
        .flatMap((key) => recordsOfGroupAfter(db, table, key, after, limit))
        .sort((a, b) => a.syncedTime - b.syncedTime)
        .slice(0, limit),
    countAfter: (after) => keys.reduce((sum, key) => sum + countOfGroupAfter(db, table, key, after), 0),
  };
}

function bankAccountsOf(db: ServerDatabase, userId: string): ScopedRows {
  return {
    after: (after, limit) => recordsWhereAfter(db, 'bankuser', 'userId', userId, after, limit),
    countAfter: (after) => countWhereAfter(db, 'bankuser', 'userId', userId, after),
  };
}

/** The caller's rows of the table; `requestedGroupIds` narrows the tables kept per group. */
export function scopedRows(db: ServerDatabase, table: SyncTableName, access: SyncAccess, requestedGroupIds: readonly string[]): ScopedRows {
  switch (scopeOfTable(table)) {
    case 'group': {
      const readable = access.readableGroupIds();
      return rowsOfKeys(db, table, requestedGroupIds.filter((id) => readable.has(id)));
    }
    case 'groupList':
      return rowsOfKeys(db, table, [...access.readableGroupIds()]);
    case 'bankAccount':
      return bankAccountsOf(db, access.userId);
    case 'receiver':
      return rowsOfKeys(db, table, [access.userId]);
  }
}
