// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { testAvatars } from '@/data/account/testing/test_avatars';
import { GroupRepository } from '@/data/groups/group_repository';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { seedAt } from '@/features/pay_items/testing/pay_items_test_kit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { getIt } from '@/kernel/registry/get_it';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { AppRouter } from '@/ui/router/app_router';
import { RouterView } from '@/ui/router/router_view';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { installTouchTaps } from '@/ui/testing/touch_taps';
import { Expenses } from '@/records/money/expenses';
import { ProfitManagementCubit } from './profit_management_cubit';
import { ProfitManagementPage } from './profit_management_page';
import { moneyKit } from './testing/money_test_kit';

/**
 * The factories registered once in `beforeAll` call `context()` each time a service is asked for,
 * so it is not read at registration.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
/**
 * The 5th, 10th and 15th of March used below share this month, so the three expenses fall into one
 * month section.
 */
const NOW = localDate(2025, 3, 20, 10);
let seed: ScreenSeed;
let accountSettings: TestPreferences;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  getIt.registerFactory(ProfitManagementCubit, () => moneyKit(context()).profit());
  getIt.registerFactory(GroupRepository, () => context().links.groups);
  getIt.registerFactory(CurrencyRepository, () => CurrencyRepository.instance);
  getIt.registerFactory(AppDataManager, () => context().preferences);
  // `accountSettings` is read when the factory runs, not when it is registered, so it picks up the
  // preferences that `beforeEach` opened for the current test.
  getIt.registerFactory(GetAvatarUseCase, () => testAvatars(context(), accountSettings));
});

beforeEach(async () => {
  accountSettings = await openTestPreferences();
  seed = await seedAt(context(), NOW);
  // A second group the same account owns, so that the group card offers a switch.
  await seedScreenGroup(context(), NOW);
});

afterEach(async () => {
  accountSettings.store.close();
  await closeOverlaysAndCleanup({ unmountHost: true });
  vi.useRealTimers();
});

/**
 * Opens the page by the group's id, with no extra, so the group is read through `GroupRepository`.
 * `buildPage` draws nothing for other routes, which is why a page opened from here is checked on
 * the router's stack and not in the document.
 */
function openPage(): AppRouter {
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  void router.push('profit_management_page', { query: { id: seed.groupId } });
  render(
    <AppBarServicesProvider services={() => new NoAppBarServices()}>
      <RouterView router={router} buildPage={(page) => (page.route.name === 'profit_management_page' ? <ProfitManagementPage routeArguments={page} /> : null)} buildShell={() => null} />
    </AppBarServicesProvider>,
  );
  return router;
}

describe('the money page', () => {
  it('opens the expense the finger went down on when a pull brings a later one of the same month', async () => {
    // The amount follows the day, so the 10th gives 10,000 and the 5th gives 5,000. The id carries
    // the day too, which tells the rows apart in the checks.
    const expense = (id: string, day: number) => new Expenses({ id, groupId: seed.groupId, category: 'c', amount: 1_000 * day, recordDate: localDate(2025, 3, day, 9), created: NOW, updated: NOW });
    await context().database.expenses.bulkPut([expense('e-10', 10), expense('e-5', 5)]);
    const router = openPage();
    const row = (id: string) => document.querySelector<HTMLElement>(`[data-profit-item="${id}"]`);
    // The rows come in only after the group, the role and the categories have been read, so the
    // touch has to wait for them.
    await waitFor(() => expect(row('e-5')).not.toBeNull());
    const taps = installTouchTaps();
    try {
      // The element is taken before the later expense arrives. Looking it up again afterwards
      // would hide which row the finger first met.
      const touched = row('e-10')!;
      taps.down(touched);
      // Another phone's expense of a later day of March comes in before the finger lifts, and
      // takes the month's first place, right under the finger.
      await act(() => context().database.expenses.put(expense('e-15', 15)));
      await waitFor(() => expect(row('e-15')).not.toBeNull());
      // The finger lifts over a different row than the one it went down on, and the tap must still
      // count for `e-10`.
      await taps.liftOver(row('e-15')!);
    } finally {
      // Runs on a failed expectation as well, so the touch helper does not stay installed for the
      // next test.
      taps.stop();
    }
    await waitFor(() => expect(router.state.stack.at(-1)).toMatchObject({ kind: 'page', arguments: { route: { name: 'add_expense_page' } } }));
    const top = router.state.stack.at(-1);
    // Anything but an expense as the extra gives undefined and fails the check. Had the row under
    // the lifted finger won, the id would be `e-15`.
    expect(top?.kind === 'page' && top.arguments.extra instanceof Expenses ? top.arguments.extra.id : undefined).toBe('e-10');
  });

  it('offers the groups in one sheet when its group card is tapped twice while they are still being read', async () => {
    openPage();
    const card = () => document.querySelector<HTMLButtonElement>('[data-group-card]');
    // The card is enabled once at least two groups can be offered, which is what the second seeded
    // group is for.
    await waitFor(() => expect(card()?.disabled).toBe(false));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    // Both clicks are sent with no await between them, so the second lands while the first is
    // still reading the groups.
    fireEvent.click(card()!);
    fireEvent.click(card()!);

    await waitFor(() => expect(document.querySelectorAll('[data-group-switcher]')).not.toHaveLength(0));
    // Gives a second sheet time to show up. Counting as soon as the first one appears could pass
    // too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelectorAll('[data-group-switcher]')).toHaveLength(1);
  });
});
