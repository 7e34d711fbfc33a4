import type { FastifyInstance } from 'fastify';
import { callerOf, requireAccount } from '../accounts';
import type { ServerContext } from '../server_context';
import type { ServerDatabase } from '../database';
import { canEditGroup, isMember, memberUserIds } from '../group_access';
import { IMAGE_UPLOAD_BODY_LIMIT, acceptMultipart, findImage, readImageUpload, replaceImage, sendImage } from '../images';
import { pushHubOf } from '../push_hub';
import { type StoredRecord, findRecord, recordJson, updateRecord } from '../record_store';
import { liesInClosedPeriod } from '../sync/closed_days';
import { locksEveryDay } from '../../src/rules/group_lock';
import { type Fields, HttpError, badRequest, queryFields, requiredId, requiredText } from '../validation';

type PhotoKind = 'in' | 'out';

const PHOTO_FIELD: Readonly<Record<PhotoKind, 'checkinImage' | 'checkoutImage'>> = { in: 'checkinImage', out: 'checkoutImage' };

function photoKind(value: string, key: string): PhotoKind {
  if (value !== 'in' && value !== 'out') throw badRequest(`"${key}" must be "in" or "out"`);
  return value;
}

function liveRecord(db: ServerDatabase, table: string, id: string, what: string): StoredRecord {
  const record = findRecord(db, table, id);
  if (record === undefined || record.body.isDeleted === true) throw new HttpError(404, `There is no such ${what}`);
  return record;
}

function text(record: StoredRecord, field: string): string {
  const value = record.body[field];
  return typeof value === 'string' ? value : '';
}

function requireMember(db: ServerDatabase, userId: string, groupId: string): void {
  if (!isMember(db, userId, groupId)) throw new HttpError(403, 'You are not a member of this group');
}

/** Whether the sheet's group, as stored, has ended or was deleted: it takes no more pay, nor what shows what pay was for. */
function groupLocked(db: ServerDatabase, groupId: string): boolean {
  const group = findRecord(db, 'group', groupId);
  return group !== undefined && locksEveryDay({ status: typeof group.body.status === 'string' ? group.body.status : '', isDeleted: group.body.isDeleted === true });
}

/**
 * Refuses a photo of the sheet to anyone but its member and the administrators, and to everyone
 * once the sheet's day is paid by a salary closing, or its group has ended: the photo shows what
 * that pay was for.
 */
function requirePhotoRight(db: ServerDatabase, userId: string, sheet: StoredRecord): void {
  const member = findRecord(db, 'groupuser', text(sheet, 'groupUserId'));
  const ownSheet = member !== undefined && member.groupId === sheet.groupId && member.body.isDeleted !== true && text(member, 'linkedUserId') === userId;
  if (!ownSheet && !canEditGroup(db, userId, sheet.groupId)) {
    throw new HttpError(403, 'Only the member of the time sheet or an administrator may add its photo');
  }
  if (liesInClosedPeriod(db, sheet.groupId, sheet.body)) throw new HttpError(403, "The member's salary is closed for the day of this sheet: its photos no longer change");
  if (groupLocked(db, sheet.groupId)) throw new HttpError(403, 'The group of this sheet has ended or was deleted: its photos no longer change');
}

function requireAvatarRight(db: ServerDatabase, userId: string, groupId: string): void {
  if (!canEditGroup(db, userId, groupId)) throw new HttpError(403, 'Only an administrator of the group may change its picture');
}

/**
 * Pictures of groups: a group's avatar, which its administrators change, and the clock-in
 * and clock-out photos of time sheets. Both are seen by the group's members only.
 */
export function registerGroupImageRoutes(app: FastifyInstance, context: ServerContext): void {
  const signedIn = requireAccount(app, context);
  acceptMultipart(app);
  const push = pushHubOf(app, context);
  const { db } = context;

  app.post('/api/group/upload-avatar-group/:groupId', { onRequest: signedIn, bodyLimit: IMAGE_UPLOAD_BODY_LIMIT }, async (request) => {
    const caller = callerOf(request);
    const groupId = requiredId(request.params as Fields, 'groupId');
    liveRecord(db, 'group', groupId, 'group');
    requireAvatarRight(db, caller.id, groupId);
    const { image } = await readImageUpload(request);
    const name = db.transaction((): string => {
      // Read again: a push may have changed the group while the form was read, and that change stays; or taken the caller's role, and the picture goes.
      const current = liveRecord(db, 'group', groupId, 'group');
      requireAvatarRight(db, caller.id, groupId);
      const stored = replaceImage(db, { kind: 'group-avatar', ownerId: groupId, uploaderId: caller.id }, text(current, 'avatar'), image);
      // The change time stays: phones take a group whose avatar differs whatever its time.
      updateRecord(db, current, { avatar: stored });
      return stored;
    })();
    push.sendToUsers(memberUserIds(db, groupId), { data: { type: 'group-avatar', groupId } });
    return { data: { avatar: name }, message: '', success: true, code: 200 };
  });

  app.get('/api/group/get-avatar-group/:groupId', { onRequest: signedIn }, async (request, reply) => {
    const caller = callerOf(request);
    const groupId = requiredId(request.params as Fields, 'groupId');
    requireMember(db, caller.id, groupId);
    const group = findRecord(db, 'group', groupId);
    return sendImage(reply, group === undefined ? undefined : findImage(db, text(group, 'avatar'), 'group-avatar', groupId));
  });

  app.post('/api/group/upload-image-timesheet/:timeSheetId', { onRequest: signedIn, bodyLimit: IMAGE_UPLOAD_BODY_LIMIT }, async (request) => {
    const caller = callerOf(request);
    const sheetId = requiredId(request.params as Fields, 'timeSheetId');
    requirePhotoRight(db, caller.id, liveRecord(db, 'timesheet', sheetId, 'time sheet'));
    const { image, fields } = await readImageUpload(request);
    const kind = photoKind(fields.get('type') ?? '', 'type');
    const field = PHOTO_FIELD[kind];
    const updated = db.transaction((): StoredRecord => {
      // Read again: a push (the clock-out itself) may have changed the sheet while the form was read, and that change stays.
      const sheet = liveRecord(db, 'timesheet', sheetId, 'time sheet');
      requirePhotoRight(db, caller.id, sheet);
      const stored = replaceImage(db, { kind: `timesheet-${kind}`, ownerId: sheetId, uploaderId: caller.id }, text(sheet, field), image);
      // The change time stays, so a later edit of the sheet on a phone is not overruled.
      return updateRecord(db, sheet, { [field]: stored });
    })();
    return { data: recordJson(updated), message: '', success: true, code: 200 };
  });

  app.get('/api/group/get-image-timesheet/:timeSheetId', { onRequest: signedIn }, async (request, reply) => {
    const caller = callerOf(request);
    const sheetId = requiredId(request.params as Fields, 'timeSheetId');
    const kind = photoKind(requiredText(queryFields(request.query), 'type', 3), 'type');
    const sheet = findRecord(db, 'timesheet', sheetId);
    if (sheet === undefined) return sendImage(reply, undefined);
    requireMember(db, caller.id, sheet.groupId);
    return sendImage(reply, findImage(db, text(sheet, PHOTO_FIELD[kind]), `timesheet-${kind}`, sheetId));
  });
}
