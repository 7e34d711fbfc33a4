import type { Page } from 'playwright-core';

/**
 * Waits until the shown sync icon says that no sync runs and no change waits to be pushed. That
 * means the syncs of the tab shell's start have ended only once that start has begun them: later
 * in a journey, or after the notice of the first sync, which follows the start of the sync.
 */
export async function syncAtRest(page: Page): Promise<void> {
  await page.locator('[data-sync-icon][data-syncing="false"][data-pending="false"]:visible').first().waitFor({ timeout: 30_000 });
}
