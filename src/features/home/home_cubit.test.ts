/*
 * Tests HomeCubit over a fake IndexedDB with the real group, member and pay repositories, so the
 * figures and lists come from stored rows. A test seeds a work, signs a member in by linking his
 * row to an account, loads a cubit and compares its state with sums worked out by hand. Later
 * groups change rows behind a loaded cubit, to see that it follows the database, holds back during
 * a sync, obeys the rows as stored and closes in order. The tests share the context, whose
 * signed-in user decides what a cubit shows.
 */
import 'fake-indexeddb/auto';
import { addDays } from 'date-fns';
import { BehaviorSubject, type Observable, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { UserRepository } from '@/data/account/user_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { LiveResults } from '@/database/record_writes';
import { tableChanges } from '@/database/table_changes';
import { localDate } from '@/kernel/values/date_fields';
import { GroupStatus } from '@/records/people/group_status';
import { GroupType } from '@/records/people/group_type';
import { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { MirvNotification } from '@/records/notifications/mirv_notification';
import { SalariesType } from '@/records/pay/salaries_type';
import { WorkingType } from '@/records/schedules/working_type';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { Deductions } from '@/records/pay/deductions';
import { groupCardFigures } from '@/rules/home_card_figures';
import { HomeCubit } from './home_cubit';
import { HomeFigures, type HomeFigureFields } from './home_figures';
import { HomeState } from './home_state';
import { completedCardMenu, groupCardTimeKeeping } from './work_card_routing';

const context = setUpRepositoryTest({ userId: 'account-owner' });
// The 10th: the seed's sheets and pay items of the 1st are in the month, not today.
const NOW = localDate(2025, 3, 10, 9);

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a cubit on the test database. The sync signal and the figures can be replaced; without a
 * replacement no sync runs and the real HomeFigures computes. The works, members and figures are
 * real, while notifications, reminders, taps and the rating dates are stubs.
 */
function newCubit(syncing: Observable<boolean> = of(false), figures?: Pick<HomeFigures, 'compute'>): HomeCubit {
  const { database, links, writes, preferences } = context();
  const groupEx = new MirvGroupEx(links);
  const balances = new MemberBalancesUseCase(
    links.groups,
    links.members,
    links.timeSheets,
    new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links)),
    new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links)),
  );
  // Read from the preferences at each call, so the cubit sees the account that signInAs has set
  // last.
  const accountId = () => preferences.userId;
  const none = <R>() => new LiveResults<R>(() => Promise.resolve([]));
  // Stands behind the permission and reminder calls these tests do not expect; one made by mistake
  // rejects instead of passing quietly.
  const rejected = () => Promise.reject(new Error('not asked here'));
  return new HomeCubit({
    groups: links.groups,
    members: links.members,
    groupEx,
    figures: figures ?? new HomeFigures({ balances, groupEx, groupUserEx: new GroupUserEx(links), shifts: links.shifts, userShifts: new UserShiftRepository(database, writes), accountId }),
    users: { getUserMe: () => new LiveResults(() => database.mirvakUser.toArray()) } as Pick<UserRepository, 'getUserMe'>,
    notifications: {
      getUnReadMirvNotifications: () => none<MirvNotification>(),
      notificationTapEvent: of(null),
      requestPermissions: rejected,
      isExactAlarmPermissionGranted: rejected,
      requestExactAlarmPermissions: rejected,
    },
    reminders: { scheduleShiftNotifications: rejected },
    notificationEnabled: () => true,
    taps: { route: () => Promise.resolve({ kind: 'nothing' }) },
    rate: { getFirstShowDate: () => new Date(), getLastShowDate: () => new Date(), setLastShowDate: () => Promise.resolve() },
    changes: tableChanges([database.mirvGroup, database.groupUser, database.timeSheet, database.additions, database.deductions, database.groupShift, database.groupUserShifts]),
    syncing,
    accountId,
  });
}

