// The storage conventions below the write path: records stored as they are, in one
// read-write transaction, and live queries as streams.
//
// Nothing but Dexie is awaited inside a transaction: any other await would let IndexedDB
// commit it half way. The function a transaction runs is an async one: only then does Dexie
// follow the transaction through the native awaits of the functions it calls.

import { liveQuery, type Table } from 'dexie';
import { from, Observable } from 'rxjs';

/**
 * Stores the records as they are, in one read-write transaction, replacing every column of a
 * stored record with the same id; the promise settles after the commit, all or nothing. For
 * records kept as they came (the server's own answers, the sync engine's repairs): a local
 * edit goes through `RecordWritePath`, which marks it for push.
 */
export async function upsertRecords<R extends object>(table: Table<R, string>, records: readonly R[]): Promise<void> {
  await table.db.transaction('rw', table, () => table.bulkPut([...records]));
}

/** `upsertRecords` of one record. */
export function upsertRecord<R extends object>(table: Table<R, string>, record: R): Promise<void> {
  return upsertRecords(table, [record]);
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
 * the records at once and again after every commit that changes them, as `watch` does, or as
 * `watched` does where it is given (the same records, kept up to date another way).
 * The query runs afresh on each read and for each subscriber; nothing is kept between them.
 */
export class LiveResults<R> extends Observable<R[]> {
  constructor(
    private readonly query: () => Promise<R[]>,
    watched?: Observable<R[]>,
  ) {
    super((subscriber) => (watched ?? watch(query)).subscribe(subscriber));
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
