// Which groups a caller's phone may pull and push. A user belongs to a group while a member
// row of it, not deleted for ever, is linked to his account. A phone that creates a group
// pushes the group's tables side by side, so its settings can arrive before the owner's
// member row: the first account that writes to a group nobody is linked to becomes its
// creator, and keeps that group until somebody is linked to it.

import type { ServerDatabase } from '../database';
import { isSyncMember, syncGroupIdsOf, syncMemberUserIds } from '../group_access';

export class SyncAccess {
  private readonly writable = new Set<string>();
  private readable: ReadonlySet<string> | undefined;

  constructor(
    private readonly db: ServerDatabase,
    readonly userId: string,
  ) {}

  /** The groups whose rows the caller may pull, read once per request. */
  readableGroupIds(): ReadonlySet<string> {
    if (this.readable !== undefined) return this.readable;
    const ids = new Set(syncGroupIdsOf(this.db, this.userId));
    const created = this.db.prepare('SELECT group_id FROM sync_group_creators WHERE user_id = ?').all(this.userId) as { group_id: string }[];
    for (const { group_id: groupId } of created) {
      if (!ids.has(groupId) && !this.hasLinkedMember(groupId)) ids.add(groupId);
    }
    this.readable = ids;
    return ids;
  }

  /**
   * Whether the caller may write rows of the group. Run inside the write's transaction: the
   * first writer of a group without a linked member and without a creator is recorded as it.
   */
  mayWrite(groupId: string, now: number): boolean {
    if (groupId === '') return false;
    if (this.writable.has(groupId)) return true;
    const allowed = isSyncMember(this.db, this.userId, groupId) || (!this.hasLinkedMember(groupId) && this.claimedByCaller(groupId, now));
    if (allowed) this.writable.add(groupId);
    return allowed;
  }

  private hasLinkedMember(groupId: string): boolean {
    return syncMemberUserIds(this.db, groupId).length > 0;
  }

  private claimedByCaller(groupId: string, now: number): boolean {
    const creator = this.db.prepare('SELECT user_id FROM sync_group_creators WHERE group_id = ?').get(groupId) as { user_id: string } | undefined;
    if (creator !== undefined) return creator.user_id === this.userId;
    this.db.prepare('INSERT INTO sync_group_creators (group_id, user_id, created) VALUES (?, ?, ?)').run(groupId, this.userId, now);
    return true;
  }
}
