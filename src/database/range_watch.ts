// A watched range of one index of one table, kept from the rows that this memory space's own
// commits wrote instead of being read again after each of them.
//
// A live query reads its whole range again after every commit that touches it. For a page's
// month of one member that read is most of the time from a commit to the page: each read is a
// trip to the store and a copy of every row, and on a busy phone every trip risks waiting for a
// slice of the processor. The rows a commit of this memory space wrote are known when it
// commits, so the range is patched with them. A commit of another tab or worker (the sync's)
// sends the few rows it wrote with the storage's word of it, and those are patched in without
// a read, unless the watch took something since that commit's first write was asked for (that
// may have been a later commit of the same rows); else it names the ids of the rows it wrote,
// and those rows alone are read and patched in, one small read instead of the range and its
// ids. A commit whose rows are not all known or named (a clearing, a range deleted, a large
// write) has the range read again as before.

import Dexie, { type DBCore, type DBCoreIndex, type DBCoreMutateRequest, type DBCoreMutateResponse, type IndexableType, type IntervalTree, type Middleware, type ObservabilitySet, RangeSet, type Table, cmp, rangesOverlap } from 'dexie';
import { Observable } from 'rxjs';

/** What one transaction did to one table: each key's last stored row, or null for a key it deleted. */
type TableWrites = Map<string, object | null>;

/**
 * The writes of a transaction, by table ("<database>/<table>"), under the parts Dexie tells of
 * its commit; `unknown` where a write removed rows without naming them.
 */
type CommitWrites = Map<string, TableWrites | 'unknown'>;

const writesOfCommit = new WeakMap<ObservabilitySet, CommitWrites>();

/**
 * Beyond this many rows a commit of another context is read as the whole range: one read of a
 * member's month costs less than a read of each of so many rows. The storage itself names no
 * rows of a write of fifty or more. A commit sends no more rows than this to the other
 * contexts either: each of them takes every row sent, watched or not.
 */
const ROWS_READ_BY_ID_AT_MOST = 50;

/**
 * The part under which a commit's parts carry its rows: Dexie sends a commit's parts as they are
 * to every other tab and worker. No part of the storage is so named, so Dexie's own bookkeeping
 * and every listener of ours pass it by, and its value holds no range for Dexie to merge.
 */
const SENT_ROWS_PART = 'mirvak:rows';

/**
 * What a commit sends of its writes: when its first write was asked for, on the clock that its
 * contexts share, and by table ("<database>/<table>") the rows it wrote, of the tables whose rows
 * are known and few enough to send.
 */
interface SentRows {
  readonly askedAt: number;
  readonly tables: ReadonlyMap<string, TableWrites>;
}

/** When each read-write transaction asked for its first write. */
const firstWriteAskedAt = new WeakMap<object, number>();

/**
 * Now on the clock that a page and its workers share: the system's time, which every context
 * reads alike at any moment. Not `performance.timeOrigin + performance.now()`: each context takes
 * its origin from the system's time when it starts and counts on from there on a clock that
 * stands still while the phone sleeps, so a worker started after a sleep, or after the phone's
 * time was set on, is ahead of a page that began before it, and its older rows would look newer
 * than what the page took since. A moment shared by two readings of this clock tells no order,
 * and the rows are read then.
 */
function sharedClockNow(): number {
  return Date.now();
}

function rowsToSend(commit: CommitWrites, askedAt: number): SentRows {
  const tables = new Map<string, TableWrites>();
  let rows = 0;
  for (const [table, writes] of commit) {
    if (writes === 'unknown' || rows + writes.size > ROWS_READ_BY_ID_AT_MOST) continue;
    rows += writes.size;
    tables.set(table, writes);
  }
  return { askedAt, tables };
}

