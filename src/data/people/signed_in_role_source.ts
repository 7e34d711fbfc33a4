// Where the role checks find the signed-in user's member row and the group: the live row of the
// group linked to the stored account id (none when nobody is signed in).

import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { RoleCheckSource, RoleGroup, RoleMember } from '@/rules/check_role_current_user';
import type { GroupUserRepository } from './group_user_repository';

export class SignedInRoleSource implements RoleCheckSource {
  constructor(
    private readonly members: Pick<GroupUserRepository, 'getByGroupAndLinkedUserId'>,
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
    private readonly session: Pick<AppDataManager, 'userId'>,
  ) {}

  async currentUserMember(groupId: string): Promise<RoleMember | undefined> {
    const accountId = this.session.userId;
    if (accountId === '') return undefined;
    return this.members.getByGroupAndLinkedUserId({ groupId, accountId });
  }

  group(groupId: string): Promise<RoleGroup | undefined> {
    return this.groups.getGroupById(groupId).readFirst();
  }
}
