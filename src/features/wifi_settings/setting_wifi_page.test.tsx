// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { testAvatars } from '@/data/account/testing/test_avatars';
import { WifiRepository } from '@/data/attendance/wifi_repository';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { getIt } from '@/kernel/registry/get_it';
import { S } from '@/l10n/s';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { unmountOverlayHost } from '@/ui/design_system/dialogs/overlay_host';
import { handleBackPressed } from '@/ui/design_system/dialogs/overlay_stack';
import { notificationBar, shownSnackBars } from '@/ui/design_system/dialogs/testing/shown_snack_bars';
import { AppRouter } from '@/ui/router/app_router';
import { RouterView } from '@/ui/router/router_view';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { SettingWifiPage } from './setting_wifi_page';
import { WifiSettingUseCase } from './wifi_setting_use_case';
import { WifiSettingsCubit } from './wifi_settings_cubit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
let seed: ScreenSeed;
let wifi: WifiRepository;
let accountSettings: TestPreferences;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  getIt.registerFactory(WifiSettingsCubit, () => {
    const { links, writes } = context();
    return new WifiSettingsCubit({
      groups: links.groups,
      useCase: new WifiSettingUseCase(links.groups, links.members, wifi, links.session),
      wifi,
      session: links.session,
      roles: new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, links.session), () => undefined),
      newId: () => writes.newId(),
    });
  });
  getIt.registerFactory(GroupRepository, () => context().links.groups);
  getIt.registerFactory(GroupUserRepository, () => context().links.members);
  getIt.registerFactory(AppDataManager, () => context().preferences);
  getIt.registerFactory(GetAvatarUseCase, () => testAvatars(context(), accountSettings));
});

beforeEach(async () => {
  accountSettings = await openTestPreferences();
  seed = await seedScreenGroup(context(), new Date());
  wifi = new WifiRepository(context().database, context().writes);
});

afterEach(async () => {
  accountSettings.store.close();
  await act(async () => {
    while (handleBackPressed()) await Promise.resolve();
  });
  // A snack bar's own timers go with its host, not with the page: the document may go first.
  unmountOverlayHost();
  cleanup();
  vi.restoreAllMocks();
});

describe('the WiFi rule page', () => {
  it('writes the rule once and says saved once on a double tap of its save tick', async () => {
    const writes = vi.spyOn(wifi, 'replaceInOneWrite');
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    void router.push('setting_wifi', { query: { id: seed.groupId } });
    render(
      <AppBarServicesProvider services={() => new NoAppBarServices()}>
        <RouterView router={router} buildPage={(page) => (page.route.name === 'setting_wifi' ? <SettingWifiPage /> : null)} buildShell={() => null} />
      </AppBarServicesProvider>,
    );
    const routes = () => router.state.stack.map((entry) => (entry.kind === 'page' ? entry.arguments.route.name : entry.kind));
    const save = () => document.querySelector<HTMLElement>('[data-save-settings]');
    await waitFor(() => expect(save()).not.toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    fireEvent.click(save()!);
    fireEvent.click(save()!);
    await waitFor(() => expect(routes().at(-1)).not.toBe('setting_wifi'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    expect(writes).toHaveBeenCalledTimes(1);
    expect(shownSnackBars()).toEqual([notificationBar('status', S.current.saveSuccess)]);
  });
});
