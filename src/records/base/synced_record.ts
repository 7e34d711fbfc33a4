// The bookkeeping that every synced record carries, in one place.
//
// - `id`: the identity of the record on every phone and on the server.
// - `created`, `updated`: when it was made and last changed; `updated` is the conflict clock.
// - `syncedTime`: the last exchange with the server (read from "synced_time" on a pull).
// - `isSynced`: false while a local change waits to be pushed.
// - `isDeleted`: the soft-delete mark.
// - `isSyncedFlag`: true once the record has come from, or been accepted by, the server.
// - `schemaVersion`: the layout version of whoever wrote the record.
//
// A time stamp may be unset (a new record before it is saved, or an old row). Its getter
// then answers the current time, taken at each read, and never stores it: only a save of a
// copy writes a value. A required stamp that is still unset cannot be stored.

/** What a stored row may hold for a record whose columns are R: any column null or absent. */
export type StoredRow<R> = { readonly [K in keyof R]?: R[K] | null };

/** The schema version of new records of most types. */
export const DEFAULT_SCHEMA_VERSION = 88;

/** The version a stored row without one counts as. */
export const UNVERSIONED_SCHEMA_VERSION = 1;

/** A stored row or a record to store lacks a value that its table requires. */
export class RecordStorageError extends Error {
  constructor(table: string, column: string) {
    super(`${table}.${column} is required and is not set`);
    this.name = 'RecordStorageError';
  }
}

/**
 * What a type's `fromRow` builds the record with before it takes the stored row: the row sets
 * every field, so the constructor leaves them to it instead of setting each to a default the
 * row then overwrites. Records are built from rows by the ten thousand, and that was half the cost.
 */
export const TAKES_STORED_ROW: BookkeepingInit = Object.freeze({});

/** The marking operations of every record that takes part in sync. */
export abstract class MarkableRecord {
  abstract isSynced: boolean;
  abstract isDeleted: boolean;
  protected abstract markUpdated(now: Date): void;

  /** Marks a local change for the next push; it does not save. */
  uploaded(): void {
    this.isSynced = false;
    this.markUpdated(new Date());
  }

  /** Soft delete, pushed like any change. */
  deleted(): void {
    this.isDeleted = true;
    this.uploaded();
  }

  /** Undoes a soft delete, pushed like any change. */
  restore(): void {
    this.isDeleted = false;
    this.uploaded();
  }
}

/** How a stamp that the constructor is not given starts. */
export type StampStart = 'unset' | 'now';

export interface BookkeepingDefaults {
  /** The current schema version of the record type. */
  readonly schemaVersion: number;
  /** `created` and `updated` when not given; 'unset' unless the type says otherwise. */
  readonly createdAndUpdated?: StampStart;
  /** `syncedTime` when not given or given as null; 'now' unless the type says otherwise. */
  readonly syncedTime?: StampStart;
}

/** The bookkeeping arguments of a record constructor. */
export interface BookkeepingInit {
  id?: string;
  created?: Date | null;
  updated?: Date | null;
  syncedTime?: Date | null;
  isSynced?: boolean;
  isDeleted?: boolean;
  isSyncedFlag?: boolean;
  schemaVersion?: number;
}

/** The bookkeeping columns as they are stored, where the three stamps are required columns. */
export interface BookkeepingRow {
  id: string;
  created: Date;
  updated: Date;
  syncedTime: Date;
  isSynced: boolean;
  isDeleted: boolean;
  isSyncedFlag: boolean;
  schemaVersion: number;
}

/** The bookkeeping columns of a table whose three stamps are optional columns. */
export interface NullableStampsRow extends Omit<BookkeepingRow, 'created' | 'updated' | 'syncedTime'> {
  created: Date | null;
  updated: Date | null;
  syncedTime: Date | null;
}

function startStamp(given: Date | null | undefined, start: StampStart): Date | null {
  if (given !== undefined && given !== null) return given;
  return start === 'now' ? new Date() : null;
}

