/*
 * Checks first whether a single work appears on the home tab for the user's own row in it, then
 * how several works are split into the three lists. Works and rows are built as real records from
 * defaults: a running group work and a live row that does not own it. Ownership is the row's id
 * matching the work's ownerId, so a case makes the user an owner through the row's id alone.
 */
import { describe, expect, it } from 'vitest';
import { GroupStatus, GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import { MirvGroup } from '@/records/people/mirv_group';
import { WorkingType } from '@/records/schedules/working_type';
import { homeWorkLists, isWorkOnHome } from './home_works';

const stamps = { created: new Date(), updated: new Date() };
const group = (fields: Partial<{ name: string; status: string; isDeleted: boolean; isForeverDeleted: boolean; workingType: string; ownerId: string }> = {}) =>
  new MirvGroup({ id: fields.name ?? 'work', name: 'Work', status: GROUP_STATUS_WORKING, workingType: WorkingType.group, ownerId: 'owner-row', ...fields, ...stamps });
const row = (role: string, fields: Partial<{ id: string; isDeleted: boolean }> = {}) => new GroupUser({ id: 'my-row', groupId: 'work', linkedUserId: 'me', role, ...fields, ...stamps });

describe('whether the home tab shows a work', () => {
  // A removed supervisor still sees the work because the last check asks only administrators and
  // managers for a live row or ownership. The employee check comes before it and also looks at
  // whether the work has ended or been deleted.
  it.each([
    ['no row of the user', group(), undefined, false],
    ['a work deleted for ever', group({ isForeverDeleted: true }), row(GroupUserRole.admin), false],
    ['an employee of a running work', group(), row(GroupUserRole.employee), true],
    ['an employee of an ended work', group({ status: GroupStatus.ended }), row(GroupUserRole.employee), false],
    ['an employee who owns the ended work', group({ status: GroupStatus.ended }), row(GroupUserRole.employee, { id: 'owner-row' }), true],
    ['a removed employee', group(), row(GroupUserRole.employee, { isDeleted: true }), false],
    ['a removed supervisor', group(), row(GroupUserRole.supervisor, { isDeleted: true }), true],
    ['a removed administrator', group(), row(GroupUserRole.admin, { isDeleted: true }), false],
    ['a removed administrator who owns it', group(), row(GroupUserRole.admin, { id: 'owner-row', isDeleted: true }), true],
  ])('%s', (_, work, ownRow, shown) => {
    expect(isWorkOnHome({ group: work, ownRow })).toBe(shown);
  });

  it('sorts each list by lower-case name and keeps a deleted personal work among the completed', () => {
    // The names are out of order on purpose, so the lists must be sorted to match. 'gone' still
    // has the working status; its deletion alone moves it from the personal list to the completed
    // one, after 'done'.
    const works = [
      group({ name: 'beta', workingType: WorkingType.personal }),
      group({ name: 'Alpha', workingType: WorkingType.personal }),
      group({ name: 'gone', workingType: WorkingType.personal, isDeleted: true }),
      group({ name: 'Shop' }),
      group({ name: 'done', status: GroupStatus.ended }),
    ].map((work) => ({ group: work, ownRow: row(GroupUserRole.admin) }));
    const lists = homeWorkLists(works);
    expect([lists.personal, lists.group, lists.completedDeleted].map((list) => list.map((work) => work.name))).toEqual([['Alpha', 'beta'], ['Shop'], ['done', 'gone']]);
  });
});
