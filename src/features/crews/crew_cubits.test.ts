/*
 * Exercises the cubits behind the crew editor, the crew list and the crew switch against a seeded
 * database. A case seeds a group, often adds a second crew, loads a cubit, acts on it, and then
 * compares its state with the stored rows and with the tables it asked to push. Changes from
 * elsewhere are played by a second writer on the same database, or by a commit slipped into a
 * running read. Where pushes are compared, their record is emptied just before the step under
 * test, so that earlier writes do not count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { CrewChanges } from '@/data/schedules/crew_changes';
import { MvCrewEx } from '@/data/schedules/mv_crew_ex';
import { localDate } from '@/kernel/values/date_fields';
import { StorageKey } from '@/kernel/preferences/storage_key';
import { S } from '@/l10n/s';
import { MvCrew } from '@/records/schedules/mv_crew';
import { openOtherWriter } from '@/database/testing/other_writer';
import { seedSchedules, type ScheduleTestKit } from '@/features/schedules/testing/schedule_test_kit';
import { EditCrewCubit } from './edit_crew_cubit';
import { ManagerCrewCubit } from './manager_crew_cubit';
import { SwitchCrewCubit } from './switch_crew_cubit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
/**
 * One fixed moment for seeding and loading, so that which members can be scheduled does not depend
 * on the day the tests run.
 */
const NOW = localDate(2025, 3, 10, 9);

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Has just the two methods the editor needs. Two editors sharing one instance act as the same
 * device; a new instance is a device that has not warned yet.
 */
class MemoryPreferences {
  readonly values = new Map<StorageKey, string>();

  read(key: StorageKey): string | undefined {
    return this.values.get(key);
  }

