/*
 * Drives the filter cubit through its handlers and checks the choice of groups and members it
 * keeps. The first suite feeds it fake repositories whose subjects can push a changed list, as a
 * pull would; the second uses real repositories over an in-memory IndexedDB. Handler effects on
 * groups can be checked at once, because those lists arrive synchronously. Members need a wait,
 * since both the member list and the user's role are read through promises.
 */
import 'fake-indexeddb/auto';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { LiveResults } from '@/database/record_writes';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { StatisticFilter } from '@/data/statistic/statistic_filter';
import { GroupType } from '@/records/people/group_type';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { MirvGroup } from '@/records/people/mirv_group';
import { StatisticDataType } from '@/rules/statistic_figures';
import { StatisticFilterCubit } from './statistic_filter_cubit';

const groups = ['a', 'b', 'c'].map((id) => new MirvGroup({ id, name: `Group ${id}`, type: GroupType.work }));
/**
 * All three belong to group a. m3 is not tracked, so the cubit leaves it out and the expected
 * lists start from m1 and m2.
 */
const members = [
  new GroupUser({ id: 'm1', groupId: 'a', fname: 'An' }),
  new GroupUser({ id: 'm2', groupId: 'a', fname: 'Bình' }),
  new GroupUser({ id: 'm3', groupId: 'a', fname: 'Chi', type: 'nonTrack' }),
];

/**
 * What a test may override in the fake repositories; whatever it leaves out falls back to the
 * defaults of cubitOf.
 */
interface Stores {
  readonly listed?: readonly MirvGroup[];
  /** The groups as a pull changes them; `listed` once otherwise. */
  readonly listing?: BehaviorSubject<MirvGroup[]>;
  readonly role?: GroupUserRole;
  /** The user's role as read, when the test decides when it arrives. */
  readonly roleRead?: () => Promise<GroupUserRole>;
  /** The members as a pull changes them; `members` otherwise. */
  readonly memberListing?: BehaviorSubject<GroupUser[]>;
}

/**
 * By default three groups are listed and the user manages them, which is what the cubit needs to
 * list members at all.
 */
function cubitOf({ listed = groups, listing, role = GroupUserRole.manage, roleRead, memberListing }: Stores = {}): StatisticFilterCubit {
  // hasDefaultData answers false, so the default filter of these tests is in the managed view. A
  // member listing is read again through its current value, so a test changes the members by
  // calling next on the subject.
  return new StatisticFilterCubit(
    { userId: 'me' },
    { getStreamingGroupsByType: () => listing ?? new BehaviorSubject([...listed]) },
    { getAllOfGroup: () => new LiveResults(() => Promise.resolve(memberListing?.value ?? members), memberListing) },
    { getRole: roleRead ?? (() => Promise.resolve(role)) },
    { hasDefaultData: () => Promise.resolve(false) },
  );
}

/**
 * Waits a fixed 20 ms instead of for a state, because some tests expect that nothing is emitted.
 * The pending member and role promises resolve in that time.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * The managed view matters here: choosing a group loads its members only when isManager is true.
 */
const managed = StatisticFilter.getDefault().copyWith({ isManager: true });

