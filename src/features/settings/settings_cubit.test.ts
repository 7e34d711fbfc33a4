/*
 * Runs SettingsCubit over an in-memory IndexedDB and the group and member repositories of the test
 * context, while the settings store, the reminders and the sync are doubles. Each test gets its
 * cubit and the spies from `build`, and the clean-data cases steer the outcome through the push
 * functions they hand to it. They then compare three things: the rows left in the tables, the
 * calls the spies saw and the message in the cubit's state. The import below stands first because
 * it installs the IndexedDB globals before the modules after it are evaluated.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { LocalDataReset } from '@/data/account/local_data_reset';
import { markOwnedDataDeleted } from '@/data/account/owned_data_deletion';
import { UserResponse } from '@/data/account/user_response';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup } from '@/data/testing/screen_seed';
import { LiveResults } from '@/database/record_writes';
import type { MirvakUser } from '@/records/people/mirvak_user';
import { PushOutcome, PushReport } from '@/sync/model/push_outcome';
import { type CleanDataSync, SettingsCubit } from './settings_cubit';

const context = setUpRepositoryTest();

/**
 * The cubit with the handles a test asserts on; `stored` is the very map the settings double reads
 * and writes, so a test sees the raw '0' or '1'.
 */
interface Built {
  readonly cubit: SettingsCubit;
  readonly sync: { readonly pushPending: ReturnType<typeof vi.fn>; readonly pushNow: ReturnType<typeof vi.fn>; readonly leaveGroup: ReturnType<typeof vi.fn> };
  readonly reminders: ReturnType<typeof vi.fn>;
  readonly stored: Map<string, string>;
}

/**
 * A report deleteData accepts: the id sits in the first list, while the other two, which the
 * failure cases below fill with a refused and an unanswered row, are empty.
 */
const allStored = new PushReport([new PushOutcome('group', ['g-1'], [], [])]);

/**
 * By default both pushes succeed, so a test passes only the one it wants to fail; `undefined` for
 * the first argument keeps its default.
 */
function build(pushNow: CleanDataSync['pushNow'] = () => Promise.resolve(allStored), pushPending: CleanDataSync['pushPending'] = () => Promise.resolve(new PushReport([]))): Built {
  const { database, writes, links, preferences } = context();
  const stored = new Map<string, string>();
  // `leaveGroup` records its call and removes nothing locally, so a group that was left still
  // counts in the table here.
  const sync = { pushPending: vi.fn(pushPending), pushNow: vi.fn(pushNow), leaveGroup: vi.fn(() => Promise.resolve()) };
  const reminders = vi.fn(() => Promise.resolve());
  const reset = new LocalDataReset(database);
  const cubit = new SettingsCubit({
    settings: {
      // With no stored value the flag reads as '1', so a fresh build starts with the reminders on.
      isNotificationEnabled: () => (stored.get('notificationEnabled') ?? '1') === '1',
      setNotificationEnabled: (value) => {
        stored.set('notificationEnabled', value);
        return Promise.resolve();
      },
      getAppIcon: () => 'appIcon17',
    },
    users: {
      // The empty list makes the user null, yet this first result is still needed: the cubit puts
      // the stored reminder flag into its state only with it.
      getUserMe: () => new LiveResults<MirvakUser>(() => Promise.resolve([])),
      // A missing row becomes null, which is what sends unlinkGroup on to `groupEx.getMeUser`.
      getUser: (group) => links.members.getGroupUserByGroupIdAndLinkedUserId({ groupId: group.id, accountId: preferences.userId }).readFirst().then((row) => row ?? null),
      // Answers as a success, so unlinkGroup goes on to `sync.leaveGroup`.
      unLink: () => Promise.resolve(new UserResponse(null, '', true, 200, '')),
      deleteAllData: (step) => markOwnedDataDeleted(database, writes, preferences.userId, step),
      resetDataRealm: () => reset.resetDataRealm(),
    },
    groups: links.groups,
    groupUsers: links.members,
    groupEx: new MirvGroupEx(links),
    reminders: { scheduleShiftNotifications: reminders },
    sync,
    userId: () => preferences.userId,
    appVersion: () => Promise.resolve('1.2.3'),
  });
  return { cubit, sync, reminders, stored };
}

describe('the settings tab', () => {
  it('flips the stored reminder flag and reschedules the reminders', async () => {
    const { cubit, reminders, stored } = build();
    // The state starts with false and turns true only once the first user result arrives, so the
    // test has to wait before it flips anything.
    await vi.waitFor(() => expect(cubit.state.isNotificationEnabled).toBe(true));
    await cubit.onChangeNotification();
    expect(stored.get('notificationEnabled')).toBe('0');
    expect(cubit.state.isNotificationEnabled).toBe(false);
    await cubit.onChangeNotification();
    expect(stored.get('notificationEnabled')).toBe('1');
    expect(reminders).toHaveBeenCalledWith({ forceUpdate: true });
    await cubit.close();
  });

  // Nothing is awaited between subscribing and unsubscribing, so no user result can slip in and
  // repeat the message. Of the three 'offline' calls the second changes nothing and is not
  // emitted; the third follows a reset and is, which makes two.
  it('does not show the same error twice until it was cleared', async () => {
    const { cubit } = build();
    const states: string[] = [];
    const subscription = cubit.stream.subscribe((state) => states.push(state.errorMessage));
    cubit.setErrorText('offline');
    cubit.setErrorText('offline');
    cubit.onResetError();
    cubit.setErrorText('offline');
    subscription.unsubscribe();
    expect(states.filter((message) => message === 'offline')).toHaveLength(2);
    await cubit.close();
  });
});

