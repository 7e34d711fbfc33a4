/*
 * Holds an immutable snapshot of what the permission page shows: the group, its listed members,
 * the search text, the viewer's role and a pending error. The constructor fills in defaults and
 * freezes the result, so a change means building a new snapshot through copyWith. A reader holding
 * an older one therefore does not see it change.
 */
import { stateText } from '@/kernel/cubit/state_record';
import type { GroupUser } from '@/records/people/group_user';
import type { GroupUserRole } from '@/records/people/group_user_role';
import type { MirvGroup } from '@/records/people/mirv_group';

export interface PermissionTimeKeepingStateFields {
  readonly groupId: string;
  /** The listed members, in display order. */
  readonly userList: readonly GroupUser[];
  /**
   * Empty when there is nothing to report; the page shows any other text in a snack bar.
   */
  readonly errorMessage: string;
  readonly textSearch: string;
  readonly group: MirvGroup | undefined;
  /** The signed-in user's role in the group; none without a live row. */
  readonly viewerRole: GroupUserRole | undefined;
}

/** Who may clock in from their own phone: the group's members and their account links. */
export class PermissionTimeKeepingState implements PermissionTimeKeepingStateFields {
  readonly groupId: string;
  readonly userList: readonly GroupUser[];
  readonly errorMessage: string;
  readonly textSearch: string;
  readonly group: MirvGroup | undefined;
  readonly viewerRole: GroupUserRole | undefined;

  constructor({ groupId = '', userList = [], errorMessage = '', textSearch = '', group, viewerRole }: Partial<PermissionTimeKeepingStateFields> = {}) {
    this.groupId = groupId;
    // Copied before freezing, so the caller's own array stays writable and its later changes do
    // not reach this state. The members themselves are not frozen here.
    this.userList = Object.freeze([...userList]);
    this.errorMessage = errorMessage;
    this.textSearch = textSearch;
    this.group = group;
    this.viewerRole = viewerRole;
    Object.freeze(this);
  }

  copyWith(changes: Partial<PermissionTimeKeepingStateFields>): PermissionTimeKeepingState {
    // Given changes override the current fields. An explicit undefined counts as a change: it
    // clears group or viewerRole, and puts a field with a default back to it, so { errorMessage:
    // undefined } yields the empty string.
    return new PermissionTimeKeepingState({ ...this, ...changes });
  }

  toString(): string {
    return `PermissionTimeKeepingState(groupId: ${this.groupId}, userList: ${stateText(this.userList)}, errorMessage: ${this.errorMessage}, textSearch: ${this.textSearch}, group: ${stateText(this.group)}, viewerRole: ${String(this.viewerRole)})`;
  }
}
