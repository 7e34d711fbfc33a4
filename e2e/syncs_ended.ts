import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Waits until the phone has made no sync request for a while: the syncs it started have ended. */
export async function syncsEnded(page: Page, quietMs = 1_500): Promise<void> {
  let last = Date.now();
  const seen = (request: { url(): string }) => {
    if (new URL(request.url()).pathname.startsWith('/api/sync/')) last = Date.now();
  };
  page.on('request', seen);
  page.on('requestfinished', seen);
  try {
    await expect.poll(() => Date.now() - last > quietMs, { timeout: 30_000, interval: 200 }).toBe(true);
  } finally {
    page.off('request', seen);
    page.off('requestfinished', seen);
  }
}
