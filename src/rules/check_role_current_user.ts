// What the signed-in user may do in a group: change its data (the roles admin and manage,
// in a group that is still working), hand out roles, or change his own member row.
// Screens ask before they show an editing control and again before they carry out an edit.

import { Logger } from '@/kernel/logging/logger';
import type { MessageAccessor } from '@/l10n/s.generated';
import { S } from '@/l10n/s';
import { GROUP_USER_ROLES, GroupUserRole } from '@/records/people/group_user_role';
import { locksEveryDay } from '@/rules/group_lock';
import { isEditorRole, mayWriteIncome, rolesOf } from '@/rules/row_write_rights';

/** What the checks read of the user's member row. */
export interface RoleMember {
  readonly id: string;
  /** The role's name, compared exactly: "Admin" is no role. */
  readonly role: string;
  readonly isDeleted: boolean;
}

/** What the checks read of a group. */
export interface RoleGroup {
  /** "working" or "ended". */
  readonly status: string;
  /** An absent flag counts as deleted. */
  readonly isDeleted?: boolean | null;
}

/** Where the checks find the user's member row and the group. */
export interface RoleCheckSource {
  /** The first live member row of the group linked to the stored user id; none when there is none. */
  currentUserMember(groupId: string): Promise<RoleMember | undefined>;
  group(groupId: string): Promise<RoleGroup | undefined>;
}

/** Why an edit is refused: the message key of the refusal. */
export type EditRefusal = 'can_not_perform_group_end' | 'role_cant_permission';

export type RoleCheckTexts = Pick<MessageAccessor, 'notification' | EditRefusal>;

/** Shows a refusal as the design system's error snack bar on the root navigator. */
export type RefusalSnackBar = (message: string, title: string) => void;

/** The role of a live member row; none for no row, a deleted row or a name that is no role. */
export function roleOf(member: RoleMember | undefined): GroupUserRole | undefined {
  if (member === undefined || member.isDeleted) return undefined;
  return GROUP_USER_ROLES.find((role) => role === member.role);
}

/** Whether the role runs the group beside its employees (admin, manage or supervisor); no role runs nothing. */
export function isAboveEmployee(role: GroupUserRole | undefined): boolean {
  return role !== undefined && role !== GroupUserRole.employee;
}

/** Whether a role may change a group's data: admin and manage. */
export function canEditRole(role: GroupUserRole | undefined): boolean {
  return isEditorRole(role);
}

/** Why the user may not change the group's data, or none when he may. */
export function editDataRefusal(member: RoleMember | undefined, group: RoleGroup | undefined): EditRefusal | undefined {
  if (group === undefined || locksEveryDay({ status: group.status, isDeleted: group.isDeleted ?? true })) return 'can_not_perform_group_end';
  return canEditRole(roleOf(member)) ? undefined : 'role_cant_permission';
}

/** Why the user may not change the group's income (its records, plans and categories), or none when he may: its administrator, in a group still working. */
export function editIncomeRefusal(member: RoleMember | undefined, group: RoleGroup | undefined): EditRefusal | undefined {
  return editDataRefusal(member, group) ?? (mayWriteIncome(rolesOf(roleOf(member))) ? undefined : 'role_cant_permission');
}

/** Whether `memberRowId` is the user's own row, and it is live. */
function isOwnLiveRow(member: RoleMember | undefined, memberRowId: string): boolean {
  return member !== undefined && !member.isDeleted && member.id === memberRowId;
}

/**
 * Whether the user may look at the member row `memberRowId` (its information, its rates): his own
 * live row, and any row of a group he runs.
 */
export function mayLookAtMember(member: RoleMember | undefined, memberRowId: string): boolean {
  if (isOwnLiveRow(member, memberRowId)) return true;
  return isAboveEmployee(roleOf(member));
}

/**
 * Whether the user may clock in and out on the member row `memberRowId`: on his own live row, and
 * on any row as one who edits the group's data, who records a member's time from his own phone.
 * Below the editors a member writes the clock sheets of his own rows only.
 */
export function mayClockForMember(member: RoleMember | undefined, memberRowId: string): boolean {
  if (isOwnLiveRow(member, memberRowId)) return true;
  return canEditRole(roleOf(member));
}

/** Whether the user may change the data of the member row `memberRowId`: always his own row. */
export function canEditMemberData(member: RoleMember | undefined, group: RoleGroup | undefined, memberRowId: string): boolean {
  if (isOwnLiveRow(member, memberRowId)) return true;
  return editDataRefusal(member, group) === undefined;
}

