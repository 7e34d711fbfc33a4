// The bookkeeping of a record's strict pull form, as most record types read it: the three
// stamps required, the sync time under "synced_time", and the record counted as synced and
// known to the server. The keys are read in the order the pull form lists them, after the
// record's own keys, so that of several missing keys the first listed is the one reported.

import { type JsonMap, optionalDate, requireBool, requireDate, requireInt } from '@/kernel/values/json_reader';
import type { BookkeepingRow } from '@/records/base/synced_record';

/** How a record type reads "schemaVersion": most require a whole number, some drop a fraction. */
export type VersionReader = (json: JsonMap, key: string) => number;

export function readPulledBookkeeping(json: JsonMap, readVersion: VersionReader = requireInt): Omit<BookkeepingRow, 'id'> {
  return { ...readPulledStampsAndFlags(json), schemaVersion: readVersion(json, 'schemaVersion') };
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

/**
 * A record of a pull form whose own keys, `own`, were read before the bookkeeping. The sync
 * time is set on the built record, since most constructors take none.
 */
export function pulledRecord<Own, T extends { syncedTime: Date }>(
  json: JsonMap,
  own: Own,
  make: (init: Own & Omit<BookkeepingRow, 'id' | 'syncedTime'>) => T,
  readVersion?: VersionReader,
): T {
  const { syncedTime, ...bookkeeping } = readPulledBookkeeping(json, readVersion);
  const record = make({ ...own, ...bookkeeping });
  record.syncedTime = syncedTime;
  return record;
}
