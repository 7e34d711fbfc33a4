/*
 * Calls the account routes over a started test server as one or two signed-in users, then reads
 * the database behind it to see what was really stored. The reply shows what the phone would get,
 * and the direct look through `server.context.db` shows the row it left behind. The cases run from
 * profile and settings through avatar uploads to deletion, including uploads overtaken by a
 * deletion or a sign-out. A second account often stands by to show that a change reached the
 * caller's row alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findAccount } from '../accounts';
import { ACCOUNT_DELETED_STATUS } from '../../src/kernel/http/account_deleted';
import { ApiTestServer, type CallResult, PNG_BYTES, type SignedInAccount, multipartForm } from '../testing/api_test_server';
import { bankBody, seedGroup } from '../testing/record_fixtures';

/**
 * Filled anew before each test. The `it.each` tables are built while the tests are being
 * collected, when these are still undefined, so a table may only reach them from inside a
 * function.
 */
let server: ApiTestServer;
let alice: SignedInAccount;
let bob: SignedInAccount;

// The counts over the whole images table further down hold only when no earlier test's pictures
// are left, so tests must not share a server.
beforeEach(async () => {
  server = await ApiTestServer.start();
  alice = await server.signIn({ email: 'alice@example.test', firstName: 'Alice' });
  bob = await server.signIn({ email: 'bob@example.test', firstName: 'Bob' });
});

afterEach(() => server.close());

/**
 * A valid body that the refusal cases spoil one field at a time. The empty `offSalaryColor` is
 * deliberate: the key must be present, but "" is an accepted value.
 */
const settings = { language: 'zh-Hans', appColor: '0xFF2196F3', onWorkColor: '0xFF4CAF50', offSalaryColor: '', offWorkColor: '0xFFF44336' };
/**
 * The capitals in the e-mail check that the address is compared without regard to case. The
 * birthday carries an offset so that its conversion to UTC moves it to another day.
 */
const profile = { first_name: 'Alice', last_name: 'Nguyen', email: 'ALICE@example.test', dob: '1990-05-01T00:00:00+07:00', gender: 'female', phone: '0901', language: 'vi' };

