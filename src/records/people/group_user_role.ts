// Member roles, strongest first; a member row stores the role's name.

export const GroupUserRole = {
  admin: 'admin',
  manage: 'manage',
  supervisor: 'supervisor',
  employee: 'employee',
} as const;

export type GroupUserRole = (typeof GroupUserRole)[keyof typeof GroupUserRole];

/** The roles in declaration order. */
export const GROUP_USER_ROLES: readonly GroupUserRole[] = [
  GroupUserRole.admin,
  GroupUserRole.manage,
  GroupUserRole.supervisor,
  GroupUserRole.employee,
];

/** The role a stored name stands for; a name that is no role counts as employee. */
export function groupUserRoleByName(name: string): GroupUserRole {
  return GROUP_USER_ROLES.find((role) => role === name) ?? GroupUserRole.employee;
}
