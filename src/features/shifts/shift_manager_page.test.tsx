// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { getIt } from '@/kernel/registry/get_it';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { seedSchedules, type ScheduleTestKit } from '@/features/schedules/testing/schedule_test_kit';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { AppRouter } from '@/ui/router/app_router';
import { RouterView } from '@/ui/router/router_view';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { ShiftManagerCubit } from './shift_manager_cubit';
import { ShiftManagerPage } from './shift_manager_page';

const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2025, 3, 10, 9);
/**
 * Replaced before each test. The cubit factory reads it when it runs, not when it is registered,
 * so one registration serves all seeds.
 */
let kit: ScheduleTestKit;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  // The kit is still unset at this point; the arrow function puts off reading it until the page
  // asks for its cubit.
  getIt.registerFactory(ShiftManagerCubit, () => new ShiftManagerCubit(context().links.shifts, kit.userShifts, context().links.groups, kit.rights));
  getIt.registerFactory(GroupRepository, () => context().links.groups);
  getIt.registerFactory(GroupUserRepository, () => context().links.members);
  getIt.registerFactory(AppDataManager, () => context().preferences);
});

beforeEach(async () => {
  kit = await seedSchedules(context(), NOW);
});

afterEach(async () => {
  // The test ends with its dialog open, so the overlays have to be taken down here along with the
  // page.
  await closeOverlaysAndCleanup({ unmountHost: true });
  vi.useRealTimers();
});

describe('the shift list', () => {
  it('asks once whether to delete a shift whose delete is tapped twice while the right is still being asked', async () => {
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    // The page takes the work's id from its route, so it is reached by a push and not rendered on
    // its own.
    void router.push('shift_manager', { query: { id: kit.seed.groupId } });
    render(
      <AppBarServicesProvider services={() => new NoAppBarServices()}>
        <RouterView router={router} buildPage={(page) => (page.route.name === 'shift_manager' ? <ShiftManagerPage /> : null)} buildShell={() => null} />
      </AppBarServicesProvider>,
    );
    // Looked up again at each call, as a new render may have replaced the button.
    const remove = () => document.querySelector(`[data-shift-row="${kit.seed.shifts.morning}"] [data-delete-shift]`);
    await waitFor(() => expect(remove()).not.toBeNull());
    // Leaves time for what the page still loads after its first rows, inside act so that React
    // applies those updates before the taps.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    fireEvent.click(remove()!);
    // Follows with no await in between. Promise callbacks run only once this code yields, so the
    // right asked for by the first tap cannot have been answered yet.
    fireEvent.click(remove()!);

    await waitFor(() => expect(document.querySelectorAll('[role="dialog"]')).not.toHaveLength(0));
    // The wait above ends with the first dialog. A second one could appear a little later, so the
    // count is taken only after this pause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });
});