describe('the account of the caller', () => {
  it('answers the profile with the account and its invite code', async () => {
    const { status, json } = await server.call('GET', '/api/users/get-profile', { as: alice });
    expect(status).toBe(200);
    expect(json).toMatchObject({ success: true, code: 200, message: '', data: { _id: alice.account.id, first_name: 'Alice', email: 'alice@example.test', migrated: 1, isDeleted: false } });
    expect((json as { data: { point_code: string } }).data.point_code).toMatch(/^[0-9A-F]{10}$/);
  });

  it('renews the invite code for its owner only, and the old code links the account no more', async () => {
    const old = alice.account.invite_code;
    const { json } = await server.call('POST', '/api/users/renew-invite-code', { as: alice });
    const renewed = (json as { data: { point_code: string } }).data.point_code;
    expect(renewed).toMatch(/^[0-9A-F]{10}$/);
    expect(renewed).not.toBe(old);
    expect(findAccount(server.context.db, alice.account.id)?.invite_code).toBe(renewed);
    // An update that missed its `WHERE id` would change this account's code as well.
    expect(findAccount(server.context.db, bob.account.id)?.invite_code).toBe(bob.account.invite_code);
    // The e-mail is the right one and the code is the one just replaced.
    const lookUp = new URLSearchParams({ email: 'alice@example.test', code: old, groupId: 'nodata' });
    expect((await server.call('GET', `/api/users/get-user-by-code-email-group?${lookUp.toString()}`, { as: bob })).json).toMatchObject({ success: false });
  });

  it('stores the language and colours and answers with them', async () => {
    const { json } = await server.call('POST', '/api/users/update-user-settings', { as: alice, body: settings });
    expect(json).toMatchObject({ success: true, data: { language: 'zh-Hans', appColor: '0xFF2196F3', offSalaryColor: '', offWorkColor: '0xFFF44336' } });
    expect(findAccount(server.context.db, alice.account.id)?.on_work_color).toBe('0xFF4CAF50');
    expect(findAccount(server.context.db, bob.account.id)?.language).toBe('');
  });

  it('stores the profile, the birthday as a UTC instant', async () => {
    const { status, json } = await server.call('POST', '/api/users/update-profile', { as: alice, body: profile });
    expect(status).toBe(200);
    // Midnight of 1 May at +07:00 is 17:00 on 30 April in UTC, so the stored text names the day
    // before.
    expect(json).toMatchObject({ success: true, data: { last_name: 'Nguyen', dob: '1990-04-30T17:00:00.000Z', gender: 'female', phone: '0901' } });
    // Null is a value of its own here: it clears the birthday stored a moment ago, while the other
    // fields are sent again because the route requires them.
    const cleared = await server.call('POST', '/api/users/update-profile', { as: alice, body: { ...profile, dob: null } });
    expect(cleared.json).toMatchObject({ data: { dob: null } });
  });

  it.each<[string, string, unknown, RegExp]>([
    ['a settings body that is not JSON', '/api/users/update-user-settings', '{"language": ', /JSON/],
    ['a missing colour', '/api/users/update-user-settings', { ...settings, appColor: undefined }, /"appColor" is missing/],
    ['a language of another kind', '/api/users/update-user-settings', { ...settings, language: 7 }, /"language" must be a text/],
    ['a language that is no tag', '/api/users/update-user-settings', { ...settings, language: '../vi' }, /"language" must be a language tag/],
    ['a body that is a list', '/api/users/update-profile', [profile], /JSON object/],
    ['a birthday that is no date', '/api/users/update-profile', { ...profile, dob: 'yesterday' }, /"dob" must be an ISO-8601/],
    ['another e-mail address', '/api/users/update-profile', { ...profile, email: 'bob@example.test' }, /cannot be changed/],
  ])('refuses %s with 400 and stores nothing', async (_name, url, body, message) => {
    // The whole row is compared before and after, so a write to some column the case does not name
    // would show too.
    const before = findAccount(server.context.db, alice.account.id);
    const { status, json } = await server.call('POST', url, { as: alice, body });
    expect(status).toBe(400);
    expect((json as { message: string }).message).toMatch(message);
    expect(findAccount(server.context.db, alice.account.id)).toEqual(before);
  });

  it.each([
    ['no token', undefined],
    ['a forged token', 'not-a-token'],
  ])('refuses a call with %s with 401', async (_name, token) => {
    // The header is built by hand because `as` would send a valid token. Without a token the
    // header is left out altogether instead of being sent empty.
    const headers: Record<string, string> = token === undefined ? {} : { authorization: `JWT ${token}` };
    expect((await server.call('GET', '/api/users/get-profile', { headers })).status).toBe(401);
  });
});

