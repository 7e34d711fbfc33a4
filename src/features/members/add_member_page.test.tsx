// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { getIt } from '@/kernel/registry/get_it';
import { S } from '@/l10n/s';
import { AddMemberSalariesType } from '@/records/pay/add_member_salaries_type';
import { SalariesType } from '@/records/pay/salaries_type';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { AppRouter } from '@/ui/router/app_router';
import { RouterView } from '@/ui/router/router_view';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { AddMemberCubit } from './add_member_cubit';
import { AddMemberPage } from './add_member_page';
import { MemberModel } from './member_model';
import { NOW, generateGroupUserData, seededGroup } from './members_test_kit';

/**
 * A function, not a value: it is called inside each factory and test so that the context is looked
 * up at the time of use.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });

beforeAll(async () => {
  // The texts must be loaded before anything renders, because the row and the assertions both read
  // `S.current`.
  await S.load({ languageCode: 'en' });
  // The page resolves its cubit and repositories through `getIt`, so registering them here puts
  // the form on the same test database that the test writes to.
  getIt.registerFactory(AddMemberCubit, () => {
    const c = context();
    return new AddMemberCubit(c.links.groups, c.links.members, generateGroupUserData(c), c.links.crews, c.preferences, c.links.salaries, c.writes);
  });
  getIt.registerFactory(GroupRepository, () => context().links.groups);
  getIt.registerFactory(GroupUserRepository, () => context().links.members);
  getIt.registerFactory(AppDataManager, () => context().preferences);
});

afterEach(async () => {
  // The rendered page is taken down before real timers are restored for the next test.
  await closeOverlaysAndCleanup({ unmountHost: true });
  vi.useRealTimers();
});

describe('the add-members form refused for an account the group holds already', () => {
  it('marks the row of that account and names the member who holds it', async () => {
    const seed = await seededGroup(context());
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    // Found by his account on the link page, with his hourly rate typed.
    const chi = new MemberModel({ name: 'Chi', linkedUserId: 'account-chi', amount: 5, addMemberSalariesType: AddMemberSalariesType.hour, salariesType: SalariesType.hour });
    // The model travels as the route's `extra`, the way the page receives a member from outside;
    // the page adds it once loading is done.
    void router.push('add_member', { query: { id: seed.groupId }, extra: chi });
    render(
      <AppBarServicesProvider services={() => new NoAppBarServices()}>
        <RouterView router={router} buildPage={(page) => (page.route.name === 'add_member' ? <AddMemberPage /> : null)} buildShell={() => null} />
      </AppBarServicesProvider>,
    );
    // Looked up again at each call, so an assertion sees the row as it is then and not an element
    // a render has replaced.
    const row = () => document.querySelector('[data-member-row="0"]');
    // Seeing "Chi" in the first row proves that loading has finished and the passed member was
    // added. Only then may the competing row be stored, or the form could load with it present.
    await waitFor(() => expect(row()?.querySelector<HTMLInputElement>('[data-member-name="0"]')?.value).toBe('Chi'));
    // Another manager's phone added him meanwhile; the pull stored that row before Save.
    await context().database.groupUser.put(new GroupUser({ id: 'chi-here', groupId: seed.groupId, fname: 'Chi Tran', linkedUserId: 'account-chi', role: GroupUserRole.employee, status: GROUP_STATUS_WORKING, created: NOW, updated: NOW }));
    // Storing the other member does not mark the row by itself; the mark has to come from the
    // save.
    expect(row()?.textContent).not.toContain(S.current.user_already_in_group);

    // The page waits 300 ms after this click before it validates and saves, so the outcome has to
    // be awaited.
    fireEvent.click(document.querySelector('[data-save-members]')!);

    await waitFor(() => expect(row()?.textContent).toContain(S.current.user_already_in_group));
    // The message carries the stored name "Chi Tran", not the "Chi" of the form, which shows that
    // it was taken from the member holding the account. The whole body is searched because the
    // message is not part of the row.
    await waitFor(() => expect(document.body.textContent).toContain(S.current.user_already_exists('Chi Tran')));
    const holders = (await context().links.members.getAllUserBy(seed.groupId).read()).filter((member) => member.linkedUserId === 'account-chi');
    // Exactly one holder remains, the one stored by the test, so the refused save added no second
    // member for the account.
    expect(holders.map((member) => member.id)).toEqual(['chi-here']);
  });
});
