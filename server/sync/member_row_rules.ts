// Who may change the account link or the role of a pushed member row. Both decide what a user
// may do in a group, so a member row's ordinary write right is not enough for them:
// - administrators may change both on any row, managers on every row but an administrator's
//   (`mayManageMember`), giving only the roles they hand out (supervisors and employees);
// - the creator of a group that nobody is linked to yet sets it up as he likes;
// - the creator may take his group's owner row when no account is linked to it (rows from the
//   first versions of the app were made so), keeping its role;
// - a member may step down to employee on his own row, as the app does for a member whose
//   working time has ended;
// - the owner row's role, account and deletion are its own account's alone: no page offers
//   them to anybody else, administrators included, so that the work stays its creator's.
// Everybody else may change neither: otherwise any member could make himself an administrator,
// or the owner, by pushing his own copy of a row.

import { mayManageMember } from '../../src/rules/row_write_rights';
import type { ServerDatabase } from '../database';
import { groupHasLinkedMember } from '../group_access';
import { type RecordBody, type StoredRecord, findRecord, textOf } from '../record_store';
import type { WriteRight } from './sync_access';

export interface MemberRowFields {
  readonly id: string;
  readonly linkedUserId: string;
  readonly role: string;
  /** Deleted, restorably or for ever; a row that does not say is live. */
  readonly isDeleted?: boolean;
}

/** What the decision needs to know of the caller and the row's group. */
export interface MemberRowFacts {
  readonly callerId: string;
  readonly pushed: MemberRowFields;
  /** The row as the server holds it; undefined for a new row. */
  readonly stored: MemberRowFields | undefined;
  /** The roles of the caller's live member rows in the group. */
  readonly callerRoles: readonly string[];
  /** The caller is recorded as the one who created the group. */
  readonly callerCreatedGroup: boolean;
  /** Some account is linked to a member row of the group that is not deleted for ever. */
  readonly groupHasLinkedMember: boolean;
  /** The id of the group's owner row, from the group record; undefined when the server has none. */
  readonly ownerRowId: string | undefined;
}

const ADMIN = 'admin';
const MANAGE = 'manage';
const EMPLOYEE = 'employee';
const ROLES_A_MANAGER_HANDS_OUT: ReadonlySet<string> = new Set(['supervisor', 'employee']);

/** Whether the caller may give the row the role `to` (or keep it there while he links or unlinks it). */
function mayGiveRole(callerRoles: readonly string[], from: string | undefined, to: string): boolean {
  if (callerRoles.includes(ADMIN)) return true;
  if (!callerRoles.includes(MANAGE)) return false;
  const roles: ReadonlySet<string> = new Set(callerRoles);
  return (from === undefined || mayManageMember(roles, from)) && mayManageMember(roles, to) && (to === from || ROLES_A_MANAGER_HANDS_OUT.has(to));
}

/**
 * Whether the pushed row leaves the stored owner row its role and account and does not delete
 * it, or is pushed by the owner himself. Restoring a deleted owner row takes nothing from him.
 */
function keepsOwnerRow({ callerId, pushed, stored, ownerRowId }: MemberRowFacts): boolean {
  if (stored === undefined || ownerRowId === undefined || ownerRowId === '' || stored.id !== ownerRowId) return true;
  if (callerId !== '' && stored.linkedUserId === callerId) return true;
  const deletes = pushed.isDeleted === true && stored.isDeleted !== true;
  return pushed.role === stored.role && pushed.linkedUserId === stored.linkedUserId && !deletes;
}

/** Whether the change of `linkedUserId` or `role` that the pushed row makes, if any, and a deletion of the owner row, are the caller's to make. */
export function memberRowChangeAllowed(facts: MemberRowFacts): boolean {
  const { callerId, pushed, stored } = facts;
  if (facts.callerCreatedGroup && !facts.groupHasLinkedMember) return true;
  const linkChanges = pushed.linkedUserId !== (stored?.linkedUserId ?? '');
  const roleChanges = stored === undefined || pushed.role !== stored.role;
  const claimsOwnerRow =
    stored !== undefined && !roleChanges && stored.linkedUserId === '' && pushed.linkedUserId === callerId && pushed.id === facts.ownerRowId && facts.callerCreatedGroup;
  if (claimsOwnerRow) return true;
  if (!keepsOwnerRow(facts)) return false;
  if (!linkChanges && !roleChanges) return true;
  const stepsDown = stored !== undefined && !linkChanges && stored.linkedUserId === callerId && pushed.role === EMPLOYEE;
  if (stepsDown) return true;
  // A manager (un)links, too, only the rows whose role he could have given.
  return mayGiveRole(facts.callerRoles, stored?.role, pushed.role);
}


function fieldsOf(body: RecordBody): MemberRowFields {
  return { id: textOf(body, 'id'), linkedUserId: textOf(body, 'linkedUserId'), role: textOf(body, 'role'), isDeleted: body.isDeleted === true || body.isForeverDeleted === true };
}

/**
 * `memberRowChangeAllowed` for a row pushed to the member table of the group, by a caller with
 * the right to push into it, with the other facts read from the database.
 */
export function pushedMemberRowAllowed(db: ServerDatabase, callerId: string, groupId: string, right: WriteRight, pushed: RecordBody, stored: StoredRecord | undefined): boolean {
  const creator = db.prepare('SELECT user_id FROM sync_group_creators WHERE group_id = ?').get(groupId) as { user_id: string } | undefined;
  const group = findRecord(db, 'group', groupId);
  return memberRowChangeAllowed({
    callerId,
    pushed: fieldsOf(pushed),
    stored: stored === undefined ? undefined : fieldsOf(stored.body),
    callerRoles: right.kind === 'member' ? [...right.standing.roles] : [],
    // A set-up right is the creator's, recorded or to be recorded with the first row stored.
    callerCreatedGroup: right.kind === 'set-up' || (creator !== undefined && creator.user_id === callerId),
    groupHasLinkedMember: groupHasLinkedMember(db, groupId),
    ownerRowId: group === undefined ? undefined : textOf(group.body, 'creator'),
  });
}
