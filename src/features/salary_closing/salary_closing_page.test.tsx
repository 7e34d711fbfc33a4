// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { testAvatars } from '@/data/account/testing/test_avatars';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { type ScreenSeed, seedScreenGroup } from '@/data/testing/screen_seed';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { getIt } from '@/kernel/registry/get_it';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { AppRouter } from '@/ui/router/app_router';
import { RouterContext } from '@/ui/router/page_context';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { SalaryClosingCubit } from './salary_closing_cubit';
import { SalaryClosingPage } from './salary_closing_page';
import { salaryTestKit } from './testing/salary_test_kit';

const context = setUpRepositoryTest({ userId: 'account-owner' });

// The seed dates its records in March; the closing is made early in April.
const SEEDED = localDate(2024, 3, 10, 9);
const CLOSING = localDate(2024, 4, 3, 9);
let seed: ScreenSeed;
let accountSettings: TestPreferences;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  await CurrencyRepository.instance.init();
  getIt.registerSingleton(CurrencyRepository, CurrencyRepository.instance);
  // Registered as factories because context() and accountSettings only hold values once a test has
  // been set up. The lookup happens when the page asks, so the page gets the current test's
  // database and settings.
  getIt.registerFactory(SalaryClosingCubit, () => salaryTestKit(context()).closingCubit());
  getIt.registerFactory(AppDataManager, () => context().preferences);
  getIt.registerFactory(GetAvatarUseCase, () => testAvatars(context(), accountSettings));
});

beforeEach(async () => {
  // Only Date is replaced. Real timers keep running, so waitFor can go on polling while the
  // in-memory database answers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(SEEDED);
  // Seeding runs under the March clock, and the clock moves to April before anything is rendered,
  // so the seeded days are already past when the page opens.
  seed = await seedScreenGroup(context(), SEEDED);
  vi.setSystemTime(CLOSING);
  accountSettings = await openTestPreferences();
});

afterEach(async () => {
  // The page is unmounted before the settings store is closed, so nothing still on screen reads
  // from a closed store.
  await closeOverlaysAndCleanup({ unmountHost: true });
  accountSettings.store.close();
  vi.useRealTimers();
});

/**
 * Needs the seed of beforeEach, since the group id is read from it. The router runs on an
 * in-memory history and reaches the page through RouterContext.
 */
function renderPage(): void {
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  render(
    <RouterContext.Provider value={router}>
      <AppBarServicesProvider services={() => new NoAppBarServices()}>
        <SalaryClosingPage groupId={seed.groupId} />
      </AppBarServicesProvider>
    </RouterContext.Provider>,
  );
}

/**
 * Reads "selected/rows", such as "1/2". It is undefined while the open tab has no rows, because
 * the page then leaves the counter out.
 */
const counter = (): string | null | undefined => document.querySelector('[data-selected-count]')?.textContent;
/**
 * Null while no member has debt, since the pay bar is rendered only for a group with debt.
 */
const payButton = (): HTMLButtonElement | null => document.querySelector<HTMLButtonElement>('[data-pay-bar] button');
/**
 * Gives the ids in document order, which the tests don't rely on: they sort both sides when two
 * members are expected.
 */
const memberCards = (): string[] => [...document.querySelectorAll('[data-closing-member]')].map((card) => card.getAttribute('data-closing-member') ?? '');

// What a pull does to a member's row when the member leaves the page's group.
const REMOVALS: readonly { readonly pull: string; readonly remove: (database: MirvakDatabase, memberId: string) => Promise<unknown> }[] = [
  { pull: 'deletes the row', remove: (database, memberId) => database.groupUser.delete(memberId) },
  { pull: 'marks the row deleted', remove: (database, memberId) => database.groupUser.update(memberId, { isDeleted: true }) },
  { pull: 'moves the row to another group', remove: (database, memberId) => database.groupUser.update(memberId, { groupId: 'another-group' }) },
];

describe('the salary closing page', () => {
  it.each(REMOVALS)('counts only the members the payment pays once a pull $pull of a selected member', async ({ remove }) => {
    const [first, second] = seed.members.employees;
    renderPage();
    await waitFor(() => expect(memberCards().sort()).toEqual([first, second].sort()));
    // The select-all box has no marker of its own and is found as the element just before the
    // counter, so this lookup depends on the order of the two in the tab head.
    const selectAll = document.querySelector('[data-selected-count]')?.previousElementSibling;
    if (!(selectAll instanceof HTMLElement)) throw new Error('no select-all box');
    fireEvent.click(selectAll);
    await waitFor(() => expect(counter()).toBe('2/2'));
    // Kept to tell later when the button has moved from the sum of both members to a new one.
    const paysBoth = payButton()?.textContent;

    // The change goes straight to the database and the page is not loaded again, so the page has
    // to follow the stored rows by itself.
    await act(() => remove(context().database, second));
    await waitFor(() => expect(memberCards()).toEqual([first]));
    // 450,000 is the first employee's balance: the payment leaves the removed member out.
    await waitFor(() => expect(payButton()?.textContent).not.toBe(paysBoth));
    // Only the leading digits are compared, which leaves the separators and the currency sign out
    // of the test.
    expect(payButton()?.textContent).toContain('450');
    // Both numbers drop, from 2/2 to 1/1: the removed member counts neither as selected nor as a
    // row.
    expect(counter()).toBe('1/1');
  });

  it.each(REMOVALS)('offers no payment once a pull $pull of the only selected member', async ({ remove }) => {
    const [first, second] = seed.members.employees;
    renderPage();
    await waitFor(() => expect(memberCards().sort()).toEqual([first, second].sort()));
    // The click lands on the card's first inner div and selects this member alone, so his removal
    // must empty the selection.
    const card = document.querySelector(`[data-closing-member="${second}"] > div`);
    if (!(card instanceof HTMLElement)) throw new Error('no card of the member');
    fireEvent.click(card);
    await waitFor(() => expect(counter()).toBe('1/2'));
    expect(payButton()?.disabled).toBe(false);

    await act(() => remove(context().database, second));
    await waitFor(() => expect(memberCards()).toEqual([first]));
    // The remaining member was never selected, so the counter reads 0/1, and with nobody to pay
    // the button is disabled although the debt bar is still shown.
    expect([counter(), payButton()?.disabled]).toEqual(['0/1', true]);
  });
});
