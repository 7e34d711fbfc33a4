import type { MirvakDatabase } from './mirvak_database';

/**
 * Runs reads in one read-only transaction: they all see one committed state of the database
 * (a figure computed from many tables never mixes rows from before and after a write), and
 * share one transaction instead of opening one each, which costs more than many of the reads.
 * Only database reads may be awaited inside; anything else ends the transaction early.
 */
export type ReadTogether = <T>(read: () => Promise<T>) => Promise<T>;

export function readTogetherIn(database: MirvakDatabase): ReadTogether {
  // Dexie follows the transaction through native awaits only when the function it runs is itself
  // an async one: a plain function handing back a chain of async reads lost it after the first
  // few, and those reads ran in transactions of their own while the shared one committed.
  return (read) => database.transaction('r', database.tables, async () => read());
}
