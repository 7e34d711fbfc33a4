// What the home tab needs to know of the user's place in each listed work: the user's own row
// (soft-deleted rows count, for where a tap leads), the role of the live row (the only source
// of rights), ownership, the member count and the closing day of the card.

import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupUserRole } from '@/records/people/group_user_role';
import type { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import type { MirvGroup } from '@/records/people/mirv_group';

/** The user's own row in a work, as the card's taps read it. */
export interface OwnRowFacts {
  readonly id: string;
  readonly role: string;
  readonly workStatus: GroupUserWorkStatus;
  /** The membership has ended and the row is not the owner's. */
  readonly isEndedNonOwner: boolean;
}

export interface HomeWorkFacts {
  /** Undefined when the user has no row in the work that was not deleted for ever. */
  readonly ownRow: OwnRowFacts | undefined;
  /** The role of the user's live row; undefined without one, which gives no rights. */
  readonly role: GroupUserRole | undefined;
  /** The owner's row is linked to the user. */
  readonly isOwner: boolean;
  readonly memberCount: number;
  /** The last day of the current salary month, as the card writes it. */
  readonly closingDate: string;
}

export function ownRowFacts(group: MirvGroup, row: GroupUser | undefined): OwnRowFacts | undefined {
  if (row === undefined) return undefined;
  return {
    id: row.id,
    role: row.role,
    workStatus: GroupUserEx.getWorkStatus(row),
    isEndedNonOwner: GroupUserEx.isEnd(row) && row.id !== group.ownerId,
  };
}

/** Reads the facts of one work; `countAll` counts every live member, else only those who work today. */
export async function readWorkFacts(
  groupEx: Pick<MirvGroupEx, 'getRole' | 'isMy' | 'countEmployee' | 'countMemberByEmployee' | 'salaryClosingDateString'>,
  group: MirvGroup,
  ownRow: GroupUser | undefined,
  { countAll }: { readonly countAll: boolean },
): Promise<HomeWorkFacts> {
  return {
    ownRow: ownRowFacts(group, ownRow),
    role: await groupEx.getRole(group),
    isOwner: await groupEx.isMy(group),
    memberCount: countAll ? await groupEx.countEmployee(group) : await groupEx.countMemberByEmployee(group),
    closingDate: await groupEx.salaryClosingDateString(group),
  };
}
