/*
 * Runs the start day cubit on repositories over an in-memory IndexedDB. The tests seed a group and
 * its members, load the cubit as the page does, make choices and, where they save, read the stored
 * rows back. Several change the stored rows between load and save, which tells apart what save
 * reads anew from what load had kept. One passes a row through the member sheet's cubit and back.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { openOtherWriter } from '@/database/testing/other_writer';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { S } from '@/l10n/s';
import { SettingSalaryClosingCubit } from './setting_salary_closing_cubit';
import { SeparateSettingsSalaryClosingBottomSheetCubit } from './separate_setting_salary_closing_cubit';

/**
 * The same account id is the linkedUserId of the seeded row 'me', which is where save looks up the
 * role that permits the write.
 */
const context = setUpRepositoryTest({ userId: 'account-admin' });
const stamps = (): { created: Date; updated: Date } => ({ created: new Date(), updated: new Date() });

/**
 * The group's day is 6, and only 'follows' holds it; 'own' and 'me' are on 1 and 'unset' is on 0.
 * The group starts as synced so that a write to it shows.
 */
async function seed(): Promise<void> {
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g1', name: 'Bakery', startDate: 6, salaryType: 'shift', isAutoHalfShift: true, isMultiCheckIn: true, isSynced: true, ...stamps() }));
  await database.groupUser.bulkPut([
    new GroupUser({ id: 'follows', groupId: 'g1', fname: 'Anh', startDate: 6, status: 'working', ...stamps() }),
    new GroupUser({ id: 'own', groupId: 'g1', fname: 'Binh', startDate: 1, status: 'working', ...stamps() }),
    new GroupUser({ id: 'unset', groupId: 'g1', fname: 'Chi', startDate: 0, status: 'working', ...stamps() }),
    new GroupUser({ id: 'me', groupId: 'g1', fname: 'Em', role: 'admin', linkedUserId: 'account-admin', startDate: 1, status: 'working', ...stamps() }),
  ]);
}

function cubit(): SettingSalaryClosingCubit {
  const { links } = context();
  return new SettingSalaryClosingCubit(links.members, links.groups, { userId: 'account-admin' });
}

/**
 * Rows are found by id because load sorts the list, so a position says nothing about the order of
 * seeding.
 */
const rowOf = (holder: SettingSalaryClosingCubit, id: string) => holder.state.salaryClosingsList.find((row) => row.groupUser.id === id);

describe('salary month start days', () => {
  it('loads who follows the group; day 25 stores 26 for the group and its followers, keeping other settings', async () => {
    await seed();
    const holder = cubit();
    await holder.load('g1');
    // Following is derived by comparing days: 6 equals the group's 6, while 1 and 0 do not, so an
    // unset member does not count as a follower.
    expect(['follows', 'own', 'unset'].map((id) => rowOf(holder, id)?.isSameGroup)).toEqual([true, false, false]);
    // Options count from 0 and days from 1, so option 25 is day 26.
    holder.changeDateSalaryClosing(25);
    const follows = holder.state.salaryClosingsList.findIndex((row) => row.groupUser.id === 'follows');
    // This marks the row as set by the user, so save compares 26 with the loaded 6 and passes the
    // member's new day explicitly.
    holder.changeSalaryClosingIndexSameGroup(follows);
    await holder.save();
    const { database } = context();
    const group = await database.mirvGroup.get('g1');
    // The write turns isSynced to false, while the other three settings keep their seeded values.
    expect([group?.startDate, group?.salaryType, group?.isAutoHalfShift, group?.isMultiCheckIn, group?.isSynced]).toEqual([26, 'shift', true, true, false]);
    const days = await Promise.all(['follows', 'own', 'unset'].map(async (id) => (await database.groupUser.get(id))?.startDate));
    expect(days).toEqual([26, 1, 0]);
    expect(holder.state.successMessage).toBe(S.current.saveSuccess);
  });

  it('the member sheet maps options to days, and the group’s own day turns a member back to following', async () => {
    await seed();
    const holder = cubit();
    await holder.load('g1');
    const index = holder.state.salaryClosingsList.findIndex((row) => row.groupUser.id === 'own');
    const sheet = new SeparateSettingsSalaryClosingBottomSheetCubit();
    const row = holder.getSalaryClosingByIndex(index);
    if (row === undefined) throw new Error('no row');
    sheet.load(row);
    // Option 5 comes last on purpose: it leaves the sheet on day 6, the group's own day, which the
    // step after the loop relies on.
    for (const [option, day] of [[0, 1], [28, 29], [5, 6]] as const) {
      sheet.changeDateSalaryClosing(option);
      expect(sheet.state?.startDate).toBe(day);
    }
    if (sheet.state === undefined) throw new Error('no sheet row');
    holder.replaceSalaryClosingIndex(index, sheet.state);
    expect(holder.state.salaryClosingsList[index]?.isSameGroup).toBe(true);
  });

  it('a missing group fails the save and leaves the members unwritten', async () => {
    const { database } = context();
    // The member is an administrator, so the role check passes and the save gets as far as the
    // missing group.
    await database.groupUser.put(new GroupUser({ id: 'lonely', groupId: 'gone', fname: 'Dung', role: 'admin', linkedUserId: 'account-admin', startDate: 3, isSynced: true, ...stamps() }));
    const holder = cubit();
    await holder.load('gone');
    await holder.save();
    // This is the text save sets when changeStartDays throws; an undefined result would give the
    // deleted-group message instead.
    expect(holder.state.errorMessage).toBe(S.current.some_think_when_wrong);
    // The flag was stored as true, so finding it still true shows that the row was not rewritten.
    expect((await database.groupUser.get('lonely'))?.isSynced).toBe(true);
  });
});

