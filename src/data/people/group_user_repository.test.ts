/*
 * Runs the member queries and writes of GroupUserRepository, and the derived answers of
 * GroupUserEx, against IndexedDB held in memory. Test rows go straight into the tables, so their
 * sync marks and dates stay as given; the calls under test then read them or write through the
 * repository. Write tests check the stored row as well as the push requests collected in
 * `context().pushes.asked`. The clock stands still at NOW for every test, since stamps, work
 * status and closing dates depend on the current day.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupUser, type GroupUserInit } from '@/records/people/group_user';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import { MirvGroup } from '@/records/people/mirv_group';
import { MvCrew } from '@/records/schedules/mv_crew';
import { Salaries, type SalariesInit } from '@/records/pay/salaries';
import type { SyncTable } from '@/database/sync_table';
import { GroupUserEx } from './group_user_ex';
import { GroupUserRepository } from './group_user_repository';
import { setUpRepositoryTest } from '../testing/repository_test_context';

/**
 * `context` is a function, called inside the tests and helpers rather than once here. The
 * `account-me` given here is what `createFirstGroupUser` later writes as `linkedUserId`.
 */
const context = setUpRepositoryTest({ userId: 'account-me' });

/**
 * Months count from zero: this is 20 May 2025, 9:00 local time, and EARLIER is 1 March. Rows start
 * with EARLIER, so an `updated` equal to NOW proves that a write stamped the row.
 */
const NOW = new Date(2025, 4, 20, 9, 0);
const EARLIER = new Date(2025, 2, 1, 9, 0);

