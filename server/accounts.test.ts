/*
 * Checks how a new account gets its name and, against a running test server, how long an access
 * token is accepted. The naming tests call the functions directly. The session tests get a fresh
 * server each time, with one account signed in on two phones, then renew or end a session or
 * delete the account, and play the same three requests with the tokens involved. Time stands still
 * unless a test moves it, so answers meant for an unexpired token must be collected before the
 * clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAccount, nameFromAddress } from './accounts';
import { openServerDatabase } from './database';
import { issueTokenPair, REFRESH_PATH, REUSE_GRACE_MS, SIGN_OUT_PATH } from './routes/auth_refresh';
import { ApiTestServer, type CallResult, type SignedInAccount } from './testing/api_test_server';
import { appRow } from './testing/app_rows';
import { seedGroup } from './testing/record_fixtures';
import { ACCOUNT_DELETED_STATUS } from '../src/kernel/http/account_deleted';
import { ACCESS_TOKEN_SECONDS, TokenService } from './tokens';

describe('a new account', () => {
  // A missing name and an empty one differ: the address is used only when both names are
  // undefined, so two empty texts are stored as they are.
  it.each([
    { case: 'given no names is named after its address', given: {}, first: 'dev.tester', last: '' },
    { case: 'given names keeps them', given: { firstName: 'An', lastName: 'Nguyễn' }, first: 'An', last: 'Nguyễn' },
    { case: 'given empty names stays unnamed', given: { firstName: '', lastName: '' }, first: '', last: '' },
  ])('$case', ({ given, first, last }) => {
    const db = openServerDatabase(':memory:');
    const account = createAccount(db, { email: 'dev.tester@example.test', ...given });
    expect([account.first_name, account.last_name]).toEqual([first, last]);
  });

  it.each([
    ['dev@example.test', 'dev'],
    ['a@b@example.test', 'a@b'],
    ['no-at-sign', 'no-at-sign'],
  ])('takes the name of %s as %s', (email, name) => {
    expect(nameFromAddress(email)).toBe(name);
  });
});

describe('the access token of a session that has ended', () => {
  let server: ApiTestServer;
  let phone: SignedInAccount;
  let otherPhone: SignedInAccount;

  beforeEach(async () => {
    // Only Date is faked, so real timers still drive the server's asynchronous work. It is set
    // before the sign-in, so that the tokens are issued on the clock the tests later move.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-02T08:00:00Z') });
    server = await ApiTestServer.start();
    phone = await server.signIn({ email: 'owner@example.test' });
    // The same account signed in on a second phone: a session of its own.
    otherPhone = { ...phone, ...(await issueTokenPair(server.context, phone.account.id)) };
    seedGroup(server, 'group-1', [{ rowId: 'row-owner', userId: phone.account.id, role: 'admin' }]);
  });

  afterEach(async () => {
    vi.useRealTimers();
    await server.close();
  });

  // Checks the 200 here, so that a failed refresh stops the test at once rather than leaving it to
  // go on with undefined tokens.
  async function refresh(refreshToken: string): Promise<{ readonly token: string; readonly refreshToken: string }> {
    const { status, json } = await server.call('POST', REFRESH_PATH, { body: { refreshToken } });
    expect(status).toBe(200);
    return json as { token: string; refreshToken: string };
  }

  // A read and a write of the group's rows, and the account's own profile.
  const routes: readonly (readonly [string, (as: SignedInAccount) => Promise<CallResult>])[] = [
    ['the profile', (as) => server.call('GET', '/api/users/get-profile', { as })],
    ['a pull', (as) => server.call('POST', '/api/sync/pullv3?object=group', { as, headers: { 'x-device': 'phone-1' }, body: { page: 0, object: 'group', groupIds: '', last_synced: '0', size: 150 } })],
    ['a push', (as) => server.call('POST', '/api/sync/push?object=group', { as, body: { data: [appRow('group', 'group-1', { name: 'Renamed', ownerId: 'row-owner' })] } })],
  ];

  // Keeps the status and body alone, in the order of the routes, so that two callers' answers can
  // be compared as whole lists.
  async function answers(as: SignedInAccount): Promise<readonly { readonly status: number; readonly json: unknown }[]> {
    const replies = [];
    for (const [, call] of routes) {
      const { status, json } = await call(as);
      replies.push({ status, json });
    }
    return replies;
  }

  // Each case ends the first phone's session in its own way and returns every token pair that
  // session had been given. The second phone's session is left alone, to show that the end of one
  // does not reach the other.
  it.each<[string, () => Promise<readonly SignedInAccount[]>]>([
    ['signed out', async () => {
      await server.call('POST', SIGN_OUT_PATH, { body: { refreshToken: phone.refreshToken } });
      return [phone];
    }],
    ['signed out with the token its refresh gave', async () => {
      // The spread replaces both tokens and keeps the account, while `phone` still holds the older
      // pair. Neither access token has expired, so both have to be refused because the session is
      // gone.
      const renewed = { ...phone, ...(await refresh(phone.refreshToken)) };
      await server.call('POST', SIGN_OUT_PATH, { body: { refreshToken: renewed.refreshToken } });
      return [phone, renewed];
    }],
    ["whose refresh token was used again after a thief's refresh", async () => {
      const thief = { ...phone, ...(await refresh(phone.refreshToken)) };
      // The clock moved by nothing else, so the old token comes back exactly REUSE_GRACE_MS after
      // its refresh; the 401 below shows that this moment already lies outside the grace time.
      vi.setSystemTime(Date.now() + REUSE_GRACE_MS);
      expect((await server.call('POST', REFRESH_PATH, { body: { refreshToken: phone.refreshToken } })).status).toBe(401);
      return [phone, thief];
    }],
  ])('%s is refused on every route as an expired one, and the other phone goes on', async (_name, endSession) => {
    const ended = await endSession();

    // Collected before the clock moves, or expiry alone could explain the refusals. The second
    // phone's 200s, taken at the same moment, show that tokens issued at the start are still in
    // date.
    const refused = await Promise.all(ended.map(answers));
    const otherPhoneAnswers = await answers(otherPhone);
    vi.setSystemTime(Date.now() + ACCESS_TOKEN_SECONDS * 1000);
    const expired = await answers(phone);

    // Compares bodies as well as statuses: a phone must not be able to tell an ended session from
    // an expired token, since it meets both by refreshing.
    for (const reply of refused) expect(reply).toEqual(expired);
    expect(expired.map((reply) => reply.status)).toEqual([401, 401, 401]);
    expect(otherPhoneAnswers.map((reply) => reply.status)).toEqual([200, 200, 200]);
  });

  it('of an account deleted on another phone is answered that the account is gone, expired or not, and nobody else is told', async () => {
    const stranger = await server.signIn({ email: 'stranger@example.test' });
    // The deletion is made with the other phone's token, so the first phone learns of it only from
    // the answers to its own requests.
    expect((await server.call('DELETE', '/api/users/deleteUser', { as: otherPhone, body: { token: otherPhone.token } })).status).toBe(200);
    // Naming the deleted account, but signed with another key than the server's.
    const forged = { ...phone, token: await new TokenService(new TextEncoder().encode('not the server secret, 32 bytes!')).issueAccessToken(phone.account.id, 'a-session') };

    const live = await answers(phone);
    const forgedAnswers = await answers(forged);
    const strangerAnswers = await answers(stranger);
    vi.setSystemTime(Date.now() + ACCESS_TOKEN_SECONDS * 1000);
    const expired = await answers(phone);

    // Three routes before expiry and three after make the six. The deleted account is looked up
    // from the token's signed subject, which is read even when the token has run out.
    expect([...live, ...expired].map((reply) => reply.status)).toEqual(Array<number>(6).fill(ACCOUNT_DELETED_STATUS));
    // The account id is the deleted one, but the signature does not match, so the answer stays a
    // plain 401 and does not tell that the account is gone.
    expect(forgedAnswers.map((reply) => reply.status)).toEqual([401, 401, 401]);
    expect(strangerAnswers.map((reply) => reply.status)).toEqual([200, 200, 200]);
  });

  // Access is tied to the session and not to one token: a refresh keeps the session, so the
  // earlier access token works on until it expires.
  it('takes the token of a live session, also the one its refresh replaced', async () => {
    const renewed = { ...phone, ...(await refresh(phone.refreshToken)) };
    for (const as of [phone, renewed]) expect((await answers(as)).map((reply) => reply.status)).toEqual([200, 200, 200]);
  });
});
