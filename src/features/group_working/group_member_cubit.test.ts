/*
 * Runs the member list cubit on a test context's repositories, with fake-indexeddb standing in for
 * the browser's database. Each case seeds a work, opens the list and compares the state the cubit
 * holds or the answer it gives. Only Date is faked, so work statuses are reckoned from a fixed day
 * while real timers still drive the waits. The cases cover order, search, changes that arrive
 * later, and who is refused.
 */
import 'fake-indexeddb/auto';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup } from '@/data/testing/screen_seed';
import { localDate } from '@/kernel/values/date_fields';
import { GroupUserType } from '@/records/people/group_user_type';
import { GroupMemberCubit } from './group_member_cubit';

/**
 * Returns a function: links, database and preferences are fetched by calling context() inside a
 * test. The account set here is the signed-in user.
 */
const context = setUpRepositoryTest({ userId: 'account-owner' });

afterEach(() => vi.useRealTimers());

describe('GroupMemberCubit', () => {
  it('lists the working members, the user first and the untracked last, and searches in any case', async () => {
    // Fakes Date alone. With setTimeout faked as well, a plain timed wait such as the 50 ms one
    // further down would not end by itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(localDate(2026, 3, 5, 10));
    const seed = await seedScreenGroup(context(), new Date());
    const { links } = context();
    const [first, second] = await Promise.all(seed.members.employees.map((id) => links.members.getGroupUserById(id).readFirst()));
    if (first === undefined || second === undefined) throw new Error('no employees');
    // Changes are made on clones, so the records just read stay as they were until the save.
    const untracked = first.clone();
    untracked.type = GroupUserType.nonTrack;
    untracked.email = 'an@Example.test';
    const left = second.clone();
    // An end on 1 March lies before the fixed 5 March, so this member no longer counts as working
    // and must drop out of the list.
    left.end = localDate(2026, 3, 1);
    await links.members.saveGroupUsers([untracked, left]);

    const cubit = new GroupMemberCubit({ groups: links.groups, members: links.members, session: links.session });
    cubit.loadMemberGroupById(seed.groupId);
    // The state starts with an empty list, so the filter waits for the first one with members.
    const state = await firstValueFrom(cubit.stream.pipe(filter((current) => current.groupUsers.length > 0)));
    const ids = state.groupUsers.map((member) => member.id);
    expect(ids[0]).toBe(seed.members.owner);
    expect(ids.at(-1)).toBe(first.id);
    expect(ids).not.toContain(second.id);

    // The e-mail holds "Example" and the search is "EXAMPLE"; they meet because the cubit puts
    // both in lower case.
    cubit.onSearchChange('EXAMPLE');
    expect(cubit.state.filterGroupUsers.map((member) => member.id)).toEqual([first.id]);
    // A search narrows filterGroupUsers only and leaves the full list at its length.
    expect(cubit.state.groupUsers).toHaveLength(ids.length);
    await cubit.close();
  });

  it('keeps the search when a pull changes the members: the rows under the finger stay the ones searched for', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(localDate(2026, 3, 5, 10));
    const seed = await seedScreenGroup(context(), new Date());
    const { links, database } = context();
    const cubit = new GroupMemberCubit({ groups: links.groups, members: links.members, session: links.session });
    cubit.loadMemberGroupById(seed.groupId);
    await firstValueFrom(cubit.stream.pipe(filter((current) => current.groupUsers.length > 0)));
    const first = cubit.state.groupUsers.find((member) => member.id === seed.members.employees[0]);
    if (first === undefined) throw new Error('no employee');
    cubit.onSearchChange(first.name);
    const searched = cubit.state.filterGroupUsers.map((member) => member.id);
    expect(searched).toContain(first.id);
    // Proves that the search leaves someone out. If it matched everybody, the last comparison
    // would hold even after the cubit lost its query.
    expect(searched.length).toBeLessThan(cubit.state.groupUsers.length);

    // Another phone's change of a member that does not match arrives.
    const other = await database.groupUser.get(seed.members.manager);
    if (other === undefined) throw new Error('no manager');
    const pulled = other.clone();
    pulled.phone = '0900 000 000';
    // Written straight to the table, without a call to the cubit, so only its subscription can
    // bring the change in.
    await database.groupUser.put(pulled);
    // The change arrives some time after the write. Waiting for the new phone makes sure the
    // filtered list is compared after the pull, not before it.
    await vi.waitFor(() => expect(cubit.state.groupUsers.find((member) => member.id === pulled.id)?.phone).toBe('0900 000 000'));

    expect(cubit.state.filterGroupUsers.map((member) => member.id)).toEqual(searched);
    await cubit.close();
  });
});

describe('the colleagues of a work the user is not in', () => {
  // The list is opened by a link as well as from the user's own works: it shows the phones and
  // e-mails of a work's members to those who are in it, and to nobody else.
  it.each<[string, (owner: string) => Promise<unknown>]>([
    ['a user removed from the work', (owner) => context().database.groupUser.update(owner, { isDeleted: true })],
    ['a user with no row in the work', () => context().preferences.setUserId('account-nobody')],
  ])('shows %s nobody', async (_who, leave) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(localDate(2026, 3, 5, 10));
    const seed = await seedScreenGroup(context(), new Date());
    // Has to come after the seeding, as the first case updates the owner's stored row, and before
    // the cubit looks up the user's row.
    await leave(seed.members.owner);
    const { links } = context();
    const cubit = new GroupMemberCubit({ groups: links.groups, members: links.members, session: links.session });
    // The refusal returns before the cubit subscribes to the members, so the list has nothing to
    // fill it.
    const opened = await cubit.loadMemberGroupById(seed.groupId);
    // Long enough for the members of a shown work to have been listed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect({ opened, shown: cubit.state.groupUsers.length }).toEqual({ opened: false, shown: 0 });
    await cubit.close();
  });

  it('shows an employee his colleagues', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(localDate(2026, 3, 5, 10));
    const seed = await seedScreenGroup(context(), new Date());
    const { links, database, preferences } = context();
    // The owner's row gives up the account before the employee's row takes it. With both linked,
    // the work would hold two rows for the user and the lookup could answer with the owner's.
    await database.groupUser.update(seed.members.owner, { linkedUserId: '' });
    await database.groupUser.update(seed.members.employees[0], { linkedUserId: preferences.userId });
    const cubit = new GroupMemberCubit({ groups: links.groups, members: links.members, session: links.session });
    expect(await cubit.loadMemberGroupById(seed.groupId)).toBe(true);
    const state = await firstValueFrom(cubit.stream.pipe(filter((current) => current.groupUsers.length > 0)));
    // Leaves the order and further members open; it asks only that both employees and the manager
    // are listed.
    expect(state.groupUsers.map((member) => member.id)).toEqual(expect.arrayContaining([seed.members.employees[0], seed.members.employees[1], seed.members.manager]));
    await cubit.close();
  });

  it('tells no refusal to a user who left the page while his right was asked', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(localDate(2026, 3, 5, 10));
    const seed = await seedScreenGroup(context(), new Date());
    const { links } = context();
    const cubit = new GroupMemberCubit({ groups: links.groups, members: links.members, session: links.session });
    // The promise is kept without waiting, so the cubit closes while the lookup of the user's row
    // is still under way.
    const opening = cubit.loadMemberGroupById(seed.groupId);
    await cubit.close();
    // The page is gone: a refusal would be told over whatever the user went back to.
    expect(await opening).toBe(true);
  });
});
