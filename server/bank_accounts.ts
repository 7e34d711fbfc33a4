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
