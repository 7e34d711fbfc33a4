// The sums rows of one kind as they stand inside one write transaction: the sheet writes of a
// transaction move the same sums rows piece after piece (a pull hands its rows over fifty at a
// time). A move only adds up, in memory, what each write changes; nothing is read for it. The
// rows are read when the moves are stored, all those not known yet in one read, and written
// then: a transaction of many pieces waits for the storage a few times, not a few times a piece.
// From then on the ledger holds each row as its last store left it.

import { cmp, type DBCore, type DBCoreMutateResponse, type DBCoreRangeType, type DBCoreTransaction } from 'dexie';
import { SheetSumsChanges, type SheetSumsKind, type SumsFigures, type SumsKey, sumsKeyId } from './sheet_sums_changes';

/** The first failure of a write, thrown: a sums row left unwritten would leave the sums wrong. */
function throwFailure(response: DBCoreMutateResponse | undefined): void {
  if (response === undefined || response.numFailures === 0) return;
  throw Object.values(response.failures)[0] ?? new Error('A sums row was not written');
}

/**
 * Sums rows one write asks for: a batch of a pull moves a thousand, and cloning them all for the
 * storage in one turn of the page would hold it for a long task.
 */
const SUMS_ROWS_PER_WRITE = 100;

/**
 * From this many keys to read on, the rows of their range are read in one request: each row read
 * by its key is a request of its own, and a first sync's batch asked for a thousand rows one by
 * one, none of which was there. Fewer keys are read by key, as one save's are.
 */
const KEYS_READ_BY_RANGE = 32;

/** Rows read in the range for each key looked for at most; past them, the rows are read by key instead. */
const RANGE_ROWS_PER_KEY = 2;

/** The dbcore form of a range between two keys. */
const KEY_RANGE = 2 as DBCoreRangeType;

/** A sums row as a store leaves it; undefined where no row is left to the key. */
interface MovedRow<R> {
  readonly key: SumsKey;
  readonly row: R | undefined;
}

export class SheetSumsLedger<F extends string, R extends SumsFigures<F> & { readonly count: number }> {
  /** Rows read or written in the transaction, by key; undefined where the key has no row. */
  private readonly rows = new Map<string, R | undefined>();
  /** What the writes moved since the last store took their moves. */
  private changes: SheetSumsChanges<F, R>;
  /** The storing of moved rows on its way; it ends once none is left to store. */
  private storing: Promise<void> | null = null;
  /** Raised by `drop`: moves taken by a store before it and not yet written are forgotten too. */
  private drops = 0;

  constructor(
    private readonly down: DBCore,
    private readonly trans: DBCoreTransaction,
    readonly kind: SheetSumsKind<F, R>,
  ) {
    this.changes = new SheetSumsChanges(kind);
  }

  /** Adds what a write replaced or removed (-1) and what it wrote (+1) to the moves not stored yet. */
  move(removed: readonly unknown[], written: readonly unknown[]): void {
    for (const row of removed) this.changes.add(row, -1);
    for (const row of written) this.changes.add(row, 1);
  }

  /** Whether rows were moved since they were last stored, or are being stored. */
  get hasMoved(): boolean {
    return !this.changes.isEmpty || this.storing !== null;
  }

  /**
   * Stores the rows moved since they were last stored: reads those not known yet in one read,
   * then writes them a piece at a time, each asked for once the one before it is written, with
   * the page let in between; settles once all are, those moved meanwhile included. One row's
   * writes are asked for in the order it was moved, and the store runs them in order.
   */
  store(): Promise<unknown> {
    if (this.storing === null && !this.changes.isEmpty) this.storing = this.storeMoves();
    return this.storing ?? Promise.resolve();
  }

  /** Forgets the rows moved and not stored yet; a piece on its way is the last one written. */
  drop(): void {
    this.changes = new SheetSumsChanges(this.kind);
    this.drops += 1;
  }

