// Which transactions a database's reads ran in: a test shows with it that reads meant to share one
// transaction did not leave it for transactions of their own.

import type { DBCoreTransaction } from 'dexie';
import type { MirvakDatabase } from '../mirvak_database';

export interface ReadTransactions {
  /** How many distinct transactions the reads since the last `clear` ran in. */
  count(): number;
  clear(): void;
}

/** Reopens the database with every read's transaction recorded; a middleware only takes effect on opening. */
export async function recordReadTransactions(database: MirvakDatabase): Promise<ReadTransactions> {
  const seen = new Set<DBCoreTransaction>();
  database.close({ disableAutoOpen: false });
  database.use({
    stack: 'dbcore',
    name: 'ReadTransactions',
    create: (down) => ({
      ...down,
      table: (name) => {
        const table = down.table(name);
        return {
          ...table,
          get: (request) => (seen.add(request.trans), table.get(request)),
          getMany: (request) => (seen.add(request.trans), table.getMany(request)),
          query: (request) => (seen.add(request.trans), table.query(request)),
          openCursor: (request) => (seen.add(request.trans), table.openCursor(request)),
          count: (request) => (seen.add(request.trans), table.count(request)),
        };
      },
    }),
  });
  await database.open();
  return { count: () => seen.size, clear: () => seen.clear() };
}
