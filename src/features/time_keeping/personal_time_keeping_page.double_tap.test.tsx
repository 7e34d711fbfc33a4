// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { testAvatars } from '@/data/account/testing/test_avatars';
import { GroupRepository } from '@/data/groups/group_repository';
import { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import type { ScreenSeed } from '@/data/testing/screen_seed';
import { seedAt } from '@/features/pay_items/testing/pay_items_test_kit';
import { BottomSheetAddOtCubit } from '@/features/pay_items/bottom_sheet_add_ot_cubit';
import { Cubit } from '@/kernel/cubit/cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { getIt } from '@/kernel/registry/get_it';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { MirvakAppState } from '@/ui/app_state/mirvak_app_state';
import { AppRouter } from '@/ui/router/app_router';
import { RouterView } from '@/ui/router/router_view';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { PersonalTimeKeepingCubit } from './personal_time_keeping_cubit';
import { PersonalTimeKeepingPage } from './personal_time_keeping_page';
import { OptionTab } from './personal_time_keeping_state';
import { personalSourcesIn } from './testing/personal_sources_in';

/**
 * The kit hands back a function, and every factory below calls it at the moment of use, so the
 * repositories come from the context current at that time and not from one captured while the
 * module loads.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2025, 3, 10, 14, 5);
/**
 * The day under test lies seven days before NOW, so its sheet is a past one.
 */
const DAY = localDate(2025, 3, 3);
/**
 * Assigned again before each test. Code that runs while the module loads cannot read it yet, which
 * is why the selectors in TAPS are functions.
 */
let seed: ScreenSeed;
let accountSettings: TestPreferences;

/** The page reads only the colours of the application's state. */
class ColoursOnly extends Cubit<MirvakAppState> {
  constructor() {
    super(new MirvakAppState());
  }
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  getIt.registerFactory(PersonalTimeKeepingCubit, () => new PersonalTimeKeepingCubit(personalSourcesIn(context())));
  getIt.registerFactory(BottomSheetAddOtCubit, () => new BottomSheetAddOtCubit());
  getIt.registerFactory(GroupRepository, () => context().links.groups);
  getIt.registerFactory(GroupUserRepository, () => context().links.members);
  getIt.registerFactory(AdditionCategoryRepository, () => context().links.additionCategories);
  getIt.registerFactory(DeductionCategoryRepository, () => context().links.deductionCategories);
  getIt.registerFactory(SalaryClosingUseCase, () => new SalaryClosingUseCase(context().links.members, context().links.groups, () => undefined));
  getIt.registerFactory(AppDataManager, () => context().preferences);
  getIt.registerFactory(GetAvatarUseCase, () => testAvatars(context(), accountSettings));
  // One cubit is built here and shared by every lookup, while the factories above that build a
  // cubit make a new one per lookup. The double cast is needed because ColoursOnly has the state
  // of the real cubit but not its methods.
  const colours = new ColoursOnly();
  getIt.registerFactory(MirvakAppCubit, () => colours as unknown as MirvakAppCubit);
});

beforeEach(async () => {
  accountSettings = await openTestPreferences();
  seed = await seedAt(context(), NOW);
});

// The preference store opened for this test is closed here, and the overlays are removed together
// with their host. A dialog left in the document would be counted by the next case, which queries
// the whole document.
afterEach(async () => {
  accountSettings.store.close();
  await closeOverlaysAndCleanup({ unmountHost: true });
  vi.useRealTimers();
});

/**
 * Pushes the route before rendering, so the page is there from the first render. The empty shift
 * id and the null sheet mean that only the group, member and date are given. Other routes build
 * null, so a push to one of them draws nothing.
 */
function renderDay(memberId: string): void {
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  const extra = { personal: { groupId: seed.groupId, groupUserId: memberId, shiftId: '', date: DAY, timeSheet: null }, fromPaidLeaveHistory: false };
  void router.push('personal_time_keeping_page', { extra });
  render(
    <AppBarServicesProvider services={() => new NoAppBarServices()}>
      <RouterView router={router} buildPage={(page) => (page.route.name === 'personal_time_keeping_page' ? <PersonalTimeKeepingPage extra={page.extra} /> : null)} buildShell={() => null} />
    </AppBarServicesProvider>,
  );
}

/**
 * Each row names a control, how to find it and the overlay it opens. One row goes through the tab
 * handler and the other through the shift deletion, so both callers of the page's shared opening
 * guard are covered.
 */
const TAPS = [
  { control: 'the day’s empty overtime tab', selector: () => `[data-option-tab="${OptionTab.overtime}"]`, opens: '[data-sheet]' },
  { control: 'the delete of the shift’s sheet', selector: () => `[data-delete-shift-sheet="${seed.shifts.morning}"]`, opens: '[role="dialog"]' },
];

describe('a member’s time keeping page', () => {
  it.each(TAPS)('opens one sheet or question when $control is tapped twice while the right is still being asked', async ({ selector, opens }) => {
    const [first] = seed.members.employees;
    // The saved sheet gives the morning shift something to delete. It runs from 420 to 660 minutes
    // after midnight, 7:00 to 11:00, which matches the total of 240. No overtime is saved, so that
    // tab stays empty and a tap on it should open the entry sheet.
    await context().links.timeSheets.saveTimeSheets([
      new TimeSheet({
        id: 'worked', groupId: seed.groupId, groupUserId: first, shiftId: seed.shifts.morning, recordDate: localDate(2025, 3, 3, 9),
        type: TimeSheetType.on, timeIn: 7 * 60, timeOut: 11 * 60, totalTime: 4 * 60, isCheckedOut: true, byAdmin: true, created: NOW, updated: NOW,
      }),
    ]);
    renderDay(first);
    // Looked up again at each use, because a render may replace the element.
    const control = () => document.querySelector(selector());
    await waitFor(() => expect(control()).not.toBeNull());
    // Gives the reads started on mount time to settle, so the taps meet a page at rest.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    // Both clicks are fired with no await between them, so the second arrives before the promise
    // for the right can answer the first.
    fireEvent.click(control()!);
    fireEvent.click(control()!);

    await waitFor(() => expect(document.querySelectorAll(opens)).not.toHaveLength(0));
    // The wait above ends as soon as one overlay exists. This pause leaves time for a second one
    // to appear, without which the count of one could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelectorAll(opens)).toHaveLength(1);
  });
});
