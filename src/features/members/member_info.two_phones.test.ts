// Two administrators on one member, through the app's own sync and the development server: a
// save of the member information page that changed nothing writes nothing, so it does not
// outrank the role the other administrator gave the member offline and pushes later.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { linksOver } from '@/data/testing/repository_test_context';
import { S } from '@/l10n/s';
import { LocalRemoteConfig } from '@/platform/remote_config/local_remote_config';
import { GROUP_USER_ROLES, GroupUserRole } from '@/records/people/group_user_role';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../../server/record_store';
import { ApiTestServer } from '../../../server/testing/api_test_server';
import { MemberInfoCubit } from './member_info_cubit';

const SHOP = 'shop';
const WORKER = 'shop-worker';

let server: ApiTestServer;
let bossPhone: TestPhone;
let partnerPhone: TestPhone;

/**
 * The seeded rows are dated in the past, so a change made during the test is newer than what the
 * server holds.
 */
const aMinuteAgo = () => new Date(Date.now() - 60_000);

/**
 * Builds the cubit by hand over one phone's own database and preferences, so the two phones share
 * nothing but the server. Pushes asked for by a save go to a RecordedPushes; the test itself
 * decides when a phone syncs.
 */
function memberInfoOn(phone: TestPhone): MemberInfoCubit {
  const { database, preferences } = phone;
  const links = linksOver(database, preferences, new LocalRemoteConfig(), new RecordWritePath(database, preferences, new RecordedPushes()));
  return new MemberInfoCubit(links.members, links.groups, links.salaries, preferences);
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  server = await ApiTestServer.start({ listen: true });
  // The accounts come first because the member rows below carry their ids in linkedUserId. The
  // group's ownerId, in contrast, is the id of a member row.
  const [boss, partner] = await Promise.all(['boss', 'partner'].map((name) => server.signIn({ email: `${name}@example.com` })));
  server.saveRecord('group', { ...group(SHOP, { ownerId: 'shop-boss', status: 'working', isDeleted: false, updated: aMinuteAgo() }).toJson(), id: SHOP }, SHOP);
  for (const row of [
    member('shop-boss', SHOP, { fname: 'Boss', linkedUserId: boss.account.id, role: GroupUserRole.admin, updated: aMinuteAgo() }),
    member('shop-partner', SHOP, { fname: 'Partner', linkedUserId: partner.account.id, role: GroupUserRole.admin, updated: aMinuteAgo() }),
    member(WORKER, SHOP, { fname: 'Minh', role: GroupUserRole.employee, status: 'working', updated: aMinuteAgo() }),
  ]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, SHOP);
  }
  // The phones are made after the server has its records, so their first sync finds the group and
  // all three members.
  bossPhone = await phoneOf(server, boss);
  partnerPhone = await phoneOf(server, partner);
});

afterAll(async () => {
  bossPhone.close();
  partnerPhone.close();
  await server.close();
});

describe('the member information saved unchanged on one phone', () => {
  it("writes nothing, and the role another administrator gave offline reaches the server after it", async () => {
    // Both phones must hold the same row of the worker before either acts. Otherwise the later
    // saves would not start from a common state.
    await Promise.all([syncInWorker(bossPhone), syncInWorker(partnerPhone)]);

    // The partner promotes the worker while offline.
    const promoting = memberInfoOn(partnerPhone);
    try {
      await promoting.load(SHOP, WORKER, 0);
      // The cubit takes a position in the role list, not the role itself, so the position is
      // looked up rather than written as a number.
      promoting.onRoleChange(GROUP_USER_ROLES.indexOf(GroupUserRole.supervisor));
      expect(await promoting.save()).toBe(true);
    } finally {
      // Closed even when an expectation fails, so the cubit does not stay attached to a database
      // that afterAll closes.
      await promoting.close();
    }

    // The owner opens the worker's page and taps the tick without changing anything.
    const looking = memberInfoOn(bossPhone);
    try {
      await looking.load(SHOP, WORKER, 0);
      // A third result beside true and false: the save was accepted, but there was nothing to
      // write.
      expect(await looking.save()).toBe('unchanged');
    } finally {
      await looking.close();
    }
    // The row is still marked as synced, so the sync that follows has no change of this member to
    // send.
    expect((await bossPhone.database.groupUser.get(WORKER))?.isSynced).toBe(true);
    await syncInWorker(bossPhone);

    // The order matters: the owner's phone syncs first and the partner's last. Had the unchanged
    // save written the row, its later date would stand on the server before the older promotion
    // arrives, and the promotion could lose.
    await syncInWorker(partnerPhone);
    // Read from the server's own store, since the partner's phone would show the promotion even if
    // the server had turned it down.
    expect(findRecord(server.context.db, 'groupuser', WORKER)?.body.role).toBe(GroupUserRole.supervisor);
  });
});
