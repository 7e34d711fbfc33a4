/*
 * Drives the app's first start in a real browser page, from the onboarding link and from the base
 * address, and follows it to the sign-in page. One app is started for the whole run, and each test
 * opens its own phone on it. The page's state is read from data attributes and element positions,
 * mostly by polling because the pages move and load over time. Screenshots go to a temporary
 * directory whose path is printed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../browser_testing/harness';

let app: AppHarness;
/**
 * mkdtempSync adds random characters to the prefix, so a run never overwrites the pictures of an
 * earlier one.
 */
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-first-run-'));
const DESCRIPTION = 'When you accept a request we charge the Brand. We pay you as soon as you post!';

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app.close();
  console.log(`first-run screenshots in ${SHOTS}`);
});

function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** The titles of the onboarding pages that lie in the viewport now. */
function titlesInView(page: Page): Promise<string[]> {
  return page.$$eval('[data-onboarding-item]', (items) =>
    items
      .filter((item) => {
        // Only the horizontal edges count, with one pixel of slack for fractional positions: in a
        // 390 px window an item from 0 to 390 is in view, one from 195 to 585 is not.
        const box = item.getBoundingClientRect();
        return box.left >= -1 && box.right <= window.innerWidth + 1;
      })
      .map((item) => item.textContent ?? ''),
  );
}

async function currentDot(page: Page): Promise<number> {
  // Gives -1 while no dot is marked current, so a poll for an index keeps waiting.
  return page.$$eval('[data-dot]', (dots) => dots.findIndex((dot) => (dot as HTMLElement).dataset.dot === 'current'));
}

it('opened at the onboarding link on a first run, shows the three pages in order and then leads to sign-in', async () => {
  const phone = await app.openPhone();
  const { page } = phone;
  await page.goto(`${app.baseUrl}/onboarding`);
  await page.locator('[data-onboarding]').waitFor({ timeout: 20_000 });
  // In the splash screen's place: no brand screen first.
  expect(await page.locator('[data-splash]').count()).toBe(0);
  expect(new URL(page.url()).pathname).toBe('/onboarding');

  const titles = ['All about healthcare', 'Easy to booking', 'Secure Payments'];
  for (const [index, title] of titles.entries()) {
    // The one-element array also proves that the neighbouring pages have left the viewport, so
    // this waits out the slide after Next.
    await expect.poll(() => titlesInView(page), { timeout: 5_000 }).toEqual([expect.stringContaining(title)]);
    await expect.poll(() => currentDot(page), { timeout: 5_000 }).toBe(index);
    // The same description is expected on all three pages, so the search stays inside the item at
    // this index.
    expect(await page.locator('[data-onboarding-item]').nth(index).getByText(DESCRIPTION).isVisible()).toBe(true);
    await shot(page, `onboarding_${index + 1}`);
    // On the third round this click leaves the onboarding.
    await page.getByRole('button', { name: 'Next' }).click();
  }

  // Nobody is signed in, so leaving the last page goes through the start-up checks to sign-in.
  await page.locator('[data-login-page]').waitFor({ timeout: 20_000 });
  expect(new URL(page.url()).pathname).toBe('/login');
  expect(phone.foreignRequests).toEqual([]);
  expect(phone.pageErrors).toEqual([]);
});

it('a swipe moves the pages as Next does', async () => {
  const { page } = await app.openPhone();
  await page.goto(`${app.baseUrl}/onboarding`);
  await page.locator('[data-onboarding]').waitFor({ timeout: 20_000 });
  // Scrolling by one pager width lands on the second page, hence dot 1 below.
  await page.locator('[data-onboarding] > div').first().evaluate((pager) => pager.scrollTo({ left: pager.clientWidth }));
  await expect.poll(() => currentDot(page), { timeout: 5_000 }).toBe(1);
  await expect.poll(() => titlesInView(page), { timeout: 5_000 }).toEqual([expect.stringContaining('Easy to booking')]);
});

it('a normal first start loads its pictures and fonts from its own origin, and the version check answers without a failure', async () => {
  const phone = await app.openPhone();
  const { page } = phone;
  const failed: string[] = [];
  const requested = new Set<string>();
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on('request', (request) => requested.add(new URL(request.url()).pathname));
  // Waiting starts before the navigation, since the reply may arrive before the sign-in page
  // shows.
  const versionReply = page.waitForResponse((response) => response.url().includes('/api/version/check-mirv-version/android'), { timeout: 20_000 });
  await page.goto(app.baseUrl);
  await page.locator('[data-login-page]').waitFor({ timeout: 20_000 });
  expect((await versionReply).status()).toBe(200);

  const shipped = fs.readdirSync(path.resolve('public/assets/images')).map((file) => `/assets/images/${file}`);
  // The set keeps filling while this polls; a picture in the folder that this start never requests
  // fails the test.
  await expect.poll(() => shipped.filter((file) => !requested.has(file)), { timeout: 10_000 }).toEqual([]);

  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return {
      loaded: [...document.fonts].filter((face) => face.status === 'loaded').map((face) => `${face.family} ${face.weight}`),
      family: getComputedStyle(document.body).fontFamily,
    };
  });
  expect(fonts.family).toMatch(/^"?PlusJakarkaSans"?,.*sans-serif$/);
  // Entries read like "PlusJakarkaSans 400", so the trailing space rules out longer family names.
  expect(fonts.loaded.some((face) => face.startsWith('PlusJakarkaSans '))).toBe(true);
  expect([...requested].filter((file) => file.endsWith('.woff2')).every((file) => file.startsWith('/assets/plus-jakarta-sans-'))).toBe(true);

  expect(failed).toEqual([]);
  expect(phone.foreignRequests).toEqual([]);
  await shot(page, 'sign_in_in_the_theme_font');
});
