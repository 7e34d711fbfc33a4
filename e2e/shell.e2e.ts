/*
 * Takes one phone from its first start through sign-in, first sync, pushes from another member, a
 * reload, the tabs and a linked page. The tests share that phone's page and each starts where the
 * one before left it, so they must run in order and seldom make sense alone. Two values also pass
 * between them: the account read from the sign-in reply, and the other member who pushes rows to
 * the server. Browser-side observers record what is too brief to catch from outside, such as the
 * splash screen's time and the progress texts. The last test opens a second phone of its own,
 * because it needs one that is signed out.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openDeveloperSignIn } from '../browser_testing/developer_sign_in';
import { namelessButtons } from './accessible_names';
import { phoneHolds } from './phone_store';
import { startApp, type AppHarness } from '../browser_testing/harness';
import type { Phone } from '../browser_testing/phone';
import { SyncProtocolMember } from '../browser_testing/sync_protocol_member';
import { syncAtRest } from './sync_at_rest';
import { screenStill } from '../browser_testing/screen_still';
import { groupBody, memberBody, timeSheetBody } from '../server/testing/record_fixtures';
import { DEBUG_TAP_WINDOW_MS } from '../src/features/sign_in/debug_tap_counter';

let app: AppHarness;
let phone: Phone;
const SHOTS = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-shell-'));

/**
 * Both times are optional, because each stays unset until its screen has been seen.
 */
interface ShownTimes {
  splash?: number;
  login?: number;
}

/**
 * Types the two globals that the tests put on the page's window. `shownTimes` is set afresh on
 * each load, while `progressTexts` exists only after the sign-in test has set it, and a reload
 * drops it.
 */
declare global {
  interface Window {
    shownTimes: ShownTimes;
    progressTexts: string[];
  }
}

