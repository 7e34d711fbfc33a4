/*
 * Drives a group work's pages in a real browser, from the form that makes a work to its detail,
 * settings and member pages. The app server and the seeded group are set up once and shared, while
 * each test opens its own phone and signs in with a different role. The first test makes,
 * completes and reopens a work of its own; the later ones open the seeded group by link. After a
 * save, the checks read the phone's IndexedDB as well as the page, so a right label over a wrongly
 * stored row still fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { seedScreenGroupOnServer, signInPhone, type ScreenGroupOnServer } from '../browser_testing/screen_phone';
import { screenStill } from '../browser_testing/screen_still';

/**
 * Both are filled in by beforeAll, so they can be read inside tests and hooks but not while the
 * describe blocks are being collected.
 */
let app: AppHarness;
let group: ScreenGroupOnServer;
/**
 * Made when the module loads, with a random suffix, so runs do not overwrite each other's
 * pictures. The folder is kept after the run, and afterAll prints its path.
 */
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-group-working-'));

beforeAll(async () => {
  app = await startApp();
  // Seeding takes the running app, so it has to come after startApp.
  group = await seedScreenGroupOnServer(app, 'working');
});

afterAll(async () => {
  await app.close();
  console.log(`group working screenshots in ${SHOTS}`);
});

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Opens a route of the app as a link would: the app starts again and opens it from home. */
async function openLink(phone: Phone, location: string): Promise<void> {
  // This is a full page load, so nothing held in the page's memory survives it and the screen is
  // built up again. The location is appended as it is and must begin with a slash.
  await phone.page.goto(`${app.baseUrl}${location}`);
}

/** A row of the phone's own database, as the app stored it. */
function storedRow(page: Page, store: string, id: string): Promise<Record<string, unknown> | undefined> {
  // The callback runs inside the browser and cannot see this function's variables, so the store
  // and key travel as its argument and the row comes back serialized.
  return page.evaluate(
    ({ storeName, key }) =>
      new Promise<Record<string, unknown> | undefined>((resolve, reject) => {
        // Opening without a version takes the database at whatever version it has, so the read
        // never triggers an upgrade.
        const opening = indexedDB.open('mirvak');
        opening.onerror = () => reject(opening.error ?? new Error('the database did not open'));
        opening.onsuccess = () => {
          const database = opening.result;
          let reading: IDBRequest;
          // A store that does not exist makes transaction() throw at once. Inside an event handler
          // that throw would not reject the promise, and the test would hang until its timeout.
          try {
            reading = database.transaction(storeName, 'readonly').objectStore(storeName).get(key);
          } catch (error) {
            database.close();
            reject(error instanceof Error ? error : new Error(String(error)));
            return;
          }
          reading.onerror = () => reject(reading.error ?? new Error('the row was not read'));
          reading.onsuccess = () => {
            // A key with no row is a success with undefined, not an error, which is why callers
            // read the fields with "?.".
            resolve(reading.result as Record<string, unknown> | undefined);
            database.close();
          };
        };
      }),
    { storeName: store, key: id },
  );
}

/**
 * Each argument is the label of one key, so '000' is a single tap. The taps are awaited one by one
 * because their order makes the number.
 */
async function tapKeys(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) await page.locator(`[data-keypad-key="${key}"]`).tap();
}

