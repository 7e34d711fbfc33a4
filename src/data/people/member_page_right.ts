// Whether the signed-in user may open a page about one member row of a group (the member's book,
// information, leave, clock-in, the hub of his view). Such a page is opened by a link as well as
// from the places that pass the user's own row or a row of a group he runs, so it asks for itself.

import { type RoleMember, mayLookAtMember } from '@/rules/check_role_current_user';
import type { GroupUserRepository } from './group_user_repository';
import { signedInMemberOf } from './signed_in_role_source';

export interface MemberPageRightSources {
  readonly members: Pick<GroupUserRepository, 'getById' | 'getByGroupAndLinkedUserId'>;
  readonly session: { readonly userId: string };
}

/** What the user may do with the member row `memberRowId`, given his own live row of the group. */
export type MemberRowRule = (me: RoleMember | undefined, memberRowId: string) => boolean;

/**
 * Whether the user may open the page of the row `memberRowId` under the group `groupId`, by the
 * rule (by default: his own row, or any row of a group he runs). A row is opened under its own
 * group only; a row the phone lacks yet is judged by its id alone.
 */
export async function mayOpenMemberPage(sources: MemberPageRightSources, groupId: string, memberRowId: string, rule: MemberRowRule = mayLookAtMember): Promise<boolean> {
  const [shown, me] = await Promise.all([memberRowId === '' ? undefined : sources.members.getById(memberRowId), signedInMemberOf(sources.members, sources.session, groupId)]);
  if (shown !== undefined && shown.groupId !== groupId) return false;
  return rule(me, memberRowId);
}
