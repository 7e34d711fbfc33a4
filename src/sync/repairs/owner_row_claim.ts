// Who may take an owner row that no account is linked to. Such rows come from the first
// versions of the app, which made the creator's row without a link. Linking it makes the
// account the group's owner, so only the creator may have it.
//
// The phone cannot see the creator's account directly, but it can see who is somebody else
// in the group: a user linked to any other member row of the group (even a removed one) was
// added by somebody, so he did not create it. The server only sends a group to its members
// and to the creator of a group nobody is linked to yet, so a user with the group and without
// another row in it is its creator. The server checks the claim again when the row arrives.

import type { MirvakDatabase } from '@/database/mirvak_database';
import type { GroupUser } from '@/records/people/group_user';

/** Whether the signed-in user may be linked to the group's unlinked owner row. */
export async function mayClaimOwnerRow(database: MirvakDatabase, ownerRow: GroupUser, userId: string): Promise<boolean> {
  if (userId === '') return false;
  const linkedElsewhere = await database.groupUser
    .where('linkedUserId')
    .equals(userId)
    .filter((member) => member.groupId === ownerRow.groupId && member.id !== ownerRow.id)
    .count();
  return linkedElsewhere === 0;
}
