// The role checks of the member pages over the local rows: the signed-in user's live row in the
// group decides, and nobody signed in has no row.

import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';

export interface RoleCheckRecords {
  readonly groupUsers: Pick<GroupUserRepository, 'getByGroupAndLinkedUserId'>;
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly session: Pick<AppDataManager, 'userId'>;
}

export function memberRoleCheck({ groupUsers, groups, session }: RoleCheckRecords): CheckRoleCurrentUser {
  return new CheckRoleCurrentUser(
    {
      currentUserMember: (groupId) => {
        const accountId = session.userId;
        return accountId === '' ? Promise.resolve(undefined) : groupUsers.getByGroupAndLinkedUserId({ groupId, accountId });
      },
      group: (groupId) => groups.getGroupById(groupId).readFirst(),
    },
    (message, title) => void showSnackBar(message, { title, isError: true }),
  );
}
