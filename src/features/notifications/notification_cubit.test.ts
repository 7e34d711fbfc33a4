/*
 * Runs NotificationCubit over an in-memory IndexedDB with real repositories, so a tap is judged by
 * the rows it leaves behind as well as by the opening it returns. Each test seeds rows, calls the
 * cubit, then compares its state, the stored rows and the push requests noted by the recorder. The
 * database, preferences, repositories and cubit are built anew before each test and closed after
 * it, so no row or push carries over. The list arrives through a live query, so checks on it wait,
 * while the result of a tap can be compared as soon as it is awaited.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openTestDatabase } from '@/database/testing/test_database';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { S } from '@/l10n/s';
import { GroupUser, type GroupUserInit } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { MirvNotification, type MirvNotificationInit } from '@/records/notifications/mirv_notification';
import { RecordWritePath } from '@/database/record_write_path';
import type { RecordedPushes } from '@/database/testing/recorded_pushes';
import type { NotificationRepository } from '@/data/notifications/notification_repository';
import { testNotificationRepository } from '@/data/notifications/testing/test_notification_repository';
import { NotificationCubit, type NotificationOpening } from './notification_cubit';

/**
 * Stored as the session's user id before each test, so a member row linked to it is the viewer's
 * own.
 */
const ME = 'account-me';
/**
 * The frozen present. The record date lies two days before it, so a page that fell back to today
 * instead of the notification's own day would fail the comparison.
 */
const NOW = new Date('2025-03-12T02:00:00.000Z');
const RECORD_DATE = new Date('2025-03-10T03:00:00.000Z');
/**
 * The default stamp of the seeded rows, which also lets a test see that a row was left as it was.
 */
const EARLIER = new Date('2025-03-01T02:00:00.000Z');

let database: MirvakDatabase;
let preferences: TestPreferences;
let pushes: RecordedPushes;
let cubit: NotificationCubit;
let repository: NotificationRepository;

beforeAll(async () => {
  // The expected messages are written out in Vietnamese, so these texts must be loaded before a
  // tap reads S.current.
  await S.load({ languageCode: 'vi' });
});

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, which the database's asynchronous work and the
  // waiting checks can rely on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  database = await openTestDatabase();
  preferences = await openTestPreferences();
  await preferences.manager.setUserId(ME);
  const notifications = testNotificationRepository(database, preferences.localStorage);
  pushes = notifications.pushes;
  repository = notifications.repository;
  // The group and member repositories write through a path with the same push recorder as the
  // notifications, so an unexpected push from either would show up in the same list.
  const writes = new RecordWritePath(database, preferences.manager, pushes);
  const groupUsers = new GroupUserRepository(database, preferences.manager, writes);
  // The avatar upload is a stub that rejects: no test here needs it, and one that reached it by
  // mistake would get an error instead of a silent success.
  cubit = new NotificationCubit(
    notifications.repository,
    groupUsers,
    new GroupRepository(database, { uploadAvatar: () => Promise.reject(new Error('no upload')) }, groupUsers, writes),
    preferences.manager,
  );
});

afterEach(async () => {
  // The cubit goes first, which ends its live query while the database is still open.
  await cubit.close();
  database.close();
  preferences.store.close();
  vi.useRealTimers();
});

/**
 * The init is spread last, so it overrides any default. The default type has no page of its own,
 * and isSynced starts true so that a change to false can be seen.
 */
function notification(id: string, init: MirvNotificationInit = {}): MirvNotification {
  return new MirvNotification({ id, groupId: 'g-1', title: id, content: `about ${id}`, type: 'other', updated: EARLIER, isSynced: true, ...init });
}

/**
 * Rows are employees of g-1 unless told otherwise. Storing an id again replaces its row, which is
 * how a test changes a role halfway.
 */
async function members(...rows: GroupUserInit[]): Promise<void> {
  await database.groupUser.bulkPut(rows.map((init) => new GroupUser({ groupId: 'g-1', role: 'employee', created: EARLIER, updated: EARLIER, ...init })));
}

/**
 * Waits for a list that isn't empty, since the first result comes some time after load(). It can't
 * be used to expect an empty list: the wait would run out and fail.
 */
async function shownIds(): Promise<string[]> {
  await vi.waitFor(() => expect(cubit.state.notifications.length).toBeGreaterThan(0));
  return cubit.state.notifications.map((shown) => shown.id);
}

