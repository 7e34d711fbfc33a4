// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { MvAutoSubtractRepository } from '@/data/pay/mv_auto_subtract_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { getIt } from '@/kernel/registry/get_it';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { AppRouter } from '@/ui/router/app_router';
import { RouterView } from '@/ui/router/router_view';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { seedAt } from '@/features/pay_items/testing/pay_items_test_kit';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { AutoSubtractBottomSheetCubit } from './auto_subtract_bottom_sheet_cubit';
import { AutoSubtractCubit } from './auto_subtract_cubit';
import { AutoSubtractPage } from './auto_subtract_page';

/**
 * This is a function, not the context itself: the code below calls it at the moment of use.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2025, 3, 10, 9);

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  // A function rather than one shared repository: beforeAll runs once, while context() is asked
  // only when a cubit is built, so the repository works on the database in force at that moment.
  const rules = () => new MvAutoSubtractRepository(context().database, context().writes);
  getIt.registerFactory(AutoSubtractCubit, () => new AutoSubtractCubit(context().links.groups, rules(), new MirvGroupEx(context().links)));
  getIt.registerFactory(AutoSubtractBottomSheetCubit, () => new AutoSubtractBottomSheetCubit(rules(), context().links.groups, new MirvGroupEx(context().links), () => context().writes.newId()));
});

// Puts the real timers back as well, so that a clock faked during one test does not carry over
// into the next.
afterEach(async () => {
  await closeOverlaysAndCleanup({ unmountHost: true });
  vi.useRealTimers();
});

describe('the automatic deduction rules page', () => {
  it('opens one rule sheet when its add button is tapped twice while the sheet still reads the group', async () => {
    const seed = await seedAt(context(), NOW);
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    // Not awaited: the promise of a push carries what the page hands back when it is left, and
    // this page stays open.
    void router.push('auto_subtract_page', { query: { id: seed.groupId } });
    render(
      <AppBarServicesProvider services={() => new NoAppBarServices()}>
        <RouterView router={router} buildPage={(page) => (page.route.name === 'auto_subtract_page' ? <AutoSubtractPage /> : null)} buildShell={() => null} />
      </AppBarServicesProvider>,
    );
    // The button is drawn only while the cubit's state says the user manages the group, so its
    // appearance also shows that the state has arrived.
    await waitFor(() => expect(document.querySelector('[data-add-rule]')).not.toBeNull());
    // The page has read the group and the user's right before the user taps.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const add = document.querySelector('[data-add-rule]');
    if (add === null) throw new Error('no add button');

    // Both clicks go out with no await between them, so the second lands while the first run of
    // editRule is still loading its sheet. The page's OneRun has to hold it back.
    fireEvent.click(add);
    fireEvent.click(add);

    // Waiting for the first sheet is not enough: a second one could still be on its way. The
    // further 50 ms give it time to appear, so the count of 1 means something.
    await waitFor(() => expect(document.querySelector('[data-sheet="auto-subtract"]')).not.toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelectorAll('[data-sheet="auto-subtract"]')).toHaveLength(1);
  });
});
