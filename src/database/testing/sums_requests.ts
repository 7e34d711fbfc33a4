// The requests that reach the tables of sums kept beside the records, counted below the
// middleware that moves them: how often a transaction waits for the storage for its sums.

import type { MirvakDatabase } from '@/database/mirvak_database';
import { DAY_SHEET_SUMS } from '@/database/sheet_day_sums';
import { SHEET_SUMS_TABLE } from '@/database/sheet_sums';

/**
 * Reopens the database with the reads and writes of the sheets' sums tables counted, by
 * "<table> read" and "<table> write", in the map returned; `byKey`, where given, counts by
 * table the rows asked for by their keys, each a request of its own to the browser's storage.
 */
export async function countSumsRequests(database: MirvakDatabase, byKey?: Map<string, number>): Promise<Map<string, number>> {
  const requests = new Map<string, number>();
  database.close();
  database.use({
    stack: 'dbcore',
    name: 'CountingSums',
    level: 1,
    create: (down) => ({
      ...down,
      table: (name) => {
        const table = down.table(name);
        if (name !== SHEET_SUMS_TABLE && name !== DAY_SHEET_SUMS.table) return table;
        const count = (kind: string) => requests.set(`${name} ${kind}`, (requests.get(`${name} ${kind}`) ?? 0) + 1);
        return {
          ...table,
          getMany: (request) => {
            count('read');
            byKey?.set(name, (byKey.get(name) ?? 0) + request.keys.length);
            return table.getMany(request);
          },
          query: (request) => {
            count('read');
            return table.query(request);
          },
          mutate: (request) => {
            count('write');
            return table.mutate(request);
          },
        };
      },
    }),
  });
  await database.open();
  return requests;
}
