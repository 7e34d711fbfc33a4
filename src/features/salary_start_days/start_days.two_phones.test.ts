// A manager's new salary month start day, pushed through the app's own sync to the development
// server, reaches every member of the group, its owner included. His phone pulled the other
// members' rows without their invite codes (each is its own account's secret), so the rows it
// pushes back say less than the server holds; the server keeps the codes and stores the day.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { linksOver } from '@/data/testing/repository_test_context';
import { LocalRemoteConfig } from '@/platform/remote_config/local_remote_config';
import { S } from '@/l10n/s';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../../server/record_store';
import { ApiTestServer, type SignedInAccount } from '../../../server/testing/api_test_server';
import { SettingSalaryClosingCubit } from './setting_salary_closing_cubit';

const SHOP = 'shop';
const OWNER_ROW = 'shop-boss';
const MANAGER_ROW = 'shop-manager';
const WORKER_ROW = 'shop-worker';

let server: ApiTestServer;
let boss: SignedInAccount;
let manager: SignedInAccount;
let worker: SignedInAccount;
let phone: TestPhone;

const aMinuteAgo = () => new Date(Date.now() - 60_000);

function saveMember(id: string, changes: Parameters<typeof member>[2]): void {
  const row = member(id, SHOP, { updated: aMinuteAgo(), status: 'working', startDate: 1, ...changes });
  server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, SHOP);
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  server = await ApiTestServer.start({ listen: true });
  boss = await server.signIn({ email: 'boss@example.com' });
  manager = await server.signIn({ email: 'manager@example.com' });
  worker = await server.signIn({ email: 'worker@example.com' });
  server.saveRecord('group', { ...group(SHOP, { ownerId: OWNER_ROW, status: 'working', isDeleted: false, startDate: 1, updated: aMinuteAgo() }).toJson(), id: SHOP }, SHOP);
  // The owner's row carries his invite code from the group's creation, a member added by e-mail and code his.
  saveMember(OWNER_ROW, { fname: 'Boss', linkedUserId: boss.account.id, code: boss.account.invite_code, role: GroupUserRole.admin });
  saveMember(MANAGER_ROW, { fname: 'Lan', linkedUserId: manager.account.id, code: manager.account.invite_code, role: GroupUserRole.manage });
  saveMember(WORKER_ROW, { fname: 'Minh', linkedUserId: worker.account.id, code: worker.account.invite_code, role: GroupUserRole.employee });
  phone = await phoneOf(server, manager);
});

afterAll(async () => {
  phone.close();
  await server.close();
});

describe("a manager's new start day of the group", () => {
  it('moves every member on the old day, the owner too, and leaves each his invite code', async () => {
    await syncInWorker(phone);
    // The manager's phone never holds another account's invite code.
    expect((await phone.database.groupUser.get(OWNER_ROW))?.code).toBe('');

    const { database, preferences } = phone;
    const links = linksOver(database, preferences, new LocalRemoteConfig(), new RecordWritePath(database, preferences, new RecordedPushes()));
    const page = new SettingSalaryClosingCubit(links.members, links.groups, preferences);
    try {
      await page.load(SHOP);
      page.changeDateSalaryClosing(15);
      await page.save();
      expect(page.state.errorMessage).toBe('');
    } finally {
      await page.close();
    }
    await syncInWorker(phone);

    const onServer = (id: string) => findRecord(server.context.db, 'groupuser', id)?.body;
    const rows: readonly [string, SignedInAccount][] = [
      [OWNER_ROW, boss],
      [MANAGER_ROW, manager],
      [WORKER_ROW, worker],
    ];
    expect(rows.map(([id]) => [id, onServer(id)?.startDate, onServer(id)?.code])).toEqual(rows.map(([id, account]) => [id, 16, account.account.invite_code]));
    // Nothing came back refused: the phone holds the day it set.
    expect((await phone.database.groupUser.get(OWNER_ROW))?.startDate).toBe(16);
  });
});
