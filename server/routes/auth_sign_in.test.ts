/*
 * Drives the sign-in routes with injected HTTP requests and checks both the replies and the rows
 * they leave in an in-memory database. Each test gets a new database, token service and app, and
 * registering the routes builds new limiters, so no count carries over between tests. A password
 * attempt goes through one helper, while a Google sign-in takes two steps: a test identity is
 * fetched first, then its id, address and token are put into a sign-in body. The last group starts
 * its own servers and compares their behaviour under parallel requests or different settings.
 */
import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAccount } from '../accounts';
import type { ServerContext } from '../server_context';
import { openServerDatabase } from '../database';
import { hashPassword, type ScryptCost } from '../passwords';
import { saveRecord } from '../record_store';
import { ApiTestServer } from '../testing/api_test_server';
import { TokenService } from '../tokens';
import { REFRESH_PATH, registerAuthRefreshRoutes } from './auth_refresh';
import { registerAuthSignInRoutes, NEW_TEST_IDENTITIES, SIGN_IN_ATTEMPTS, SIGN_IN_BY_EMAIL_PATH, SIGN_IN_SOCIAL_PATH, SIGN_UPS, TEST_IDENTITY_PATH, TEST_IDENTITY_REQUESTS } from './auth_sign_in';
import { WRONG_PASSWORDS_PER_ACCOUNT, WRONG_PASSWORDS_PER_ADDRESS_AND_ACCOUNT } from '../wrong_password_guard';

/** A cheap cost for accounts that a test signs in to many times. */
const QUICK_HASH: ScryptCost = { N: 1024, r: 8, p: 1 };

/**
 * The setup reassigns these two variables for each test, and the helpers below read them when
 * called. Code that runs while the tests are being collected, such as a table of cases, must
 * therefore reach them through a function.
 */
let app: FastifyInstance;
let context: ServerContext;

beforeEach(async () => {
  // With googleStandIn true the route registration builds the issuer of test identities. Without
  // it the identity route answers 404 and the social sign-in refuses each identity with code 401,
  // so the Google tests below depend on this flag.
  context = {
    db: openServerDatabase(':memory:'),
    tokens: new TokenService(new TextEncoder().encode('a-test-secret-that-is-long-enough-for-hs256')),
    googleStandIn: true,
  };
  app = Fastify();
  // The refresh route is registered as well because several tests exchange a refresh token to show
  // that a session works. Both registrations get the same context, so a token issued by one can be
  // redeemed by the other.
  registerAuthRefreshRoutes(app, context);
  registerAuthSignInRoutes(app, context);
  await app.ready();
});

afterEach(async () => {
  // The app is closed before the database because its route handlers use the same database handle.
  await app.close();
  context.db.close();
});

/**
 * Accepted and refused sign-ins share this shape; a refusal has empty tokens and, for a wrong
 * password, an empty data object. The type is not checked at run time: a 400 or 429 reply carries
 * an error body instead, so the tests look at the status alone in those cases.
 */
interface SignInReply {
  readonly success: boolean;
  readonly code: number;
  readonly token: string;
  readonly refreshToken: string;
  readonly data: Record<string, unknown>;
  readonly bank: Record<string, unknown> | null;
}

/**
 * The password travels in "secure". The e-mail route reads just that key and "email", so the
 * "google" sent here as auth_type has no effect: the first test sends it and still expects an
 * account of type "password".
 */
function body(email: string, secure: string): Record<string, string> {
  return { first_name: '', last_name: '', auth_type: 'google', social_token: '', social_id: '', email, secure };
}

async function signIn(payload: unknown): Promise<{ status: number; json: SignInReply }> {
  const response = await app.inject({ method: 'POST', url: SIGN_IN_BY_EMAIL_PATH, payload: payload as object });
  return { status: response.statusCode, json: response.json<SignInReply>() };
}

/**
 * The token with one character of its signature changed. The last characters may carry bits
 * that decoding ignores, so the change is made well inside the signature, where every bit counts.
 */
function tampered(token: string): string {
  // A 32-byte signature takes 43 base64url characters, 258 bits for 256, so two bits of the last
  // character are spare. The sixth character from the end has none. An "A" there becomes "B" and
  // anything else becomes "A", so the result differs from the input.
  const at = token.length - 6;
  return `${token.slice(0, at)}${token[at] === 'A' ? 'B' : 'A'}${token.slice(at + 1)}`;
}

