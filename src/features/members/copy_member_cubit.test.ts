/*
 * Runs CopyMemberCubit over a real repository context on an in-memory IndexedDB and checks which
 * works and members it offers, and what becomes of the ticks and the chosen source when the works
 * change. `load` only subscribes to the works and returns before the first offer is read, so the
 * tests wait on the stream, poll the state or pause before they assert. Changes by another phone
 * are played by writing to the same database, which makes the cubit's subscription fire again. The
 * last group holds back chosen member reads to force a tap and a pull to overlap in a known order.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filter, firstValueFrom } from 'rxjs';
import { seedScreenGroup } from '@/data/testing/screen_seed';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { LiveResults } from '@/database/record_writes';
import type { GroupUser } from '@/records/people/group_user';
import { WorkingType } from '@/records/schedules/working_type';
import { group } from '@/sync/testing/sync_fixtures';
import { CopyMemberCubit } from './copy_member_cubit';
import { NOW, seededGroup } from './members_test_kit';

const context = setUpRepositoryTest({ userId: 'account-owner' });

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The cubit comes back not yet loaded, so a test can still change rows that `load` reads only
 * once, such as the accounts linked in the target.
 */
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
    // With no source the cubit emits nothing, so there is no state to wait for. The pause gives a
    // wrong offer time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cubit.state.groupList).toEqual([]);
  });

  it("offers the other work's working members but the user's own row, and resets the ticks on another source", async () => {
    const { target, source, cubit } = await twoGroups();
    await cubit.load(target.groupId, []);
    // The works and the first source's members are emitted in one state, so once a work is listed
    // its members can be read from the same state.
    const state = await firstValueFrom(cubit.stream.pipe(filter((next) => next.groupList.length > 0)));
    expect(state.groupList.map((group) => group.id)).toEqual([source.groupId]);
    const offered = state.membersList.map((member) => member.id);
    expect(offered).not.toContain(source.members.owner);
    // arrayContaining accepts extra members, so it could not notice the user's own row; that is
    // why the check before it stands alone.
    expect(offered).toEqual(expect.arrayContaining([source.members.manager, ...source.members.employees]));

    // With no ticks the first call ticks the offered members in list order, hence the plain
    // equality; the second finds them all ticked and clears them.
    cubit.clickAll();
    expect(cubit.state.idMemberSelected).toEqual(offered);
    cubit.clickAll();
    expect(cubit.state.idMemberSelected).toEqual([]);
    cubit.chooseUser(state.membersList[0] ?? source.members.manager);
    // Index 0 is the only source and already shown, yet selectGroup still clears the ticks: it
    // does not compare the new source with the old one.
    await cubit.selectGroup(0);
    expect(cubit.state.idMemberSelected).toEqual([]);
  });

  it('does not offer, when the source is chosen, a member whose account the target already holds', async () => {
    const { target, source, cubit } = await twoGroups();
    const { links, database } = context();
    const [inTarget, inSource] = await Promise.all([links.members.getById(target.members.manager), links.members.getById(source.members.manager)]);
    if (inTarget === undefined || inSource === undefined) throw new Error('no managers');
    // Both managers are linked to the same account before `load`, because the cubit collects the
    // target's linked accounts there and filters later reads by that set.
    await database.groupUser.bulkPut([Object.assign(inTarget.clone(), { linkedUserId: 'account-lan' }), Object.assign(inSource.clone(), { linkedUserId: 'account-lan' })]);
    await cubit.load(target.groupId, []);
    // selectGroup returns without doing anything while the strip has no work at its index, so
    // calling it before the first offer would test nothing.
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
    // The write makes the works fire again, and the cubit must find its chosen work by id in the
    // new list.
    await links.groups.changeGroup(other.id, (stored) => {
      stored.name = 'Quán cà phê';
    });
    await vi.waitFor(() => expect(cubit.state.groupList.map((group) => group.name)).toContain('Quán cà phê'));
    await new Promise((resolve) => setTimeout(resolve, 50));

    const { groupList, indexSelectGroup, membersList } = cubit.state;
    const shownChosen = groupList[indexSelectGroup];
    // `every` is true for an empty list, so the next check means something only when there are
    // members.
    expect(membersList.length).toBeGreaterThan(0);
    expect(membersList.every((member) => member.groupId === shownChosen?.id)).toBe(true);
    await cubit.close();
  });

  it('keeps the members the user ticked when another phone changes a work', async () => {
    const { target, source, cubit } = await twoGroups();
    await cubit.load(target.groupId, []);
    await firstValueFrom(cubit.stream.pipe(filter((next) => next.membersList.length > 0)));
    cubit.chooseUser(cubit.state.membersList.find((member) => member.id === source.members.manager)!);

    // This sends the works through the cubit a second time. The ticks must come from its state:
    // starting over from the ids given to `load` would leave an empty list.
    await context().links.groups.changeGroup(source.groupId, (stored) => {
      stored.name = 'Quán cà phê';
    });
    await vi.waitFor(() => expect(cubit.state.groupList.map((group) => group.name)).toEqual(['Quán cà phê']));
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(cubit.state.idMemberSelected).toEqual([source.members.manager]);
    await cubit.close();
  });
});