/** The rows of the table that a commit of another context sent, and when its first write was asked for; undefined where it sent none. */
function sentRowsOf(parts: ObservabilitySet, table: string): { readonly askedAt: number; readonly writes: TableWrites } | undefined {
  const sent: unknown = (parts as Readonly<Record<string, unknown>>)[SENT_ROWS_PART];
  // Another tab may run another version of the app.
  if (typeof sent !== 'object' || sent === null || !('askedAt' in sent) || !('tables' in sent)) return undefined;
  const { askedAt, tables } = sent;
  if (typeof askedAt !== 'number' || !(tables instanceof Map)) return undefined;
  const writes: unknown = tables.get(table);
  return writes instanceof Map ? { askedAt, writes: writes as TableWrites } : undefined;
}

function writesOf(commit: CommitWrites, table: string): TableWrites | 'unknown' {
  const known = commit.get(table);
  if (known !== undefined) return known;
  const writes: TableWrites = new Map();
  commit.set(table, writes);
  return writes;
}

function noteWrites(commit: CommitWrites, table: string, request: DBCoreMutateRequest, response: DBCoreMutateResponse, primaryKeyOf: (row: unknown) => unknown): void {
  const writes = writesOf(commit, table);
  if (writes === 'unknown') return;
  if (request.type === 'deleteRange') {
    commit.set(table, 'unknown');
    return;
  }
  const succeeded = (position: number) => response.failures[position] === undefined;
  const keys: readonly unknown[] = request.type === 'delete' ? request.keys : request.values.map((value: unknown, position: number) => response.results?.[position] ?? request.keys?.[position] ?? primaryKeyOf(value));
  for (let position = 0; position < keys.length; position += 1) {
    if (!succeeded(position)) continue;
    const key = keys[position];
    if (typeof key !== 'string') {
      commit.set(table, 'unknown');
      return;
    }
    const row: unknown = request.type === 'delete' ? null : request.values[position];
    writes.set(key, typeof row === 'object' ? row : null);
  }
}

/**
 * Keeps the rows each read-write transaction stores and the keys it deletes, for the watched
 * ranges to patch themselves with once it commits, those of this memory space and, from the
 * rows it sends with its parts, those of the others. Right above Dexie's own bookkeeping, so
 * that the rows are those the store keeps, after every layer of ours changed them.
 */
export function committedWritesMiddleware(): Middleware<DBCore> {
  return {
    stack: 'dbcore',
    name: 'CommittedWrites',
    level: 1,
    create: (down) => ({
      ...down,
      table: (name) => {
        const downTable = down.table(name);
        const table = `${down.schema.name}/${name}`;
        const primaryKeyOf = (row: unknown) => downTable.schema.primaryKey.extractKey?.(row);
        return {
          ...downTable,
          // Chained, never awaited: the layers below read the caller's transaction from Dexie's zone.
          mutate: (request) => {
            // Before the write is asked for: no commit after this one's can end before it.
            const askedAt = firstWriteAskedAt.get(request.trans) ?? sharedClockNow();
            firstWriteAskedAt.set(request.trans, askedAt);
            return downTable.mutate(request).then((response) => {
              // Dexie gathers what the transaction changed on the transaction itself, and tells
              // those very parts once it commits, here and to the other contexts.
              const parts = (request.trans as { readonly mutatedParts?: ObservabilitySet }).mutatedParts;
              if (parts !== undefined) {
                let commit = writesOfCommit.get(parts);
                if (commit === undefined) {
                  commit = new Map();
                  writesOfCommit.set(parts, commit);
                }
                noteWrites(commit, table, request, response, primaryKeyOf);
                (parts as Record<string, unknown>)[SENT_ROWS_PART] = rowsToSend(commit, askedAt);
              }
              return response;
            });
          },
        };
      },
    }),
  };
}

/**
 * The ids a commit names as the table's rows it wrote (`idb://<database>/<table>/`, a set of
 * single keys), or null where it names none, a range of them instead or more than are read one by one.
 */
function idsNamed(written: IntervalTree | undefined): string[] | null {
  if (written === undefined) return null;
  const ids: string[] = [];
  const nodes: IntervalTree[] = [written];
  for (let node = nodes.pop(); node !== undefined; node = nodes.pop()) {
    if (!('from' in node)) continue;
    if (typeof node.from !== 'string' || cmp(node.from, node.to) !== 0) return null;
    ids.push(node.from);
    if (ids.length > ROWS_READ_BY_ID_AT_MOST) return null;
    if (node.l) nodes.push(node.l);
    if (node.r) nodes.push(node.r);
  }
  return ids.length > 0 ? ids : null;
}

