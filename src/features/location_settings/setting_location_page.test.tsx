// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { testAvatars } from '@/data/account/testing/test_avatars';
import { LocationTrackingRepository } from '@/data/attendance/location_tracking_repository';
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
import { GeolocationPort, type GeoPosition, type LocationPermission } from '@/platform/geolocation/geolocation_port';
import { geolocationAdapter, platformGeolocation } from '@/platform/geolocation/platform_geolocation';
import { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { GroupUserType } from '@/records/people/group_user_type';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { AppRouter } from '@/ui/router/app_router';
import { RouterView } from '@/ui/router/router_view';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { WifiSettingUseCase } from '@/features/wifi_settings/wifi_setting_use_case';
import { DrawMapCubit } from './draw_map_cubit';
import { LocationBottomSheetCubit } from './location_bottom_sheet_cubit';
import { requestLocationPermission } from './location_permission';
import { LocationSettingCubit } from './location_setting_cubit';
import { SettingLocationPage } from './setting_location_page';

/**
 * Places the phone at 16.05, 108.2, the very point of the Shop circle below, and grants the
 * permission without a prompt.
 */
class FixedGeolocation extends GeolocationPort {
  override permission(): Promise<LocationPermission> {
    return Promise.resolve('granted');
  }

  override requestPermission(): Promise<LocationPermission> {
    return Promise.resolve('granted');
  }

  override currentPosition(): Promise<GeoPosition> {
    return Promise.resolve({ latitude: 16.05, longitude: 108.2, accuracy: 5 });
  }
}

/**
 * A function and not a value: the factories below call it when they build something, so they read
 * the context as it is at that moment. The user signed in is 'account-owner'.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
let seed: ScreenSeed;
/**
 * Opened before and closed after each test. The avatar factory reads the variable only when it
 * runs, by which time beforeEach has filled it.
 */
let accountSettings: TestPreferences;

beforeAll(async () => {
  geolocationAdapter.install(new FixedGeolocation());
  await S.load({ languageCode: 'en' });
  // Stands in for both address lookups and rejects, so no test depends on a network service.
  const failing = () => Promise.reject(new Error('no geocoder here'));
  // Each call builds a new repository, but on the same database and writes, so the page's cubit
  // and any other user of the registry see the same circles.
  const locations = () => new LocationTrackingRepository({ isConfigured: false, queryAddress: failing, searchLocations: failing }, context().database, context().writes);
  // Groups, members, session and database come from one context, so the role check, the save and
  // the member list all work on the data that the test seeds and changes.
  getIt.registerFactory(LocationSettingCubit, () => {
    const { links, writes, database } = context();
    return new LocationSettingCubit({
      groups: links.groups,
      useCase: new WifiSettingUseCase(links.groups, links.members, new WifiRepository(database, writes), links.session),
      locations: locations(),
      session: links.session,
      roles: new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, links.session), () => undefined),
      newId: () => writes.newId(),
    });
  });
  getIt.registerFactory(LocationBottomSheetCubit, () => new LocationBottomSheetCubit());
  getIt.registerFactory(DrawMapCubit, () => new DrawMapCubit({ requestPermission: requestLocationPermission, currentPosition: () => platformGeolocation().currentPosition() }));
  getIt.registerFactory(LocationTrackingRepository, locations);
  getIt.registerFactory(GroupRepository, () => context().links.groups);
  getIt.registerFactory(GroupUserRepository, () => context().links.members);
  getIt.registerFactory(AppDataManager, () => context().preferences);
  getIt.registerFactory(GetAvatarUseCase, () => testAvatars(context(), accountSettings));
});

beforeEach(async () => {
  // Runs before each test, so the seed is ready when openPage reads its group id.
  accountSettings = await openTestPreferences();
  seed = await seedScreenGroup(context(), new Date());
});

afterEach(async () => {
  accountSettings.store.close();
  await closeOverlaysAndCleanup({ unmountHost: true });
  vi.restoreAllMocks();
});

/** The seed group's location rule page, drawn in a router view. */
function openPage(): void {
  // An in-memory history keeps the test away from the browser's address. The route's id carries
  // the seeded group, and buildPage draws this one route and gives null for others.
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  void router.push('setting_location', { query: { id: seed.groupId } });
  render(
    <AppBarServicesProvider services={() => new NoAppBarServices()}>
      <RouterView router={router} buildPage={(page) => (page.route.name === 'setting_location' ? <SettingLocationPage /> : null)} buildShell={() => null} />
    </AppBarServicesProvider>,
  );
}