describe('the avatar', () => {
  async function upload(as: SignedInAccount) {
    // The file name is a path on purpose: the stored name must not be taken from it, which the
    // test for 32 hex digits below confirms.
    return server.call('POST', '/api/users/upload-avatar', { as, form: await multipartForm({ image: { bytes: PNG_BYTES, name: '../../etc/passwd' } }) });
  }

  it('stores the picture under a name of its own and serves it to the user', async () => {
    const { json } = await upload(alice);
    const avatar = (json as { data: { avatar: string } }).data.avatar;
    expect(avatar).toMatch(/^[0-9a-f]{32}$/);
    // The route finds the picture by the user id and the avatar name in that account's row; its
    // handler does not read the `name` in the query.
    const picture = await server.call('GET', `/get-avatar/${alice.account.id}?name=${avatar}`, { as: alice });
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.raw.equals(PNG_BYTES)).toBe(true);
  });

  it('drops the picture that a new one replaces', async () => {
    await upload(alice);
    await upload(alice);
    // The count covers all accounts' avatars, and 1 is right because only one account uploads
    // here. The second upload has to remove the first one's row.
    expect(server.context.db.prepare("SELECT count(*) AS n FROM images WHERE kind = 'avatar'").get()).toEqual({ n: 1 });
  });

  // A picture no account points at any more would count against the account's share for ever.
  it('keeps only the picture of the last of uploads sent side by side', async () => {
    // All three requests may pass the sign-in check while the avatar is still "". If each replaced
    // the name it saw then, three pictures would stay; the route reads the name again inside its
    // transaction, so each upload removes the one stored before it.
    const replies = await Promise.all([upload(alice), upload(alice), upload(alice)]);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200]);
    const kept = server.context.db.prepare("SELECT name FROM images WHERE kind = 'avatar'").all();
    // Which upload ends last is not fixed, so the expected name comes from the account. The
    // comparison proves both that one picture is left and that the account points at it.
    expect(kept).toEqual([{ name: findAccount(server.context.db, alice.account.id)?.avatar }]);
  });

  it('refuses a file that is no picture', async () => {
    // The name claims a PNG while the bytes are plain text, so a check that went by the extension
    // would let it through.
    const form = await multipartForm({ image: { bytes: Buffer.from('<script>'), name: 'a.png' } });
    const { status, json } = await server.call('POST', '/api/users/upload-avatar', { as: alice, form });
    expect(status).toBe(400);
    expect(json).toMatchObject({ message: expect.stringMatching(/PNG, JPEG/) });
    expect(findAccount(server.context.db, alice.account.id)?.avatar).toBe('');
  });

  it('shows the picture to those who share a group, and to nobody else', async () => {
    await upload(alice);
    const carol = await server.signIn({ email: 'carol@example.test' });
    seedGroup(server, 'group-1', [
      { rowId: 'row-a', userId: alice.account.id, role: 'admin' },
      { rowId: 'row-c', userId: carol.account.id, role: 'employee' },
    ]);
    // Three outcomes for one address: a group in common gives the picture, a signed-in stranger
    // gets 403 from the group check, and a call without a token ends with 401 before the handler
    // runs.
    expect((await server.call('GET', `/get-avatar/${alice.account.id}`, { as: carol })).status).toBe(200);
    expect((await server.call('GET', `/get-avatar/${alice.account.id}`, { as: bob })).status).toBe(403);
    expect((await server.call('GET', `/get-avatar/${alice.account.id}`)).status).toBe(401);
  });
});

describe('an upload while the account is deleted or its session ends', () => {
  // The spy sits on the global `Response.prototype`, so it has to be taken off again or later
  // tests would read their forms through it.
  afterEach(() => vi.restoreAllMocks());

  // The last entry is the `kind` under which the images table would hold the picture, used for the
  // count at the end.
  const pictures: readonly (readonly [string, string, string])[] = [
    ['the avatar', '/api/users/upload-avatar', 'avatar'],
    ['the bank QR picture', '/api/users/update-qr-file', 'bank-qr'],
  ];
  // Functions, because `alice` and `server` exist only once a test has begun. Two endings with two
  // pictures make four cases.
  const endings: readonly (readonly [string, () => Promise<CallResult>])[] = [
    ['the account is deleted', () => server.call('DELETE', '/api/users/deleteUser', { as: alice, body: { token: alice.token } })],
    ['the phone signs out', () => server.call('POST', '/api/users/sign-out', { body: { refreshToken: alice.refreshToken } })],
  ];

  // The session is judged before the form is read; an end that lands meanwhile leaves no picture behind.
  it.each(pictures.flatMap(([what, address, kind]) => endings.map(([ending, end]) => [what, ending, address, kind, end] as const)))('stores %s for no one when %s as its form is read', async (_what, _ending, address, kind, end) => {
    // Kept before the spy replaces it, so that the form can still be read for real afterwards.
    const readForm = Response.prototype.formData;
    // The ending runs at the one moment that matters: after the sign-in check has let the upload
    // in and before its transaction begins. It must be a `function`, not an arrow, because the
    // real reader needs the `this` whose body holds the form.
    vi.spyOn(Response.prototype, 'formData').mockImplementationOnce(async function (this: Response) {
      expect((await end()).status).toBe(200);
      return readForm.call(this);
    });
    const { status } = await server.call('POST', address, { as: alice, form: await multipartForm({ image: { bytes: PNG_BYTES, name: 'a.png' } }) });
    // The avatar route looks up the live caller again inside its transaction; without that second
    // look the upload would still succeed here.
    expect(status).toBe(401);
    expect(findAccount(server.context.db, alice.account.id)?.avatar).toBe('');
    expect(server.context.db.prepare('SELECT count(*) AS n FROM images WHERE kind = ?').get(kind)).toEqual({ n: 0 });
    expect(server.context.db.prepare('SELECT count(*) AS n FROM bank_qr_images').get()).toEqual({ n: 0 });
  });
});