describe('the list', () => {
  it('shows the live notifications newest first and follows the database', async () => {
    await database.mirvNotification.bulkPut([notification('old', { notification: EARLIER }), notification('new', { notification: NOW })]);
    cubit.load();
    expect(await shownIds()).toEqual(['new', 'old']);
    // One millisecond after NOW is enough to sort first. load() isn't called again, so the new row
    // can only arrive through the running subscription.
    await database.mirvNotification.put(notification('newest', { notification: new Date(NOW.getTime() + 1) }));
    await vi.waitFor(() => expect(cubit.state.notifications.map((shown) => shown.id)).toEqual(['newest', 'new', 'old']));
  });

  it('shows a notification that says the same as an earlier one only once', async () => {
    // Everything but the id is equal, the time included. The check counts rows without saying
    // which of the two is kept.
    await database.mirvNotification.bulkPut([notification('a', { title: 'same', content: 'same', notification: NOW }), notification('b', { title: 'same', content: 'same', notification: NOW })]);
    cubit.load();
    expect(await shownIds()).toHaveLength(1);
  });
});

describe('marking seen', () => {
  it('marks a tapped notification watched and asks for its push, whatever the routing finds', async () => {
    // No member rows are seeded, so the addition editor has nobody to open for. The row must be
    // marked all the same, because the marking comes before the routing.
    await database.mirvNotification.put(notification('n-1', { type: 'addSalaries' }));
    await cubit.onNotificationTap(notification('n-1'));
    const stored = await database.mirvNotification.get('n-1');
    // The row was seeded as synced, so false here shows that the save left it waiting to be sent.
    // The recorder holds one request with one name in it.
    expect([stored?.isWatched, stored?.isSynced, pushes.asked]).toEqual([true, false, [['vwnotification']]]);
  });

  it('marks the notification the list showed once for two that say the same seen as one, so the list and the unread mark agree', async () => {
    const twin = { type: 'custom', title: 'same', content: 'same', notification: NOW };
    // Two unread rows that say the same and one older row that differs: three stored, two shown.
    await database.mirvNotification.bulkPut([notification('a', twin), notification('b', twin), notification('other', { notification: EARLIER })]);
    cubit.load();
    expect(await shownIds()).toEqual(['a', 'other']);
    await cubit.onNotificationTap(notification('a', twin));
    await vi.waitFor(() => expect(cubit.state.notifications.map((shown) => [shown.id, shown.isWatched])).toEqual([['a', true], ['other', false]]));
    // Marking only 'a' would leave 'b' unread in the database although the list no longer shows
    // it, and this query would then return 'b' as well.
    expect((await repository.getUnReadMirvNotifications().read()).map((unread) => unread.id)).toEqual(['other']);
    // Two rows were marked, yet one push is asked for.
    expect(pushes.asked).toEqual([['vwnotification']]);
  });

  it('neither writes nor asks for a push for a watched notification', async () => {
    await database.mirvNotification.put(notification('n-1', { isWatched: true }));
    await cubit.onNotificationTap(notification('n-1'));
    // The seeded stamp is still there and the recorder is empty: the tap left the row alone.
    expect([(await database.mirvNotification.get('n-1'))?.updated, pushes.asked]).toEqual([EARLIER, []]);
  });

  // Each case gives the stored rows and the pushes expected. Both end with n-1 watched, so the
  // request is what tells them apart.
  it.each([
    ['asks for the push of the unread ones marked', [notification('n-1')], [['vwnotification']]],
    ['asks for no push when none is unread', [notification('n-1', { isWatched: true })], []],
  ])('marking all %s', async (_case, stored, asked) => {
    await database.mirvNotification.bulkPut(stored);
    await cubit.watchAll();
    expect((await database.mirvNotification.get('n-1'))?.isWatched).toBe(true);
    expect(pushes.asked).toEqual(asked);
  });
});

