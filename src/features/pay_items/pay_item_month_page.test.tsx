// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import type { ReactNode } from 'react';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MvAutoSubtractRepository } from '@/data/pay/mv_auto_subtract_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import type { ScreenSeed } from '@/data/testing/screen_seed';
import { getIt } from '@/kernel/registry/get_it';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { AppRouter } from '@/ui/router/app_router';
import { RouterView } from '@/ui/router/router_view';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { AddSalariesCubit } from './add_salaries_cubit';
import { AddSalariesPage } from './add_salaries_page';
import { BottomSheetAddOtCubit } from './bottom_sheet_add_ot_cubit';
import { BottomSheetSubtractCubit } from './bottom_sheet_subtract_cubit';
import { SubtractSalariesCubit } from './subtract_salaries_cubit';
import { SubtractSalariesPage } from './subtract_salaries_page';
import { payItemsKit, seedAt } from './testing/pay_items_test_kit';

/**
 * Called anew wherever the database is needed, so that helpers and factories work on the context
 * of the test that is running.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2025, 3, 10, 14, 5);
/**
 * Assigned before each test; the `it.each` tables are built earlier, so they carry an index of an
 * employee and the id is looked up inside the test.
 */
let seed: ScreenSeed;

// The factories registered here run only when a page asks for its cubit. Each calls `context()` at
// that moment, so one registration serves all the tests although the seed is made anew for each.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  getIt.registerFactory(AddSalariesCubit, () => payItemsKit(context()).addSalaries());
  getIt.registerFactory(SubtractSalariesCubit, () => payItemsKit(context()).subtractSalaries());
  getIt.registerFactory(BottomSheetAddOtCubit, () => new BottomSheetAddOtCubit());
  getIt.registerFactory(BottomSheetSubtractCubit, () => {
    const { database, writes, links } = context();
    // The total of advances is stubbed as no records and a zero balance, so the deduction sheet
    // opens without computing one.
    return new BottomSheetSubtractCubit(new MvAutoSubtractRepository(database, writes), links.groups, links.members, { checkTotalAdvance: () => Promise.resolve({ hasRecords: false, balance: 0 }) });
  });
});

beforeEach(async () => {
  seed = await seedAt(context(), NOW);
});

// The tests count sheets, menus and dialogs in the whole document, so one left open here would be
// counted by the next test.
afterEach(async () => {
  await closeOverlaysAndCleanup({ unmountHost: true });
  vi.useRealTimers();
});

/**
 * Each side pushes its route with its own argument names: the additions page takes the day as
 * `selectedDate`, the deductions page as `date`.
 */
type Opening = (router: AppRouter, group: MirvGroup | undefined, member: GroupUser | undefined) => void;

/**
 * The order matters: the tests that need an entry pair the first page with the first employee and
 * the second page with the second, by position. Reordering the rows would open pages that have no
 * entry menu to tap.
 */
const PAGES: readonly { readonly side: string; readonly route: string; readonly page: () => ReactNode; readonly open: Opening }[] = [
  {
    side: 'additions',
    route: 'add_salaries',
    page: () => <AddSalariesPage />,
    open: (router, group, groupUser) => void router.push('add_salaries', { extra: { group, groupUser, categoryType: AdditionCategoryType.ot, selectedDate: localDate(2025, 3, 1) } }),
  },
  {
    side: 'deductions',
    route: 'subtract_salaries',
    page: () => <SubtractSalariesPage />,
    // Opens on late arrivals because that is the deduction the seed holds; with another category
    // selected the day would list no entry.
    open: (router, group, groupUser) => void router.push('subtract_salaries', { extra: { group, groupUser, categoryType: DeductionCategoryType.late, date: localDate(2025, 3, 1) } }),
  },
];

/** The page of the side's month for the seed's member, drawn in a router view. */
async function openPage({ route, page, open }: (typeof PAGES)[number], memberId: string): Promise<void> {
  const group = await context().links.groups.getGroupById(seed.groupId).readFirst();
  const member = await context().links.members.getById(memberId);
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  // The route is pushed before the first render, so the view starts on the page under test; any
  // other route is drawn as nothing.
  open(router, group, member);
  render(
    <AppBarServicesProvider services={() => new NoAppBarServices()}>
      <RouterView router={router} buildPage={(shown) => (shown.route.name === route ? page() : null)} buildShell={() => null} />
    </AppBarServicesProvider>,
  );
}

