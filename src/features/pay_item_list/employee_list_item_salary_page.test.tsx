// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { testAvatars } from '@/data/account/testing/test_avatars';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import type { ScreenSeed } from '@/data/testing/screen_seed';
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
import { EmployeeListItemSalaryCubit } from './employee_list_item_salary_cubit';
import { EmployeeListItemSalaryPage } from './employee_list_item_salary_page';
import { EmployeeListItemSalaryData, EmployeeListType } from './employee_list_type';
import { payItemListCubitIn } from './testing/pay_item_list_cubit_in';

/**
 * This is a function, called inside the hooks and factories, so that each use takes the context
 * current at that moment.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
/**
 * The moment the seed is built around, 10 March 2025 at 14:05 local time; the period and the
 * closing in the test cover that same month.
 */
const NOW = localDate(2025, 3, 10, 14, 5);
let seed: ScreenSeed;
let accountSettings: TestPreferences;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  await CurrencyRepository.instance.init();
  // The page takes its cubit and services from the registry, so they are registered as the page
  // looks them up. The factories run on lookup and thus read the context and preferences of the
  // running test.
  getIt.registerFactory(EmployeeListItemSalaryCubit, () => payItemListCubitIn(context()));
  getIt.registerFactory(CurrencyRepository, () => CurrencyRepository.instance);
  getIt.registerFactory(AppDataManager, () => context().preferences);
  getIt.registerFactory(GetAvatarUseCase, () => testAvatars(context(), accountSettings));
});

beforeEach(async () => {
  accountSettings = await openTestPreferences();
  seed = await seedAt(context(), NOW);
});

afterEach(async () => {
  accountSettings.store.close();
  await closeOverlaysAndCleanup({ unmountHost: true });
  // Real timers are restored after each test, so a clock changed in one cannot leak into the next.
  vi.useRealTimers();
});

describe('the pay item list', () => {
  it('explains a record of a closed day once when its actions are tapped twice while the right and the lock are still being read', async () => {
    // The seed's overtime of the first employee lies on the 1st; he is closed through the 31st.
    const [memberId] = seed.members.employees;
    // Closing through the last millisecond of the 31st puts the overtime of the 1st inside the
    // closed period. The tap must therefore end in a notice, which is a dialog that can be
    // counted.
    await context().database.groupUser.update(memberId, { lastPaidSalaryDate: localDate(2025, 3, 31, 23, 59, 59, 999) });
    const data = new EmployeeListItemSalaryData({ groupId: seed.groupId, type: EmployeeListType.overtime, groupUserId: memberId, startDate: localDate(2025, 3, 1), endDate: localDate(2025, 3, 31, 23, 59, 59, 999) });
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    void router.push('employee_list_item_salary_page', { extra: data });
    render(
      <AppBarServicesProvider services={() => new NoAppBarServices()}>
        <RouterView router={router} buildPage={() => <EmployeeListItemSalaryPage data={data} />} buildShell={() => null} />
      </AppBarServicesProvider>,
    );
    // Looked up anew on each call, because a later render may replace the element.
    const actions = () => document.querySelector('[data-pay-item] [data-pay-item-action]');
    await waitFor(() => expect(actions()).not.toBeNull());
    // Several streams feed the list and may each start a computation; the pause lets these settle
    // before the taps.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    // No await stands between the two clicks, so the second arrives while the first is still
    // waiting for actionsFor. An await here would let the first finish, and the test would no
    // longer cover the overlap.
    fireEvent.click(actions()!);
    fireEvent.click(actions()!);

    await waitFor(() => expect(document.querySelectorAll('[role="dialog"]')).not.toHaveLength(0));
    // A second dialog would appear slightly after the first. Counting at once could pass too
    // early, so the test gives it time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Exactly one: the wait above proves that the notice opens at all, this line that the second
    // tap added none.
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });
});
