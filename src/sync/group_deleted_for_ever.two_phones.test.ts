// A work its owner deleted for ever on one phone stays deleted for ever: a phone that had not
// pulled that yet, his own second phone or another administrator's, brings it back to nobody's
// home tab by an edit or a restore made there; each comes to hold it deleted for ever.
// Through the app's own sync against the development server.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import { PushedByRunningSync } from '@/sync/push_requests';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../server/record_store';
import { ApiTestServer, type SignedInAccount } from '../../server/testing/api_test_server';

/**
 * The start of a member row's id, completed by the group's: in the group `shop-restore-owner` the
 * owner's row is `m-owner-shop-restore-owner`.
 */
const OWNER = 'm-owner';
const OTHER_ADMIN = 'm-admin';

let server: ApiTestServer;
let owner: SignedInAccount;
let admin: SignedInAccount;
let ownerPhone: TestPhone;
let ownerSecondPhone: TestPhone;
let adminPhone: TestPhone;

/**
 * Builds the repository on the given phone's own database and preferences, so a change made
 * through it stays on that phone until it syncs. The avatar upload rejects, so a path that reached
 * it would fail there.
 */
function groups(phone: TestPhone): GroupRepository {
  const writes = new RecordWritePath(phone.database, phone.preferences, new PushedByRunningSync());
  const members = new GroupUserRepository(phone.database, phone.preferences, writes);
  return new GroupRepository(phone.database, { uploadAvatar: () => Promise.reject(new Error('no upload')) }, members, writes);
}

// The owner signs in once and two phones use that account, so they differ in what they have
// pulled, not in who writes. All the cases share the server and the phones.
beforeAll(async () => {
  server = await ApiTestServer.start({ listen: true });
  owner = await server.signIn({ email: 'owner@example.com' });
  admin = await server.signIn({ email: 'admin@example.com' });
  [ownerPhone, ownerSecondPhone, adminPhone] = await Promise.all([phoneOf(server, owner), phoneOf(server, owner), phoneOf(server, admin)]);
});

afterAll(async () => {
  for (const phone of [ownerPhone, ownerSecondPhone, adminPhone]) phone.close();
  await server.close();
});

describe('a work deleted for ever by its owner, and a phone that had not pulled that yet', () => {
  // The phone is given as a function because this table is built before `beforeAll` has assigned
  // the phones; a plain value would be undefined here.
  it.each<[string, () => TestPhone, 'restore' | 'rename']>([
    ["the owner's second phone restores it", () => ownerSecondPhone, 'restore'],
    ["the owner's second phone renames it", () => ownerSecondPhone, 'rename'],
    ["another administrator's phone restores it", () => adminPhone, 'restore'],
    ["another administrator's phone renames it", () => adminPhone, 'rename'],
  ])('%s: the work stays deleted for ever on the server and on every phone', async (_name, stalePhone, change) => {
    // A group for each case, as the server keeps the rows of earlier ones: a restore on the
    // administrator's phone works in `shop-restore-admin`.
    const groupId = `shop-${change}-${stalePhone() === adminPhone ? 'admin' : 'owner'}`;
    const ownerRow = member(`${OWNER}-${groupId}`, groupId, { linkedUserId: owner.account.id, role: GroupUserRole.admin });
    // `ownerId` names the owner's member row, not his account. The row is dated a minute back, so
    // it is older than what the phones write.
    const work = group(groupId, { ownerId: ownerRow.id, status: 'working', workingType: 'group', type: 'work', updated: new Date(Date.now() - 60_000) });
    server.saveRecord('group', { ...work.toJson(), id: groupId }, groupId);
    for (const row of [ownerRow, member(`${OTHER_ADMIN}-${groupId}`, groupId, { linkedUserId: admin.account.id, role: GroupUserRole.admin })]) {
      server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, groupId);
    }
    // The phones pull the work while it is still live; the non-null reads below rest on this.
    for (const phone of [ownerPhone, ownerSecondPhone, adminPhone]) await syncInWorker(phone);
    // The stale phone holds the work deleted, restorably, as the owner first deleted it.
    const repository = groups(ownerPhone);
    await repository.deleteGroup((await ownerPhone.database.mirvGroup.get(groupId))!);
    await syncInWorker(ownerPhone);
    await syncInWorker(stalePhone());
    // Lets the clock move on, so the two deletions do not fall in the same millisecond.
    await new Promise((done) => setTimeout(done, 5));
    // Reads the row again, since the first deletion and its sync have changed it.
    await repository.deleteForeverGroup((await ownerPhone.database.mirvGroup.get(groupId))!);
    await syncInWorker(ownerPhone);
    // Makes sure the final deletion is on the server before the stale phone writes; otherwise the
    // case would prove nothing.
    expect(findRecord(server.context.db, 'group', groupId)?.body.isForeverDeleted).toBe(true);

    // The stale change is now made later than the deletion, so being the newer write must not be
    // enough to win.
    await new Promise((done) => setTimeout(done, 5));
    const stale = groups(stalePhone());
    const held = (await stalePhone().database.mirvGroup.get(groupId))!;
    if (change === 'restore') await stale.restoreGroup(held);
    else await stale.changeGroup(groupId, (copy) => (copy.name = 'renamed'));
    await syncInWorker(stalePhone());
    await syncInWorker(stalePhone());
    // The owner's phone syncs last, so a work brought back on the server would show here too.
    await syncInWorker(ownerPhone);

    const onServer = findRecord(server.context.db, 'group', groupId)?.body;
    const onPhones = await Promise.all([ownerPhone, stalePhone()].map((phone) => phone.database.mirvGroup.get(groupId)));
    // `isSynced` must be true as well: the stale change may not stay waiting on the phone, to be
    // sent again later.
    expect({
      server: [onServer?.isDeleted, onServer?.isForeverDeleted],
      phones: onPhones.map((stored) => [stored?.isDeleted, stored?.isForeverDeleted, stored?.isSynced]),
    }).toEqual({ server: [true, true], phones: [[true, true, true], [true, true, true]] });
  });
});