describe('the statistics filter', () => {
  it('treats every one of several groups chosen as all groups', () => {
    const cubit = cubitOf();
    cubit.load(managed);
    // The choice grows from a to a and b, and the third tap makes it 3 of 3 listed, which the
    // cubit turns into an empty choice. Index 0 then highlights "All".
    for (const group of cubit.state.groups) cubit.handleGroupSelected(group);
    expect([cubit.state.filter.groups, cubit.selectedGroupIndexes]).toEqual([[], [0]]);
    const [first] = cubit.state.groups;
    if (first === undefined) throw new Error('no group listed');
    // Starting from "All", one tap chooses just the first group, whose cell is its list position
    // plus one. A second tap removes it and falls back to cell 0.
    cubit.handleGroupSelected(first);
    expect(cubit.selectedGroupIndexes).toEqual([1]);
    cubit.handleGroupSelected(first);
    expect(cubit.selectedGroupIndexes).toEqual([0]);
  });

  it('lists the tracked members of one managed group, all chosen, and hands back no members for all of them', async () => {
    // With a single group listed, choosing it is not turned into "all groups", so its members can
    // still be shown.
    const cubit = cubitOf({ listed: groups.slice(0, 1) });
    cubit.load(managed);
    const [only] = cubit.state.groups;
    if (only === undefined) throw new Error('no group listed');
    cubit.handleGroupSelected(only);
    await settle();
    expect(cubit.state.groupUsers.map((member) => member.id)).toEqual(['m1', 'm2']);
    expect(cubit.state.filter.groupUsers).toHaveLength(2);
    // The group stays, as it is the only one listed, while 2 chosen of 2 listed members become an
    // empty list, which stands for everyone.
    const done = cubit.getCorrectFilter();
    expect([done.groups.map((group) => group.id), done.groupUsers]).toEqual([['a'], []]);
  });

  it('disables Done once every member is unticked and enables it again for one', async () => {
    const cubit = cubitOf({ listed: groups.slice(0, 1) });
    cubit.load(managed);
    const [only] = cubit.state.groups;
    if (only === undefined) throw new Error('no group listed');
    cubit.handleGroupSelected(only);
    await settle();
    // Both members are ticked after loading, so this tap clears them and sets clearedAllMembers.
    // An empty choice alone would not disable Done.
    cubit.handleAllUsersSelected();
    expect([cubit.state.filter.groupUsers.length, cubit.isDoneButtonEnabled]).toEqual([0, false]);
    const [first] = cubit.state.groupUsers;
    if (first === undefined) throw new Error('no member listed');
    cubit.handleGroupUserSelected(first);
    expect(cubit.isDoneButtonEnabled).toBe(true);
    cubit.handleGroupUserSelected(first);
    expect(cubit.isDoneButtonEnabled).toBe(false);
    // After the user has emptied the choice, the same handler ticks everyone instead, giving 2
    // members and an enabled Done.
    cubit.handleAllUsersSelected();
    expect([cubit.state.filter.groupUsers.length, cubit.isDoneButtonEnabled]).toEqual([2, true]);
  });

  it('never lists members for a group in which the user is an employee', async () => {
    const cubit = cubitOf({ listed: groups.slice(0, 1), role: GroupUserRole.employee });
    cubit.load(managed);
    const [only] = cubit.state.groups;
    if (only === undefined) throw new Error('no group listed');
    cubit.handleGroupSelected(only);
    // The role arrives after the group is chosen, so the check has to wait; an empty list right
    // after the tap would prove nothing.
    await settle();
    expect(cubit.state.groupUsers).toEqual([]);
  });

  it('shows no members of a group a pull took out of the choice while his role in it was still being read', async () => {
    const listing = new BehaviorSubject(groups.slice(0, 2));
    // Does nothing until the cubit asks for the role; the promise made then puts its own resolve
    // function here, so the test decides when the answer arrives.
    let answer = (_role: GroupUserRole): void => undefined;
    const cubit = cubitOf({ listing, roleRead: () => new Promise((resolve) => (answer = resolve)) });
    cubit.load(managed.copyWith({ groups: groups.slice(0, 1) }));
    // Gives the cubit time to read the members and ask for the role. Without this wait, answer
    // would still be the empty function.
    await settle();

    // The pull leaves only group b, so a drops out of the choice and its member subscription ends.
    // The role answered next belongs to that ended subscription and must be ignored.
    listing.next(groups.slice(1, 2));
    answer(GroupUserRole.manage);
    await settle();

    expect([cubit.state.filter.groups, cubit.state.groupUsers, cubit.state.filter.groupUsers]).toEqual([[], [], []]);
  });

  const joined = new GroupUser({ id: 'm4', groupId: 'a', fname: 'Dung' });
  it.each([
    { when: 'every member is ticked', choose: (_cubit: StatisticFilterCubit) => undefined, chosen: ['m1', 'm2', 'm4'], done: true },
    { when: 'the user unticked them all', choose: (cubit: StatisticFilterCubit) => cubit.handleAllUsersSelected(), chosen: [], done: false },
    {
      when: 'the user ticked some',
      // Both members are ticked at this point, so tapping the first one unticks m1 and leaves m2.
      choose: (cubit: StatisticFilterCubit) => cubit.handleGroupUserSelected(cubit.state.groupUsers[0]!),
      chosen: ['m2'],
      done: true,
    },
  ])('keeps the member choice as the user left it when a pull adds a member while $when', async ({ choose, chosen, done }) => {
    // The cases differ in what the added m4 does: it joins a full choice of 2 out of 2, stays out
    // of an emptied one, and stays out of a partial choice of 1 out of 2.
    const memberListing = new BehaviorSubject(members);
    const cubit = cubitOf({ listed: groups.slice(0, 2), memberListing });
    cubit.load(managed.copyWith({ groups: groups.slice(0, 1) }));
    // The first listing ticks everyone. The choice has to be made after it, or there would be no
    // members to untick.
    await settle();
    choose(cubit);

    memberListing.next([...members, joined]);
    await settle();

    expect([cubit.state.groupUsers.map((member) => member.id), cubit.state.filter.groupUsers.map((member) => member.id), cubit.isDoneButtonEnabled]).toEqual([['m1', 'm2', 'm4'], chosen, done]);
  });

  it('clears the sub-type with a new data type or a second tap, and the choices with a new view', () => {
    const cubit = cubitOf();
    cubit.load(managed.copyWith({ groups: groups.slice(0, 1) }));
    cubit.handleDataTypeChanged(StatisticDataType.deduction);
    cubit.handleSubDataTypeChanged('late');
    expect(cubit.state.filter.subDataType).toBe('late');
    cubit.handleSubDataTypeChanged('late');
    expect(cubit.state.filter.subDataType).toBeUndefined();
    cubit.handleSubDataTypeChanged('early');
    cubit.handleDataTypeChanged(StatisticDataType.addition);
    expect(cubit.state.filter.subDataType).toBeUndefined();
    // The view is already the managed one, so the call returns early and the chosen group
    // survives. Only a real change of view reloads and empties the choice.
    cubit.handleIsManagerChanged(true);
    expect(cubit.state.filter.groups).toHaveLength(1);
    cubit.handleIsManagerChanged(false);
    expect([cubit.state.filter.isManager, cubit.state.filter.groups]).toEqual([false, []]);
  });

  it('clears to the current month of its kind of groups in the view the sheets call for', async () => {
    const cubit = cubitOf();
    cubit.load(StatisticFilter.getDefault().copyWith({ groupType: GroupType.study, dataType: StatisticDataType.addition }));
    // The group type is carried over from the loaded filter, while the data type goes back to all.
    // The view is managed because hasDefaultData answers false.
    const cleared = await cubit.getDefaultFilter();
    expect([cleared.groupType, cleared.dataType, cleared.isManager, cleared.groups]).toEqual([GroupType.study, StatisticDataType.all, true, []]);
  });
});

