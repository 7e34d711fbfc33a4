import type { Page } from 'playwright-core';

/**
 * Marks the first-use guides of group and personal works as finished on the phone, as a user
 * who went through them once has them. A guide shows half a second after a work's page opens,
 * and only once the page knows its viewer administers the work, which a busy machine may learn
 * later: whether it shows cannot be waited for. The phone reads its preferences when a page
 * loads, so this holds from the next navigation on.
 */
export async function finishWorkGuides(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('mirvak_preferences');
        opening.onerror = () => reject(opening.error ?? new Error('the preferences did not open'));
        opening.onsuccess = () => {
          const database = opening.result;
          try {
            const writing = database.transaction('entries', 'readwrite');
            // The step after each guide's last.
            writing.objectStore('entries').put({ key: 'guideGroupStep', value: '5' });
            writing.objectStore('entries').put({ key: 'guidePersonalStep', value: '4' });
            writing.oncomplete = () => resolve();
            writing.onerror = () => reject(writing.error ?? new Error('the guide step was not written'));
          } finally {
            database.close();
          }
        };
      }),
  );
}
