// A row pushed with a stamp from the future is stored with its stamp brought back to the server's
// clock (see `boundedStamp`), and the phone takes that stamp home from the reply. When the reply
// is lost, the phone sends the same row again, stamped as before: brought back to the clock of the
// resend, or no longer ahead by then, that stamp would outrank every edit made since. So the row
// remembers the last version of it taken with a stamp from the future, as it was pushed, which
// later writes of the row do not move: the same version sent again was taken already, and its
// phone is answered with the row as it stands.

import { createHash } from 'node:crypto';
import type { ServerDatabase } from '../database';
import type { RecordBody, StoredRecord } from '../record_store';

/** What tells one pushed version of a row from another: its stamp and its content, as pushed. */
export function pushedVersionOf(row: RecordBody): string {
  return createHash('sha256').update(JSON.stringify(row)).digest('base64');
}

/** Records that the stored row was taken from `version`, pushed with a stamp from the future. */
export function rememberPushedAhead(db: ServerDatabase, table: string, id: string, version: string): void {
  db.prepare('UPDATE sync_records SET pushed_ahead = ? WHERE table_name = ? AND id = ?').run(version, table, id);
}

/** Whether `row` is, as pushed, the last version of `stored` taken with a stamp from the future. */
export function isTakenAhead(stored: StoredRecord, row: RecordBody): boolean {
  return stored.pushedAhead !== null && stored.pushedAhead === pushedVersionOf(row);
}