describe('a new group day and the members the page did not list', () => {
  // The late row is not in the cubit's list, so its stored day alone decides: 6 equals the group's
  // old day and becomes 26, while 3 differs and stays.
  it.each<[string, GroupUser, number]>([
    ['a member stored on the old day after the page opened follows the group to its new day', new GroupUser({ id: 'late', groupId: 'g1', fname: 'Dung', startDate: 6, status: 'working', isSynced: true, ...stamps() }), 26],
    ['one stored on a day of his own keeps it', new GroupUser({ id: 'late', groupId: 'g1', fname: 'Dung', startDate: 3, status: 'working', isSynced: true, ...stamps() }), 3],
  ])('%s', async (_case, late, day) => {
    await seed();
    const holder = cubit();
    await holder.load('g1');
    // Another phone adds a member, pulled while the page is open.
    await context().database.groupUser.put(late);
    holder.changeDateSalaryClosing(25);
    await holder.save();
    expect((await context().database.groupUser.get('late'))?.startDate).toBe(day);
  });
});

describe('a new group day and a listed follower another phone changed meanwhile', () => {
  // The follower is listed but not touched on the page, so save must go by the stored row. A
  // stored 3 is no longer the group's 6 and is kept; a new name with day 6 moves to 26 without
  // losing the name.
  it.each<[string, (stored: GroupUser) => void, { readonly startDate: number; readonly fname: string }]>([
    ['keeps the day of his own it gave him', (stored) => Object.assign(stored, { startDate: 3 }), { startDate: 3, fname: 'Anh' }],
    ['follows the group to its new day when it changed only his name', (stored) => Object.assign(stored, { fname: 'Anh Thu' }), { startDate: 26, fname: 'Anh Thu' }],
  ])('%s', async (_case, change, kept) => {
    await seed();
    const holder = cubit();
    await holder.load('g1');
    holder.changeDateSalaryClosing(25);
    const other = await openOtherWriter(context().database);
    // The change lands after load and before save, and the second writer is closed even when its
    // change fails.
    await other.change('groupuser', 'follows', change).finally(() => other.close());

    await holder.save();

    expect(await context().database.groupUser.get('follows')).toMatchObject(kept);
    expect((await context().database.mirvGroup.get('g1'))?.startDate).toBe(26);
  });
});

describe('the right to save, as it stands at the save', () => {
  it.each<[string, Partial<GroupUser>, boolean]>([
    ['a manager saves', {}, true],
    ['a manager made an employee on another phone since the page opened is refused', { role: 'employee' }, false],
    ['one whose row was deleted meanwhile is refused', { isDeleted: true }, false],
  ])('%s', async (_case, meanwhile, saves) => {
    await seed();
    const { database } = context();
    // Same id as the seeded administrator, so this replaces that row with a manager's.
    await database.groupUser.put(new GroupUser({ id: 'me', groupId: 'g1', fname: 'Em', role: 'manage', linkedUserId: 'account-admin', startDate: 6, status: 'working', ...stamps() }));
    const holder = cubit();
    await holder.load('g1');
    // The cubit still holds the row as loaded; only a fresh read of the role during save can
    // notice this change. The empty change of the first case leaves the manager in place.
    await database.groupUser.update('me', meanwhile);
    holder.changeDateSalaryClosing(25);
    await holder.save();
    // A refusal comes before the write, so the group keeps day 6.
    expect((await database.mirvGroup.get('g1'))?.startDate).toBe(saves ? 26 : 6);
    expect([holder.state.successMessage, holder.state.errorMessage]).toEqual(saves ? [S.current.saveSuccess, ''] : ['', S.current.role_cant_permission]);
  });
});
