// Every write of time sheets, whatever API or road made it (a save, a pull, a repair, a deletion,
// a clearing), passes here and moves the sums kept beside the sheets in the same transaction: a
// read-write transaction over the sheets always takes in the sums tables too.

import type { DBCore, DBCoreDeleteRangeRequest, DBCoreMutateRequest, DBCoreMutateResponse, DBCoreTable, DBCoreTransaction, Middleware } from 'dexie';
import { DAY_SHEET_SUMS } from './sheet_day_sums';
import { MONTH_SHEET_SUMS } from './sheet_sums';
import { SheetSumsChanges, type SheetSumsKind, type SumsFigures, type SumsKey } from './sheet_sums_changes';

/** Every table of sums the sheets' writes move. */
const SUMS_TABLES = [MONTH_SHEET_SUMS.table, DAY_SHEET_SUMS.table];

/**
 * Inside an upgrade the stores of a later version may not exist yet; any upgrade rebuilds the
 * sums once the database is open.
 */
export function isUpgrade(trans: DBCoreTransaction): boolean {
  return 'mode' in trans && trans.mode === 'versionchange';
}

/** The dbcore form of `clear`: every key. */
const ANY_KEY = 3;

export function isClearing(request: DBCoreMutateRequest): request is DBCoreDeleteRangeRequest {
  return request.type === 'deleteRange' && (request.range.type as number) === ANY_KEY;
}

/** The stored rows the request replaces or removes, by their position in it (before it runs). */
export function rowsBefore(table: DBCoreTable, request: DBCoreMutateRequest): Promise<unknown[]> {
  const { trans } = request;
  switch (request.type) {
    case 'add':
      return Promise.resolve([]);
    case 'put': {
      const keys = request.keys ?? request.values.map((value: unknown) => table.schema.primaryKey.extractKey?.(value));
      return table.getMany({ trans, keys });
    }
    case 'delete':
      return table.getMany({ trans, keys: request.keys });
    case 'deleteRange':
      return table.query({ trans, values: true, query: { index: table.schema.primaryKey, range: request.range } }).then((found) => found.result);
  }
}

/** The rows a write replaced or removed, and those it wrote, as it ran: failed positions changed nothing. */
interface Moves {
  readonly removed: readonly unknown[];
  readonly written: readonly unknown[];
}

export function movesOf(table: DBCoreTable, request: DBCoreMutateRequest, before: readonly unknown[], response: DBCoreMutateResponse): Moves {
  const removed: unknown[] = [];
  const written: unknown[] = [];
  const failed = (index: number) => response.failures[index] !== undefined;
  if (request.type === 'delete' || request.type === 'deleteRange') {
    before.forEach((row, index) => {
      if (!failed(index)) removed.push(row);
    });
    return { removed, written };
  }
  // A bulk write may name one key twice: each value replaces the one written before it.
  const current = new Map<unknown, unknown>();
  request.values.forEach((value: unknown, index: number) => {
    if (failed(index)) return;
    const key = request.keys?.[index] ?? table.schema.primaryKey.extractKey?.(value);
    removed.push(current.has(key) ? current.get(key) : before[index]);
    written.push(value);
    current.set(key, value);
  });
  return { removed, written };
}

/** Moves one kind's sums by what the write removed and wrote. */
export function writeSums<F extends string, R extends SumsFigures<F> & { readonly count: number }>(down: DBCore, trans: DBCoreTransaction, kind: SheetSumsKind<F, R>, moves: Moves): Promise<unknown> {
  const changes = new SheetSumsChanges(kind);
  for (const row of moves.removed) changes.add(row, -1);
  for (const row of moves.written) changes.add(row, 1);
  const keys = changes.keys;
  if (keys.length === 0) return Promise.resolve();
  const sums = down.table(kind.table);
  return sums.getMany({ trans, keys }).then((stored: (R | undefined)[]) => {
    const kept: R[] = [];
    const gone: SumsKey[] = [];
    keys.forEach((key, index) => {
      const next = changes.applied(key, stored[index]);
      if (next === undefined) gone.push(key);
      else kept.push(next);
    });
    // Both are asked for at once: the store runs them in order.
    return Promise.all([
      kept.length > 0 ? sums.mutate({ type: 'put', trans, values: kept }) : undefined,
      gone.length > 0 ? sums.mutate({ type: 'delete', trans, keys: gone }) : undefined,
    ]);
  });
}

export function sheetSumsMiddleware(sheetTable: string): Middleware<DBCore> {
  return {
    stack: 'dbcore',
    name: 'SheetSums',
    // Below the record storage, so that it sees the rows as they are stored.
    level: 9,
    create: (down) => {
      const sumsWrites = new WeakMap<DBCoreTransaction, Promise<unknown>>();
      return {
        ...down,
        transaction: (stores, mode, options) =>
          down.transaction(mode === 'readwrite' && stores.includes(sheetTable) ? [...stores, ...SUMS_TABLES.filter((table) => !stores.includes(table))] : stores, mode, options),
        table: (name) => {
          const downTable = down.table(name);
          if (name !== sheetTable) return downTable;
          return {
            ...downTable,
            // Chained, never awaited: the layers below read the caller's transaction from Dexie's
            // zone, which a callback of `then` keeps and the code after an `await` here lost.
            mutate: (request) => {
              if (isUpgrade(request.trans)) return downTable.mutate(request);
              if (isClearing(request)) {
                // No sheet is left: nor are any sums, and the next opening stamps the empty tables.
                const cleared = SUMS_TABLES.map((table) => down.table(table).mutate({ type: 'deleteRange', trans: request.trans, range: request.range }));
                return Promise.all([downTable.mutate(request), ...cleared]).then(([response]) => response);
              }
              // The rows before and the write are asked for at once: the store answers requests in
              // the order they were made, so the read sees exactly what this write replaces, even
              // while other writes of the transaction are on their way.
              const before = rowsBefore(downTable, request);
              const written = downTable.mutate(request);
              // The sums are read and written one write after another: two read-then-write steps
              // side by side would each miss the other's change.
              const previous = sumsWrites.get(request.trans) ?? Promise.resolve();
              const done = Promise.all([before, written, previous]).then(([rows, response]) => {
                const moves = movesOf(downTable, request, rows, response);
                return Promise.all([writeSums(down, request.trans, MONTH_SHEET_SUMS, moves), writeSums(down, request.trans, DAY_SHEET_SUMS, moves)]).then(() => response);
              });
              sumsWrites.set(
                request.trans,
                done.catch(() => undefined),
              );
              return done;
            },
          };
        },
      };
    },
  };
}
