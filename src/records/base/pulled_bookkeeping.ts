// The bookkeeping of a strict pull form, for the record types not declared through
// `record_wire_form.ts`: the three stamps required, the sync time under "synced_time", and the
// record counted as synced and known to the server.

import { type JsonMap, optionalDate, requireBool, requireDate, requireInt } from '@/kernel/values/json_reader';
import type { BookkeepingRow } from '@/records/base/synced_record';

/** How a record type reads "schemaVersion": most require a whole number, some drop a fraction. */
export type VersionReader = (json: JsonMap, key: string) => number;

export function readPulledBookkeeping(json: JsonMap, readVersion: VersionReader = requireInt): Omit<BookkeepingRow, 'id'> {
  return {
    created: requireDate(json, 'created'),
    updated: requireDate(json, 'updated'),
    syncedTime: requireDate(json, 'synced_time'),
    isSynced: true,
    isDeleted: requireBool(json, 'isDeleted'),
    isSyncedFlag: true,
    schemaVersion: readVersion(json, 'schemaVersion'),
  };
}

/**
 * The lenient variant some settings types read: a stamp that is missing or null reads as the
 * current time, and the type says how strictly its schema version must be an integer.
 */
export function readPulledBookkeepingOrNow(json: JsonMap, readVersion: VersionReader): Omit<BookkeepingRow, 'id'> {
  return {
    created: optionalDate(json, 'created', new Date()),
    updated: optionalDate(json, 'updated', new Date()),
    syncedTime: optionalDate(json, 'synced_time', new Date()),
    isSynced: true,
    isDeleted: requireBool(json, 'isDeleted'),
    isSyncedFlag: true,
    schemaVersion: readVersion(json, 'schemaVersion'),
  };
}
