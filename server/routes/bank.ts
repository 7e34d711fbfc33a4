import type { FastifyInstance } from 'fastify';
import { callerOf, liveCaller, requireAccount } from '../accounts';
import type { ServerContext } from '../server_context';
import { bankAccountOf } from '../bank_accounts';
import type { ServerDatabase } from '../database';
import { sharesGroup } from '../group_access';
import { IMAGE_UPLOAD_BODY_LIMIT, acceptMultipart, findImage, readImageUpload, replaceImage, sendImage } from '../images';
import { type StoredRecord, recordJson, updateRecord } from '../record_store';
import { type Fields, HttpError, queryFields, requiredId } from '../validation';

interface BankRow {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly created: number;
  readonly updated: number;
  readonly is_deleted: number;
}

function iso(time: number): string {
  return new Date(time).toISOString();
}

function qrImageName(db: ServerDatabase, userId: string): string {
  const row = db.prepare('SELECT image FROM bank_qr_images WHERE user_id = ?').get(userId) as { image: string } | undefined;
  return row?.image ?? '';
}

function requireSharedGroup(db: ServerDatabase, callerId: string, userId: string): void {
  if (!sharesGroup(db, callerId, userId)) throw new HttpError(403, 'You may only see the bank accounts of people in your groups');
}

/**
 * The bank list, and bank accounts with their transfer QR pictures: a user's own, and those
 * of people who share a group with the caller (whom a salary may be paid to).
 */
export function registerBankRoutes(app: FastifyInstance, context: ServerContext): void {
  const signedIn = requireAccount(app, context);
  acceptMultipart(app);
  const { db } = context;

  app.get('/api/users/get-list-banks', { onRequest: signedIn }, async () => {
    const banks = db.prepare('SELECT * FROM banks ORDER BY name').all() as BankRow[];
    return {
      success: true,
      data: banks.map((bank) => ({
        _id: bank.id,
        code: bank.code,
        name: bank.name,
        created: iso(bank.created),
        updated: iso(bank.updated),
        synced_time: iso(bank.updated),
        isDeleted: bank.is_deleted !== 0,
      })),
      message: '',
    };
  });

  app.get('/api/users/get-bank-by-user-id', { onRequest: signedIn }, async (request) => {
    const caller = callerOf(request);
    const userId = requiredId(queryFields(request.query), 'user_id');
    requireSharedGroup(db, caller.id, userId);
    const account = bankAccountOf(db, userId);
    return { success: true, data: account === undefined ? null : recordJson(account), message: '' };
  });

  app.post('/api/users/update-qr-file', { onRequest: signedIn, bodyLimit: IMAGE_UPLOAD_BODY_LIMIT }, async (request) => {
    const caller = callerOf(request);
    const { image } = await readImageUpload(request);
    // The picture is kept for the user even while the bank account has not reached the
    // server yet: the app pushes the account and uploads the picture at the same time.
    const account = db.transaction((): StoredRecord | undefined => {
      // An account deleted while the form was read keeps no picture.
      liveCaller(db, request);
      const name = replaceImage(db, { kind: 'bank-qr', ownerId: caller.id, uploaderId: caller.id }, qrImageName(db, caller.id), image);
      db.prepare('INSERT INTO bank_qr_images (user_id, image) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET image = excluded.image').run(
        caller.id,
        name,
      );
      const current = bankAccountOf(db, caller.id);
      return current === undefined ? undefined : updateRecord(db, current, { qrFile: name });
    })();
    return { success: true, data: account === undefined ? null : recordJson(account), message: '' };
  });

  app.get('/get-qr-bank/:userId', { onRequest: signedIn }, async (request, reply) => {
    const caller = callerOf(request);
    const userId = requiredId(request.params as Fields, 'userId');
    requireSharedGroup(db, caller.id, userId);
    return sendImage(reply, findImage(db, qrImageName(db, userId), 'bank-qr', userId));
  });
}
