import type { MirvakDatabase } from './mirvak_database';

/**
 * Runs reads in one read-only transaction: they all see one committed state of the database
 * (a figure computed from many tables never mixes rows from before and after a write), and
 * share one transaction instead of opening one each, which costs more than many of the reads.
 * Only database reads may be awaited inside; anything else ends the transaction early.
 */
export type ReadTogether = <T>(read: () => Promise<T>) => Promise<T>;

export function readTogetherIn(database: MirvakDatabase): ReadTogether {
  return (read) => database.transaction('r', database.tables, read);
}
