// A group that has ended, or was deleted, is closed for editing: it locks every day of every
// member in it, as a salary closing locks the days it paid. The server asks here before it
// stores a member's pay in a group, and the phone's repairs before they write one, so that they
// never write what the server refuses; a phone that had not pulled the end yet is told so by the
// server, and takes the row back as it stands there.

import { GroupStatus } from '@/records/people/group_status';

/** What the lock reads of a group. */
export interface GroupLockFacts {
  readonly status: string;
  readonly isDeleted: boolean;
}

/** Whether the group locks every day of its members: it has ended, or was deleted. */
export function locksEveryDay(group: GroupLockFacts): boolean {
  return group.isDeleted || group.status === GroupStatus.ended;
}
