// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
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
import { ChooseOptionCubit } from '@/ui/design_system/select/choose_option_cubit';
import { notificationBar, shownSnackBars } from '@/ui/design_system/dialogs/testing/shown_snack_bars';
import { AppRouter } from '@/ui/router/app_router';
import { RouterView } from '@/ui/router/router_view';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { SettingWifiPage } from './setting_wifi_page';
import { MirvWifiSetting } from '@/records/attendance/mirv_wifi_setting';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { GroupUserType } from '@/records/people/group_user_type';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { WifiSettingUseCase } from './wifi_setting_use_case';
import { WifiSettingsBottomSheetCubit } from './wifi_settings_bottom_sheet_cubit';
import { WifiSettingsCubit } from './wifi_settings_cubit';

/**
 * `context` is a function that the hooks and factories below call when they run, so what it
 * returns is taken at the moment of use and not when the module loads.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
let seed: ScreenSeed;
/**
 * The cubit factory passes this same instance on, which is why a spy set on it in a test counts
 * the writes the page makes.
 */
let wifi: WifiRepository;
let accountSettings: TestPreferences;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  // The factories are registered once for all tests, but they read `wifi` and `accountSettings`
  // only when called. Each test's page therefore gets the instances that `beforeEach` has just
  // made; reading them here, outside the arrow, would give undefined.
  getIt.registerFactory(WifiSettingsCubit, () => {
    const { links, writes } = context();
    return new WifiSettingsCubit({
      groups: links.groups,
      useCase: new WifiSettingUseCase(links.groups, links.members, wifi, links.session),
      wifi,
      session: links.session,
      roles: new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, links.session), () => undefined),
      // The arrow keeps `writes` as the receiver; handing over the bare method would lose it.
      newId: () => writes.newId(),
    });
  });
  getIt.registerFactory(WifiSettingsBottomSheetCubit, () => new WifiSettingsBottomSheetCubit());
  getIt.registerFactory(ChooseOptionCubit, () => new ChooseOptionCubit());
  getIt.registerFactory(GroupRepository, () => context().links.groups);
  getIt.registerFactory(GroupUserRepository, () => context().links.members);
  getIt.registerFactory(AppDataManager, () => context().preferences);
  getIt.registerFactory(GetAvatarUseCase, () => testAvatars(context(), accountSettings));
});

beforeEach(async () => {
  accountSettings = await openTestPreferences();
  // The seed must be in place before `openPage` runs, because the route takes its `id` from
  // `seed.groupId`.
  seed = await seedScreenGroup(context(), new Date());
  wifi = new WifiRepository(context().database, context().writes);
});

afterEach(async () => {
  accountSettings.store.close();
  await closeOverlaysAndCleanup({ unmountHost: true });
  // Restoring comes after the unmount, so a spy set on `wifi` stays in place for as long as the
  // page is still drawn.
  vi.restoreAllMocks();
});

/** The seed group's WiFi rule page, drawn in a router view; gives the router. */
function openPage(): AppRouter {
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  // The `id` in the query is what the page reads as its group. The push is not awaited, so a test
  // has to wait for the control it needs before it taps anything.
  void router.push('setting_wifi', { query: { id: seed.groupId } });
  // The builder draws a page for `setting_wifi` alone and null for other routes, so nothing else
  // from the app needs registering once the page is popped.
  render(
    <AppBarServicesProvider services={() => new NoAppBarServices()}>
      <RouterView router={router} buildPage={(page) => (page.route.name === 'setting_wifi' ? <SettingWifiPage /> : null)} buildShell={() => null} />
    </AppBarServicesProvider>,
  );
  return router;
}

