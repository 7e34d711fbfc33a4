// A watched range of one index of one table, kept from the rows that this memory space's own
// commits wrote instead of being read again after each of them.
//
// A live query reads its whole range again after every commit that touches it. For a page's
// month of one member that read is most of the time from a commit to the page: each read is a
// trip to the store and a copy of every row, and on a busy phone every trip risks waiting for a
// slice of the processor. The rows a commit of this memory space wrote are known when it
// commits, so the range is patched with them; a commit of another tab or worker, or one whose
// rows are not all known (a clearing, a range deleted), has the range read again as before.

import Dexie, { type DBCore, type DBCoreIndex, type DBCoreMutateRequest, type DBCoreMutateResponse, type IndexableType, type Middleware, type ObservabilitySet, RangeSet, type Table, cmp, rangesOverlap } from 'dexie';
import { Observable } from 'rxjs';

/** What one transaction did to one table: each key's last stored row, or null for a key it deleted. */
type TableWrites = Map<string, object | null>;

/**
 * The writes of a transaction, by table ("<database>/<table>"), under the parts Dexie tells of
 * its commit; `unknown` where a write removed rows without naming them.
 */
type CommitWrites = Map<string, TableWrites | 'unknown'>;

const writesOfCommit = new WeakMap<ObservabilitySet, CommitWrites>();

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
 * ranges to patch themselves with once it commits. Right above Dexie's own bookkeeping, so that
 * the rows are those the store keeps, after every layer of ours changed them.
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
          mutate: (request) =>
            downTable.mutate(request).then((response) => {
              // Dexie gathers what the transaction changed on the transaction itself, and tells
              // those very parts once it commits.
              const parts = (request.trans as { readonly mutatedParts?: ObservabilitySet }).mutatedParts;
              if (parts !== undefined) {
                let commit = writesOfCommit.get(parts);
                if (commit === undefined) {
                  commit = new Map();
                  writesOfCommit.set(parts, commit);
                }
                noteWrites(commit, table, request, response, primaryKeyOf);
              }
              return response;
            }),
        };
      },
    }),
  };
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
 * memory space is applied to the records given last; any other is read afresh.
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
    const readAfresh = (): void => {
      if (reading) {
        readAgain = true;
        return;
      }
      reading = true;
      readAgain = false;
      Dexie.ignoreTransaction(() => Promise.all([read(), idsInRange()])).then(
        ([records, ids]) => {
          reading = false;
          if (closed) return;
          // A commit told of during the read may have come after what it read.
          if (readAgain) return readAfresh();
          shown = records.map(shownOf);
          held = new Set(ids);
          emitSoon();
        },
        (error: unknown) => {
          reading = false;
          // As a live query: a closing database ends the answers without an error.
          if (closed || (error instanceof Error && ['DatabaseClosedError', 'AbortError'].includes(error.name))) return;
          subscriber.error(error);
        },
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
    const patched = (current: readonly Shown<R>[], writes: TableWrites): Shown<R>[] | null => {
      const next = new Map(current.map((entry) => [entry.id, entry]));
      let changed = false;
      for (const [id, row] of writes) {
        if (next.delete(id)) changed = true;
        if (row === null || !isInRange(row)) {
          held.delete(id);
          continue;
        }
        held.add(id);
        // A copy, as a read gives: the row written is the writer's.
        const record = table.hook.reading.fire(structuredClone(row)) as R;
        if (!keep(record)) continue;
        next.set(id, shownOf(record));
        changed = true;
      }
      return changed ? inOrder([...next.values()]) : null;
    };
    const hear = (parts: ObservabilitySet): void => {
      if (closed) return;
      if (reading) {
        if ('all' in parts || Object.keys(parts).some((part) => part.startsWith(prefix))) readAgain = true;
        return;
      }
      if (shown === null) return;
      const commit = writesOfCommit.get(parts);
      if (commit === undefined) {
        if (mayChange(parts)) readAfresh();
        return;
      }
      const writes = commit.get(tableName);
      if (writes === undefined) return;
      if (writes === 'unknown') {
        readAfresh();
        return;
      }
      const next = patched(shown, writes);
      if (next === null) return;
      shown = next;
      emitSoon();
    };
    Dexie.on('storagemutated', hear);
    readAfresh();
    return () => {
      closed = true;
      Dexie.on.storagemutated.unsubscribe(hear);
    };
  });
}
