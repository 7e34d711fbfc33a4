// Which groups a caller's phone may pull and push. A user belongs to a group while a member
// row of it, not deleted for ever, is linked to his account; he may push into it while that
// row is not deleted at all. A phone that creates a group pushes the group's tables side by
// side, so its settings can arrive before the owner's member row: the first account that
// stores a row in a group nobody is linked to becomes its creator, and sets the group up until
// somebody is linked to it. A row the server refuses, or stores nothing of, claims nothing: it
// would keep the group from its real creator, and count among the groups its writer creates.
// An account may create only so many groups in a day.

import type { ServerDatabase } from '../database';
import { type Removal, type Standing, groupHasLinkedMember, removalsOf, standingIn, syncGroupIdsOf, unjoinedGroupIdsCreatedBy } from '../group_access';

export const GROUPS_CREATED_PER_DAY = 30;
const DAY_MS = 24 * 3600 * 1000;

/** The caller's right to push into one group: his standing as a member, or the set-up of a group he created. */
export type WriteRight = { readonly kind: 'member'; readonly standing: Standing } | { readonly kind: 'set-up' };

export class SyncAccess {
  private readable: ReadonlySet<string> | undefined;
  private removed: ReadonlyMap<string, Removal> | undefined;

  constructor(
    private readonly db: ServerDatabase,
    readonly userId: string,
  ) {}

  /** The groups whose rows the caller may pull, read once per request. */
  readableGroupIds(): ReadonlySet<string> {
    this.readable ??= new Set([...syncGroupIdsOf(this.db, this.userId), ...unjoinedGroupIdsCreatedBy(this.db, this.userId)]);
    return this.readable;
  }

  /** The groups the caller was removed from, with what is left to him of each, read once per request. */
  removals(): ReadonlyMap<string, Removal> {
    this.removed ??= removalsOf(this.db, this.userId);
    return this.removed;
  }

  /**
   * The caller's right to push into the group, read anew for every row, since a row pushed
   * before it may have changed it. A set-up right of a group without a creator yet is the
   * caller's to claim: run inside the push's transaction, which records him with the first row
   * it stores there (`recordCreator`).
   */
  writeRight(groupId: string, now: number): WriteRight | undefined {
    if (groupId === '' || this.userId === '') return undefined;
    const standing = standingIn(this.db, this.userId, groupId);
    if (standing.rowIds.size > 0) return { kind: 'member', standing };
    if (groupHasLinkedMember(this.db, groupId) || !this.mayClaim(groupId, now)) return undefined;
    return { kind: 'set-up' };
  }

  /** Records the caller as the creator of the group his set-up right let him store a row in; a creator recorded already stays. */
  recordCreator(groupId: string, now: number): void {
    this.db.prepare('INSERT INTO sync_group_creators (group_id, user_id, created) VALUES (?, ?, ?) ON CONFLICT (group_id) DO NOTHING').run(groupId, this.userId, now);
  }

  /** Whether the group's creator is the caller, or nobody yet and the caller may still create a group today. */
  private mayClaim(groupId: string, now: number): boolean {
    const creator = this.db.prepare('SELECT user_id FROM sync_group_creators WHERE group_id = ?').get(groupId) as { user_id: string } | undefined;
    if (creator !== undefined) return creator.user_id === this.userId;
    const recent = this.db.prepare('SELECT count(*) AS n FROM sync_group_creators WHERE user_id = ? AND created > ?').get(this.userId, now - DAY_MS) as { n: number };
    return recent.n < GROUPS_CREATED_PER_DAY;
  }
}