describe('a work made on the form', () => {
  it('is created with monthly pay typed on the keypad, shown on its detail page and completed', async () => {
    const phone = await app.openPhone({ locale: 'en' });
    await signInPhone(app, phone, group.accounts.owner);
    const { page } = phone;
    await openLink(phone, '/group_working/new?type=work');
    const form = page.locator('[data-group-working-form="new"]');
    await form.waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-form-progress]').getAttribute('data-form-progress')).toBe('67');
    await shot(page, '01-form-empty-en');

    await page.locator('[data-field="work-name"]').fill('Shop');
    await page.locator('[data-radio="monthly"] button').tap();
    await page.locator('[data-field="shift-count"] input').fill('26');
    await page.locator('[data-field="amount"] input[data-key="amount"]').tap();
    // The keypad works out sums: 2, 0, 000 gives 20,000, then + and 5, 000 adds 5,000, and Done
    // leaves 25,000 in the field.
    await tapKeys(page, '2', '0', '000', '+', '5', '000');
    await shot(page, '02-form-keypad-en');
    await tapKeys(page, 'Done');
    expect(await page.locator('[data-field="amount"] input[data-key="amount"]').inputValue()).toBe('25,000');
    expect(await page.locator('[data-form-progress]').getAttribute('data-form-progress')).toBe('100');
    await screenStill(page);
    await shot(page, '03-form-filled-en');

    // A second tap within 2 s is dropped: one work is made.
    await page.locator('[data-save-bar] button').tap();
    // The button may already be gone or covered by now, so the tap gets one second and its failure
    // is ignored. The count of stored rows further down decides whether a second work was made.
    await page.locator('[data-save-bar] button').tap({ timeout: 1_000 }).catch(() => undefined);
    const detail = page.locator('[data-group-working-detail]');
    await detail.waitFor({ timeout: 10_000 });
    // count() does not wait, so it is polled until the tiles are drawn. An element that matches
    // both selectors is counted once.
    await expect.poll(() => detail.locator('[data-tour-key], button[data-tour-key]').count()).toBe(5);
    expect(await detail.locator('[class*="tile"]').count()).toBe(8);
    await detail.locator('[data-calendar-view]').waitFor();
    expect(await page.getByText('Shop', { exact: true }).count()).toBeGreaterThan(0);
    await shot(page, '04-detail-new-work-en');

    // The new work's id is known only from the address the app moved to after saving. It finds the
    // stored row here and reopens the work later.
    const groupId = new URL(page.url()).searchParams.get('id') ?? '';
    const created = await storedRow(page, 'VwGroup', groupId);
    expect([created?.name, created?.salaryType, created?.status]).toEqual(['Shop', 'monthly', 'working']);
    // Rows are counted by name over the whole store, since a duplicate would have another id and a
    // lookup by groupId would miss it.
    const shops = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const opening = indexedDB.open('mirvak');
          opening.onerror = () => reject(opening.error ?? new Error('the database did not open'));
          opening.onsuccess = () => {
            const database = opening.result;
            const reading = database.transaction('VwGroup', 'readonly').objectStore('VwGroup').getAll();
            reading.onsuccess = () => {
              resolve((reading.result as { name: string }[]).filter((row) => row.name === 'Shop').length);
              database.close();
            };
            reading.onerror = () => reject(reading.error ?? new Error('the rows were not read'));
          };
        }),
    );
    expect(shops).toBe(1);

    // The first-use guide starts over for the new work's administrator, 500 ms after the page
    // opened: each "skip" shows the next of its five steps at once.
    const skip = page.getByRole('button', { name: 'Skip' });
    await skip.waitFor({ timeout: 5_000 });
    await shot(page, '04b-guide-en');
    // The locator is resolved anew at each tap, so the same one finds the next step's button.
    // After the fifth tap no Skip button may remain.
    for (let step = 0; step < 5; step += 1) await skip.tap();
    await skip.waitFor({ state: 'detached' });

    await page.locator('[data-group-settings]').tap();
    // The delete option is awaited as a sign that the sheet is up; the option tapped below is the
    // one that finishes the work.
    await page.locator('[data-setting-option="delete"]').waitFor();
    await screenStill(page);
    await shot(page, '05-settings-sheet-en');
    await page.locator('[data-setting-option="finish"]').tap();
    await screenStill(page);
    await shot(page, '05b-confirm-en');
    await page.getByRole('button', { name: 'OK' }).tap();
    await detail.waitFor({ state: 'detached', timeout: 10_000 });
    // Polled because the page may close before the new status is in the database.
    await expect.poll(async () => (await storedRow(page, 'VwGroup', groupId))?.status, { timeout: 5_000 }).toBe('ended');

    await openLink(phone, `/group_working?id=${groupId}`);
    await detail.waitFor({ timeout: 20_000 });
    // The pill is awaited before the settings button is counted: count() returns at once, and a
    // zero from a half-drawn page would prove nothing.
    await page.locator('[data-pill="success"]').waitFor();
    expect(await page.locator('[data-group-settings]').count()).toBe(0);
    await shot(page, '06-detail-completed-en');
    // Checked last so that it covers script errors from the whole journey.
    expect(phone.pageErrors).toEqual([]);
  });
});

