// Which works the home tab lists, and in which of its three lists: running personal works,
// running group works, and the ended or deleted ones. A work is the user's only through a
// member row linked to the user's account.

import { GroupStatus, GROUP_STATUS_WORKING } from '@/records/people/group_status';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { MirvGroup } from '@/records/people/mirv_group';
import { WorkingType } from '@/records/schedules/working_type';

/** A work and the user's own row in it: his live row linked to the account, else the first not deleted for ever. */
export interface OwnedWork {
  readonly group: MirvGroup;
  readonly ownRow: GroupUser | undefined;
}

export interface HomeWorkLists {
  readonly personal: readonly MirvGroup[];
  readonly group: readonly MirvGroup[];
  readonly completedDeleted: readonly MirvGroup[];
}

function isEnded(group: MirvGroup): boolean {
  return group.status === GroupStatus.ended;
}

/**
 * Whether the tab shows the work at all. An employee keeps an ended or deleted work, or one
 * that removed him, only as its owner; an administrator or manager whose row was deleted only
 * as its owner; any other role keeps it.
 */
export function isWorkOnHome({ group, ownRow }: OwnedWork): boolean {
  if (group.isForeverDeleted || ownRow === undefined) return false;
  const isOwner = ownRow.id === group.ownerId;
  if (ownRow.role === GroupUserRole.employee && (group.isDeleted || isEnded(group) || ownRow.isDeleted)) return isOwner;
  if (ownRow.role !== GroupUserRole.admin && ownRow.role !== GroupUserRole.manage) return true;
  return !ownRow.isDeleted || isOwner;
}

function byLowerCaseName(a: MirvGroup, b: MirvGroup): number {
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

function isRunning(group: MirvGroup, workingType: string): boolean {
  return group.workingType === workingType && group.status === GROUP_STATUS_WORKING && !group.isDeleted;
}

/** The three lists of the tab, each filtered by the name text and sorted by lower-case name. */
export function homeWorkLists(works: readonly OwnedWork[], textSearch = ''): HomeWorkLists {
  const search = textSearch.toLowerCase();
  const shown = works
    .filter(isWorkOnHome)
    .map((work) => work.group)
    .filter((group) => search === '' || group.name.toLowerCase().includes(search));
  const sorted = (keep: (group: MirvGroup) => boolean) => shown.filter(keep).sort(byLowerCaseName);
  return {
    personal: sorted((group) => isRunning(group, WorkingType.personal)),
    group: sorted((group) => isRunning(group, WorkingType.group)),
    completedDeleted: sorted((group) => isEnded(group) || group.isDeleted),
  };
}
