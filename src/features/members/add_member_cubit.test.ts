/*
 * Runs the add-member form's cubit against repositories on an in-memory IndexedDB and checks both
 * the form state and the stored rows. A typical test seeds a group, loads the cubit, changes rows
 * as the form would, saves, and reads the members back. The cases cover pay and roles, refused and
 * failed saves, overlapping saves and copies, and the rule of one member row per account. The
 * signed-in account lives in the shared preferences, so a test may change it after the load and
 * the next save sees the change.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { LiveResults } from '@/database/record_writes';
import { S } from '@/l10n/s';
import { AddMemberSalariesType } from '@/records/pay/add_member_salaries_type';
import { SalariesType } from '@/records/pay/salaries_type';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { AddMemberCubit } from './add_member_cubit';
import { MemberModel } from './member_model';
import { NOW, generateGroupUserData, seededGroup, signInAs } from './members_test_kit';

const context = setUpRepositoryTest({ userId: 'account-owner' });

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call gives a separate cubit over the same database and preferences, so a test can change
 * stored data and then open a second form on it.
 */
function newCubit(): AddMemberCubit {
  const c = context();
  return new AddMemberCubit(c.links.groups, c.links.members, generateGroupUserData(c), c.links.crews, c.preferences, c.links.salaries, c.writes);
}

/**
 * The group is seeded before the load because the load reads it once. Afterwards the form holds a
 * single blank row.
 */
async function loadedCubit() {
  const seed = await seededGroup(context());
  const cubit = newCubit();
  await cubit.load(seed.groupId);
  return { seed, cubit };
}

/**
 * Changes a row the way the form does, by replacing it with a changed copy. The missing-row check
 * matters because a splice past the end would append a row instead of failing.
 */
function typed(cubit: AddMemberCubit, index: number, changes: Partial<MemberModel>): void {
  const row = cubit.state.membersModel[index];
  if (row === undefined) throw new Error(`no row ${index}`);
  cubit.updateMembersIndex(row.copyWith(changes), index);
}

