import Dexie, { type Table } from 'dexie';
import { Observable } from 'rxjs';

/**
 * One value after each commit, from any connection to the database (a sync worker's too), that
 * inserted, modified or deleted rows of one of the tables. Unlike a live query it reads
 * nothing, so following a large table costs nothing between its changes.
 */
export function tableChanges(tables: readonly Table[]): Observable<void> {
  const prefixes = tables.map((table) => `idb://${table.db.name}/${table.name}/`);
  return new Observable<void>((subscriber) => {
    const listener = (parts: Readonly<Record<string, unknown>>) => {
      if (Object.keys(parts).some((part) => prefixes.some((prefix) => part.startsWith(prefix)))) subscriber.next();
    };
    Dexie.on('storagemutated', listener);
    return () => Dexie.on.storagemutated.unsubscribe(listener);
  });
}
