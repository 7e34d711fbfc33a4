import type { FastifyInstance } from 'fastify';
import { type AccountRow, accountJson, callerOf, findAccount, liveCaller, renewInviteCode, requireAccount, sameEmail } from '../accounts';
import type { ServerContext } from '../server_context';
import { sharesGroup } from '../group_access';
import { IMAGE_UPLOAD_BODY_LIMIT, acceptMultipart, findImage, readImageUpload, replaceImage, sendImage } from '../images';
import { HttpError, type Fields, bodyFields, badRequest, nullableDateTime, requiredId, requiredText } from '../validation';

/** A language tag as the app stores it ("vi", "zh-Hans"), or "" for none chosen yet. */
const LANGUAGE_PATTERN = /^([A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*)?$/;
/** A colour as the app writes it ("0xFF2196F3"), or "" for the default colour. */
const COLOUR_PATTERN = /^[#0-9A-Za-z]{0,32}$/;

function matching(fields: Fields, key: string, pattern: RegExp, what: string): string {
  const value = requiredText(fields, key, 40);
  if (!pattern.test(value)) throw badRequest(`"${key}" must be ${what}`);
  return value;
}

/** The reply to every call that answers with the caller's account. */
function profileReply(account: AccountRow): Record<string, unknown> {
  return { data: accountJson(account), message: '', success: true, code: 200 };
}

function reread(context: ServerContext, id: string): AccountRow {
  const account = findAccount(context.db, id);
  if (account === undefined) throw new HttpError(404, 'The account does not exist');
  return account;
}

/**
 * The signed-in user's own account: profile, language and colours, invite code, avatar,
 * deletion, and the avatar pictures, which only the user and those sharing a group with the
 * user may see.
 */
export function registerUserAccountRoutes(app: FastifyInstance, context: ServerContext): void {
  const signedIn = requireAccount(app, context);
  acceptMultipart(app);
  const { db } = context;

  app.get('/api/users/get-profile', { onRequest: signedIn }, async (request) => profileReply(callerOf(request)));

  app.post('/api/users/update-user-settings', { onRequest: signedIn }, async (request) => {
    const caller = callerOf(request);
    const fields = bodyFields(request.body);
    const language = matching(fields, 'language', LANGUAGE_PATTERN, 'a language tag');
    const colours = ['appColor', 'onWorkColor', 'offSalaryColor', 'offWorkColor'].map((key) =>
      matching(fields, key, COLOUR_PATTERN, 'a colour'),
    );
    db.prepare(
      `UPDATE users SET language = ?, app_color = ?, on_work_color = ?, off_salary_color = ?, off_work_color = ?, updated = ?
       WHERE id = ?`,
    ).run(language, ...colours, Date.now(), caller.id);
    return profileReply(reread(context, caller.id));
  });

  app.post('/api/users/update-profile', { onRequest: signedIn }, async (request) => {
    const caller = callerOf(request);
    const fields = bodyFields(request.body);
    const profile = {
      firstName: requiredText(fields, 'first_name', 100),
      lastName: requiredText(fields, 'last_name', 100),
      email: requiredText(fields, 'email', 320),
      dob: nullableDateTime(fields, 'dob'),
      gender: requiredText(fields, 'gender', 20),
      phone: requiredText(fields, 'phone', 40),
      language: matching(fields, 'language', LANGUAGE_PATTERN, 'a language tag'),
    };
    // The address is the account's sign-in identity; the profile only repeats it.
    if (!sameEmail(profile.email, caller.email)) {
      throw badRequest('The e-mail address of an account cannot be changed');
    }
    db.prepare(
      `UPDATE users SET first_name = ?, last_name = ?, dob = ?, gender = ?, phone = ?, language = ?, updated = ? WHERE id = ?`,
    ).run(profile.firstName, profile.lastName, profile.dob, profile.gender, profile.phone, profile.language, Date.now(), caller.id);
    return profileReply(reread(context, caller.id));
  });

  // The invite code links the account to groups; its owner can draw a new one when the old
  // one went further than meant.
  app.post('/api/users/renew-invite-code', { onRequest: signedIn }, async (request) => {
    const caller = callerOf(request);
    renewInviteCode(db, caller.id);
    return profileReply(reread(context, caller.id));
  });

  app.post('/api/users/upload-avatar', { onRequest: signedIn, bodyLimit: IMAGE_UPLOAD_BODY_LIMIT }, async (request) => {
    const caller = callerOf(request);
    const { image } = await readImageUpload(request);
    db.transaction(() => {
      // Read again: another upload may have replaced the picture while this form was read, and its picture goes now; or the account was deleted, and no picture stays.
      const name = replaceImage(db, { kind: 'avatar', ownerId: caller.id, uploaderId: caller.id }, liveCaller(db, request).avatar, image);
      db.prepare('UPDATE users SET avatar = ?, updated = ? WHERE id = ?').run(name, Date.now(), caller.id);
    })();
    return profileReply(reread(context, caller.id));
  });

  app.delete('/api/users/deleteUser', { onRequest: signedIn }, async (request) => {
    const caller = callerOf(request);
    const token = requiredText(bodyFields(request.body), 'token', 4096);
    // The body repeats the caller's access token as a confirmation that this session means it;
    // after a refresh the phone's client sends the body again as it was, with the old token.
    if ((await context.tokens.signedSubjectOf(token)) !== caller.id) {
      throw badRequest('"token" must be the access token of the signed-in account');
    }
    db.transaction(() => {
      db.prepare('UPDATE users SET deleted_at = ?, updated = ? WHERE id = ?').run(Date.now(), Date.now(), caller.id);
      db.prepare('DELETE FROM refresh_tokens WHERE user_id = ?').run(caller.id);
      db.prepare('DELETE FROM devices WHERE user_id = ?').run(caller.id);
    })();
    return { success: true, token: '', refreshToken: '' };
  });

  app.get('/get-avatar/:userId', { onRequest: signedIn }, async (request, reply) => {
    const caller = callerOf(request);
    const userId = requiredId(request.params as Fields, 'userId');
    if (!sharesGroup(db, caller.id, userId)) throw new HttpError(403, 'You may not see this picture');
    const account = findAccount(db, userId);
    return sendImage(reply, account === undefined ? undefined : findImage(db, account.avatar, 'avatar', userId));
  });
}
