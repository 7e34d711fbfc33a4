/*
 * Runs the avatar upload through a signed-in client against a test server started afresh for every
 * test. The tests look at both ends: the reply as the data source parsed it, and the request as
 * the server received it. Signing in and seeding the group's admin row come before the upload.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GroupDataSource } from '@/data/groups/group_data_source';
import { RestCallError } from '@/kernel/http/rest_call_error';
import { type ApiClientKit, jpegFile, receivedForm, startApiClientKit } from '@/data/testing/api_client_kit';
import type { SignedInAccount } from '../../../server/testing/api_test_server';
import { seedGroup } from '../../../server/testing/record_fixtures';

let kit: ApiClientKit;
let dataSource: GroupDataSource;
let me: SignedInAccount;

beforeEach(async () => {
  kit = await startApiClientKit();
  me = await kit.signIn('me@example.test');
  dataSource = new GroupDataSource(kit.client);
});

afterEach(() => kit.close());

describe("the upload of a group's avatar", () => {
  // The ids hold characters that would change the path if sent raw. For example, '../x' must
  // travel as '..%2Fx', and the server must decode it back to the same groupId.
  it.each(['group-1', '../x', 'a?b', 'ü'])('sends the picture for the group %j, its id one path segment', async (groupId) => {
    seedGroup(kit.server, groupId, [{ rowId: `row-${groupId}`, userId: me.account.id, role: 'admin' }]);
    const reply = await dataSource.uploadAvatar(jpegFile('photos/group.jpg'), groupId);
    expect(reply.success).toBe(true);
    expect(reply.data?.avatar).toMatch(/^[0-9a-f]{32}$/);
    const [request] = kit.server.requests.filter((received) => received.path.startsWith('/api/group/upload-avatar-group/'));
    expect(request?.params).toEqual({ groupId });
    expect(request?.url).toBe(`/api/group/upload-avatar-group/${encodeURIComponent(groupId)}`);
    const form = await receivedForm(request?.body, request?.headers['content-type']);
    expect([...form.keys()]).toEqual(['image']);
  });

  // Percent-encoding leaves dots as they are, and a URL parser drops such segments, so these ids
  // would reach a different path.
  it.each(['.', '..'])('refuses the id %j before anything is sent', async (groupId) => {
    await expect(dataSource.uploadAvatar(jpegFile('group.jpg'), groupId)).rejects.toMatchObject({ kind: 'request' });
    expect(kit.server.requests).toHaveLength(0);
  });

  it('throws for a group that the server does not have', async () => {
    const failure = await dataSource.uploadAvatar(jpegFile('group.jpg'), 'group-9').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RestCallError);
    expect(failure).toMatchObject({ status: 404, message: 'There is no such group' });
  });
});
