// The write conventions that every repository shares, in one place: saves are upserts in one
// read-write transaction, deletes follow one rule, and live queries become streams.
//
// Nothing but Dexie is awaited inside a transaction: any other await would let IndexedDB
// commit it half way.

import { liveQuery, type Table } from 'dexie';
import { from, Observable } from 'rxjs';

/** A record that carries the account id of its last writer in `userId`. */
export interface WriterStamped {
  userId: string;
}

/** The stored user id to stamp as the writer ("" when nobody is signed in). */
export interface WriterStamp {
  readonly writerId: string;
}

/** What the delete rule needs of a record. */
export interface DeletableRecord {
  readonly id: string;
  /** True once the server has the record; only then must its deletion be pushed. */
  readonly isSyncedFlag: boolean;
  /** Marks a soft delete for push: `isDeleted` true, `isSynced` false, `updated` now. */
  deleted(): void;
}

export interface DeleteOptions {
  /** Soft-deletes even a record the server never had (groups, members, salary lines, shifts, denominations). */
  readonly alwaysSoft?: boolean;
}

type WriteOptions = DeleteOptions & Partial<WriterStamp>;

/** Only the overloads that demand a `WriterStamped` record accept a writer id. */
function stampWriter(record: object, options: WriteOptions): void {
  if (options.writerId !== undefined) (record as WriterStamped).userId = options.writerId;
}

async function putInOneTransaction<R extends object>(table: Table<R, string>, records: readonly R[], prepare: (record: R) => void): Promise<void> {
  await table.db.transaction('rw', table, async () => {
    for (const record of records) prepare(record);
    await table.bulkPut([...records]);
  });
}

/**
 * Stores the records in one read-write transaction, replacing every column of a stored record
 * with the same id; with a writer stamp, each record's `userId` is set right before. The
 * promise settles after the commit, all or nothing.
 */
export function upsertRecords<R extends object>(table: Table<R, string>, records: readonly R[]): Promise<void>;
export function upsertRecords<R extends WriterStamped>(table: Table<R, string>, records: readonly R[], stamp: WriterStamp): Promise<void>;
export function upsertRecords<R extends object>(table: Table<R, string>, records: readonly R[], stamp: WriteOptions = {}): Promise<void> {
  return putInOneTransaction(table, records, (record) => stampWriter(record, stamp));
}

/** `upsertRecords` of one record. */
export function upsertRecord<R extends object>(table: Table<R, string>, record: R): Promise<void>;
export function upsertRecord<R extends WriterStamped>(table: Table<R, string>, record: R, stamp: WriterStamp): Promise<void>;
export function upsertRecord<R extends object>(table: Table<R, string>, record: R, stamp: WriteOptions = {}): Promise<void> {
  return putInOneTransaction(table, [record], (item) => stampWriter(item, stamp));
}

function softDelete<R extends DeletableRecord>(table: Table<R, string>, records: readonly R[], options: WriteOptions): Promise<void> {
  return putInOneTransaction(table, records, (record) => {
    stampWriter(record, options);
    record.deleted();
  });
}

/** Removing a row that is no longer stored changes nothing. */
async function remove<R>(table: Table<R, string>, record: DeletableRecord): Promise<void> {
  await table.db.transaction('rw', table, () => table.delete(record.id));
}

/**
 * Deletes one record by the rule: a record the server has (or any record, with `alwaysSoft`)
 * is marked deleted and upserted, so that the deletion is pushed; a record the server never
 * had is removed. The record given is the one marked.
 */
export function deleteRecord<R extends DeletableRecord>(table: Table<R, string>, record: R, options?: DeleteOptions): Promise<void>;
export function deleteRecord<R extends DeletableRecord & WriterStamped>(
  table: Table<R, string>,
  record: R,
  options: DeleteOptions & WriterStamp,
): Promise<void>;
export function deleteRecord<R extends DeletableRecord>(table: Table<R, string>, record: R, options: WriteOptions = {}): Promise<void> {
  return deleteRecords(table, [record], options);
}

/**
 * Deletes a list by the same rule: the records the server never had are removed one by one,
 * each in a transaction of its own, then the others are soft-deleted together in one.
 */
export function deleteRecords<R extends DeletableRecord>(table: Table<R, string>, records: readonly R[], options?: DeleteOptions): Promise<void>;
export function deleteRecords<R extends DeletableRecord & WriterStamped>(
  table: Table<R, string>,
  records: readonly R[],
  options: DeleteOptions & WriterStamp,
): Promise<void>;
export async function deleteRecords<R extends DeletableRecord>(table: Table<R, string>, records: readonly R[], options: WriteOptions = {}): Promise<void> {
  const soft = (record: R) => options.alwaysSoft === true || record.isSyncedFlag;
  for (const record of records.filter((item) => !soft(item))) await remove(table, record);
  const marked = records.filter(soft);
  if (marked.length > 0) await softDelete(table, marked, options);
}

/**
 * A live query as a stream: it emits the query's result as soon as it is subscribed and again
 * after every commit, from any connection to the database, that changes what the query read.
 */
export function watch<T>(query: () => T | Promise<T>): Observable<T> {
  return from(liveQuery(query));
}

/**
 * The records a query finds, read once (`read`, `readFirst`) or watched: subscribing gives
 * the records at once and again after every commit that changes them, as `watch` does.
 * The query runs afresh on each read and for each subscriber; nothing is kept.
 */
export class LiveResults<R> extends Observable<R[]> {
  constructor(private readonly query: () => Promise<R[]>) {
    super((subscriber) => watch(query).subscribe(subscriber));
  }

  /** The records as they are now. */
  read(): Promise<R[]> {
    return this.query();
  }

  /** The first record as it is now, or undefined when the query finds none. */
  async readFirst(): Promise<R | undefined> {
    return (await this.query())[0];
  }
}

/** The record stored under the id, soft-deleted or not: a list of one, or empty. */
export function recordById<R>(table: Table<R, string>, id: string): LiveResults<R> {
  return new LiveResults(async () => {
    const record = await table.get(id);
    return record === undefined ? [] : [record];
  });
}
