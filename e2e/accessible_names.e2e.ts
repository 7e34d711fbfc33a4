/*
 * Collects the section ids from the links of the gallery's index, then visits them one after the
 * other on the same phone and asks the accessibility tree for nameless buttons. Findings are kept
 * by section and compared once at the end, so a failure lists them all.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { namelessButtons } from './accessible_names';
import { startApp, type AppHarness } from '../browser_testing/harness';

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app.close();
});

it('gives every button of the design system a name', async () => {
  const { page } = await app.openPhone();
  // The gallery without a section lists them all.
  await page.goto(`${app.baseUrl}/gallery.html`);
  await page.locator('a[href^="#"]').first().waitFor({ timeout: 20_000 });
  const sections = await page.locator('a[href^="#"]').evaluateAll((links) => links.map((link) => link.getAttribute('href')?.slice(1) ?? ''));
  // An empty index would leave the loop nothing to visit and pass.
  expect(sections.length).toBeGreaterThan(10);
  const nameless: Record<string, string[]> = {};
  for (const section of sections) {
    await page.goto(`${app.baseUrl}/gallery.html#${section}`);
    await page.locator('[data-text-slot]').first().waitFor({ timeout: 20_000 });
    const lines = await namelessButtons(page);
    if (lines.length > 0) nameless[section] = lines;
  }
  expect(nameless).toEqual({});
});