/**
 * Only Date is faked, so that "today" is the 10th. The timers stay real because the database fake,
 * the cubit's delayed reloads and the waits in the tests depend on them.
 */
async function seed(): Promise<ScreenSeed> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  return seedScreenGroup(context(), NOW);
}

/** Links the member row to an account and signs that account in. */
async function signInAs(memberId: string, accountId: string, change: (row: GroupUser) => void = () => undefined): Promise<void> {
  const row = await context().links.members.getById(memberId);
  if (row === undefined) throw new Error(`no member ${memberId}`);
  const copy = row.clone();
  // The link is set before the caller's change is applied, so a test can alter anything on the
  // row, such as its role or its deletion mark.
  copy.linkedUserId = accountId;
  change(copy);
  await context().links.members.saveGroupUsers([copy]);
  await context().preferences.setUserId(accountId);
}

/**
 * Takes one state from a fresh cubit, so a test that signs in somebody else or changes rows calls
 * it again to read the database anew. The cubit is closed before the state is returned, which ends
 * its reloads.
 */
async function loaded(): Promise<HomeState> {
  const cubit = newCubit();
  await cubit.load();
  const state = cubit.state;
  await cubit.close();
  return state;
}

/**
 * Rebuilds what a group card prints. The money lists run parallel to groupData and are read at the
 * work's index, while the facts are found by id; a missing entry counts as 0. It throws when the
 * work is not listed or has no facts, so a test cannot pass on an absent card.
 */
function cardOf(state: HomeState, groupId: string) {
  const index = state.groupData.findIndex((group) => group.id === groupId);
  const facts = state.workFacts.get(groupId);
  if (index < 0 || facts === undefined) throw new Error(`the group ${groupId} is not on the tab`);
  return {
    role: facts.role,
    figures: groupCardFigures(facts.role, {
      unpaid: state.groupMoneyData[index] ?? 0,
      today: state.groupMoneyTodayData[index] ?? 0,
      advances: state.groupMoneyIncomeAdvanceData[index] ?? 0,
      ownMonth: state.meRoleEmployeeMoneyData[index] ?? 0,
      ownToday: state.meRoleEmployeeMoneyTodayData[index] ?? 0,
      ownAdvances: state.meRoleEmployeeMonthAdvanceData[index] ?? 0,
    }),
  };
}

