// The bookkeeping of a record's strict pull form, as most record types read it: the three
// stamps required, the sync time under "synced_time", and the record counted as synced and
// known to the server. The keys are read in the order the pull form lists them, after the
// record's own keys, so that of several missing keys the first listed is the one reported.

import { type JsonMap, optionalDate, requireBool, requireDate, requireInt } from '@/kernel/values/json_reader';
import type { BookkeepingRow } from '@/records/base/synced_record';

export function readPulledBookkeeping(json: JsonMap): Omit<BookkeepingRow, 'id'> {
  return { ...readPulledStampsAndFlags(json), schemaVersion: requireInt(json, 'schemaVersion') };
}

/**
 * The same without the schema version, for a type whose pull form lists own keys between
 * the flags and the version: the caller reads those, then the version, to keep the order.
 */
export function readPulledStampsAndFlags(json: JsonMap): Omit<BookkeepingRow, 'id' | 'schemaVersion'> {
  return {
    created: requireDate(json, 'created'),
    updated: requireDate(json, 'updated'),
    syncedTime: requireDate(json, 'synced_time'),
    isSynced: true,
    isDeleted: requireBool(json, 'isDeleted'),
    isSyncedFlag: true,
  };
}

/**
 * The lenient variant some settings types read: a stamp that is missing or null reads as the
 * current time, and the type says how strictly its schema version must be an integer.
 */
export function readPulledBookkeepingOrNow(
  json: JsonMap,
  readVersion: (json: JsonMap, key: string) => number,
): Omit<BookkeepingRow, 'id'> {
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
