// What the signed-in user may do on a member's pay items. No live member row means no rights;
// a member may enter only an advance of his own, in a work group.

import { GroupUserRole } from '@/records/people/group_user_role';

export interface PayItemRights {
  /** Admin or manage: add, edit and delete any item. */
  readonly manages: boolean;
  /** The role, or none without a live row. */
  readonly role: GroupUserRole | undefined;
  /** The page shows the user's own member row. */
  readonly isOwnRow: boolean;
}

export const NO_RIGHTS: PayItemRights = { manages: false, role: undefined, isOwnRow: false };

export function payItemRights(role: GroupUserRole | undefined, isOwnRow: boolean): PayItemRights {
  return { manages: role === GroupUserRole.admin || role === GroupUserRole.manage, role, isOwnRow };
}

/** Additions are added by managers only. */
export function mayAddAddition(rights: PayItemRights): boolean {
  return rights.manages;
}

/** Additions are edited and deleted by managers and supervisors. */
export function mayChangeAddition(rights: PayItemRights): boolean {
  return rights.manages || rights.role === GroupUserRole.supervisor;
}

/** Deductions are added by managers, and an advance of one's own in a work group. */
export function mayAddDeduction(rights: PayItemRights, isAdvance: boolean, isStudyGroup: boolean): boolean {
  return rights.manages || (rights.isOwnRow && rights.role !== undefined && isAdvance && !isStudyGroup);
}

/** Deductions are edited and deleted by managers only. */
export function mayChangeDeduction(rights: PayItemRights): boolean {
  return rights.manages;
}
