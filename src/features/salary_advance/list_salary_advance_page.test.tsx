// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { testAvatars } from '@/data/account/testing/test_avatars';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import type { ScreenSeed } from '@/data/testing/screen_seed';
import { seedAt } from '@/features/pay_items/testing/pay_items_test_kit';
import { salaryTestKit } from '@/features/salary_closing/testing/salary_test_kit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { getIt } from '@/kernel/registry/get_it';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { Deductions } from '@/records/pay/deductions';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { AppRouter } from '@/ui/router/app_router';
import { RouterView } from '@/ui/router/router_view';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { ListSalaryAdvance } from './list_salary_advance_page';
import { ListSalaryAdvanceArguments } from './list_salary_advance_arguments';
import { ListSalaryAdvanceCubit } from './list_salary_advance_cubit';

/**
 * The factories and tests below call this when they run, so each reads the context of the test in
 * progress.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2025, 3, 10, 14, 5);
let seed: ScreenSeed;
/**
 * Filled before each test and read only when the avatar factory runs, which is why the factory can
 * be registered earlier.
 */
let accountSettings: TestPreferences;

// Registered once for all tests. The factories hold no data themselves: they look up the context
// on each call, so a page gets the current test's database.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  getIt.registerFactory(ListSalaryAdvanceCubit, () => salaryTestKit(context()).advanceCubit());
  getIt.registerFactory(AppDataManager, () => context().preferences);
  getIt.registerFactory(GetAvatarUseCase, () => testAvatars(context(), accountSettings));
});

beforeEach(async () => {
  accountSettings = await openTestPreferences();
  seed = await seedAt(context(), NOW);
});

// Dialogs are counted over the whole document, so one left open here would be counted by the next
// test.
afterEach(async () => {
  accountSettings.store.close();
  await closeOverlaysAndCleanup({ unmountHost: true });
  vi.useRealTimers();
});

describe('the salary advance list', () => {
  // The second tap lands before the first has finished its reads, so it is the page's OneRun that
  // has to keep it out.
  it('explains a closed advance once when its menu is tapped twice while the right and the lock are still being read', async () => {
    const { database, links } = context();
    const [memberId] = seed.members.employees;
    const category = (await links.deductionCategories.getDeductionCategoriesByGroupId(seed.groupId)).find((each) => each.type === DeductionCategoryType.advance);
    await database.deductions.put(
      new Deductions({ id: 'advance-1', groupId: seed.groupId, groupUserId: memberId, category: category?.id ?? '', amount: 500_000, currency: 'VND', recordDate: localDate(2025, 3, 4, 9), created: NOW, updated: NOW }),
    );
    // A salary paid up to the last millisecond of 31 March covers the advance of 4 March, so
    // checkCanEdit refuses and the page shows a notice instead of the menu.
    await database.groupUser.update(memberId, { lastPaidSalaryDate: localDate(2025, 3, 31, 23, 59, 59, 999) });
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    void router.push('list_salary_advance', { query: { groupId: seed.groupId } });
    // Created once, outside buildPage: the page's load effect depends on this object, and a new
    // one at each render would load the list again.
    const period = new ListSalaryAdvanceArguments({ selectedDate: NOW });
    render(
      <AppBarServicesProvider services={() => new NoAppBarServices()}>
        <RouterView router={router} buildPage={() => <ListSalaryAdvance groupId={seed.groupId} period={period} />} buildShell={() => null} />
      </AppBarServicesProvider>,
    );
    // Looked up afresh at each use, since a render may have replaced the button.
    const more = () => document.querySelector('[data-advance="advance-1"] [data-advance-more]');
    await waitFor(() => expect(more()).not.toBeNull());
    // Lets the remaining loads settle, so that no late render falls between the two taps.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    // Both clicks are fired in one synchronous stretch. No promise can settle between them, so the
    // reads started by the first are still pending at the second.
    fireEvent.click(more()!);
    fireEvent.click(more()!);

    await waitFor(() => expect(document.querySelectorAll('[role="dialog"]')).not.toHaveLength(0));
    // A second dialog could come a little after the first. Without this pause the count of one
    // might be taken too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });
});