describe('opening what a notification is about', () => {
  // Only stored by the tests that need it. Elsewhere the group lookup finds nothing, and the
  // editors get null for the group.
  const group = new MirvGroup({ id: 'g-1', name: 'Quán', status: 'working', created: EARLIER, updated: EARLIER });

  // The notification is handed over without being stored, so the routing works from the object
  // passed in. A test that wants to read the mark back has to store n-1 itself.
  async function tap(init: MirvNotificationInit): Promise<NotificationOpening> {
    return cubit.onNotificationTap(notification('n-1', init));
  }

  it('opens the addition editor for the member of the account, with overtime for an unknown reason', async () => {
    await database.mirvGroup.put(group);
    await members({ id: 'm-1', linkedUserId: 'account-1' });
    // The reason 'tips' names no addition kind, so the category falls back to 'ot'.
    const opening = await tap({ type: 'addSalaries', userId: 'account-1', reason: 'tips' });
    expect(opening).toMatchObject({ kind: 'page', route: 'add_salaries', target: { extra: { group: { id: 'g-1' }, groupUser: { id: 'm-1' }, addition: null, categoryType: 'ot' } } });
  });

  // The first case finds the member by row id and has no reason to read; the other two go by
  // account and take the kind from the reason, with 'early' as the fallback.
  it.each([
    ['a deduction names its row and is an advance', { type: 'deduction', groupUserId: 'm-1' }, 'advance'],
    ['a deduction by account takes the kind its reason names', { type: 'subtractSalaries', userId: 'account-1', reason: 'late' }, 'late'],
    ['an unknown reason is early leave', { type: 'subtractSalaries', userId: 'account-1', reason: 'tips' }, 'early'],
  ])('opens the deduction editor where %s', async (_case, init, categoryType) => {
    await members({ id: 'm-1', linkedUserId: 'account-1' });
    const opening = await tap({ ...init, recordDate: RECORD_DATE });
    // No group is stored, and the editor opens anyway with null in its place.
    expect(opening).toMatchObject({
      kind: 'page',
      route: 'subtract_salaries',
      target: { extra: { group: null, groupUser: { id: 'm-1' }, isAdvance: false, deduction: null, date: RECORD_DATE, categoryType } },
    });
  });

  it.each(['addSalaries', 'deduction', 'subtractSalaries'])('sets "data_empty" to show once for a %s notification whose member is not on the phone', async (type) => {
    // Both an account and a row id are given, so one init serves all three types, whichever of the
    // two the type looks up.
    expect(await tap({ type, userId: 'account-1', groupUserId: 'm-1' })).toEqual({ kind: 'nothing' });
    // For the pay editors the message travels through the state, not the returned opening, and
    // stays there until it is cleared.
    expect(cubit.state.errorMessage).toBe('Không có dữ liệu');
    cubit.clearErrorMessage();
    expect(cubit.state.errorMessage).toBe('');
  });

  // He left the group and was added again: his old row stays, deleted, beside the live one.
  it.each<[string, MirvNotificationInit, NotificationOpening]>([
    ['his leave request', { type: 'leaveapp', reason: 'adminApproved' }, { kind: 'page', route: 'leave_application', target: { query: { groupId: 'g-1', groupUserId: 'm-b-live' } } }],
    ['his sheet', { type: 'timesheet', reason: 'adminEdit', recordDate: RECORD_DATE }, { kind: 'page', route: 'personal_working_detail', target: { query: { id: 'g-1', groupUserId: 'm-b-live' }, extra: RECORD_DATE } }],
    ['his addition', { type: 'addSalaries' }, expect.objectContaining({ kind: 'page', target: { extra: expect.objectContaining({ groupUser: expect.objectContaining({ id: 'm-b-live' }) }) } })],
  ])('opens %s on the live row of a member added again', async (_case, init, opening) => {
    // The deleted row is stored first and has the id that sorts first, so merely taking the first
    // match would tend to open the wrong one.
    await members({ id: 'm-a-old', linkedUserId: ME, isDeleted: true }, { id: 'm-b-live', linkedUserId: ME });
    // The account is the viewer's own and his live row is an employee's, so the sheet and the
    // leave request take the path for one's own data.
    expect(await tap({ ...init, userId: ME })).toEqual(opening);
  });

  // The member rows not linked to an account carry "" as theirs: a notification naming no account is about none of them.
  it.each<[string, MirvNotificationInit, NotificationOpening]>([
    ['an addition', { type: 'addSalaries' }, { kind: 'nothing' }],
    ['a deduction', { type: 'subtractSalaries' }, { kind: 'nothing' }],
    ['a sheet', { type: 'timesheet', reason: 'adminEdit' }, { kind: 'errorSnackBar', message: 'Không có dữ liệu' }],
    ['a leave request', { type: 'leaveapp', reason: 'adminApproved' }, { kind: 'errorSnackBar', message: 'Không có dữ liệu' }],
  ])('opens no unlinked member for %s notification that names no account', async (_case, init, opening) => {
    // The viewer is a manager on purpose: if the unlinked row were matched, the sheet and the
    // leave request would open a page for him rather than end in a refusal.
    await members({ id: 'm-unlinked', linkedUserId: '' }, { id: 'm-me', linkedUserId: ME, role: 'manage' });
    expect(await tap({ ...init, userId: '' })).toEqual(opening);
  });

  // A clock-in names its member by row id and carries no account, so the lookup must go through
  // groupUserId.
  const clockIn = { type: 'timesheet', reason: 'memberCheckIn', groupUserId: 'm-1', recordDate: RECORD_DATE };

  it("opens a member's time keeping for a manager", async () => {
    // The time keeping page takes its groupId from the stored group row, so the group has to exist
    // for 'g-1' to appear below.
    await database.mirvGroup.put(group);
    await members({ id: 'm-1', linkedUserId: 'account-1' }, { id: 'm-me', linkedUserId: ME, role: 'manage' });
    // The page is about m-1, the one who clocked in, not about m-me, whose role merely grants the
    // view.
    expect(await tap(clockIn)).toEqual({
      kind: 'page',
      route: 'personal_time_keeping_page',
      target: { extra: { personal: { groupId: 'g-1', groupUserId: 'm-1', shiftId: '', date: RECORD_DATE, timeSheet: null }, fromPaidLeaveHistory: false } },
    });
  });

  it('opens the own work detail for the member himself', async () => {
    // No group is stored: this page takes its id straight from the notification.
    await members({ id: 'm-1', linkedUserId: ME });
    expect(await tap(clockIn)).toEqual({ kind: 'page', route: 'personal_working_detail', target: { query: { id: 'g-1', groupUserId: 'm-1' }, extra: RECORD_DATE } });
  });

  it.each([
    ['timesheet', clockIn],
    ['leaveapp', { type: 'leaveapp', reason: 'memberSentRequest', groupUserId: 'm-1' }],
  ])('refuses another employee a %s notification', async (_type, init) => {
    // Both rows are employees, and m-me is not m-1, so neither the manager's path nor the member's
    // own applies.
    await members({ id: 'm-1', linkedUserId: 'account-1' }, { id: 'm-me', linkedUserId: ME });
    expect(await tap(init)).toEqual({ kind: 'errorSnackBar', message: 'Bạn không có quyền truy cập vào nhóm này, vui lòng xem lại quyền.' });
  });

  it.each([['timesheet'], ['leaveapp']])('shows "data_empty" at once for a %s notification whose member is not on the phone', async (type) => {
    // Here the message is in the returned opening, unlike the pay editors, which put it in the
    // state. The missing member is found out before the viewer's role is looked at.
    expect(await tap({ type, userId: 'account-1' })).toEqual({ kind: 'errorSnackBar', message: 'Không có dữ liệu' });
  });

  it('opens the leave management of the group for a manager, and the own leave list for the member', async () => {
    await members({ id: 'm-me', linkedUserId: ME, role: 'admin' });
    // The request is his own, yet an admin gets the management page, because the role is checked
    // before ownership.
    expect(await tap({ type: 'leaveapp', userId: ME })).toEqual({ kind: 'page', route: 'leave_application_manage_page', target: { query: { groupId: 'g-1' } } });
    // Replaces the same row with an employee's, so the second tap differs from the first by role
    // alone.
    await members({ id: 'm-me', linkedUserId: ME });
    expect(await tap({ type: 'leaveapp', userId: ME })).toEqual({ kind: 'page', route: 'leave_application', target: { query: { groupId: 'g-1', groupUserId: 'm-me' } } });
  });

  it('only marks a notification of another kind watched', async () => {
    // Stored first so that the mark can be read back after a tap that opens nothing.
    await database.mirvNotification.put(notification('n-1', { type: 'custom' }));
    expect(await tap({ type: 'custom' })).toEqual({ kind: 'nothing' });
    expect((await database.mirvNotification.get('n-1'))?.isWatched).toBe(true);
  });
});
