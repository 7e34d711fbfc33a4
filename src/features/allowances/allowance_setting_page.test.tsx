// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AllowanceRepository } from '@/data/pay/allowance_repository';
import { AllowanceUseCase } from '@/data/pay/allowance_use_case';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { getIt } from '@/kernel/registry/get_it';
import { S } from '@/l10n/s';
import { Allowance } from '@/records/pay/allowance';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { AppRouter } from '@/ui/router/app_router';
import { RouterView } from '@/ui/router/router_view';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { AllowanceSettingCubit } from './allowance_setting_cubit';
import { AllowanceSettingPage } from './allowance_setting_page';

/**
 * The user id here is the same as the one handed to AllowanceUseCase below, so the page and the
 * use case act for one account.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
let seed: ScreenSeed;
/**
 * The cubit the page obtained through the registry, kept so the test can read its state and edit
 * the rule without driving the form. It stays undefined until the factory runs.
 */
let shown: AllowanceSettingCubit | undefined;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  // Registration happens once, but context() is read inside the factory, so a cubit created later
  // takes the database and writes current at that moment.
  getIt.registerFactory(AllowanceSettingCubit, () => {
    const { database, writes, links } = context();
    const allowances = new AllowanceRepository(database, writes);
    shown = new AllowanceSettingCubit(allowances, links.groups, new AllowanceUseCase(links.members, links.timeSheets, allowances, { userId: 'account-owner' }), {
      canEditData2: () => Promise.resolve(true),
    });
    return shown;
  });
  getIt.registerFactory(AppDataManager, () => context().preferences);
});

beforeEach(async () => {
  seed = await seedScreenGroup(context(), new Date());
  const now = new Date();
  // The stored amount, 30,000, differs from the undefined a fresh state starts with, so seeing it
  // in the cubit proves the rule was loaded.
  await context().database.allowance.put(
    new Allowance({ id: 'group-rule', groupId: seed.groupId, isForGroup: true, type: 'day', conditionsTimeType: 'shift', conditionsAmount: 2, amount: 30_000, created: now, updated: now }),
  );
});

afterEach(async () => {
  await closeOverlaysAndCleanup();
  // Cleared after the page is unmounted, so the next case's wait cannot be satisfied by the
  // previous cubit's amount.
  shown = undefined;
});

describe('the allowance rules page', () => {
  it.each([
    { rule: 'as stored', edit: (): void => undefined },
    { rule: 'changed, saved first', edit: (cubit: AllowanceSettingCubit) => cubit.updateAllowanceAmount(40_000) },
  ])('opens the month\u2019s calculation once on a double tap of its button, the rule $rule', async ({ edit }) => {
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    // A page is put beneath the rules page, so the final check also shows that the lower entries
    // survived.
    void router.push('other_future_group', { query: { id: seed.groupId } });
    void router.push('allowance_setting', { query: { id: seed.groupId } });
    render(
      <AppBarServicesProvider services={() => new NoAppBarServices()}>
        <RouterView router={router} buildPage={(page) => (page.route.name === 'allowance_setting' ? <AllowanceSettingPage /> : <p data-other={page.route.name} />)} buildShell={() => null} />
      </AppBarServicesProvider>,
    );
    // Lists route names from bottom to top. An entry that is not a page appears as its kind, so an
    // overlay left open would show up in the comparison too.
    const routes = () => router.state.stack.map((entry) => (entry.kind === 'page' ? entry.arguments.route.name : entry.kind));
    await waitFor(() => expect(shown?.state.allowanceAmount).toBe(30_000));
    // The wait above ends as soon as the amount arrives; this pause lets remaining loads settle
    // before the edit, so that a late one does not interfere with it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    act(() => edit(shown!));

    const calculate = document.querySelector<HTMLElement>('[data-allowance-calculate] button')!;
    // Both clicks are fired with no await between them, so the second arrives before any awaited
    // work of the first can finish.
    fireEvent.click(calculate);
    fireEvent.click(calculate);
    await waitFor(() => expect(routes().at(-1)).toBe('allowance_calculation'));
    // A second push would land after the first, so the test lingers before checking; without the
    // pause a late duplicate could be missed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    // The whole stack is compared, so a repeated calculation page fails the test even though the
    // top entry would look right.
    expect(routes()).toEqual(['splash', 'other_future_group', 'allowance_setting', 'allowance_calculation']);
  });
});
