import type { GroupUserWorkStatus } from '@/records/people/group_user_work_status';

/** What the member order looks at, as `GroupUser` has it: the linked account and the display name. */
export interface SortableMember {
  readonly linkedUserId: string;
  readonly name: string;
}

export interface MemberSortOptions<T> {
  /** The member's work status today. */
  readonly workStatusOf: (member: T) => GroupUserWorkStatus;
  /** The signed-in user's id ("" when nobody is signed in, which matches no row). */
  readonly userId: string;
}

// Working members first, then those who have not started, are not tracked, have ended
// and, last, the removed ones.
const statusRank: Readonly<Record<GroupUserWorkStatus, number>> = {
  normal: 0,
  doNot: 1,
  nonTrack: 2,
  off: 3,
  deleted: 4,
};

function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/**
 * A new list of the members in display order: the signed-in user's own row first (even
 * when it is removed), then by work status today, then by lower-cased name. The given
 * list is left as it is.
 */
export function sortABC<T extends SortableMember>(members: readonly T[], options: MemberSortOptions<T>): T[] {
  const { userId } = options;
  const keyed = members.map((member) => ({
    member,
    isMe: member.linkedUserId === userId,
    rank: statusRank[options.workStatusOf(member)],
    name: member.name.toLowerCase(),
  }));
  keyed.sort((a, b) => {
    if (a.isMe !== b.isMe) return a.isMe ? -1 : 1;
    if (a.rank !== b.rank) return a.rank - b.rank;
    return compareCodeUnits(a.name, b.name);
  });
  return keyed.map((entry) => entry.member);
}