// The first employee earned 200,000 + 200,000 + 50,000 = 450,000 and the second 200,000 − 20,000 =
// 180,000. The owner and the manager see the sum, 630,000, and the first employee his 450,000.
// Nothing is dated the 10th, so today is 0 throughout.
describe('the home figures by role', () => {
  // The first employee: two shifts of 200,000 and 50,000 overtime; the second: a night shift of
  // 200,000 less 20,000 for a late arrival, closed the month before. All dated the 1st.
  it.each([
    ['the owner', 'owner' as const, GroupUserRole.admin, { money: 630_000, today: 0, advance: 0 }],
    ['the manager', 'manager' as const, GroupUserRole.manage, { money: 630_000, today: 0, advance: 0 }],
    ['an employee, his own month only', 'first' as const, GroupUserRole.employee, { money: 450_000, today: 0, advance: 0 }],
  ])('%s', async (_, who, role, figures) => {
    const seeded = await seed();
    const memberId = who === 'owner' ? seeded.members.owner : who === 'manager' ? seeded.members.manager : seeded.members.employees[0];
    // The owner needs no sign-in, as the context already runs under his account.
    if (who !== 'owner') await signInAs(memberId, `account-${who}`);
    const state = await loaded();
    expect(cardOf(state, seeded.groupId)).toEqual({ role, figures });
  });

  it("shows an employee his own advances, a manager everybody's", async () => {
    const seeded = await seed();
    const { database, writes, links } = context();
    const categories = await links.deductionCategories.getDeductionCategoriesByGroupId(seeded.groupId);
    const advance = categories.find((category) => category.type === 'advance');
    if (advance === undefined) throw new Error('no advance category');
    const deductions = new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links));
    // Both advances are dated the 9th, inside the month but not today, so they lower the money and
    // leave today at 0.
    for (const [memberId, amount] of [[seeded.members.employees[0], 30_000], [seeded.members.manager, 100_000]] as const) {
      await deductions.insertOrUpdateDeductions(
        new Deductions({ id: await writes.newId(), groupId: seeded.groupId, groupUserId: memberId, category: advance.id, amount, currency: 'VND', recordDate: addDays(NOW, -1), created: NOW, updated: NOW }),
      );
    }
    await signInAs(seeded.members.employees[0], 'account-first');
    // His own advance alone counts: 450,000 − 30,000 = 420,000.
    expect(cardOf(await loaded(), seeded.groupId).figures).toEqual({ money: 420_000, today: 0, advance: 30_000 });
    await signInAs(seeded.members.manager, 'account-manager');
    // The manager's view takes off both advances: 630,000 − (30,000 + 100,000) = 500,000.
    expect(cardOf(await loaded(), seeded.groupId).figures).toEqual({ money: 500_000, today: 0, advance: 130_000 });
  });

  it('gives a member whose row was removed no role, so no money and no restore', async () => {
    const seeded = await seed();
    // The row keeps its link to the account but is marked deleted, so the work is still listed for
    // him while his role is undefined.
    await signInAs(seeded.members.supervisor, 'account-supervisor', (row) => {
      row.isDeleted = true;
    });
    const running = await loaded();
    expect(cardOf(running, seeded.groupId)).toEqual({ role: undefined, figures: { money: 0, today: 0, advance: 0 } });

    const group = await context().links.groups.getGroupById(seeded.groupId).readFirst();
    if (group === undefined) throw new Error('no group');
    // Ended through the repository rather than the cubit, since the point is what a newly loaded
    // tab offers him. The work moves to the completed list, but without a role the menu has
    // neither entry.
    await context().links.groups.endGroup(group);
    const ended = await loaded();
    const facts = ended.workFacts.get(seeded.groupId);
    const [work] = ended.completedDeletedData;
    if (work === undefined || facts === undefined) throw new Error('the ended work is not listed');
    expect(work.id).toBe(seeded.groupId);
    expect(completedCardMenu(work, facts)).toEqual({ restore: false, deleteForever: false });
  });

  it('drops an ended work from an employee who does not own it', async () => {
    const seeded = await seed();
    await signInAs(seeded.members.employees[0], 'account-first');
    const group = await context().links.groups.getGroupById(seeded.groupId).readFirst();
    if (group === undefined) throw new Error('no group');
    await context().links.groups.endGroup(group);
    const state = await loaded();
    // The work leaves the running list because it has ended, and does not enter the completed one
    // because he is not its owner.
    expect([state.groupData, state.completedDeletedData]).toEqual([[], []]);
  });
});

