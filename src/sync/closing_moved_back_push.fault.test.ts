// An administrator moves a member's salary closing back: the days after the new closed day open
// again, the closing payments dated after it are deleted, and the days still owed are paid on
// the new day. The member row and the payments travel in separate requests; whatever the
// network does with the payments' request, the closing moved back must land on the server and
// on the phone once every row has gone, the days it reopened unpaid and open.
//
// Requests reach the development server in this process through `inject`, so that the test
// decides which of them get no answer.

import 'fake-indexeddb/auto';
import { Axios, AxiosError, type AxiosAdapter } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { localDate } from '@/kernel/values/date_fields';
import { endOfDate } from '@/kernel/values/date_extensions';
import { Deductions } from '@/records/pay/deductions';
import { CheckSyncData } from '@/sync/check_sync_data';
import { PushedByRunningSync } from '@/sync/push_requests';
import { TestPhone } from '@/setup/testing/test_phone';
import { injectedReply, objectOf, requestUri } from '@/sync/testing/injected_requests';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

const GROUP = 'bakery';

let server: ApiTestServer;
let phone: TestPhone;
let writes: RecordWritePath;
/** How the next pushes of the payments are answered: the server's reply, no reply at all, or a wait. */
let paymentsAnswer: 'reply' | 'network error' | 'server busy' = 'reply';

function droppingAdapter(): AxiosAdapter {
  return async (config) => {
    const isPaymentsPush = new URL(requestUri(config)).pathname === '/api/sync/push' && objectOf(config).trim() === 'deduction';
    if (isPaymentsPush && paymentsAnswer === 'network error') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    if (isPaymentsPush && paymentsAnswer === 'server busy') {
      throw new AxiosError('Request failed with status code 429', AxiosError.ERR_BAD_REQUEST, config, {}, { data: '{}', status: 429, statusText: 'Too Many Requests', headers: { 'retry-after': '0' }, config });
    }
    return injectedReply(server, config);
  };
}

const today = new Date();
const dayOfMonth = (day: number) => endOfDate(localDate(today.getFullYear(), today.getMonth() + 1, day, 0, 9 * 60));
const aMinuteAgo = () => new Date(Date.now() - 60_000);

/** A closing payment of the member, as a closing writes it. */
function payment(id: string, memberId: string, day: number, updated: Date): Deductions {
  return new Deductions({ id, groupId: GROUP, groupUserId: memberId, category: 'cat-advance', rate: 1, amount: 500_000, recordDate: dayOfMonth(day), isSalaryClosed: true, note: 'Payroll closed.', created: updated, updated });
}

/** The closing moved back to the day, its later payment deleted and the days still owed paid on it, in one write as a closing back writes it. */
async function closeBack(memberId: string, day: number, later: string, paid: string): Promise<void> {
  await writes.saveComputed(['groupuser', 'deduction'], async () => {
    const stored = await phone.database.groupUser.get(memberId);
    const laterPayment = await phone.database.deductions.get(later);
    if (stored === undefined || laterPayment === undefined) throw new Error('The phone holds no such member or payment');
    const closed = Object.assign(stored.clone(), { lastPaidSalaryDate: dayOfMonth(day) });
    return { edit: { groupuser: [closed], deduction: [payment(paid, memberId, day, new Date())] }, removals: { deduction: [laterPayment.clone()] }, answer: undefined };
  });
}

async function whenBackOnline(road: 'list push' | 'full sync'): Promise<void> {
  if (road === 'list push') await phone.syncData.push(await phone.registry.get(CheckSyncData).pendingTables());
  else await phone.syncData.sync();
}

beforeAll(async () => {
  server = await ApiTestServer.start();
  const boss = await server.signIn({ email: 'boss@example.com' });
  server.saveRecord('group', { ...group(GROUP).toJson(), id: GROUP }, GROUP);
  server.saveRecord('groupuser', { ...member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }).toJson(), id: 'm-boss' }, GROUP);
  server.saveRecord('deductioncat', appRow('deductioncat', 'cat-advance', { groupId: GROUP, name: 'Advance', type: 'advance', updated: aMinuteAgo().toISOString() }), GROUP);
  phone = await TestPhone.signIn('http://sync.test', { userId: boss.account.id, accessToken: boss.token, refreshToken: boss.refreshToken });
  phone.registry.get(Axios).defaults.adapter = droppingAdapter();
  writes = new RecordWritePath(phone.database, phone.preferences, new PushedByRunningSync());
});

afterAll(async () => {
  phone.close();
  await server.close();
});

describe('a closing moved back whose payments are not taken by the push that takes its member row', () => {
  const CASES = (['full sync', 'list push'] as const).flatMap((road) => (['network error', 'server busy'] as const).map((failure) => ({ road, failure })));

  it.each(CASES)('lands once the payments go ($road, $failure): the server and the phone hold the closing moved back', async ({ road, failure }) => {
    const memberId = `m-back-${road}-${failure}`.replaceAll(' ', '-');
    const later = `${memberId}-paid-20`;
    const row = member(memberId, GROUP, { role: 'employee', fname: memberId, startDate: 1, updated: aMinuteAgo(), lastPaidSalaryDate: dayOfMonth(20) });
    server.saveRecord('groupuser', { ...row.toJson(), id: memberId }, GROUP);
    const first = payment(later, memberId, 20, aMinuteAgo());
    server.saveRecord('deduction', { ...first.toJson(), id: later }, GROUP);
    paymentsAnswer = 'reply';
    await phone.syncData.sync();

    await closeBack(memberId, 10, later, `${memberId}-paid-10`);
    paymentsAnswer = failure;
    await whenBackOnline(road);
    paymentsAnswer = 'reply';
    await whenBackOnline(road);

    const closedDay = dayOfMonth(10).toISOString();
    expect({
      server: findRecord(server.context.db, 'groupuser', memberId)?.body.lastPaidSalaryDate,
      phone: (await phone.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString(),
      laterPaymentDeleted: findRecord(server.context.db, 'deduction', later)?.body.isDeleted,
      pending: await phone.registry.get(CheckSyncData).pendingTables(),
    }).toEqual({ server: closedDay, phone: closedDay, laterPaymentDeleted: true, pending: [] });
  });
});
