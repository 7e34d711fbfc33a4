// The rows of one table that one caller may see, read in the order of their stamps. Whatever
// group ids a request names, only the caller's own groups are read. However many groups a
// caller has, a read is one query along an index: the group list goes in as one JSON list.

import { bankAccountsAfter, countBankAccountsAfter } from '../bank_accounts';
import type { ServerDatabase } from '../database';
import { type StoredRecord, queryRecords } from '../record_store';
import type { SyncAccess } from './sync_access';
import { type SyncTableName, scopeOfTable } from './sync_tables';

export interface ScopedRows {
  /** Up to `limit` rows stamped after `after`, oldest stamp first. */
  after(after: number, limit: number): StoredRecord[];
  countAfter(after: number): number;
}

const OF_KEYS_AFTER = `table_name = ? AND group_id IN (SELECT value FROM json_each(?)) AND synced_time > ?`;

/** Rows whose `group_id` column holds one of the keys. */
function rowsOfKeys(db: ServerDatabase, table: SyncTableName, keys: readonly string[]): ScopedRows {
  const list = JSON.stringify(keys);
  return {
    // The page is chosen on the index alone; only its rows' bodies are read.
    after: (after, limit) =>
      queryRecords(
        db,
        `SELECT * FROM sync_records WHERE rowid IN (SELECT rowid FROM sync_records WHERE ${OF_KEYS_AFTER} ORDER BY synced_time LIMIT ?) ORDER BY synced_time`,
        table,
        list,
        after,
        limit,
      ),
    countAfter: (after) => (db.prepare(`SELECT count(*) AS n FROM sync_records WHERE ${OF_KEYS_AFTER}`).get(table, list, after) as { n: number }).n,
  };
}

function bankAccountsOf(db: ServerDatabase, userId: string): ScopedRows {
  return {
    after: (after, limit) => bankAccountsAfter(db, userId, after, limit),
    countAfter: (after) => countBankAccountsAfter(db, userId, after),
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
