import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type AccountRow, type NewAccount, accountJson, createAccount, findAnyAccountByEmail } from '../accounts';
import type { ServerContext } from '../server_context';
import { bankAccountOf } from '../bank_accounts';
import { ANONYMOUS_BODY_LIMIT } from '../body_limits';
import { GOOGLE_STAND_IN_SETTING } from '../config';
import type { ServerDatabase } from '../database';
import { hashPassword, passwordMatches } from '../passwords';
import { emailKey } from '../email_keys';
import { RateLimiter } from '../rate_limiter';
import { recordJson } from '../record_store';
import { BROWSER_SECRET_PATTERN, StandInBrowsers } from '../stand_in_browsers';
import { TestIdentities } from '../test_identities';
import { WrongPasswordGuard } from '../wrong_password_guard';
import { badRequest, bodyFields, type Fields, HttpError, optionalText, requiredText } from '../validation';
import { issueTokenPair } from './auth_refresh';

export const SIGN_IN_BY_EMAIL_PATH = '/api/users/login-by-email';
export const SIGN_IN_SOCIAL_PATH = '/api/users/sign-in-social';
export const TEST_IDENTITY_PATH = '/api/dev/google-test-identity';

/** The code of a refusal for an account that was deleted. */
export const ACCOUNT_DELETED_CODE = 405;
/** The code of a refusal for a wrong password. */
export const WRONG_PASSWORD_CODE = 401;

/**
 * Sign-in attempts, of either kind, that one network address may make: enough for every phone
 * of a shop behind one router, since each account has its own limit besides.
 */
export const SIGN_IN_ATTEMPTS = { events: 100, windowMs: 5 * 60_000 } as const;
/** Accounts that sign-ins from one network address may create. */
export const SIGN_UPS = { events: 10, windowMs: 60 * 60_000 } as const;
/** Test identities that one network address (this machine, for the stand-in) may ask for. */
export const TEST_IDENTITY_REQUESTS = { events: 60, windowMs: 5 * 60_000 } as const;
/** Addresses whose test identity one network address may take for a browser of its. */
export const NEW_TEST_IDENTITIES = { events: 10, windowMs: 60 * 60_000 } as const;

const MAX_EMAIL = 254;
const MAX_PASSWORD = 200;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_ID_TOKEN = 4096;
const MAX_SOCIAL_ID = 200;
const LOOPBACK_ADDRESSES: ReadonlySet<string> = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function passwordHashOf(db: ServerDatabase, userId: string): string | null {
  const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId) as { password_hash: string | null } | undefined;
  return row?.password_hash ?? null;
}

function refusal(code: number, message: string, account: AccountRow | null): Record<string, unknown> {
  return { data: account === null ? {} : accountJson(account), bank: null, lastSynced: '', token: '', refreshToken: '', message, success: false, code, errorCode: code };
}