/**
 * A synced record whose three stamps read as the current time while unset (`Read` is then
 * `Date`), or, for a type that holds them as they are (`Read` is `Date | null`), as null.
 * Subclasses add their own fields and pass their type's defaults.
 */
export abstract class SyncedRecord<Read extends Date | null = Date> extends MarkableRecord {
  id: string;
  isSynced: boolean;
  isDeleted: boolean;
  isSyncedFlag: boolean;
  schemaVersion: number;
  protected storedCreated: Date | null;
  protected storedUpdated: Date | null;
  protected storedSyncedTime: Date | null;

  protected constructor(init: BookkeepingInit, defaults: BookkeepingDefaults) {
    super();
    // The stored row's bookkeeping comes next, every column of it: no stamp is started.
    const stampStart = init === TAKES_STORED_ROW ? 'unset' : (defaults.createdAndUpdated ?? 'unset');
    const syncedStart = init === TAKES_STORED_ROW ? 'unset' : (defaults.syncedTime ?? 'now');
    this.id = init.id ?? '';
    this.storedCreated = startStamp(init.created, stampStart);
    this.storedUpdated = startStamp(init.updated, stampStart);
    this.storedSyncedTime = startStamp(init.syncedTime, syncedStart);
    this.isSynced = init.isSynced ?? false;
    this.isDeleted = init.isDeleted ?? false;
    this.isSyncedFlag = init.isSyncedFlag ?? false;
    this.schemaVersion = init.schemaVersion ?? defaults.schemaVersion;
  }

  /** The table the record is stored in; it names the record in storage errors. */
  abstract get tableName(): string;

  get created(): Read {
    return this.readStamp(this.storedCreated);
  }

  set created(value: Read) {
    this.storedCreated = value;
  }

  get updated(): Read {
    return this.readStamp(this.storedUpdated);
  }

  set updated(value: Read) {
    this.storedUpdated = value;
  }

  get syncedTime(): Read {
    return this.readStamp(this.storedSyncedTime);
  }

  set syncedTime(value: Read) {
    this.storedSyncedTime = value;
  }

  /** How a stamp reads: as held, an unset one as the current time, taken at each read. */
  protected readStamp(held: Date | null): Read {
    return (held ?? new Date()) as Read;
  }

  protected markUpdated(now: Date): void {
    this.storedUpdated = now;
  }

  /**
   * Takes the bookkeeping of a stored row as it is: unset stamps stay unset (their getters read
   * now), unset flags read false and a missing version reads as `schemaVersionFallback`. Set
   * straight from the row: records are built from rows by the thousand in one task.
   */
  protected takeStoredBookkeeping(row: StoredRow<NullableStampsRow>, schemaVersionFallback: number = UNVERSIONED_SCHEMA_VERSION): void {
    this.id = row.id ?? '';
    this.storedCreated = row.created ?? null;
    this.storedUpdated = row.updated ?? null;
    this.storedSyncedTime = row.syncedTime ?? null;
    this.isSynced = row.isSynced ?? false;
    this.isDeleted = row.isDeleted ?? false;
    this.isSyncedFlag = row.isSyncedFlag ?? false;
    this.schemaVersion = row.schemaVersion ?? schemaVersionFallback;
  }

  /** The bookkeeping columns to store; a required stamp that is unset fails the write. */
  protected bookkeepingRow(): BookkeepingRow {
    return {
      id: this.id,
      created: this.requireStamp('created', this.storedCreated),
      updated: this.requireStamp('updated', this.storedUpdated),
      syncedTime: this.requireStamp('syncedTime', this.storedSyncedTime),
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      schemaVersion: this.schemaVersion,
    };
  }

  /** The bookkeeping columns to store for a table whose stamps may be null. */
  protected nullableStampsRow(): NullableStampsRow {
    return {
      id: this.id,
      created: this.storedCreated,
      updated: this.storedUpdated,
      syncedTime: this.storedSyncedTime,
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
