/*
 * Runs calls of `RemoteUserDataSource` against a test API server and checks both ends: the reply
 * the caller gets and the request the server recorded. The setup before each test signs in two
 * accounts and seeds one group with an administrator and a free member row. A table drives the
 * plain successful calls; the tests after it cover refusals, an expired access token and a refresh
 * that fails. Which account a call acts for depends on the access token held in the kit's
 * preferences, so some tests replace that token first.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteUserDataSource } from '@/data/account/remote_user_data_source';
import { linkUserBody } from '@/data/account/link_user_body';
import { UnlinkUserRequest } from '@/data/account/unlink_user_request';
import { UserSettingsRequest } from '@/data/account/user_settings_request';
import { RestCallError } from '@/kernel/http/rest_call_error';
import { ACCOUNT_DELETED_STATUS } from '@/kernel/http/account_deleted';
import { type ApiClientKit, startApiClientKit } from '@/data/testing/api_client_kit';
import type { SignedInAccount } from '../../../server/testing/api_test_server';
import { memberBody, seedGroup } from '../../../server/testing/record_fixtures';

/**
 * Assigned in `beforeEach`, so these are still unset while the table below is being built; its
 * rows may read them only inside functions.
 */
let kit: ApiClientKit;
let dataSource: RemoteUserDataSource;
let me: SignedInAccount;
let other: SignedInAccount;

beforeEach(async () => {
  kit = await startApiClientKit();
  other = await kit.server.signIn({ email: 'other@example.test' });
  // Signed in through the kit, not the server alone, so the client sends this account's token by
  // default.
  me = await kit.signIn('me@example.test');
  dataSource = new RemoteUserDataSource(kit.client);
  // Makes `me` the administrator of `group-1`; `other` gets no row there, which the 403 test
  // relies on.
  seedGroup(kit.server, 'group-1', [{ rowId: 'row-me', userId: me.account.id, role: 'admin' }]);
  // The member row that the link and unlink cases name.
  kit.server.saveRecord('groupuser', memberBody('row-free', 'group-1'), 'group-1');
});

afterEach(() => kit.close());