describe('developer sign-in', () => {
  it('creates the account at the first sign-in and answers with it and a working token pair', async () => {
    const { status, json } = await signIn(body('dev@example.test', 'first password'));
    expect(status).toBe(200);
    expect(json).toMatchObject({ success: true, code: 200, bank: null, data: { email: 'dev@example.test', auth_type: 'password' } });
    expect(typeof json.data._id).toBe('string');
    expect((await context.tokens.verifyAccessToken(json.token))?.userId).toBe(json.data._id);
    // Redeeming the refresh token shows that it was really registered with the server, which a
    // check of its form would not.
    const refreshed = await app.inject({ method: 'POST', url: REFRESH_PATH, payload: { refreshToken: json.refreshToken } });
    expect(refreshed.json()).toMatchObject({ success: true });
  });

  it('keeps the first password: the same one signs in again, another is refused without the account', async () => {
    const first = await signIn(body('dev@example.test', 'first password'));
    // The upper-case spelling finds the stored account, so no sign-up runs and the first hash
    // stays in place. The wrong password afterwards is compared with that same hash.
    const again = await signIn(body('DEV@example.test', 'first password'));
    expect(again.json).toMatchObject({ success: true, data: { _id: first.json.data._id } });
    const wrong = await signIn(body('dev@example.test', 'guess'));
    expect(wrong.status).toBe(200);
    expect(wrong.json).toMatchObject({ success: false, code: 401, token: '', refreshToken: '', data: {} });
  });

  it('stores only a salted hash of the password', async () => {
    await signIn(body('a@example.test', 'same password'));
    await signIn(body('b@example.test', 'same password'));
    const hashes = context.db.prepare('SELECT password_hash FROM users ORDER BY email').all() as { password_hash: string }[];
    expect(hashes).toHaveLength(2);
    for (const { password_hash: hash } of hashes) expect(hash).not.toContain('same password');
    // Equal passwords must give different hashes; without a salt for each account the two rows
    // would be identical.
    expect(hashes[0]?.password_hash).not.toBe(hashes[1]?.password_hash);
  });

  it('never sets a password on an account that has none, such as one a Google sign-in made', async () => {
    createAccount(context.db, { email: 'google.made@example.test', firstName: 'An' });
    // The same password is tried twice on purpose: if the first attempt stored it as the account's
    // password, the second would succeed. The account is found, so no sign-up runs, and its null
    // hash matches nothing.
    for (const password of ['chosen', 'chosen']) {
      expect((await signIn(body('google.made@example.test', password))).json).toMatchObject({ success: false, code: 401, token: '', data: {} });
    }
    expect(context.db.prepare('SELECT password_hash FROM users').get()).toEqual({ password_hash: null });
  });

  // Lower-casing alone would join just the first pair. "STRASSE" lower-cases to "strasse", not
  // "straße"; the full-width letters need compatibility normalization; and "e" followed by a
  // combining accent must be composed to equal the single code point. The row count shows that the
  // second spelling made no account of its own.
  it.each<[string, string, string]>([
    ['letter case beyond ASCII', 'Đức@example.test', 'đỨC@EXAMPLE.test'],
    ['the German sharp s', 'straße@example.test', 'STRASSE@example.test'],
    ['full-width letters', 'ｗｉｄｅ@example.test', 'WIDE@example.test'],
    ['a letter written as two code points', 'e\u0301@example.test', '\u00e9@example.test'],
  ])('takes two spellings of one address that differ in %s for one account', async (_case, first, second) => {
    const { json: made } = await signIn(body(first, 'pw'));
    const { json } = await signIn(body(second, 'pw'));
    expect(json).toMatchObject({ success: true, data: { _id: made.data._id } });
    expect(context.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 1 });
  });

  it('refuses a deleted account with code 405 and the account', async () => {
    await signIn(body('gone@example.test', 'pw'));
    // The route tests deleted_at against null, so 1 is as good as a real time. That test comes
    // after the password check, which means a wrong password for a deleted account gets 401 and no
    // account data.
    context.db.prepare('UPDATE users SET deleted_at = 1 WHERE email = ?').run('gone@example.test');
    const { json } = await signIn(body('gone@example.test', 'pw'));
    expect(json).toMatchObject({ success: false, code: 405, token: '', data: { email: 'gone@example.test', isDeleted: true } });
  });

  it('answers with the newest live bank account of the user', async () => {
    const { json: first } = await signIn(body('bank@example.test', 'pw'));
    const userId = String(first.data._id);
    saveRecord(context.db, 'bankuser', 'b1', '', { _id: 'b1', userId, isDeleted: false });
    // The deleted record is saved after the live one, so picking simply the latest record would
    // return b2 and fail the test.
    saveRecord(context.db, 'bankuser', 'b2', '', { _id: 'b2', userId, isDeleted: true });
    const { json } = await signIn(body('bank@example.test', 'pw'));
    expect(json.bank).toMatchObject({ _id: 'b1' });
  });

  // Hashing is asynchronous, so both requests can find no account and go on to create one. The
  // insert that loses throws, the route then loads the winner's account, and the losing password
  // fails against the winner's hash. Either request may win, so the test counts successes instead
  // of naming one.
  it('two first sign-ins at once make one account, and only one password wins', async () => {
    const [a, b] = await Promise.all([signIn(body('race@example.test', 'one')), signIn(body('race@example.test', 'two'))]);
    expect([a.json.success, b.json.success].filter(Boolean)).toHaveLength(1);
    expect(context.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 1 });
  });

  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a missing address', { secure: 'pw' }],
    ['an address that is not one', body('not-an-address', 'pw')],
    ['an empty password', body('dev@example.test', '')],
    ['a password that is not a text', { ...body('dev@example.test', ''), secure: 42 }],
  ])('refuses %s with 400 and creates nothing', async (_case, payload) => {
    // These inputs are rejected before the account lookup, which is why no row may appear even
    // though an unknown address would normally create an account.
    const { status } = await signIn(payload);
    expect(status).toBe(400);
    expect(context.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 0 });
  });
});

