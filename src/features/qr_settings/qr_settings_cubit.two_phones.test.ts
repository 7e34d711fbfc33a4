// The rule switch turned on the QR page and not saved yet when the code is renewed: the renewal
// stores the server's row, so the phone holds what the server holds; the page keeps showing the
// unsaved switch, and the Save that follows takes it to the server and to the other phone.
// Two administrators' phones through the app's own sync against the development server.

import 'fake-indexeddb/auto';
import { Axios } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { unsyncedRows } from '@/database/unsynced_rows';
import { QrRepository } from '@/data/attendance/qr_repository';
import { QrSettingsDataSource } from '@/data/attendance/qr_settings_data_source';
import { type GroupAvatarUploader, GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { S } from '@/l10n/s';
import { GroupUserRole } from '@/records/people/group_user_role';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import { PushedByRunningSync } from '@/sync/push_requests';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../../server/record_store';
import { ApiTestServer } from '../../../server/testing/api_test_server';
import { appRow } from '../../../server/testing/app_rows';
import { QrSettingsCubit } from './qr_settings_cubit';

const CASES = [
  { groupId: 'shop-on', stored: true },
  { groupId: 'shop-off', stored: false },
] as const;
const ruleOf = (groupId: string) => `qr-${groupId}`;

let server: ApiTestServer;
let alice: TestPhone;
let bob: TestPhone;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  server = await ApiTestServer.start({ listen: true });
  const [a, b] = await Promise.all([server.signIn({ email: 'alice@example.com' }), server.signIn({ email: 'bob@example.com' })]);
  const renewed = new Date(Date.now() - 60_000).toISOString();
  for (const { groupId, stored } of CASES) {
    server.saveRecord('group', { ...group(groupId).toJson(), id: groupId }, groupId);
    const rows = [
      member(`${groupId}-alice`, groupId, { linkedUserId: a.account.id, role: GroupUserRole.admin, status: 'working' }),
      member(`${groupId}-bob`, groupId, { linkedUserId: b.account.id, role: GroupUserRole.admin, status: 'working' }),
      member(`${groupId}-an`, groupId, { role: GroupUserRole.employee, status: 'working' }),
    ];
    for (const row of rows) server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, groupId);
    server.saveRecord('qrsetting', appRow('qrsetting', ruleOf(groupId), { groupId, qrCodeGen: 'first', isEnable: stored, interval: 5, memberIds: `${groupId}-an`, updated: renewed }), groupId);
  }
  [alice, bob] = await Promise.all([phoneOf(server, a), phoneOf(server, b)]);
  await syncInWorker(alice);
  await syncInWorker(bob);
});

afterAll(async () => {
  alice.close();
  bob.close();
  await server.close();
});

const NO_UPLOAD: GroupAvatarUploader = { uploadAvatar: () => Promise.reject(new Error('The page uploads no photo')) };

function pageOn(target: TestPhone): QrSettingsCubit {
  const writes = new RecordWritePath(target.database, target.preferences, new PushedByRunningSync());
  const members = new GroupUserRepository(target.database, target.preferences, writes);
  const groups = new GroupRepository(target.database, NO_UPLOAD, members, writes);
  const session = { userId: target.preferences.userId };
  return new QrSettingsCubit({
    groups,
    qr: new QrRepository(new QrSettingsDataSource(target.registry.get(Axios)), target.database),
    members,
    writes,
    session,
    roles: new CheckRoleCurrentUser(new SignedInRoleSource(members, groups, session), () => undefined),
    newCode: () => crypto.randomUUID(),
  });
}

describe('the rule switch changed and not saved when the QR code is renewed', () => {
  it.each(CASES)('$groupId: the phone holds the server\u2019s row after the renewal, and the Save after it reaches the server and the other phone', async ({ groupId, stored }) => {
    const rule = ruleOf(groupId);
    const page = pageOn(alice);
    try {
      page.load(groupId);
      await expect.poll(() => page.state.qrGroup?.id).toBe(rule);
      await page.settled();
      await page.onQrEnableChange(!stored);

      await page.refreshAndUpdateQr(true);
      const onServer = findRecord(server.context.db, 'qrsetting', rule)?.body;
      expect(onServer?.qrCodeGen).not.toBe('first');
      await expect.poll(() => page.state.qrCodeGen).toBe(onServer?.qrCodeGen);
      await page.settled();

      const held = await alice.database.mirvQrSetting.get(rule);
      expect([held?.isEnable, held?.qrCodeGen, held?.isSynced]).toEqual([onServer?.isEnable, onServer?.qrCodeGen, true]);
      expect(onServer?.isEnable).toBe(stored);
      expect(page.state.qrEnable).toBe(!stored);

      await page.onSave();
      expect(page.state.successMessage).toBe(S.current.saveSuccess);
      expect(await unsyncedRows(alice.database.mirvQrSetting).primaryKeys()).toEqual([rule]);
      await syncInWorker(alice);
      await syncInWorker(bob);

      const saved = findRecord(server.context.db, 'qrsetting', rule)?.body;
      expect([saved?.isEnable, saved?.qrCodeGen]).toEqual([!stored, onServer?.qrCodeGen]);
      for (const phone of [alice, bob]) {
        const row = await phone.database.mirvQrSetting.get(rule);
        expect([row?.isEnable, row?.qrCodeGen, row?.isSynced]).toEqual([!stored, onServer?.qrCodeGen, true]);
      }
    } finally {
      await page.close();
    }
  });
});