  write(key: StorageKey, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

/**
 * The id follows from the name: "B" gives `crew-B`, which later cases look up directly. Two crews
 * in one case therefore need different names.
 */
async function secondCrew(groupId: string, name = 'B'): Promise<MvCrew> {
  const crew = new MvCrew({ id: `crew-${name}`, groupId, name, created: NOW, updated: NOW });
  await context().links.crews.save(crew);
  return crew;
}

/** The seeded group with its first employee moved into a second crew. */
async function seedWithEmployeeInSecondCrew(): Promise<{ readonly kit: ScheduleTestKit; readonly other: MvCrew; readonly memberId: string }> {
  const kit = await seedSchedules(context(), NOW);
  const other = await secondCrew(kit.seed.groupId);
  const member = (await context().links.members.getById(kit.seed.members.employees[0]))!;
  // The crew is changed on a clone, so the object the repository returned keeps its old value.
  const moved = member.clone();
  moved.crewId = other.id;
  await context().links.members.saveGroupUsers([moved]);
  return { kit, other, memberId: member.id };
}

/**
 * The default for `preferences` is evaluated on each call, so an editor built without one starts
 * with an empty store.
 */
function editor(kit: ScheduleTestKit, preferences = new MemoryPreferences()): EditCrewCubit {
  const { links, database, writes } = context();
  return new EditCrewCubit(links.crews, links.members, links.groups, preferences, new CrewChanges(database, writes), kit.rights);
}

describe('the crew editor', () => {
  it('keeps the default crew members ticked: unticking and "all" change nothing', async () => {
    const kit = await seedSchedules(context(), NOW);
    const crew = editor(kit);
    await crew.load(kit.seed.crewId, kit.seed.groupId, NOW);
    const selected = crew.state.usersSelected.length;
    // Everyone seeded is in the default crew, so all start ticked. That is the one case where
    // `load` turns `canSelectAll` off.
    expect(selected).toBe(crew.state.users.length);
    expect(crew.state.canSelectAll).toBe(false);
    // The member is ticked and stored in the default crew, so `onCheck` returns before touching
    // the selection. `onCheckAll` stops at `canSelectAll`.
    await crew.onCheck(crew.state.users[0]!);
    await crew.onCheckAll();
    expect(crew.state.usersSelected).toHaveLength(selected);
  });

  it('warns once, on this device, when a member is taken out of its crew', async () => {
    const { kit, other } = await seedWithEmployeeInSecondCrew();
    const preferences = new MemoryPreferences();

    const first = editor(kit, preferences);
    await first.load(other.id, kit.seed.groupId, NOW);
    await first.onCheck(first.state.usersSelected[0]!);
    // The warning travels in `errorMessage`, the same field that carries refusals.
    expect(first.state.errorMessage).toContain(S.current.warning_crew);
    expect(preferences.read(StorageKey.isWarningCrew)).toBe('yes');

    // A second editor over the same store reads "yes" while loading, so its untick below stays
    // silent.
    const later = editor(kit, preferences);
    await later.load(other.id, kit.seed.groupId, NOW);
    // Only one member is ticked at first, so the first call ticks everyone. The second finds all
    // ticked and, as this is not the default crew, clears the selection.
    await later.onCheckAll();
    await later.onCheckAll();
    expect(later.state.usersSelected).toEqual([]);
    expect(later.state.errorMessage).toBe('');
  });

  // The check trims, so spaces alone count as empty. It comes before the rights are asked and
  // before anything is written; the one crew left at the end is the seeded one.
  it.each(['', '   '])('refuses the name %j', async (name) => {
    const kit = await seedSchedules(context(), NOW);
    const crew = editor(kit);
    await crew.load('', kit.seed.groupId, NOW);
    crew.updateName(name);
    await crew.save();
    expect(crew.state.errorMessage).toBe(S.current.inputName);
    expect(await context().links.crews.getCrewOfGroupBy(kit.seed.groupId).read()).toHaveLength(1);
  });

  it('moves the members taken out to the default crew and pushes crews, plans and members', async () => {
    const kit = await seedSchedules(context(), NOW);
    const creating = editor(kit);
    await creating.load('', kit.seed.groupId, NOW);
    creating.updateName('Night');
    // A new crew has no id yet, so nobody counts as being in it and this only adds the member to
    // the selection.
    await creating.onCheck(creating.state.users.find((member) => member.id === kit.seed.members.employees[0])!);
    await creating.save();
    expect(creating.state.successMessage).toBe(S.current.createSuccess);
    const created = (await context().links.crews.getCrewOfGroupBy(kit.seed.groupId).read()).find((crew) => crew.name === 'Night')!;
    expect((await context().links.members.getById(kit.seed.members.employees[0]))?.crewId).toBe(created.id);

    const editing = editor(kit);
    await editing.load(created.id, kit.seed.groupId, NOW);
    // Unticks the crew's only member, which makes the save below move him to the default crew.
    await editing.onCheck(editing.state.usersSelected[0]!);
    context().pushes.asked.length = 0;
    await editing.save();
    expect((await context().links.members.getById(kit.seed.members.employees[0]))?.crewId).toBe(kit.seed.crewId);
    // One request naming three tables, not three requests.
    expect(context().pushes.asked).toEqual([['groupusershift', 'groupuser', 'crew']]);
  });

  it('creates one crew on a double press of Save: the second lands while the first still writes', async () => {
    const kit = await seedSchedules(context(), NOW);
    const creating = editor(kit);
    await creating.load('', kit.seed.groupId, NOW);
    creating.updateName('Night');
    // Both saves start before either has finished. The editor sends them through one `OneRun`;
    // without it each would create its own "Night".
    await Promise.all([creating.save(), creating.save()]);
    const named = (await context().links.crews.getCrewOfGroupBy(kit.seed.groupId).read()).filter((crew) => crew.name === 'Night');
    expect(named).toHaveLength(1);
    expect(creating.state.successMessage).toBe(S.current.createSuccess);
  });

  it('refuses a save by a member who may not edit the group', async () => {
    const kit = await seedSchedules(context(), NOW);
    // The editor asks for rights when saving, not when loading, so the page still opens and the
    // name can be typed before the refusal.
    await kit.signInAs(kit.seed.members.employees[1]);
    const crew = editor(kit);
    await crew.load('', kit.seed.groupId, NOW);
    crew.updateName('Night');
    await crew.save();
    expect(crew.state.errorMessage).toBe(S.current.role_cant_permission);
  });

  it('leaves a member taken out of the crew where another phone moved him meanwhile', async () => {
    const { kit, other, memberId } = await seedWithEmployeeInSecondCrew();
    const third = await secondCrew(kit.seed.groupId, 'C');
    const crew = editor(kit, new MemoryPreferences());
    await crew.load(other.id, kit.seed.groupId, NOW);
    await crew.onCheck(crew.state.usersSelected.find((member) => member.id === memberId)!);
    // Written after the editor loaded: the editor still sees the member in crew B while his stored
    // row now says C. Members taken out are moved with `fromSeenCrew`, and the row must stay in C
    // instead of going to the default crew.
    const otherPhone = await openOtherWriter(context().database);
    try {
      await otherPhone.change('groupuser', memberId, (stored) => {
        stored.crewId = third.id;
      });
    } finally {
      // Closed even when the change throws, so that the second connection does not outlive the
      // case.
      otherPhone.close();
    }

    await crew.save();

    // A member left where he is does not turn the save into a failure.
    expect(crew.state.successMessage).toBe(S.current.saveSuccess);
    expect((await context().links.members.getById(memberId))?.crewId).toBe(third.id);
  });

  it.each([
    { edit: 'nothing', rename: undefined, pushed: [] },
    { edit: 'only the name', rename: 'Day crew', pushed: [['crew']] },
  ])('leaves the rows of the members staying in the crew as stored on a save that changed $edit', async ({ rename, pushed }) => {
    const { kit, other, memberId } = await seedWithEmployeeInSecondCrew();
    const stamp = localDate(2025, 1, 2);
    // Gives the row an old stamp and marks it as synced, so that a needless rewrite would show in
    // `updated` or `isSynced`.
    await context().database.groupUser.update(memberId, { updated: stamp, isSynced: true, isSyncedFlag: true });
    const crew = editor(kit);
    await crew.load(other.id, kit.seed.groupId, NOW);
    // "Day crew" differs from the opened name "B", so the save passes a name on. Without a rename
    // it passes only the crew's id, and nothing is pushed.
    if (rename !== undefined) crew.updateName(rename);
    context().pushes.asked.length = 0;

    await crew.save();

    expect(crew.state.successMessage).toBe(S.current.saveSuccess);
    expect(await context().database.groupUser.get(memberId)).toMatchObject({ crewId: other.id, updated: stamp, isSynced: true });
    expect(context().pushes.asked).toEqual(pushed);
  });

  it("refuses a crew of a group the user has no rights in, opened with the id of a group he administers", async () => {
    const kit = await seedSchedules(context(), NOW);
    const theirs = await secondCrew('group-elsewhere', 'Theirs');
    const crew = editor(kit);
    // The crew is from "group-elsewhere" but is opened under the seeded group, where the user does
    // have rights. The refusal therefore has to come from comparing the crew's own group with the
    // one the page was given.
    await crew.load(theirs.id, kit.seed.groupId, NOW);
    crew.updateName('Renamed');
    await crew.onCheck(crew.state.users.find((member) => member.id === kit.seed.members.employees[0])!);
    await crew.save();
    const stored = await context().database.mvCrew.get(theirs.id);
    const member = await context().links.members.getById(kit.seed.members.employees[0]);
    // Compared together: the message, the crew's untouched name and the ticked member's untouched
    // crew.
    expect([crew.state.errorMessage, stored?.name, member?.crewId]).toEqual([S.current.role_cant_permission, 'Theirs', kit.seed.crewId]);
  });
});

describe('the crew list', () => {
  it('counts schedulable members and deletes a crew into the default one', async () => {
    const { kit, other, memberId } = await seedWithEmployeeInSecondCrew();
    const { links, database, writes } = context();
    const list = new ManagerCrewCubit(links.crews, new CrewChanges(database, writes), new MvCrewEx(links), links.groups, kit.rights);
    await list.load(kit.seed.groupId, NOW);
    expect(list.state.canEditData).toBe(true);
    expect(list.state.memberCounts.get(other.id)).toBe(1);

    // Asking to delete the default crew must leave the group with an automatic crew.
    await list.onDelete(list.state.defaultCrew);
    expect((await links.crews.getCrewOfGroupBy(kit.seed.groupId).read()).some((crew) => crew.auto)).toBe(true);
    await list.onDelete(other);
    expect((await links.members.getById(memberId))?.crewId).toBe(kit.seed.crewId);
    // Awaited so that the crews are compared after a finished read, not whenever a watch happens
    // to fire.
    await list.onDataChange();
    expect(list.state.crews.map((crew) => crew.id)).toEqual([kit.seed.crewId]);
    await list.close();
  });

  // Another of the owner's phones made the group's automatic crew before this one did, and a pull
  // brought it while the list was open: the deleted crew's members go where every phone and the
  // server move them, not to the crew the list read as the default when it opened.
  it("deletes a crew into the group's default crew as stored at the deletion", async () => {
    const { kit, other, memberId } = await seedWithEmployeeInSecondCrew();
    const { links, database, writes } = context();
    const list = new ManagerCrewCubit(links.crews, new CrewChanges(database, writes), new MvCrewEx(links), links.groups, kit.rights);
    await list.load(kit.seed.groupId, NOW);
    // 86,400,000 milliseconds is one day, so this automatic crew is a day older than `NOW`, and
    // the list comes to treat it as the default.
    const older = new Date(NOW.getTime() - 86_400_000);
    await database.mvCrew.put(new MvCrew({ id: 'crew-older', groupId: kit.seed.groupId, name: 'main_crew', auto: true, created: older, updated: older }));
    // The list has to pick up the new crew by itself; nothing here asks it to read again.
    await vi.waitFor(() => expect(list.state.defaultCrew.id).toBe('crew-older'));

    await list.onDelete(other);
    expect((await links.members.getById(memberId))?.crewId).toBe('crew-older');
    await list.close();
  });

  it('counts again when members move between crews and the crews themselves stay as they were', async () => {
    const { kit, other, memberId } = await seedWithEmployeeInSecondCrew();
    const { links, database, writes } = context();
    const changes = new CrewChanges(database, writes);
    const list = new ManagerCrewCubit(links.crews, changes, new MvCrewEx(links), links.groups, kit.rights);
    await list.load(kit.seed.groupId, NOW);
    // Read from the state, so the case does not depend on how many members the kit seeds. With n
    // here, the move must give n + 1, while crew B goes from 1 to 0.
    const inDefault = list.state.memberCounts.get(kit.seed.crewId) ?? 0;
    expect(list.state.memberCounts.get(other.id)).toBe(1);

    // What the crew editor saves without a new name, and the switch sheet, write: member rows and plans.
    await changes.move([{ member: (await links.members.getById(memberId))!, crewId: kit.seed.crewId }]);

    await vi.waitFor(() => expect(list.state.memberCounts.get(other.id)).toBe(0));
    expect(list.state.memberCounts.get(kit.seed.crewId)).toBe(inDefault + 1);
    await list.close();
  });
});

describe('the crew list, for a commit landing while it reads', () => {
  /** The seed of the list open in the current case. */
  let seeded: ScheduleTestKit | undefined;
  const seedOf = (): ScheduleTestKit => {
    // Fails with a clear message when a commit runs before a list was opened in the case.
    if (seeded === undefined) throw new Error('no list open');
    return seeded;
  };
  /** What a pull may commit, each touching one of the list's watched tables, and how the list shows it. */
  const memberMoved = {
    commit: async () => {
      const { links } = context();
      // The second employee, because the first is already in crew B: moving this one takes its
      // count from 1 to 2, which is what `shown` waits for.
      const stored = await links.members.getById(seedOf().seed.members.employees[1]);
      if (stored === undefined) throw new Error('no member to move');
      await links.members.saveGroupUsers([Object.assign(stored.clone(), { crewId: 'crew-B', updated: new Date() })]);
    },
    shown: (list: ManagerCrewCubit) => list.state.memberCounts.get('crew-B') === 2,
  };
  // Changes the crew's row and no member, so the counts stay as they are and only the name tells
  // that it arrived.
  const crewRenamed = {
    commit: async () => {
      const { database } = context();
      const crew = await database.mvCrew.get('crew-B');
      if (crew === undefined) throw new Error('no crew to rename');
      await database.mvCrew.put(Object.assign(crew.clone(), { name: 'B2', updated: new Date() }));
    },
    shown: (list: ManagerCrewCubit) => list.state.crews.some((crew) => crew.name === 'B2'),
  };

  afterEach(() => {
    seeded = undefined;
    // Takes the spy off the prototype, which all instances share, so that it cannot reach later
    // cases.
    vi.restoreAllMocks();
  });

  /** Commits within the next count of a crew's members, that is within a read of the list. */
  function commitWithinNextRead(commit: () => Promise<unknown>): void {
    // Taken before the spy replaces it, so that the replacement can still do the real count.
    const countMembers = MvCrewEx.prototype.countMembers;
    // Replaced for one call only, so later counts do not commit again. It is a `function` and not
    // an arrow because it needs the instance as `this` to pass on.
    vi.spyOn(MvCrewEx.prototype, 'countMembers').mockImplementationOnce(async function (this: MvCrewEx, ...asked) {
      // Awaited first, so the change is stored before this count runs, but after the list's read
      // has begun.
      await commit();
      return countMembers.apply(this, asked);
    });
  }

  /** The list opened over the seed. */
  async function openedList(): Promise<ManagerCrewCubit> {
    const { kit } = await seedWithEmployeeInSecondCrew();
    // Set before `load`, because a commit armed for the first read runs inside `load` and calls
    // `seedOf`.
    seeded = kit;
    const { links, database, writes } = context();
    const list = new ManagerCrewCubit(links.crews, new CrewChanges(database, writes), new MvCrewEx(links), links.groups, kit.rights);
    await list.load(kit.seed.groupId, NOW);
    return list;
  }

  // A lone write, outside a transaction of its own, may be answered by the watches before its
  // commit is heard: the list shows it all the same.
  it.each([
    ['a member row', memberMoved],
    ['a crew', crewRenamed],
  ])('shows %s committed during its first read', async (_what, { commit, shown }) => {
    // Armed before the list is opened, so that it fires in the read that `load` makes.
    commitWithinNextRead(commit);
    const list = await openedList();
    await vi.waitFor(() => expect(shown(list)).toBe(true));
    await list.close();
  });

  it('shows a commit landing during the read a commit asked for', async () => {
    const list = await openedList();
    // Armed only once the first read is over. The rename below makes the list read again, and the
    // member's move lands within that second read.
    commitWithinNextRead(memberMoved.commit);
    await crewRenamed.commit();
    // Both must show: the rename that caused the read and the move that arrived during it.
    await vi.waitFor(() => expect([crewRenamed.shown(list), memberMoved.shown(list)]).toEqual([true, true]));
    await list.close();
  });
});

describe('the crew switch', () => {
  it('offers the other crews, picks the first and moves the member there', async () => {
    const kit = await seedSchedules(context(), NOW);
    const other = await secondCrew(kit.seed.groupId);
    const member = (await context().links.members.getById(kit.seed.members.employees[0]))!;
    const { links, database, writes } = context();
    const sheet = new SwitchCrewCubit(links.crews, new CrewChanges(database, writes), kit.rights);
    await sheet.load(member, NOW);
    // The member's own crew is not offered.
    expect(sheet.state.crews.map((crew) => crew.id)).toEqual([other.id]);
    context().pushes.asked.length = 0;
    await sheet.save();
    expect(sheet.state.successMessage).toBe(S.current.saveSuccess);
    expect((await links.members.getById(member.id))?.crewId).toBe(other.id);
    const plans = (await database.groupUserShifts.toArray()).filter((plan) => plan.groupUserId === member.id && !plan.isDeleted);
    // Plans carry a crew of their own, so they have to follow the member.
    expect(plans.every((plan) => plan.crewId === other.id)).toBe(true);
    // The crew table is not among them: a switch changes member and plan rows, not a crew.
    expect(context().pushes.asked).toEqual([['groupusershift', 'groupuser']]);
  });

  it('moves nobody into a crew another phone deleted while the sheet was open, and says so', async () => {
    const kit = await seedSchedules(context(), NOW);
    const other = await secondCrew(kit.seed.groupId);
    const member = (await context().links.members.getById(kit.seed.members.employees[0]))!;
    const { links, database, writes } = context();
    const sheet = new SwitchCrewCubit(links.crews, new CrewChanges(database, writes), kit.rights);
    await sheet.load(member, NOW);
    // The crew is already picked before the other phone deletes it, so the save below starts from
    // an outdated choice.
    expect(sheet.state.selected?.id).toBe(other.id);
    const otherPhone = await openOtherWriter(database);
    try {
      await otherPhone.change('crew', other.id, (stored) => {
        // Deleting sets a flag; the row itself stays in the table.
        stored.isDeleted = true;
      });
    } finally {
      otherPhone.close();
    }

    await sheet.save();

    expect(sheet.state.successMessage).toBe('');
    expect(sheet.state.errorMessage).toBe(S.current.deleted_on_another_phone);
    // The refused move leaves both the member and his plans in the crew they had.
    expect((await links.members.getById(member.id))?.crewId).toBe(kit.seed.crewId);
    const plans = (await database.groupUserShifts.toArray()).filter((plan) => plan.groupUserId === member.id && !plan.isDeleted);
    expect(plans.every((plan) => plan.crewId === kit.seed.crewId)).toBe(true);
  });
});
