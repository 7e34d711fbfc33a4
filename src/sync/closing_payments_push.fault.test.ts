// An administrator closes his members' salaries twice before the phone can push, through one
// day and then through a later one: each member has two closing payments waiting, and the server
// refuses a payment dated on or before another live closing payment of the member, as days paid
// already. A group of more members than a request holds sends its payments in several requests
// at once; every payment must land however they are split.
//
// Requests reach the development server in this process through `inject`.

import 'fake-indexeddb/auto';
import { Axios } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { unsyncedRows } from '@/database/unsynced_rows';
import { localDate } from '@/kernel/values/date_fields';
import { endOfDate } from '@/kernel/values/date_extensions';
import { Deductions } from '@/records/pay/deductions';
import { PushedByRunningSync } from '@/sync/push_requests';
import { TestPhone } from '@/setup/testing/test_phone';
import { injectedReply } from '@/sync/testing/injected_requests';
import { group, member } from '@/sync/testing/sync_fixtures';
import { queryRecords } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

const GROUP = 'payroll';

let server: ApiTestServer;
let phone: TestPhone;
let writes: RecordWritePath;

const today = new Date();
const dayOfMonth = (day: number) => endOfDate(localDate(today.getFullYear(), today.getMonth() + 1, day, 0, 9 * 60));
const aMinuteAgo = () => new Date(Date.now() - 60_000);

beforeAll(async () => {
  server = await ApiTestServer.start();
  const boss = await server.signIn({ email: 'boss@example.com' });
  server.saveRecord('group', { ...group(GROUP).toJson(), id: GROUP }, GROUP);
  server.saveRecord('groupuser', { ...member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }).toJson(), id: 'm-boss' }, GROUP);
  server.saveRecord('deductioncat', appRow('deductioncat', 'cat-advance', { groupId: GROUP, name: 'Advance', type: 'advance', updated: aMinuteAgo().toISOString() }), GROUP);
  phone = await TestPhone.signIn('http://sync.test', { userId: boss.account.id, accessToken: boss.token, refreshToken: boss.refreshToken });
  phone.registry.get(Axios).defaults.adapter = (config) => injectedReply(server, config);
  writes = new RecordWritePath(phone.database, phone.preferences, new PushedByRunningSync());
});

afterAll(async () => {
  phone.close();
  await server.close();
});

/** Closes each member through the day, with his payment, as a closing writes them. */
async function closeAll(memberIds: readonly string[], day: number): Promise<void> {
  const members = await phone.database.groupUser.bulkGet([...memberIds]);
  const now = new Date();
  const closed = members.flatMap((stored) => (stored === undefined ? [] : [Object.assign(stored.clone(), { lastPaidSalaryDate: dayOfMonth(day) })]));
  const payments = memberIds.map(
    (memberId) =>
      new Deductions({ id: `${memberId}-paid-${day}`, groupId: GROUP, groupUserId: memberId, category: 'cat-advance', rate: 1, amount: 100_000, recordDate: dayOfMonth(day), isSalaryClosed: true, note: 'Payroll closed.', created: now, updated: now }),
  );
  await writes.save({ groupuser: closed, deduction: payments });
}

describe('two closings of every member written on one phone before it pushed', () => {
  it.each([
    ['a group whose payments fit one request', 20],
    ['a group whose payments take several requests', 70],
    ['a group whose payments take a request for each closing', 100],
  ] as const)('%s: every payment lands and stays on the phone', async (_name, count) => {
    const memberIds = Array.from({ length: count }, (_, index) => `m-${count}-${String(index).padStart(3, '0')}`);
    for (const memberId of memberIds) {
      server.saveRecord('groupuser', { ...member(memberId, GROUP, { role: 'employee', fname: memberId, startDate: 1, updated: aMinuteAgo() }).toJson(), id: memberId }, GROUP);
    }
    await phone.syncData.sync();

    await closeAll(memberIds, 10);
    await new Promise((done) => setTimeout(done, 5));
    await closeAll(memberIds, 20);
    await phone.syncData.sync();

    const live = queryRecords(server.context.db, `SELECT * FROM sync_records WHERE table_name = 'deduction' AND group_id = ? AND json_extract(body, '$.isDeleted') = 0`, GROUP).filter((row) => memberIds.includes(String(row.body.groupUserId)));
    const onPhone = (await phone.database.deductions.where('groupId').equals(GROUP).toArray()).filter((row) => memberIds.includes(row.groupUserId));
    expect({ onServer: live.length, onPhone: onPhone.length, pending: (await unsyncedRows(phone.database.deductions).primaryKeys()).length }).toEqual({ onServer: 2 * count, onPhone: 2 * count, pending: 0 });
  });
});
