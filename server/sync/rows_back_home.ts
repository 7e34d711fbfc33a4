// The server's copies of pushed rows that the pusher's phone must take in place of its own: the
// rows it refused (the phone's edit must not stay pending, nor count) and the rows it stored
// with pay figures of its own (the phone must not keep its own figures until a later pull).
// Only a copy the pusher would pull is given, as he would pull it: a row of a group he cannot
// read, or one he was removed from, tells him nothing, as if the server held none.

import type { ServerDatabase } from '../database';
import { type StoredRecord, findRecord } from '../record_store';
import { type Puller, pulledRowJson } from './pulled_rows';
import type { SyncAccess } from './sync_access';
import { type SyncTableName, scopeOfTable } from './sync_tables';

function pullsRow(access: SyncAccess, table: SyncTableName, record: StoredRecord): boolean {
  switch (scopeOfTable(table)) {
    case 'group':
      return access.readableGroupIds().has(record.groupId) && !access.removals().has(record.groupId);
    case 'groupList':
      return access.readableGroupIds().has(record.id) && !access.removals().has(record.id);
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