describe('limits per network address and per account', () => {
  it('refuses sign-in attempts beyond the limit with 429, from that address only', async () => {
    // A hundred checks of a hash at the server's cost outlast the test's time on a busy machine;
    // the hash keeps its cost, so these accounts are checked at a lower one by the same path.
    for (let account = 0; account < 5; account++) createAccount(context.db, { email: `dev${account}@example.test`, passwordHash: await hashPassword('right', QUICK_HASH) });
    const statuses: number[] = [];
    // The 100 allowed attempts are spread over five accounts, 20 right sign-ins each. The accounts
    // exist beforehand, so the limit of 10 sign-ups plays no part, and attempt 101 is stopped by
    // the count of the network address.
    for (let attempt = 0; attempt < SIGN_IN_ATTEMPTS.events; attempt++) statuses.push((await signIn(body(`dev${attempt % 5}@example.test`, 'right'))).status);
    expect(statuses).toEqual(Array.from({ length: SIGN_IN_ATTEMPTS.events }, () => 200));
    expect((await signIn(body('dev0@example.test', 'right'))).status).toBe(429);
    const elsewhere = await app.inject({ method: 'POST', url: SIGN_IN_BY_EMAIL_PATH, payload: body('dev0@example.test', 'right'), remoteAddress: '10.0.0.7' });
    expect(elsewhere.json()).toMatchObject({ success: true });
  });

  /** One attempt of the developer sign-in from the address. */
  async function signInFrom(remoteAddress: string, email: string, password: string): Promise<{ status: number; success: boolean }> {
    const reply = await app.inject({ method: 'POST', url: SIGN_IN_BY_EMAIL_PATH, payload: body(email, password), remoteAddress });
    // The success field is read only from a 200 reply, because an error body has no such field; a
    // 429 is thus reported as false.
    return { status: reply.statusCode, success: reply.statusCode === 200 && reply.json<SignInReply>().success };
  }

  it('refuses wrong passwords beyond the limit of an address on the account at that address only, and the owner signs in at his', async () => {
    createAccount(context.db, { email: 'owner@example.test', passwordHash: await hashPassword('right', QUICK_HASH) });
    // A wrong guess keeps its place in the count, so this loop uses up the allowance exactly. The
    // guesses spell the address in capitals and the next request does not, yet both fall under one
    // key. Once the allowance is gone the password is not checked at all, so even the right one
    // gets 429.
    for (let attempt = 0; attempt < WRONG_PASSWORDS_PER_ADDRESS_AND_ACCOUNT.events; attempt++) {
      expect(await signInFrom('10.0.1.1', 'OWNER@example.test', `guess ${attempt}`)).toEqual({ status: 200, success: false });
    }
    expect((await signInFrom('10.0.1.1', 'owner@example.test', 'right')).status).toBe(429);
    expect(await signInFrom('10.0.9.9', 'owner@example.test', 'right')).toEqual({ status: 200, success: true });
  });

  it('refuses wrong passwords spread over many addresses beyond the limit of the account, but not at an address the owner signed in from', async () => {
    createAccount(context.db, { email: 'owner@example.test', passwordHash: await hashPassword('right', QUICK_HASH) });
    createAccount(context.db, { email: 'other@example.test', passwordHash: await hashPassword('right', QUICK_HASH) });
    expect((await signInFrom('10.0.9.9', 'owner@example.test', 'right')).success).toBe(true);
    for (let attempt = 0; attempt < WRONG_PASSWORDS_PER_ACCOUNT.events; attempt++) {
      expect(await signInFrom(`10.0.${Math.floor(attempt / 200)}.${attempt % 200}`, 'owner@example.test', `guess ${attempt}`)).toEqual({ status: 200, success: false });
    }
    expect((await signInFrom('10.0.2.1', 'owner@example.test', 'right')).status).toBe(429);
    expect(await signInFrom('10.0.9.9', 'owner@example.test', 'right')).toEqual({ status: 200, success: true });
    // The address just refused still opens another account, which shows that the block belongs to
    // the account and not to the address.
    expect(await signInFrom('10.0.2.1', 'other@example.test', 'right')).toEqual({ status: 200, success: true });
  });

  it('refuses sign-ups beyond the limit with 429 and makes no account for them', async () => {
    for (let index = 0; index < SIGN_UPS.events; index++) expect((await signIn(body(`user${index}@example.test`, 'pw'))).json.success).toBe(true);
    expect((await signIn(body('one.more@example.test', 'pw'))).status).toBe(429);
    // Both sign-in routes draw on one sign-up count, so a first Google sign-in is refused as well
    // once ten password accounts exist. Asking for the test identity creates no account and does
    // not use that count. Existing accounts never reach the sign-up step, so user0 still gets in.
    expect((await signInSocial(socialBody((await testIdentity('google.more@example.test')).json))).status).toBe(429);
    expect(context.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: SIGN_UPS.events });
    expect((await signIn(body('user0@example.test', 'pw'))).json.success).toBe(true);
  });
});

