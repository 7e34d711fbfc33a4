import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SALARY_GROUP_ID, salaryGroupRows } from '../browser_testing/salary_group_seed';
import { recordsOfGroup, saveRecord } from '../server/record_store';
import { groupBody, memberBody } from '../server/testing/record_fixtures';
import english from '../src/l10n/catalogs/en.json';
import vietnamese from '../src/l10n/catalogs/vi.json';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { storeSalaryGroup } from '../browser_testing/salary_group_on_server';
import { SyncProtocolMember } from '../browser_testing/sync_protocol_member';
import { syncAtRest } from './sync_at_rest';
import { closeSyncNotice, seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from '../browser_testing/screen_phone';
import { openMenu, tapMenuEntry } from './action_menu';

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
  it('sees the welcome card whose QR decodes to the text it shows, and copies that same text', async () => {
    const phone = await app.openPhone({ locale: 'en-US' });
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
    await signInPhone(app, phone, { email: 'newcomer@example.test', password: 'the newcomer password' });
    const { page } = phone;
    const card = page.locator('[data-welcome-card]');
    await card.waitFor({ timeout: 20_000 });
    // An account with no work has no older data to sync: once the first sync has ended, no notice says so.
    await syncAtRest(page);
    expect(await page.getByText('Some data older than 2 months is currently being synced').count()).toBe(0);
    await shot(page, 'no_sync_notice_en_light');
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
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shown);

    // The create sheet from the welcome card offers the three configurations; the study tile
    // switches their wording.
    await card.getByRole('button', { name: 'Create a task to begin' }).tap();
    const sheet = page.locator('[data-create-sheet]');
    await sheet.locator('[data-purpose="study"]').tap();
    await expect.poll(() => sheet.getByText('New individual class (Purpose is to take attendance for yourself)').count()).toBe(1);
    await shot(page, 'create_sheet_en_light');
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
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
    // The card shows with the lists; its figures follow once computed.
    await expect.poll(async () => digitsOf((await cardFigures(phone.page, group.seed.groupId)).money), { timeout: 20_000 }).toBe(money);
    await shot(phone.page, `card_${role}_${locale}`);
    // A tap on the card: the work's management pages for the managing roles, an employee's own.
    await phone.page.locator(`[data-work-card="${group.seed.groupId}"] [data-figure="closing"]`).tap();
    const opened = role === 'employee' ? `/personal_working?id=${group.seed.groupId}&groupUserId=${group.accounts.employee.memberId}` : `/group_working?id=${group.seed.groupId}`;
    await expect.poll(() => new URL(phone.page.url()).pathname + new URL(phone.page.url()).search).toBe(opened);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('syncs on a return 60 s after the last such sync, and not after 59 s', async () => {
    const phone: Phone = await app.openPhone({ locale: 'en-US' });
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

    // The page decides on a return at once: a sync it started is on the sync icon when the page
    // next draws (React draws on a message turn, which the paused clock does not hold).
    const syncingOnReturn = () =>
      page.evaluate(async () => {
        document.dispatchEvent(new Event('visibilitychange'));
        const turn = () =>
          new Promise<void>((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve();
            channel.port2.postMessage(undefined);
          });
        await turn();
        await turn();
        return document.querySelector('[data-sync-icon]')?.getAttribute('data-syncing');
      });
    await page.clock.pauseAt(after + 59_000);
    expect(await syncingOnReturn()).toBe('false');
    expect(checks).toBe(syncsBefore + 1);

    await page.clock.pauseAt(after + 60_000);
    expect(await syncingOnReturn()).toBe('true');
    await expect.poll(() => checks, { timeout: 15_000 }).toBe(syncsBefore + 2);
    await page.clock.resume();

    // A press held five seconds sends the debug report, which begins with the account's address;
    // the development server has no chat channel set up, so the user is told it failed.
    const posts: string[] = [];
    phone.context.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/debug-log/chat-message') posts.push(request.postData() ?? '');
    });
    const icon = page.locator('[data-sync-icon]');
    // The snack bar stays a second: what appears is noted as it appears.
    await page.evaluate(() => {
      const seen: string[] = [];
      Reflect.set(window, 'seenTexts', seen);
      new MutationObserver((records) => {
        for (const record of records) for (const node of record.addedNodes) seen.push(node.textContent ?? '');
      }).observe(document.body, { subtree: true, childList: true });
    });
    await icon.dispatchEvent('pointerdown');
    await page.clock.fastForward(5_000);
    await icon.dispatchEvent('pointerup');
    await expect.poll(() => posts.length, { timeout: 10_000 }).toBe(1);
    expect(posts[0]).toContain('TimeSheet lastSync=');
    expect(posts[0]).toContain(group.accounts.owner.email);
    // In the language the account chose, whichever of the two it is.
    const failures = [english.error_unknown, vietnamese.error_unknown];
    await expect
      .poll(() => page.evaluate((texts) => (Reflect.get(window, 'seenTexts') as string[]).some((seen) => texts.some((text) => seen.includes(text))), failures), { timeout: 15_000 })
      .toBe(true);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });
});

