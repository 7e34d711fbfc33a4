import type { MirvakDatabase } from '@/database/mirvak_database';
import type { RecordWritePath } from '@/database/record_write_path';
import type { GroupUser } from '@/records/people/group_user';

/**
 * Marks for deletion, to be pushed, the groups that the account owns with every one of their
 * member rows (unlinked), and every notification; nothing else changes. A group is the
 * account's when its owner row is the account's member row in it: the first one linked to
 * the account, deleted or not.
 *
 * Which groups are owned is settled before anything is marked: unlinking the account's own
 * row on the way must not make the rows after it look like another owner's. The reads and the
 * marks are one transaction, so that a row synced in between is not left out.
 *
 * It goes in two steps, each pushed before the next: `shared`, the groups, every other member
 * row of them and the notifications; then `own`, the account's own rows in them. The server
 * judges each row by the pusher's right as it stands when the row comes: his own row deleted
 * first would take his right to the group's other rows, which a member who joined keeps live.
 */
export async function markOwnedDataDeleted(database: MirvakDatabase, writes: RecordWritePath, userId: string, step: 'shared' | 'own'): Promise<void> {
  const { mirvGroup, groupUser, mirvNotification } = database;
  await writes.saveComputed(['group', 'groupuser', 'vwnotification'], async () => {
    const [groups, members, notifications] = await Promise.all([mirvGroup.toArray(), groupUser.toArray(), mirvNotification.toArray()]);
    const ownRows = new Map<string, GroupUser>();
    for (const member of members) {
      if (member.linkedUserId === userId && !ownRows.has(member.groupId)) ownRows.set(member.groupId, member);
    }
    const owned = groups.filter((group) => ownRows.get(group.id)?.id === group.ownerId);
    const ownedIds = new Set(owned.map((group) => group.id));
    const isOwn = (member: GroupUser) => member.linkedUserId === userId;
    const ownedMembers = members.filter((member) => ownedIds.has(member.groupId) && isOwn(member) === (step === 'own'));

    for (const member of ownedMembers) {
      member.linkedUserId = '';
      member.code = '';
      member.isDeleted = true;
    }
    if (step === 'own') return { edit: { groupuser: ownedMembers }, answer: undefined };
    for (const group of owned) group.isDeleted = true;
    for (const notification of notifications) notification.isDeleted = true;
    return { edit: { group: owned, groupuser: ownedMembers, vwnotification: notifications }, answer: undefined };
  });
}
