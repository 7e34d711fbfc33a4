// Reads the phone's own database from the page, as the app left it: a store is named after its
// record class ("GroupUser", "TimeSheet").
import type { Page } from 'playwright-core';

/** All rows (`getAll`) or all keys (`getAllKeys`) of a store of the phone's database. */
function readStore(page: Page, store: string, read: 'getAll' | 'getAllKeys'): Promise<unknown[]> {
  return page.evaluate(
    ({ storeName, method }) =>
      new Promise<unknown[]>((resolve, reject) => {
        const opening = indexedDB.open('mirvak');
        opening.onerror = () => reject(opening.error ?? new Error('the database did not open'));
        opening.onsuccess = () => {
          const database = opening.result;
          try {
            const reading = database.transaction(storeName, 'readonly').objectStore(storeName)[method]();
            reading.onerror = () => reject(reading.error ?? new Error('the store was not read'));
            reading.onsuccess = () => resolve(reading.result as unknown[]);
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          } finally {
            database.close();
          }
        };
      }),
    { storeName: store, method: read },
  );
}

/** The keys of the rows of a store of the phone's database. */
export async function storedKeys(page: Page, store: string): Promise<string[]> {
  return (await readStore(page, store, 'getAllKeys')).map(String);
}

/** The rows of a store of the phone's database. */
export async function storedRows(page: Page, store: string): Promise<Record<string, unknown>[]> {
  return (await readStore(page, store, 'getAll')) as Record<string, unknown>[];
}

/** Whether the phone's database holds the row of the store. */
export async function phoneHolds(page: Page, store: string, id: string): Promise<boolean> {
  return (await storedKeys(page, store)).includes(id);
}
