// The server's copies of pushed rows that the pusher's phone must take in place of its own: the
// rows it refused (the phone's edit must not stay pending, nor count) and the rows it stored
// with pay figures of its own (the phone must not keep its own figures until a later pull).
// Only a copy the pusher would pull is given, as he would pull it: a row of a group he cannot
// read tells him nothing, as if the server held none; of a group he was removed from, he gets
// back only what he still pulls, his own rows as they stood at his removal, which his phone keeps.

import type { ServerDatabase } from '../database';
import { type StoredRecord, findRecord } from '../record_store';
import { type Puller, pulledRowJson } from './pulled_rows';
import { isOwnUntilRemoval } from './scoped_rows';
import type { SyncAccess } from './sync_access';
import { type SyncTableName, scopeOfTable } from './sync_tables';

function pullsRow(access: SyncAccess, table: SyncTableName, record: StoredRecord): boolean {
  switch (scopeOfTable(table)) {
    case 'group': {
      if (!access.readableGroupIds().has(record.groupId)) return false;
      const removal = access.removals().get(record.groupId);
      return removal === undefined || isOwnUntilRemoval(table, record, removal);
    }
    case 'groupList': {
      if (!access.readableGroupIds().has(record.id)) return false;
      const removal = access.removals().get(record.id);
      return removal === undefined || record.syncedTime <= removal.until;
    }
    case 'bankAccount':
      return record.body.userId === access.userId;
    case 'receiver':
      return record.groupId === access.userId;
  }
}

/** The stored copies of the rows, each once, that the pusher may pull; ids without one are left out. */
export function rowsBackHome(db: ServerDatabase, table: SyncTableName, access: SyncAccess, puller: Puller, ids: readonly string[]): Record<string, unknown>[] {
  return [...new Set(ids)].flatMap((id) => {
    const record = findRecord(db, table, id);
    return record !== undefined && pullsRow(access, table, record) ? [pulledRowJson(record, puller)] : [];
  });
}
