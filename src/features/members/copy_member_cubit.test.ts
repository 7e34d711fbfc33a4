import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filter, firstValueFrom } from 'rxjs';
import { seedScreenGroup } from '@/data/testing/screen_seed';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { CopyMemberCubit } from './copy_member_cubit';
import { NOW, seededGroup } from './members_test_kit';

const context = setUpRepositoryTest({ userId: 'account-owner' });

afterEach(() => {
  vi.useRealTimers();
});

async function twoGroups() {
  const target = await seededGroup(context());
  const source = await seedScreenGroup(context(), NOW);
  const { links, preferences } = context();
  return { target, source, cubit: new CopyMemberCubit(links.groups, links.members, preferences) };
}

describe('copying members from another work', () => {
  it('offers nothing but "No data" on a phone with no other group work', async () => {
    const target = await seededGroup(context());
    const { links, preferences } = context();
    const cubit = new CopyMemberCubit(links.groups, links.members, preferences);
    await cubit.load(target.groupId, []);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cubit.state.groupList).toEqual([]);
  });

  it("offers the other work's working members but the user's own row, and resets the ticks on another source", async () => {
    const { target, source, cubit } = await twoGroups();
    await cubit.load(target.groupId, []);
    const state = await firstValueFrom(cubit.stream.pipe(filter((next) => next.groupList.length > 0)));
    expect(state.groupList.map((group) => group.id)).toEqual([source.groupId]);
    const offered = state.membersList.map((member) => member.id);
    expect(offered).not.toContain(source.members.owner);
    expect(offered).toEqual(expect.arrayContaining([source.members.manager, ...source.members.employees]));

    cubit.clickAll();
    expect(cubit.state.idMemberSelected).toEqual(offered);
    cubit.clickAll();
    expect(cubit.state.idMemberSelected).toEqual([]);
    cubit.chooseUser(state.membersList[0] ?? source.members.manager);
    await cubit.selectGroup(0);
    expect(cubit.state.idMemberSelected).toEqual([]);
  });

  it('does not offer, when the source is chosen, a member whose account the target already holds', async () => {
    const { target, source, cubit } = await twoGroups();
    const { links, database } = context();
    const [inTarget, inSource] = await Promise.all([links.members.getById(target.members.manager), links.members.getById(source.members.manager)]);
    if (inTarget === undefined || inSource === undefined) throw new Error('no managers');
    await database.groupUser.bulkPut([Object.assign(inTarget.clone(), { linkedUserId: 'account-lan' }), Object.assign(inSource.clone(), { linkedUserId: 'account-lan' })]);
    await cubit.load(target.groupId, []);
    await firstValueFrom(cubit.stream.pipe(filter((next) => next.groupList.length > 0)));
    await cubit.selectGroup(0);
    expect(cubit.state.membersList.map((member) => member.id)).not.toContain(source.members.manager);
  });
});

describe('the source work while another phone changes the works', () => {
  it('lists the members of the work shown chosen', async () => {
    const target = await seededGroup(context());
    await seedScreenGroup(context(), NOW);
    await seedScreenGroup(context(), NOW);
    const { links, preferences } = context();
    const cubit = new CopyMemberCubit(links.groups, links.members, preferences);
    await cubit.load(target.groupId, []);
    await firstValueFrom(cubit.stream.pipe(filter((next) => next.groupList.length === 2)));
    await cubit.selectGroup(1);
    const chosen = cubit.state.groupList[1];
    if (chosen === undefined) throw new Error('no second source');

    // Another phone renames the other source work.
    const other = cubit.state.groupList[0];
    if (other === undefined) throw new Error('no first source');
    await links.groups.changeGroup(other.id, (stored) => {
      stored.name = 'Quán cà phê';
    });
    await vi.waitFor(() => expect(cubit.state.groupList.map((group) => group.name)).toContain('Quán cà phê'));
    await new Promise((resolve) => setTimeout(resolve, 50));

    const { groupList, indexSelectGroup, membersList } = cubit.state;
    const shownChosen = groupList[indexSelectGroup];
    expect(membersList.length).toBeGreaterThan(0);
    expect(membersList.every((member) => member.groupId === shownChosen?.id)).toBe(true);
    await cubit.close();
  });

  it('keeps the members the user ticked when another phone changes a work', async () => {
    const { target, source, cubit } = await twoGroups();
    await cubit.load(target.groupId, []);
    await firstValueFrom(cubit.stream.pipe(filter((next) => next.membersList.length > 0)));
    cubit.chooseUser(cubit.state.membersList.find((member) => member.id === source.members.manager)!);

    await context().links.groups.changeGroup(source.groupId, (stored) => {
      stored.name = 'Quán cà phê';
    });
    await vi.waitFor(() => expect(cubit.state.groupList.map((group) => group.name)).toEqual(['Quán cà phê']));
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(cubit.state.idMemberSelected).toEqual([source.members.manager]);
    await cubit.close();
  });
});