describe('the pay item month pages', () => {
  it.each(PAGES)('open one entry sheet on the $side page when its add button is tapped twice while the day is still being checked', async (shown) => {
    await openPage(shown, seed.members.employees[0]);
    // The button is drawn only while the page's `mayAdd` is true, so its presence shows that the
    // opening has got as far as the rights.
    await waitFor(() => expect(document.querySelector('[data-add-entry]')).not.toBeNull());
    // The page has read the member's month before the user taps.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const add = document.querySelector('[data-add-entry]');
    if (add === null) throw new Error('no add button');

    // Nothing is awaited between the two clicks, so the second lands while the `onAdd` of the
    // first is still pending. The page's `adding` run has to swallow it.
    fireEvent.click(add);
    fireEvent.click(add);

    await waitFor(() => expect(document.querySelectorAll('[data-sheet]')).not.toHaveLength(0));
    // The wait above ends with the first sheet. A second one would come a little later, so the
    // count is taken only after another 50 ms; without the pause the test could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelectorAll('[data-sheet]')).toHaveLength(1);
  });
  // The seed's overtime is the first employee's, its late arrival the second's, both on the day the pages open on.
  it.each([
    { ...PAGES[0]!, owner: 0 as const },
    { ...PAGES[1]!, owner: 1 as const },
  ])("open one menu of an entry on the $side page when its menu button is tapped twice while the entry's rights are asked, and none is left once it is chosen", async (shown) => {
    // The menu belongs to an entry, so the page has to be opened for the employee who owns the
    // seeded one, unlike the add test, where any member will do.
    await openPage(shown, seed.members.employees[shown.owner]);
    // The month's entries are read first: slow on a busy machine.
    await waitFor(() => expect(document.querySelector('[data-entry-menu]')).not.toBeNull());
    const more = document.querySelector('[data-entry-menu]');
    if (more === null) throw new Error('no entry menu button');

    // `mayOpenMenu` answers with a promise, so both taps are in before either is allowed; without
    // a guard each would open its own menu.
    fireEvent.click(more);
    fireEvent.click(more);

    await waitFor(() => expect(document.querySelectorAll('[data-action-menu]')).not.toHaveLength(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelectorAll('[data-action-menu]')).toHaveLength(1);
    // Edit opens the entry's sheet: no menu stays over it to take the next tap.
    await act(async () => fireEvent.click(document.querySelector('[data-action-menu] [role="menuitem"]')!));
    // Edit first awaits the check of the selected day and only then opens the sheet, so the sheet
    // is waited for and not expected at once.
    await waitFor(() => expect(document.querySelectorAll('[data-sheet]')).toHaveLength(1));
    expect(document.querySelectorAll('[data-action-menu]')).toHaveLength(0);
  });
});

describe('an entry of a day a salary closing has locked', () => {
  // The seed's overtime is the first employee's, its late arrival the second's, both on the 1st.
  it.each(PAGES.map((shown, owner) => ({ ...shown, owner })))('is explained once on the $side page when its menu is tapped twice while its day is still being checked', async ({ route, page, open, owner }) => {
    const memberId = seed.members.employees[owner] ?? '';
    // The closing reaches the last millisecond of 31 March, so the entry of 1 March falls inside
    // the paid period and its day is locked.
    await context().database.groupUser.update(memberId, { lastPaidSalaryDate: localDate(2025, 3, 31, 23, 59, 59, 999) });
    // The member is read after the update, so the page is handed the row that already carries the
    // closing date.
    const [group, member] = await Promise.all([context().links.groups.getGroupById(seed.groupId).readFirst(), context().links.members.getById(memberId)]);
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    open(router, group, member);
    render(
      <AppBarServicesProvider services={() => new NoAppBarServices()}>
        <RouterView router={router} buildPage={(shown) => (shown.route.name === route ? page() : null)} buildShell={() => null} />
      </AppBarServicesProvider>,
    );
    // The menu button is drawn for a locked entry as well; the lock shows only once it is tapped.
    await waitFor(() => expect(document.querySelector('[data-entry-menu]')).not.toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const menu = document.querySelector('[data-entry-menu]');
    if (menu === null) throw new Error('no entry menu');

    // Both taps start before the lock has been read, so an unguarded page would explain the
    // refusal twice, one dialog over the other.
    fireEvent.click(menu);
    fireEvent.click(menu);

    await waitFor(() => expect(document.querySelectorAll('[role="dialog"]')).not.toHaveLength(0));
    // Gives a second dialog time to appear before the count, as the first one alone ends the wait
    // above.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });
});