beforeAll(async () => {
  app = await startApp();
  phone = await app.openPhone();
  // When the splash screen and the sign-in page first appear, by the page's own clock.
  await phone.page.addInitScript(() => {
    // An init script runs on each load before the page's own scripts, so the record starts empty
    // and the observer is in place before the splash screen can appear.
    window.shownTimes = {};
    new MutationObserver(() => {
      const times = window.shownTimes;
      // The check for undefined keeps the first sighting; later changes to the document would
      // otherwise move the time forward.
      if (times.splash === undefined && document.querySelector('[data-splash]') !== null) times.splash = performance.now();
      if (times.login === undefined && document.querySelector('[data-login-page]') !== null) times.login = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
});

afterAll(async () => {
  await app.close();
  console.log(`shell screenshots in ${SHOTS}`);
});

/** The phone's account, as its own sign-in reply gave it. */
interface SignedInUser {
  readonly id: string;
  readonly inviteCode: string;
}

/**
 * Filled by the sign-in test and needed by the test that adds this user to a group, which throws
 * if it is still undefined.
 */
let phoneUser: SignedInUser | undefined;

/** The first sync's progress in the loading dialog, in the page's language (Vietnamese here). */
const SYNC_PROGRESS = /Đang tải dữ liệu \((\d+)\/64\)\.\.\./;
/** The developer sign-in's button, in the page's language. */
const SIGN_IN_BUTTON = 'Đăng nhập để bắt đầu chấm công';
/**
 * Used twice: a protocol member first signs in with this pair to create the account, then the
 * phone types it.
 */
const PHONE_EMAIL = 'shell.e2e@example.test';
const PHONE_PASSWORD = 'a password of the test';

/**
 * Takes the picture at once. Callers that need a settled screen wait for `screenStill` first; the
 * one of the sync's progress does not, since that text is about to change.
 */
function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** The page of the tab shown now. */
function shownTab(page: Page) {
  // Covered pages and tabs not chosen stay in the document, marked `inert`, so both levels have to
  // exclude them. While a linked page lies over the shell, this matches nothing.
  return page.locator('[data-route-page="shell"]:not([inert]) [data-tab-page]:not([inert])');
}

it('shows the splash screen for at least 1500 ms, then the sign-in page', async () => {
  const { page } = phone;
  await page.goto(app.baseUrl);
  await page.locator('[data-splash]').waitFor({ timeout: 20_000 });
  await screenStill(page);
  await shot(page, '1_splash');
  await page.locator('[data-login-page]').waitFor({ timeout: 20_000 });
  const times = await page.evaluate(() => window.shownTimes);
  // Both fallbacks make the check fail if a screen was never recorded: a missing splash gives
  // minus infinity, a missing sign-in page zero or less. With the splash at 300 and the sign-in
  // page at 1900, the difference is 1600 and passes.
  expect((times.login ?? 0) - (times.splash ?? Infinity)).toBeGreaterThanOrEqual(1500);
  expect(new URL(page.url()).pathname).toBe('/login');
  await screenStill(page);
  await shot(page, '2_sign_in');
});

it('switches the interface language from the sign-in page', async () => {
  const { page } = phone;
  await page.locator('[data-language-chip]').tap();
  await page.locator('[data-language-sheet]').waitFor({ timeout: 5_000 });
  await screenStill(page);
  await shot(page, '2a_language_sheet');
  // The outer spaces and capitals are deliberate: the search has to ignore both to narrow the list
  // to one language.
  await page.locator('[data-field="language-search"]').fill('  VIỆT ');
  await expect.poll(() => page.locator('[data-language]').count()).toBe(1);
  await page.locator('[data-language="vi"]').tap();
  await page.locator('[data-language-sheet]').waitFor({ state: 'detached', timeout: 5_000 });
  // From here on this phone's page is in Vietnamese, which the texts expected by the later tests
  // rely on.
  await page.getByText('Tiếng Việt', { exact: true }).waitFor({ timeout: 5_000 });
  await screenStill(page);
  await shot(page, '2b_sign_in_in_vietnamese');
});

it('opens the developer sign-in after five quick taps on the picture, not after four', async () => {
  const { page } = phone;
  const picture = page.locator('[data-sign-in-picture]');
  for (let tap = 0; tap < 4; tap += 1) await picture.tap();
  // The taps are counted as they land: four open nothing.
  expect(await page.locator('[data-login-debug-dialog]').count()).toBe(0);
  // The page's clock moves past the window of quick taps, so the next five count afresh.
  await page.clock.install();
  // Without this jump the four taps above could still count, and the first tap of the next series
  // would be the fifth.
  await page.clock.fastForward(DEBUG_TAP_WINDOW_MS + 100);
  await openDeveloperSignIn(page);
  await shot(page, '3_developer_sign_in');
});

it('tells an empty and a malformed address apart before sending anything, in the page\'s language', async () => {
  const { page } = phone;
  // Counts the server's accounts, so that comparing before and after shows that neither tap on the
  // button created one.
  const signIns = () => app.database.prepare('SELECT count(*) AS n FROM users').get() as { n: number };
  const before = signIns();
  const problem = page.locator('[data-credentials-problem]');
  await page.getByRole('button', { name: SIGN_IN_BUTTON }).tap();
  await expect.poll(() => problem.textContent()).toBe('Nhập email');
  // The address has an `@` but no dot in its domain, so it is malformed rather than empty and must
  // bring the other message.
  await page.locator('[data-field="email"]').fill('shell.e2e@example');
  await page.getByRole('button', { name: SIGN_IN_BUTTON }).tap();
  await expect.poll(() => problem.textContent()).toBe('Email không hợp lệ');
  expect(signIns()).toEqual(before);
  expect(await namelessButtons(page)).toEqual([]);
  await shot(page, '3a_malformed_address');
});

it('says that the address or the password is wrong after a refusal, and shows again what was typed', async () => {
  const { page } = phone;
  // The account exists, with its password, before the phone signs in.
  await SyncProtocolMember.signIn(app.baseUrl, PHONE_EMAIL, PHONE_PASSWORD);
  const email = page.locator('[data-field="email"]');
  const password = page.locator('[data-field="password"]');
  // Typing over what a field holds replaces it.
  await email.fill(PHONE_EMAIL);
  expect(await email.inputValue()).toBe(PHONE_EMAIL);
  await password.fill('a wrong password');
  await page.getByRole('button', { name: SIGN_IN_BUTTON }).tap();
  await page.getByText('Bạn đã nhập sai, vui lòng nhập lại mã bảo vệ').waitFor({ timeout: 10_000 });
  await shot(page, '3b_refused');
  await page.getByRole('button', { name: 'Đồng ý' }).tap();
  await page.locator('[data-login-debug-dialog]').waitFor({ timeout: 5_000 });
  // The refusal replaces the dialog and confirming it brings the dialog back, so this checks that
  // both fields were kept. The next test depends on it: it types only the password anew.
  expect([await email.inputValue(), await password.inputValue()]).toEqual([PHONE_EMAIL, 'a wrong password']);
});

it('signs in against the development server, showing the first sync\'s progress, and lands on the tab shell', async () => {
  const { page } = phone;
  await page.locator('[data-field="password"]').fill(PHONE_PASSWORD);
  expect(await page.locator('[data-field="password"]').inputValue()).toBe(PHONE_PASSWORD);
  await shot(page, '4_developer_sign_in_filled');
  // Every progress text the page shows, however briefly.
  await page.evaluate((source) => {
    // This callback runs in the page, where the test's constants are out of reach, so the pattern
    // is passed in as its source and rebuilt. `matchAll` throws on a pattern without the `g` flag.
    const pattern = new RegExp(source, 'g');
    window.progressTexts = [];
    new MutationObserver(() => {
      for (const [text] of (document.body.textContent ?? '').matchAll(pattern)) {
        // One text can be seen in many changes, so it is listed only when it differs from the last
        // one. A count that went back would still be added, and the order check below would catch
        // it.
        if (window.progressTexts.at(-1) !== text) window.progressTexts.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, SYNC_PROGRESS.source);
  // The sync calls answer late, so that the progress stays up long enough to be seen and shot:
  // a new account's first sync makes only a few calls, and a fast machine ends it at once.
  const latePulls = '**/api/sync/**';
  await page.route(latePulls, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    // After the 400 ms the request goes on its normal way, so the replies themselves are
    // unchanged.
    await route.fallback();
  });
  // Both waits are set up before the tap and awaited later; a reply that came before its wait
  // began would be missed.
  const signInReply = page.waitForResponse((response) => response.url().endsWith('/api/users/login-by-email'));
  const deviceRegistered = page.waitForResponse((response) => response.url().endsWith('/api/device/createDevice') && response.ok(), { timeout: 20_000 });
  await page.getByRole('button', { name: SIGN_IN_BUTTON }).tap();
  await page.getByText(SYNC_PROGRESS).waitFor({ timeout: 20_000 });
  await shot(page, '4a_first_sync_progress');
  await page.locator('[data-route-page="shell"] nav').waitFor({ timeout: 20_000 });
  // The delay is lifted here so that the syncs of the following tests run at normal speed.
  await page.unroute(latePulls);
  expect(new URL(page.url()).pathname).toBe('/home');
  const progress = await page.evaluate(() => window.progressTexts);
  expect(progress.length).toBeGreaterThan(0);
  // From one source, only forward, to the end.
  const counts = progress.map((text) => Number(SYNC_PROGRESS.exec(text)?.[1]));
  // Equal to its sorted copy means the counts never fall, though they may repeat. The comparator
  // is needed because the default sort compares as text and would put 10 before 3.
  expect(counts).toEqual([...counts].sort((a, b) => a - b));
  expect(counts.at(-1)).toBe(64);
  const { data } = (await (await signInReply).json()) as { data: { _id: string; point_code: string } };
  // The other member needs both values: the id links the group's member row to this account, and
  // the invite code goes with it.
  phoneUser = { id: data._id, inviteCode: data.point_code };
  // The next test expects a message from the server to reach this phone, so this one ends only
  // after the device's registration has been accepted.
  await deviceRegistered;
  await screenStill(page);
  await shot(page, '5_tab_shell');
});

/**
 * Signed in by the next test and kept for the one after the reload, which pushes again as the same
 * member.
 */
let other: SyncProtocolMember | undefined;

it('receives what another member of its group pushes, after the server\'s "sync-data" message', async () => {
  const { page } = phone;
  if (phoneUser === undefined) throw new Error('the phone never signed in');
  other = await SyncProtocolMember.signIn(app.baseUrl, 'other.member@example.test', 'the other password');
  // The other member sets up a group and adds the phone's user to it by his invite code.
  await other.push('group', [groupBody('e2e-shop', { ownerId: 'row-other' })]);
  // The group goes first because these rows refer to it by id. The first row makes the pushing
  // member its admin, the second ties the phone's user to the group.
  await other.push('groupuser', [
    memberBody('row-other', 'e2e-shop', { linkedUserId: other.userId, role: 'admin' }),
    memberBody('row-phone', 'e2e-shop', { linkedUserId: phoneUser.id, code: phoneUser.inviteCode }),
  ]);
  // Nothing is done on the phone itself; the test looks into its store every 200 ms until the row
  // is there. The time sheet is pushed only afterwards, when the phone already knows it belongs to
  // the group.
  await expect.poll(() => phoneHolds(page, 'GroupUser', 'row-phone'), { timeout: 20_000, interval: 200 }).toBe(true);

  const now = new Date().toISOString();
  await other.push('timesheet', [timeSheetBody('sheet-of-other', 'e2e-shop', 'row-other', { created: now, updated: now, isSynced: false })]);
  await expect.poll(() => phoneHolds(page, 'TimeSheet', 'sheet-of-other'), { timeout: 20_000, interval: 200 }).toBe(true);
  await shot(page, '5a_after_sync_data');
});

it('stays signed in across a reload', async () => {
  const { page } = phone;
  await page.reload();
  await page.locator('[data-splash]').waitFor({ timeout: 20_000 });
  await page.locator('[data-route-page="shell"] nav').waitFor({ timeout: 20_000 });
  // Checked once the shell is up. Straight after the reload the count would be zero whether or not
  // the session had been kept.
  expect(await page.locator('[data-login-page]').count()).toBe(0);
  await shot(page, '6_after_reload');
});

it('after the reload, still receives what another member pushes, through the "sync-data" message', async () => {
  const { page } = phone;
  if (other === undefined) throw new Error('the other member never signed in');
  // The sync of the start is over, so only the push message can bring the row.
  await syncAtRest(page);
  const now = new Date().toISOString();
  // A day of its own: the server keeps one live sheet of a member for a shift and day.
  await other.push('timesheet', [timeSheetBody('sheet-after-reload', 'e2e-shop', 'row-other', { recordDate: '2025-03-02T00:00:00.000Z', created: now, updated: now, isSynced: false })]);
  await expect.poll(() => phoneHolds(page, 'TimeSheet', 'sheet-after-reload'), { timeout: 20_000, interval: 200 }).toBe(true);
});

it('keeps each tab as it was left, and takes the current tab back to its start when chosen again', async () => {
  const { page } = phone;
  // The mark is an attribute written straight onto the tab's element, unknown to the app. If it is
  // still there later, the same element was kept; if it is gone, the page was built anew.
  const mark = (value: string) => shownTab(page).evaluate((element, text) => element.setAttribute('data-test-mark', text), value);
  const markOfShown = () => shownTab(page).getAttribute('data-test-mark');

  await mark('home as left');
  await page.locator('[data-tab-index="3"]').tap();
  await expect.poll(() => shownTab(page).getAttribute('data-tab-page')).toBe('settings');
  expect(new URL(page.url()).pathname).toBe('/settings');
  await mark('settings as left');
  await shot(page, '7_settings_tab');

  await page.locator('[data-tab-index="0"]').tap();
  await expect.poll(() => shownTab(page).getAttribute('data-tab-page')).toBe('home');
  // Leaving for the settings tab and coming back has kept the home tab's element, with its mark.
  expect(await markOfShown()).toBe('home as left');

  await page.locator('[data-tab-index="3"]').tap();
  // The tap's render may come a frame later on a busy machine.
  await expect.poll(() => markOfShown()).toBe('settings as left');
  // A tap on the tab already shown. The mark has to vanish while the tab is still `settings`,
  // which means it was rebuilt rather than left.
  await page.locator('[data-tab-index="3"]').tap();
  await expect.poll(() => markOfShown()).toBeNull();
  expect(await shownTab(page).getAttribute('data-tab-page')).toBe('settings');
});

it('opens a link of the route table only after the start-up checks, and the back button closes it', async () => {
  const { page } = phone;
  // A full load rather than a move within the app, so the start-up with its splash screen runs
  // again before the linked page may show.
  await page.goto(`${app.baseUrl}/profile_page`);
  await page.locator('[data-splash]').waitFor({ timeout: 20_000 });
  expect(await page.locator('[data-page-not-available="profile_page"]').count()).toBe(0);
  await page.locator('[data-route-page="profile_page"]:not([inert])').waitFor({ timeout: 20_000 });
  // The shell is already there beneath the linked page, inert. That is why going back reveals it
  // at `/home`, although the browser was sent directly to the link.
  expect(await page.locator('[data-route-page="shell"][inert]').count()).toBe(1);
  await screenStill(page);
  await shot(page, '8_linked_page');
  await page.goBack();
  await page.locator('[data-route-page="profile_page"]').waitFor({ state: 'detached', timeout: 5_000 });
  expect(new URL(page.url()).pathname).toBe('/home');
  await page.locator('[data-route-page="shell"]:not([inert]) nav').waitFor();
  // The shared phone is not used after this test, so its page errors and foreign requests are
  // checked here for the whole journey.
  expect(phone.pageErrors).toEqual([]);
  expect(phone.foreignRequests).toEqual([]);
});

it('a link opened while signed out waits for the sign-in', async () => {
  const second = await app.openPhone();
  const { page } = second;
  await page.goto(`${app.baseUrl}/notification`);
  await page.locator('[data-login-page]').waitFor({ timeout: 20_000 });
  // While the sign-in page shows, the linked page must not exist even underneath it.
  expect(await page.locator('[data-route-page="notification"]').count()).toBe(0);
  await openDeveloperSignIn(page);
  await page.locator('[data-field="email"]').fill('second.phone@example.test');
  await page.locator('[data-field="password"]').fill('another password');
  // This phone speaks the browser's language.
  await page.getByRole('button', { name: 'Log in to start timekeeping' }).tap();
  // The link survives the sign-in: the phone lands on the notification page rather than stopping
  // at the home tab, and going back then finds the shell beneath it.
  await page.locator('[data-route-page="notification"]:not([inert])').waitFor({ timeout: 20_000 });
  expect(new URL(page.url()).pathname).toBe('/notification');
  expect(await namelessButtons(page)).toEqual([]);
  await page.goBack();
  await page.locator('[data-route-page="shell"]:not([inert]) nav').waitFor({ timeout: 5_000 });
  expect(second.pageErrors).toEqual([]);
});
