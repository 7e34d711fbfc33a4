/*
 * Checks the picture addresses against real repositories over an in-memory IndexedDB, which the
 * first import installs before the database modules load. The setup opens a new database and
 * preferences for each test and wires them into one use case, and the teardown closes both. A test
 * puts rows straight into the tables, then asks the use case for an address and compares the whole
 * text, so path, escaping and query part are all pinned.
 */
import 'fake-indexeddb/auto';
import { RecordWritePath } from '@/database/record_write_path';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { openTestDatabase } from '@/database/testing/test_database';
import { openTestPreferences, type TestPreferences } from '@/kernel/preferences/testing/open_test_preferences';
import { RemoteUserDataSource } from '@/data/account/remote_user_data_source';
import { UserRepository } from '@/data/account/user_repository';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { ProfileDataSource } from '@/data/account/profile_data_source';
import { LanguageRepository } from '@/data/settings/language/language_repository';
import { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { MirvakUser } from '@/records/people/mirvak_user';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';

let database: MirvakDatabase;
let preferences: TestPreferences;
let avatars: GetAvatarUseCase;

/**
 * Stands in for the upload side of the group and time-sheet repositories. Building an address
 * needs no upload, and a call that reached this would reject.
 */
const noUpload = { uploadAvatar: () => Promise.reject(new Error('no upload')) };

beforeEach(async () => {
  database = await openTestDatabase();
  preferences = await openTestPreferences();
  // The account rows below are stored under this same id, which is how "me" becomes the signed-in
  // user in these tests.
  await preferences.manager.setUserId('me');
  const client = axios.create();
  const writes = new RecordWritePath(database, preferences.manager, new RecordedPushes());
  const groupUsers = new GroupUserRepository(database, preferences.manager, writes);
  const users = new UserRepository(preferences.manager, database, new RemoteUserDataSource(client), new ProfileDataSource(client), groupUsers, new LanguageRepository(preferences.localStorage), writes, {
    renewPushToken: () => Promise.resolve(),
  });
  // The base address ends in a slash that the constructor strips. Without that step the expected
  // addresses would hold two slashes before the path.
  avatars = new GetAvatarUseCase(new GroupRepository(database, noUpload, groupUsers, writes), groupUsers, users, new TimeSheetRepository(database, noUpload, writes), 'https://api.example.test/');
});

afterEach(() => {
  database.close();
  preferences.store.close();
});

/**
 * Group and role are the same for each row. What matters is the linked user id, by which rows are
 * found, and the updated time, which is compared.
 */
function member(id: string, linkedUserId: string, updated: string): GroupUser {
  return new GroupUser({ id, groupId: 'g-1', role: 'employee', linkedUserId, created: new Date(updated), updated: new Date(updated) });
}

describe("a user's avatar", () => {
  it("carries the signed-in user's picture name", async () => {
    await database.mirvakUser.put(new MirvakUser({ id: 'me', avatar: 'a1b2' }));
    expect(await avatars.getUserAvatarUrl('me')).toBe('https://api.example.test/get-avatar/me?name=a1b2');
  });

  // The signed-in user is settled from the account row alone: an empty picture name returns ""
  // before the linked rows are read, so row-me cannot add an "updated" part.
  it('is none for the signed-in user without a picture, even with linked rows', async () => {
    await database.mirvakUser.put(new MirvakUser({ id: 'me' }));
    await database.groupUser.put(member('row-me', 'me', '2025-03-01T09:00:00Z'));
    expect(await avatars.getUserAvatarUrl('me')).toBe('');
  });

  it("carries the newest change of another user's linked rows", async () => {
    // Both rows link to u-2, and 10:00 beats 09:00, so the second row's time goes into the query,
    // its colons escaped as %3A.
    await database.groupUser.bulkPut([member('row-1', 'u-2', '2025-03-01T09:00:00Z'), member('row-2', 'u-2', '2025-03-01T10:00:00Z')]);
    expect(await avatars.getUserAvatarUrl('u-2')).toBe('https://api.example.test/get-avatar/u-2?updated=2025-03-01T10%3A00%3A00.000Z');
  });

  // For u-3 no row sets a newest time, so the address ends at the id. In the second case "/"
  // becomes %2F and "?" becomes %3F while the dots stay, which keeps the id one path segment.
  it.each<[string, string, string]>([
    ['has no query part for a user without linked rows', 'u-3', 'https://api.example.test/get-avatar/u-3'],
    ['escapes an id that would step elsewhere', '../x?y', 'https://api.example.test/get-avatar/..%2Fx%3Fy'],
    ['is none for no user', '', ''],
  ])('%s', async (_name, userId, address) => {
    expect(await avatars.getUserAvatarUrl(userId)).toBe(address);
  });
});

describe('group and time-sheet pictures', () => {
  it("carries the group's picture name, and is none without one", async () => {
    const stamps = { created: new Date(), updated: new Date() };
    // Three ways to the group's address: g-1 has a picture name, g-2 is stored without one, and
    // g-9 is not stored at all. The last two both give "".
    await database.mirvGroup.bulkPut([new MirvGroup({ id: 'g-1', avatar: 'pic', ...stamps }), new MirvGroup({ id: 'g-2', ...stamps })]);
    expect(await avatars.getGroupAvatarUrl('g-1')).toBe('https://api.example.test/api/group/get-avatar-group/g-1?name=pic');
    expect(await avatars.getGroupAvatarUrl('g-2')).toBe('');
    expect(await avatars.getGroupAvatarUrl('g-9')).toBe('');
  });

  it('gives only the photo that the sheet has', async () => {
    const stamps = { created: new Date(), updated: new Date() };
    // Only the check-out photo is set. Its name decides whether there is an address but is not
    // part of it: the query says just "out".
    await database.timeSheet.put(new TimeSheet({ id: 's-1', groupId: 'g-1', groupUserId: 'row-1', shiftId: 'sh', checkoutImage: 'out.png', ...stamps }));
    expect(await avatars.getGroupTimeSheetCheckinUrl('s-1')).toBe('');
    expect(await avatars.getGroupTimeSheetCheckoutUrl('s-1')).toBe('https://api.example.test/api/group/get-image-timesheet/s-1?type=out');
  });

  // Nothing is awaited here, as this address is built from the id alone without reading a table.
  it('gives the bank QR address without a query part', () => {
    expect(avatars.getQRCodeAvatarUrl('u-2')).toBe('https://api.example.test/get-qr-bank/u-2');
    expect(avatars.getQRCodeAvatarUrl('')).toBe('');
  });
});
