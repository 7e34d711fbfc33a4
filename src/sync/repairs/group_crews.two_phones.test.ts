// The group's owner's phone gives a group that has no automatic crew yet its crew, with every
// member moved into it. The server takes that from an owner who still edits the group; an owner
// who stepped down below the editors may write neither the crew nor the other members' rows, so
// his phone leaves the group as the server holds it: a crew refused and taken back would be
// made again, and refused again, at every sync. Through the app's own sync, in workers, against
// the development server.

import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { group, member } from '@/sync/testing/sync_fixtures';
import { pendingRows, setUpRolePhones } from '@/sync/repairs/testing/role_phones';
import { findRecord } from '../../../server/record_store';

const ROLES = ['admin', 'manage', 'supervisor', 'employee'] as const;
type Role = (typeof ROLES)[number];

const roles = setUpRolePhones(ROLES, (role) => `owner-${role}@example.com`);

/** A group without crews whose owner row is the phone's user's, in the role, beside one other member. */
function groupOwnedAs(role: Role): { groupId: string; ownerRow: string; otherRow: string } {
  const groupId = `work-owned-as-${role}`;
  const ownerRow = `${groupId}-owner`;
  const otherRow = `${groupId}-other`;
  roles.server().saveRecord('group', { ...group(groupId, { ownerId: ownerRow }).toJson(), id: groupId }, groupId);
  const owner = member(ownerRow, groupId, { linkedUserId: roles.accountId(role), role });
  roles.server().saveRecord('groupuser', { ...owner.toJson(), id: ownerRow }, groupId);
  const other = member(otherRow, groupId, { role: 'employee' });
  roles.server().saveRecord('groupuser', { ...other.toJson(), id: otherRow }, groupId);
  return { groupId, ownerRow, otherRow };
}

describe.each<{ role: Role; makesCrew: boolean }>([
  { role: 'admin', makesCrew: true },
  { role: 'manage', makesCrew: true },
  { role: 'supervisor', makesCrew: false },
  { role: 'employee', makesCrew: false },
])("the phone of a group's owner who is $role", ({ role, makesCrew }) => {
  it(makesCrew ? 'makes the crew on the server, with the members in it, and is refused nothing' : 'leaves the group without a crew, and pushes nothing', async () => {
    const { groupId, otherRow } = groupOwnedAs(role);

    const phone = await roles.twoSyncs(role);

    expect(roles.told().map((refusal) => `${refusal.table}:${refusal.id}`)).toEqual([]);
    expect(await pendingRows(phone)).toEqual([]);
    const crews = await phone.database.mvCrew.where('groupId').equals(groupId).toArray();
    expect(crews.map((crew) => crew.auto)).toEqual(makesCrew ? [true] : []);
    const crewId = crews[0]?.id ?? '';
    expect(findRecord(roles.server().context.db, 'groupuser', otherRow)?.body.crewId).toBe(crewId);
  });
});