describe('the completed works', () => {
  it('show a personal work with its own unpaid figure, and a restore brings it back', async () => {
    // No seeded group here: the personal work made below is the only one, which lets the lists be
    // compared as a whole.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const { links, writes } = context();
    const work = await links.groups.createGroup({ workingType: WorkingType.personal, name: 'Dạy thêm', startDate: 1, currency: 'VND', isLunarCalendar: false, type: GroupType.work, salaryType: SalariesType.shift });
    const me = await links.members.createFirstGroupUser(work, 'fullTime', '');
    await links.timeSheets.saveTimeSheets([
      new TimeSheet({ id: await writes.newId(), groupId: work.id, groupUserId: me.id, shiftId: '', recordDate: addDays(NOW, -2), type: 'on', amount: 120_000, currency: 'VND', created: NOW, updated: NOW }),
    ]);
    await links.groups.endGroup(work);

    const cubit = newCubit();
    await cubit.load();
    expect(cubit.state.completedDeletedData.map((group) => [group.id, group.status])).toEqual([[work.id, GroupStatus.ended]]);
    // The single sheet of the 8th is unpaid, so the ended work's figure is its full 120,000, at
    // the same index as the work.
    expect(cubit.state.completedMoneyData).toEqual([120_000]);
    expect(cubit.state.workFacts.get(work.id)?.role).toBe(GroupUserRole.admin);

    const ended = cubit.state.completedDeletedData[0];
    if (ended === undefined) throw new Error('no ended work');
    await cubit.restoreGroup(ended);
    // Waited for, because the lists follow the database after the write rather than being changed
    // by restoreGroup's own return.
    await vi.waitFor(() => expect(cubit.state.personalData.map((group) => group.id)).toEqual([work.id]), { timeout: 2000 });
    expect(cubit.state.completedDeletedData).toEqual([]);
    await cubit.close();
  });
});

describe('a member added again after his removal', () => {
  it.each([
    ['an employee', 'first' as const, GroupUserRole.employee],
    ['a supervisor', 'supervisor' as const, GroupUserRole.supervisor],
  ])('%s sees the work through his new row, not the removed one', async (_, who, role) => {
    const seeded = await seed();
    const removedId = who === 'first' ? seeded.members.employees[0] : seeded.members.supervisor;
    const account = `account-${who}`;
    // The account is linked to the row that is marked removed; the clone made below inherits that
    // link, so two rows of one work then belong to the same account.
    await signInAs(removedId, account, (row) => {
      row.isDeleted = true;
    });
    const removed = await context().links.members.getById(removedId);
    if (removed === undefined) throw new Error('no removed row');
    // Stored after the removed row in the account's index, as another phone's id may well be.
    const again = Object.assign(removed.clone(), { id: `zz-${removedId}`, isDeleted: false, role });
    await context().links.members.saveGroupUsers([again]);

    const state = await loaded();
    const facts = state.workFacts.get(seeded.groupId);
    const group = state.groupData.find((work) => work.id === seeded.groupId);
    // Finding the work listed is not enough: the facts must rest on the new row, or the role and
    // the page opened below would belong to the removed one.
    expect({ listed: group !== undefined, ownRow: facts?.ownRow?.id, role: facts?.role }).toEqual({ listed: true, ownRow: again.id, role });
    // Narrows the types for the next call; a missing group or missing facts has already failed the
    // comparison above.
    if (group === undefined || facts === undefined) return;
    expect(groupCardTimeKeeping(group, facts)).toEqual({ kind: 'page', route: 'employee_shift_manage_page', target: { query: { groupId: seeded.groupId, groupUserId: again.id } } });
  });
});

/**
 * The deleted seeded work as the tab shows it to the member, whose row another phone then
 * changes (pulled before the tap), and what the menu entry then writes: the rows as stored
 * decide, not the list he tapped.
 */
async function actOnDeletedWork(who: 'manager' | 'owner', meanwhile: (row: GroupUser) => void, act: (cubit: HomeCubit, shown: MirvGroup) => Promise<boolean>, offered: 'restore' | 'deleteForever') {
  const seeded = await seed();
  const memberId = seeded.members[who];
  await signInAs(memberId, `account-${who}`);
  const { links } = context();
  const group = await links.groups.getGroupById(seeded.groupId).readFirst();
  if (group === undefined) throw new Error('no group');
  await links.groups.deleteGroup(group);
  const cubit = newCubit();
  await cubit.load();
  const [shown] = cubit.state.completedDeletedData;
  const facts = cubit.state.workFacts.get(seeded.groupId);
  if (shown === undefined || facts === undefined) throw new Error('the deleted work is not listed');
  // Makes sure the entry was on offer when the tab was drawn, so a refusal afterwards can come
  // only from the changed row.
  expect(completedCardMenu(shown, facts)[offered]).toBe(true);

  const row = await links.members.getById(memberId);
  if (row === undefined) throw new Error(`no row ${memberId}`);
  const pulled = row.clone();
  meanwhile(pulled);
  // Put straight into the table, past the repository, the way a pulled row arrives. The work
  // passed to the action is still the one listed before this change.
  await context().database.groupUser.put(pulled);

  const written = await act(cubit, shown);
  const stored = await links.groups.getGroupById(seeded.groupId).readFirst();
  await cubit.close();
  return { written, stored };
}