describe('deleting the account', () => {
  it('ends the account and its sessions', async () => {
    const { json } = await server.call('DELETE', '/api/users/deleteUser', { as: alice, body: { token: alice.token } });
    expect(json).toEqual({ success: true, token: '', refreshToken: '' });
    // The access token has not run out, so it is the state of the account that refuses it, with a
    // status of its own.
    expect((await server.call('GET', '/api/users/get-profile', { as: alice })).status).toBe(ACCOUNT_DELETED_STATUS);
    // Deletion removes the account's refresh tokens, so the phone cannot obtain a new access token
    // either.
    expect((await server.call('POST', '/api/users/refresh-token', { body: { refreshToken: alice.refreshToken } })).status).toBe(401);
    expect((await server.call('GET', '/api/users/get-profile', { as: bob })).status).toBe(200);
  });

  // The phone repeats the access token it stored; when that one had expired, the client retries
  // after a refresh with a new one in the header and the old one still in the body.
  it.each<[string, () => SignedInAccount, boolean]>([
    ["the caller's own token, expired since", () => alice, true],
    ["another account's token, expired since", () => bob, false],
  ])('takes as the confirmation %s', async (_name, owner, deletes) => {
    // The old token is issued for the owner's real session, so its age is what sets it apart from
    // the current one.
    const session = (await server.context.tokens.verifyAccessToken(owner().token))?.session ?? '';
    // Only `Date` is faked; timers stay real, so asynchronous work that waits on one can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock goes back 60 minutes just for issuing the token, and real time returns before the
    // call, so the server sees a token that is an hour old.
    vi.setSystemTime(Date.now() - 60 * 60_000);
    const expired = await server.context.tokens.issueAccessToken(owner().account.id, session);
    vi.useRealTimers();
    // The header carries a valid token and the body the old one. The route compares the account
    // the body's token was signed for with the caller, so age does not matter but ownership does.
    const { status } = await server.call('DELETE', '/api/users/deleteUser', { as: alice, body: { token: expired } });
    expect(status).toBe(deletes ? 200 : 400);
    expect(findAccount(server.context.db, alice.account.id)?.deleted_at !== null).toBe(deletes);
  });

  // A colleague's phone asks for these by the account's id.
  it.each<[string, (userId: string) => string]>([
    ['the bank account', (userId) => `/api/users/get-bank-by-user-id?user_id=${userId}`],
    ['the avatar', (userId) => `/get-avatar/${userId}`],
    ['the bank QR picture', (userId) => `/get-qr-bank/${userId}`],
  ])('shows %s to its former colleagues no more', async (_what, address) => {
    seedGroup(server, 'group-1', [
      { rowId: 'row-b', userId: bob.account.id, role: 'admin' },
      { rowId: 'row-a', userId: alice.account.id, role: 'employee' },
    ]);
    server.saveRecord('bankuser', bankBody('bank-a', alice.account.id));
    // Checked as "not 403" because no avatar or QR picture was stored: only the permission counts
    // here. It also shows that the 403 after the deletion comes from the deletion and not from a
    // badly seeded group.
    expect((await server.call('GET', address(alice.account.id), { as: bob })).status).not.toBe(403);

    await server.call('DELETE', '/api/users/deleteUser', { as: alice, body: { token: alice.token } });

    expect((await server.call('GET', address(alice.account.id), { as: bob })).status).toBe(403);
  });

  it("refuses a body that names another session's token", async () => {
    // This token is perfectly valid, but it was signed for another account than the one in the
    // header.
    const { status } = await server.call('DELETE', '/api/users/deleteUser', { as: alice, body: { token: bob.token } });
    expect(status).toBe(400);
    expect(findAccount(server.context.db, alice.account.id)?.deleted_at).toBeNull();
  });
});