describe('a tap on a source work while a pull changes the works', () => {
  /** The members' reads of `held` wait until `release` is called; the others answer at once. */
  function heldMembers(held: () => string | undefined) {
    const { links } = context();
    // A Promise runs its executor at once, so `release` is already the real resolver when
    // heldMembers returns. Once opened the gate stays open, and later reads pass straight through.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const members = {
      getAllOfGroupUserIsLinked: (groupId: string) => links.members.getAllOfGroupUserIsLinked(groupId),
      // `held` is asked at the time of each read, so a test can choose the work to hold back after
      // the cubit has been built and loaded.
      getAllUserBy: (groupId: string) =>
        new LiveResults<GroupUser>(async () => {
          if (groupId === held()) await gate;
          return links.members.getAllUserBy(groupId).read();
        }),
    };
    return { members, release: () => release() };
  }

  /** A work pulled from the server whose id sorts before every other: it comes first in the strip. */
  const pulledWork = () => group('0-pulled', { name: 'Quán mới', workingType: WorkingType.group });

  it.each<[string, 'tap then pull' | 'pull then tap']>([
    ['the works change while the tapped work is read', 'tap then pull'],
    ['the tap lands while a change of the works is read', 'pull then tap'],
  ])('shows the tapped work chosen with its own members when %s', async (_, order) => {
    const target = await seededGroup(context());
    await seedScreenGroup(context(), NOW);
    await seedScreenGroup(context(), NOW);
    const { links, preferences, database } = context();
    let held: string | undefined;
    const { members, release } = heldMembers(() => held);
    const cubit = new CopyMemberCubit(links.groups, members, preferences);
    await cubit.load(target.groupId, []);
    await vi.waitFor(() => expect(cubit.state.groupList.length === 2 && cubit.state.membersList.length > 0).toBe(true));
    const [first, tapped] = cubit.state.groupList;
    if (first === undefined || tapped === undefined) throw new Error('no two sources');

    let selected: Promise<void>;
    if (order === 'tap then pull') {
      // The tapped work is at index 1 when its read is held. The pulled work then takes index 0
      // and pushes it to 2, so after the release the cubit must choose 2; keeping 1 would mark the
      // first source with the tapped one's members.
      held = tapped.id;
      selected = cubit.selectGroup(1);
      await database.mirvGroup.put(pulledWork());
      await vi.waitFor(() => expect(cubit.state.groupList).toHaveLength(3));
    } else {
      // A change of the works makes the cubit read the members of the source shown, so holding
      // that work stops the offer halfway. The strip cannot tell when this point is reached, hence
      // the pause. The tap then lands on the old list of two, and the resumed offer must keep it.
      held = first.id;
      await database.mirvGroup.put(pulledWork());
      await new Promise((resolve) => setTimeout(resolve, 50));
      selected = cubit.selectGroup(1);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    await selected;
    await vi.waitFor(() => expect(cubit.state.groupList).toHaveLength(3));
    await new Promise((resolve) => setTimeout(resolve, 50));

    const { groupList, indexSelectGroup, membersList } = cubit.state;
    expect(groupList[indexSelectGroup]?.id).toBe(tapped.id);
    expect(membersList.length).toBeGreaterThan(0);
    expect(membersList.every((member) => member.groupId === tapped.id)).toBe(true);
    await cubit.close();
  });

  it('opens on the work of the members copied already when the works change while it is looked for', async () => {
    const target = await seededGroup(context());
    const one = await seedScreenGroup(context(), NOW);
    const other = await seedScreenGroup(context(), NOW);
    const { links, preferences, database } = context();
    // The strip lists the works by id: the copied member's work is the second one.
    const [, second] = [one, other].sort((a, b) => (a.groupId < b.groupId ? -1 : 1));
    if (second === undefined) throw new Error('no second source');
    // Held from the start: the first offer reads only the first work and can show the strip, then
    // the search for the ticked member's work stops at the second. The pull moves that work from
    // index 1 to 2 before the release.
    const { members, release } = heldMembers(() => second.groupId);
    const cubit = new CopyMemberCubit(links.groups, members, preferences);
    await cubit.load(target.groupId, [second.members.manager]);
    await vi.waitFor(() => expect(cubit.state.groupList).toHaveLength(2));
    await database.mirvGroup.put(pulledWork());
    await vi.waitFor(() => expect(cubit.state.groupList).toHaveLength(3));
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    await new Promise((resolve) => setTimeout(resolve, 50));

    const { groupList, indexSelectGroup, membersList, idMemberSelected } = cubit.state;
    expect(groupList[indexSelectGroup]?.id).toBe(second.groupId);
    expect(membersList.every((member) => member.groupId === second.groupId)).toBe(true);
    // The ticks given to `load` must outlive both the pull and the late switch of source.
    expect(idMemberSelected).toEqual([second.members.manager]);
    await cubit.close();
  });
});
