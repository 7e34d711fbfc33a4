// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRepository } from '@/data/account/user_repository';
import { UserResponse } from '@/data/account/user_response';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import type { ScreenSeed } from '@/data/testing/screen_seed';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { getIt } from '@/kernel/registry/get_it';
import { S } from '@/l10n/s';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { AppRouter } from '@/ui/router/app_router';
import { RouterView } from '@/ui/router/router_view';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { LinkAccountCubit } from './link_account_cubit';
import { LinkAccountPage } from './link_account_page';
import { LinkAccountType } from './member_model';
import { seededGroup } from './members_test_kit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
let seed: ScreenSeed;

type Server = Pick<UserRepository, 'getUserByCodeEmail' | 'linkUser' | 'unLink'>;

const unexpected = () => Promise.reject(new Error('no server call was expected'));
/**
 * The cubit factory below reads this variable when the page resolves its cubit, not when the
 * factory is registered. A test must therefore assign its own server before it renders the page.
 */
let server: Server;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  getIt.registerFactory(LinkAccountCubit, () => {
    const { links, preferences } = context();
    return new LinkAccountCubit(links.groups, links.members, server, preferences);
  });
  getIt.registerFactory(GroupRepository, () => context().links.groups);
  getIt.registerFactory(GroupUserRepository, () => context().links.members);
  getIt.registerFactory(AppDataManager, () => context().preferences);
});

beforeEach(async () => {
  seed = await seededGroup(context());
  // Fresh spies before the test give call counts that start at zero, and a server method the test
  // does not replace rejects instead of answering with a made-up result.
  server = { getUserByCodeEmail: vi.fn(unexpected), linkUser: vi.fn(unexpected), unLink: vi.fn(unexpected) };
});

afterEach(async () => {
  await closeOverlaysAndCleanup({ unmountHost: true });
  vi.useRealTimers();
});

describe('the unlink page of a member', () => {
  it('asks once whether to unlink, and unlinks once, when its button is tapped twice while the connection is still being asked', async () => {
    // The answer is built on a clone of the stored member, so the repository's own object is not
    // changed behind the cubit's back. A request for an unknown row throws, so a wrong id cannot
    // pass as a successful unlink.
    const unLink = vi.fn<Server['unLink']>(async (request) => {
      const member = await context().links.members.getById(request.groupUserId);
      if (member === undefined) throw new Error(`no member ${request.groupUserId}`);
      return new UserResponse(Object.assign(member.clone(), { linkedUserId: '', code: '' }), '', true, 200, '');
    });
    server = { ...server, unLink };
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    // The extra selects the unlink mode. Without it the page falls back to linking, where the
    // submit button checks the form instead of asking a question.
    void router.push('link_account', { query: { groupId: seed.groupId, groupUserId: seed.members.manager }, extra: { type: LinkAccountType.unLinkAccount } });
    render(
      <AppBarServicesProvider services={() => new NoAppBarServices()}>
        <RouterView router={router} buildPage={(page) => (page.route.name === 'link_account' ? <LinkAccountPage /> : null)} buildShell={() => null} />
      </AppBarServicesProvider>,
    );
    const submit = () => document.querySelector('[data-link-submit]');
    await waitFor(() => expect(submit()).not.toBeNull());
    // The button is drawn on the first render, before the page's load has settled, so finding it
    // does not prove that the member row is there. This pause gives the load time to finish.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    // Nothing is awaited between the two clicks. The second one lands while the first submit is
    // still waiting for the connection check, before any dialog or loading cover could catch it.
    fireEvent.click(submit()!);
    fireEvent.click(submit()!);

    await waitFor(() => expect(document.querySelectorAll('[role="dialog"]')).not.toHaveLength(0));
    // The wait above ends as soon as one dialog is there. The pause gives a second one time to
    // open, otherwise the count of one could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);

    // Every question shown is answered yes, as a user would who took the second for the first.
    for (const dialog of document.querySelectorAll('[role="dialog"]')) {
      const ok = Array.from(dialog.querySelectorAll('button')).find((button) => button.textContent === S.current.ok);
      if (ok === undefined) throw new Error('no OK in the question');
      fireEvent.click(ok);
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
    await waitFor(() => expect(unLink).toHaveBeenCalled());
    // The same holds for the call count: waitFor returns on the first unlink, and a second would
    // arrive a little later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(unLink).toHaveBeenCalledTimes(1);
  });
});
