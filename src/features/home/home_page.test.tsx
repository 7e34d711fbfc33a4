// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, render, waitFor } from '@testing-library/react';
import { BehaviorSubject, NEVER, of } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { testAvatars } from '@/data/account/testing/test_avatars';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { PayloadModel } from '@/data/notifications/payload_model';
import { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { LiveResults } from '@/database/record_writes';
import { Cubit } from '@/kernel/cubit/cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { openTestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { getIt } from '@/kernel/registry/get_it';
import { S } from '@/l10n/s';
import type { MirvakUser } from '@/records/people/mirvak_user';
import type { MirvNotification } from '@/records/notifications/mirv_notification';
import { RatePrompt } from '@/features/rate/rate_prompt';
import { MirvWorkManager } from '@/sync/sync_data_workmanager';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { MirvakAppState } from '@/ui/app_state/mirvak_app_state';
import { AppRouter } from '@/ui/router/app_router';
import { RouterView } from '@/ui/router/router_view';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { FirstLoginNotice } from '@/ui/shell/first_login_notice';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { HomeCubit } from './home_cubit';
import type { HomeFigureFields } from './home_figures';
import { HomePage } from './home_page';

const context = setUpRepositoryTest({ userId: 'account-owner' });
/** The taps on notifications, as the notification service hands them over. */
const taps = new BehaviorSubject<PayloadModel | null>(null);

/** The page reads the application's colours and banner links, and asks for the remote settings. */
class AppStateOnly extends Cubit<MirvakAppState> {
  constructor() {
    super(new MirvakAppState());
  }
  /**
   * HomePage calls both loaders from its start effect, so they have to exist here; their empty
   * bodies leave the state as the constructor set it.
   */
  loadValueRemoteSettings(): void {}
  loadRandomTabRemoteConfig(): void {}
}

/**
 * One shared object answers each `compute` call. The assertions look only at the route stack, so
 * the cards need no amounts.
 */
const NO_FIGURES: HomeFigureFields = {
  personalMoneyData: [],
  personalMoneyTodayData: [],
  personalMoneyIncomeAdvanceData: [],
  groupMoneyData: [],
  groupMoneyTodayData: [],
  groupMoneyIncomeAdvanceData: [],
  meRoleEmployeeMoneyData: [],
  meRoleEmployeeMoneyTodayData: [],
  meRoleEmployeeMoneyIncomeAdvanceData: [],
  meRoleEmployeeMonthAdvanceData: [],
  completedMoneyData: [],
  standardShiftMapByUID: new Map(),
};

// The factories are registered once for the whole file, while `context()` is called inside them.
// Links and preferences are therefore looked up when an object is built, not when its factory is
// registered.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  const accountSettings = await openTestPreferences();
  // A promise that stays pending: the rate prompt neither finishes nor fails, so neither handler
  // on the page has anything to react to.
  const never = () => new Promise<never>(() => undefined);
  getIt.registerFactory(HomeCubit, () => {
    const { links, preferences } = context();
    return new HomeCubit({
      groups: links.groups,
      members: links.members,
      groupEx: new MirvGroupEx(links),
      figures: { compute: () => Promise.resolve(NO_FIGURES) },
      users: { getUserMe: () => new LiveResults<MirvakUser>(() => Promise.resolve([])) },
      notifications: {
        getUnReadMirvNotifications: () => new LiveResults<MirvNotification>(() => Promise.resolve([])),
        notificationTapEvent: taps,
        requestPermissions: () => Promise.resolve(false),
        isExactAlarmPermissionGranted: () => Promise.resolve(true),
        requestExactAlarmPermissions: () => Promise.resolve(null),
      },
      reminders: { scheduleShiftNotifications: () => Promise.resolve() },
      notificationEnabled: () => true,
      // Every tap here is one on an in-app notification, which opens their list.
      taps: { route: (payload) => Promise.resolve(payload === null ? { kind: 'nothing' } : { kind: 'page', route: 'notification', target: {} }) },
      rate: { getFirstShowDate: () => new Date(), getLastShowDate: () => new Date(), setLastShowDate: () => Promise.resolve() },
      changes: NEVER,
      syncing: of(false),
      accountId: () => preferences.userId,
    });
  });
  // Built outside the factory so that each lookup returns the same cubit. HomePage looks it up on
  // every render, and a new instance each time would replace the state source it is subscribed to.
  const appState = new AppStateOnly();
  getIt.registerFactory(MirvakAppCubit, () => appState as unknown as MirvakAppCubit);
  getIt.registerFactory(CurrencyRepository, () => new CurrencyRepository());
  getIt.registerFactory(FirebaseRemoteConfigService, () => ({ getString: () => '' }) as unknown as FirebaseRemoteConfigService);
  getIt.registerFactory(GetAvatarUseCase, () => testAvatars(context(), accountSettings));
  getIt.registerFactory(AppDataManager, () => context().preferences);
  getIt.registerFactory(FirstLoginNotice, () => new FirstLoginNotice());
  getIt.registerFactory(MirvWorkManager, () => ({ isSyncRunning: () => of(false) }) as unknown as MirvWorkManager);
  getIt.registerFactory(RatePrompt, () => ({ checkAndShow: never, show: never }) as unknown as RatePrompt);
});

// The subject keeps its last value. Without the reset, the page of the next case would receive the
// previous tap as soon as it subscribed and open the notification page before the test had moved
// away.
afterEach(async () => {
  taps.next(null);
  await closeOverlaysAndCleanup();
});

/**
 * Flattens the stack, bottom first, into comparable strings: a page gives its route name, the tab
 * shell gives its selected index. The home tab with the profile above it reads ['shell:0',
 * 'profile_page'].
 */
function routes(router: AppRouter): string[] {
  return router.state.stack.map((entry) => (entry.kind === 'page' ? entry.arguments.route.name : `shell:${entry.currentIndex}`));
}

describe('the home page', () => {
  // `before` is the stack that `away` must leave behind. The expected end is that same stack with
  // one more entry, so a single assertion serves all three cases.
  it.each([
    { shown: 'the home tab', away: (_router: AppRouter) => undefined, before: ['shell:0'] },
    { shown: 'another tab', away: (router: AppRouter) => router.goBranch(3), before: ['shell:3'] },
    { shown: 'a page over the tabs', away: (router: AppRouter) => void router.push('profile_page'), before: ['shell:0', 'profile_page'] },
  ])('opens the page of a tapped notification while $shown is shown', async ({ away, before }) => {
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    router.go('home');
    render(
      <AppBarServicesProvider services={() => new NoAppBarServices()}>
        <RouterView router={router} buildPage={(page) => (page.route.name === 'home' ? <HomePage /> : <p data-other-page="" />)} buildShell={(shell) => <>{shell.body}</>} />
      </AppBarServicesProvider>,
    );
    // The page follows taps from an effect, so it must be mounted before the router moves away;
    // otherwise nothing would be listening when the tap is sent.
    await waitFor(() => expect(document.querySelector('[data-home-page]')).not.toBeNull());
    act(() => away(router));
    // Pins the starting stack, so that the last assertion shows what the tap itself added.
    expect(routes(router)).toEqual(before);

    // The `route` stub looks only at whether the payload is null, so the type given here does not
    // influence the page that opens.
    act(() => taps.next(new PayloadModel({ type: 'custom-admin-push' })));
    // With the fourth tab shown, ['shell:3'] has to become ['shell:3', 'notification']: the page
    // goes on top and the selected tab stays as it was.
    await waitFor(() => expect(routes(router)).toEqual([...before, 'notification']));
  });
});
