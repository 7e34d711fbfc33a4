/*
 * Checks which groups the time keeping page offers to switch to and where their member counts come
 * from. Groups, roles and counts come from stubs, so each case shows which filter dropped a group.
 * The second case also records the groups that were counted by a read, to tell them from the one
 * counted from the rows held.
 */
import { describe, expect, it } from 'vitest';
import { LiveResults } from '@/database/record_writes';
import { MirvGroup } from '@/records/people/mirv_group';
import { GroupUser } from '@/records/people/group_user';
import { GroupUserType } from '@/records/people/group_user_type';
import { GroupUserRole } from '@/records/people/group_user_role';
import { WorkingType } from '@/records/schedules/working_type';
import { adminGroupChoices } from './group_switch_choices';

const group = (id: string, changes: Partial<ConstructorParameters<typeof MirvGroup>[0]> = {}) => new MirvGroup({ id, workingType: WorkingType.group, status: 'working', ...changes });

describe('the group works to switch to', () => {
  it('offers the working group works where the user is above employee, with their member counts', async () => {
    // The ended and the personal group have an admin role, so only their status or working type
    // can drop them. The group `none` has no entry here, which makes its role undefined.
    const roles: Record<string, GroupUserRole | undefined> = { admin: GroupUserRole.admin, manager: GroupUserRole.supervisor, staff: GroupUserRole.employee, ended: GroupUserRole.admin, personal: GroupUserRole.admin };
    const groups = [group('admin'), group('manager'), group('staff'), group('none'), group('ended', { status: 'ended' }), group('personal', { workingType: WorkingType.personal })];
    const choices = await adminGroupChoices({
      groups: { getAllGroups: () => new LiveResults(() => Promise.resolve(groups)) },
      groupFacts: { getRole: (each) => Promise.resolve(roles[each.id]), countMemberByEmployee: (each) => Promise.resolve(each.id.length) },
    });
    // The stub counts a group by the length of its id: `admin` gives 5 and `manager` gives 7.
    expect(choices.map(({ group: each, memberCount }) => [each.id, memberCount])).toEqual([
      ['admin', 5],
      ['manager', 7],
    ]);
  });

  it('counts the group whose members the page holds from them, reading only the others', async () => {
    const counted: string[] = [];
    const working = new GroupUser({ id: 'at-work', groupId: 'admin' });
    const untracked = new GroupUser({ id: 'untracked', groupId: 'admin', type: GroupUserType.nonTrack });
    const left = new GroupUser({ id: 'left', groupId: 'admin', end: new Date(2020, 0, 1) });
    const choices = await adminGroupChoices(
      {
        groups: { getAllGroups: () => new LiveResults(() => Promise.resolve([group('admin'), group('other')])) },
        groupFacts: {
          getRole: () => Promise.resolve(GroupUserRole.admin),
          countMemberByEmployee: (each) => {
            counted.push(each.id);
            return Promise.resolve(9);
          },
        },
      },
      { groupId: 'admin', members: [working, untracked, left] },
    );
    // Two of the three held members count as working. A 9 here would mean that the group had been
    // read again.
    expect(choices.map(({ group: each, memberCount }) => [each.id, memberCount])).toEqual([
      ['admin', 2],
      ['other', 9],
    ]);
    expect(counted).toEqual(['other']);
  });
});
