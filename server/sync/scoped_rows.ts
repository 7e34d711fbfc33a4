// The rows of one table that one caller may see, read in the order of their stamps. Whatever
// group ids a request names, only the caller's own groups are read. However many groups a
// caller has, a read is one query along an index: the group list goes in as one JSON list.
//
// A member removed from a group keeps it on his phone with his old records, but nothing of the
// group reaches him any more: of its rows he pulls only his own (his member rows and the rows
// that name one of them), and only as they stood at his removal. The group row too stays his to
// pull as it stood then, so that the group his old records belong to stays on his list; what
// its administrators change after (a new name, the WiFi of its places) is no longer his.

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

// His removed member rows themselves reach him whenever they are stamped: a phone that was off
// while he was removed learns of it from them.
const OWN_UNTIL_REMOVAL = `table_name = ? AND group_id = ? AND synced_time > ?
  AND ((synced_time <= ? AND json_extract(body, '$.groupUserId') IN (SELECT value FROM json_each(?))) OR (table_name = 'groupuser' AND id IN (SELECT value FROM json_each(?))))`;

/** `OWN_UNTIL_REMOVAL` of one row read already: whether a removed member still pulls it. */
export function isOwnUntilRemoval(table: SyncTableName, record: StoredRecord, removal: Removal): boolean {
  if (table === 'groupuser' && removal.rowIds.includes(record.id)) return true;
  const { groupUserId } = record.body;
  return record.syncedTime <= removal.until && typeof groupUserId === 'string' && removal.rowIds.includes(groupUserId);
}

/** What a removed member still pulls of one group's rows of the table. */
function ownRowsUntil(db: ServerDatabase, table: SyncTableName, groupId: string, removal: Removal): ScopedRows {
  const ids = JSON.stringify(removal.rowIds);
  return {
    after: (after, limit) => queryRecords(db, `SELECT * FROM sync_records WHERE ${OWN_UNTIL_REMOVAL} ORDER BY synced_time LIMIT ?`, table, groupId, after, removal.until, ids, ids, limit),
    countAfter: (after) => (db.prepare(`SELECT count(*) AS n FROM sync_records WHERE ${OWN_UNTIL_REMOVAL}`).get(table, groupId, after, removal.until, ids, ids) as { n: number }).n,
  };
}

const REMOVED_GROUPS_AFTER = `SELECT record.rowid FROM json_each(?) AS removal JOIN sync_records AS record
  ON record.table_name = ? AND record.group_id = json_extract(removal.value, '$[0]')
  AND record.synced_time > ? AND record.synced_time <= json_extract(removal.value, '$[1]')`;

/** The rows of groups the caller was removed from, as they stood at each removal; one read along the index. */
function rowsUntilRemovals(db: ServerDatabase, table: SyncTableName, removals: ReadonlyMap<string, Removal>): ScopedRows {
  const list = JSON.stringify([...removals].map(([groupId, removal]) => [groupId, removal.until]));
  return {
    after: (after, limit) =>
      queryRecords(db, `SELECT * FROM sync_records WHERE rowid IN (${REMOVED_GROUPS_AFTER} ORDER BY record.synced_time LIMIT ?) ORDER BY synced_time`, list, table, after, limit),
    countAfter: (after) => (db.prepare(`SELECT count(*) AS n FROM (${REMOVED_GROUPS_AFTER})`).get(list, table, after) as { n: number }).n,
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
    case 'groupList': {
      // The groups he was removed from are among those he syncs: his rows there are deleted, none for ever.
      const removals = access.removals();
      const current = rowsOfKeys(db, table, [...access.readableGroupIds()].filter((id) => !removals.has(id)));
      return removals.size === 0 ? current : merged([current, rowsUntilRemovals(db, table, removals)]);
    }
    case 'bankAccount':
      return bankAccountsOf(db, access.userId);
    case 'receiver':
      return rowsOfKeys(db, table, [access.userId]);
  }
}
