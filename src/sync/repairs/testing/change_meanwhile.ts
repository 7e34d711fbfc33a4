// Another writer's change that lands while a repair runs, right after one of the repair's reads
// has answered: a page of this phone, or a pull of another memory space, on a connection of its
// own. A read made outside any transaction holds nothing, so the change lands before the repair
// goes on, between that read and the write made of it. A read made inside a write's transaction
// has the rows held until the write commits: the change then waits for that transaction, and
// lands after it, as it would.

import Dexie, { type Collection, type Table } from 'dexie';
import { type MockInstance, vi } from 'vitest';

export class ChangeMeanwhile {
  private landed: Promise<unknown> = Promise.resolve();
  private times = 0;
  private reads = 0;
  private readonly spies: MockInstance[] = [];

  /**
   * Makes `change` after the `nthRead` read of the database (a collection's or a table's whole
   * list, or rows by their keys) whose answer holds a row that `holds`.
   */
  constructor(
    database: Dexie,
    private readonly holds: (row: unknown) => boolean,
    private readonly change: () => Promise<unknown>,
    private readonly nthRead = 1,
  ) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the spies' own `this` is the collection or table read.
    const meanwhile = this;
    // Every table and collection of every connection share these: a read of another connection
    // answers rows of its own, which `holds` tells apart by what the test gave them.
    const collections: Collection = database.Collection.prototype;
    const tables: Table = database.Table.prototype;
    const toArray: (this: Collection) => Promise<unknown[]> = collections.toArray;
    const bulkGet: (this: Table, keys: unknown[]) => Promise<unknown[]> = tables.bulkGet;
    this.spies.push(
      vi.spyOn(collections, 'toArray').mockImplementation(function (this: Collection) {
        return Dexie.Promise.resolve(meanwhile.after(toArray.call(this)));
      }),
      vi.spyOn(tables, 'bulkGet').mockImplementation(function (this: Table, keys: unknown[]) {
        return Dexie.Promise.resolve(meanwhile.after(bulkGet.call(this, keys)));
      }),
    );
  }

  /** How many times the change was made: once at most. */
  get made(): number {
    return this.times;
  }

  /** Ends the watching; settles once the change has landed. */
  async settled(): Promise<void> {
    for (const spy of this.spies) spy.mockRestore();
    await this.landed;
  }

  private async after<T>(read: Promise<T>): Promise<T> {
    const answer = await read;
    if (this.times > 0 || !(Array.isArray(answer) && answer.some((row) => this.holds(row)))) return answer;
    this.reads += 1;
    if (this.reads < this.nthRead) return answer;
    this.times += 1;
    if (Dexie.currentTransaction === null) {
      await this.change();
    } else {
      // The repair's transaction must go on at once: only Dexie may be awaited inside it.
      this.landed = Dexie.ignoreTransaction(() => this.change());
    }
    return answer;
  }
}
