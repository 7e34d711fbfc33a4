// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { testAvatars } from '@/data/account/testing/test_avatars';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { LiveResults } from '@/database/record_writes';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { getIt } from '@/kernel/registry/get_it';
import { S } from '@/l10n/s';
import { clipboardAdapter } from '@/platform/clipboard/platform_clipboard';
import { COPY_ENDINGS, HeldClipboard } from '@/platform/clipboard/testing/held_clipboard';
import type { MirvakUser } from '@/records/people/mirvak_user';
import type { MvBank } from '@/records/people/mv_bank';
import { closeOverlays } from '@/ui/testing/page_test_cleanup';
import { AppRouter } from '@/ui/router/app_router';
import { RouterContext } from '@/ui/router/page_context';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { ProfileCubit } from './profile_cubit';
import { ProfilePage } from './profile_page';
import { notificationBar, shownSnackBars, snackBarsOnceSettled } from '@/ui/design_system/dialogs/testing/shown_snack_bars';

/**
 * A function rather than a value: the factories below call it when a page asks for its services,
 * so they get what is set up by then.
 */
const context = setUpRepositoryTest({ userId: 'account-me' });
let accountSettings: TestPreferences;
/** The answers of "do changes wait?", held until the test lets them go, as on a phone busy syncing. */
let pendingAnswers: (() => void)[] = [];
/**
 * Read when the question is asked. Turning it off lets later questions resolve at once, but
 * answers already in `pendingAnswers` stay open until the test calls them.
 */
let answersHeld = true;
/** The account was deleted on another phone: changes wait, every sync fails, and the server says the account is gone. */
let deletedElsewhere = false;
const logout = vi.fn(() => Promise.resolve());
/**
 * Installed once for all cases, so a write one case leaves waiting would count in the next;
 * `afterEach` settles the rest.
 */
const clipboard = new HeldClipboard();
clipboardAdapter.install(clipboard);

// The registrations happen once, yet the stubs read `deletedElsewhere`, `answersHeld` and
// `accountSettings` when called. Resetting those variables in `beforeEach` is therefore enough to
// give the next case's cubit fresh answers.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  getIt.registerFactory(ProfileCubit, () => {
    const hasPendingChanges = () =>
      new Promise<boolean>((resolve) => {
        // `deletedElsewhere` is read when the answer is released, not when the question was asked.
        if (answersHeld) pendingAnswers.push(() => resolve(deletedElsewhere));
        else resolve(deletedElsewhere);
      });
    return new ProfileCubit({
      users: {
        // An empty result makes the cubit emit a null user, so the page shows its texts for a
        // missing account.
        getUserMe: () => new LiveResults<MirvakUser>(() => Promise.resolve([])),
        logout,
        deleteUser: () => Promise.reject(new Error('not in this test')),
        deleteDataRealm: () => Promise.resolve(),
        // The cubit asks this only after a sync failed. With the rejecting `syncNow` below it
        // turns the failure into 'deletedElsewhere' instead of 'stayed'.
        isAccountDeleted: () => Promise.resolve(deletedElsewhere),
      },
      banks: { streamBank: () => new LiveResults<MvBank>(() => Promise.resolve([])) },
      session: { bankId: '', userId: '', removeUserSession: () => Promise.resolve() },
      sync: { syncNow: () => (deletedElsewhere ? Promise.reject(new Error('The account was deleted')) : Promise.resolve()), hasPendingChanges, isSyncing: () => Promise.resolve(false) },
      notifications: { clearNotificationTapEvent: () => undefined, cancelAllPushNotifications: () => Promise.resolve() },
    });
  });
  getIt.registerFactory(GetAvatarUseCase, () => testAvatars(context(), accountSettings));
  getIt.registerFactory(AppDataManager, () => context().preferences);
});

beforeEach(async () => {
  accountSettings = await openTestPreferences();
  pendingAnswers = [];
  answersHeld = true;
  deletedElsewhere = false;
  logout.mockClear();
});

// Held copies are settled first because settling one can still raise a snack bar, which the wait
// further down then sees out before the page is unmounted.
afterEach(async () => {
  accountSettings.store.close();
  while (clipboard.waitingWrites > 0) clipboard.succeed();
  await closeOverlays();
  // A snack bar outlives its page: the next case starts once the last one has gone.
  await waitFor(() => expect(document.querySelector('[data-snack-bar]')).toBeNull(), { timeout: 3000 });
  cleanup();
});

/**
 * Returns the router so that a case can spy on it after rendering: the page looks up `push` and
 * `go` on this object at the tap, so a later spy still catches them.
 */
