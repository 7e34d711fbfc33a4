// Where the role checks read the signed-in user's member row and the group.

import type { RecordLinks } from '@/data/record_links';
import type { RoleCheckSource } from '@/rules/check_role_current_user';

export function roleCheckSourceOver(links: Pick<RecordLinks, 'session' | 'members' | 'groups'>): RoleCheckSource {
  return {
    currentUserMember: (groupId) => {
      const accountId = links.session.userId;
      // Nobody signed in has no row, although rows never linked carry the same "".
      return accountId === '' ? Promise.resolve(undefined) : links.members.getByGroupAndLinkedUserId({ groupId, accountId });
    },
    group: (groupId) => links.groups.getGroupById(groupId).readFirst(),
  };
}
