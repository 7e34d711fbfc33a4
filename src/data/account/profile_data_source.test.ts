/*
 * These tests call the profile data source through a real client against the API test server, and
 * look at both ends of each call. The reply shows how the answer is parsed, and the server's
 * record of the request shows what was sent: query, JSON body or multipart form. Before each test
 * the kit is started, an account is signed in and a group is seeded with that account as its
 * admin, so the calls run with a valid session.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProfileDataSource } from '@/data/account/profile_data_source';
import { profileBody } from '@/data/account/profile_body';
import { MirvakUser } from '@/records/people/mirvak_user';
import { type ApiClientKit, jpegFile, receivedForm, startApiClientKit } from '@/data/testing/api_client_kit';
import type { SignedInAccount } from '../../../server/testing/api_test_server';
import { seedGroup } from '../../../server/testing/record_fixtures';

let kit: ApiClientKit;
let dataSource: ProfileDataSource;
let me: SignedInAccount;

beforeEach(async () => {
  kit = await startApiClientKit();
  me = await kit.signIn('me@example.test');
  dataSource = new ProfileDataSource(kit.client);
  seedGroup(kit.server, 'group-1', [{ rowId: 'row-me', userId: me.account.id, role: 'admin' }]);
});

afterEach(() => kit.close());

/**
 * The account's own id with fixed profile values; only the birthday varies between the tests.
 */
function user(dob: Date | null): MirvakUser {
  return new MirvakUser({ id: me.account.id, fname: 'Lan', lname: 'Tran', email: 'me@example.test', dob, gender: 'female', phone: '0901', language: 'vi' });
}

describe('the calls of the profile', () => {
  it('looks an account up, every query value encoded', async () => {
    // The address holds characters with a meaning in a query: a bare `&` would end the value after
    // `a?b`, and `c` would arrive as a parameter of its own.
    const other = await kit.server.signIn({ email: 'a?b&c=ü@example.test' });
    const reply = await dataSource.getUserByCodeEmail('a?b&c=ü@example.test', other.account.invite_code, 'group-1');
    expect(reply).toMatchObject({ success: true, data: { id: other.account.id }, errorCode: '' });
    const [request] = kit.server.requestsTo('/api/users/get-user-by-code-email-group');
    expect(request?.query).toEqual({ email: 'a?b&c=ü@example.test', code: other.account.invite_code, groupId: 'group-1' });
    // The parsed query above shows that the value survives the trip; this shows its form on the
    // wire, where `ü` becomes its two UTF-8 bytes, `%C3%BC`.
    expect(request?.url).toContain('email=a%3Fb%26c%3D%C3%BC%40example.test');
  });

  it.each<[string, Date | null, string | null]>([
    ['with a birthday, in UTC', new Date('1990-05-01T00:00:00+07:00'), '1990-04-30T17:00:00.000Z'],
    ['without a birthday, as null', null, null],
  ])('sends the profile %s', async (_name, dob, sent) => {
    const reply = await dataSource.updateProfile(profileBody(user(dob)));
    expect(reply).toMatchObject({ success: true, data: { fname: 'Lan', lname: 'Tran', phone: '0901' } });
    // The birthday must also come back as the same instant, or as null when none was sent.
    expect(reply.data?.dob?.toISOString() ?? null).toBe(sent);
    // An exact comparison: a further key in the body, such as the account's id, would fail it.
    expect(kit.server.requestsTo('/api/users/update-profile')[0]?.body).toEqual({
      first_name: 'Lan',
      last_name: 'Tran',
      email: 'me@example.test',
      dob: sent,
      gender: 'female',
      phone: '0901',
      language: 'vi',
    });
  });

  it('uploads the avatar as the part "image", named by the last segment of its path', async () => {
    const reply = await dataSource.updateAvatar(jpegFile('a/b/c.jpg'));
    // The server answers with a name of its own, 32 hexadecimal digits, and not with the name of
    // the uploaded file.
    expect(reply.data?.avatar).toMatch(/^[0-9a-f]{32}$/);
    const [request] = kit.server.requestsTo('/api/users/upload-avatar');
    // The content type is needed to read the body, as it holds the boundary between the parts.
    const form = await receivedForm(request?.body, request?.headers['content-type']);
    const image = form.get('image');
    expect([...form.keys()]).toEqual(['image']);
    expect(image).toBeInstanceOf(File);
    expect((image as File).name).toBe('c.jpg');
    expect((image as File).type).toBe('image/jpeg');
  });

  it('uploads a file the browser picked under its own name', async () => {
    await dataSource.updateAvatar(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'me.png', { type: 'image/png' }));
    const [request] = kit.server.requestsTo('/api/users/upload-avatar');
    const image = (await receivedForm(request?.body, request?.headers['content-type'])).get('image') as File;
    expect(image.name).toBe('me.png');
    expect(image.type).toBe('image/png');
  });

  it('throws the refusal of a picture that is no picture', async () => {
    // An image that is not a browser `File` is given as a path and a function that reads its
    // bytes; here the bytes are plain text.
    const text = { path: 'notes.txt', read: () => Promise.resolve(new Blob(['hello'])) };
    await expect(dataSource.updateAvatar(text)).rejects.toMatchObject({ kind: 'status', status: 400, message: expect.stringContaining('PNG, JPEG') });
  });
});
