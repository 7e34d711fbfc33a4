// The rule switch turned on the QR page and not saved yet when the code is renewed: the renewal
// stores the server's row, so the phone holds what the server holds; the page keeps showing the
// unsaved switch, and the Save that follows takes it to the server and to the other phone.
// Two administrators' phones through the app's own sync against the development server.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unsyncedRows } from '@/database/unsynced_rows';
import { S } from '@/l10n/s';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../../server/record_store';
import { ApiTestServer } from '../../../server/testing/api_test_server';
import { appRow } from '../../../server/testing/app_rows';
import { qrPageOn } from './testing/qr_page_on_phone';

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
  // Four minutes into its five: the page does not renew it at once, and the server renews it when asked.
  const renewed = new Date(Date.now() - 4 * 60_000).toISOString();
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

describe('the rule switch changed and not saved when the QR code is renewed', () => {
  it.each(CASES)('$groupId: the phone holds the server\u2019s row after the renewal, and the Save after it reaches the server and the other phone', async ({ groupId, stored }) => {
    const rule = ruleOf(groupId);
    const page = qrPageOn(alice);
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
