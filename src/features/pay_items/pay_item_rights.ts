// What the signed-in user may do on a member's pay items, as the rule book the server stores
// them by says (`mayWritePayItem`). No live member row means no rights; a member may enter only
// an advance of his own, in a work group; a supervisor edits and deletes another member's
// additions.

import { GroupUserRole } from '@/records/people/group_user_role';
import { type PayItemWrite, type RowAction, mayWritePayItem, rolesOf } from '@/rules/row_write_rights';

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

/** What a page entry is, besides its table: the pages enter no automatic items, and change them only with their sheet. */
type PageEntry = Pick<PayItemWrite, 'table' | 'isAdvance' | 'isStudyGroup'>;

function mayWrite(rights: PayItemRights, action: RowAction, entry: PageEntry): boolean {
  // A page changes an item of his own only where he stored it: nobody else writes his advances and automatic items.
  return mayWritePayItem({ ...entry, action, roles: rolesOf(rights.role), isOwn: rights.isOwnRow, storedBySelf: action === 'create', isAutomatic: false });
}

const ADDITION: PageEntry = { table: 'addition', isAdvance: false, isStudyGroup: false };

/** Additions are added by managers only. */
export function mayAddAddition(rights: PayItemRights): boolean {
  return mayWrite(rights, 'create', ADDITION);
}

/** Additions are edited and deleted by managers, and by supervisors on another member's. */
export function mayChangeAddition(rights: PayItemRights): boolean {
  return mayWrite(rights, 'edit', ADDITION);
}

/** Deductions are added by managers, and an advance of one's own in a work group. */
export function mayAddDeduction(rights: PayItemRights, isAdvance: boolean, isStudyGroup: boolean): boolean {
  return mayWrite(rights, 'create', { table: 'deduction', isAdvance, isStudyGroup });
}

/** Deductions are edited and deleted by managers only. */
export function mayChangeDeduction(rights: PayItemRights): boolean {
  return mayWrite(rights, 'edit', { table: 'deduction', isAdvance: false, isStudyGroup: false });
}
