// Every write of a table with sums kept beside it (the time sheets, the additions, the
// deductions), whatever API or road made it (a save, a pull, a repair, a deletion, a clearing),
// passes here and moves those sums in the same transaction: a read-write transaction over such a
// table always takes in its sums tables too.

import type { DBCore, DBCoreDeleteRangeRequest, DBCoreMutateRequest, DBCoreMutateResponse, DBCoreTable, DBCoreTransaction, Middleware } from 'dexie';
import { localTimeZone } from './sheet_sums';
import type { SheetSumsKind, SumsFigures } from './sheet_sums_changes';
import { SheetSumsLedger } from './sheet_sums_ledger';

/**
 * Inside an upgrade the stores of a later version may not exist yet; any upgrade rebuilds the
 * sums once the database is open.
 */
function isUpgrade(trans: DBCoreTransaction): boolean {
  return 'mode' in trans && trans.mode === 'versionchange';
}

/** The dbcore form of `clear`: every key. */
const ANY_KEY = 3;

function isClearing(request: DBCoreMutateRequest): request is DBCoreDeleteRangeRequest {
  return request.type === 'deleteRange' && (request.range.type as number) === ANY_KEY;
}

/** The stored rows the request replaces or removes, by their position in it (before it runs). */
function rowsBefore(table: DBCoreTable, request: DBCoreMutateRequest): Promise<unknown[]> {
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

function movesOf(table: DBCoreTable, request: DBCoreMutateRequest, before: readonly unknown[], response: DBCoreMutateResponse): Moves {
  const removed: unknown[] = [];
  const written: unknown[] = [];
  const failed = (index: number) => response.failures[index] !== undefined;
  if (request.type === 'delete') {
    // A deletion may name one key twice: its row is gone once.
    const gone = new Set<unknown>();
    before.forEach((row, index) => {
      const key = request.keys[index];
      if (failed(index) || gone.has(key)) return;
      gone.add(key);
      removed.push(row);
    });
    return { removed, written };
  }
  if (request.type === 'deleteRange') {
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

/** One kind's sums in one transaction: moved in memory by what each write did, read and stored when told. */
interface KindSums {
  /** Adds what the write did to the sums not stored yet. */
  move(moves: Moves): void;
  /** Whether sums were moved since they were last stored, or are being stored. */
  readonly hasMoved: boolean;
  /** Stores the sums moved since they were last stored; settles once they are. */
  store(): Promise<unknown>;
  /** Forgets the sums not stored yet. */
  drop(): void;
}

function kindSums<F extends string, R extends SumsFigures<F> & { readonly count: number }>(down: DBCore, trans: DBCoreTransaction, kind: SheetSumsKind<F, R>): KindSums {
  const ledger = new SheetSumsLedger(down, trans, kind);
  return {
    move: (moves) => ledger.move(moves.removed, moves.written),
    get hasMoved() {
      return ledger.hasMoved;
    },
    store: () => ledger.store(),
    drop: () => ledger.drop(),
  };
}

/** A kind of sums as the middleware moves it, whatever its figures: its table, and its sums in a transaction. */
export interface KeptSums {
  readonly table: string;
  readonly inTransaction: (down: DBCore, trans: DBCoreTransaction) => KindSums;
}

export function keptSums<F extends string, R extends SumsFigures<F> & { readonly count: number }>(kind: SheetSumsKind<F, R>): KeptSums {
  return { table: kind.table, inTransaction: (down, trans) => kindSums(down, trans, kind) };
}

/** Nothing of a transaction whose sums could not be moved may commit. */
function abort(trans: DBCoreTransaction): void {
  try {
    trans.abort();
  } catch (error) {
    // A transaction that already ended by an abort has nothing left to undo.
    if (!(error instanceof DOMException && error.name === 'InvalidStateError')) throw error;
  }
}

/**
 * One table's sums in one transaction, as its writes have left them, with the writes whose moves
 * are still to come. The sums are stored once no write is left to move them: the pieces a pull
 * hands over one behind the other move the same sums rows, which are then written once for all
 * of them, not once a piece.
 */
interface TableSums {
  readonly kinds: readonly KindSums[];
  unmoved: number;
}

/**
 * Moves, in the same transaction as every write of a table named in `sumsOfTable`, each kind of
 * sums kept beside it. The sums are keyed by local months and days: when a transaction that
 * reads them, or writes them or their records, finds the phone in another time zone than the
 * last one did, `zoneChanged` is told once, after that transaction has been asked for, so that
 * the sums are built again.
 */
export function sumsMiddleware(sumsOfTable: ReadonlyMap<string, readonly KeptSums[]>, zoneChanged: () => void = () => undefined): Middleware<DBCore> {
  const sumsTables = new Set([...sumsOfTable.values()].flatMap((kept) => kept.map((kind) => kind.table)));
  const keyedByZone = new Set([...sumsOfTable.keys(), ...sumsTables]);
  let zone = localTimeZone();
  let offset = new Date().getTimezoneOffset();
  const noticeZone = (): void => {
    offset = new Date().getTimezoneOffset();
    const current = localTimeZone();
    if (current === zone) return;
    zone = current;
    zoneChanged();
  };
  const followZone = (stores: readonly string[], mode: 'readonly' | 'readwrite'): void => {
    const keyed = mode === 'readwrite' ? keyedByZone : sumsTables;
    if (stores.some((store) => keyed.has(store))) return noticeZone();
    // A read of the records alone keys nothing by zone, and the zone is dear to ask: a new
    // formatter each time, over a tenth of a millisecond in chromium, and three of them for
    // each commit a page watches (the write, the watched query read again, the pending-row
    // check). The offset is cheap, and a move to another one is seen here, so that the sums
    // are built again before a page that read the records goes on to read them.
    if (stores.some((store) => keyedByZone.has(store)) && new Date().getTimezoneOffset() !== offset) noticeZone();
  };
  const sumsTablesOf = (stores: readonly string[]): string[] => [
    ...new Set(stores.flatMap((store) => (sumsOfTable.get(store) ?? []).map((kept) => kept.table)).filter((table) => !stores.includes(table))),
  ];
  return {
    stack: 'dbcore',
    name: 'RecordSums',
    // Below the record storage, so that it sees the rows as they are stored.
    level: 9,
    create: (down) => {
      /** Each table's sums in each transaction. */
      const sumsOf = new WeakMap<DBCoreTransaction, Map<string, TableSums>>();
      // The sums are moved one write after another, in the order the writes were asked for: a
      // sums row that falls to no row is dropped when stored, so a removal stored before the
      // write it undoes would lose that row's figures.
      const moved = new WeakMap<DBCoreTransaction, Promise<unknown>>();
      const sumsIn = (trans: DBCoreTransaction, table: string, kept: readonly KeptSums[]): TableSums => {
        let tables = sumsOf.get(trans);
        if (tables === undefined) {
          tables = new Map();
          sumsOf.set(trans, tables);
        }
        const known = tables.get(table);
        if (known !== undefined) return known;
        const sums: TableSums = { kinds: kept.map((kind) => kind.inTransaction(down, trans)), unmoved: 0 };
        tables.set(table, sums);
        return sums;
      };
      const failed =
        (trans: DBCoreTransaction) =>
        (error: unknown): never => {
          abort(trans);
          throw error;
        };
      /** Stores the sums moved so far; a failure undoes the transaction. */
      const store = (trans: DBCoreTransaction, sums: TableSums): Promise<unknown> => Promise.all(sums.kinds.map((kind) => kind.store())).catch(failed(trans));
      /**
       * A read of sums sees every write that was answered: the sums they moved are stored first.
       * Null where none are left to store.
       */
      const storedBeforeRead = (trans: DBCoreTransaction): Promise<unknown> | null => {
        const moving = [...(sumsOf.get(trans)?.values() ?? [])].filter((sums) => sums.kinds.some((kind) => kind.hasMoved));
        return moving.length === 0 ? null : Promise.all(moving.map((sums) => store(trans, sums)));
      };
      const afterStored =
        <Q extends { readonly trans: DBCoreTransaction }, A>(read: (request: Q) => Promise<A>) =>
        (request: Q): Promise<A> =>
          storedBeforeRead(request.trans)?.then(() => read(request)) ?? read(request);
      const sumsTable = (downTable: DBCoreTable): DBCoreTable => ({
        ...downTable,
        get: afterStored((request) => downTable.get(request)),
        getMany: afterStored((request) => downTable.getMany(request)),
        query: afterStored((request) => downTable.query(request)),
        openCursor: afterStored((request) => downTable.openCursor(request)),
        count: afterStored((request) => downTable.count(request)),
      });
      return {
        ...down,
        transaction: (stores, mode, options) => {
          const trans = down.transaction(mode === 'readwrite' ? [...stores, ...sumsTablesOf(stores)] : stores, mode, options);
          followZone(stores, mode);
          return trans;
        },
        table: (name) => {
          const downTable = down.table(name);
          if (sumsTables.has(name)) return sumsTable(downTable);
          const kept = sumsOfTable.get(name);
          if (kept === undefined) return downTable;
          return {
            ...downTable,
            // Chained, never awaited: the layers below read the caller's transaction from Dexie's
            // zone, which a callback of `then` keeps and the code after an `await` here lost.
            mutate: (request) => {
              const { trans } = request;
              if (isUpgrade(trans)) return downTable.mutate(request);
              if (isClearing(request)) {
                // No row is left: nor are any sums, and the next opening stamps the empty tables.
                // The writes asked for before it are gone with it, and those after it start afresh.
                // Sums still to be stored are dropped: stored after the clearing, they would outlive it.
                for (const kind of sumsOf.get(trans)?.get(name)?.kinds ?? []) kind.drop();
                sumsOf.get(trans)?.delete(name);
                const cleared = kept.map((kind) => down.table(kind.table).mutate({ type: 'deleteRange', trans, range: request.range }));
                return Promise.all([downTable.mutate(request), ...cleared]).then(([response]) => response);
              }
              const sums = sumsIn(trans, name, kept);
              const current = () => sumsOf.get(trans)?.get(name) === sums;
              sums.unmoved += 1;
              // The rows before and the write are asked for at once: the store answers requests in
              // the order they were made, so the read sees exactly what this write replaces, even
              // while other writes of the transaction are on their way. The sums rows themselves
              // are read only when the sums are stored, for all the writes moved by then.
              const before = rowsBefore(downTable, request);
              const written = downTable.mutate(request);
              const ready = Promise.all([before, moved.get(trans)]);
              const applied = written.then(
                (response) =>
                  ready
                    .then(([rows]) => {
                      if (!current()) return;
                      const moves = movesOf(downTable, request, rows, response);
                      for (const kind of sums.kinds) kind.move(moves);
                    })
                    .then(() => response, failed(trans)),
                // A write that failed moved nothing: its own error is the one to tell, once the reads beside it are over.
                (error: unknown) => ready.then(() => Promise.reject(error), () => Promise.reject(error)),
              );
              // The next write moves the sums once this one has moved them in memory.
              moved.set(
                trans,
                applied.catch(() => undefined),
              );
              // A write answers once its sums are moved and, unless a later write of the table is
              // still to move them and will store them with its own, stored: no transaction, not
              // even one that commits as soon as its last write answers, ends without them.
              const settled = (): Promise<unknown> => {
                sums.unmoved -= 1;
                return sums.unmoved === 0 && current() ? store(trans, sums) : Promise.resolve();
              };
              return applied.then(
                (response) => settled().then(() => response),
                (error: unknown) => settled().then(() => Promise.reject(error)),
              );
            },
          };
        },
      };
    },
  };
}
