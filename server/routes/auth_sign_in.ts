import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { jwtVerify, SignJWT } from 'jose';
import { type AccountRow, accountJson, createAccount, findAccount } from '../accounts';
import type { ServerContext } from '../app';
import type { ServerDatabase } from '../database';
import { recordJson, recordsWhere } from '../record_store';
import { badRequest, bodyFields, type Fields, HttpError, optionalText, requiredText } from '../validation';
import { issueTokenPair } from './auth_refresh';

export const SIGN_IN_BY_EMAIL_PATH = '/api/users/login-by-email';
export const SIGN_IN_SOCIAL_PATH = '/api/users/sign-in-social';
export const TEST_IDENTITY_PATH = '/api/dev/google-test-identity';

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
function accountForSignIn(db: ServerDatabase, email: string, names: { readonly firstName?: string; readonly lastName?: string } = {}): AccountRow {
  const existing = accountOfEmail(db, email);
  if (existing !== undefined) return existing;
  try {
    return createAccount(db, { email, ...names });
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

/** The answer of an accepted sign-in: the account, its bank account and a new token pair. */
async function signedIn(context: ServerContext, account: AccountRow): Promise<Record<string, unknown>> {
  const pair = await issueTokenPair(context, account.id);
  return {
    data: accountJson(account),
    bank: bankOf(context.db, account.id),
    lastSynced: '',
    token: pair.token,
    refreshToken: pair.refreshToken,
    message: '',
    success: true,
    code: 200,
    errorCode: 0,
  };
}

function emailOf(fields: Fields): string {
  const email = requiredText(fields, 'email', MAX_EMAIL).trim();
  if (!EMAIL_SHAPE.test(email)) throw badRequest('"email" must be an e-mail address');
  return email;
}

// The development server stands in for Google's account service too: it hands out test
// identities, signed with a key of this process only, so an identity can never pass for an
// access token (nor the other way round), and none outlives the server.
const TEST_IDENTITY_ISSUER = 'mirvak-development-google';
const TEST_IDENTITY_AUDIENCE = 'mirvak-development-app';
const TEST_IDENTITY_SECONDS = 10 * 60;
const MAX_ID_TOKEN = 4096;
const MAX_SOCIAL_ID = 200;
const LOOPBACK_ADDRESSES: ReadonlySet<string> = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** A Google account id for the address: 21 decimal digits, the same for every run. */
function testAccountId(email: string): string {
  const digest = createHash('sha256').update(email.toLowerCase()).digest('hex');
  return BigInt(`0x${digest}`).toString().slice(0, 21);
}

interface TestIdentity {
  readonly id: string;
  readonly email: string;
  readonly idToken: string;
}

async function issueTestIdentity(key: Uint8Array, email: string): Promise<TestIdentity> {
  const id = testAccountId(email);
  const givenName = email.slice(0, email.indexOf('@'));
  const idToken = await new SignJWT({ email, email_verified: true, given_name: givenName })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer(TEST_IDENTITY_ISSUER)
    .setAudience(TEST_IDENTITY_AUDIENCE)
    .setSubject(id)
    .setIssuedAt()
    .setExpirationTime(Math.floor(Date.now() / 1000) + TEST_IDENTITY_SECONDS)
    .sign(key);
  return { id, email, idToken };
}

/** Whether the ID token is a live test identity of this account id and address. */
async function isTestIdentity(key: Uint8Array, idToken: string, accountId: string, email: string): Promise<boolean> {
  try {
    const { payload } = await jwtVerify(idToken, key, { algorithms: ['HS256'], issuer: TEST_IDENTITY_ISSUER, audience: TEST_IDENTITY_AUDIENCE });
    return payload.sub === accountId && typeof payload.email === 'string' && payload.email.toLowerCase() === email.toLowerCase();
  } catch {
    return false;
  }
}

/** Test identities go only to the machine the server runs on, whatever address it listens on. */
function requireLoopback(request: FastifyRequest): void {
  if (!LOOPBACK_ADDRESSES.has(request.ip)) throw new HttpError(403, 'Test identities are handed out only to this machine');
}

/**
 * The sign-in endpoints. A refusal answers 200 with success false: a wrong password or
 * identity (code 401, no account) or a deleted account (code 405, with it).
 *
 * - POST /api/users/login-by-email, the developer sign-in, with the body of a sign-in
 *   ({"email", "secure"} and the other five keys): a new account on the first sign-in of an
 *   address, whose password from then on is the one given.
 * - POST /api/users/sign-in-social, the Google sign-in, with {"social_token" (the ID token),
 *   "social_id", "email", "first_name", "last_name", ...}: the account of the verified
 *   address, made with the given names on its first sign-in.
 * - POST /api/dev/google-test-identity with {"email"}: a test identity {"id", "email",
 *   "idToken"} for the address, which the app's local Google account service asks for.
 */
export function registerAuthSignInRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const identityKey = randomBytes(32);

  app.post(SIGN_IN_BY_EMAIL_PATH, async (request) => {
    const fields = bodyFields(request.body);
    const email = emailOf(fields);
    const password = requiredText(fields, 'secure', MAX_PASSWORD);
    if (password === '') throw badRequest('"secure" must not be empty');

    const account = accountForSignIn(db, email);
    if (!(await checkPassword(db, account.id, password))) return refusal(WRONG_PASSWORD_CODE, 'The e-mail address or the password is wrong', null);
    const current = findAccount(db, account.id) ?? account;
    if (current.deleted_at !== null) return refusal(ACCOUNT_DELETED_CODE, 'The account was deleted', current);
    return signedIn(context, current);
  });

  app.post(SIGN_IN_SOCIAL_PATH, async (request) => {
    const fields = bodyFields(request.body);
    const email = emailOf(fields);
    const idToken = requiredText(fields, 'social_token', MAX_ID_TOKEN);
    const accountId = requiredText(fields, 'social_id', MAX_SOCIAL_ID);
    const names = { firstName: optionalText(fields, 'first_name', '').trim(), lastName: optionalText(fields, 'last_name', '').trim() };
    if (!(await isTestIdentity(identityKey, idToken, accountId, email))) return refusal(WRONG_PASSWORD_CODE, 'The Google identity cannot be verified', null);

    const account = accountForSignIn(db, email, names);
    if (account.deleted_at !== null) return refusal(ACCOUNT_DELETED_CODE, 'The account was deleted', account);
    return signedIn(context, account);
  });

  app.post(TEST_IDENTITY_PATH, async (request) => {
    requireLoopback(request);
    return issueTestIdentity(identityKey, emailOf(bodyFields(request.body)));
  });
}