/**
 * The last value tells whether the action may still be written. Supervisor is included beside
 * employee because that role, too, stands below those who may restore or delete a work.
 */
const ROW_CHANGES: readonly [string, (row: GroupUser) => void, boolean][] = [
  ['still an editor', () => undefined, true],
  ['made an employee on another phone', (row) => (row.role = GroupUserRole.employee), false],
  ['made a supervisor on another phone', (row) => (row.role = GroupUserRole.supervisor), false],
  ['removed from the work on another phone', (row) => (row.isDeleted = true), false],
];

describe('a deleted work acted on after the user\'s row changed since the tab showed it', () => {
  it.each(ROW_CHANGES)('a manager %s restores it only while he may', async (_, meanwhile, writes) => {
    const { written, stored } = await actOnDeletedWork('manager', meanwhile, (cubit, shown) => cubit.restoreGroup(shown), 'restore');
    // A refused restore has to answer false and also leave the work deleted; checking the answer
    // alone would miss a write made before the refusal.
    expect({ written, isDeleted: stored?.isDeleted }).toEqual({ written: writes, isDeleted: !writes });
  });

  // The server refuses the deletion for ever of an owner below the editors.
  it.each(ROW_CHANGES)('the owner %s deletes it for ever only while he may', async (_, meanwhile, writes) => {
    const { written, stored } = await actOnDeletedWork('owner', meanwhile, (cubit, shown) => cubit.deleteForeverGroup(shown), 'deleteForever');
    // Deletion for ever is a mark on the stored work, so the row can still be read after the
    // action.
    expect({ written, isForeverDeleted: stored?.isForeverDeleted }).toEqual({ written: writes, isForeverDeleted: writes });
  });
});

describe('following the database', () => {
  it('recomputes the figures after a commit that changes a sheet', async () => {
    const seeded = await seed();
    const cubit = newCubit();
    await cubit.load();
    const { writes, links } = context();
    // The sheet is dated the 10th, so its 70,000 counts in both figures: 630,000 + 70,000 =
    // 700,000 for the month and 70,000 for today.
    await links.timeSheets.saveTimeSheets([
      new TimeSheet({ id: await writes.newId(), groupId: seeded.groupId, groupUserId: seeded.members.manager, shiftId: seeded.shifts.morning, recordDate: NOW, type: 'on', amount: 70_000, currency: 'VND', created: NOW, updated: NOW }),
    ]);
    await vi.waitFor(() => expect(cardOf(cubit.state, seeded.groupId).figures).toEqual({ money: 700_000, today: 70_000, advance: 0 }), { timeout: 2000 });
    await cubit.close();
  });

  it('holds the commits of a running sync and shows what they wrote once it ends', async () => {
    const seeded = await seed();
    const syncing = new BehaviorSubject(false);
    const cubit = newCubit(syncing);
    await cubit.load();
    const before = cardOf(cubit.state, seeded.groupId).figures;
    // The sync is under way before the first write, so both commits fall inside it.
    syncing.next(true);
    const { writes, links } = context();
    // Two separate commits, 30,000 and 40,000, to show that everything held back is counted at the
    // end: 630,000 + 70,000 = 700,000.
    for (const amount of [30_000, 40_000]) {
      await links.timeSheets.saveTimeSheets([
        new TimeSheet({ id: await writes.newId(), groupId: seeded.groupId, groupUserId: seeded.members.manager, shiftId: seeded.shifts.morning, recordDate: NOW, type: 'on', amount, currency: 'VND', created: NOW, updated: NOW }),
      ]);
    }
    // The commits are told on a later turn; a reload they started would have run by now.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(cardOf(cubit.state, seeded.groupId).figures).toEqual(before);
    // No further write follows, so the end of the sync alone must set off the reload.
    syncing.next(false);
    await vi.waitFor(() => expect(cardOf(cubit.state, seeded.groupId).figures).toEqual({ money: 700_000, today: 70_000, advance: 0 }), { timeout: 2000 });
    await cubit.close();
  });
});

