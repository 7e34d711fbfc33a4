// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { testAvatars } from '@/data/account/testing/test_avatars';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { timeSheetDeletionIn } from '@/data/time_keeping/testing/time_sheet_deletion_in';
import { readTogetherIn } from '@/database/read_together';
import { Cubit } from '@/kernel/cubit/cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { getIt } from '@/kernel/registry/get_it';
import { S } from '@/l10n/s';
import { GroupUserRole } from '@/records/people/group_user_role';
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
import { GroupTimeKeepingCubit } from './group_time_keeping_cubit';
import { GroupTimeKeepingPage } from './group_time_keeping_page';

/**
 * Used as a function: the factories and tests below call it at the moment they need the database
 * or the repositories, and keep no result at module level.
 */
const context = setUpRepositoryTest();
/**
 * Months count from 0, so 2 is March: the clock stands at 10 March 2026, 09:30, and the page is
 * opened on 12 March, two days ahead. Both are local times.
 */
const NOW = new Date(2026, 2, 10, 9, 30);
const DAY = new Date(2026, 2, 12);
let seed: ScreenSeed;
/**
 * Holds a value from beforeEach on. The avatar factory reads the variable when it is called, so it
 * gets the settings opened for the running test, not those closed after the one before.
 */
let accountSettings: TestPreferences;

/** The page reads only the colours of the application's state. */
class ColoursOnly extends Cubit<MirvakAppState> {
  constructor() {
    super(new MirvakAppState());
  }
}

beforeAll(async () => {
  // The labels have to be loaded before a page is drawn or the cubit confirms a save, since onSave
  // takes its message from S.current.
  await S.load({ languageCode: 'en' });
  // A view tall enough for the list to draw every member's row at once.
  Object.defineProperty(window, 'innerHeight', { value: 3_000, configurable: true });
  // Registered once for the whole file, before the first beforeEach has run. That is why context()
  // is called inside the factory bodies: called beside them, it would be asked for its parts
  // before a test has begun, and every test would share that one answer.
  getIt.registerFactory(GroupTimeKeepingCubit, () => {
    const { database, writes, links, preferences } = context();
    return new GroupTimeKeepingCubit({
      groups: links.groups,
      groupFacts: new MirvGroupEx(links),
      shifts: links.shifts,
      members: links.members,
      userShifts: new UserShiftRepository(database, writes),
      timeSheets: links.timeSheets,
      closing: new SalaryClosingUseCase(links.members, links.groups, () => undefined),
      salaries: links.salaries,
      session: preferences,
      ids: writes,
      sheetDeletion: timeSheetDeletionIn(context()),
      readTogether: readTogetherIn(database),
    });
  });
  getIt.registerFactory(GroupRepository, () => context().links.groups);
  getIt.registerFactory(GroupUserRepository, () => context().links.members);
  getIt.registerFactory(AppDataManager, () => context().preferences);
  getIt.registerFactory(GetAvatarUseCase, () => testAvatars(context(), accountSettings));
  // One instance serves all the tests, as the factory below hands out this same object. The cast
  // hides that it is a bare Cubit holding a MirvakAppState: a page that called a method of
  // MirvakAppCubit's own would compile and then fail when run.
  const colours = new ColoursOnly();
  getIt.registerFactory(MirvakAppCubit, () => colours as unknown as MirvakAppCubit);
});

beforeEach(async () => {
  // Faking nothing but Date keeps setTimeout real, so waitFor still polls and the 50 ms pauses
  // below really pass. The clock is set before the seeding so that whatever reads the date from
  // here on sees NOW.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  accountSettings = await openTestPreferences();
  seed = await seedScreenGroup(context(), NOW);
});

afterEach(async () => {
  accountSettings.store.close();
  await closeOverlaysAndCleanup({ unmountHost: true });
  // Comes last, so that the page is unmounted while the clock still shows the test's date.
  vi.useRealTimers();
});

/**
 * Starts a router, lets `under` push pages first so that they lie beneath, then pushes the day
 * page and draws the stack. Other routes are built as null: an editor that opens changes
 * router.state.stack but draws nothing, so the tests judge navigation by the stack or by a spy on
 * push.
 */