/** The answer of an accepted sign-in: the account, its bank account and a new token pair. */
async function signedIn(context: ServerContext, account: AccountRow): Promise<Record<string, unknown>> {
  const pair = await issueTokenPair(context, account.id);
  const bank = bankAccountOf(context.db, account.id);
  return {
    data: accountJson(account),
    bank: bank === undefined ? null : recordJson(bank),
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

/** Test identities go only to the machine the server runs on, whatever address it listens on. */
function requireLoopback(request: FastifyRequest): void {
  if (!LOOPBACK_ADDRESSES.has(request.ip)) throw new HttpError(403, 'Test identities are handed out only to this machine');
}

function browserSecretOf(fields: Fields): string {
  const secret = fields.browserSecret;
  if (typeof secret !== 'string' || !BROWSER_SECRET_PATTERN.test(secret)) throw badRequest('"browserSecret" must be the secret of the browser, 43 to 128 letters, digits, "-" and "_"');
  return secret;
}

/**
 * The sign-in endpoints. A refusal answers 200 with success false: a wrong password or
 * identity (code 401, no account) or a deleted account (code 405, with it). Too many
 * attempts or sign-ups from one network address, or wrong passwords on one account (see
 * `WrongPasswordGuard`), answer 429.
 *
 * - POST /api/users/login-by-email, the developer sign-in, with the body of a sign-in
 *   ({"email", "secure"} and the other five keys): a new account on the first sign-in of an
 *   address, whose password from then on is the one given. An account without a password
 *   (made by a Google sign-in) is never entered this way.
 * - POST /api/users/sign-in-social, the Google sign-in, with {"social_token" (the ID token),
 *   "social_id", "email", "first_name", "last_name", ...}: the account of the verified
 *   address, made with the given names on its first sign-in.
 * - POST /api/dev/google-test-identity with {"email", "browserSecret"}: a test identity {"id",
 *   "email", "idToken"} for the address, which the app's local Google account service asks for
 *   with the secret its browser keeps. Only while the stand-in is on, only to this machine, and
 *   only to the browser that asked for the address first (see `StandInBrowsers`); such an
 *   identity enters only an account that one made.
 */
export function registerAuthSignInRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const identities = context.googleStandIn === true ? new TestIdentities() : undefined;
  const attempts = new RateLimiter(SIGN_IN_ATTEMPTS);
  const signUps = new RateLimiter(SIGN_UPS);
  const wrongPasswords = new WrongPasswordGuard();
  const browsers = new StandInBrowsers(db);
  const identityRequests = new RateLimiter(TEST_IDENTITY_REQUESTS);
  const newIdentities = new RateLimiter(NEW_TEST_IDENTITIES);

  /** A new account for the address, or the one a sign-in beside this one made first. */
  function signUp(request: FastifyRequest, account: NewAccount): AccountRow {
    signUps.enforce(request.ip, 'Too many accounts were made from this address; try again later');
    try {
      return createAccount(db, account);
    } catch (error) {
      const raced = findAnyAccountByEmail(db, account.email);
      if (raced === undefined) throw error;
      return raced;
    }
  }

  function countAttempt(request: FastifyRequest): void {
    attempts.enforce(request.ip, 'Too many sign-in attempts from this address; try again later');
  }

  /** The account the password opens, or null. When two first sign-ins race, the first stored hash wins and the other is checked against it. */
  async function accountOpenedBy(request: FastifyRequest, email: string, password: string): Promise<AccountRow | null> {
    const account = findAnyAccountByEmail(db, email) ?? signUp(request, { email, passwordHash: await hashPassword(password) });
    return (await passwordMatches(password, passwordHashOf(db, account.id))) ? account : null;
  }

  app.post(SIGN_IN_BY_EMAIL_PATH, { bodyLimit: ANONYMOUS_BODY_LIMIT }, async (request) => {
    countAttempt(request);
    const fields = bodyFields(request.body);
    const email = emailOf(fields);
    const password = requiredText(fields, 'secure', MAX_PASSWORD);
    if (password === '') throw badRequest('"secure" must not be empty');

    // Every attempt is counted as a wrong one before its hash is checked, so that attempts sent
    // side by side share the count, and a right one takes its count back. A lucky guess past
    // the limit is not told apart.
    const attempt = wrongPasswords.take(request.ip, emailKey(email));
    if (attempt === null) throw new HttpError(429, 'Too many wrong passwords for this account; try again later');
    let account: AccountRow | null;
    try {
      account = await accountOpenedBy(request, email, password);
    } catch (error) {
      wrongPasswords.giveBack(attempt);
      throw error;
    }
    if (account === null) return refusal(WRONG_PASSWORD_CODE, 'The e-mail address or the password is wrong', null);
    wrongPasswords.giveBack(attempt);
    wrongPasswords.signedIn(attempt);
    if (account.deleted_at !== null) return refusal(ACCOUNT_DELETED_CODE, 'The account was deleted', account);
    return signedIn(context, account);
  });

  app.post(SIGN_IN_SOCIAL_PATH, { bodyLimit: ANONYMOUS_BODY_LIMIT }, async (request) => {
    countAttempt(request);
    const fields = bodyFields(request.body);
    const email = emailOf(fields);
    const idToken = requiredText(fields, 'social_token', MAX_ID_TOKEN);
    const accountId = requiredText(fields, 'social_id', MAX_SOCIAL_ID);
    const names = { firstName: optionalText(fields, 'first_name', '').trim(), lastName: optionalText(fields, 'last_name', '').trim() };
    // This server verifies no identity but its own stand-in's.
    if (identities === undefined || !(await identities.proves(idToken, accountId, email))) {
      return refusal(WRONG_PASSWORD_CODE, 'The Google identity cannot be verified', null);
    }

    const account = findAnyAccountByEmail(db, email) ?? signUp(request, { email, ...names, origin: 'google-stand-in' });
    if (account.origin !== 'google-stand-in') return refusal(WRONG_PASSWORD_CODE, 'The account of this address signs in another way', null);
    if (account.deleted_at !== null) return refusal(ACCOUNT_DELETED_CODE, 'The account was deleted', account);
    return signedIn(context, account);
  });

  app.post(TEST_IDENTITY_PATH, { bodyLimit: ANONYMOUS_BODY_LIMIT }, async (request) => {
    if (identities === undefined) {
      throw new HttpError(404, `This server does not stand in for Google sign-in; start it with ${GOOGLE_STAND_IN_SETTING}=1 to hand out test identities`);
    }
    requireLoopback(request);
    identityRequests.enforce(request.ip, 'Too many test identities were asked for from this address; try again later');
    const fields = bodyFields(request.body);
    const email = emailOf(fields);
    const holds = browsers.isHolder(email, browserSecretOf(fields), () => {
      // A stand-in account made before identities were kept for their browsers has no known browser.
      if (findAnyAccountByEmail(db, email)?.origin === 'google-stand-in') throw new HttpError(403, 'The test account of this address belongs to no known browser');
      newIdentities.enforce(request.ip, 'Too many new test identities were taken from this address; try again later');
    });
    if (!holds) throw new HttpError(403, 'The test identity of this address belongs to another browser');
    return identities.issue(email);
  });
}