beforeEach(() => {
  // Only Date is faked. The in-memory IndexedDB needs real timers to deliver its results; with
  // those faked too, awaited database calls would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

function repository(): GroupUserRepository {
  return new GroupUserRepository(context().database, context().preferences, context().writes);
}

/**
 * `init` is spread last, so a test can override any default, even the group. The defaults describe
 * a plain live employee of g-1.
 */
function member(id: string, init: GroupUserInit = {}): GroupUser {
  return new GroupUser({ id, groupId: 'g-1', role: 'employee', type: 'fullTime', created: EARLIER, updated: EARLIER, ...init });
}

/**
 * Writes to the table directly, past the write path: `isSynced` stays as the test set it and no
 * push is asked for, so whatever a test finds there later comes from the call it checks.
 */
async function store(...members: GroupUser[]): Promise<void> {
  await context().database.groupUser.bulkPut(members);
}

/**
 * Sorted because the order of the rows is not under test; the expected lists must therefore be in
 * alphabetical order.
 */
const ids = (rows: readonly GroupUser[]): string[] => rows.map((row) => row.id).sort();

describe('queries', () => {
  beforeEach(async () => {
    // The rows differ in the marks the queries filter on. `gone` carries both delete marks, so
    // filters on `isDeleted` alone drop it too, and `elsewhere` shares its account with `live` to
    // show which queries stay within one group.
    await store(
      member('live', { linkedUserId: 'account-a', crewId: 'crew-1', code: 'K1' }),
      member('unlinked', { crewId: 'crew-1' }),
      member('deleted', { linkedUserId: 'account-b', isDeleted: true, crewId: 'crew-1', code: 'K1' }),
      member('gone', { linkedUserId: 'account-c', isDeleted: true, isForeverDeleted: true, crewId: 'crew-1' }),
      member('elsewhere', { groupId: 'g-2', linkedUserId: 'account-a' }),
    );
  });

  // Pairs of similar queries are told apart by the deleted rows. For account-b the first lookup
  // gives nothing, while V2 gives `deleted`. `getAllOfGroup` with `isDeleted: true` still leaves
  // out `gone`, because the delete for ever is tested first; `getGroupUserById` filters nothing
  // and finds it.
  it.each<[string, (members: GroupUserRepository) => Promise<GroupUser[]>, string[]]>([
    ['getAllOfGroup', (m) => m.getAllOfGroup('g-1').read(), ['deleted', 'live', 'unlinked']],
    ['getAllOfGroup, deleted ones', (m) => m.getAllOfGroup('g-1', { isDeleted: true }).read(), ['deleted']],
    ['getAllOfGroup, live ones', (m) => m.getAllOfGroup('g-1', { isDeleted: false }).read(), ['live', 'unlinked']],
    ['getAllUserBy', (m) => m.getAllUserBy('g-1').read(), ['live', 'unlinked']],
    ['getGroupUserByGroupIdAndLinkedUserId', (m) => m.getGroupUserByGroupIdAndLinkedUserId({ groupId: 'g-1', accountId: 'account-b' }).read(), []],
    ['getGroupUserByGroupIdAndLinkedUserIdV2', (m) => m.getGroupUserByGroupIdAndLinkedUserIdV2({ groupId: 'g-1', accountId: 'account-b' }).read(), ['deleted']],
    ['getByLinkedUserId', (m) => m.getByLinkedUserId('account-a').read(), ['elsewhere', 'live']],
    ['getCreatorBy', (m) => m.getCreatorBy({ groupId: 'g-1', memberId: 'live' }).read(), ['live']],
    ['getCreatorBy, of another group', (m) => m.getCreatorBy({ groupId: 'g-2', memberId: 'live' }).read(), []],
    ['getCreatorBy, deleted', (m) => m.getCreatorBy({ groupId: 'g-1', memberId: 'deleted' }).read(), []],
    ['getAllOfGroupUserIsLinked', (m) => m.getAllOfGroupUserIsLinked('g-1').read(), ['deleted', 'live']],
    ['getUserOfCrewBy', (m) => m.getUserOfCrewBy('crew-1').read(), ['live', 'unlinked']],
    ['getUserByCode', (m) => m.getUserByCode('g-1', 'K1').read(), ['deleted', 'live']],
    ['getGroupUserById, deleted', (m) => m.getGroupUserById('gone').read(), ['gone']],
  ])('%s', async (_, query, expected) => {
    expect(ids(await query(repository()))).toEqual(expected);
  });

  it('the lookup by account gives none for an account whose only row is deleted', async () => {
    // The account's row exists but `isLive` drops it, so `readFirst` has no row to give.
    expect(await repository().getByGroupAndLinkedUserId({ groupId: 'g-1', accountId: 'account-b' })).toBeUndefined();
  });
});

describe('writes', () => {
  it('createFirstGroupUser stores the admin, linked to the user, with the invite code', async () => {
    // Must come before the creation: `newFirstGroupUser` reads the invite code from the
    // preferences at the moment it builds the row.
    await context().preferences.setInviteCode('K7Q2');

    const created = await repository().createFirstGroupUser(new MirvGroup({ id: 'g-1', startDate: 15 }), 'partTime', 'crew-1');

    // Read back from the table, not taken from the returned object, to show that the row was
    // stored. `startDate` is copied from the group, and `fname` is a localized text, so it depends
    // on the current language.
    expect(await context().database.groupUser.get(created.id)).toMatchObject({
      groupId: 'g-1',
      role: 'admin',
      status: 'working',
      fname: 'Admin',
      type: 'partTime',
      crewId: 'crew-1',
      linkedUserId: 'account-me',
      code: 'K7Q2',
      startDate: 15,
      created: NOW,
      updated: NOW,
      isSynced: false,
    });
  });

  it('createFirstGroupUser without a stored invite code leaves the code empty', async () => {
    const created = await repository().createFirstGroupUser(new MirvGroup({ id: 'g-1' }), 'fullTime', 'crew-1');

    expect(created.code).toBe('');
  });

  it('editUserRoleBy changes the role of a live row and marks it', async () => {
    // Stored as synced, so that the false expected below can only come from the edit.
    await store(member('m-1', { isSynced: true }));

    const copy = await repository().editUserRoleBy('m-1', 'manage');

    expect(copy.role).toBe('manage');
    expect(await context().database.groupUser.get('m-1')).toMatchObject({ role: 'manage', isSynced: false, updated: NOW });
  });

  it.each([['missing'], ['deleted']])('editUserRoleBy of a %s row throws and writes nothing', async (id) => {
    await store(member('deleted', { isDeleted: true, isSynced: true }));

    // Must match the text thrown in `grantRole` letter for letter. That throw comes before
    // `edits.edit`, which is why the stored row keeps its role and sync mark and no push is asked
    // for.
    await expect(repository().editUserRoleBy(id, 'admin')).rejects.toThrow(`No user amin in group user: ${id}`);
    expect(await context().database.groupUser.get('deleted')).toMatchObject({ role: 'employee', isSynced: true });
    expect(context().pushes.asked).toEqual([]);
  });

  it('updateUser stores a change the server already made as synced', async () => {
    const given = member('m-1', { linkedUserId: 'account-new' });

    await repository().updateUser(given);

    expect(await context().database.groupUser.get('m-1')).toMatchObject({ linkedUserId: 'account-new', isSynced: true, isSyncedFlag: true, updated: NOW });
    // `updateUser` marks and stamps a clone, so the caller's object keeps its own sync mark.
    expect(given.isSynced).toBe(false);
  });

  it('saving a copy replaces every field of the stored row and marks it', async () => {
    await store(member('m-1', { fname: 'An', note: 'kept?', phone: '0901', isSynced: true }));

    // The given copy has no note or phone, and the save does not merge: the stored values are
    // lost. Its `isSynced: true` does not survive either, as a saved row has to wait for its push.
    await repository().saveGroupUsers([member('m-1', { fname: 'Bình', isSynced: true })]);

    expect(await context().database.groupUser.get('m-1')).toMatchObject({ fname: 'Bình', note: '', phone: '', isSynced: false, updated: NOW });
  });

  // The last column holds one inner list per push request, naming its tables: `[['groupuser']]` is
  // a single request for one table, `[]` none at all. `updateUser` bypasses the write path, so it
  // asks for nothing.
  it.each<[string, (members: GroupUserRepository) => Promise<unknown>, SyncTable[][]]>([
    ['createFirstGroupUser', (m) => m.createFirstGroupUser(new MirvGroup({ id: 'g-1' }), 'fullTime', 'crew-1'), [['groupuser']]],
    ['editUserRoleBy', (m) => m.editUserRoleBy('owner', 'manage'), [['groupuser']]],
    ['saveGroupUsers', (m) => m.saveGroupUsers([member('new')]), [['groupuser']]],
    ['updateUser, a change the server already made', (m) => m.updateUser(member('owner')), []],
  ])('%s asks for the push of what it wrote, and only of that', async (_, write, asked) => {
    // The groups are stored but not changed by the calls, so a request that named their table
    // would fail the comparison.
    await context().database.mirvGroup.bulkPut([
      new MirvGroup({ id: 'g-1', ownerId: 'owner', created: EARLIER, updated: EARLIER }),
      new MirvGroup({ id: 'g-2', ownerId: 'gone', created: EARLIER, updated: EARLIER }),
    ]);
    // The role has to differ from the `manage` given above: granting a role already held writes
    // nothing and would ask for no push.
    await store(member('owner', { role: 'admin', isSynced: true }));

    await write(repository());

    expect(context().pushes.asked).toEqual(asked);
  });
});

describe('GroupUserEx', () => {
  const yesterday = new Date(2025, 4, 19, 12, 0);
  const dayBeforeYesterday = new Date(2025, 4, 18, 12, 0);

  // Status is judged by whole days at the given date. The last day still counts as work, so an end
  // on 19 May gives `off` only from 20 May, and a start at 18:00 today is already `normal` at
  // 9:00.
  it.each<[string, GroupUserInit, Date, GroupUserWorkStatus]>([
    ['a deleted row', { isDeleted: true }, NOW, 'deleted'],
    ['a member whose end was yesterday, today', { end: yesterday }, NOW, 'off'],
    ['the same member, the day before yesterday', { end: yesterday }, dayBeforeYesterday, 'normal'],
    ['a member on the last day of work', { end: NOW }, NOW, 'normal'],
    ['a member without time keeping', { type: 'nonTrack' }, NOW, 'nonTrack'],
    ['a member who starts tomorrow', { start: new Date(2025, 4, 21) }, NOW, 'doNot'],
    ['a member who starts later today', { start: new Date(2025, 4, 20, 18, 0) }, NOW, 'normal'],
    ['a member without dates', {}, NOW, 'normal'],
  ])('getWorkStatus: %s', (_, init, date, expected) => {
    expect(GroupUserEx.getWorkStatus(member('m', init), { date })).toBe(expected);
  });

  // Unlike `getWorkStatus`, a member who left yesterday cannot be scheduled even for 18 May, when
  // he still worked. The start is compared with the asked day instead: a start on 21 May at 15:00
  // allows 21 May at 8:00, although the clock stands at 20 May.
  it.each<[string, GroupUserInit, Date, boolean]>([
    ['a member without dates', {}, NOW, true],
    ['a member who left yesterday, for an earlier date', { end: yesterday }, dayBeforeYesterday, false],
    ['a member without time keeping', { type: 'nonTrack' }, NOW, false],
    ['a deleted row', { isDeleted: true }, NOW, false],
    ['a member who starts after the date', { start: new Date(2025, 4, 21) }, NOW, false],
    ['a member who starts that day', { start: new Date(2025, 4, 21, 15, 0) }, new Date(2025, 4, 21, 8, 0), true],
  ])('canSchedule: %s', (_, init, date, expected) => {
    expect(GroupUserEx.canSchedule(member('m', init), date)).toBe(expected);
  });

  // The match is case-sensitive: `Admin` is not taken for `admin` but falls back to the employee
  // role.
  it.each([
    ['admin', 'admin'],
    ['', 'employee'],
    ['Admin', 'employee'],
    ['supervisor', 'supervisor'],
  ])('getGroupUserRole of "%s" is %s', (role, expected) => {
    expect(GroupUserEx.getGroupUserRole(member('m', { role }))).toBe(expected);
  });

  it.each([
    ['nonTrack', 'nonTrack'],
    ['partTime', 'partTime'],
    ['', 'fullTime'],
  ])('getGroupUserType of "%s" is %s', (type, expected) => {
    expect(GroupUserEx.getGroupUserType(member('m', { type }))).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    ['account-me', 'account-me', true],
    ['account-other', 'account-me', false],
    ['', '', false],
  ])('isMe of a row linked to "%s" with "%s" signed in: %s', async (linkedUserId, userId, expected) => {
    // Replaces the account signed in by the setup, so each case chooses its own user.
    await context().preferences.setUserId(userId);

    expect(new GroupUserEx(context().links).isMe(member('m', { linkedUserId }))).toBe(expected);
  });

  it('isCreator, getGroup and getCrew read the rows the member points to', async () => {
    await context().database.mirvGroup.put(new MirvGroup({ id: 'g-1', ownerId: 'owner', created: EARLIER, updated: EARLIER }));
    // The crew is soft-deleted on purpose: `getCrew` still has to find it.
    await context().database.mvCrew.put(new MvCrew({ id: 'crew-1', groupId: 'g-1', isDeleted: true, created: EARLIER, updated: EARLIER }));

    await expect(new GroupUserEx(context().links).isCreator(member('owner'))).resolves.toBe(true);
    await expect(new GroupUserEx(context().links).isCreator(member('other'))).resolves.toBe(false);
    // Without a stored group there is no `ownerId` to compare with, so the answer is false rather
    // than an error.
    await expect(new GroupUserEx(context().links).isCreator(member('owner', { groupId: 'missing' }))).resolves.toBe(false);
    expect((await new GroupUserEx(context().links).getCrew(member('m', { crewId: 'crew-1' })))?.id).toBe('crew-1');
    await expect(new GroupUserEx(context().links).getCrew(member('m'))).resolves.toBeUndefined();
  });

  it('isEnd compares the end of the last day with now', () => {
    expect(GroupUserEx.isEnd(member('m', { end: yesterday }))).toBe(true);
    // The end is midnight at the start of today, nine hours before NOW, yet the member has not
    // ended: the whole of the last day counts.
    expect(GroupUserEx.isEnd(member('m', { end: new Date(2025, 4, 20, 0, 0) }))).toBe(false);
    expect(GroupUserEx.isEnd(member('m'))).toBe(false);
  });

  describe('isMonthSalary', () => {
    // `groupUserId` must equal the id of the member `m` asked about below, or the rates would
    // belong to someone else.
    const salary = (id: string, init: SalariesInit): Salaries =>
      new Salaries({ id, groupId: 'g-1', groupUserId: 'm', created: EARLIER, updated: EARLIER, ...init });
    const from = new Date(2025, 2, 1);
    const to = new Date(2025, 2, 31);

    // A rate holds from its `appliedDate` until the next one, and one monthly day within 1 to 31
    // March is enough. Monthly from 1970 and hourly from 10 March covers 1 to 9 March, so true;
    // hourly from 1 February leaves no monthly day, so false. In the last case both rates share a
    // date, and only skipping the deleted one gives false.
    it.each<[string, Salaries[], boolean]>([
      ['monthly until the 10th, hourly from then on', [salary('a', { type: 'monthly', appliedDate: new Date(0) }), salary('b', { type: 'hour', appliedDate: new Date(2025, 2, 10) })], true],
      ['hourly until the 10th, monthly from then on', [salary('a', { type: 'hour', appliedDate: new Date(0) }), salary('b', { type: 'monthly', appliedDate: new Date(2025, 2, 10) })], true],
      ['monthly until February only', [salary('a', { type: 'monthly', appliedDate: new Date(0) }), salary('b', { type: 'hour', appliedDate: new Date(2025, 1, 1) })], false],
      ['monthly only after the period', [salary('a', { type: 'hour', appliedDate: new Date(0) }), salary('b', { type: 'monthly', appliedDate: new Date(2025, 3, 1) })], false],
      ['one monthly rate applied in the period', [salary('a', { type: 'monthly', appliedDate: new Date(2025, 2, 15) })], true],
      ['no rate', [], false],
      ['a deleted monthly rate', [salary('a', { type: 'monthly', appliedDate: new Date(0), isDeleted: true }), salary('b', { type: 'hour', appliedDate: new Date(0) })], false],
    ])('%s', async (_, salaries, expected) => {
      // The cases reuse the ids `a` and `b`, and `no rate` stores nothing, so rows must not carry
      // over from one case to the next.
      await context().database.salaries.bulkPut(salaries);

      await expect(new GroupUserEx(context().links).isMonthSalary(member('m'), { from, to })).resolves.toBe(expected);
    });
  });

  describe('salaryClosingDateString', () => {
    // The closing day is the day before the next start day. On 20 May, day 15 means a period from
    // 15 May to 14 June; day 1 closes with the month on the 31st. The lunar month around that date
    // is the fourth, with 29 days, hence 29/04.
    it.each<[string, number, boolean, string]>([
      ['solar, day 1', 1, false, '31/05/25'],
      ['solar, day 0 behaves as day 1', 0, false, '31/05/25'],
      ['solar, day 15', 15, false, '14/06/25'],
      ['lunar, day 1', 1, true, '29/04/25 AL'],
    ])('%s', async (_, startDate, isLunarCalendar, expected) => {
      await context().database.mirvGroup.put(new MirvGroup({ id: 'g-1', isLunarCalendar, created: EARLIER, updated: EARLIER }));

      await expect(new GroupUserEx(context().links).salaryClosingDateString(member('m', { startDate }))).resolves.toBe(expected);
    });

    it('a leap lunar month carries the leap mark', async () => {
      // Overrides the clock set for every test: 1 August 2025 falls in the leap sixth lunar month,
      // which follows the ordinary sixth and would otherwise print the same date.
      vi.setSystemTime(new Date(2025, 7, 1, 9, 0));
      await context().database.mirvGroup.put(new MirvGroup({ id: 'g-1', isLunarCalendar: true, created: EARLIER, updated: EARLIER }));

      await expect(new GroupUserEx(context().links).salaryClosingDateString(member('m'))).resolves.toBe('29/06/25 AL(N)');
    });

    it('a member without a stored group counts in the solar calendar', async () => {
      // The calendar is a setting of the group, so with no group row the result equals the solar
      // case for day 1.
      await expect(new GroupUserEx(context().links).salaryClosingDateString(member('m', { groupId: 'missing' }))).resolves.toBe('31/05/25');
    });
  });
});