/** The roles that a member of the given role may give to members, strongest first. */
export function rolesCanSelect(role: GroupUserRole | undefined): GroupUserRole[] {
  switch (role) {
    case GroupUserRole.admin:
      return [...GROUP_USER_ROLES];
    case GroupUserRole.manage:
      return [GroupUserRole.supervisor, GroupUserRole.employee];
    default:
      return [];
  }
}

/**
 * The role a member row may carry when the granter hands it out: the role itself when he may
 * grant it, else the strongest one he may grant that is weaker than it, else employee. A copied
 * or looked-up row never comes out stronger than what its granter may give.
 */
export function grantableRole(role: GroupUserRole, granter: GroupUserRole | undefined): GroupUserRole {
  const allowed = rolesCanSelect(granter);
  if (allowed.includes(role)) return role;
  const weaker = GROUP_USER_ROLES.slice(GROUP_USER_ROLES.indexOf(role) + 1);
  return weaker.find((candidate) => allowed.includes(candidate)) ?? GroupUserRole.employee;
}

const log = new Logger('CheckRoleCurrentUser');

/** The role checks of the signed-in user in a group, by the group's id. None of them throws. */
export class CheckRoleCurrentUser {
  constructor(
    private readonly source: RoleCheckSource,
    private readonly showRefusal: RefusalSnackBar,
    private readonly texts: () => RoleCheckTexts = () => S.current,
  ) {}

  /** The user's role in the group; none without a live row or with an unknown role. */
  async currentRole(groupId: string): Promise<GroupUserRole | undefined> {
    return this.guarded('currentRole', undefined, async () => roleOf(await this.source.currentUserMember(groupId)));
  }

  /** True when the user's role is admin. */
  async isAdmin(groupId: string): Promise<boolean> {
    return this.guarded('isAdmin', false, async () => roleOf(await this.source.currentUserMember(groupId)) === GroupUserRole.admin);
  }

  /** True when the user's role is employee; a user without a member row is none. */
  async isEmployee(groupId: string): Promise<boolean> {
    return this.guarded('isEmployee', false, async () => roleOf(await this.source.currentUserMember(groupId)) === GroupUserRole.employee);
  }

  /** True when the user's role is admin or manage, whatever the group's state. */
  async canEditData(groupId: string): Promise<boolean> {
    return this.guarded('canEditData', false, async () => canEditRole(roleOf(await this.source.currentUserMember(groupId))));
  }

  /**
   * The full check before an edit: the role admin or manage in a group that is neither
   * ended nor deleted. A refusal is explained in the error snack bar.
   */
  canEditData2(groupId: string): Promise<boolean> {
    return this.explained('canEditData2', groupId, editDataRefusal);
  }

  /**
   * `canEditData2` for the group's income, which its administrator alone writes: the server
   * refuses it from anybody else.
   */
  canEditIncome(groupId: string): Promise<boolean> {
    return this.explained('canEditIncome', groupId, editIncomeRefusal);
  }

  /** Like `canEditData2` without the snack bar, and a member may always change his own row. */
  async canEditData3(groupId: string, memberRowId: string): Promise<boolean> {
    return this.guarded('canEditData3', false, async () => {
      const [member, group] = await Promise.all([this.source.currentUserMember(groupId), this.source.group(groupId)]);
      return canEditMemberData(member, group, memberRowId);
    });
  }

  /** The roles the user may give to members of the group. */
  async getRoleCanSelect(groupId: string): Promise<GroupUserRole[]> {
    return this.guarded('getRoleCanSelect', [], async () => rolesCanSelect(roleOf(await this.source.currentUserMember(groupId))));
  }

  private explained(name: string, groupId: string, refusalOf: (member: RoleMember | undefined, group: RoleGroup | undefined) => EditRefusal | undefined): Promise<boolean> {
    return this.guarded(name, false, async () => {
      const [member, group] = await Promise.all([this.source.currentUserMember(groupId), this.source.group(groupId)]);
      const refusal = refusalOf(member, group);
      if (refusal === undefined) return true;
      const texts = this.texts();
      this.showRefusal(texts[refusal], texts.notification);
      return false;
    });
  }

  // A check that cannot be made refuses, so that no edit slips through on an error.
  private async guarded<T>(name: string, refused: T, check: () => Promise<T>): Promise<T> {
    try {
      return await check();
    } catch (error) {
      log.warning(`${name} failed, answering as refused`, error);
      return refused;
    }
  }
}
