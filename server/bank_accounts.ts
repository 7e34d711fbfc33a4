// Bank account records: each belongs to the account its `userId` names, looked up along the
// index of that field.

import type { ServerDatabase } from './database';
import { type StoredRecord, queryRecords } from './record_store';

/** The user's current bank account: the newest live "bankuser" record of the user. */
export function bankAccountOf(db: ServerDatabase, userId: string): StoredRecord | undefined {
  return queryRecords(
    db,
    `SELECT * FROM sync_records WHERE table_name = 'bankuser' AND json_extract(body, '$.userId') = ?
       AND coalesce(json_extract(body, '$.isDeleted'), 0) = 0 ORDER BY synced_time DESC LIMIT 1`,
    userId,
  )[0];
}

const OWNED_AFTER = `table_name = 'bankuser' AND json_extract(body, '$.userId') = ? AND synced_time > ?`;

/** Up to `limit` of the user's bank account records stamped after `after`, oldest stamp first. */
export function bankAccountsAfter(db: ServerDatabase, userId: string, after: number, limit: number): StoredRecord[] {
  return queryRecords(db, `SELECT * FROM sync_records WHERE ${OWNED_AFTER} ORDER BY synced_time LIMIT ?`, userId, after, limit);
}

export function countBankAccountsAfter(db: ServerDatabase, userId: string, after: number): number {
  return (db.prepare(`SELECT count(*) AS n FROM sync_records WHERE ${OWNED_AFTER}`).get(userId, after) as { n: number }).n;
}