function renderDay(under?: (router: AppRouter) => void): AppRouter {
  const router = new AppRouter(new MemoryRouterHistory(), () => false);
  router.start();
  under?.(router);
  void router.push('group_time_keeping_page', { query: { id: seed.groupId, shiftId: seed.shifts.morning }, extra: DAY });
  render(
    <AppBarServicesProvider services={() => new NoAppBarServices()}>
      <RouterView
        router={router}
        buildPage={(page) => (page.route.name === 'group_time_keeping_page' ? <GroupTimeKeepingPage groupId={seed.groupId} shiftId={seed.shifts.morning} date={DAY} /> : null)}
        buildShell={() => null}
      />
    </AppBarServicesProvider>,
  );
  return router;
}

/**
 * Looks the row up afresh on each call, since a redraw may replace the element. It gives null
 * while the member has no row, which the waits below rely on; the row's data-type and data-locked
 * attributes show its state.
 */
const rowOf = (memberId: string) => document.querySelector<HTMLElement>(`[data-member-row="${memberId}"]`);

describe('the group time keeping page', () => {
  // Follows one sheet through two writers. The page marks a half shift and must store it before
  // the editor opens; the editor then stores "off". If the half shift were still unsaved at that
  // point, the page's later save would count the type as its own change and put halftime back over
  // "off".
  it('saves the day before a member\u2019s day editor opens, so that what the editor saves there stays after the page\u2019s own save', async () => {
    const [first] = seed.members.employees;
    const { links, writes } = context();
    // The times are minutes of the day: 7 * 60 = 420 to 11 * 60 = 660, which makes the 240 of
    // totalTime. The fixed id lets the test read this very sheet back from the database at the
    // end.
    await links.timeSheets.saveTimeSheets([
      new TimeSheet({
        id: 'worked', groupId: seed.groupId, groupUserId: first, shiftId: seed.shifts.morning, recordDate: new Date(2026, 2, 12, 9),
        type: TimeSheetType.on, timeIn: 7 * 60, timeOut: 11 * 60, totalTime: 4 * 60, isCheckedOut: true, byAdmin: true, created: NOW, updated: NOW,
      }),
    ]);
    const router = renderDay();
    // The spy still calls the real push, so the stack changes as usual. Set after renderDay, it
    // does not record the push of the day page itself.
    const pushed = vi.spyOn(router, 'push');
    await waitFor(() => expect(rowOf(first)?.dataset['type']).toBe(TimeSheetType.on));
    // A half shift for the member on the page, then a tap on his row opens his day editor.
    const boxes = rowOf(first)?.querySelectorAll<HTMLElement>('[role="checkbox"]') ?? [];
    // The second box of the row is the half shift, as the wait that follows confirms. The edit
    // goes through the cubit's queue, so the row changes some time after the click and has to be
    // waited for.
    fireEvent.click(boxes[1]!);
    await waitFor(() => expect(rowOf(first)?.dataset['type']).toBe(TimeSheetType.halftime));
    fireEvent.click(rowOf(first)!);
    await waitFor(() => expect(pushed).toHaveBeenCalledWith('personal_time_keeping_page', expect.anything()));
    // The editor marks the member off on the sheet it was given, and saves it as the day editor does: onto the stored copy.
    await act(async () => {
      await writes.saveComputed(['timesheet'], async () => {
        // The sheet is read inside the write, after the page has stored its half shift, and the
        // change is made on a clone. The minutes and the sums go to zero together with the type,
        // so that no pay of the half shift is left on a day off.
        const stored = await context().database.timeSheet.get('worked');
        if (stored === undefined) throw new Error('no stored sheet');
        return { edit: { timesheet: [Object.assign(stored.clone(), { type: TimeSheetType.off, totalTime: 0, amount: 0, allowance: 0 })] }, answer: undefined };
      });
    });
    // The extra microtask lets code that awaited the closing of the editor go on inside act, so
    // that the state it sets is applied before the test continues.
    await act(async () => {
      router.pop();
      await Promise.resolve();
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fireEvent.click(document.querySelector<HTMLElement>('[data-save-group-sheet]')!);
    await waitFor(async () => expect((await context().database.timeSheet.get('worked'))?.isSynced).toBe(false));
    // Leaves time for the page's save to finish. Without the pause the check below could read
    // "off" before a late write of halftime had landed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect((await context().database.timeSheet.get('worked'))?.type).toBe(TimeSheetType.off);
  });

  // Both controls close the page, the tick after a save and the arrow by going back. A second
  // close would take away the page beneath, which is why one is pushed there first.
  it.each([
    { control: 'back arrow', selector: '[data-app-bar] button[data-mirror-rtl]' },
    { control: 'save tick', selector: '[data-save-group-sheet]' },
  ])('closes itself once on a double tap of its $control, leaving the page under it open', async ({ selector }) => {
    const router = renderDay((under) => void under.push('personal_working_detail', { query: { id: seed.groupId, groupUserId: '' } }));
    const [first] = seed.members.employees;
    await waitFor(() => expect(rowOf(first)).not.toBeNull());
    await waitFor(() => expect(document.querySelector(selector)).not.toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Counted once the page is drawn: splash, personal_working_detail and the day page make 3. One
    // close leaves 2 with personal_working_detail on top; a second would leave 1, the splash.
    const stacked = router.state.stack.length;

    const control = document.querySelector<HTMLElement>(selector)!;
    // No await stands between the two clicks, so the second arrives while the work started by the
    // first is still under way.
    fireEvent.click(control);
    fireEvent.click(control);
    await waitFor(() => expect(router.state.stack.length).toBeLessThan(stacked));
    // The wait above ends at the first page closed. This pause is what gives a second close the
    // time to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    const top = router.state.stack.at(-1);
    // Length and top are compared together. An entry that is not a page gives its kind instead of
    // a route name, so a dialog left open on top fails the test and is named in the message.
    expect([router.state.stack.length, top?.kind === 'page' ? top.arguments.route.name : top?.kind]).toEqual([stacked - 1, 'personal_working_detail']);
  });

  it('opens a member\u2019s day editor once on a double tap of his row, and again once the editor has closed', async () => {
    const [first] = seed.members.employees;
    const router = renderDay();
    await waitFor(() => expect(rowOf(first)).not.toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // A function, so that each check reads the stack as it stands then.
    const routes = () => router.state.stack.map((entry) => (entry.kind === 'page' ? entry.arguments.route.name : entry.kind));

    fireEvent.click(rowOf(first)!);
    fireEvent.click(rowOf(first)!);
    await waitFor(() => expect(routes().at(-1)).toBe('personal_time_keeping_page'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(routes()).toEqual(['splash', 'group_time_keeping_page', 'personal_time_keeping_page']);

    // `void` drops what pop returns, so act gets no promise and stays synchronous. The next tap
    // follows without a pause: the row has to accept it as soon as the editor is off the stack.
    act(() => void router.pop());
    fireEvent.click(rowOf(first)!);
    await waitFor(() => expect(routes()).toEqual(['splash', 'group_time_keeping_page', 'personal_time_keeping_page']));
  });

  it('asks once whether to delete the shift’s sheets when its delete is tapped twice while the right is still being asked', async () => {
    const [first] = seed.members.employees;
    await context().links.timeSheets.saveTimeSheets([
      new TimeSheet({
        id: 'worked', groupId: seed.groupId, groupUserId: first, shiftId: seed.shifts.morning, recordDate: new Date(2026, 2, 12, 9),
        type: TimeSheetType.on, timeIn: 7 * 60, timeOut: 11 * 60, totalTime: 4 * 60, isCheckedOut: true, byAdmin: true, created: NOW, updated: NOW,
      }),
    ]);
    renderDay();
    const remove = () => document.querySelector(`[data-delete-shift-sheet="${seed.shifts.morning}"]`);
    await waitFor(() => expect(remove()).not.toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    fireEvent.click(remove()!);
    fireEvent.click(remove()!);

    // Waits for any dialog, then pauses, then counts. Waiting straight for a count of one would
    // succeed the moment the first dialog appeared and miss a second one opening just after.
    await waitFor(() => expect(document.querySelectorAll('[role="dialog"]')).not.toHaveLength(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });

  it('explains a closed member\u2019s day once when his box is tapped twice while the lock is still being read', async () => {
    const [first] = seed.members.employees;
    await context().links.timeSheets.saveTimeSheets([
      new TimeSheet({
        id: 'worked', groupId: seed.groupId, groupUserId: first, shiftId: seed.shifts.morning, recordDate: new Date(2026, 2, 12, 9),
        type: TimeSheetType.on, timeIn: 7 * 60, timeOut: 11 * 60, totalTime: 4 * 60, isCheckedOut: true, byAdmin: true, created: NOW, updated: NOW,
      }),
    ]);
    // The closing reaches the last millisecond of 31 March, so 12 March falls within it and the
    // member's row is locked. It is written before the page is drawn, so the first load already
    // reads it.
    await context().database.groupUser.update(first, { lastPaidSalaryDate: new Date(2026, 2, 31, 23, 59, 59, 999) });
    renderDay();
    // The tap has to wait for the lock to show: on a row not yet known as locked it would be taken
    // as an edit, and no explanation would appear.
    await waitFor(() => expect(rowOf(first)?.dataset['locked']).toBe('true'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const box = rowOf(first)?.querySelector<HTMLElement>('[role="checkbox"]');
    // A missing row gives undefined and a missing box gives null. Both are ruled out here, which
    // also narrows the type for the two clicks.
    if (box === null || box === undefined) throw new Error('no box');

    fireEvent.click(box);
    fireEvent.click(box);

    await waitFor(() => expect(document.querySelectorAll('[role="dialog"]')).not.toHaveLength(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });

  it('opens the day editor on the day and shift of the row tapped, though the next day was asked for just before', async () => {
    const [first] = seed.members.employees;
    await context().links.timeSheets.saveTimeSheets([
      new TimeSheet({
        id: 'worked', groupId: seed.groupId, groupUserId: first, shiftId: seed.shifts.morning, recordDate: new Date(2026, 2, 12, 9),
        type: TimeSheetType.on, timeIn: 7 * 60, timeOut: 11 * 60, totalTime: 4 * 60, isCheckedOut: true, byAdmin: true, created: NOW, updated: NOW,
      }),
    ]);
    const router = renderDay();
    const pushed = vi.spyOn(router, 'push');
    await waitFor(() => expect(rowOf(first)?.dataset['type']).toBe(TimeSheetType.on));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    // The next day's arrow, then the member's row of the 12th while the page still shows it.
    fireEvent.click(document.querySelector<HTMLElement>('[data-next-day]')!);
    // Follows the arrow's click with no wait. The move to the 13th saves first and is still under
    // way, so the tap meets a row of the 12th and must carry that day along, not the one the page
    // ends up on.
    fireEvent.click(rowOf(first)!);
    // The day's save runs first, behind the move to the next day: slow on a busy machine.
    await waitFor(() => expect(pushed).toHaveBeenCalledWith('personal_time_keeping_page', expect.anything()));

    // Picks the call by route name, as the spy may have recorded others. If none matches, target
    // is undefined and the next line throws.
    const [, target] = pushed.mock.calls.find(([name]) => name === 'personal_time_keeping_page') ?? [];
    const { personal } = (target as { readonly extra: { readonly personal: { readonly groupUserId: string; readonly shiftId: string; readonly date: Date | null; readonly timeSheet: TimeSheet | null } } }).extra;
    // Without the sheet of the row, the editor finds the member's sheet of that day and shift itself.
    expect([personal.groupUserId, personal.shiftId, personal.date?.getDate(), personal.timeSheet?.recordDate?.getDate() ?? 'found by the editor']).toEqual([
      first,
      seed.shifts.morning,
      12,
      personal.timeSheet === null ? 'found by the editor' : 12,
    ]);
  });
});

describe('the group time keeping page, switched to another group', () => {
  /** Gives the signed-in user the role in the group, on his own member row there. */
  async function takeRole(groupId: string, role: GroupUserRole): Promise<void> {
    // The row is found by group and account together, because the same user has a separate row in
    // each group. It has to be changed before renderDay, as the page reads the role when it loads.
    const { links, preferences } = context();
    const own = await links.members.getByGroupAndLinkedUserId({ groupId, accountId: preferences.userId });
    if (own === undefined) throw new Error(`The signed-in user has no row in ${groupId}`);
    await links.members.saveGroupUsers([Object.assign(own.clone(), { role })]);
  }

  // The two cases mirror each other, so rights carried over from the first group are caught either
  // way: an admin would keep edits he lacks in the second group, and a supervisor would miss those
  // he has there.
  it.each([
    { opened: GroupUserRole.admin, shown: GroupUserRole.supervisor, edits: false },
    { opened: GroupUserRole.supervisor, shown: GroupUserRole.admin, edits: true },
  ])('offers the edits that the user\u2019s role in the group shown allows: $opened in the first, $shown in the one switched to', async ({ opened, shown, edits }) => {
    const other = await seedScreenGroup(context(), NOW);
    await takeRole(seed.groupId, opened);
    await takeRole(other.groupId, shown);
    renderDay();
    await waitFor(() => expect(rowOf(seed.members.employees[0])).not.toBeNull());
    await waitFor(() => expect(document.querySelector('[data-group-switch]')).not.toBeNull());
    fireEvent.click(document.querySelector<HTMLElement>('[data-group-switch]')!);
    await waitFor(() => expect(document.querySelector(`[data-group-choice="${other.groupId}"]`)).not.toBeNull());
    fireEvent.click(document.querySelector<HTMLElement>(`[data-group-choice="${other.groupId}"]`)!);
    const [member] = other.members.employees;
    await waitFor(() => expect(rowOf(member)).not.toBeNull());
    // The tick follows the rights of the group shown once they are read; a busy machine may take a while.
    await waitFor(() => expect(document.querySelector('[data-save-group-sheet]') !== null).toBe(edits));
    // Taken before the tap, since a refused edit has to leave the row exactly as it was, whatever
    // type the seed gave it.
    const before = rowOf(member)?.dataset['type'];

    // A half shift for a member of the group shown.
    const boxes = rowOf(member)?.querySelectorAll<HTMLElement>('[role="checkbox"]') ?? [];
    fireEvent.click(boxes[1]!);
    // A refused tap changes nothing that could be waited for, so that case relies on the pause
    // after this line to let a wrong edit come through.
    if (edits) await waitFor(() => expect(rowOf(member)?.dataset['type']).toBe(TimeSheetType.halftime));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect([document.querySelector('[data-save-group-sheet]') !== null, rowOf(member)?.dataset['type']]).toEqual(edits ? [true, TimeSheetType.halftime] : [false, before]);
  });
});

describe('the group time keeping page, switched to another group with nothing to keep', () => {
  it('opens the schedule of the group shown', async () => {
    const other = await seedScreenGroup(context(), NOW);
    // The other group's plans are all removed: its day shows no shift, and offers to schedule the group.
    const { database, writes } = context();
    const userShifts = new UserShiftRepository(database, writes);
    const plans = await userShifts.getAllUserShifts(other.groupId).read();
    // The plans are stored again as clones marked deleted, not removed from the table. This is
    // done before the page opens, so the switch already finds the group without live plans.
    await userShifts.saveUsersShift(plans.map((plan) => Object.assign(plan.clone(), { isDeleted: true })));
    const router = renderDay();
    const pushed = vi.spyOn(router, 'push');
    await waitFor(() => expect(rowOf(seed.members.employees[0])).not.toBeNull());
    await waitFor(() => expect(document.querySelector('[data-group-switch]')).not.toBeNull());
    fireEvent.click(document.querySelector<HTMLElement>('[data-group-switch]')!);
    await waitFor(() => expect(document.querySelector(`[data-group-choice="${other.groupId}"]`)).not.toBeNull());
    fireEvent.click(document.querySelector<HTMLElement>(`[data-group-choice="${other.groupId}"]`)!);
    await waitFor(() => expect(document.querySelector('[data-group-empty] button')).not.toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    fireEvent.click(document.querySelector<HTMLElement>('[data-group-empty] button')!);
    await waitFor(() => expect(pushed).toHaveBeenCalledWith('edit_group_schedule', expect.anything()));

    const [, target] = pushed.mock.calls.find(([name]) => name === 'edit_group_schedule') ?? [];
    // The id must be that of the group switched to. The page was opened with the first group's id
    // in its props, and a button that used those would send the user to the wrong schedule.
    expect((target as { readonly query: Readonly<Record<string, string>> }).query).toEqual({ id: other.groupId, shiftId: '' });
  });
});
