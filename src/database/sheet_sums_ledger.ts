// The sums rows of one kind as they stand inside one write transaction, once read: the sheet
// writes of a transaction move the same sums rows piece after piece (a pull hands its rows over
// fifty at a time), and each piece would otherwise wait for the storage to read them again, and
// write them again. A row is read once, while the write that first needs it is on its way; from
// then on the ledger holds it as the last write of it left it, and stores the rows moved since
// it last stored them when it is told to.

import type { DBCore, DBCoreMutateResponse, DBCoreTransaction } from 'dexie';
import { type SheetSumsChanges, type SheetSumsKind, type SumsFigures, type SumsKey, sumsKeyId } from './sheet_sums_changes';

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

export class SheetSumsLedger<F extends string, R extends SumsFigures<F> & { readonly count: number }> {
  /** Rows read or written in the transaction, by key; undefined where the key has no row. */
  private readonly rows = new Map<string, R | undefined>();
  /** Reads on their way, by key. */
  private readonly reading = new Map<string, Promise<unknown>>();
  /** The keys of the rows moved since they were last stored. */
  private readonly moved = new Map<string, SumsKey>();
  /** The storing of moved rows on its way; it ends once none is left to store. */
  private storing: Promise<void> | null = null;

  constructor(
    private readonly down: DBCore,
    private readonly trans: DBCoreTransaction,
    readonly kind: SheetSumsKind<F, R>,
  ) {}

  /** Once it settles, the ledger holds the rows of these keys; those it lacks are asked for in one read. */
  load(keys: readonly SumsKey[]): Promise<unknown> {
    const missing = new Map<string, SumsKey>();
    const waits = new Set<Promise<unknown>>();
    for (const key of keys) {
      const id = sumsKeyId(key);
      const read = this.reading.get(id);
      if (read !== undefined) waits.add(read);
      else if (!this.rows.has(id)) missing.set(id, key);
    }
    if (missing.size > 0) {
      const ids = [...missing.keys()];
      const read = this.down
        .table(this.kind.table)
        .getMany({ trans: this.trans, keys: [...missing.values()] })
        .then((stored: (R | undefined)[]) => {
          ids.forEach((id, index) => this.rows.set(id, stored[index]));
        })
        .finally(() => {
          for (const id of ids) this.reading.delete(id);
        });
      for (const id of ids) this.reading.set(id, read);
      waits.add(read);
    }
    return waits.size === 0 ? Promise.resolve() : Promise.all(waits);
  }

  /** Moves the rows by the changes in memory; their keys must be loaded. `store` writes them. */
  apply(changes: SheetSumsChanges<F, R>): void {
    for (const key of changes.keys) {
      const id = sumsKeyId(key);
      if (!this.rows.has(id)) throw new Error(`The sums row ${id} was moved before it was read`);
      this.rows.set(id, changes.applied(key, this.rows.get(id)));
      this.moved.set(id, key);
    }
  }

  /** Whether rows were moved since they were last stored, or are being stored. */
  get hasMoved(): boolean {
    return this.moved.size > 0 || this.storing !== null;
  }

  /**
   * Stores the rows moved since they were last stored, a piece at a time, each asked for once the
   * one before it is written, with the page let in between; settles once all are, those moved
   * meanwhile included. One row's writes are asked for in the order it was moved, and the store
   * runs them in order.
   */
  store(): Promise<unknown> {
    if (this.storing === null && this.moved.size > 0) this.storing = this.storeNextPiece();
    return this.storing ?? Promise.resolve();
  }

  /** Forgets the rows moved and not stored yet; a piece on its way is the last one written. */
  drop(): void {
    this.moved.clear();
  }

  private storeNextPiece(): Promise<void> {
    const kept: R[] = [];
    const gone: SumsKey[] = [];
    for (const [id, key] of this.moved) {
      if (kept.length + gone.length === SUMS_ROWS_PER_WRITE) break;
      this.moved.delete(id);
      const row = this.rows.get(id);
      if (row === undefined) gone.push(key);
      else kept.push(row);
    }
    const sums = this.down.table(this.kind.table);
    return Promise.all([
      kept.length > 0 ? sums.mutate({ type: 'put', trans: this.trans, values: kept }) : undefined,
      gone.length > 0 ? sums.mutate({ type: 'delete', trans: this.trans, keys: gone }) : undefined,
    ]).then((responses) => {
      responses.forEach(throwFailure);
      if (this.moved.size > 0) return this.storeNextPiece();
      this.storing = null;
      return undefined;
    });
  }
}
