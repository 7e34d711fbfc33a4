// The bookkeeping of the newer record types, whose stamps read exactly as they are held.
//
// Unlike `SyncedRecord`, an unset `created`, `updated` or `syncedTime` reads as null, not
// as the current time: these types either keep the stamps optional or require whoever
// makes the record to set them, so a missing one must show instead of being papered over.

import {
  type BookkeepingInit,
  type BookkeepingRow,
  MarkableRecord,
  type NullableStampsRow,
  RecordStorageError,
} from '@/records/base/synced_record';

/** The three stamps once all of them are set. */
export type RequiredStamps = Pick<BookkeepingRow, 'created' | 'updated' | 'syncedTime'>;

export abstract class PlainStampsRecord extends MarkableRecord {
  id: string;
  created: Date | null;
  updated: Date | null;
  syncedTime: Date | null;
  isSynced: boolean;
  isDeleted: boolean;
  isSyncedFlag: boolean;
  schemaVersion: number;

  /** Every stamp not given stays unset; `schemaVersion` not given is the type's version. */
  protected constructor(init: BookkeepingInit, schemaVersion: number) {
    super();
    this.id = init.id ?? '';
    this.created = init.created ?? null;
    this.updated = init.updated ?? null;
    this.syncedTime = init.syncedTime ?? null;
    this.isSynced = init.isSynced ?? false;
    this.isDeleted = init.isDeleted ?? false;
    this.isSyncedFlag = init.isSyncedFlag ?? false;
    this.schemaVersion = init.schemaVersion ?? schemaVersion;
  }

  /** The table the record is stored in; it names the record in storage errors. */
  abstract get tableName(): string;

  protected markUpdated(now: Date): void {
    this.updated = now;
  }

  /** The three stamps, for a form or a table that needs all of them; an unset one fails. */
  protected requiredStamps(): RequiredStamps {
    return {
      created: this.requireStamp('created', this.created),
      updated: this.requireStamp('updated', this.updated),
      syncedTime: this.requireStamp('syncedTime', this.syncedTime),
    };
  }

  /** The bookkeeping columns of a table whose stamps are required; an unset one fails. */
  protected bookkeepingRow(): BookkeepingRow {
    return { ...this.nullableStampsRow(), ...this.requiredStamps() };
  }

  /** The bookkeeping columns of a table whose stamps may be null. */
  protected nullableStampsRow(): NullableStampsRow {
    return {
      id: this.id,
      created: this.created,
      updated: this.updated,
      syncedTime: this.syncedTime,
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      schemaVersion: this.schemaVersion,
    };
  }

  private requireStamp(column: string, value: Date | null): Date {
    if (value === null) throw new RecordStorageError(this.tableName, column);
    return value;
  }
}