interface TestIdentity {
  readonly id: string;
  readonly email: string;
  readonly idToken: string;
}

/** The secret a browser keeps for the stand-in: 32 random bytes in base64url. */
function browserSecret(): string {
  // 32 bytes become 43 base64url characters without padding, the shortest secret the route
  // accepts.
  return randomBytes(32).toString('base64url');
}

/** The secret of the browser the tests ask from, unless they name another. */
const THIS_BROWSER = browserSecret();

/**
 * The default address is a loopback one, since the route answers 403 to any other. The secret is
 * unknown so that tests can send malformed values. On a refusal the parsed body has none of the
 * TestIdentity fields.
 */
async function testIdentity(email: string, remoteAddress = '127.0.0.1', secret: unknown = THIS_BROWSER): Promise<{ status: number; json: TestIdentity }> {
  const response = await app.inject({ method: 'POST', url: TEST_IDENTITY_PATH, payload: { email, browserSecret: secret }, remoteAddress });
  return { status: response.statusCode, json: response.json<TestIdentity>() };
}

/**
 * The changes are spread last, so a test can replace one field and keep the rest of a matching
 * identity. For example, a changed social_id leaves the token and address genuine.
 */
function socialBody(identity: TestIdentity, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return { first_name: 'An', last_name: 'Nguyen', auth_type: 'google', social_token: identity.idToken, social_id: identity.id, email: identity.email, secure: '', ...changes };
}

