// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readTogetherIn } from '@/database/read_together';
import { tableCommitsIn } from '@/database/table_commits';
import { GroupRepository } from '@/data/groups/group_repository';
import { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import type { ScreenSeed } from '@/data/testing/screen_seed';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { getIt } from '@/kernel/registry/get_it';
import { S } from '@/l10n/s';
import { GroupUserType } from '@/records/people/group_user_type';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { AppRouter } from '@/ui/router/app_router';
import { RouterView } from '@/ui/router/router_view';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { MemberListCubit } from './member_list_cubit';
import { MemberListPage } from './member_list_page';
import { seededGroup } from './members_test_kit';

/**
 * This is a function, not a value: the factories below are registered once but call it each time
 * an object is resolved, so they work on the context current at that moment.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
let seed: ScreenSeed;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  getIt.registerFactory(MemberListCubit, () => {
    const { database, links, writes, preferences } = context();
    const additions = new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links));
    const deductions = new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links));
    // The cubit is built from real repositories over the test database. Only the unlink call is
    // replaced by one that rejects, since neither case is meant to reach it.
    return new MemberListCubit({
      userRepository: { unLink: () => Promise.reject(new Error('no unlink was expected')) },
      appDataManager: preferences,
      groupUserRepository: links.members,
      groupRepository: links.groups,
      salaryRepository: links.salaries,
      timeSheetRepository: links.timeSheets,
      memberBalances: new MemberBalancesUseCase(links.groups, links.members, links.timeSheets, additions, deductions),
      userShiftRepository: new UserShiftRepository(database, writes),
      shiftRepository: links.shifts,
      groupUserEx: new GroupUserEx(links),
      readTogether: readTogetherIn(database),
      tableCommits: tableCommitsIn(database),
    });
  });
  // The page resolves these three itself for its role checks. They hand out the same links and
  // preferences the cubit gets, so the right is judged on the seeded data.
  getIt.registerFactory(GroupRepository, () => context().links.groups);
  getIt.registerFactory(GroupUserRepository, () => context().links.members);
  getIt.registerFactory(AppDataManager, () => context().preferences);
});

beforeEach(async () => {
  seed = await seededGroup(context());
  // One member time-kept with an account of his own, one stopped: each row offers its switch.
  const [linked, stopped] = seed.members.employees;
  // The linked account differs from the signed-in 'account-owner', so the page does not treat this
  // row as the user's own.
  await context().database.groupUser.update(linked, { linkedUserId: 'account-linked' });
  await context().database.groupUser.update(stopped, { type: GroupUserType.nonTrack });
});

afterEach(async () => {
  await closeOverlaysAndCleanup({ unmountHost: true });
  vi.useRealTimers();
});

/**
 * Pushes the route before rendering. The group id travels as the query's id, which the page reads
 * back, and any other route draws nothing.
 */
function renderList(): void {
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  void router.push('members_list', { query: { id: seed.groupId } });
  render(
    <AppBarServicesProvider services={() => new NoAppBarServices()}>
      <RouterView router={router} buildPage={(page) => (page.route.name === 'members_list' ? <MemberListPage /> : null)} buildShell={() => null} />
    </AppBarServicesProvider>,
  );
}

describe('the member list', () => {
  // The member is picked by a function because this table is built while the tests are collected,
  // before beforeEach has filled seed.
  it.each([
    { action: 'stop', tab: 0, member: (members: ScreenSeed['members']) => members.employees[0] },
    { action: 'continue', tab: 1, member: (members: ScreenSeed['members']) => members.employees[1] },
  ])('asks once whether to $action a member’s time keeping when the button is tapped twice while the right is still being asked', async ({ action, tab, member }) => {
    renderList();
    // The page opens on the first tab, so the stopped member's row appears only after the second
    // is tapped. The tabs are waited for because renderList does not wait for the route.
    if (tab === 1) {
      await waitFor(() => expect(document.querySelectorAll('[role="tab"]')).toHaveLength(2));
      fireEvent.click(document.querySelectorAll('[role="tab"]')[1]!);
    }
    // Looks the button up afresh on each call, so a row redrawn in between does not leave a stale
    // element.
    const button = () => document.querySelector(`[data-member-item="${member(seed.members)}"] [data-member-${action}]`);
    await waitFor(() => expect(button()).not.toBeNull());
    // Gives work still running after the row appeared, such as the page's own role check, time to
    // settle inside act before the taps.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    // Nothing is awaited between the two taps, so the second arrives while the first is still
    // waiting for canEditData2.
    fireEvent.click(button()!);
    fireEvent.click(button()!);

    await waitFor(() => expect(document.querySelectorAll('[role="dialog"]')).not.toHaveLength(0));
    // A second dialog could open slightly after the first. Counting at once would find one and
    // pass too early, so the count waits another 50 ms.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });
});
