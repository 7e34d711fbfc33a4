// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { testAvatars } from '@/data/account/testing/test_avatars';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { Cubit } from '@/kernel/cubit/cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { getIt } from '@/kernel/registry/get_it';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { MirvakAppState } from '@/ui/app_state/mirvak_app_state';
import { AppRouter } from '@/ui/router/app_router';
import { RouterView } from '@/ui/router/router_view';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { ScheduleShiftDetailCubit } from './schedule_shift_detail_cubit';
import { ScheduleShiftDetailsPage } from './schedule_shift_detail_page';

/**
 * The cubit refuses a user who is not above employee, so the signed-in account must be the one the
 * seed links to the owner.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
// The seed's sheets are of the 1st; at 09:00 its night shift (22:00 to 06:00) is over.
const NOW = localDate(2026, 12, 1, 9, 0);
let seed: ScreenSeed;
let accountSettings: TestPreferences;

/** The page reads only the colours of the application's state. */
class ColoursOnly extends Cubit<MirvakAppState> {
  constructor() {
    super(new MirvakAppState());
  }
}

// Registered once for all tests, yet each factory calls context() only when something is asked
// for, so it hands out what the running test has set up. The English texts are loaded first
// because the assertion reads S.current.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  getIt.registerFactory(ScheduleShiftDetailCubit, () => {
    const { database, links, writes, preferences } = context();
    return new ScheduleShiftDetailCubit(links.members, links.shifts, new UserShiftRepository(database, writes), links.timeSheets, links.groups, preferences);
  });
  getIt.registerFactory(GroupRepository, () => context().links.groups);
  getIt.registerFactory(GroupUserRepository, () => context().links.members);
  getIt.registerFactory(AppDataManager, () => context().preferences);
  getIt.registerFactory(GetAvatarUseCase, () => testAvatars(context(), accountSettings));
  // Made outside the factory, so every lookup returns the same instance and its state is shared.
  const colours = new ColoursOnly();
  getIt.registerFactory(MirvakAppCubit, () => colours as unknown as MirvakAppCubit);
});

beforeEach(async () => {
  // Only Date is faked. Real timers must keep running, or waitFor and the database reads that rely
  // on them would stall.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  accountSettings = await openTestPreferences();
  // Seeded after the clock is set, with the same NOW the page is opened on, so that records and
  // page agree on the day.
  seed = await seedScreenGroup(context(), NOW);
});

// The clock is put back last, so the cleanup still runs under the faked date.
afterEach(async () => {
  accountSettings.store.close();
  await closeOverlaysAndCleanup();
  vi.useRealTimers();
});

/**
 * Opens the page through a real router, with an in-memory history in place of the browser's. The
 * page takes its group, shift and day from the arguments here, not from the pushed query, so both
 * must name the same shift.
 */
function renderShiftDay(shiftId: string): void {
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  // The push is not awaited; the test waits for the row to appear instead.
  void router.push('schedule_shift_detail', { query: { groupId: seed.groupId, groupShiftId: shiftId }, extra: NOW });
  render(
    <AppBarServicesProvider services={() => new NoAppBarServices()}>
      <RouterView
        router={router}
        buildPage={(page) => (page.route.name === 'schedule_shift_detail' ? <ScheduleShiftDetailsPage groupId={seed.groupId} groupShiftId={shiftId} date={NOW} /> : null)}
        buildShell={() => null}
      />
    </AppBarServicesProvider>,
  );
}

describe('the shift day page', () => {
  // noteText looks the saver up among the members it is given. Were it given only the people
  // listed on the shift, the owner's name would be lost on the night shift.
  it("names the member who saved a row's sheet, also one who is not on that shift", async () => {
    // The owner's account saved the seed's sheets; he is planned on the day shifts, not on the night one.
    const owner = await context().links.members.getGroupUserById(seed.members.owner).readFirst();
    if (owner === undefined) throw new Error('no owner');
    // The second employee is the one the seed puts on the night shift.
    const [, nightWorker] = seed.members.employees;
    renderShiftDay(seed.shifts.night);
    // Throwing makes waitFor try again until the row and its note line are both rendered. The
    // longer limit leaves time for the role check and the database reads that come before the
    // first row.
    const note = await waitFor(() => {
      const line = document.querySelector(`[data-member-row="${nightWorker}"] [data-note]`);
      if (line === null) throw new Error('no note line yet');
      return line;
    }, { timeout: 4000 });
    // The whole text is compared: the sheet has no note of its own, so the line holds the saver's
    // text alone, with no slash before it.
    expect(note.textContent).toBe(S.current.personal_timekeeping_by(owner.name));
    // Shows that the owner has no row here, so the name above cannot have come from a listed pair.
    expect(document.querySelector(`[data-member-row="${owner.id}"]`)).toBeNull();
  });
});
