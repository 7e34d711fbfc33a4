// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GroupRepository } from '@/data/groups/group_repository';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { bulkKit } from '@/features/bulk_pay_items/testing/bulk_test_kit';
import { Cubit } from '@/kernel/cubit/cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { getIt } from '@/kernel/registry/get_it';
import { S } from '@/l10n/s';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { MirvakAppState } from '@/ui/app_state/mirvak_app_state';
import { AppRouter } from '@/ui/router/app_router';
import { RouterView } from '@/ui/router/router_view';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { OtherFutureGroupCubit } from './other_future_group_cubit';
import { OtherFutureGroupPage } from './other_future_group_page';

/**
 * Called as a function inside the hooks and factories below, so the repositories are taken when
 * they are needed and not when the file loads.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
let seed: ScreenSeed;

/** The page reads only the language of the application's state. */
class AppStateOnly extends Cubit<MirvakAppState> {
  /**
   * Starts from the default application state and has nothing that changes it, so the page under
   * test renders with one fixed language.
   */
  constructor() {
    super(new MirvakAppState());
  }
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  await CurrencyRepository.instance.init();
  // The factories are registered once, but each reads context() when the page resolves it, so one
  // registration serves every case.
  getIt.registerFactory(OtherFutureGroupCubit, () => {
    const kit = bulkKit(context());
    return new OtherFutureGroupCubit({ groups: context().links.groups, currencies: CurrencyRepository.instance, remoteConfig: { isForgotClockOutDisable: () => false }, rights: kit.rights });
  });
  getIt.registerFactory(GroupRepository, () => context().links.groups);
  getIt.registerFactory(GroupUserRepository, () => context().links.members);
  getIt.registerFactory(AppDataManager, () => context().preferences);
  // Created outside its factory on purpose: the page resolves MirvakAppCubit on every render, and
  // a factory that built a new one each time would hand it a different cubit to follow at each
  // render.
  const app = new AppStateOnly();
  getIt.registerFactory(MirvakAppCubit, () => app as unknown as MirvakAppCubit);
});

beforeEach(async () => {
  // Seeded anew for each case; renderHub reads seed.groupId only when it is called, after this
  // hook has set it.
  seed = await seedScreenGroup(context(), new Date());
});

afterEach(async () => {
  await closeOverlaysAndCleanup();
});

function renderHub(): AppRouter {
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  // Pushed before the render and not awaited; the cases wait for the rows to appear instead.
  void router.push('other_future_group', { query: { id: seed.groupId } });
  render(
    <AppBarServicesProvider services={() => new NoAppBarServices()}>
      <RouterView
        router={router}
        buildPage={(page) =>
          page.route.name === 'other_future_group' ? <OtherFutureGroupPage groupId={seed.groupId} date={null} exportWorkbook={() => Promise.reject(new Error('no workbook'))} /> : null
        }
        buildShell={() => null}
      />
    </AppBarServicesProvider>,
  );
  return router;
}

/**
 * Pages are listed by route name and other entries by their kind, so an unexpected overlay on the
 * stack would also break the exact comparisons.
 */
const routesOf = (router: AppRouter): string[] => router.state.stack.map((entry) => (entry.kind === 'page' ? entry.arguments.route.name : entry.kind));
const rowTitled = (title: string) => [...document.querySelectorAll<HTMLElement>('button')].find((row) => row.textContent?.includes(title));

describe('the group work\u2019s further features', () => {
  // The titles are functions because this table is built while the cases are collected, before
  // beforeAll has loaded the messages. The two rows cover both ways of opening a page: the
  // allowance row asks for the editing right first, the WiFi row pushes at once.
  it.each([
    { row: 'the allowance rules', title: () => S.current.settingsAllowance, route: 'allowance_setting' },
    { row: 'the WiFi rule', title: () => S.current.time_sheet_wifi, route: 'setting_wifi' },
  ])('opens $row once on a double tap, and again once that page has closed', async ({ title, route }) => {
    const router = renderHub();
    await waitFor(() => expect(rowTitled(title())).toBeDefined());
    // The rows are drawn before the group has been read, so finding the title does not mean that
    // loading is over; the pause lets pending work settle before the taps.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    // Both clicks are fired without waiting in between, so the second one lands before any promise
    // started by the first has resolved.
    fireEvent.click(rowTitled(title())!);
    fireEvent.click(rowTitled(title())!);
    await waitFor(() => expect(routesOf(router).at(-1)).toBe(route));
    // waitFor ends as soon as the first page is on top. The pause gives a late second push time to
    // arrive, and the exact stack below would then show the route twice.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(routesOf(router)).toEqual(['splash', 'other_future_group', route]);

    // After the pop the same row must open its page again, which shows that a repeated tap is held
    // back only while the page is open.
    act(() => void router.pop());
    fireEvent.click(rowTitled(title())!);
    await waitFor(() => expect(routesOf(router)).toEqual(['splash', 'other_future_group', route]));
  });
});
