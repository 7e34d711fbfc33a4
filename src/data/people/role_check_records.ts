// Where the role checks read the signed-in user's member row and the group: the stored rows.

import type { GroupRepository } from '@/data/groups/group_repository';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { RoleCheckSource, RoleGroup, RoleMember } from '@/rules/check_role_current_user';
import type { GroupUserRepository } from './group_user_repository';

export class RoleCheckRecords implements RoleCheckSource {
  constructor(
    private readonly session: Pick<AppDataManager, 'userId'>,
    private readonly members: Pick<GroupUserRepository, 'getAllUserBy'>,
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
  ) {}

  /** Nobody signed in has no row: unlinked rows, whose account id is also "", are not the user's. */
  async currentUserMember(groupId: string): Promise<RoleMember | undefined> {
    const userId = this.session.userId;
    if (userId === '') return undefined;
    return (await this.members.getAllUserBy(groupId).read()).find((member) => member.linkedUserId === userId);
  }

  group(groupId: string): Promise<RoleGroup | undefined> {
    return this.groups.getGroupById(groupId).readFirst();
  }
}
