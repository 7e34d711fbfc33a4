// Whether records a clock tap decided on still stand, read again inside its write. The answer to
// a push stores the server's copy of a row, stamped anew where this phone's clock ran ahead of
// the server's: that copy says what the phone's did, nobody changed it, and the tap holds.

import { type SyncRecord, isSameVersion } from '@/database/sync_record';
import { changesContent } from '@/rules/row_write_rights';

type ReadRecord = Pick<SyncRecord, 'toRow' | 'toJson'>;

/** Whether a record is stored as it was read: the same version, or one that says the same. */
export function standsAsRead(read: ReadRecord, stored: ReadRecord): boolean {
  return isSameVersion(read, stored) || !changesContent(read.toJson(), stored.toJson());
}

/**
 * Whether two reads of a list of records (the entries of a sheet, say) found the same records,
 * each standing as first read (see `standsAsRead`), whatever their order: nobody added, removed
 * or changed one between them.
 */
export function allStandAsRead(read: readonly (ReadRecord & Pick<SyncRecord, 'id'>)[], stored: readonly (ReadRecord & Pick<SyncRecord, 'id'>)[]): boolean {
  const byId = new Map(stored.map((record) => [record.id, record]));
  return read.length === stored.length && read.every((record) => {
    const other = byId.get(record.id);
    return other !== undefined && standsAsRead(record, other);
  });
}
