// The shown texts of member roles; a study group takes its own wording where one exists.

import { type GroupWithType, toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import { GroupUserRole } from '@/records/people/group_user_role';

/** The role's title; an admin has the same title in every group. */
export function groupUserRoleTitle(role: GroupUserRole, group: GroupWithType | null): string {
  const s = S.current;
  switch (role) {
    case GroupUserRole.admin:
      return s.role_admin_name;
    case GroupUserRole.employee:
      return toStudy(s.role_employee_name, group, s.role_employee_name_std);
    case GroupUserRole.supervisor:
      return toStudy(s.role_supervisor_name, group, s.role_supervisor_name_std);
    case GroupUserRole.manage:
      return toStudy(s.role_manage_name, group, s.role_manage_name_std);
  }
}

/** What the role may do, as shown when a role is picked. */
export function groupUserRoleDescription(role: GroupUserRole, group: GroupWithType | null): string {
  const s = S.current;
  if (role === GroupUserRole.admin) return toStudy(s.role_admin_des, group, s.role_admin_des_std);
  if (role === GroupUserRole.employee) return toStudy(s.role_employee_des, group, s.role_employee_des_std);
  if (role === GroupUserRole.supervisor) return toStudy(s.role_supervisor_des, group, s.role_supervisor_des_std);
  return toStudy(s.role_manage_des, group, s.role_manage_des_std);
}