/** Whether IndexedDB takes the value as a key: a row whose indexed value is not one is not in the index. */
function isKey(value: unknown): boolean {
  if (typeof value === 'string') return true;
  if (typeof value === 'number') return !Number.isNaN(value);
  if (value instanceof Date) return !Number.isNaN(value.getTime());
  if (Array.isArray(value)) return value.every(isKey);
  return ArrayBuffer.isView(value) || value instanceof ArrayBuffer;
}

export interface WatchedRange<R> {
  readonly table: Table<R, string>;
  /** The index's name, as the table's schema declares it. */
  readonly index: string;
  /** The range's bounds, both included. */
  readonly lower: IndexableType;
  readonly upper: IndexableType;
  /** Which records of the range the watch gives. */
  readonly keep: (record: R) => boolean;
  /** Reads afresh what the watch gives: the kept records of the range, in the index's order. */
  readonly read: () => Promise<R[]>;
}

interface Shown<R> {
  readonly record: R;
  readonly id: string;
  /** The record's place in the index. */
  readonly key: unknown;
}

function inOrder<R>(shown: Shown<R>[]): Shown<R>[] {
  return shown.sort((a, b) => cmp(a.key, b.key) || cmp(a.id, b.id));
}

/**
 * The kept records of the range, as `read` gives them, at once and again after every commit
 * that changes them, from any connection: what a live query of `read` gives. A commit of this
 * memory space is applied to the records given last; the rows another one names are read by
 * their ids, and the range is read afresh where it names none or more than are read one by one.
 */