async function signInSocial(payload: unknown): Promise<{ status: number; json: SignInReply }> {
  const response = await app.inject({ method: 'POST', url: SIGN_IN_SOCIAL_PATH, payload: payload as object });
  return { status: response.statusCode, json: response.json<SignInReply>() };
}

describe('Google sign-in with a test identity', () => {
  it('hands out a stable account id and an ID token that names the address', async () => {
    const first = await testIdentity('google.user@example.test');
    const again = await testIdentity('GOOGLE.user@example.test');
    expect(first.status).toBe(200);
    expect(first.json.id).toMatch(/^\d{21}$/);
    expect(again.json.id).toBe(first.json.id);
    // The middle part of the token holds its claims, which are decoded here without checking the
    // signature. The given name is the part of the address before the "@".
    const claims: unknown = JSON.parse(Buffer.from(first.json.idToken.split('.')[1] ?? '', 'base64url').toString('utf8'));
    expect(claims).toMatchObject({ sub: first.json.id, email: 'google.user@example.test', given_name: 'google.user' });
  });

  it('gives no identity to another machine', async () => {
    expect((await testIdentity('google.user@example.test', '192.168.1.20')).status).toBe(403);
  });

  it("hands an address's identity only to the browser that asked for it first, so that no other caller on the machine enters its account", async () => {
    const mine = await testIdentity('google.user@example.test');
    expect(mine.status).toBe(200);
    await signInSocial(socialBody(mine.json));
    const other = await testIdentity('GOOGLE.user@example.test', '127.0.0.1', browserSecret());
    expect(other.status).toBe(403);
    expect(other.json).not.toHaveProperty('idToken');
    expect((await testIdentity('google.user@example.test')).status).toBe(200);
    const stored = JSON.stringify(context.db.prepare('SELECT * FROM stand_in_browsers').all());
    expect(stored).not.toContain(THIS_BROWSER);
  });

  it('gives no identity for a stand-in account whose browser is not known, as one made before browsers were kept', async () => {
    createAccount(context.db, { email: 'older@example.test', origin: 'google-stand-in' });
    expect((await testIdentity('older@example.test')).status).toBe(403);
    // The refusal is thrown while the address is being claimed, and it must leave no row behind;
    // otherwise the asking browser would become the holder and succeed on its next try.
    expect(context.db.prepare('SELECT count(*) AS n FROM stand_in_browsers').get()).toEqual({ n: 0 });
  });

  // The last secret is 43 characters long, so it passes on length and fails on its "!" alone.
  it.each<[string, unknown]>([
    ['no secret', null],
    ['a short secret', 'abc'],
    ['a secret of other characters', `${'a'.repeat(42)}!`],
  ])('refuses a request with %s with 400', async (_case, secret) => {
    expect((await testIdentity('google.user@example.test', '127.0.0.1', secret)).status).toBe(400);
  });

  it('hands out only so many new identities, and so many identities in all, to one address', async () => {
    for (let index = 0; index < NEW_TEST_IDENTITIES.events; index++) expect((await testIdentity(`new${index}@example.test`)).status).toBe(200);
    expect((await testIdentity('one.more@example.test')).status).toBe(429);
    expect(context.db.prepare('SELECT count(*) AS n FROM stand_in_browsers').get()).toEqual({ n: NEW_TEST_IDENTITIES.events });
    const statuses: number[] = [];
    // The ten granted requests and the refused eleventh all count towards the 60, because the
    // overall limit is applied before the one for new identities. The loop runs from 11 to 59,
    // which is 49 more requests and makes 60, so the request after it is refused. Asking again for
    // new0 uses none of the allowance for new identities.
    for (let index = NEW_TEST_IDENTITIES.events + 1; index < TEST_IDENTITY_REQUESTS.events; index++) statuses.push((await testIdentity('new0@example.test')).status);
    expect(statuses.every((status) => status === 200)).toBe(true);
    expect((await testIdentity('new0@example.test')).status).toBe(429);
  });

  it('makes the account with the given names at the first sign-in, then signs the same account in', async () => {
    const identity = (await testIdentity('google.user@example.test')).json;
    const { status, json } = await signInSocial(socialBody(identity));
    expect(status).toBe(200);
    expect(json).toMatchObject({ success: true, code: 200, data: { email: 'google.user@example.test', first_name: 'An', last_name: 'Nguyen', auth_type: 'google' } });
    expect((await context.tokens.verifyAccessToken(json.token))?.userId).toBe(json.data._id);
    // The names in the body are used when the account is created and ignored later, so "Other"
    // must not replace "An".
    const again = await signInSocial(socialBody(identity, { first_name: 'Other' }));
    expect(again.json).toMatchObject({ success: true, data: { _id: json.data._id, first_name: 'An' } });
  });

  // The accounts are made by functions because this table is built before the setup has run, when
  // there is no context yet.
  it.each<[string, () => Promise<unknown>]>([
    ['by password', () => signIn(body('owner@example.test', 'his password'))],
    ['by a Google identity', () => Promise.resolve(createAccount(context.db, { email: 'owner@example.test', origin: 'google' }))],
  ])('never enters an account made %s, which keeps its sessions', async (_case, makeAccount) => {
    // Anybody on this machine may have a test identity for any address.
    await makeAccount();
    // The identity is genuine and passes verification; the refusal comes from the account's
    // origin. Without that comparison, a test identity for the address would be enough to enter
    // the owner's account.
    const { json } = await signInSocial(socialBody((await testIdentity('owner@example.test')).json));
    expect(json).toMatchObject({ success: false, code: 401, token: '', data: {} });
    expect(context.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 1 });
    expect(context.db.prepare('SELECT origin FROM users').get()).toEqual({ origin: expect.not.stringMatching('stand-in') });
  });

  it('leaves a password account its password', async () => {
    const { json: owner } = await signIn(body('owner@example.test', 'his password'));
    await signInSocial(socialBody((await testIdentity('owner@example.test')).json));
    expect((await signIn(body('owner@example.test', 'his password'))).json).toMatchObject({ success: true, data: { _id: owner.data._id, point_code: owner.data.point_code } });
    // The refresh token dates from before the refused Google sign-in, so its acceptance shows that
    // the refusal did not end the owner's session.
    expect((await app.inject({ method: 'POST', url: REFRESH_PATH, payload: { refreshToken: owner.refreshToken } })).statusCode).toBe(200);
  });

  it('refuses a deleted account with code 405 and the account', async () => {
    const identity = (await testIdentity('gone@example.test')).json;
    await signInSocial(socialBody(identity));
    context.db.prepare('UPDATE users SET deleted_at = 1 WHERE email = ?').run('gone@example.test');
    expect((await signInSocial(socialBody(identity))).json).toMatchObject({ success: false, code: 405, token: '', data: { isDeleted: true } });
  });

  // Each case is a function of values that exist only once the test runs: the issued identity and
  // a server access token.
  it.each<[string, (identity: TestIdentity, accessToken: string) => Record<string, unknown>]>([
    ['another address than the identity\'s', (identity) => ({ email: 'someone.else@example.test', social_id: identity.id })],
    ['another account id than the identity\'s', () => ({ social_id: '123456789012345678901' })],
    ['an ID token that was tampered with', (identity) => ({ social_token: tampered(identity.idToken) })],
    ['an access token of the server as the ID token', (_identity, accessToken) => ({ social_token: accessToken })],
    ['an empty ID token', () => ({ social_token: '' })],
  ])('refuses %s with code 401, without an account', async (_case, change) => {
    // This account supplies a genuine access token of the server for one of the cases. It is also
    // the single user expected at the end, so a count of 2 would mean that a refused identity had
    // created an account.
    const { json: developer } = await signIn(body('other@example.test', 'pw'));
    const identity = (await testIdentity('google.user@example.test')).json;
    const { status, json } = await signInSocial(socialBody(identity, change(identity, developer.token)));
    // The reply is 200 even for the empty ID token: the field is present, so it goes on to
    // verification and fails there. Leaving the field out gives 400 instead.
    expect(status).toBe(200);
    expect(json).toMatchObject({ success: false, code: 401, token: '', refreshToken: '', data: {} });
    expect(context.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 1 });
  });

  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a missing ID token', { email: 'google.user@example.test', social_id: '1' }],
    ['an address that is not one', { email: 'nobody', social_id: '1', social_token: 'x' }],
  ])('refuses %s with 400', async (_case, payload) => {
    expect((await signInSocial(payload)).status).toBe(400);
  });
});

