// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { testAvatars } from '@/data/account/testing/test_avatars';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { MonthlyPayCheck } from '@/data/schedules/monthly_pay_check';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { getIt } from '@/kernel/registry/get_it';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { NoAppBarServices } from '@/ui/app_bar/testing/no_app_bar_services';
import { handleBackPressed } from '@/ui/design_system/dialogs/overlay_stack';
import { AppRouter } from '@/ui/router/app_router';
import { RouterView } from '@/ui/router/router_view';
import { MemoryRouterHistory } from '@/ui/router/testing/memory_router_history';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { EditGroupSchedulePage } from './edit_group_schedule_page';
import { EditTotalShiftBottomCubit } from './edit_total_shift_bottom_cubit';
import { EditPersonalSchedulePage } from './edit_personal_schedule_page';
import { PersonalScheduleCubit } from './personal_schedule_cubit';
import { ScheduleGroupWorkingCubit } from './schedule_group_working_cubit';
import { ScheduleMemberBottomSheetCubit } from './schedule_member_bottom_sheet_cubit';
import { seedSchedules, type ScheduleTestKit } from './testing/schedule_test_kit';

// happy-dom has no canvas to draw the member cards' shadow picture on.
vi.mock('@/ui/design_system/cards/card_shadow_image', async (original) => ({ ...(await original<typeof import('@/ui/design_system/cards/card_shadow_image')>()), cardShadowImageStyle: () => ({}) }));

const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2025, 3, 10, 9);
let kit: ScheduleTestKit;
let accountSettings: TestPreferences;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  // A view tall enough for the list to draw every member's card at once.
  Object.defineProperty(window, 'innerHeight', { value: 3_000, configurable: true });
  const reminders = { scheduleShiftNotifications: () => Promise.resolve() };
  getIt.registerFactory(ScheduleGroupWorkingCubit, () => {
    const { links, preferences } = context();
    return new ScheduleGroupWorkingCubit(links.groups, links.shifts, kit.userShifts, links.members, links.crews, reminders, preferences, kit.rights, new MonthlyPayCheck(links), new MirvGroupEx(links));
  });
  getIt.registerFactory(PersonalScheduleCubit, () => {
    const { links } = context();
    return new PersonalScheduleCubit(links.groups, links.shifts, kit.userShifts, links.members, links.crews, kit.rights, new MonthlyPayCheck(links));
  });
  getIt.registerFactory(ScheduleMemberBottomSheetCubit, () => {
    const { links } = context();
    return new ScheduleMemberBottomSheetCubit(kit.userShifts, links.shifts, links.groups, kit.rights, new MonthlyPayCheck(links));
  });
  getIt.registerFactory(EditTotalShiftBottomCubit, () => new EditTotalShiftBottomCubit(context().links.members, kit.userShifts, context().links.groups, kit.rights));
  getIt.registerFactory(AppDataManager, () => context().preferences);
  getIt.registerFactory(GetAvatarUseCase, () => testAvatars(context(), accountSettings));
});

beforeEach(async () => {
  accountSettings = await openTestPreferences();
  kit = await seedSchedules(context(), NOW);
});

afterEach(async () => {
  accountSettings.store.close();
  await closeOverlaysAndCleanup({ unmountHost: true });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderSchedule(): void {
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  void router.push('edit_group_schedule', { query: { id: kit.seed.groupId, shiftId: kit.seed.shifts.morning, isCanChangeGroup: false }, extra: NOW });
  render(
    <AppBarServicesProvider services={() => new NoAppBarServices()}>
      <RouterView router={router} buildPage={(page) => (page.route.name === 'edit_group_schedule' ? <EditGroupSchedulePage /> : null)} buildShell={() => null} />
    </AppBarServicesProvider>,
  );
}

/** What a tap on a member's card opens, found on his card. */
const TAPS = [
  {
    control: 'Detail',
    sheet: '[data-member-schedule-sheet]',
    on: (card: Element) => [...card.querySelectorAll('*')].find((element) => element.textContent === S.current.detail && element.children.length === 0),
  },
  { control: 'the standard count', sheet: '[data-total-shift-sheet]', on: (card: Element) => card.querySelector('[data-standard-count]') ?? undefined },
];

describe('the group schedule page', () => {
  it.each(TAPS)('opens one sheet for a member whose $control is tapped twice while the month is being saved, and again once it has closed', async ({ sheet, on }) => {
    // The members are paid by the month, so that their cards offer the standard count.
    vi.spyOn(MonthlyPayCheck.prototype, 'factsOfMembers').mockImplementation((members) => Promise.resolve(new Map(members.map((member) => [member.id, { planIsMonthly: true, rateIsMonthly: true }]))));
    const [first] = kit.seed.members.employees;
    renderSchedule();
    const control = () => {
      const card = document.querySelector(`[data-member-row="${first}"]`);
      return card === null ? undefined : on(card);
    };
    await waitFor(() => expect(control()).toBeDefined());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const tapped = control();
    if (tapped === undefined) throw new Error('nothing to tap on the member card');

    fireEvent.click(tapped);
    fireEvent.click(tapped);

    await waitFor(() => expect(document.querySelectorAll(sheet)).not.toHaveLength(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(document.querySelectorAll(sheet)).toHaveLength(1);

    act(() => void handleBackPressed());
    await waitFor(() => expect(document.querySelectorAll(sheet)).toHaveLength(0));
    fireEvent.click(tapped);
    await waitFor(() => expect(document.querySelectorAll(sheet)).toHaveLength(1));
  });
});

describe('a member’s schedule page', () => {
  it('opens one standard count sheet when its edit is tapped twice while the month is being saved', async () => {
    vi.spyOn(MonthlyPayCheck.prototype, 'isPaidMonthly').mockResolvedValue(true);
    const [first] = kit.seed.members.employees;
    const router = new AppRouter(new MemoryRouterHistory(), () => false);
    router.start();
    void router.push('edit_personal_schedule', { query: { id: kit.seed.groupId, groupUserId: first }, extra: NOW });
    render(
      <AppBarServicesProvider services={() => new NoAppBarServices()}>
        <RouterView router={router} buildPage={(page) => (page.route.name === 'edit_personal_schedule' ? <EditPersonalSchedulePage /> : null)} buildShell={() => null} />
      </AppBarServicesProvider>,
    );
    await waitFor(() => expect(document.querySelector('[data-standard-count]')).not.toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const edit = document.querySelector('[data-standard-count]');
    if (edit === null) throw new Error('no standard count');

    fireEvent.click(edit);
    fireEvent.click(edit);

    await waitFor(() => expect(document.querySelectorAll('[data-total-shift-sheet]')).not.toHaveLength(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(document.querySelectorAll('[data-total-shift-sheet]')).toHaveLength(1);
  });
});