describe('the 300-member group', () => {
  it('shows the pull counter of the sync under way, only forward, and reports its tasks over 50 ms', async () => {
    const email = 'bench.home@example.test';
    const password = 'the password of the bench owner';
    const owner = await SyncProtocolMember.signIn(app.baseUrl, email, password);
    // A running group work, so that the home tab computes its figures while the sync goes on.
    storeSalaryGroup(app.database, salaryGroupRows().rows, { userId: owner.userId, isOwner: false });
    const phone = await app.openPhone();
    const { page } = phone;
    await page.addInitScript(() => {
      const tasks: { start: number; duration: number }[] = [];
      Reflect.set(window, 'longTasks', tasks);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    // The sign-in's own first sync stores the whole 300-member group before the tab shell shows:
    // on a machine whose cores every suite shares, that takes longer than a small group's.
    await signInPhone(app, phone, { email, password }, 60_000);
    // From the tab shell on: the sign-in page's own first sync is not the home tab's.
    const shellShown = await page.evaluate(() => {
      const counters: string[] = [];
      Reflect.set(window, 'pullCounters', counters);
      const note = () => {
        const text = document.querySelector('[data-pull-counter]')?.textContent ?? '';
        if (text !== '' && counters.at(-1) !== text) counters.push(text);
      };
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
      return performance.now();
    });
    await page.locator('[data-pull-counter]').waitFor({ timeout: 60_000 });
    await shot(page, 'pull_counter');
    await page.locator('[data-sync-icon][data-syncing="false"]').waitFor({ timeout: 120_000 });
    await page.locator(`[data-work-card="${SALARY_GROUP_ID}"]`).waitFor({ timeout: 30_000 });

    const counters = await page.evaluate(() => Reflect.get(window, 'pullCounters') as string[]);
    expect(counters.length).toBeGreaterThan(0);
    const pulled = counters.map((text) => Number(text.split('/')[0]));
    expect(pulled).toEqual([...pulled].sort((a, b) => a - b));
    // A figure, not a check: how long a task runs depends on what else the machine is doing, and
    // the sync benchmark is where the 50 ms goal is measured.
    const tasks = await page.evaluate(() => Reflect.get(window, 'longTasks') as { start: number; duration: number }[]);
    const during = tasks.filter((task) => task.start >= shellShown).map((task) => Math.round(task.duration));
    console.log(`tasks over 50 ms on the tab shell while the sync ran: ${during.length === 0 ? 'none' : `${during.join(', ')} ms`}`);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  }, 240_000);
});

describe('the Completed tab', () => {
  it('restores an ended work after the confirmation, back among the running works', async () => {
    const email = 'restorer@example.test';
    const password = 'the password of the restorer';
    const owner = await SyncProtocolMember.signIn(app.baseUrl, email, password);
    saveRecord(app.database, 'group', 'ended-class', 'ended-class', groupBody('ended-class', { name: 'Lớp tiếng Anh buổi tối cho người đi làm', type: 'study', workingType: 'personal', status: 'ended', creator: 'row-teacher' }));
    saveRecord(app.database, 'groupuser', 'row-teacher', 'ended-class', memberBody('row-teacher', 'ended-class', { linkedUserId: owner.userId, role: 'admin' }));
    saveRecord(app.database, 'group', 'deleted-shop', 'deleted-shop', groupBody('deleted-shop', { name: 'Cửa hàng cũ', isDeleted: true, creator: 'row-shop-owner' }));
    saveRecord(app.database, 'groupuser', 'row-shop-owner', 'deleted-shop', memberBody('row-shop-owner', 'deleted-shop', { linkedUserId: owner.userId, role: 'admin' }));
    const phone = await app.openPhone({ locale: 'vi-VN' });
    const { page } = phone;
    await page.emulateMedia({ colorScheme: 'dark' });
    await signInPhone(app, phone, { email, password });
    await page.locator('[data-welcome-card]').waitFor({ timeout: 20_000 });
    await closeSyncNotice(page, 'Đã hiểu');
    await page.getByRole('tab').nth(1).tap();
    await page.locator('[data-completed-list] [data-work-card]').nth(1).waitFor({ timeout: 20_000 });
    await shot(page, 'completed_vi_dark');

    // Its owner may also delete a deleted work for ever.
    const menu = await openMenu(page, page.locator('[data-work-menu="deleted-shop"]'));
    expect(await menu.getByRole('menuitem').count()).toBe(2);
    await shot(page, 'completed_menu_vi_dark');
    await tapMenuEntry(page, menu, 0);
    await page.getByRole('dialog').getByRole('button').first().tap();
    await page.locator('[data-happening-list] [data-work-card="deleted-shop"]').waitFor({ timeout: 20_000 });
    await shot(page, 'restored_vi_dark');
    // The write is pushed: the server, and with it the other members, hold the work restored.
    await expect.poll(() => recordsOfGroup(app.database, 'group', 'deleted-shop')[0]?.body.isDeleted, { timeout: 20_000 }).toBe(false);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });
});
