// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { getIt } from '@/kernel/registry/get_it';
import { S } from '@/l10n/s';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { notificationBar, shownSnackBars } from '@/ui/design_system/dialogs/testing/shown_snack_bars';
import { AppRouter } from '@/ui/router/app_router';
import { RouterView } from '@/ui/router/router_view';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { MemberInfoCubit } from './member_info_cubit';
import { MemberInfoPage } from './member_info_page';

/**
 * context is a function rather than a value, so each call reads the repositories and preferences
 * in force at that moment.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
let seed: ScreenSeed;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  // The factories call context() only when something is resolved, not while this beforeAll runs,
  // so registering them once is enough for both tests.
  getIt.registerFactory(MemberInfoCubit, () => {
    const { links, preferences } = context();
    return new MemberInfoCubit(links.members, links.groups, links.salaries, preferences);
  });
  getIt.registerFactory(GroupRepository, () => context().links.groups);
  getIt.registerFactory(GroupUserRepository, () => context().links.members);
  getIt.registerFactory(AppDataManager, () => context().preferences);
});

beforeEach(async () => {
  // Both tests take the first employee, and the second one rewrites that member's phone, so the
  // group is seeded again before each.
  seed = await seedScreenGroup(context(), new Date());
});

afterEach(async () => {
  await closeOverlaysAndCleanup({ unmountHost: true });
  // Takes the spy off changeMember again, so its call count cannot reach into another test.
  vi.restoreAllMocks();
});

describe('the member information page', () => {
  it('closes itself once on a double tap of its save tick with nothing changed, leaving the member list under it open', async () => {
    const [member] = seed.members.employees;
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    // The list is pushed first so that the member page has a page under it. A second pop would
    // then show in the result as a stack of 'splash' alone.
    void router.push('members_list', { query: { id: seed.groupId } });
    void router.push('member_info', { query: { groupId: seed.groupId, groupUserId: member, initialPage: 0 } });
    render(
      <AppBarServicesProvider services={() => new NoAppBarServices()}>
        <RouterView router={router} buildPage={(page) => (page.route.name === 'member_info' ? <MemberInfoPage /> : <p data-under="" />)} buildShell={() => null} />
      </AppBarServicesProvider>,
    );
    // Gives a page by its route name and any other entry by its kind, so a dialog left open would
    // also break the comparison at the end.
    const routes = () => router.state.stack.map((entry) => (entry.kind === 'page' ? entry.arguments.route.name : entry.kind));
    await waitFor(() => expect(document.querySelector('[data-info-save]')).not.toBeNull());
    // The tick is drawn before the load has ended, so finding it does not prove that the row has
    // arrived. The pause gives the load time to fill the working copy.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    const save = document.querySelector<HTMLElement>('[data-info-save]')!;
    // Nothing is awaited between the two clicks, so the second arrives while the first save is
    // still running. The first is answered 'unchanged' and pops the page; the second is answered
    // false and must pop nothing.
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(routes().at(-1)).not.toBe('member_info'));
    // A wrong second pop could come after the page has already gone. Waiting on gives it time to
    // happen before the stack is compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    expect(routes()).toEqual(['splash', 'members_list']);
  });

  it('writes the edited member once and says saved once on a double tap of its save tick', async () => {
    const [member] = seed.members.employees;
    // The spy counts the calls and still lets them through, so the phone can be read back from the
    // repository below.
    const changes = vi.spyOn(context().links.members, 'changeMember');
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    void router.push('members_list', { query: { id: seed.groupId } });
    void router.push('member_info', { query: { groupId: seed.groupId, groupUserId: member, initialPage: 0 } });
    render(
      <AppBarServicesProvider services={() => new NoAppBarServices()}>
        <RouterView router={router} buildPage={(page) => (page.route.name === 'member_info' ? <MemberInfoPage /> : <p data-under="" />)} buildShell={() => null} />
      </AppBarServicesProvider>,
    );
    const routes = () => router.state.stack.map((entry) => (entry.kind === 'page' ? entry.arguments.route.name : entry.kind));
    // Looks the input up anew on each call, so it does not hold on to an element that a later
    // render has replaced.
    const phone = () => document.querySelector<HTMLInputElement>('[data-info-phone]');
    await waitFor(() => expect(phone()).not.toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The change goes through onTextChange into the working copy, so the save finds one field that
    // differs from the loaded row and has something to write.
    fireEvent.change(phone()!, { target: { value: '0901234567' } });

    const save = document.querySelector<HTMLElement>('[data-info-save]')!;
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(routes().at(-1)).not.toBe('member_info'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    expect(routes()).toEqual(['splash', 'members_list']);
    // Reads the stored row rather than the page, which shows that the edit reached the repository.
    expect((await context().links.members.getById(member))?.phone).toBe('0901234567');
    expect(changes).toHaveBeenCalledTimes(1);
    // The message comes from the success effect, which also closes the page. One bar and an intact
    // list together show that the effect acted once.
    expect(shownSnackBars()).toEqual([notificationBar('status', S.current.saveSuccess)]);
  });
});
