// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { getIt } from '@/kernel/registry/get_it';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { AppRouter } from '@/ui/router/app_router';
import { RouterView } from '@/ui/router/router_view';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { ChangeSalaryHistoryCubit } from './change_salary_history_cubit';
import { SalaryChangeHistoryPage } from './salary_change_history_page';
import { payRateKitIn, seedJuneRate } from './testing/pay_rate_test_kit';

/**
 * The seed links this account to the member row 'admin' of g1, whose role lets the rows show their
 * menus.
 */
const context = setUpRepositoryTest({ userId: 'account-admin' });

beforeAll(async () => {
  // The tests find buttons and menu entries by their texts, so the texts have to be loaded before
  // the first render.
  await S.load({ languageCode: 'en' });
  // The registry of a test file cannot be emptied: each lookup builds over the current test's stores.
  getIt.registerFactory(ChangeSalaryHistoryCubit, () => {
    const { salaries, lock, repricing, rights, access } = payRateKitIn(context());
    return new ChangeSalaryHistoryCubit(salaries, context().links.groups, lock, repricing, rights, access);
  });
  getIt.registerFactory(GroupRepository, () => context().links.groups);
  getIt.registerFactory(GroupUserRepository, () => context().links.members);
  getIt.registerFactory(AppDataManager, () => context().preferences);
});

beforeEach(() => seedJuneRate(context().database));

afterEach(async () => {
  await closeOverlaysAndCleanup();
});

/**
 * Waits one timer turn inside act, so that promises already resolved and the state updates they
 * cause are worked off.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Twenty turns, for chains of database reads and writes that need several. It serves checks that
 * something did not happen, where there is no change on the screen to wait for.
 */
async function settleLong(): Promise<void> {
  for (let round = 0; round < 20; round += 1) await settle();
}

/**
 * Pushes the page on a started router before rendering, with the ids that the seed uses. The
 * router's own first page stays below it in the stack, which is why a closed history leaves
 * 'splash'.
 */
function renderPage(showBottomSheet = false): AppRouter {
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  void router.push('salary_change_history', { query: { groupId: 'g1', groupUserId: 'm1', showBottomSheet } });
  render(
    <AppBarServicesProvider services={() => new NoAppBarServices()}>
      <RouterView router={router} buildPage={(page) => (page.route.name === 'salary_change_history' ? <SalaryChangeHistoryPage /> : null)} buildShell={() => null} />
    </AppBarServicesProvider>,
  );
  return router;
}

describe('the pay-rate history page', () => {
  it('re-prices no sheet when the delete is refused at the write: a closing moved over the rate’s day meanwhile', async () => {
    renderPage();
    // One menu button for each seeded rate: 500 from the start and 1,000 from 1 June. Index 0 is
    // therefore the June rate.
    await waitFor(() => expect(document.querySelectorAll('[data-salary-more]')).toHaveLength(2));
    // The newest rate is listed first.
    fireEvent.click(document.querySelectorAll('[data-salary-more]')[0]!);
    // Delete is pressed twice: first in the row's menu, then in the confirmation.
    fireEvent.click(await screen.findByRole('menuitem', { name: S.current.delete }));
    fireEvent.click(await screen.findByRole('button', { name: S.current.delete }));
    // OK belongs to the re-pricing question; the confirmation offers only delete and cancel. At
    // this point the first refusal check has passed and nothing has been deleted yet, which is the
    // gap the closing has to fall into.
    await screen.findByRole('button', { name: S.current.ok });
    // While the re-pricing question is open, another phone closes the member's salary up to 5 June.
    const closed = (await context().links.members.getById('m1'))!.clone();
    // The end of 5 June covers the rate's day, 1 June, but not the worked shift of 10 June. The
    // delete must be refused although that sheet is still open.
    closed.lastPaidSalaryDate = localDate(2024, 6, 5, 23, 59, 59, 999);
    await act(() => context().database.groupUser.put(closed));
    // The user agrees to re-pricing, so only the refused delete can keep the sheet as it is.
    fireEvent.click(screen.getByRole('button', { name: S.current.ok }));
    await settleLong();

    const { database } = context();
    expect((await database.salaries.get('june'))?.isDeleted).toBe(false);
    // The rate stays, and so does the price it gave the open day after the closing.
    const sheet = await database.timeSheet.get('sheet');
    // Without the June rate the shift would fall under the first rate of 500. The price of 1,000
    // and the untouched sync flag show that the sheet was not written.
    expect([sheet?.basicSalary, sheet?.amount, sheet?.isSynced]).toEqual([1_000, 1_000, true]);
  });
});

describe('the pay-rate history opened by a link', () => {
  it.each([false, true])("closes for an employee looking at a colleague's rates, with the change sheet asked for: %s", async (showBottomSheet) => {
    // The signed-in account loses its role before the page is rendered; the rates asked for are
    // those of m1, another member.
    await context().database.groupUser.update('admin', { role: 'employee' });
    const router = renderPage(showBottomSheet);
    await waitFor(() => expect(router.state.stack.map((entry) => (entry.kind === 'page' ? entry.arguments.route.name : 'shell'))).toEqual(['splash']));
    // Gives a change sheet that opens late the time to appear; without the wait the checks for its
    // absence could pass too early.
    await settleLong();
    expect(document.querySelectorAll('[data-salary-more]')).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The refusal is told once: a notice still up from an earlier refusal is not laid twice.
    expect(screen.queryAllByText(S.current.role_cant_permission)).toHaveLength(1);
  });
});
