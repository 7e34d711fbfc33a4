import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { callerOf, requireAccount } from '../accounts';
import type { ServerContext } from '../server_context';
import type { ServerDatabase } from '../database';
import { canEditGroup, isMember } from '../group_access';
import { RateLimiter } from '../rate_limiter';
import { renewsOnAsk } from '../../src/rules/qr_code_renewal';
import { type StoredRecord, findRecord, recordJson, recordsOfGroup, updateRecord } from '../record_store';
import { HttpError, optionalText, queryFields, queryFlag, requiredId, requiredText } from '../validation';

/**
 * The group's own QR rule (not a member's): of its live rows, the one every phone reads as the
 * group's, the first by id. Two phones that each set the rule up before the other's row reached
 * them leave two; the code checked and renewed must be the one the QR page shows.
 */
function groupRule(db: ServerDatabase, groupId: string): StoredRecord | undefined {
  return recordsOfGroup(db, 'qrsetting', groupId)
    .filter((record) => record.body.isForGroup === true && record.body.isDeleted !== true)
    .reduce<StoredRecord | undefined>((first, record) => (first === undefined || record.id < first.id ? record : first), undefined);
}

/** Whether an ask to renew the rule's code makes a new one; a row without a readable change time is renewed. */
function isRenewedOnAsk(rule: StoredRecord, now: Date): boolean {
  const { interval, updated } = rule.body;
  const changed = typeof updated === 'string' ? Date.parse(updated) : Number.NaN;
  return Number.isNaN(changed) || renewsOnAsk(typeof interval === 'number' ? interval : 0, new Date(changed), now);
}

function requireMember(db: ServerDatabase, userId: string, groupId: string): void {
  if (!isMember(db, userId, groupId)) throw new HttpError(403, 'You are not a member of this group');
}

function requireEditor(db: ServerDatabase, userId: string, groupId: string): void {
  if (!canEditGroup(db, userId, groupId)) throw new HttpError(403, 'Only an administrator of the group may show its QR code');
}

/**
 * Wrong codes one member may try in one group: a scan gone wrong is retried a few times, but
 * a code must never be found by trying.
 */
export const QR_CHECK_FAILURES = { events: 10, windowMs: 15 * 60_000 } as const;

const NO_RULE = { data: null, message: 'The group has no QR attendance setting', success: false };

/**
 * The group's QR attendance code: administrators fetch it, renewed on request, to show it;
 * members have a scanned code checked against it, and never see it.
 */
export function registerQrSettingRoutes(app: FastifyInstance, context: ServerContext): void {
  const signedIn = requireAccount(app, context);
  const { db } = context;
  const wrongCodes = new RateLimiter(QR_CHECK_FAILURES);

  app.get('/api/setting/getqrsetting', { onRequest: signedIn }, async (request) => {
    const caller = callerOf(request);
    const query = queryFields(request.query);
    const groupId = requiredId(query, 'groupId');
    optionalText(query, 'groupUserId', '', 200);
    const refresh = queryFlag(query, 'isRefresh', false);
    // The code proves that whoever scans it stands where it is shown; a member who could read
    // it could clock in from anywhere. So only those who show it, the administrators, get it.
    requireEditor(db, caller.id, groupId);
    const rule = groupRule(db, groupId);
    if (rule === undefined) return NO_RULE;
    const now = new Date();
    const current = refresh && isRenewedOnAsk(rule, now) ? updateRecord(db, rule, { qrCodeGen: randomUUID(), updated: now.toISOString() }) : rule;
    return { data: recordJson(current), message: '', success: true };
  });

  app.get('/api/setting/checkqrsetting', { onRequest: signedIn }, async (request) => {
    const caller = callerOf(request);
    const query = queryFields(request.query);
    const groupId = requiredId(query, 'groupId');
    const memberRowId = optionalText(query, 'groupUserId', '', 200);
    const code = requiredText(query, 'qrCode', 500);
    requireMember(db, caller.id, groupId);
    if (memberRowId !== '') {
      // A member checks a code for his own clock-in only; an administrator or a manager also for
      // the member whose time he records from his own phone.
      const row = findRecord(db, 'groupuser', memberRowId);
      if (row === undefined || row.groupId !== groupId || (row.body.linkedUserId !== caller.id && !canEditGroup(db, caller.id, groupId))) {
        throw new HttpError(403, 'You may check a code only for your own member row');
      }
    }
    const key = `${caller.id}\n${groupId}`;
    if (!wrongCodes.allows(key)) throw new HttpError(429, 'Too many wrong QR codes; try again later');
    const rule = groupRule(db, groupId);
    if (rule === undefined) return NO_RULE;
    const valid = typeof rule.body.qrCodeGen === 'string' && rule.body.qrCodeGen !== '' && rule.body.qrCodeGen === code;
    if (!valid) wrongCodes.record(key);
    // The answer never carries the current code: a wrong guess must not reveal the right one.
    return valid ? { data: null, message: '', success: true } : { data: null, message: 'The QR code is not valid', success: false };
  });
}