  // Chained, never awaited, as the middleware is: the layers below keep the caller's
  // transaction in Dexie's zone, which a callback of `then` keeps.
  private storeMoves(): Promise<void> {
    if (this.changes.isEmpty) {
      this.storing = null;
      return Promise.resolve();
    }
    const changes = this.changes;
    this.changes = new SheetSumsChanges(this.kind);
    const drops = this.drops;
    const keys = changes.keys;
    return this.load(keys)
      .then(() => {
        if (this.drops !== drops) return undefined;
        const moved = keys.map((key) => {
          const id = sumsKeyId(key);
          const row = changes.applied(key, this.rows.get(id));
          this.rows.set(id, row);
          return { key, row };
        });
        return this.writeFrom(moved, 0, drops);
      })
      .then(
        () => this.storeMoves(),
        (error: unknown) => {
          this.storing = null;
          throw error;
        },
      );
  }

  /** Reads, in one request (two where their range holds many other rows), the rows of the keys the ledger does not hold yet. */
  private load(keys: readonly SumsKey[]): Promise<unknown> {
    const missing = keys.filter((key) => !this.rows.has(sumsKeyId(key)));
    if (missing.length === 0) return Promise.resolve();
    return (missing.length < KEYS_READ_BY_RANGE ? Promise.resolve(null) : this.rowsInRange(missing)).then((inRange) => {
      if (inRange !== null) {
        for (const key of missing) this.rows.set(sumsKeyId(key), inRange.get(sumsKeyId(key)));
        return undefined;
      }
      return this.down
        .table(this.kind.table)
        .getMany({ trans: this.trans, keys: missing })
        .then((stored: (R | undefined)[]) => {
          missing.forEach((key, index) => this.rows.set(sumsKeyId(key), stored[index]));
        });
    });
  }

  /**
   * The stored rows from the lowest of the keys to the highest, by key; null where the range
   * holds many more rows than the keys, which are then better read one by one.
   */
  private rowsInRange(keys: readonly SumsKey[]): Promise<ReadonlyMap<string, R> | null> {
    let [lower, upper] = [keys[0], keys[0]];
    for (const key of keys) {
      if (cmp(key, lower) < 0) lower = key;
      if (cmp(key, upper) > 0) upper = key;
    }
    const limit = keys.length * RANGE_ROWS_PER_KEY;
    const table = this.down.table(this.kind.table);
    const keyOf = table.schema.primaryKey.extractKey;
    return table
      .query({ trans: this.trans, values: true, limit: limit + 1, query: { index: table.schema.primaryKey, range: { type: KEY_RANGE, lower, upper, lowerOpen: false, upperOpen: false } } })
      .then(({ result }: { result: R[] }) => {
        if (result.length > limit || keyOf === undefined || keyOf === null) return null;
        return new Map(result.map((row) => [sumsKeyId(keyOf(row) as SumsKey), row]));
      });
  }

  /** Writes the moved rows from `start` on, a piece at a time, unless a drop forgot them meanwhile. */
  private writeFrom(moved: readonly MovedRow<R>[], start: number, drops: number): Promise<void> {
    if (start >= moved.length || this.drops !== drops) return Promise.resolve();
    const piece = moved.slice(start, start + SUMS_ROWS_PER_WRITE);
    const kept = piece.flatMap(({ row }) => (row === undefined ? [] : [row]));
    const gone = piece.flatMap(({ key, row }) => (row === undefined ? [key] : []));
    const sums = this.down.table(this.kind.table);
    return Promise.all([
      kept.length > 0 ? sums.mutate({ type: 'put', trans: this.trans, values: kept }) : undefined,
      gone.length > 0 ? sums.mutate({ type: 'delete', trans: this.trans, keys: gone }) : undefined,
    ]).then((responses) => {
      responses.forEach(throwFailure);
      return this.writeFrom(moved, start + SUMS_ROWS_PER_WRITE, drops);
    });
  }
}