describe('the WiFi rule page', () => {
  it('writes the rule once and says saved once on a double tap of its save tick', async () => {
    const writes = vi.spyOn(wifi, 'replaceInOneWrite');
    const router = openPage();
    // A page entry gives its route name and another entry its kind, so the last element names
    // whatever lies on top of the stack.
    const routes = () => router.state.stack.map((entry) => (entry.kind === 'page' ? entry.arguments.route.name : entry.kind));
    const save = () => document.querySelector<HTMLElement>('[data-save-settings]');
    await waitFor(() => expect(save()).not.toBeNull());
    // The tick appears as soon as the member may edit, which does not depend on the rule being
    // read. The pause gives the load time to finish, so that the save starts from the loaded rule.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    // Nothing is awaited between the two clicks, so the second lands while the first save is still
    // under way.
    fireEvent.click(save()!);
    fireEvent.click(save()!);
    await waitFor(() => expect(routes().at(-1)).not.toBe('setting_wifi'));
    // A second write or a second bar could come after the page has closed. The extra 100 ms lets
    // it show up before the counts are taken.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    expect(writes).toHaveBeenCalledTimes(1);
    // Comparing with the whole list checks the text and the number of bars at once: a repeated
    // message would make two entries and fail.
    expect(shownSnackBars()).toEqual([notificationBar('status', S.current.saveSuccess)]);
  });
  // The group keeps a network of its own, which the list of known networks offers.
  it.each([
    { name: "a member's own network, on a double tap of his own choice", sheet: '[data-member-wifi-sheet]', control: () => document.querySelector<HTMLElement>(`[data-member-row="${seed.members.employees[0]}"] [data-choice="own"]`) },
    { name: 'the known networks, on a double tap of their button', sheet: '[data-option-sheet]', control: () => Array.from(document.querySelectorAll<HTMLButtonElement>('button')).find((button) => button.textContent === S.current.get_list_wifi_info && !button.disabled) ?? null },
  ])('opens one sheet of $name, while the known networks are read', async ({ sheet, control }) => {
    // The row is put before the page opens because the page reads the rule when it mounts.
    await context().database.mirvWifiSetting.put(new MirvWifiSetting({ id: 'wifi-group', groupId: seed.groupId, isForGroup: true, isSameGroup: true, isEnable: true, wifiName: 'Office', bssid: '00:11:22:33:44:55' }));
    openPage();
    // `control` queries the document anew at each call, so a redraw cannot leave a stale element
    // behind. For the button of the known networks it skips a disabled one, and the wait ends only
    // when a tap can take effect.
    await waitFor(() => expect(control()).not.toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    // Both taps fall in the same turn, before the promise for the known networks can settle.
    // Without the page's one-run gate each of them would go on to open a sheet.
    fireEvent.click(control()!);
    fireEvent.click(control()!);

    await waitFor(() => expect(document.querySelector(sheet)).not.toBeNull());
    // Waiting for the first sheet is not enough, since a second could follow it; the pause gives
    // that one time to appear before the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelectorAll(sheet)).toHaveLength(1);
  });
  it("gives the network of a member's sheet to him when the members are listed anew while it is open", async () => {
    await context().database.mirvWifiSetting.put(new MirvWifiSetting({ id: 'wifi-group', groupId: seed.groupId, isForGroup: true, isSameGroup: true, isEnable: true, wifiName: 'Office', bssid: '00:11:22:33:44:55' }));
    openPage();
    const [tapped] = seed.members.employees;
    // The member ids in the order the rows are drawn, read afresh at each call.
    const rows = () => Array.from(document.querySelectorAll<HTMLElement>('[data-member-row]')).map((row) => row.dataset['memberRow']);
    const choiceOf = (memberId: string | undefined, choice: string) => document.querySelector<HTMLElement>(`[data-member-row="${memberId}"] [data-choice="${choice}"]`);
    await waitFor(() => expect(choiceOf(tapped, 'own')).not.toBeNull());
    // The order is kept from before the change, so that the old position of the tapped member can
    // be compared with the new list.
    const listed = rows();
    const tappedAt = listed.indexOf(tapped);
    // Meanwhile another phone deletes the group's network and its pull brings a member whose
    // name sorts before every listed one: the save is refused, and the page reads the rule again.
    await context().database.mirvWifiSetting.delete('wifi-group');
    const now = new Date();
    await context().links.members.saveGroupUsers([new GroupUser({ id: 'member-joined', groupId: seed.groupId, role: GroupUserRole.employee, fname: 'A', type: GroupUserType.fullTime, status: 'working', created: now, updated: now })]);

    // The user taps the save tick, and at once his member's own network.
    fireEvent.click(document.querySelector<HTMLElement>('[data-save-settings]')!);
    // This tap follows the save with no wait, so it is handled with the list as it stood before
    // the newcomer. The sheet's save comes after the list has been read again.
    fireEvent.click(choiceOf(tapped, 'own')!);
    await waitFor(() => expect(rows()).toHaveLength(listed.length + 1));
    // Proves that the case is really set up. With the newcomer sorted first, a member at index 1
    // moves to index 2 and index 1 holds someone else, so a save by the old index would reach the
    // wrong member.
    expect(rows()[tappedAt]).not.toBe(tapped);

    // In the sheet opened for him, he turns his own WiFi check off and saves it.
    const sheet = () => document.querySelector<HTMLElement>('[data-member-wifi-sheet]');
    await waitFor(() => expect(sheet()).not.toBeNull());
    // The search stays inside the sheet and skips a disabled button, so neither the page's own
    // save tick nor a button not yet ready is taken.
    const done = () => Array.from(sheet()!.querySelectorAll<HTMLButtonElement>('button')).find((button) => button.textContent === S.current.save && !button.disabled);
    await waitFor(() => expect(done()).toBeDefined());
    // The pause inside `act` lets the switch redraw before its state is read and before the save
    // is tapped.
    await act(async () => {
      fireEvent.click(sheet()!.querySelector<HTMLElement>('[role="switch"]')!);
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(sheet()!.querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('false');
    await act(async () => {
      fireEvent.click(done()!);
      await new Promise((resolve) => setTimeout(resolve, 50));
    });

    await waitFor(() => expect(sheet()).toBeNull());
    // The rows whose own choice is marked. Expecting exactly the tapped member fails both when a
    // neighbour got the network and when someone got it besides him.
    const own = rows().filter((memberId) => choiceOf(memberId, 'own')?.getAttribute('aria-checked') === 'true');
    expect(own).toEqual([tapped]);
  });
  it("opens one list of the known networks on a double tap of its button in a member's sheet, while his right is asked", async () => {
    await context().database.mirvWifiSetting.put(new MirvWifiSetting({ id: 'wifi-group', groupId: seed.groupId, isForGroup: true, isSameGroup: true, isEnable: true, wifiName: 'Office', bssid: '00:11:22:33:44:55' }));
    openPage();
    const own = () => document.querySelector<HTMLElement>(`[data-member-row="${seed.members.employees[0]}"] [data-choice="own"]`);
    await waitFor(() => expect(own()).not.toBeNull());
    // A single tap here, since the member's sheet is only the way to the button under test.
    fireEvent.click(own()!);
    // The page has a button with the same text, so the selector is limited to the member's sheet.
    const pick = () => Array.from(document.querySelectorAll<HTMLButtonElement>('[data-member-wifi-sheet] button')).find((button) => button.textContent === S.current.get_list_wifi_info && !button.disabled) ?? null;
    await waitFor(() => expect(pick()).not.toBeNull());

    fireEvent.click(pick()!);
    fireEvent.click(pick()!);

    await waitFor(() => expect(document.querySelector('[data-option-sheet]')).not.toBeNull());
    // Leaves time for a second list to open, as the first one showing does not yet prove that it
    // is alone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelectorAll('[data-option-sheet]')).toHaveLength(1);
  });
});
