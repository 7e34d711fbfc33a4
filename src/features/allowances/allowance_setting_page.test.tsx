// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { NEVER, type Observable } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { AllowanceRepository } from '@/data/pay/allowance_repository';
import { AllowanceUseCase } from '@/data/pay/allowance_use_case';
import { getIt } from '@/kernel/registry/get_it';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { S } from '@/l10n/s';
import { Allowance } from '@/records/pay/allowance';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import type { SyncDataEvent } from '@/sync/model/sync_data_event';
import { AppBarServices, AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { handleBackPressed } from '@/ui/design_system/dialogs/overlay_stack';
import { keepTapsOnTouchedControl } from '@/ui/design_system/touched_control_taps';
import { AppRouter } from '@/ui/router/app_router';
import { PageContext, RouterContext } from '@/ui/router/page_context';
import { RouteArguments } from '@/ui/router/route_arguments';
import { routeNamed } from '@/ui/router/routes';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { AllowanceSettingCubit } from './allowance_setting_cubit';
import { AllowanceSettingPage } from './allowance_setting_page';
import { SeparateAllowanceBottomSheetCubit } from './separate_allowance_bottom_sheet_cubit';

/** The app bar's more menu, never opened here. */
class NoAppBarServices extends AppBarServices {
  override runSync(): Promise<void> {
    return Promise.resolve();
  }
  override isSyncRunning(): Observable<boolean> {
    return NEVER;
  }
  override syncStatus(): Observable<SyncDataEvent> {
    return NEVER;
  }
  override needSync(): Observable<boolean> {
    return NEVER;
  }
  override sendDebugLog(): Promise<void> {
    return Promise.resolve();
  }
  override showSupport(): Promise<void> {
    return Promise.resolve();
  }
}

const context = setUpRepositoryTest({ userId: 'account-admin' });
const stamps = (): { created: Date; updated: Date } => ({ created: new Date(), updated: new Date() });

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  getIt.registerFactory(AppDataManager, () => context().preferences);
  getIt.registerFactory(SeparateAllowanceBottomSheetCubit, () => new SeparateAllowanceBottomSheetCubit());
  getIt.registerFactory(AllowanceSettingCubit, () => {
    const { database, writes, links } = context();
    const allowances = new AllowanceRepository(database, writes);
    const useCase = new AllowanceUseCase(links.members, links.timeSheets, allowances, { userId: 'account-admin' });
    return new AllowanceSettingCubit(allowances, links.groups, useCase, { canEditData2: () => Promise.resolve(true) });
  });
});

// The taps of the app, as the start installs them; nothing covers what a finger touched.
const measure = HTMLElement.prototype.getBoundingClientRect;
let stopTaps: () => void = () => undefined;

beforeEach(() => {
  stopTaps = keepTapsOnTouchedControl(window, { hitTest: () => null });
  // The test's document lays nothing out: every element has the size of a bottom bar's button.
  HTMLElement.prototype.getBoundingClientRect = () => new DOMRect(16, 780, 358, 48);
});

afterEach(async () => {
  stopTaps();
  HTMLElement.prototype.getBoundingClientRect = measure;
  await act(async () => {
    while (handleBackPressed()) await Promise.resolve();
  });
  cleanup();
});

function stamped<E extends Event>(event: E, timeStamp: number): E {
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  return event;
}

/** A finger's tap at the same place of the screen, starting at `at`: down on `down`, lifted and clicked on `up`. */
async function tap(down: Element, up: Element, at: number): Promise<void> {
  const pointer = { pointerId: at, pointerType: 'touch', isPrimary: true, clientX: 195, clientY: 804, bubbles: true };
  down.dispatchEvent(stamped(new PointerEvent('pointerdown', pointer), at));
  up.dispatchEvent(stamped(new PointerEvent('pointerup', pointer), at + 60));
  await act(async () => {
    up.dispatchEvent(stamped(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX: 195, clientY: 804 }), at + 70));
  });
}

function topRoute(router: AppRouter): string | undefined {
  const top = router.state.stack.at(-1);
  return top?.kind === 'page' ? top.arguments.route.name : top?.kind;
}

describe('a double tap on the Save of a member’s own rule sheet', () => {
  it('lands its second tap on nothing once the sheet closed: the page’s calculate button under its Save is not tapped', async () => {
    const { database } = context();
    await database.mirvGroup.put(new MirvGroup({ id: 'g1', name: 'Bakery', startDate: 1, currency: 'VND', status: 'working', ...stamps() }));
    await database.groupUser.bulkPut([
      new GroupUser({ id: 'an', groupId: 'g1', fname: 'An', status: 'working', startDate: 1, ...stamps() }),
      new GroupUser({ id: 'binh', groupId: 'g1', fname: 'Binh', status: 'working', startDate: 1, ...stamps() }),
    ]);
    await database.allowance.put(new Allowance({ id: 'rule', groupId: 'g1', isForGroup: true, type: 'day', conditionsTimeType: 'shift', conditionsAmount: 2, amount: 30_000, note: '', ...stamps() }));
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    void router.push('allowance_setting', { query: { id: 'g1' } });
    const page = { arguments: RouteArguments.read(routeNamed('allowance_setting'), new URLSearchParams({ id: 'g1' }), undefined), isShown: true };
    render(
      <RouterContext.Provider value={router}>
        <PageContext.Provider value={page}>
          <AppBarServicesProvider services={() => new NoAppBarServices()}>
            <AllowanceSettingPage />
          </AppBarServicesProvider>
        </PageContext.Provider>
      </RouterContext.Provider>,
    );
    const own = () => document.querySelector<HTMLElement>('[data-allowance-member="An"] [data-allowance-separate]');
    await waitFor(() => expect(own()).not.toBeNull());
    await act(async () => own()!.click());
    const save = () => document.querySelector<HTMLElement>('[data-separate-allowance-save] button');
    await waitFor(() => expect(save()).not.toBeNull());
    const calculate = document.querySelector<HTMLElement>('[data-allowance-calculate] button')!;

    // The first tap saves the sheet, which goes at once; the second comes down where its Save was.
    await tap(save()!, save()!, 10_000);
    await waitFor(() => expect(save()).toBeNull());
    await tap(calculate, calculate, 10_200);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    expect((await database.allowance.toArray()).filter((rule) => rule.groupUserId === 'an')).toEqual([]);
    expect(topRoute(router)).toBe('allowance_setting');
  });
});