function renderPage(): AppRouter {
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  render(
    <RouterContext.Provider value={router}>
      <ProfilePage />
    </RouterContext.Provider>,
  );
  return router;
}

describe('the profile page', () => {
  // Each row holds the case's name, the element to tap and the route expected; undefined means
  // that no route may open.
  it.each<[string, string, string | undefined]>([
    ["the bank row's \"not yet provided\"", '[data-bank-provided]', 'bank_info_page'],
    ["the bank row's chevron", '[data-setting-item="bank"] svg', 'bank_info_page'],
    ['the copy button of the user code, which acts by itself', '[data-user-code]', undefined],
  ])('a tap on %s opens what the row opens, or only what the control does', async (_, selector, opened) => {
    const router = renderPage();
    const push = vi.spyOn(router, 'push');
    const target = document.querySelector(selector);
    if (target === null) throw new Error(`nothing at ${selector}`);
    fireEvent.click(target);
    // A zero timeout inside `act` lets the promises and state updates started by the click finish
    // before the pushes are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The whole list is compared, so a tap that opened the right page twice would fail as well.
    expect(push.mock.calls.map(([name]) => name)).toEqual(opened === undefined ? [] : [opened]);
  });

  it('opens one sign-out sheet when Sign out is tapped twice while the waiting changes are still being looked up', async () => {
    renderPage();
    const signOut = document.querySelector('[data-setting-item="logout"]');
    if (signOut === null) throw new Error('no sign-out row');
    fireEvent.click(signOut);
    fireEvent.click(signOut);
    // Holding is switched off before the answers go out because `syncAndLogout` asks the same
    // question again after the confirmation, and that one must not hang. Without the page's guard,
    // two lookups would be waiting here and both would go on to open a sheet.
    await act(async () => {
      answersHeld = false;
      for (const answer of pendingAnswers.splice(0)) answer();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });

    await waitFor(() => expect(document.querySelectorAll('[data-logout-sheet]')).not.toHaveLength(0));
    // The first sheet alone already satisfies the wait above; this pause gives a late second one
    // time to appear before the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelectorAll('[data-logout-sheet]')).toHaveLength(1);

    // Signing out leaves no second sheet behind over the sign-in page.
    const sheet = document.querySelector('[data-logout-sheet]');
    // Nothing waits in this case, so the button reads `logout`; with changes waiting, as in the
    // next case, it reads `sync_and_logout`.
    const confirm = [...(sheet?.querySelectorAll('button') ?? [])].find((button) => button.textContent === S.current.logout);
    if (confirm === undefined) throw new Error('no sign-out button');
    fireEvent.click(confirm);
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelectorAll('[data-logout-sheet]')).toHaveLength(0);
  });

  // The path through the cubit: changes wait, `syncNow` rejects, `isAccountDeleted` answers true,
  // so `logout` still runs and the exit is 'deletedElsewhere', which the page turns into the alert
  // and the move to the sign-in page.
  it('signs out of an account deleted on another phone, with its changes unsent, and says why on the way to the sign-in page', async () => {
    deletedElsewhere = true;
    answersHeld = false;
    const router = renderPage();
    const go = vi.spyOn(router, 'go');
    const signOut = document.querySelector('[data-setting-item="logout"]');
    if (signOut === null) throw new Error('no sign-out row');
    fireEvent.click(signOut);
    // `waitFor` retries while the callback throws, so the error for a missing button only surfaces
    // if the sheet never shows it in time.
    const confirm = await waitFor(() => {
      const button = [...document.querySelectorAll('[data-logout-sheet] button')].find((candidate) => candidate.textContent === S.current.sync_and_logout);
      if (button === undefined) throw new Error('no sync-and-sign-out button');
      return button;
    });
    fireEvent.click(confirm);

    await waitFor(() => expect(go).toHaveBeenCalledWith('login'));
    expect(logout).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(shownSnackBars()).toEqual([notificationBar('alert', S.current.account_denied)]));
  });

  // Each ending brings its name, the function that settles the held write, the role of the
  // expected bar and the key of its text in `S.current`.
  it.each(COPY_ENDINGS)('says nothing while the user code is copied, and once %s, says how it went', async (_, settle, role, text) => {
    renderPage();
    const copy = document.querySelector('[data-user-code]');
    if (copy === null) throw new Error('no copy button');
    fireEvent.click(copy);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Exactly one write must be waiting here; otherwise the missing snack bar checked next would
    // prove nothing about a copy in progress.
    expect(clipboard.waitingWrites).toBe(1);
    expect(document.querySelectorAll('[data-snack-bar]')).toHaveLength(0);

    expect(await snackBarsOnceSettled(() => settle(clipboard))).toEqual([notificationBar(role, S.current[text])]);
  });
});
