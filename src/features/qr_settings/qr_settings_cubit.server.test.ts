// A change of the QR rule that has not reached the server yet, and a renewal of the code that
// falls due meanwhile: the renewal moves the server's row on, and the change must still reach
// it and be taken. Through the app's own sync against the development server.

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

const GROUP = 'shop';
const RULE = 'qr-shop';

let server: ApiTestServer;
let phone: TestPhone;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  server = await ApiTestServer.start({ listen: true });
  const admin = await server.signIn({ email: 'admin@example.com' });
  server.saveRecord('group', { ...group(GROUP).toJson(), id: GROUP }, GROUP);
  const rows = [
    member('m-admin', GROUP, { linkedUserId: admin.account.id, role: GroupUserRole.admin, status: 'working' }),
    ...['m-an', 'm-binh'].map((id) => member(id, GROUP, { role: GroupUserRole.employee, status: 'working' })),
  ];
  for (const row of rows) server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  // Four minutes into its five: the page does not renew it at once, and the server renews it when asked.
  const renewed = new Date(Date.now() - 4 * 60_000).toISOString();
  server.saveRecord('qrsetting', appRow('qrsetting', RULE, { groupId: GROUP, qrCodeGen: 'first', isEnable: true, interval: 5, memberIds: 'm-an', updated: renewed }), GROUP);
  phone = await phoneOf(server, admin);
  await syncInWorker(phone);
});

afterAll(async () => {
  phone.close();
  await server.close();
});

describe('a QR rule changed on the phone and not pushed yet when the code is renewed', () => {
  it('reaches the server with the renewed code, and the phone ends holding what the server stores', async () => {
    const page = qrPageOn(phone);
    try {
      page.load(GROUP);
      await expect.poll(() => page.state.users.length).toBe(2);
      await page.settled();
      const binh = page.state.users.find((user) => user.id === 'm-binh');
      if (binh === undefined) throw new Error('Binh is not listed');
      page.onUsersSelectedChange(binh);
      page.onIntervalChange(3);
      await page.onSave();
      expect(page.state.successMessage).toBe(S.current.saveSuccess);
      expect(await unsyncedRows(phone.database.mirvQrSetting).primaryKeys()).toEqual([RULE]);

      // The countdown ends before the saved change has gone out.
      await page.refreshAndUpdateQr(true);
      const renewedCode = findRecord(server.context.db, 'qrsetting', RULE)?.body.qrCodeGen;
      expect(renewedCode).not.toBe('first');
      await expect.poll(() => page.state.qrCodeGen).toBe(renewedCode);
      await page.settled();

      await syncInWorker(phone);

      const stored = findRecord(server.context.db, 'qrsetting', RULE)?.body;
      expect([stored?.memberIds, stored?.interval, stored?.qrCodeGen]).toEqual(['m-an,m-binh', 3, renewedCode]);
      const held = await phone.database.mirvQrSetting.get(RULE);
      expect([held?.memberIds, held?.interval, held?.qrCodeGen]).toEqual(['m-an,m-binh', 3, renewedCode]);
      expect(await unsyncedRows(phone.database.mirvQrSetting).primaryKeys()).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
