// An owner, offline, writes an expense in his group and then ends it. Back online, the expense's
// push finds no answer while the group's end would go through: the end must wait for the expense,
// or the server, holding the group ended, refuses the expense at the next push and the phone
// takes it back off, and the money is lost.
//
// Requests reach the development server in this process through `inject`; the test decides
// whether the expense's push meets a network failure.

import 'fake-indexeddb/auto';
import { Axios, AxiosError, type AxiosAdapter } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { localDate } from '@/kernel/values/date_fields';
import { Expenses } from '@/records/money/expenses';
import { GROUP_STATUS_WORKING, GroupStatus } from '@/records/people/group_status';
import { Additions } from '@/records/pay/additions';
import { CheckSyncData } from '@/sync/check_sync_data';
import { PushedByRunningSync } from '@/sync/push_requests';
import { TestPhone } from '@/setup/testing/test_phone';
import { injectedReply, objectOf, requestUri } from '@/sync/testing/injected_requests';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

let server: ApiTestServer;
let phone: TestPhone;
let bossId: string;
let writes: RecordWritePath;
/**
 * Read by the adapter at each request, so a test switches the failure on and off without touching
 * the client. The tests share it, and each must lower it again before its last push.
 */
let expensesOffTheWire = false;

/**
 * Stands in for the network: requests are answered by the server in this process, except a push of
 * expenses while the flag is up. That one throws before it reaches the server, with no response,
 * as a lost connection does. The group's push still goes through, which is what lets an end
 * overtake its expense.
 */
function expenseFailingAdapter(): AxiosAdapter {
  return async (config) => {
    const isExpensePush = new URL(requestUri(config)).pathname === '/api/sync/push' && objectOf(config).trim() === 'expense';
    if (isExpensePush && expensesOffTheWire) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    return injectedReply(server, config);
  };
}

const aMinuteAgo = () => new Date(Date.now() - 60_000);
const today = new Date();

// The server is started without listening, so the adapter must be in place before the first sync:
// the phone's base address is only a name.
beforeAll(async () => {
  server = await ApiTestServer.start();
  const boss = await server.signIn({ email: 'boss@example.com' });
  bossId = boss.account.id;
  phone = await TestPhone.signIn('http://sync.test', { userId: boss.account.id, accessToken: boss.token, refreshToken: boss.refreshToken });
  phone.registry.get(Axios).defaults.adapter = expenseFailingAdapter();
  writes = new RecordWritePath(phone.database, phone.preferences, new PushedByRunningSync());
});

afterAll(async () => {
  phone.close();
  await server.close();
});

describe('an expense written before its group is ended offline, whose push fails', () => {
  // Both roads must keep the order: a whole sync, and a push given the list of tables with waiting
  // rows.
  it.each(['full sync', 'list push'] as const)('keeps the group open on the server until the expense is stored there (%s)', async (road) => {
    // The two runs share the server and the phone, so each has its own group: `ended-full-sync`
    // and `ended-list-push`.
    const groupId = `ended-${road.replaceAll(' ', '-')}`;
    server.saveRecord('groupuser', { ...member(`boss-${groupId}`, groupId, { linkedUserId: bossId, role: 'admin', updated: aMinuteAgo() }).toJson(), id: `boss-${groupId}` }, groupId);
    server.saveRecord('group', { ...group(groupId, { updated: aMinuteAgo(), ownerId: `boss-${groupId}` }).toJson(), id: groupId }, groupId);
    // Brings the group onto the phone; the edit below throws if it is not there.
    await phone.syncData.sync();

    const now = new Date();
    // `getMonth()` counts from 0, so the `+ 1` hands December over as 12.
    const recordDate = localDate(today.getFullYear(), today.getMonth() + 1, 3, 0, 540);
    await writes.save({ expense: [new Expenses({ id: `fuel-${groupId}`, groupId, category: `expcat-${groupId}`, recordDate, amount: 80_000, created: now, updated: now })] });
    // Written after the expense, and on a clone, so the stored object itself is not changed.
    await writes.edit('group', groupId, (stored) => {
      if (stored === undefined) throw new Error(`The phone holds no group ${groupId}`);
      return Object.assign(stored.clone(), { status: GroupStatus.ended });
    });
    // A failed push may reject, which is swallowed: the test judges by the rows the server and the
    // phone hold. The waiting tables are asked for afresh at each call, so the second push names
    // what the first left behind.
    const push = async () => {
      if (road === 'full sync') await phone.syncData.sync().catch(() => undefined);
      else await phone.syncData.push(await phone.registry.get(CheckSyncData).pendingTables()).catch(() => undefined);
    };

    expensesOffTheWire = true;
    await push();
    // Must be read between the two pushes. After the second the group is rightly ended, and an end
    // that went too early could no longer be told from one that waited.
    const endedBeforeExpense = findRecord(server.context.db, 'group', groupId)?.body.status === GroupStatus.ended;
    expensesOffTheWire = false;
    await push();

    // Had the end gone first, the expense would be refused at the second push and `fuel` would be
    // undefined instead of 80,000.
    expect({
      endedBeforeExpense,
      group: findRecord(server.context.db, 'group', groupId)?.body.status,
      fuel: findRecord(server.context.db, 'expense', `fuel-${groupId}`)?.body.amount,
      onPhone: (await phone.database.expenses.get(`fuel-${groupId}`))?.isSynced,
    }).toEqual({ endedBeforeExpense: false, group: GroupStatus.ended, fuel: 80_000, onPhone: true });
  });
});

