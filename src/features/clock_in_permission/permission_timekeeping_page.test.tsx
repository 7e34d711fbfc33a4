// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup } from '@/data/testing/screen_seed';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { getIt } from '@/kernel/registry/get_it';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { groupUserRoleTitle } from '@/records/people/group_user_role_titles';
import { GroupUserType } from '@/records/people/group_user_type';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { ChooseOptionCubit } from '@/ui/design_system/select/choose_option_cubit';
import { AppRouter } from '@/ui/router/app_router';
import { PageContext, RouterContext } from '@/ui/router/page_context';
import { RouteArguments } from '@/ui/router/route_arguments';
import { routeNamed } from '@/ui/router/routes';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { PermissionTimeKeepingCubit } from './permission_timekeeping_cubit';
import { PermissionTimeKeepingPage } from './permission_timekeeping_page';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { testAvatars } from '@/data/account/testing/test_avatars';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';

/**
 * The result is a function, not the stores themselves: calling it inside a test or a factory gives
 * the stores of the test then running.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2026, 12, 14, 9, 0);
// The account's own settings, which the avatars' user store reads and this page never does.
let accountSettings: TestPreferences;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  // The registry of a test file cannot be emptied: each lookup builds over the current test's stores.
  getIt.registerFactory(AppDataManager, () => context().preferences);
  getIt.registerFactory(GroupUserRepository, () => context().links.members);
  getIt.registerFactory(GroupRepository, () => context().links.groups);
  getIt.registerFactory(ChooseOptionCubit, () => new ChooseOptionCubit());
  // Built over the same members and groups repositories that the test writes through, so a row
  // saved by the test reaches the list the page shows.
  getIt.registerFactory(PermissionTimeKeepingCubit, () => new PermissionTimeKeepingCubit({ groups: context().links.groups, members: context().links.members, session: context().preferences }));
  getIt.registerFactory(GetAvatarUseCase, () => testAvatars(context(), accountSettings));
});

beforeEach(async () => {
  // Opened anew for each test and closed in afterEach; the avatar factory reads the variable at
  // lookup, so it picks up the current one.
  accountSettings = await openTestPreferences();
});

afterEach(async () => {
  accountSettings.store.close();
  await closeOverlaysAndCleanup();
  // The test switches back to the real clock itself, but a failure while seeding would skip that
  // step. Repeating it here keeps a fixed date from leaking into a later test.
  vi.useRealTimers();
});

/**
 * Rows come in document order, which is the display order, so an index in this array is a member's
 * place in the list.
 */
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('[data-permission-member]'));
const rowOf = (memberId: string) => document.querySelector<HTMLElement>(`[data-permission-member="${memberId}"]`);

describe('a role chosen for a member while another phone changes the list', () => {
  it('goes to the member whose field was opened, not to the one now at his place', async () => {
    // Only Date is replaced, so that the seed is made at NOW. Timers stay real, since asynchronous
    // store work and waitFor could hang on faked ones.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const seed = await seedScreenGroup(context(), NOW);
    vi.useRealTimers();
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    // The page takes its group from the "id" query value, so the arguments are read for the named
    // route as they would be from an address.
    const routeArguments = RouteArguments.read(routeNamed('permission_timekeeping_page'), new URLSearchParams({ id: seed.groupId }), undefined);
    render(
      <RouterContext.Provider value={router}>
        <PageContext.Provider value={{ arguments: routeArguments, isShown: true }}>
          <AppBarServicesProvider services={() => new NoAppBarServices()}>
            <PermissionTimeKeepingPage />
          </AppBarServicesProvider>
        </PageContext.Provider>
      </RouterContext.Provider>,
    );
    // The rows appear only after the access check and the load have finished. Two are the least
    // the test can use, because the chosen member must not be the first.
    await waitFor(() => expect(rows().length).toBeGreaterThanOrEqual(2));
    const listed = rows().map((row) => row.dataset['permissionMember']!);
    const before = await context().links.members.getAllUserBy(seed.groupId).read();
    // Keeps the roles from before the choice; the last check compares against them to find which
    // members changed.
    const roleBefore = new Map(before.map((member) => [member.id, member.role]));
    // The last employee in display order is taken, so that there are rows in front of him whose
    // places shift when the new member arrives.
    const chosenId = listed.findLast((id) => roleBefore.get(id) === GroupUserRole.employee)!;
    const chosenAt = listed.indexOf(chosenId);
    // Place 0 would go to the joining member himself. With a later place, say 3, the chosen member
    // moves to 4 and place 3 falls to the listed member who was at 2, which is the mix-up the test
    // is after.
    expect(chosenAt).toBeGreaterThan(0);

    // The user opens the role field of the last employee.
    await act(async () => {
      fireEvent.click(rowOf(chosenId)!.querySelector('[data-select-field]')!);
      // Yielding one timer turn inside act lets promise work started by the click finish and its
      // state changes render before the test goes on.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Meanwhile another phone's pull brings a member whose name sorts before every listed one.
    const joined = new GroupUser({ id: 'member-joined', groupId: seed.groupId, role: GroupUserRole.employee, fname: 'A', type: GroupUserType.fullTime, created: NOW, updated: NOW });
    // Saved through the repository while the sheet is open. The test does not tell the page to
    // reload, so the page has to notice the change by itself.
    await act(() => context().links.members.saveGroupUsers([joined]));
    // The choice must wait until the longer list is on screen; picking earlier would test the old
    // order and prove nothing.
    await waitFor(() => expect(rows()).toHaveLength(listed.length + 1));
    // Confirms the setup: the place where the field was opened now belongs to someone else, so a
    // role applied by place would reach the wrong member.
    expect(rows()[chosenAt]?.dataset['permissionMember']).not.toBe(chosenId);

    // The user picks the manager's role in the sheet opened for his member, and saves it.
    const manager = groupUserRoleTitle(GroupUserRole.manage, null);
    // Matched by the start of the text, because a card can hold the role's description after its
    // title.
    const option = Array.from(document.querySelectorAll<HTMLElement>('[data-option-item]')).find((card) => card.textContent?.startsWith(manager) === true);
    await act(async () => {
      fireEvent.click(option!);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await act(async () => {
      // Tapping an option only marks it; the role is handed to the page when the sheet is saved.
      fireEvent.click(screen.getByText(S.current.save));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    // The write runs on after the click returns, so the stored rows are polled until they show the
    // expected result.
    await waitFor(async () => {
      const stored = await context().links.members.getAllUserBy(seed.groupId).read();
      // The joined member is not in roleBefore, so he is compared with employee, the role he came
      // with. Had the choice gone to him, he would be listed here as changed.
      const changed = stored.filter((member) => member.role !== (roleBefore.get(member.id) ?? GroupUserRole.employee));
      // Comparing the whole list of changes proves two things at once: the chosen member became a
      // manager, and no other member's role moved.
      expect(changed.map((member) => [member.id, member.role])).toEqual([[chosenId, GroupUserRole.manage]]);
    });
  });
});