describe('the location rule page', () => {
  it("gives the circles of a member's sheet to him when the members are listed anew while it is open", async () => {
    // An enabled group circle, stored before the page opens so that its first reading finds it;
    // this is why the switch is expected to be on.
    const shop = new MirvLocationSetting({ id: 'circle-shop', groupId: seed.groupId, isForGroup: true, isSameGroup: true, isDefaultOfGroup: true, isEnable: true, name: 'Shop', lat: 16.05, lng: 108.2, radius: 30 });
    await context().database.mirvLocationSetting.put(shop);
    openPage();
    // The first seeded employee is the one whose row is tapped and who must end up with the
    // circles.
    const [tapped] = seed.members.employees;
    // Reads the member ids from the document in drawn order, afresh on each call, so it shows the
    // list before and after the reload.
    const rows = () => Array.from(document.querySelectorAll<HTMLElement>('[data-member-row]')).map((row) => row.dataset['memberRow']);
    // Finds a choice by member id and not by position, so it follows the same person when the rows
    // shift.
    const choiceOf = (memberId: string | undefined, choice: string) => document.querySelector<HTMLElement>(`[data-member-row="${memberId}"] [data-choice="${choice}"]`);
    const groupSwitch = () => document.querySelector<HTMLElement>('[data-location-settings-page] [role="switch"]');
    // Both waits are needed before the list is noted below: the rows and the group's rule are
    // loaded asynchronously.
    await waitFor(() => expect(choiceOf(tapped, 'own')).not.toBeNull());
    await waitFor(() => expect(groupSwitch()?.getAttribute('aria-checked')).toBe('true'));
    const listed = rows();
    // His place before the reload. It is compared later to prove that somebody else has moved into
    // it.
    const tappedAt = listed.indexOf(tapped);

    // The user turns the group's location check off.
    await act(async () => {
      fireEvent.click(groupSwitch()!);
      // A real pause of 50 ms inside act, so that asynchronous work started by the tap can finish
      // and be drawn.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // The switch is off on the page, but the save tick has not been tapped yet.
    expect(groupSwitch()?.getAttribute('aria-checked')).toBe('false');
    // Meanwhile another phone removes the group's circle and its pull brings a member whose name
    // sorts before every listed one: the save is refused, and the page reads the rule again.
    await context().database.mirvLocationSetting.put(Object.assign(shop.clone(), { isDeleted: true }));
    // One moment serves as both the creation and the update time of the new member.
    const now = new Date();
    await context().links.members.saveGroupUsers([new GroupUser({ id: 'member-joined', groupId: seed.groupId, role: GroupUserRole.employee, fname: 'A', type: GroupUserType.fullTime, status: 'working', created: now, updated: now })]);

    // The user taps the save tick, and at once his member's own circles.
    fireEvent.click(document.querySelector<HTMLElement>('[data-save-settings]')!);
    // No await stands between the save tap and this one, so it lands while the old rows are still
    // drawn and before the save has an answer. That overlap is the situation under test.
    fireEvent.click(choiceOf(tapped, 'own')!);
    // One row more than before shows that the page has listed the members again, now with the one
    // who joined.
    await waitFor(() => expect(rows()).toHaveLength(listed.length + 1));
    // Guards the test itself. If he was at position 2, the new first row moves him to 3 and
    // another member sits at 2; without such a shift, a page that remembered only the position
    // would pass too.
    expect(rows()[tappedAt]).not.toBe(tapped);

    // In the sheet opened for him, he keeps the circle it shows and saves it.
    const sheet = () => document.querySelector<HTMLElement>('[data-member-location-sheet]');
    await waitFor(() => expect(sheet()).not.toBeNull());
    // Looks for the save button by its text and skips it while disabled, so the result is
    // undefined until the sheet can be saved. It is searched for again on each call, as the sheet
    // may be redrawn.
    const done = () => Array.from(sheet()!.querySelectorAll<HTMLButtonElement>('button')).find((button) => button.textContent === S.current.save && !button.disabled);
    await waitFor(() => expect(done()).toBeDefined());
    await act(async () => {
      fireEvent.click(done()!);
      await new Promise((resolve) => setTimeout(resolve, 50));
    });

    // The sheet closing marks the end of its save, so the choices are read only after this.
    await waitFor(() => expect(sheet()).toBeNull());
    // Collects each member whose own choice is ticked, not just the tapped one. The comparison
    // with a list of exactly him fails both when he did not get the circles and when a neighbour
    // got them.
    const own = rows().filter((memberId) => choiceOf(memberId, 'own')?.getAttribute('aria-checked') === 'true');
    expect(own).toEqual([tapped]);
  });
});