describe('adding members', () => {
  // The second row can be added only because the first has a name and a rate: adding a row runs
  // the validity check over those already there.
  it('writes an hourly member and a not-tracked one with their rates and plans, pushed once the rows are written', async () => {
    const { seed, cubit } = await loadedCubit();
    typed(cubit, 0, { name: 'An', addMemberSalariesType: AddMemberSalariesType.hour, salariesType: SalariesType.hour, amount: 30_000 });
    cubit.addNewMember();
    // No amount is typed here. A not-tracked row passes the check without one, and the save writes
    // its rate as 0.
    typed(cubit, 1, { name: 'Binh', addMemberSalariesType: AddMemberSalariesType.non, salariesType: SalariesType.hour });
    // Drops the pushes asked for so far, so the count below is that of the save alone.
    context().pushes.asked.length = 0;

    expect(cubit.checkDataIsValid()).toBe(true);
    expect(await cubit.save(seed.groupId)).toEqual({ kind: 'written', count: 2 });

    const { links, database, pushes } = context();
    const members = (await links.members.getAllUserBy(seed.groupId).read()).filter((member) => ['An', 'Binh'].includes(member.fname));
    // The default sort compares the arrays as text, so the order in which the database returns the
    // members does not matter.
    expect(members.map((member) => [member.fname, member.type, member.role, member.isSynced]).sort()).toEqual([
      ['An', 'fullTime', 'employee', false],
      ['Binh', 'nonTrack', 'employee', false],
    ]);
    const rates = await Promise.all(members.map((member) => links.salaries.getAllSalaryByGroupUserId(member.id).read()));
    // A new rate applies from time 0, which makes it valid for any later day. As text, "0,hour,0"
    // sorts before "30000,hour,0".
    expect(rates.flat().map((rate) => [rate.amount, rate.type, rate.appliedDate?.getTime()]).sort()).toEqual([
      [0, 'hour', 0],
      [30_000, 'hour', 0],
    ]);
    const plans = new UserShiftRepository(database, context().writes);
    const planCount = (await Promise.all(members.map((member) => plans.getAllUserShiftOfUserBy(member.id).read()))).flat().length;
    // Only the presence of plans is checked, so the test does not depend on how many days are
    // planned ahead.
    expect(planCount).toBeGreaterThan(0);
    // A single request naming all three tables shows that members, rates and plans went through
    // one save.
    expect(pushes.asked).toHaveLength(1);
    expect(pushes.asked[0]).toEqual(expect.arrayContaining(['groupuser', 'salary', 'groupusershift']));
  });

  it("knows the group and that the user is signed in while the group is still being read", async () => {
    // Adding by account sends a user who is not signed in to the sign-in: a signed-in user who
    // tapped it before the group came was sent there too.
    const seed = await seededGroup(context());
    const cubit = newCubit();
    // Deliberately not awaited: the load emits the group id and the sign-in before its first
    // await, so both can be read on the next line.
    const loading = cubit.load(seed.groupId);
    expect([cubit.state.groupId, cubit.state.isLogin]).toEqual([seed.groupId, true]);
    await loading;
    expect(cubit.state.group?.id).toBe(seed.groupId);
  });

  it('refuses an empty name first, and moves the focus to that row', async () => {
    const { cubit } = await loadedCubit();
    // The blank row fails the check, so the method returns before it appends anything, and the
    // form still has one row.
    cubit.addNewMember();
    expect(cubit.state.errorMessage).toBe(S.current.error_name);
    // Must be read soon after the call, since the cubit clears the focus index again after 300 ms.
    expect(cubit.state.focusIndex).toBe(0);
    expect(cubit.state.membersModel).toHaveLength(1);
  });

  // New records start with the crew lookup, so an error there comes before any write. The save
  // catches it and reports a failure instead of throwing.
  it('tells the save failed and writes nothing when the group has lost its automatic crew', async () => {
    const { seed, cubit } = await loadedCubit();
    const { database, links } = context();
    const crew = await links.crews.getDefaultCrew(seed.groupId);
    // Stores a changed copy, marked as deleted, over the crew's row.
    await database.mvCrew.put(Object.assign(crew.clone(), { isDeleted: true }));
    typed(cubit, 0, { name: 'An', amount: 1 });
    const before = (await links.members.getAllUserBy(seed.groupId).read()).length;

    expect(await cubit.save(seed.groupId)).toEqual({ kind: 'failed' });
    expect(cubit.state.errorMessage).toBe(S.current.some_think_when_wrong);
    expect(await links.members.getAllUserBy(seed.groupId).read()).toHaveLength(before);
  });

  // The second case returns undefined to mean that the account has no member row at all, which the
  // test handles by switching to an unknown account.
  it.each([
    ['an employee', (seed: { members: { employees: readonly [string, string] } }) => seed.members.employees[0]],
    ['a user with no row in the group', () => undefined],
  ])('refuses a save by %s', async (_case, memberOf) => {
    // The form is loaded as the owner and the account changes afterwards. The save looks up the
    // user's row again, so the rights at the time of the save decide.
    const { seed, cubit } = await loadedCubit();
    const memberId = memberOf(seed);
    if (memberId === undefined) await context().preferences.setUserId('account-stranger');
    else await signInAs(context(), memberId, seed);
    // Gives the row a name and a rate, so that only the missing right can be the cause of the
    // refusal.
    typed(cubit, 0, { name: 'An', amount: 1 });
    const before = (await context().links.members.getAllUserBy(seed.groupId).read()).length;

    expect(await cubit.save(seed.groupId)).toEqual({ kind: 'refused' });
    expect(cubit.state.errorMessage).toBe(S.current.role_cant_permission);
    expect(await context().links.members.getAllUserBy(seed.groupId).read()).toHaveLength(before);
  });

  it('lowers the roles a manager may not grant, in copied and in typed rows alike', async () => {
    const { seed, cubit } = await loadedCubit();
    // Has to come before the copy, because the copy lowers roles by what the signed-in user may
    // grant at that moment.
    await signInAs(context(), seed.members.manager, seed);
    // An administrator and a manager of another work, with accounts this work does not hold.
    const elsewhere = [GroupUserRole.admin, GroupUserRole.manage].map(
      (role) => new GroupUser({ id: `work-one-${role}`, groupId: 'work-one', fname: role, linkedUserId: `account-${role}`, role, status: GROUP_STATUS_WORKING, created: NOW, updated: NOW }),
    );
    await context().database.groupUser.bulkPut(elsewhere);
    await cubit.setGroupUsersListOfOldGroup(elsewhere.map((member) => member.id));
    // Two rows and not three: the blank first row gave way to the copied ones.
    expect(cubit.state.membersModel.map((row) => row.role)).toEqual([GroupUserRole.supervisor, GroupUserRole.supervisor]);

    // Puts the stronger role back after the copy has lowered it. Only the second lowering, done
    // while the records are built, can catch this one.
    typed(cubit, 0, { role: GroupUserRole.admin });
    // The new members are told apart by id, as the ids are created during the save.
    const before = new Set((await context().links.members.getAllUserBy(seed.groupId).read()).map((member) => member.id));
    expect(await cubit.save(seed.groupId)).toMatchObject({ kind: 'written' });
    const added = (await context().links.members.getAllUserBy(seed.groupId).read()).filter((member) => !before.has(member.id));
    expect(added.map((member) => member.role)).toEqual([GroupUserRole.supervisor, GroupUserRole.supervisor]);
  });

  // The second copy of the same id is skipped because the form already holds a row with that id.
  it('copies a member once, paid 0 by the hour without a rate, and lets an incomplete first row give way', async () => {
    const { seed, cubit } = await loadedCubit();
    // A name without a rate leaves the row incomplete, so it is dropped when the copied row
    // arrives.
    typed(cubit, 0, { name: 'Half typed' });
    await cubit.setGroupUsersListOfOldGroup([seed.members.employees[0]]);
    await cubit.setGroupUsersListOfOldGroup([seed.members.employees[0]]);
    const rows = cubit.state.membersModel;
    expect(rows).toHaveLength(1);
    expect(rows[0]?.id).toBe(seed.members.employees[0]);
    // Confirms that no rate is stored, so the 0 and the hour checked next are the defaults for a
    // missing rate.
    expect(await context().links.salaries.getAllSalaryByGroupUserId(seed.members.employees[0]).read()).toEqual([]);
    expect([rows[0]?.amount, rows[0]?.salariesType, rows[0]?.addMemberSalariesType]).toEqual([0, SalariesType.hour, AddMemberSalariesType.hour]);
  });

  it('keeps a first row when a copy adds nothing to an incomplete one', async () => {
    const { seed, cubit } = await loadedCubit();
    await cubit.setGroupUsersListOfOldGroup([seed.members.employees[0]]);
    // Replaces the copied row with a blank one, which leaves an incomplete row alone on the form.
    cubit.clearDefaultMember();
    // The empty copy still drops the incomplete first row. With nothing left, the cubit puts in a
    // fresh blank one, so the form does not end up without rows.
    await cubit.setGroupUsersListOfOldGroup([]);
    expect(cubit.state.membersModel).toHaveLength(1);
    expect(cubit.state.membersModel[0]?.name).toBe('');
  });

  // The two defaults come from different calls: the load derives the pay type from the group,
  // while adding a row passes the shift as the fallback for an empty salary type.
  it('gives a blank row of a group without a salary type the hour at start and the shift after "Completely new"', async () => {
    const { seed } = await loadedCubit();
    const group = await context().links.groups.getGroupById(seed.groupId).readFirst();
    if (group === undefined) throw new Error('no group');
    await context().database.mirvGroup.put(Object.assign(group.clone(), { salaryType: '' }));
    // A second cubit is needed, because the first one read the group before its salary type was
    // emptied.
    const cubit = newCubit();
    await cubit.load(seed.groupId);
    expect(cubit.state.membersModel[0]?.addMemberSalariesType).toBe(AddMemberSalariesType.hour);
    // Without a name and a rate the next call would be refused and there would be no second row to
    // check.
    typed(cubit, 0, { name: 'An', amount: 1 });
    cubit.addNewMember();
    expect(cubit.state.membersModel[1]?.addMemberSalariesType).toBe(AddMemberSalariesType.shift);
  });

  it('takes a row from the link page in place of the blank first row', async () => {
    const { cubit } = await loadedCubit();
    // The blank first row is incomplete, so it gives way and the new row stands alone.
    cubit.addMember(new MemberModel({ name: 'Chi', linkedUserId: 'account-chi', amount: 5 }));
    expect(cubit.state.membersModel.map((row) => row.name)).toEqual(['Chi']);
  });
});

