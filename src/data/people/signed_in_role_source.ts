// Where the role checks find the signed-in user's member row and the group: the live row of the
// group linked to the stored account id (none when nobody is signed in).

import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { GroupUser } from '@/records/people/group_user';
import type { RoleCheckSource, RoleGroup, RoleMember } from '@/rules/check_role_current_user';
import type { GroupUserRepository } from './group_user_repository';

/**
 * The signed-in user's live row of the group; none when nobody is signed in, although unlinked
 * rows carry the same empty account id.
 */
export function signedInMemberOf(
  members: Pick<GroupUserRepository, 'getByGroupAndLinkedUserId'>,
  session: { readonly userId: string },
  groupId: string,
): Promise<GroupUser | undefined> {
  const accountId = session.userId;
  return accountId === '' ? Promise.resolve(undefined) : members.getByGroupAndLinkedUserId({ groupId, accountId });
}

export class SignedInRoleSource implements RoleCheckSource {
  constructor(
    private readonly members: Pick<GroupUserRepository, 'getByGroupAndLinkedUserId'>,
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
    private readonly session: Pick<AppDataManager, 'userId'>,
  ) {}

  currentUserMember(groupId: string): Promise<RoleMember | undefined> {
    return signedInMemberOf(this.members, this.session, groupId);
  }

  group(groupId: string): Promise<RoleGroup | undefined> {
    return this.groups.getGroupById(groupId).readFirst();
  }
}
