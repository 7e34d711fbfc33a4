import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { type AccountRow, accountJson, createAccount, findAccount } from '../accounts';
import type { ServerContext } from '../app';
import type { ServerDatabase } from '../database';
import { recordJson, recordsWhere } from '../record_store';
import { badRequest, bodyFields, requiredText } from '../validation';
import { issueTokenPair } from './auth_refresh';

export const SIGN_IN_BY_EMAIL_PATH = '/api/users/login-by-email';

/** The code of a refusal for an account that was deleted. */
export const ACCOUNT_DELETED_CODE = 405;
/** The code of a refusal for a wrong password. */
export const WRONG_PASSWORD_CODE = 401;

const MAX_EMAIL = 254;
const MAX_PASSWORD = 200;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const derive = promisify(scrypt) as (password: string, salt: Buffer, length: number, options: { N: number; r: number; p: number }) => Promise<Buffer>;
const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

/** "scrypt$N$r$p$salt$key", salt and key in base64url: the parameters travel with the hash. */
async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, KEY_LENGTH, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** The account of this address, live or deleted; addresses are compared without regard to case. */
function accountOfEmail(db: ServerDatabase, email: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM users WHERE lower(email) = lower(?)').get(email) as AccountRow | undefined;
}

function passwordHashOf(db: ServerDatabase, userId: string): string | null {
  const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId) as { password_hash: string | null } | undefined;
  return row?.password_hash ?? null;
}

/** The account of the address; a new one when there is none, as development allows. */
function accountForSignIn(db: ServerDatabase, email: string): AccountRow {
  const existing = accountOfEmail(db, email);
  if (existing !== undefined) return existing;
  try {
    return createAccount(db, { email });
  } catch (error) {
    // A sign-in beside this one created it first.
    const created = accountOfEmail(db, email);
    if (created === undefined) throw error;
    return created;
  }
}

/**
 * The password chosen at an account's first sign-in is the account's from then on: only its
 * hash is kept. When two first sign-ins race, the first stored hash wins and the other is checked against it.
 */
async function checkPassword(db: ServerDatabase, userId: string, password: string): Promise<boolean> {
  if (passwordHashOf(db, userId) === null) {
    const hash = await hashPassword(password);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash IS NULL').run(hash, userId);
  }
  const stored = passwordHashOf(db, userId);
  return stored !== null && (await passwordMatches(password, stored));
}

function refusal(code: number, message: string, account: AccountRow | null): Record<string, unknown> {
  return { data: account === null ? {} : accountJson(account), bank: null, lastSynced: '', token: '', refreshToken: '', message, success: false, code, errorCode: code };
}

/** The user's current bank account: the newest live "bankuser" record of the user. */
function bankOf(db: ServerDatabase, userId: string): Record<string, unknown> | null {
  const bank = recordsWhere(db, 'bankuser', 'userId', userId)
    .filter((record) => record.body.isDeleted !== true)
    .at(-1);
  return bank === undefined ? null : recordJson(bank);
}

/**
 * POST /api/users/login-by-email, the developer sign-in, with the body of a sign-in
 * ({"email", "secure"} and the other five keys): a new account on the first sign-in of an
 * address, whose password from then on is the one given. A refusal answers 200 with success
 * false: a wrong password (code 401, no account) or a deleted account (code 405, with it).
 */
export function registerAuthSignInRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  app.post(SIGN_IN_BY_EMAIL_PATH, async (request) => {
    const fields = bodyFields(request.body);
    const email = requiredText(fields, 'email', MAX_EMAIL).trim();
    const password = requiredText(fields, 'secure', MAX_PASSWORD);
    if (!EMAIL_SHAPE.test(email)) throw badRequest('"email" must be an e-mail address');
    if (password === '') throw badRequest('"secure" must not be empty');

    const account = accountForSignIn(db, email);
    if (!(await checkPassword(db, account.id, password))) return refusal(WRONG_PASSWORD_CODE, 'The e-mail address or the password is wrong', null);
    const current = findAccount(db, account.id) ?? account;
    if (current.deleted_at !== null) return refusal(ACCOUNT_DELETED_CODE, 'The account was deleted', current);

    const pair = await issueTokenPair(context, current.id);
    return {
      data: accountJson(current),
      bank: bankOf(db, current.id),
      lastSynced: '',
      token: pair.token,
      refreshToken: pair.refreshToken,
      message: '',
      success: true,
      code: 200,
      errorCode: 0,
    };
  });
}
