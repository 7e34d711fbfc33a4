import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { FundChecks } from '@/records/money/fund_checks';
import type { GroupUser } from '@/records/people/group_user';

type MemberRowsOfAccount = Pick<GroupUserRepository, 'getGroupUserByGroupIdAndLinkedUserIdV2'>;

/**
 * The member who saved the check, also one who has since left the group. A check saved while
 * nobody was signed in has no author: unlinked member rows, whose account id is also "", are
 * not taken for one.
 */
export function getUserSave(check: FundChecks, members: MemberRowsOfAccount): Promise<GroupUser | undefined> {
  if (check.userId === '') return Promise.resolve(undefined);
  return members.getGroupUserByGroupIdAndLinkedUserIdV2({ groupId: check.groupId, accountId: check.userId }).readFirst();
}