describe('the statistics filter over the stored groups', () => {
  const context = setUpRepositoryTest({ userId: 'me' });
  // Creation and update times and sync flags shared by the stored records.
  const stamps = () => ({ created: new Date(), updated: new Date(), isSynced: true, isSyncedFlag: true });
  const work = (id: string, status = 'working') => new MirvGroup({ id, name: id, type: GroupType.work, status, ...stamps() });
  // The id is built from the group id, so storing the membership again with isDeleted set replaces
  // the earlier record instead of adding a second one.
  const mine = (groupId: string, isDeleted = false) => new GroupUser({ id: `me-${groupId}`, groupId, role: GroupUserRole.manage, linkedUserId: 'me', isDeleted, ...stamps() });
  // Sorted, so the comparisons do not depend on the order in which the database returns the
  // groups.
  const ids = (list: readonly MirvGroup[]) => list.map((group) => group.id).sort();

  it('keeps the groups chosen through one pull that changes the memberships and the groups together', async () => {
    const { database, links } = context();
    // g4 starts out ended and without a membership, so the first listing holds g1, g2 and g3.
    await database.mirvGroup.bulkPut([work('g1'), work('g2'), work('g3'), work('g4', 'ended')]);
    await database.groupUser.bulkPut([mine('g1'), mine('g2'), mine('g3')]);
    const cubit = new StatisticFilterCubit({ userId: 'me' }, links.groups, links.members, { getRole: () => Promise.resolve(GroupUserRole.manage) }, { hasDefaultData: () => Promise.resolve(false) });
    cubit.load(managed);
    await vi.waitFor(() => expect(ids(cubit.state.groups)).toEqual(['g1', 'g2', 'g3']));
    // Choosing g1 and g2 is 2 of 3 listed groups, so the choice stays as it is. One group fewer in
    // the list would make it count as all groups.
    for (const group of cubit.state.groups.filter((listed) => listed.id !== 'g3')) cubit.handleGroupSelected(group);

    // The user left g3, which has ended since, and was given g4, which works again: the
    // memberships and the groups, read one before the other, would list only the two chosen.
    await database.transaction('rw', [database.mirvGroup, database.groupUser], async () => {
      // A listing of just g1 and g2, even for a moment, would empty the choice, and the later
      // arrival of g4 would not bring it back. Both tables therefore change in one transaction,
      // and the cubit must see them as one change.
      await database.groupUser.bulkPut([mine('g3', true), mine('g4')]);
      await database.mirvGroup.bulkPut([work('g3', 'ended'), work('g4')]);
    });

    // The stored groups are read asynchronously, so the test polls until the new listing shows
    // before it checks that the choice survived.
    await vi.waitFor(() => expect(ids(cubit.state.groups)).toEqual(['g1', 'g2', 'g4']));
    expect(ids(cubit.state.filter.groups)).toEqual(['g1', 'g2']);
    // Ends the subscriptions to the stored groups and members before the test finishes.
    await cubit.close();
  });
});
