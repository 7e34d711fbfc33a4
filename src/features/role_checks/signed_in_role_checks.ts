import type { GroupRepository } from '@/data/groups/group_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { S } from '@/l10n/s';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import type { PageRouter } from '@/ui/router/app_router';

/** Explains a refused edit in the error snack bar on the root navigator. */
export function showRefusalSnackBar(message: string, title: string): void {
  void showSnackBar(message, { title, isError: true });
}

/**
 * Closes a page whose holder would not open it for the signed-in user (its `load` answered
 * false), telling him so, by default that he has no permission: a link opens any page, not only
 * the tiles that check the role first. Gives whether the page was opened.
 */
export function closeRefusedPage(opened: boolean, router: Pick<PageRouter, 'pop'>, message: string = S.current.not_permission): boolean {
  if (opened) return true;
  showRefusalSnackBar(message, S.current.notice);
  router.pop();
  return false;
}

/** The signed-in user's role checks; a refused edit is explained in the error snack bar. */
export function signedInRoleChecks(
  members: Pick<GroupUserRepository, 'getByGroupAndLinkedUserId'>,
  groups: Pick<GroupRepository, 'getGroupById'>,
  session: Pick<AppDataManager, 'userId'>,
): CheckRoleCurrentUser {
  return new CheckRoleCurrentUser(new SignedInRoleSource(members, groups, session), showRefusalSnackBar);
}
