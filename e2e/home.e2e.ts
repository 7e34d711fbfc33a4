import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppHarness, type Phone } from './harness';
import { seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from './screen_phone';

const SHOTS = process.env.MIRVAK_SHOTS;
const CHECK_PULL = '/api/sync/check-pull-data-v5';

let app: AppHarness;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app.close();
});

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS !== undefined) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The figures of the group card, as the card writes them. */
async function cardFigures(page: Page, groupId: string): Promise<{ money: string; today: string }> {
  const card = page.locator(`[data-work-card="${groupId}"]`);
  await card.waitFor({ timeout: 20_000 });
  return {
    money: (await card.locator('[data-figure="money"]').innerText()).trim(),
    today: (await card.locator('[data-figure="today"]').innerText()).trim(),
  };
}

async function digitsOf(text: string): Promise<string> {
  return text.replace(/\D/g, '');
}

describe('a new user', () => {
  it('sees the welcome card whose QR decodes to the text it shows, and copies the e-mail and code', async () => {
    const phone = await app.openPhone({ locale: 'en-US' });
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
    await signInPhone(app, phone, { email: 'newcomer@example.test', password: 'the newcomer password' });
    const { page } = phone;
    const card = page.locator('[data-welcome-card]');
    await card.waitFor({ timeout: 20_000 });
    const email = (await card.locator('[data-welcome-email]').innerText()).trim();
    const code = (await card.locator('[data-welcome-code]').innerText()).trim();
    expect(email).toBe('newcomer@example.test');
    expect(code).not.toBe('');

    const canvas = card.locator('canvas');
    await page.waitForFunction(() => {
      const element = document.querySelector<HTMLCanvasElement>('[data-welcome-card] canvas');
      const pixels = element?.getContext('2d')?.getImageData(0, 0, element.width, element.height).data;
      return pixels !== undefined && pixels.some((value, index) => index % 4 !== 3 && value < 128);
    });
    const image = await canvas.evaluate((element: HTMLCanvasElement) => {
      const data = element.getContext('2d')?.getImageData(0, 0, element.width, element.height);
      return { width: element.width, height: element.height, pixels: Array.from(data?.data ?? []) };
    });
    const decoded = jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height);
    const shown = await canvas.getAttribute('data-welcome-qr');
    expect(decoded?.data).toBe(shown);
    expect(shown?.startsWith(`${code}/${email}/`)).toBe(true);
    await shot(page, 'welcome_en_light');

    await card.locator('[data-copy-contact]').tap();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`${email}/${code}`);
    expect(phone.pageErrors).toEqual([]);
  });
});

describe('the seeded group', () => {
  let group: ScreenGroupOnServer;

  beforeAll(async () => {
    group = await seedScreenGroupOnServer(app, 'home');
  });

  // The seed's sheets and pay items: the first employee earned 450,000 in the month, all five
  // members 630,000 since their closings.
  it.each([
    ['owner', 'vi-VN', '630000'],
    ['manager', 'en-US', '630000'],
    ['employee', 'vi-VN', '450000'],
  ] as const)('shows the %s the figures of the role', async (role, locale, money) => {
    const phone = await app.openPhone({ locale });
    await signInPhone(app, phone, group.accounts[role]);
    const figures = await cardFigures(phone.page, group.seed.groupId);
    expect(await digitsOf(figures.money)).toBe(money);
    await shot(phone.page, `card_${role}_${locale}`);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('syncs on a return 60 s after the last such sync, and not after 59 s', async () => {
    const phone: Phone = await app.openPhone();
    const { page } = phone;
    await page.clock.install();
    await signInPhone(app, phone, group.accounts.owner);
    await cardFigures(page, group.seed.groupId);
    let checks = 0;
    phone.context.on('request', (request) => {
      if (new URL(request.url()).pathname === CHECK_PULL) checks += 1;
    });
    const idle = page.locator('[data-sync-icon][data-syncing="false"]');
    // A return long after the start syncs; the moments around it mark the new start of the minute.
    const resume = () =>
      page.evaluate(() => {
        const before = Date.now();
        document.dispatchEvent(new Event('visibilitychange'));
        return { before, after: Date.now() };
      });
    await page.clock.fastForward(120_000);
    await idle.waitFor({ timeout: 30_000 });
    const syncsBefore = checks;
    const { after } = await resume();
    await expect.poll(() => checks, { timeout: 15_000 }).toBe(syncsBefore + 1);
    await idle.waitFor({ timeout: 30_000 });

    await page.clock.pauseAt(after + 59_000);
    await resume();
    await page.waitForTimeout(1_500);
    expect(checks).toBe(syncsBefore + 1);

    await page.clock.pauseAt(after + 60_000);
    await resume();
    await expect.poll(() => checks, { timeout: 15_000 }).toBe(syncsBefore + 2);
    await page.clock.resume();
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });
});
