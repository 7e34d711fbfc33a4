import type { GroupRepository } from '@/data/groups/group_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';

/** Explains a refused edit in the error snack bar on the root navigator. */
export function showRefusalSnackBar(message: string, title: string): void {
  void showSnackBar(message, { title, isError: true });
}

/** The signed-in user's role checks; a refused edit is explained in the error snack bar. */
export function signedInRoleChecks(
  members: Pick<GroupUserRepository, 'getByGroupAndLinkedUserId'>,
  groups: Pick<GroupRepository, 'getGroupById'>,
  session: Pick<AppDataManager, 'userId'>,
): CheckRoleCurrentUser {
  return new CheckRoleCurrentUser(new SignedInRoleSource(members, groups, session), showRefusalSnackBar);
}