describe('the form while a save or a copy is under way', () => {
  it('writes the rows once when Save is pressed again while the first save still writes', async () => {
    const { seed, cubit } = await loadedCubit();
    typed(cubit, 0, { name: 'An', amount: 30_000 });
    const before = (await context().links.members.getAllUserBy(seed.groupId).read()).length;

    // Both calls start before either can finish. The second does not wait for the first and gets
    // the busy outcome without reading the rows.
    const outcomes = await Promise.all([cubit.save(seed.groupId), cubit.save(seed.groupId)]);

    expect(outcomes.filter((outcome) => outcome.kind === 'written')).toHaveLength(1);
    const names = (await context().links.members.getAllUserBy(seed.groupId).read()).map((member) => member.fname);
    expect(names).toHaveLength(before + 1);
    expect(names.filter((name) => name === 'An')).toHaveLength(1);
  });

  // Holds the copy halfway, edits a row, then lets the copy finish. It fails if the copy builds
  // its result from rows it read at the start.
  it('keeps what the user typed into a row while the copied members were still being read', async () => {
    const { seed, cubit } = await loadedCubit();
    typed(cubit, 0, { name: 'An', amount: 30_000 });
    const salaries = context().links.salaries;
    // Bound before the spy is installed; looked up later, it would be the mock itself and call
    // itself without end.
    const read = salaries.getAllSalaryByGroupUserId.bind(salaries);
    // The promise runs its callback at once, so this placeholder is replaced before anyone calls
    // it.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let reading = false;
    // The rate read reports that it was reached and then waits at the gate, which stops the copy
    // after the member is read and before the row is made.
    vi.spyOn(salaries, 'getAllSalaryByGroupUserId').mockImplementation((id) => {
      reading = true;
      return new LiveResults(async () => {
        await gate;
        return read(id).read();
      });
    });

    const copying = cubit.setGroupUsersListOfOldGroup([seed.members.employees[0]]);
    // Waits until the copy is inside the rate read; typing earlier would not test the overlap.
    await vi.waitFor(() => expect(reading).toBe(true));
    typed(cubit, 0, { name: 'An Nguyen' });
    release();
    await copying;

    // The typed row stays because it has a name and a rate. Its id is empty, as only copied rows
    // carry a member id.
    expect(cubit.state.membersModel.map((row) => [row.name, row.id])).toEqual([
      ['An Nguyen', ''],
      [expect.any(String), seed.members.employees[0]],
    ]);
  });
});

