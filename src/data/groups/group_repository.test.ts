/*
 * Runs GroupRepository and MirvGroupEx against an in-memory IndexedDB with the date held still.
 * Tests put rows straight into the tables, call the code, then read the rows back and look at
 * which pushes were asked for. Rows start with the EARLIER stamp, often marked synced, so a local
 * write shows as an updated time of NOW with isSynced false, while an untouched row keeps both
 * values. The signed-in user comes from the shared context, and some tests change it before they
 * build a MirvGroupEx.
 */
import { WorkingType } from '@/records/schedules/working_type';
import 'fake-indexeddb/auto';
import { firstValueFrom, skip, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { GroupUser, type GroupUserInit } from '@/records/people/group_user';
import { ProfileResponse } from '@/data/account/profile_response';
import { MirvGroup, type MirvGroupInit } from '@/records/people/mirv_group';
import { MirvakUser } from '@/records/people/mirvak_user';
import type { SyncTable } from '@/database/sync_table';
import { type GroupAvatarUploader, GroupRepository } from './group_repository';
import { MirvGroupEx } from './mirv_group_ex';

const context = setUpRepositoryTest({ userId: 'account-me' });

/**
 * Months count from zero here, so this is 20 May 2025 and EARLIER is 1 March. The member counts
 * and the closing dates further down are worked out from this day.
 */
const NOW = new Date(2025, 4, 20, 9, 0);
const EARLIER = new Date(2025, 2, 1, 9, 0);

// Only Date is replaced. The in-memory IndexedDB needs real timers to finish its requests, so
// faking those as well would leave the awaited reads and writes hanging.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Rejects, so a test that reaches the upload without supplying its own answer fails instead of
 * passing by chance.
 */
const noUpload: GroupAvatarUploader = { uploadAvatar: () => Promise.reject(new Error('no upload')) };

/**
 * Builds a new instance at each call. Whatever must last between two calls therefore has to be in
 * the database, which the instances of one test share.
 */
function repository(uploader: GroupAvatarUploader = noUpload): GroupRepository {
  return new GroupRepository(context().database, uploader, context().links.members, context().writes);
}

/**
 * The given fields are spread last, so they win over the defaults, including the status, type and
 * time stamps.
 */
function group(id: string, init: MirvGroupInit = {}): MirvGroup {
  return new MirvGroup({ id, name: id, status: 'working', type: 'work', workingType: 'group', created: EARLIER, updated: EARLIER, ...init });
}

/**
 * Rows belong to 'g-1' unless told otherwise, so a test that stores a group under another id must
 * pass the groupId as well.
 */
function member(id: string, init: GroupUserInit = {}): GroupUser {
  return new GroupUser({ id, groupId: 'g-1', role: 'employee', created: EARLIER, updated: EARLIER, ...init });
}

/**
 * Goes past the repository: the rows keep the isSynced and updated values they were given, and no
 * push is recorded. The tests can therefore put down any count of asked pushes to the call under
 * test.
 */
async function store(...records: (MirvGroup | GroupUser)[]): Promise<void> {
  for (const record of records) {
    if (record instanceof MirvGroup) await context().database.mirvGroup.put(record);
    else await context().database.groupUser.put(record);
  }
}

function stored(id: string): Promise<MirvGroup | undefined> {
  return context().database.mirvGroup.get(id);
}

describe('groups of a type for the signed-in user', () => {
  // The groups differ in one condition at a time: the user's role, the status, the deletion, the
  // type or the link. The ended and deleted ones carry an admin row, so only their own state can
  // keep them out of the results.
  beforeEach(async () => {
    await store(
      group('managed'),
      group('employed'),
      group('ended', { status: 'ended' }),
      group('deleted', { isDeleted: true }),
      group('study', { type: 'study' }),
      group('unlinked'),
      member('a', { groupId: 'managed', role: 'supervisor', linkedUserId: 'account-me' }),
      member('b', { groupId: 'employed', role: 'employee', linkedUserId: 'account-me' }),
      member('c', { groupId: 'ended', role: 'admin', linkedUserId: 'account-me' }),
      member('d', { groupId: 'deleted', role: 'admin', linkedUserId: 'account-me' }),
      member('e', { groupId: 'study', role: 'manage', linkedUserId: 'account-me' }),
      member('f', { groupId: 'unlinked', role: 'admin', linkedUserId: '' }),
    );
  });

  // Supervisor and manage both count as manager here, while employee counts only for the other
  // side. The first row thus finds 'managed' alone, although the user is also admin of the ended
  // and the deleted work.
  it.each<[boolean, string, string[]]>([
    [true, 'work', ['managed']],
    [false, 'work', ['employed']],
    [true, 'study', ['study']],
  ])('manager %s, type %s', async (isManager, type, expected) => {
    const groups = await repository().getGroupByType(type === 'work' ? 'work' : 'study', isManager, 'account-me');

    expect((await groups.read()).map((row) => row.id)).toEqual(expected);
  });

  // Row 'f' is an admin row linked to no account. Matching a missing user to a missing link would
  // make a signed-out user the manager of 'unlinked'.
  it('nobody signed in holds no role through unlinked rows', async () => {
    expect(await (await repository().getGroupByType('work', true, '')).read()).toEqual([]);
  });

  it('fixes the memberships at the call, while the stream follows them', async () => {
    const fixed = await repository().getGroupByType('work', true, 'account-me');
    // firstValueFrom subscribes at once, so this stream is already running when the membership
    // changes below. It settles after two lists: the one before the change and the one after.
    const streamed = firstValueFrom(repository().getStreamingGroupsByType('work', true, 'account-me').pipe(take(2), toArray()));
    // Waiting for a second subscription's first list gives the first one time to emit its own. If
    // the write came sooner, both states could merge into a single list and the wait for two would
    // not end.
    await firstValueFrom(repository().getStreamingGroupsByType('work', true, 'account-me'));

    // Adds an admin row beside the user's employee row in 'employed', which brings that group into
    // the manager's list.
    await context().database.groupUser.put(member('g', { groupId: 'employed', role: 'admin', linkedUserId: 'account-me' }));

    expect((await streamed).map((groups) => groups.map((row) => row.id).sort())).toEqual([['managed'], ['employed', 'managed']]);
    // This read runs after the new row was stored and still leaves 'employed' out, because the
    // memberships were looked up when getGroupByType was called, not when the result is read.
    expect((await fixed.read()).map((row) => row.id)).toEqual(['managed']);
  });

  it('the stream follows the groups too', async () => {
    // The first list, holding 'employed', is skipped, so the promise waits for the list that
    // follows the change to the group.
    const next = firstValueFrom(repository().getStreamingGroupsByType('work', false, 'account-me').pipe(skip(1)));
    await firstValueFrom(repository().getStreamingGroupsByType('work', false, 'account-me'));

    await repository().endGroup(group('employed'));

    expect(await next).toEqual([]);
  });
});

describe('writes', () => {
  it('createGroup stores a working group with the defaults', async () => {
    const created = await repository().createGroup({
      workingType: 'personal',
      name: 'Café',
      startDate: 5,
      currency: 'USD',
      isLunarCalendar: true,
      type: 'work',
      salaryType: 'hour',
    });

    // No owner is set at this point. The seeding use case makes the owner's member row and puts
    // its id on a clone of the group.
    expect(await stored(created.id)).toMatchObject({
      name: 'Café',
      workingType: 'personal',
      status: 'working',
      startDate: 5,
      currency: 'USD',
      isLunarCalendar: true,
      salaryType: 'hour',
      isAutoHalfShift: false,
      isMultiCheckIn: false,
      isAutoDeductSalary: true,
      ownerId: '',
      isSynced: false,
      created: NOW,
      updated: NOW,
    });
    expect(created.id.startsWith('device-')).toBe(true);
  });

  // The stored work has an ended status and several settings away from the defaults, so an edit
  // that built a new work from the given fields would be caught by the values it resets. The
  // cleared isSynced and the new time mark the row as changed on this device.
  it('editWork puts only the given fields onto the stored work, keeping a completed work completed', async () => {
    await store(group('g-1', { status: 'ended', name: 'Shop', salaryType: 'hour', isAutoHalfShift: true, isMultiCheckIn: true, timeBeforeShiftStart: 30, isSynced: true }));

    const written = await repository().editWork('g-1', { name: 'Renamed', isLunarCalendar: true });

    expect(await stored('g-1')).toMatchObject({
      name: 'Renamed',
      isLunarCalendar: true,
      status: 'ended',
      salaryType: 'hour',
      isAutoHalfShift: true,
      isMultiCheckIn: true,
      timeBeforeShiftStart: 30,
      isSynced: false,
      updated: NOW,
    });
    expect(written?.name).toBe('Renamed');
  });

  it.each([
    ['not stored', []],
    ['deleted', [group('g-1', { isDeleted: true, isSynced: true })]],
  ])('editWork of a work that is %s writes nothing and answers undefined', async (_, groups) => {
    await store(...groups, member('m-1', { startDate: 1, isSynced: true }));

    // A start day and a member type are passed too, since both can reach member rows. The check of
    // the stored work has to stop those writes as well as its own.
    expect(await repository().editWork('g-1', { name: 'x', startDate: 15 }, 'nonTrack')).toBeUndefined();

    // In the first case the list is empty, so groups[0] is undefined and the same line proves that
    // no row was created. In the second it is the deleted work, which must come back unchanged.
    expect(await stored('g-1')).toEqual(groups[0]);
    expect(await context().database.groupUser.get('m-1')).toMatchObject({ startDate: 1, isSynced: true });
    expect(context().pushes.asked).toEqual([]);
  });

  // The row is found through the work's ownerId, not by its role: 'other-admin' is an admin too
  // and keeps its type and its synced mark. The empty edit shows that a member type alone is
  // enough to cause the write.
  it("editWork gives the owner's live admin row the member type, and no other row", async () => {
    await store(group('g-1', { ownerId: 'owner' }), member('owner', { role: 'admin', isSynced: true }), member('other-admin', { role: 'admin', isSynced: true }));

    await repository().editWork('g-1', {}, 'nonTrack');

    expect(await context().database.groupUser.get('owner')).toMatchObject({ type: 'nonTrack', isSynced: false, updated: NOW });
    expect(await context().database.groupUser.get('other-admin')).toMatchObject({ type: '', isSynced: true });
  });

  // Being named by ownerId is not sufficient. The row's role is manage, so the member type is not
  // applied and the row stays synced.
  it('editWork leaves an owner row that is no live admin as it is', async () => {
    await store(group('g-1', { ownerId: 'owner' }), member('owner', { role: 'manage', isSynced: true }));

    await repository().editWork('g-1', {}, 'nonTrack');

    expect(await context().database.groupUser.get('owner')).toMatchObject({ type: '', isSynced: true });
  });

  it('editWork writes the work, the moved start days and the owner type in one transaction: a failure writes none', async () => {
    await store(group('g-1', { ownerId: 'owner', startDate: 1, isSynced: true }), member('owner', { role: 'admin', startDate: 1, isSynced: true }));
    const { groupUser } = context().database;
    // Makes the next bulk write of member rows fail, once. The expected 'disk full' error also
    // proves that the edit writes its members through bulkPut; with another method this test would
    // need a different spy.
    const put = vi.spyOn(groupUser, 'bulkPut').mockRejectedValueOnce(new Error('disk full'));

    await expect(repository().editWork('g-1', { startDate: 15 }, 'nonTrack')).rejects.toThrow('disk full');
    put.mockRestore();

    // The work must still hold day 1 whichever table is written first, because the failed member
    // write has to undo the whole transaction. Otherwise the work would be on day 15 with its
    // members left on day 1.
    expect(await stored('g-1')).toMatchObject({ startDate: 1, isSynced: true });
    expect(await groupUser.get('owner')).toMatchObject({ startDate: 1, type: '', isSynced: true });
  });

  // Unlike createGroup, this leaves the table empty, so the caller decides when the work is saved.
  it('newGroup makes a working work without storing it', async () => {
    const made = await repository().newGroup({ workingType: WorkingType.group, name: 'Shop', startDate: 1, currency: 'VND', isLunarCalendar: false, type: 'work', salaryType: 'hour' });
    expect([made.status, made.name, made.id.startsWith('device-')]).toEqual(['working', 'Shop', true]);
    expect(await context().database.mirvGroup.count()).toBe(0);
  });

  it('walks the states of a group', async () => {
    const groups = repository();
    await store(group('g-1', { isSynced: true }));
    // Reads the row again before every step, so each call gets the state the previous one left.
    // The fallback only satisfies the type; its values would fail the checks.
    const current = async (): Promise<MirvGroup> => (await stored('g-1')) ?? group('missing');

    await groups.endGroup(await current());
    expect(await current()).toMatchObject({ status: 'ended', isDeleted: false, isSynced: false });
    await groups.deleteGroup(await current());
    expect(await current()).toMatchObject({ status: 'ended', isDeleted: true });

    // Status and deletion are separate, and a restore undoes one layer at a time. A work that was
    // ended and then deleted first becomes ended again, and only the second restore makes it
    // working.
    await groups.restoreGroup(await current());
    expect(await current()).toMatchObject({ status: 'ended', isDeleted: false });
    await groups.restoreGroup(await current());
    expect(await current()).toMatchObject({ status: 'working', isDeleted: false });

    // The work is deleted again first because a delete for ever takes effect only on a stored row
    // that is already deleted.
    await groups.deleteGroup(await current());
    await groups.deleteForeverGroup(await current());
    expect(await current()).toMatchObject({ isDeleted: true, isForeverDeleted: true, isSynced: false, updated: NOW });
  });

  // The stored row decides, not the copy handed in. The copy says deleted, but the row has been
  // restored meanwhile, so writing from the copy would destroy a work that is in use again.
  it.each<[string, MirvGroupInit]>([
    ['restored', { isDeleted: false }],
    ['restored, still ended', { isDeleted: false, status: 'ended' }],
  ])('a delete for ever confirmed after another phone %s the work leaves it as stored', async (_, meanwhile) => {
    // The completed tab showed the work deleted; another phone's restore was pulled before the user confirmed.
    const shown = group('g-1', { isDeleted: true, isSynced: true });
    await store(group('g-1', { ...meanwhile, isSynced: true }));

    await repository().deleteForeverGroup(shown);

    expect(await stored('g-1')).toMatchObject({ ...meanwhile, isForeverDeleted: false, isSynced: true, updated: EARLIER });
    expect(context().pushes.asked).toEqual([]);
  });

  // The same rule holds for restoring: the second case passes a copy that still looks restorable,
  // while the stored row is deleted for ever. The answer false tells the caller that nothing was
  // written.
  it.each<[string, MirvGroupInit, MirvGroupInit]>([
    ['a working group', {}, {}],
    // The completed tab showed the work deleted; its owner's delete for ever was pulled before the user confirmed.
    ['a group deleted for ever since the list showed it', { isDeleted: true, isForeverDeleted: true }, { isDeleted: true }],
  ])('restoring %s writes nothing', async (_, held, shown) => {
    await store(group('g-1', { ...held, isSynced: true }));

    const written = await repository().restoreGroup(group('g-1', { ...shown, isSynced: true }));

    expect(written).toBe(false);
    expect(await stored('g-1')).toMatchObject({ ...held, isSynced: true, updated: EARLIER });
    expect(context().pushes.asked).toEqual([]);
  });

  // Each inner list is one push with the tables it covers. A new start day gives a single push of
  // two tables, not two pushes, because the work and its members are saved together. An empty
  // outer list means that no push was asked for.
  it.each<[string, (groups: GroupRepository) => Promise<unknown>, SyncTable[][]]>([
    ['createGroup', (g) => g.createGroup({ workingType: 'group', name: 'x', startDate: 1, currency: 'VND', isLunarCalendar: false, type: 'work', salaryType: 'monthly' }), [['group']]],
    ['editWork', (g) => g.editWork('g-1', { name: 'x' }), [['group']]],
    ['editWork with a new start day', (g) => g.editWork('g-1', { startDate: 15 }), [['group', 'groupuser']]],
    ['insertOrUpdate', (g) => g.insertOrUpdate(group('g-1')), [['group']]],
    ['endGroup', (g) => g.endGroup(group('g-1')), [['group']]],
    ['deleteGroup', (g) => g.deleteGroup(group('g-1')), [['group']]],
    ['deleteForeverGroup', (g) => g.deleteForeverGroup(group('binned', { isDeleted: true })), [['group']]],
    ['deleteForeverGroup of a stored working group that a stale copy shows deleted', (g) => g.deleteForeverGroup(group('g-1', { isDeleted: true })), []],
    ['restoreGroup of a stored working group that a stale copy shows deleted', (g) => g.restoreGroup(group('g-1', { isDeleted: true })), []],
    ['editWork of a group that is not stored', (g) => g.editWork('missing', { timeBeforeShiftStart: 15 }), []],
    ['restoreGroup of a working group', (g) => g.restoreGroup(group('g-1')), []],
    ['editWork of a deleted work', (g) => g.editWork('deleted', { name: 'x' }), []],
  ])('%s asks for the push of what it wrote, and only of that', async (_, write, asked) => {
    // 'm-1' shares day 1 with its work, so the move to day 15 takes it along and adds 'groupuser'
    // to that push. An edit of the name leaves the member alone and pushes 'group' only.
    await store(group('g-1', { startDate: 1, isSynced: true }), group('binned', { isDeleted: true, isSynced: true }), member('m-1', { startDate: 1 }));

    await write(repository());

    expect(context().pushes.asked).toEqual(asked);
  });
});

describe('editWork moving the start day', () => {
  // Reads the whole table, deleted members included, so a deleted row that was moved by mistake
  // would show up.
  const startDays = async (): Promise<Record<string, number>> =>
    Object.fromEntries((await context().database.groupUser.toArray()).map((row) => [row.id, row.startDate]));

  // The work goes from day 10 to 15. The member on 10 follows, the one on day 1 keeps the day set
  // for it, and the deleted one stays on 10.
  it('in a group work moves only the live members on the old day', async () => {
    await store(group('g-1', { startDate: 10 }), member('on-10', { startDate: 10 }), member('own-day', { startDate: 1 }), member('left', { startDate: 10, isDeleted: true }));

    await repository().editWork('g-1', { startDate: 15 });

    expect(await startDays()).toEqual({ 'on-10': 15, 'own-day': 1, left: 10 });
    expect(await context().database.groupUser.get('on-10')).toMatchObject({ isSynced: false, updated: NOW });
  });

  // In a personal work the member on day 3 would be moved by a real change. The edit names the day
  // the work already has, so nothing moves and the row stays synced.
  it('moves no member when the day does not change', async () => {
    await store(group('g-1', { startDate: 10, workingType: 'personal' }), member('on-10', { startDate: 3, isSynced: true }));

    await repository().editWork('g-1', { startDate: 10 });

    expect(await context().database.groupUser.get('on-10')).toMatchObject({ startDate: 3, isSynced: true, updated: EARLIER });
  });

  // The comparison with the old day does not apply here: the member on day 3 goes to 15 just like
  // the one on day 10.
  it('in a personal work moves every live member', async () => {
    await store(group('g-1', { workingType: 'personal', startDate: 10 }), member('a', { startDate: 10 }), member('b', { startDate: 3 }));

    await repository().editWork('g-1', { startDate: 15 });

    expect(await startDays()).toEqual({ a: 15, b: 15 });
  });

  // Both changes fall on the same row. Two writes made from the same earlier read would let the
  // second undo the first, so the new day and the type must end up together.
  it('moves the owner row and gives it the member type in one change', async () => {
    await store(group('g-1', { ownerId: 'owner', startDate: 10 }), member('owner', { role: 'admin', startDate: 10 }));

    await repository().editWork('g-1', { startDate: 15 }, 'nonTrack');

    expect(await context().database.groupUser.get('owner')).toMatchObject({ startDate: 15, type: 'nonTrack' });
  });
});

describe('uploadAvatar', () => {
  const image = new File([new Uint8Array([1])], 'avatar.png');

  function answering(reply: ProfileResponse): GroupAvatarUploader {
    return { uploadAvatar: () => Promise.resolve(reply) };
  }

  const withPicture = new MirvakUser({ avatar: 'new.png' });

  // The flag success decides, not the presence of a user: the refused reply carries 'new.png' and
  // the old picture stays. A successful reply replaces the avatar without touching isSynced or
  // updated, since the server already has the picture and nothing needs to be pushed.
  it.each<[string, ProfileResponse, string]>([
    ['a stored picture is taken, unmarked', new ProfileResponse(withPicture, '', true, 200), 'new.png'],
    ['an answer without a user empties it', new ProfileResponse(null, '', true, 200), ''],
    ['a refused upload changes nothing', new ProfileResponse(withPicture, 'no', false, 403), 'old.png'],
  ])('%s', async (_, reply, avatar) => {
    await store(group('g-1', { avatar: 'old.png', isSynced: true }));

    // The caller gets the very same reply object in all three cases, so a refusal arrives as an
    // answer and not as an exception.
    await expect(repository(answering(reply)).uploadAvatar(image, 'g-1')).resolves.toBe(reply);

    expect(await stored('g-1')).toMatchObject({ avatar, isSynced: true, updated: EARLIER });
    expect(context().pushes.asked).toEqual([]);
  });

  // The reply names a picture, but there is no row to put it on, and the upload must not create
  // one.
  it('a group that is not stored is not written', async () => {
    await repository(answering(new ProfileResponse(withPicture, '', true, 200))).uploadAvatar(image, 'missing');

    expect(await context().database.mirvGroup.count()).toBe(0);
  });
});

describe('MirvGroupEx', () => {
  // Only a live row of this user in this work gives a role. Role names are matched exactly, so
  // 'Admin' with a capital yields undefined and does not count as admin.
  it.each<[string, GroupUserInit[], string | undefined]>([
    ['the role of the user\'s live row', [{ role: 'manage', linkedUserId: 'account-me' }], 'manage'],
    ['no row: no role, never admin', [], undefined],
    ['a row whose role names none: no role, never admin', [{ role: 'Admin', linkedUserId: 'account-me' }], undefined],
    ['an empty role: no role', [{ role: '', linkedUserId: 'account-me' }], undefined],
    ['a deleted row: no role', [{ role: 'admin', linkedUserId: 'account-me', isDeleted: true }], undefined],
    ['another account\'s row: no role', [{ role: 'admin', linkedUserId: 'account-other' }], undefined],
    ['the user\'s row in another work: no role', [{ role: 'admin', linkedUserId: 'account-me', groupId: 'g-2' }], undefined],
    ['a deleted row beside the live one: the live one\'s role', [{ role: 'admin', linkedUserId: 'account-me', isDeleted: true }, { role: 'supervisor', linkedUserId: 'account-me' }], 'supervisor'],
  ])('getRole: %s', async (_, rows, expected) => {
    // The index gives each row its own id, so the last case really stores two rows. The deleted
    // admin row has the lower key, and taking the first match would return the wrong role.
    await store(...rows.map((init, index) => member(`m-${index}`, init)));

    await expect(new MirvGroupEx(context().links).getRole(group('g-1'))).resolves.toBe(expected);
  });

  // The signed-in id is cleared before the objects are built. The unlinked admin row must then
  // match nobody, for the user lookup and for the role alike.
  it('getMeUser ignores unlinked rows even when nobody is signed in', async () => {
    await context().preferences.setUserId('');
    await store(member('unlinked', { linkedUserId: '', role: 'admin' }));

    await expect(new MirvGroupEx(context().links).getMeUser(group('g-1'))).resolves.toBeUndefined();
    await expect(new MirvGroupEx(context().links).getRole(group('g-1'))).resolves.toBeUndefined();
  });

  // Ownership goes through the row named by ownerId and the account linked to it. Unlike getRole,
  // it still counts when that row is deleted.
  it.each<[string, string, GroupUserInit, boolean]>([
    ['the owner row is the user\'s', 'account-me', { linkedUserId: 'account-me' }, true],
    ['a deleted owner row still counts', 'account-me', { linkedUserId: 'account-me', isDeleted: true }, true],
    ['the owner row is someone else\'s', 'account-me', { linkedUserId: 'account-other' }, false],
    ['nobody signed in does not own an unlinked work', '', { linkedUserId: '' }, false],
  ])('isMy: %s', async (_, userId, ownerInit, expected) => {
    await context().preferences.setUserId(userId);
    await store(member('owner', ownerInit));

    await expect(new MirvGroupEx(context().links).isMy(group('g-1', { ownerId: 'owner' }))).resolves.toBe(expected);
  });

  it('isMy without an owner row is false', async () => {
    await expect(new MirvGroupEx(context().links).isMy(group('g-1', { ownerId: 'gone' }))).resolves.toBe(false);
  });

  // On 20 May, countEmployee leaves out only the deleted row, which gives 4. countMemberByEmployee
  // also drops the member who starts on 1 June and the one who left on 19 May, which gives 2; a
  // member of type nonTrack stays in both counts.
  it('counts the live members, and those working today', async () => {
    await store(
      member('working'),
      member('not-tracked', { type: 'nonTrack' }),
      member('starts-later', { start: new Date(2025, 5, 1) }),
      member('left', { end: new Date(2025, 4, 19) }),
      member('deleted', { isDeleted: true }),
    );

    await expect(new MirvGroupEx(context().links).countEmployee(group('g-1'))).resolves.toBe(4);
    await expect(new MirvGroupEx(context().links).countMemberByEmployee(group('g-1'))).resolves.toBe(2);
  });

  describe('salaryClosingDateString', () => {
    // The result is the last day of the pay month that contains today. With start day 1, 20 May
    // falls in 1 to 31 May; with the employee's own day 15 it falls in 15 May to 14 June. The
    // manager also has day 15 on his row but gets the group's month. In the lunar case the day
    // falls in the fourth month, which has 29 days that year.
    it.each<[string, MirvGroupInit, GroupUserInit | undefined, string]>([
      ['a solar group on day 1, read in May', { startDate: 1 }, undefined, '31/05'],
      ['start day 0 behaves as day 1', { startDate: 0 }, undefined, '31/05'],
      ['a manager sees the group\'s month', { startDate: 1 }, { role: 'manage', startDate: 15, linkedUserId: 'account-me' }, '31/05'],
      ['an employee sees his own month', { startDate: 1 }, { role: 'employee', startDate: 15, linkedUserId: 'account-me' }, '14/06'],
      ['a lunar group', { startDate: 1, isLunarCalendar: true }, undefined, '29/04 AL'],
    ])('%s', async (_, groupInit, me, expected) => {
      // Without a member row for the user, the group's own start day is used.
      if (me !== undefined) await store(member('me', me));

      await expect(new MirvGroupEx(context().links).salaryClosingDateString(group('g-1', groupInit))).resolves.toBe(expected);
    });

    it('a leap lunar month carries the leap mark', async () => {
      // Moves the clock to 1 August 2025, which lies in the leap sixth lunar month. The mark (N)
      // tells that month apart from the ordinary sixth one before it; the next test gets the May
      // date back from beforeEach.
      vi.setSystemTime(new Date(2025, 7, 1, 9, 0));

      await expect(new MirvGroupEx(context().links).salaryClosingDateString(group('g-1', { isLunarCalendar: true }))).resolves.toBe('29/06 AL(N)');
    });
  });
});