describe('the calls of the user account', () => {
  // A row holds the test name, the call, the expected method, path and body, and a check of the
  // reply. The body is a function because it may need `me` or `other`; null stands for a request
  // without a body.
  it.each<[string, (source: RemoteUserDataSource) => Promise<unknown>, string, string, (() => unknown) | null, (reply: unknown) => void]>([
    [
      'getCurrentProfile',
      (source) => source.getCurrentProfile(),
      'GET',
      '/api/users/get-profile',
      null,
      (reply) => expect(reply).toMatchObject({ success: true, code: 200, data: { id: me.account.id, email: 'me@example.test', inviteCode: me.account.invite_code } }),
    ],
    [
      'updateUserSettings',
      (source) => source.updateUserSettings(new UserSettingsRequest('en', '0xFF2196F3', '', '0xFF000000', '')),
      'POST',
      '/api/users/update-user-settings',
      () => ({ language: 'en', appColor: '0xFF2196F3', onWorkColor: '', offSalaryColor: '0xFF000000', offWorkColor: '' }),
      (reply) => expect(reply).toMatchObject({ success: true, data: { language: 'en', appColor: '0xFF2196F3' } }),
    ],
    [
      'linkUser',
      (source) => source.linkUser(linkUserBody('other@example.test', other.account.invite_code, 'group-1', 'row-free')),
      'POST',
      '/api/users/linkUser',
      () => ({ email: 'other@example.test', code: other.account.invite_code, groupId: 'group-1', groupUserId: 'row-free', force: false }),
      (reply) => expect(reply).toMatchObject({ success: true, errorCode: '', data: { id: 'row-free', linkedUserId: other.account.id, isSynced: true } }),
    ],
    [
      'unLink',
      (source) => source.unLink(new UnlinkUserRequest('group-1', 'row-free')),
      'POST',
      '/api/users/unlinkUser',
      () => ({ groupId: 'group-1', groupUserId: 'row-free' }),
      (reply) => expect(reply).toMatchObject({ success: true, data: { id: 'row-free', linkedUserId: '' } }),
    ],
    [
      'deleteUser',
      (source) => source.deleteUser(me.token),
      'DELETE',
      '/api/users/deleteUser',
      () => ({ token: me.token }),
      (reply) => expect(reply).toEqual(expect.objectContaining({ success: true, token: '', refreshToken: '' })),
    ],
  ])('%s', async (_name, call, method, path, body, check) => {
    check(await call(dataSource));
    // Takes the first request recorded for the path, so the call has to be awaited before this.
    const [request] = kit.server.requestsTo(path);
    expect(request?.method).toBe(method);
    expect(request?.headers.authorization).toBe(`JWT ${me.token}`);
    // A request without a body is recorded with null, not undefined, and `toEqual` tells the two
    // apart.
    expect(request?.body).toEqual(body === null ? null : body());
  });

  it('gives a refusal of the server back as the answer, not as a failure', async () => {
    // A wrong invite code is answered with a readable reply, so the promise resolves and the
    // caller must look at `success`. The next test shows the other kind of refusal, an HTTP status
    // that rejects.
    const reply = await dataSource.linkUser(linkUserBody('other@example.test', 'WRONG', 'group-1', 'row-free'));
    expect(reply).toMatchObject({ success: false, errorCode: 'USER_NOT_FOUND', data: null });
  });

  it('throws the refusal of a call, with the server message, for a screen to show', async () => {
    // From here the client acts as `other`, who does not administer `group-1`.
    await kit.preferences.manager.setAccessToken(other.token);
    // Turns the rejection into a value, so its class, fields and text can be checked one by one.
    // Had the call succeeded, the reply would fail the class check.
    const failure = await dataSource.linkUser(linkUserBody('me@example.test', me.account.invite_code, 'group-1', 'row-free')).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RestCallError);
    expect(failure).toMatchObject({ kind: 'status', status: 403, message: 'Only an administrator of the group may do this' });
    // The text is the bare message, without the class name that an `Error` puts in front by
    // default.
    expect(String(failure)).toBe('Only an administrator of the group may do this');
  });

  it('deletes the account of a phone whose stored access token has expired, after one refresh', async () => {
    // The expired token has to belong to the session of the live one, so the session id is read
    // from that first.
    const session = (await kit.server.context.tokens.verifyAccessToken(me.token))?.session ?? '';
    // Only `Date` is faked; timers keep running, so asynchronous work is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 60 * 60,000 ms is one hour, so the token issued next is dated an hour back and has run out
    // once the real clock returns.
    vi.setSystemTime(Date.now() - 60 * 60_000);
    const expired = await kit.server.context.tokens.issueAccessToken(me.account.id, session);
    vi.useRealTimers();
    await kit.preferences.manager.setAccessToken(expired);

    // The expired token travels in the body as well as the header. On a retry
    // `RefreshTokenUseCase` renews the header's token and repeats the body unchanged.
    await expect(dataSource.deleteUser(kit.preferences.manager.accessToken)).resolves.toMatchObject({ success: true });
    expect(kit.server.requestsTo('/api/users/refresh-token')).toHaveLength(1);
    // Asks with the still valid first token, so the status comes from the deleted account and not
    // from an expired token.
    expect((await kit.server.call('GET', '/api/users/get-profile', { as: me })).status).toBe(ACCOUNT_DELETED_STATUS);
  });

  it('throws a 401 after one refresh has not helped', async () => {
    // Both tokens have to be bad: the first brings the 401, the second makes the refresh fail too.
    await kit.preferences.manager.setAccessToken('forged');
    await kit.preferences.manager.setRefreshToken('forged');
    // The caller sees the 401 of its own request, not the error of the failed refresh.
    await expect(dataSource.getCurrentProfile()).rejects.toMatchObject({ kind: 'status', status: 401 });
    expect(kit.server.requestsTo('/api/users/refresh-token')).toHaveLength(1);
  });
});
