import type { FastifyInstance } from 'fastify';
import { type AccountRow, callerOf, findAccountByEmail, requireAccount } from '../accounts';
import type { ServerContext } from '../server_context';
import { canEditGroup, isMember, standingIn } from '../group_access';
import { linkAttemptsOf } from '../link_attempts';
import { pushHubOf } from '../push_hub';
import type { RateLimiter } from '../rate_limiter';
import { type StoredRecord, findRecord, recordJson, updateRecord } from '../record_store';
import { HttpError, bodyFields, optionalBool, queryFields, requiredId, requiredText } from '../validation';

/** The look-up's group id when the group does not exist yet (members added while creating it). */
const NO_GROUP = 'nodata';

interface Refusal {
  readonly errorCode: string;
  readonly message: string;
  readonly code: number;
}

// One answer for an unknown address and for a wrong code, so that the look-up cannot be used
// to learn which addresses have accounts.
const USER_NOT_FOUND: Refusal = { errorCode: 'USER_NOT_FOUND', message: 'No account has this e-mail address and invite code', code: 404 };

function refused(refusal: Refusal): Record<string, unknown> {
  return { data: null, message: refusal.message, success: false, code: refusal.code, error_code: refusal.errorCode };
}

function accepted(data: Record<string, unknown>): Record<string, unknown> {
  return { data, message: '', success: true, code: 200, error_code: '' };
}

/** The account that an e-mail address and its invite code name; a wrong pair counts against the caller. */
function accountByEmailAndCode(context: ServerContext, attempts: RateLimiter, callerId: string, email: string, code: string): AccountRow | undefined {
  if (!attempts.allows(callerId)) throw new HttpError(429, 'Too many wrong e-mail addresses or invite codes; try again later');
  const account = findAccountByEmail(context.db, email);
  if (account !== undefined && account.invite_code.toUpperCase() === code.trim().toUpperCase()) return account;
  attempts.record(callerId);
  return undefined;
}

function requireEditor(context: ServerContext, userId: string, groupId: string): void {
  if (!canEditGroup(context.db, userId, groupId)) throw new HttpError(403, 'Only an administrator of the group may do this');
}

/**
 * A member row of the group, or a 404: a live one, or for an unlink one deleted but not for
 * ever, since deleting a member for ever unlinks his deleted row first.
 */
function memberRowIn(context: ServerContext, groupId: string, memberRowId: string, { deletedToo = false }: { readonly deletedToo?: boolean } = {}): StoredRecord {
  const row = findRecord(context.db, 'groupuser', memberRowId);
  const gone = row?.body.isForeverDeleted === true || (!deletedToo && row?.body.isDeleted === true);
  if (row === undefined || row.groupId !== groupId || gone) {
    throw new HttpError(404, 'The group has no such member');
  }
  return row;
}

const IS_ADMIN = (message: string): Refusal => ({ errorCode: 'IS_ADMIN', message, code: 400 });

/**
 * Why the caller may not link or unlink the row for its role, if he may not: the group's owner
 * row is its own account's alone, and an administrator's row is an administrator's to change,
 * as a pushed row's link is (a manager changes only the rows whose role he could give). A
 * member who is an administrator without owning the group still leaves it himself.
 */
function roleRefusal(context: ServerContext, callerId: string, groupId: string, row: StoredRecord, what: 'linked' | 'unlinked'): Refusal | undefined {
  const owner = findRecord(context.db, 'group', groupId)?.body.creator;
  if (typeof owner === 'string' && owner !== '' && owner === row.id) return IS_ADMIN(`The owner's member row cannot be ${what}`);
  if (row.body.role !== 'admin' || row.body.linkedUserId === callerId) return undefined;
  if (standingIn(context.db, callerId, groupId).roles.has('admin')) return undefined;
  return IS_ADMIN(`Only an administrator may have an administrator's member row ${what}`);
}

/** Linking accounts to a group's member rows, which administrators of the group do. */
export function registerMemberLinkRoutes(app: FastifyInstance, context: ServerContext): void {
  const signedIn = requireAccount(app, context);
  const push = pushHubOf(app, context);
  const attempts = linkAttemptsOf(app);

  app.get('/api/users/get-user-by-code-email-group', { onRequest: signedIn }, async (request) => {
    const caller = callerOf(request);
    const query = queryFields(request.query);
    const email = requiredText(query, 'email', 320);
    const code = requiredText(query, 'code', 64);
    const groupId = requiredId(query, 'groupId');
    if (groupId !== NO_GROUP) requireEditor(context, caller.id, groupId);
    const account = accountByEmailAndCode(context, attempts, caller.id, email, code);
    if (account === undefined) return refused(USER_NOT_FOUND);
    if (groupId !== NO_GROUP && isMember(context.db, account.id, groupId)) {
      return refused({ errorCode: 'USER_ALREADY_IN_GROUP', message: 'This account is already in the group', code: 409 });
    }
    return accepted({ _id: account.id });
  });

  app.post('/api/users/linkUser', { onRequest: signedIn }, async (request) => {
    const caller = callerOf(request);
    const fields = bodyFields(request.body);
    const email = requiredText(fields, 'email', 320);
    const code = requiredText(fields, 'code', 64);
    const groupId = requiredId(fields, 'groupId');
    const memberRowId = requiredId(fields, 'groupUserId');
    optionalBool(fields, 'force', false);
    requireEditor(context, caller.id, groupId);
    const row = memberRowIn(context, groupId, memberRowId);
    const byRole = roleRefusal(context, caller.id, groupId, row, 'linked');
    if (byRole !== undefined) return refused(byRole);
    if (typeof row.body.linkedUserId === 'string' && row.body.linkedUserId !== '') {
      return refused({ errorCode: 'MEMBER_ALREADY_LINKED', message: 'This member is already linked to an account', code: 409 });
    }
    const account = accountByEmailAndCode(context, attempts, caller.id, email, code);
    if (account === undefined) return refused(USER_NOT_FOUND);
    if (isMember(context.db, account.id, groupId)) {
      return refused({ errorCode: 'USER_ALREADY_EXISTS', message: 'This account is already linked to a member of the group', code: 409 });
    }
    const linked = updateRecord(context.db, row, {
      linkedUserId: account.id,
      code: account.invite_code,
      email: account.email,
      updated: new Date().toISOString(),
    });
    push.sendToUser(account.id, { data: { type: 'linked-new-member', groupId, requested_user: account.id } });
    return accepted(recordJson(linked));
  });

  app.post('/api/users/unlinkUser', { onRequest: signedIn }, async (request) => {
    const caller = callerOf(request);
    const fields = bodyFields(request.body);
    const groupId = requiredId(fields, 'groupId');
    const memberRowId = requiredId(fields, 'groupUserId');
    const row = memberRowIn(context, groupId, memberRowId, { deletedToo: true });
    const linkedUserId = typeof row.body.linkedUserId === 'string' ? row.body.linkedUserId : '';
    // A member may leave a group himself; anyone else needs an administrator's role.
    if (linkedUserId !== caller.id) requireEditor(context, caller.id, groupId);
    const byRole = roleRefusal(context, caller.id, groupId, row, 'unlinked');
    if (byRole !== undefined) return refused(byRole);
    if (linkedUserId === '') return accepted(recordJson(row));
    const unlinked = updateRecord(context.db, row, { linkedUserId: '', code: '', updated: new Date().toISOString() });
    push.sendToUser(linkedUserId, { data: { type: 'unlinked-member', groupId, requested_user: linkedUserId } });
    return accepted(recordJson(unlinked));
  });
}
