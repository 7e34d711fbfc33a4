// Every write of additions or deductions, whatever API or road made it (a save, a pull, a repair,
// a deletion, a clearing), passes here and moves the day sums kept beside that table in the same
// transaction, as the sheets' writes move theirs (`sheet_sums_middleware`, whose steps it takes):
// a read-write transaction over an item table always takes in its sums table too.

import type { DBCore, DBCoreTransaction, Middleware } from 'dexie';
import { ADDITION_DAY_SUMS, DEDUCTION_DAY_SUMS } from './pay_item_day_sums';
import { isClearing, isUpgrade, movesOf, rowsBefore, writeSums } from './sheet_sums_middleware';

/** The item tables by name, each with the kind of sums kept beside it. */
export interface PayItemTables {
  readonly additions: string;
  readonly deductions: string;
}

export function payItemSumsMiddleware({ additions, deductions }: PayItemTables): Middleware<DBCore> {
  const kinds = new Map([
    [additions, ADDITION_DAY_SUMS],
    [deductions, DEDUCTION_DAY_SUMS],
  ]);
  return {
    stack: 'dbcore',
    name: 'PayItemSums',
    // Below the record storage, so that it sees the rows as they are stored.
    level: 9,
    create: (down) => {
      const sumsWrites = new WeakMap<DBCoreTransaction, Promise<unknown>>();
      const sumsTablesOf = (stores: readonly string[]): string[] => stores.flatMap((store) => kinds.get(store)?.table ?? []).filter((table) => !stores.includes(table));
      return {
        ...down,
        transaction: (stores, mode, options) => down.transaction(mode === 'readwrite' ? [...stores, ...sumsTablesOf(stores)] : stores, mode, options),
        table: (name) => {
          const downTable = down.table(name);
          const kind = kinds.get(name);
          if (kind === undefined) return downTable;
          return {
            ...downTable,
            // Chained, never awaited, and the rows before asked for with the write, for the reasons
            // the sheets' middleware gives.
            mutate: (request) => {
              if (isUpgrade(request.trans)) return downTable.mutate(request);
              if (isClearing(request)) {
                // No item is left: nor are any sums.
                const cleared = down.table(kind.table).mutate({ type: 'deleteRange', trans: request.trans, range: request.range });
                return Promise.all([downTable.mutate(request), cleared]).then(([response]) => response);
              }
              const before = rowsBefore(downTable, request);
              const written = downTable.mutate(request);
              // One write's sums after another's: two read-then-write steps side by side would each miss the other's change.
              const previous = sumsWrites.get(request.trans) ?? Promise.resolve();
              const done = Promise.all([before, written, previous]).then(([rows, response]) => writeSums(down, request.trans, kind, movesOf(downTable, request, rows, response)).then(() => response));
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