describe('the seeded work', () => {
  it('shows a manager the month with each day\u2019s counts in Vietnamese and dark mode, and saves its clock-in window', async () => {
    const phone = await app.openPhone({ locale: 'vi' });
    await signInPhone(app, phone, group.accounts.manager);
    const { page } = phone;
    await page.emulateMedia({ colorScheme: 'dark' });
    await openLink(phone, `/group_working?id=${group.seed.groupId}`);
    const detail = page.locator('[data-group-working-detail]');
    await detail.waitFor({ timeout: 20_000 });
    await detail.locator('[data-day-counts]').first().waitFor({ timeout: 10_000 });
    await shot(page, '07-detail-seeded-vi-dark');
    await page.locator('[data-group-settings]').tap();
    await page.locator('[data-setting-option="delete"]').waitFor();
    await screenStill(page);
    await shot(page, '07b-settings-sheet-vi-dark');
    await page.locator('[data-setting-option="edit"]').tap();
    const form = page.locator('[data-group-working-form="edit"]');
    await form.waitFor({ timeout: 10_000 });
    // The form can show before its values do. Waiting for the seeded name makes sure the stored
    // work is loaded before the name is typed over.
    await expect.poll(() => page.locator('[data-field="work-name"]').inputValue()).toBe('Tiệm bánh Mirvak');
    expect(await page.locator('[data-field="amount"]').count()).toBe(0);
    await page.locator('[data-field="work-name"]').fill('Tiệm bánh Mirvak 2');
    await screenStill(page);
    await shot(page, '07c-edit-form-vi-dark');
    await page.locator('[data-save-bar] button').tap();
    await form.waitFor({ state: 'detached', timeout: 10_000 });
    // The home tab's card under the page carries the name too, hidden: the shown page's is the one.
    await page.getByText('Tiệm bánh Mirvak 2', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 5_000 });
    const edited = await storedRow(page, 'VwGroup', group.seed.groupId);
    // The status is compared too, so that a rename which also changed the work's state would fail.
    expect([edited?.name, edited?.status]).toEqual(['Tiệm bánh Mirvak 2', 'working']);

    await openLink(phone, `/group_setting_delay_time?groupId=${group.seed.groupId}`);
    const tolerance = page.locator('[data-group-delay-time]');
    await tolerance.waitFor({ timeout: 20_000 });
    await page.locator('[data-field="before"] input').fill('15');
    await page.locator('[data-field="after"] input').fill('5');
    await shot(page, '09-tolerance-vi-dark');
    await page.locator('[data-save-bar] button').tap();
    await tolerance.waitFor({ state: 'detached', timeout: 10_000 });
    const saved = await storedRow(page, 'VwGroup', group.seed.groupId);
    // The fields were typed as text, but the row must hold numbers: '15' in place of 15 would
    // fail. Before maps to timeBeforeShiftStart and after to timeAfterShiftEnd.
    expect([saved?.timeBeforeShiftStart, saved?.timeAfterShiftEnd, saved?.status]).toEqual([15, 5, 'working']);
    expect(phone.pageErrors).toEqual([]);
  });

  it('refuses an employee who taps a manager tile', async () => {
    const phone = await app.openPhone({ locale: 'en' });
    await signInPhone(app, phone, group.accounts.employee);
    const { page } = phone;
    await openLink(phone, `/group_working?id=${group.seed.groupId}`);
    const detail = page.locator('[data-group-working-detail]');
    await detail.waitFor({ timeout: 20_000 });
    // The tile is shown to an employee as well; the refusal comes as a message after the tap.
    await detail.getByText('Member list').tap();
    await page.getByText('You do not have permission to use this function').waitFor({ timeout: 5_000 });
    await shot(page, '08-employee-refused-en');

    await openLink(phone, `/group_member?groupId=${group.seed.groupId}`);
    const members = page.locator('[data-group-member-page]');
    await members.waitFor({ timeout: 20_000 });
    await members.locator('[data-member]').first().waitFor();
    const listed = await members.locator('[data-member]').count();
    // With more than one member listed, the next check means something: the employee's own row
    // comes first.
    expect(listed).toBeGreaterThan(1);
    expect(await members.locator('[data-member]').first().getAttribute('data-member')).toBe(group.accounts.employee.memberId);
    await shot(page, '10-member-list-en');
    // A text that matches no member must bring up the empty-result message.
    await page.locator('[data-field="member-search"]').fill('zzz-nobody');
    await page.getByText('Search not found').waitFor();
    expect(phone.pageErrors).toEqual([]);
  });
});
