import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './server_context';
import { ACCOUNT_DELETED_STATUS } from '../src/kernel/http/account_deleted';
import { presentedAccessToken, readAccessToken } from './auth';
import type { ServerDatabase } from './database';
import { emailKey } from './email_keys';
import { HttpError } from './validation';

/** One account as the users table keeps it. */
export interface AccountRow {
  readonly id: string;
  readonly email: string;
  readonly first_name: string;
  readonly last_name: string;
  /** ISO-8601 text, or null when no birthday is known. */
  readonly dob: string | null;
  readonly gender: string;
  readonly phone: string;
  /** The server-chosen name of the current avatar picture; "" for none. */
  readonly avatar: string;
  readonly invite_code: string;
  readonly language: string;
  readonly app_color: string;
  readonly on_work_color: string;
  readonly off_salary_color: string;
  readonly off_work_color: string;
  readonly migrated: number;
  readonly created: number;
  readonly updated: number;
  readonly deleted_at: number | null;
  readonly origin: AccountOrigin;
}

/** How an account was made: by the developer sign-in, a Google identity, or the server's stand-in for Google. */
export type AccountOrigin = 'password' | 'google' | 'google-stand-in';

/** An account made by the developer sign-in has a password; one made otherwise has none. */
export type NewAccount = {
  readonly email: string;
  readonly firstName?: string;
  readonly lastName?: string;
} & ({ readonly passwordHash: string; readonly origin?: never } | { readonly passwordHash?: never; readonly origin?: Exclude<AccountOrigin, 'password'> });

/** The name an account made without one goes by: its address up to the "@". */
export function nameFromAddress(email: string): string {
  const at = email.lastIndexOf('@');
  return (at > 0 ? email.slice(0, at) : email).trim();
}

/**
 * Creates an account; its invite code and change time are filled in by the database. Fails
 * when the address (by its key) has an account already. An account given no names at all (the
 * developer sign-in's) is named after its address, so that it never shows nameless.
 */
export function createAccount(db: ServerDatabase, account: NewAccount, now: number = Date.now()): AccountRow {
  const id = randomUUID().replaceAll('-', '');
  const origin: AccountOrigin = account.passwordHash === undefined ? (account.origin ?? 'google') : 'password';
  const named = account.firstName !== undefined || account.lastName !== undefined;
  db.prepare('INSERT INTO users (id, email, email_key, first_name, last_name, password_hash, origin, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    id,
    account.email,
    emailKey(account.email),
    named ? (account.firstName ?? '') : nameFromAddress(account.email),
    account.lastName ?? '',
    account.passwordHash ?? null,
    origin,
    now,
  );
  const created = findAccount(db, id);
  if (created === undefined) throw new Error(`The account ${id} was not stored`);
  return created;
}

/** The account with this id, deleted or not. */
export function findAccount(db: ServerDatabase, id: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as AccountRow | undefined;
}

/** The account of this e-mail address, live or deleted. */
export function findAnyAccountByEmail(db: ServerDatabase, email: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email_key = ?').get(emailKey(email)) as AccountRow | undefined;
}

/** The live account with this e-mail address. */
export function findAccountByEmail(db: ServerDatabase, email: string): AccountRow | undefined {
  const account = findAnyAccountByEmail(db, email);
  return account?.deleted_at === null ? account : undefined;
}

/** Whether two texts name the same e-mail address. */
export function sameEmail(a: string, b: string): boolean {
  return emailKey(a) === emailKey(b);
}

/** Gives the account a new invite code (drawn as new accounts get theirs), so that the old one links it nowhere any more. */
export function renewInviteCode(db: ServerDatabase, userId: string, now: number = Date.now()): void {
  db.prepare('UPDATE users SET invite_code = upper(hex(randomblob(5))), updated = ? WHERE id = ?').run(now, userId);
}

/**
 * The account in the JSON form that the app reads as its user record. Nothing secret (the
 * password hash, tokens) ever leaves through it.
 */
export function accountJson(account: AccountRow): Record<string, unknown> {
  return {
    _id: account.id,
    first_name: account.first_name,
    last_name: account.last_name,
    email: account.email,
    dob: account.dob,
    gender: account.gender,
    phone: account.phone,
    avatar: account.avatar,
    point_code: account.invite_code,
    language: account.language,
    appColor: account.app_color,
    onWorkColor: account.on_work_color,
    offSalaryColor: account.off_salary_color,
    offWorkColor: account.off_work_color,
    migrated: account.migrated,
    // The profile names the account's sign-in provider: a password account has none of Google's.
    auth_type: account.origin === 'password' ? 'password' : 'google',
    created: new Date(account.created).toISOString(),
    updated: new Date(account.updated).toISOString(),
    isDeleted: account.deleted_at !== null,
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    account: AccountRow | null;
  }
}

/**
 * The account, while it is live and the session still holds a token of its refresh chain. A
 * sign-out, a refresh token used again and the account's deletion take the chain's tokens away,
 * so an access token of that session stops working with them, not when it runs out. One read,
 * along the users' key and the chains' family index.
 */
function accountOfLiveSession(db: ServerDatabase, userId: string, session: string): AccountRow | undefined {
  return db
    .prepare(
      `SELECT * FROM users WHERE id = ? AND deleted_at IS NULL
         AND EXISTS (SELECT 1 FROM refresh_tokens WHERE family = ? AND user_id = users.id)`,
    )
    .get(userId, session) as AccountRow | undefined;
}

/**
 * Whether the token is one this server signed, expired or not, for an account since deleted.
 * Only its holder learns it: the account's own phone, which no refresh can bring back.
 */
async function isTokenOfDeletedAccount(context: ServerContext, token: string): Promise<boolean> {
  const userId = token === '' ? null : await context.tokens.signedSubjectOf(token);
  return userId !== null && (findAccount(context.db, userId)?.deleted_at ?? null) !== null;
}

/**
 * Request hook that admits a request with a valid access token of a live session of a live
 * account and keeps that account on the request; a token whose session ended is answered as an
 * expired one, which the phone meets by refreshing. A token of a deleted account is answered
 * `ACCOUNT_DELETED_STATUS` instead, so that its phone signs out rather than refresh in vain with
 * its changes waiting for ever. Routes run it on the request (`onRequest`), before its body is
 * read: a caller without a token makes the server read nothing he sends.
 */
export function requireAccount(app: FastifyInstance, context: ServerContext) {
  if (!app.hasRequestDecorator('account')) app.decorateRequest('account', null);
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const claims = await readAccessToken(context.tokens, request);
    const account = claims === null ? undefined : accountOfLiveSession(context.db, claims.userId, claims.session);
    if (account !== undefined) {
      request.account = account;
      return;
    }
    if (await isTokenOfDeletedAccount(context, presentedAccessToken(request))) {
      await reply.code(ACCOUNT_DELETED_STATUS).send({ message: 'The account was deleted' });
      return;
    }
    await reply.code(401).send({ message: 'Unauthorized' });
  };
}

/** The caller's account; only for handlers behind `requireAccount`. */
export function callerOf(request: FastifyRequest): AccountRow {
  if (request.account === null) throw new HttpError(401, 'Unauthorized');
  return request.account;
}

/**
 * The caller's account read again, inside a write that follows an await: an account deleted, or
 * a session ended, since `requireAccount` let the request in is refused as it would be now.
 */
export function liveCaller(db: ServerDatabase, request: FastifyRequest): AccountRow {
  const account = request.sessionId === null ? undefined : accountOfLiveSession(db, callerOf(request).id, request.sessionId);
  if (account === undefined) throw new HttpError(401, 'Unauthorized');
  return account;
}