describe('closing', () => {
  it('waits for the reload under way, whose reads would otherwise outlive the database', async () => {
    await seed();
    // An empty state serves as the figures, as this test is about timing and not about amounts.
    const none: HomeFigureFields = new HomeState();
    const computed = vi.fn<HomeFigures['compute']>(() => Promise.resolve(none));
    const cubit = newCubit(of(false), { compute: computed });
    await cubit.load();
    let finishReload = (): void => undefined;
    // The load has used the first call; the next one stays open until finishReload is called,
    // which keeps a reload under way for as long as the test needs.
    computed.mockImplementationOnce(() => new Promise((resolve) => (finishReload = () => resolve(none))));
    // Not awaited, since it cannot finish before finishReload is called further down.
    void cubit.reloadData();
    // Waits until the second compute has begun. Before that finishReload is still the empty
    // function, and calling it would leave the reload, and with it the close, hanging.
    await vi.waitFor(() => expect(computed).toHaveBeenCalledTimes(2));
    let closed = false;
    const closing = cubit.close().then(() => (closed = true));
    // Gives close the time to finish too early; without the pause the next check would pass even
    // if close waited for nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(closed).toBe(false);
    finishReload();
    await closing;
    expect(closed).toBe(true);
  });
});

describe('the figures beside the works', () => {
  // The figures are matched to the works by position. When a new work takes index 0, figures left
  // from the previous list would give it the seeded work's 630,000 until the next computation.
  it('never show a work with the figures of the work that stood at its place before', async () => {
    const seeded = await seed();
    const cubit = newCubit();
    await cubit.load();
    expect(cardOf(cubit.state, seeded.groupId).figures.money).toBe(630_000);
    // Collects the states sent out from here on, because a wrong pairing might last for one state
    // only and be gone from the final one.
    const shown: HomeState[] = [];
    const subscription = cubit.stream.subscribe((state) => shown.push(state));
    // A new work whose name sorts before the seeded one takes the first place of the list.
    const { links } = context();
    const work = await links.groups.createGroup({ workingType: WorkingType.group, name: 'An Phát', startDate: 1, currency: 'VND', isLunarCalendar: false, type: GroupType.work, salaryType: SalariesType.shift });
    await links.members.createFirstGroupUser(work, 'fullTime', '');
    await vi.waitFor(() => expect(cubit.state.groupData.map((group) => group.id)).toEqual([work.id, seeded.groupId]), { timeout: 3000 });
    // The seeded work now stands at index 1, and its money has to have moved there with it.
    await vi.waitFor(() => expect(cardOf(cubit.state, seeded.groupId).figures.money).toBe(630_000), { timeout: 3000 });
    subscription.unsubscribe();
    await cubit.close();
    const newWorkMoney = shown.filter((state) => state.groupData.some((group) => group.id === work.id)).map((state) => cardOf(state, work.id).figures);
    // Guards the loop below, which would pass without checking anything if no state had listed the
    // new work.
    expect(newWorkMoney.length).toBeGreaterThan(0);
    // The new work has no sheets, so zero is right for it in all the collected states, including
    // those sent before its figures were computed.
    for (const figures of newWorkMoney) expect(figures).toEqual({ money: 0, today: 0, advance: 0 });
  });
});
