import Dexie, { type Table } from 'dexie';
import { Observable } from 'rxjs';
import type { MirvakDatabase } from './mirvak_database';

/** The name of a table of the database, as a property of it. */
export type TableProperty = { [K in keyof MirvakDatabase]: MirvakDatabase[K] extends Table ? K : never }[keyof MirvakDatabase];

/**
 * Tells of every commit that changed any of the tables, this page's own and those of other
 * tabs and workers. For a page that reads what it shows outside a live query: a live query
 * keeps the key of every row it read, which for a large group's answers costs more than
 * reading them, while this tells of a table without reading anything.
 */
export type TableCommits = (tables: readonly TableProperty[]) => Observable<void>;

export function tableCommitsIn(database: MirvakDatabase): TableCommits {
  return (tables) =>
    new Observable<void>((subscriber) => {
      // The parts of a commit are named "idb://<database>/<table>/<index>".
      const prefixes = tables.map((property) => `idb://${database.name}/${database[property].name}/`);
      const hear = (parts: Readonly<Record<string, unknown>>): void => {
        if (Object.keys(parts).some((part) => prefixes.some((prefix) => part.startsWith(prefix)))) subscriber.next();
      };
      Dexie.on.storagemutated.subscribe(hear);
      return () => Dexie.on.storagemutated.unsubscribe(hear);
    });
}