// One account holds one member row of a group: the server refuses a second live row of it, and
// with that row its rate and plans.
describe('copying a member whose account the form or the work holds already', () => {
  // Stores a live member row for the same account in the given group, directly in the database and
  // without the cubit, and returns its id.
  async function rowOfChi(groupId: string, fname: string): Promise<string> {
    const { database, writes } = context();
    const id = await writes.newId();
    await database.groupUser.put(new GroupUser({ id, groupId, fname, linkedUserId: 'account-chi', role: GroupUserRole.employee, status: GROUP_STATUS_WORKING, created: NOW, updated: NOW }));
    return id;
  }

  // Each inner list is one copy call: [[a], [b]] copies twice, [[a, b]] once. The three cases meet
  // different checks: the accounts of the rows kept on the form, the accounts collected during the
  // copy, and the accounts of the group's stored members.
  it.each<[string, (groupId: string) => Promise<readonly (readonly string[])[]>]>([
    ['copied from two works one after the other', async () => [[await rowOfChi('work-one', 'Chi')], [await rowOfChi('work-two', 'Chi Tran')]]],
    ['copied from two works in one go', async () => [[await rowOfChi('work-one', 'Chi'), await rowOfChi('work-two', 'Chi Tran')]]],
    [
      'copied into a work that holds his account',
      async (groupId) => {
        // This row is already in the target group, so it is the one live row the test expects and
        // the copy must add none.
        await rowOfChi(groupId, 'Chi here');
        return [[await rowOfChi('work-one', 'Chi')]];
      },
    ],
  ])('adds one live row of the account when he is %s', async (_case, copies) => {
    const { seed, cubit } = await loadedCubit();
    for (const ids of await copies(seed.groupId)) await cubit.setGroupUsersListOfOldGroup(ids);
    // Replaces a rate of 0 with 1 and leaves other rates alone. Each change puts a new array in
    // the state, so the loop safely goes on over the old one.
    for (const [index, row] of cubit.state.membersModel.entries()) typed(cubit, index, { amount: row.amount === 0 ? 1 : row.amount });

    // The outcome is not checked, since the cases differ in what they leave to write; what counts
    // is the number of stored rows for the account.
    await cubit.save(seed.groupId);

    const live = (await context().links.members.getAllUserBy(seed.groupId).read()).filter((member) => member.linkedUserId === 'account-chi');
    expect(live).toHaveLength(1);
  });

  it('writes none of the rows when a pull brought his account into the work after he was put on the form, and says which row and who holds it', async () => {
    const { seed, cubit } = await loadedCubit();
    cubit.addMember(new MemberModel({ name: 'Chi', linkedUserId: 'account-chi', amount: 5 }));
    // Works because the row before it has a name and a rate of 5.
    cubit.addNewMember();
    typed(cubit, 1, { name: 'Dung', amount: 7 });
    // Another manager's phone added him meanwhile; the pull stored that row before Save.
    await rowOfChi(seed.groupId, 'Chi here');
    // Counted after his row was stored, so an unchanged count means the save added neither him nor
    // the other row.
    const before = (await context().links.members.getAllUserBy(seed.groupId).read()).length;

    expect(await cubit.save(seed.groupId)).toEqual({ kind: 'refused' });

    const members = await context().links.members.getAllUserBy(seed.groupId).read();
    expect(members.filter((member) => member.linkedUserId === 'account-chi').map((member) => member.fname)).toEqual(['Chi here']);
    expect(members).toHaveLength(before);
    // The message gives the name stored in the group, "Chi here", and not the "Chi" typed on the
    // form.
    expect(cubit.state.errorMessage).toBe(S.current.user_already_exists('Chi here'));
    // Only his row is marked; once it is taken off the form the rest saves.
    const marked = cubit.state.membersModel.filter((row) => cubit.state.accountsInGroup.has(row.linkedUserId));
    expect(marked.map((row) => row.name)).toEqual(['Chi']);
    // Rows are removed by identity, so the object must come from the state. The fallback only
    // satisfies the type and would match no row.
    cubit.removeMember(marked[0] ?? new MemberModel());
    expect(await cubit.save(seed.groupId)).toEqual({ kind: 'written', count: 1 });
    // A written save clears the marks left by the refused one.
    expect(cubit.state.accountsInGroup.size).toBe(0);
  });
});

describe('copying a member whose account a row of the form, still waiting for its rate, holds', () => {
  // The incomplete row is dropped before the accounts on the form are collected. In the other
  // order its account would still count as held, the copied row would be filtered out, and no row
  // of the account would remain.
  it('keeps one row of the account: the copied one takes the place of the incomplete first row', async () => {
    const { cubit } = await loadedCubit();
    // Found by his account on the link page: no rate typed yet, so the form's only row is incomplete.
    cubit.addMember(new MemberModel({ name: 'Chi', linkedUserId: 'account-chi', addMemberSalariesType: AddMemberSalariesType.hour, salariesType: SalariesType.hour }));
    await context().database.groupUser.put(
      new GroupUser({ id: 'work-one-chi', groupId: 'work-one', fname: 'Chi', linkedUserId: 'account-chi', role: GroupUserRole.employee, status: GROUP_STATUS_WORKING, created: NOW, updated: NOW }),
    );

    await cubit.setGroupUsersListOfOldGroup(['work-one-chi']);

    expect(cubit.state.membersModel.filter((row) => row.linkedUserId === 'account-chi')).toHaveLength(1);
  });
});