describe("a push of one table that sends the rows it held again after their group's row", () => {
  it("keeps another group's end off the server while that group's expense could not go", async () => {
    // Puts a group on the server with its owner, an employee and a bonus category, which the
    // addition below refers to. `fields` is spread last, so a given status replaces the fixture's
    // own.
    const seedGroup = (groupId: string, fields: Record<string, unknown> = {}) => {
      server.saveRecord('groupuser', { ...member(`boss-${groupId}`, groupId, { linkedUserId: bossId, role: 'admin', updated: aMinuteAgo() }).toJson(), id: `boss-${groupId}` }, groupId);
      server.saveRecord('group', { ...group(groupId, { updated: aMinuteAgo(), ownerId: `boss-${groupId}`, ...fields }).toJson(), id: groupId }, groupId);
      server.saveRecord('groupuser', { ...member(`m-${groupId}`, groupId, { role: 'employee', startDate: 1, updated: aMinuteAgo() }).toJson(), id: `m-${groupId}` }, groupId);
      server.saveRecord('additioncat', appRow('additioncat', `cat-${groupId}`, { groupId, name: 'Bonus', updated: aMinuteAgo().toISOString() }), groupId);
    };
    const restored = 'restored-beside-failed-end';
    const ended = 'ended-beside-restore-failed';
    // The two groups start in opposite states: this one ended and about to be restored, the other
    // open and about to be ended.
    seedGroup(restored, { status: GroupStatus.ended });
    seedGroup(ended);
    await phone.syncData.sync();

    const now = new Date();
    const recordDate = localDate(today.getFullYear(), today.getMonth() + 1, 3, 0, 540);
    // The restore waits on the phone beside the bonus, which the server can take only once the
    // group is open again.
    await writes.edit('group', restored, (stored) => {
      if (stored === undefined) throw new Error(`The phone holds no group ${restored}`);
      return Object.assign(stored.clone(), { status: GROUP_STATUS_WORKING });
    });
    // Refused beside its group's waiting restored row, the bonus is held and sent again after it.
    await writes.save({ addition: [new Additions({ id: `bonus-${restored}`, groupId: restored, groupUserId: `m-${restored}`, category: `cat-${restored}`, recordDate, amount: 300_000, created: now, updated: now })] });
    // The other group repeats the first test's order, expense and then end, so two group rows wait
    // at once and only one of them may go.
    await writes.save({ expense: [new Expenses({ id: `fuel-${ended}`, groupId: ended, category: `expcat-${ended}`, recordDate, amount: 80_000, created: now, updated: now })] });
    await writes.edit('group', ended, (stored) => {
      if (stored === undefined) throw new Error(`The phone holds no group ${ended}`);
      return Object.assign(stored.clone(), { status: GroupStatus.ended });
    });

    expensesOffTheWire = true;
    // Only additions are named, yet the bonus needs its group's row sent before it. The danger is
    // that the other group's end travels along with that row while its expense cannot.
    await phone.syncData.push(['addition']).catch(() => undefined);
    const endedBeforeExpense = findRecord(server.context.db, 'group', ended)?.body.status === GroupStatus.ended;
    expensesOffTheWire = false;
    // With the network back, a full sync sends what is still waiting, the held end included.
    await phone.syncData.sync().catch(() => undefined);

    // Both groups must finish in the state the phone gave them with their money stored: 300,000
    // for the bonus, 80,000 for the expense, and both rows marked synced on the phone.
    expect({
      endedBeforeExpense,
      groups: [findRecord(server.context.db, 'group', restored)?.body.status, findRecord(server.context.db, 'group', ended)?.body.status],
      money: [findRecord(server.context.db, 'addition', `bonus-${restored}`)?.body.amount, findRecord(server.context.db, 'expense', `fuel-${ended}`)?.body.amount],
      onPhone: [(await phone.database.additions.get(`bonus-${restored}`))?.isSynced, (await phone.database.expenses.get(`fuel-${ended}`))?.isSynced],
    }).toEqual({ endedBeforeExpense: false, groups: [GROUP_STATUS_WORKING, GroupStatus.ended], money: [300_000, 80_000], onPhone: [true, true] });
  });
});