describe('clean data', () => {
  it('marks the owned group deleted, pushes it and only then empties the tables', async () => {
    const { database } = context();
    await seedScreenGroup(context(), new Date());
    // An expectation that fails in here is caught by deleteData like any push error; the test
    // still fails, because no success message is then set.
    const { cubit, sync } = build(async () => {
      // The push sees the deletions still in the tables.
      expect((await database.mirvGroup.toArray()).every((group) => group.isDeleted)).toBe(true);
      return allStored;
    });
    await cubit.deleteData();
    // One argument list per call, hence the nested brackets: the shared tables go first, the
    // user's own member rows in a second push.
    expect(sync.pushNow.mock.calls).toEqual([[['group', 'groupuser', 'vwnotification']], [['groupuser']]]);
    expect(await database.mirvGroup.count()).toBe(0);
    expect(cubit.state.successMessage).not.toBe('');
    await cubit.close();
  });

  // Four ways for the first push to fall short: it throws, leaves a row unanswered, has one
  // refused, or returns null. Rows already marked deleted still count, so the counts check that no
  // table was emptied.
  it.each<[string, CleanDataSync['pushNow']]>([
    ['the push fails', () => Promise.reject(new Error('offline'))],
    ['a chunk gets no answer', () => Promise.resolve(new PushReport([new PushOutcome('group', [], [], ['g-1'])]))],
    ['the server refuses a row', () => Promise.resolve(new PushReport([new PushOutcome('group', ['g-1'], [], []), new PushOutcome('groupuser', ['m-1'], ['m-2'], [])]))],
    ['nothing could be pushed', () => Promise.resolve(null)],
  ])('keeps every record and reports the failure when %s', async (_case, pushNow) => {
    await seedScreenGroup(context(), new Date());
    const { database } = context();
    const before = await database.groupUser.count();
    const { cubit } = build(pushNow);
    await cubit.deleteData();
    expect(await database.mirvGroup.count()).toBe(1);
    expect(await database.groupUser.count()).toBe(before);
    expect(cubit.state.errorMessage).not.toBe('');
    expect(cubit.state.successMessage).toBe('');
    await cubit.close();
  });

  it('changes nothing when a waiting change of another table does not get through first', async () => {
    await seedScreenGroup(context(), new Date());
    const { database } = context();
    // The pending push leaves one row unanswered, so deleteData throws before it reads the groups,
    // and `pushNow` keeps its default only to prove it is never reached.
    const { cubit, sync } = build(undefined, () => Promise.resolve(new PushReport([new PushOutcome('leaveapp', [], [], ['l-1'])])));
    await cubit.deleteData();
    expect(sync.pushNow).not.toHaveBeenCalled();
    expect((await database.mirvGroup.toArray()).map((group) => group.isDeleted)).toEqual([false]);
    expect(cubit.state.errorMessage).not.toBe('');
    await cubit.close();
  });
});

describe('clean data and the shift reminders', () => {
  // The columns are the case, whether the user owns the seeded group, the push, and how many
  // groups the reminders should find.
  it.each<[string, boolean, CleanDataSync['pushNow'], number]>([
    ['the phone was emptied', true, () => Promise.resolve(allStored), 0],
    ['a group was left before the push of the rest failed', false, () => Promise.reject(new Error('offline')), 1],
  ])('builds the reminders again from what is left once %s', async (_case, owned, pushNow, groupsLeft) => {
    const seed = await seedScreenGroup(context(), new Date());
    const { database } = context();
    // Owned by another member, the group is left on the server and then here.
    if (!owned) await database.mirvGroup.update(seed.groupId, { ownerId: seed.members.manager });
    const { cubit, sync, reminders } = build(pushNow);
    const seen: { readonly groups: number; readonly left: number }[] = [];
    // Replaced after `build` so that the double can note, at the moment it is called, how many
    // groups remain and how many were left: this proves the order, not just the call.
    reminders.mockImplementation(async () => {
      seen.push({ groups: await database.mirvGroup.count(), left: sync.leaveGroup.mock.calls.length });
    });

    await cubit.deleteData();

    // deleteData does not await the reminders, so the note may come after it has returned. The
    // single entry also shows they were scheduled once.
    await vi.waitFor(() => expect(seen).toEqual([{ groups: groupsLeft, left: owned ? 0 : 1 }]));
    expect(reminders).toHaveBeenCalledWith({ forceUpdate: false });
    await cubit.close();
  });
});
