/*
 * Exercises the clock-in permission cubit against a seeded group in the test database: who is
 * listed, who may change which role, and what a change stores. `pageAs` prepares the group and
 * loads the cubit for a chosen account, optionally linking that account to the manager member. The
 * tests then call the cubit and compare its state with the rows read back. The last cases change
 * rows through a second writer, to show that a role is judged on what is stored when it is
 * written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openOtherWriter } from '@/database/testing/other_writer';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { seedScreenGroup, type ScreenSeed } from '@/data/testing/screen_seed';
import { localDate } from '@/kernel/values/date_fields';
import { S } from '@/l10n/s';
import { GroupUserRole } from '@/records/people/group_user_role';
import { PermissionTimeKeepingCubit } from './permission_timekeeping_cubit';

const context = setUpRepositoryTest({ userId: 'account-owner' });
const NOW = localDate(2026, 12, 14, 9, 0);

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only `Date` is faked, so real timers keep running for the asynchronous database work. The link
 * must be saved before `load`, because the cubit finds the viewer, and thus his role, by
 * `linkedUserId`.
 */
async function pageAs(userId: string, linkAs?: 'manager'): Promise<{ readonly seed: ScreenSeed; readonly cubit: PermissionTimeKeepingCubit }> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const { links } = context();
  const seed = await seedScreenGroup(context(), NOW);
  if (linkAs === 'manager') {
    const manager = (await links.members.getGroupUserById(seed.members.manager).readFirst())?.clone();
    if (manager === undefined) throw new Error('no manager');
    manager.linkedUserId = userId;
    await links.members.saveGroupUsers([manager]);
  }
  const cubit = new PermissionTimeKeepingCubit({ groups: links.groups, members: links.members, session: { userId } });
  await cubit.load(seed.groupId);
  return { seed, cubit };
}

describe('the clock-in permission page', () => {
  it('lists every member but the owner, and filters by a part of the name in any case', async () => {
    const { seed, cubit } = await pageAs('account-owner');
    expect(cubit.state.userList.map((member) => member.id).sort()).toEqual([seed.members.manager, seed.members.supervisor, ...seed.members.employees].sort());
    // Both the search text and the names are lowercased before comparing, so capitals still find
    // the employees.
    await cubit.search('NHÂN');
    expect(cubit.state.userList.map((member) => member.id).sort()).toEqual([...seed.members.employees].sort());
    await cubit.close();
  });

  it('saves a role the owner gives', async () => {
    const { seed, cubit } = await pageAs('account-owner');
    await cubit.updateRole(seed.members.supervisor, GroupUserRole.manage);
    const stored = await context().links.members.getGroupUserById(seed.members.supervisor).readFirst();
    // `isSynced` is false because the change is stored locally and has yet to be pushed.
    expect([stored?.role, stored?.isSynced]).toEqual([GroupUserRole.manage, false]);
    await cubit.close();
  });

  it('writes nothing when the role picked is the one the member has', async () => {
    const { seed, cubit } = await pageAs('account-owner');
    const stamp = localDate(2026, 12, 1);
    // Gives the row an older stamp and marks it synced, so that a needless write would show in
    // either field.
    await context().database.groupUser.update(seed.members.supervisor, { updated: stamp, isSynced: true, isSyncedFlag: true });
    const pushesBefore = context().pushes.asked.length;

    // Picking the present role passes the cubit's permission check, so this call does reach
    // `grantRole`; the expectations cover the row, the pushes and the error message.
    await cubit.updateRole(seed.members.supervisor, GroupUserRole.supervisor);

    expect(await context().database.groupUser.get(seed.members.supervisor)).toMatchObject({ role: GroupUserRole.supervisor, updated: stamp, isSynced: true });
    expect(context().pushes.asked.slice(pushesBefore)).toEqual([]);
    expect(cubit.state.errorMessage).toBe('');
    await cubit.close();
  });

  it('lets a manager give no one the administrator role and leaves their own row alone', async () => {
    const { seed, cubit } = await pageAs('account-manager', 'manager');
    const { userList } = cubit.state;
    // The viewer's own row is listed first.
    expect(userList[0]?.id).toBe(seed.members.manager);
    await cubit.updateRole(seed.members.supervisor, GroupUserRole.admin);
    expect(cubit.state.errorMessage).toBe(S.current.role_cant_permission);
    // Clears the first refusal, so that the same message afterwards can only come from the second
    // one.
    cubit.updateError();
    await cubit.updateRole(seed.members.manager, GroupUserRole.employee);
    expect(cubit.state.errorMessage).toBe(S.current.role_cant_permission);
    const stored = await context().links.members.getAllUserBy(seed.groupId).read();
    expect(stored.find((member) => member.id === seed.members.supervisor)?.role).toBe(GroupUserRole.supervisor);
    expect(stored.find((member) => member.id === seed.members.manager)?.role).toBe(GroupUserRole.manage);
    await cubit.close();
  });

  // The cases are functions of the seed because the member ids exist only once `pageAs` has run
  // inside the test.
  it.each<[string, (seed: ScreenSeed) => [string, GroupUserRole]]>([
    ['the member was made an administrator', (seed) => [seed.members.supervisor, GroupUserRole.admin]],
    ["the manager's own role was taken away", (seed) => [seed.members.manager, GroupUserRole.employee]],
  ])("refuses a manager's role once another phone's change pulled since the list was read says he may not give it: %s", async (_, changedMeanwhile) => {
    const { seed, cubit } = await pageAs('account-manager', 'manager');
    const [changedId, changedRole] = changedMeanwhile(seed);
    const other = await openOtherWriter(context().database);
    await other.change('groupuser', changedId, (stored) => {
      stored.role = changedRole;
    });
    other.close();
    // Read after the other writer's change, so the later comparison shows that the refused call
    // altered nothing.
    const before = await context().database.groupUser.get(seed.members.supervisor);

    await cubit.updateRole(seed.members.supervisor, GroupUserRole.employee);

    expect(cubit.state.errorMessage).toBe(S.current.role_cant_permission);
    expect(await context().database.groupUser.get(seed.members.supervisor)).toEqual(before);
    // The cubit shows a picked role before the write is decided; when `grantRole` refuses, it
    // lists the rows again, and the picked role must be gone.
    expect(cubit.state.userList.find((member) => member.id === seed.members.supervisor)?.role).not.toBe(GroupUserRole.employee);
    await cubit.close();
  });
});
