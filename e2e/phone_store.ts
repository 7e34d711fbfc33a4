// Reads the phone's own database from the page, as the app left it: a store is named after its
// record class ("GroupUser", "TimeSheet").
import type { Page } from 'playwright-core';

/** The keys of the rows of a store of the phone's database. */
export function storedKeys(page: Page, store: string): Promise<string[]> {
  return page.evaluate(
    (storeName) =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('mirvak');
        opening.onerror = () => reject(opening.error ?? new Error('the database did not open'));
        opening.onsuccess = () => {
          const database = opening.result;
          try {
            const reading = database.transaction(storeName, 'readonly').objectStore(storeName).getAllKeys();
            reading.onerror = () => reject(reading.error ?? new Error('the keys were not read'));
            reading.onsuccess = () => resolve(reading.result.map(String));
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          } finally {
            database.close();
          }
        };
      }),
    store,
  );
}

/** Whether the phone's database holds the row of the store. */
export async function phoneHolds(page: Page, store: string, id: string): Promise<boolean> {
  return (await storedKeys(page, store)).includes(id);
}