export function watchRange<R extends { readonly id: string }>(range: WatchedRange<R>): Observable<R[]> {
  const { table, keep, read, lower, upper } = range;
  const index: DBCoreIndex | undefined = table.core.schema.indexes.find((candidate) => candidate.name === range.index);
  const extractKey = index?.extractKey;
  if (index === undefined || typeof extractKey !== 'function') throw new Error(`${table.name} has no index ${range.index}`);
  const tableName = `${table.db.name}/${table.name}`;
  const prefix = `idb://${tableName}/`;
  const indexPart = `${prefix}${index.name}`;
  const watched = new RangeSet(lower, upper);
  const isInRange = (row: object): boolean => {
    const key: unknown = extractKey(row);
    return isKey(key) && cmp(key, lower) >= 0 && cmp(key, upper) <= 0;
  };
  const shownOf = (record: R): Shown<R> => ({ record, id: record.id, key: extractKey(record) });
  const idsInRange = () => table.where(range.index).between(lower, upper, true, true).primaryKeys();
  return new Observable<R[]>((subscriber) => {
    let shown: Shown<R>[] | null = null;
    // The ids of every row of the range, those `keep` leaves out too: a change that reads a row
    // before it writes it names the row by its id alone when its place in the index stays, and
    // such a row may be one that the change makes kept.
    let held = new Set<string>();
    let closed = false;
    // When the watch last took a commit of the table or a read of it, on the shared clock: a
    // commit of another context whose first write was asked for before that may have been
    // followed by one of the same rows that the watch has taken already.
    let tookAt = Number.NEGATIVE_INFINITY;
    let reading = false;
    let readAgain = false;
    let toEmit = false;
    const emitSoon = (): void => {
      // Never from inside Dexie's telling of a commit: a subscriber that stops there would make
      // it skip the next listener.
      if (toEmit) return;
      toEmit = true;
      queueMicrotask(() => {
        toEmit = false;
        if (!closed && shown !== null) subscriber.next(shown.map((entry) => entry.record));
      });
    };
    /** Reads outside any caller's transaction and takes what it read, unless a commit told of meanwhile may have come after it: then the range is read afresh. */
    const readThen = <T>(reads: () => Promise<T>, take: (read: T) => void): void => {
      reading = true;
      readAgain = false;
      Dexie.ignoreTransaction(reads).then(
        (answer) => {
          reading = false;
          if (closed) return;
          tookAt = sharedClockNow();
          // A commit told of during the read may have come after what it read.
          if (readAgain) return readAfresh();
          take(answer);
        },
        (error: unknown) => {
          reading = false;
          // As a live query: a closing database ends the answers without an error.
          if (closed || (error instanceof Error && ['DatabaseClosedError', 'AbortError'].includes(error.name))) return;
          subscriber.error(error);
        },
      );
    };
    const readAfresh = (): void => {
      if (reading) {
        readAgain = true;
        return;
      }
      readThen(
        () => Promise.all([read(), idsInRange()]),
        ([records, ids]) => {
          shown = records.map(shownOf);
          held = new Set(ids);
          emitSoon();
        },
      );
    };
    /** Reads the rows of the ids as they are now and patches them in, where a commit named them without giving them. */
    const readRows = (ids: readonly string[]): void => {
      readThen(
        () => table.bulkGet([...ids]),
        (records) =>
          patchWith(
            new Map(
              ids.map((id, position) => {
                const record = records[position];
                return [id, record !== undefined && isInRange(record) ? record : null];
              }),
            ),
          ),
      );
    };
    /** Whether a commit whose rows are not known may change what is shown: the index range, or a row of the range. */
    const mayChange = (parts: ObservabilitySet): boolean => {
      if ('all' in parts) return true;
      const inIndex = parts[indexPart];
      if (inIndex !== undefined && rangesOverlap(inIndex, watched)) return true;
      const byKey = parts[prefix];
      return byKey !== undefined && held.size > 0 && rangesOverlap(byKey, new RangeSet().addKeys([...held]));
    };
    /** Patches the records of the range by id (null for an id whose row is gone or out of the range) into those shown, and gives them if they changed. */
    const patchWith = (rows: ReadonlyMap<string, R | null>): void => {
      if (shown === null) return;
      const next = new Map(shown.map((entry) => [entry.id, entry]));
      let changed = false;
      for (const [id, record] of rows) {
        if (next.delete(id)) changed = true;
        if (record === null) {
          held.delete(id);
          continue;
        }
        held.add(id);
        if (!keep(record)) continue;
        next.set(id, shownOf(record));
        changed = true;
      }
      if (!changed) return;
      shown = inOrder([...next.values()]);
      emitSoon();
    };
    /** The written rows as records of the range: a copy, as a read gives, for the row written is the writer's (or, sent by another context, every listener's). */
    const recordsOf = (writes: TableWrites): Map<string, R | null> =>
      new Map([...writes].map(([id, row]) => [id, row === null || !isInRange(row) ? null : (table.hook.reading.fire(structuredClone(row)) as R)]));
    const hear = (parts: ObservabilitySet): void => {
      if (closed) return;
      const tookBefore = tookAt;
      const ofTable = 'all' in parts || Object.keys(parts).some((part) => part.startsWith(prefix));
      if (ofTable) tookAt = sharedClockNow();
      if (reading) {
        if (ofTable) readAgain = true;
        return;
      }
      if (shown === null) return;
      const commit = writesOfCommit.get(parts);
      if (commit === undefined) {
        if (!mayChange(parts)) return;
        const sent = 'all' in parts ? undefined : sentRowsOf(parts, tableName);
        if (sent !== undefined && sent.askedAt > tookBefore) {
          patchWith(recordsOf(sent.writes));
          return;
        }
        const ids = 'all' in parts ? null : idsNamed(parts[prefix]);
        if (ids === null) readAfresh();
        else readRows(ids);
        return;
      }
      const writes = commit.get(tableName);
      if (writes === undefined) return;
      if (writes === 'unknown') {
        readAfresh();
        return;
      }
      patchWith(recordsOf(writes));
    };
    Dexie.on('storagemutated', hear);
    readAfresh();
    return () => {
      closed = true;
      Dexie.on.storagemutated.unsubscribe(hear);
    };
  });
}
