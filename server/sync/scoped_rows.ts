// The rows of one table that one caller may see, read in the order of their stamps. Whatever
// group ids a request names, only the caller's own groups are read. However many groups a
// caller has, a read is one query along an index: the group list goes in as one JSON list.
//
// A member removed from a group keeps it on his phone with his old records, but nothing of the
// group reaches him any more: of its rows he pulls only his own (his member rows and the rows
// that name one of them), and only as they stood at his removal. The group row itself stays
// his to pull, so that the group his old records belong to stays on his list.

import { bankAccountsAfter, countBankAccountsAfter } from '../bank_accounts';
import type { ServerDatabase } from '../database';
import type { Removal } from '../group_access';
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

const OWN_UNTIL_REMOVAL = `table_name = ? AND group_id = ? AND synced_time > ? AND synced_time <= ?
  AND (json_extract(body, '$.groupUserId') IN (SELECT value FROM json_each(?)) OR (table_name = 'groupuser' AND id IN (SELECT value FROM json_each(?))))`;

/** What a removed member still pulls of one group's rows of the table. */
function ownRowsUntil(db: ServerDatabase, table: SyncTableName, groupId: string, removal: Removal): ScopedRows {
  const ids = JSON.stringify(removal.rowIds);
  return {
    after: (after, limit) => queryRecords(db, `SELECT * FROM sync_records WHERE ${OWN_UNTIL_REMOVAL} ORDER BY synced_time LIMIT ?`, table, groupId, after, removal.until, ids, ids, limit),
    countAfter: (after) => (db.prepare(`SELECT count(*) AS n FROM sync_records WHERE ${OWN_UNTIL_REMOVAL}`).get(table, groupId, after, removal.until, ids, ids) as { n: number }).n,
  };
}

/** Several sources as one, in the order of their stamps, which no two rows share. */
function merged(sources: readonly ScopedRows[]): ScopedRows {
  const [only] = sources;
  if (sources.length === 1 && only !== undefined) return only;
  return {
    after: (after, limit) =>
      sources
        .flatMap((source) => source.after(after, limit))
        .sort((a, b) => a.syncedTime - b.syncedTime)
        .slice(0, limit),
    countAfter: (after) => sources.reduce((sum, source) => sum + source.countAfter(after), 0),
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
      const removals = access.removals();
      const requested = requestedGroupIds.filter((id) => readable.has(id));
      const removed = requested.flatMap((id) => {
        const removal = removals.get(id);
        return removal === undefined ? [] : [ownRowsUntil(db, table, id, removal)];
      });
      return merged([rowsOfKeys(db, table, requested.filter((id) => !removals.has(id))), ...removed]);
    }
    case 'groupList':
      return rowsOfKeys(db, table, [...access.readableGroupIds()]);
    case 'bankAccount':
      return bankAccountsOf(db, access.userId);
    case 'receiver':
      return rowsOfKeys(db, table, [access.userId]);
  }
}
