// A role given on the clock-in permission page is what the server stores: the page offers a
// role only where the server takes it from this viewer, so nothing given there is refused and
// put back on the next sync. Through the app's own sync against the development server.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { unsyncedRows } from '@/database/unsynced_rows';
import { type GroupAvatarUploader, GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { S } from '@/l10n/s';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import { PushedByRunningSync } from '@/sync/push_requests';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../../server/record_store';
import { ApiTestServer } from '../../../server/testing/api_test_server';
import { PermissionTimeKeepingCubit } from './permission_timekeeping_cubit';

/**
 * Both viewers and the members made for the cases belong to this one group, so the server and the
 * two phones carry rows over from case to case.
 */
const GROUP = 'shop';

let server: ApiTestServer;
/**
 * Keyed by the viewer's role; each case looks its phone up here instead of signing in again.
 */
const phones = new Map<string, TestPhone>();
/**
 * Gives each case a member id of its own. Server and phones are shared, so a reused id would start
 * a case with the role the case before it left behind.
 */
let caseNumber = 0;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  server = await ApiTestServer.start({ listen: true });
  server.saveRecord('group', { ...group(GROUP, { ownerId: 'm-owner' }).toJson(), id: GROUP }, GROUP);
  for (const role of [GroupUserRole.admin, GroupUserRole.manage]) {
    const signedIn = await server.signIn({ email: `${role}@example.com` });
    // Linking the row to the signed-in account makes the phone's user a member of the group with
    // the role under test.
    const row = member(`m-${role}`, GROUP, { linkedUserId: signedIn.account.id, role });
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
    phones.set(role, await phoneOf(server, signedIn));
  }
  // The group's ownerId names this member, so his row is stored too. He gets no phone: the admin
  // who acts in the cases is a different member from the owner.
  const owner = member('m-owner', GROUP, { role: GroupUserRole.admin });
  server.saveRecord('groupuser', { ...owner.toJson(), id: owner.id }, GROUP);
});

afterAll(async () => {
  for (const phone of phones.values()) phone.close();
  await server.close();
});

/**
 * GroupRepository requires an uploader. This one rejects, so an unexpected upload would surface as
 * an error instead of passing unnoticed.
 */
const NO_UPLOAD: GroupAvatarUploader = { uploadAvatar: () => Promise.reject(new Error('The page uploads no photo')) };

/** The page of the viewer's phone, over the phone's own repositories. */
function pageOn(phone: TestPhone): PermissionTimeKeepingCubit {
  // Both repositories share one write path over the phone's own database, so what the page writes
  // lands in the tables that syncInWorker and the final checks use.
  const writes = new RecordWritePath(phone.database, phone.preferences, new PushedByRunningSync());
  const members = new GroupUserRepository(phone.database, phone.preferences, writes);
  const groups = new GroupRepository(phone.database, NO_UPLOAD, members, writes);
  return new PermissionTimeKeepingCubit({ groups, members, session: { userId: phone.preferences.userId } });
}

describe('a role given on the clock-in permission page', () => {
  it.each<[GroupUserRole, GroupUserRole, GroupUserRole]>([
    [GroupUserRole.manage, GroupUserRole.employee, GroupUserRole.supervisor],
    [GroupUserRole.manage, GroupUserRole.employee, GroupUserRole.manage],
    [GroupUserRole.manage, GroupUserRole.supervisor, GroupUserRole.manage],
    [GroupUserRole.admin, GroupUserRole.employee, GroupUserRole.manage],
  ])('by a %s, of a member from %s to %s: the phone ends holding what the server stores, with nothing pending', async (viewer, from, to) => {
    caseNumber += 1;
    const memberId = `m-member-${caseNumber}`;
    // Dated a minute back, so the seeded row is older than the role change that follows it.
    const row = member(memberId, GROUP, { role: from, updated: new Date(Date.now() - 60_000) });
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
    const phone = phones.get(viewer);
    if (phone === undefined) throw new Error(`no phone of the ${viewer}`);
    // The member was saved on the server only. This sync has to come before load, or the phone
    // would have no such row to change.
    await syncInWorker(phone);
    const page = pageOn(phone);
    try {
      await page.load(GROUP);
      await page.updateRole(memberId, to);

      // The second sync is the actual test: it gives the server the chance to turn the new role
      // down and the phone the chance to take the old one back.
      await syncInWorker(phone);

      // What the page took without a refusal is what the server stores; what it refused stays as it was.
      const offered = page.state.errorMessage === '';
      // Phone and server are read separately and compared as a pair. For employee to manage, a
      // change without an error must give manage on both sides, and one with an error must leave
      // employee on both; a mixed pair fails either way.
      const held = await phone.database.groupUser.get(memberId);
      const stored = findRecord(server.context.db, 'groupuser', memberId)?.body.role;
      expect([held?.role, stored]).toEqual(offered ? [to, to] : [from, from]);
      expect(await unsyncedRows(phone.database.groupUser).primaryKeys()).toEqual([]);
    } finally {
      // The page is closed even when an expectation fails, because the phone's database stays open
      // for the cases that follow.
      await page.close();
    }
  });
});