describe('sign-in on the whole server', () => {
  it('checks no more of the wrong passwords sent side by side than the account may have', async () => {
    // This group works on servers of its own, separate from the app of the setup. They are closed
    // in a finally block so that a failed expectation does not leave one running.
    const server = await ApiTestServer.start();
    try {
      await server.signIn({ email: 'target@example.test', password: 'right' });
      // The guesses are sent together so that many arrive before the first hash check has
      // finished. Each takes its place in the count before its check, so exactly the allowed
      // number is checked. Counting after the check would let far more through. Sixty guesses also
      // stay below the 100 attempts an address may make.
      const replies = await Promise.all(
        Array.from({ length: 60 }, (_, attempt) => server.call('POST', SIGN_IN_BY_EMAIL_PATH, { body: body('target@example.test', `guess ${attempt}`) })),
      );
      const checked = replies.filter((reply) => reply.status === 200);
      expect(checked).toHaveLength(WRONG_PASSWORDS_PER_ADDRESS_AND_ACCOUNT.events);
      expect(replies.filter((reply) => reply.status === 429)).toHaveLength(60 - WRONG_PASSWORDS_PER_ADDRESS_AND_ACCOUNT.events);
      expect((await server.call('POST', SIGN_IN_BY_EMAIL_PATH, { body: body('target@example.test', 'right') })).status).toBe(429);
    } finally {
      await server.close();
    }
  });

  it('counts a right password as no wrong one', async () => {
    const server = await ApiTestServer.start();
    try {
      createAccount(server.context.db, { email: 'owner@example.test', passwordHash: await hashPassword('right', QUICK_HASH) });
      // Twice the allowance is used, so if right passwords stayed in the count, the loop would
      // meet a 429 about halfway.
      for (let attempt = 0; attempt < 2 * WRONG_PASSWORDS_PER_ADDRESS_AND_ACCOUNT.events; attempt++) {
        expect((await server.call('POST', SIGN_IN_BY_EMAIL_PATH, { body: body('owner@example.test', 'right') })).json).toMatchObject({ success: true });
      }
    } finally {
      await server.close();
    }
  });

  it('hands out no test identity unless the stand-in for Google is turned on, and says how to turn it on', async () => {
    const off = await ApiTestServer.start();
    const on = await ApiTestServer.start({ googleStandIn: true });
    try {
      const refused = await off.call('POST', TEST_IDENTITY_PATH, { body: { email: 'someone@example.test', browserSecret: THIS_BROWSER } });
      expect(refused.status).toBe(404);
      expect(refused.json).toMatchObject({ message: expect.stringContaining('MIRVAK_GOOGLE_STAND_IN=1') });
      // An identity of another server proves nothing here.
      const identity = (await on.call('POST', TEST_IDENTITY_PATH, { body: { email: 'someone@example.test', browserSecret: THIS_BROWSER } })).json as TestIdentity;
      expect((await off.call('POST', SIGN_IN_SOCIAL_PATH, { body: socialBody(identity) })).json).toMatchObject({ success: false, code: 401 });
      // The server that issued the identity accepts it, so the refusal by the other one is due to
      // that server and not to a faulty identity.
      expect((await on.call('POST', SIGN_IN_SOCIAL_PATH, { body: socialBody(identity) })).json).toMatchObject({ success: true });
    } finally {
      await Promise.all([off.close(), on.close()]);
    }
  });

  it('turns the stand-in identity of an address with a password account away', async () => {
    const server = await ApiTestServer.start({ googleStandIn: true });
    try {
      const owner = await server.signIn({ email: 'owner@example.test', password: 'his password' });
      const identity = (await server.call('POST', TEST_IDENTITY_PATH, { body: { email: 'owner@example.test', browserSecret: THIS_BROWSER } })).json as TestIdentity;
      const reply = await server.call('POST', SIGN_IN_SOCIAL_PATH, { body: socialBody(identity) });
      expect(reply.json).toMatchObject({ success: false, code: 401, token: '' });
      // The owner's earlier session must still reach the profile after the refused Google sign-in.
      expect((await server.call('GET', '/api/users/get-profile', { as: owner })).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
