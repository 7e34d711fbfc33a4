// An administrator, offline, writes a member's pay and moves his salary closing: the server
// judges each pay row by the closing it holds when the row reaches it. A pay item given before
// a closing that pays it must reach the server before that closing; an edit of a day that a
// closing moved back reopened must reach it after. The push of the waiting tables, when the
// connection is back, must land both, whatever the network does with requests sent side by side.
//
// Requests reach the development server in this process through `inject`, so that the test
// decides the order in which the server meets them.

import 'fake-indexeddb/auto';
import { Axios, type AxiosAdapter } from 'axios';
import type { Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RecordEdit, RecordWritePath } from '@/database/record_write_path';
import { localDate } from '@/kernel/values/date_fields';
import { endOfDate } from '@/kernel/values/date_extensions';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import { Salaries } from '@/records/pay/salaries';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { storeOf } from '@/database/sync_record';
import { CheckSyncData } from '@/sync/check_sync_data';
import type { RowRefusal } from '@/sync/model/row_refusal';
import { refusedRows } from '@/sync/refused_rows_channel';
import { PushedByRunningSync } from '@/sync/push_requests';
import { TestPhone } from '@/setup/testing/test_phone';
import { injectedReply, objectOf, requestUri } from '@/sync/testing/injected_requests';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

const GROUP = 'workshop';
/** The pay a closing locks, as an administrator writes it for a member. */
type PayTable = 'addition' | 'deduction' | 'timesheet' | 'salary';
const PAY_TABLES: readonly PayTable[] = ['addition', 'deduction', 'timesheet', 'salary'];
const SHIFT = { name: 'Day', start: 480, end: 1020, hour: 480, status: 'using', rate: 1, allowance: 0 };

type Order = 'member row first' | 'pay rows first';

let server: ApiTestServer;
let phone: TestPhone;
let writes: RecordWritePath;
let told: RowRefusal[];
let listening: Subscription;
let order: Order = 'member row first';
/** The table of the pay row the case writes. */
let payTable: PayTable = 'addition';
/** The member table's push under way, from its call to its end. */
let memberPush: Promise<void> | undefined;
/** The tables of the push requests that reached the server, in the order they reached it. */
let pushRequests: string[] = [];
/** Ends when a push of the case's pay table has ended. */
let payPushed: Promise<void> = Promise.resolve();

/**
 * Holds a request back, as a network may deliver requests sent side by side in any order: with
 * the member row first, a push of the pay table waits for the member table's push under way;
 * with the pay rows first, the member table's push waits for a push of the pay table.
 */
function reorderingAdapter(): AxiosAdapter {
  return async (config) => {
    const table = new URL(requestUri(config)).pathname === '/api/sync/push' ? objectOf(config).trim() : '';
    if (table === payTable && order === 'member row first') await memberPush;
    if (table === 'groupuser' && order === 'pay rows first') await payPushed;
    if (table !== '') pushRequests.push(table);
    return injectedReply(server, config);
  };
}

const settled = (pushed: Promise<unknown>) =>
  pushed.then(
    () => undefined,
    () => undefined,
  );

function followPushes(): void {
  const members = phone.syncData.tables.groupuser;
  const pushMembers = members.push.bind(members);
  vi.spyOn(members, 'push').mockImplementation((options) => {
    const pushed = pushMembers(options);
    const ended = settled(pushed);
    memberPush = ended;
    void ended.then(() => {
      if (memberPush === ended) memberPush = undefined;
    });
    return pushed;
  });
  const pay = phone.syncData.tables[payTable];
  const pushPay = pay.push.bind(pay);
  let payEnded = () => {};
  payPushed = new Promise((resolve) => {
    payEnded = resolve;
  });
  vi.spyOn(pay, 'push').mockImplementation((options) => {
    const pushed = pushPay(options);
    void settled(pushed).then(payEnded);
    return pushed;
  });
}

const today = new Date();
const dayOfMonth = (day: number) => localDate(today.getFullYear(), today.getMonth() + 1, day, 0, 9 * 60);
const aMinuteAgo = () => new Date(Date.now() - 60_000).toISOString();

/** A member of the group as the server holds him, closed up to `closedDay` when given. */
function seedMember(id: string, closedDay?: number): void {
  const closing = closedDay === undefined ? {} : { lastPaidSalaryDate: endOfDate(dayOfMonth(closedDay)) };
  const row = member(id, GROUP, { role: 'employee', fname: id, startDate: 1, updated: new Date(Date.now() - 60_000), ...closing });
  server.saveRecord('groupuser', { ...row.toJson(), id }, GROUP);
}

/** A bonus, an advance, a sheet or a pay rate of the member on the day, as their pages write them. */
function payItem(table: PayTable, id: string, memberId: string, day: number): { readonly id: string; readonly edit: RecordEdit } {
  const now = new Date();
  const common = { id, groupId: GROUP, groupUserId: memberId, created: now, updated: now };
  const item = { ...common, recordDate: dayOfMonth(day), amount: 300_000, rate: 1, value: 0, note: 'offline' };
  const edits: { readonly [T in PayTable]: () => RecordEdit } = {
    addition: () => ({ addition: [new Additions({ ...item, category: 'cat-bonus' })] }),
    deduction: () => ({ deduction: [new Deductions({ ...item, category: 'cat-advance' })] }),
    timesheet: () => ({
      timesheet: [new TimeSheet({ ...common, recordDate: dayOfMonth(day), shiftId: 'shift-day', type: 'on', timeIn: SHIFT.start, timeOut: SHIFT.end, totalTime: SHIFT.hour, rate: SHIFT.rate, amount: 400_000, byAdmin: true })],
    }),
    salary: () => ({ salary: [new Salaries({ ...common, type: 'month', amount: 9_000_000, appliedDate: dayOfMonth(day) })] }),
  };
  return { id, edit: edits[table]() };
}

/** Whether the server and the phone hold the pay row as written, stored on both. */
async function landed(table: PayTable, id: string): Promise<{ readonly onServer: boolean; readonly onPhone: boolean | undefined }> {
  const onServer = findRecord(server.context.db, table, id);
  return { onServer: onServer !== undefined && onServer.body.isDeleted !== true, onPhone: (await storeOf(phone.database, table).get(id))?.isSynced };
}

/** The member's closing moved to the end of the day, as a closing writes it. */
async function closeUpTo(memberId: string, day: number): Promise<void> {
  await writes.edit('groupuser', memberId, (stored) => {
    if (stored === undefined) throw new Error(`The phone holds no member ${memberId}`);
    return Object.assign(stored.clone(), { lastPaidSalaryDate: endOfDate(dayOfMonth(day)) });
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
  server.saveRecord('additioncat', appRow('additioncat', 'cat-bonus', { groupId: GROUP, name: 'Bonus', updated: aMinuteAgo() }), GROUP);
  server.saveRecord('deductioncat', appRow('deductioncat', 'cat-advance', { groupId: GROUP, name: 'Advance', type: 'advance', updated: aMinuteAgo() }), GROUP);
  server.saveRecord('groupshift', appRow('groupshift', 'shift-day', { groupId: GROUP, ...SHIFT, updated: aMinuteAgo() }), GROUP);
  phone = await TestPhone.signIn('http://sync.test', { userId: boss.account.id, accessToken: boss.token, refreshToken: boss.refreshToken });
  phone.registry.get(Axios).defaults.adapter = reorderingAdapter();
  writes = new RecordWritePath(phone.database, phone.preferences, new PushedByRunningSync());
});

beforeEach(() => {
  pushRequests = [];
  told = [];
  listening = refusedRows().subscribe((refusals) => told.push(...refusals));
});

afterEach(() => {
  listening.unsubscribe();
  vi.restoreAllMocks();
  memberPush = undefined;
});

/** The refusals told so far, as ids; the channel hands them on in a turn of its own. */
async function toldIds(): Promise<string[]> {
  await new Promise((done) => setTimeout(done, 50));
  return told.map((refusal) => refusal.id);
}

afterAll(async () => {
  phone.close();
  await server.close();
});

const CASES = (['list push', 'full sync'] as const).flatMap((road) =>
  (['member row first', 'pay rows first'] as const).flatMap((first) => PAY_TABLES.map((table) => ({ road, first, table }))),
);

describe('pay rows and a closing written offline', () => {
  it.each(CASES)('$table given, then closed over by a closing ($road, $first): both land', async ({ road, first, table }) => {
    const memberId = `m-paid-${road}-${first}-${table}`.replaceAll(' ', '-');
    seedMember(memberId);
    await phone.syncData.sync();
    const item = payItem(table, `${memberId}-item`, memberId, 3);

    await writes.save(item.edit);
    await closeUpTo(memberId, 5);
    order = first;
    payTable = table;
    followPushes();
    await whenBackOnline(road);

    expect({ closing: findRecord(server.context.db, 'groupuser', memberId)?.body.lastPaidSalaryDate, ...(await landed(table, item.id)) }).toEqual({
      closing: endOfDate(dayOfMonth(5)).toISOString(),
      onServer: true,
      onPhone: true,
    });
  });

  it.each(CASES)('$table given on a day that a closing moved back reopened ($road, $first): both land', async ({ road, first, table }) => {
    const memberId = `m-reopened-${road}-${first}-${table}`.replaceAll(' ', '-');
    seedMember(memberId, 20);
    await phone.syncData.sync();
    const item = payItem(table, `${memberId}-item`, memberId, 15);

    await closeUpTo(memberId, 10);
    await writes.save(item.edit);
    order = first;
    payTable = table;
    followPushes();
    await whenBackOnline(road);

    expect({ closing: findRecord(server.context.db, 'groupuser', memberId)?.body.lastPaidSalaryDate, ...(await landed(table, item.id)) }).toEqual({
      closing: endOfDate(dayOfMonth(10)).toISOString(),
      onServer: true,
      onPhone: true,
    });
  });

  it('a row held for its member row that the server still refuses once that row is settled comes home, told once', async () => {
    const memberId = 'm-outrun';
    seedMember(memberId, 20);
    await phone.syncData.sync();
    const item = payItem('addition', 'outrun-bonus', memberId, 15);
    await closeUpTo(memberId, 10);
    await writes.save(item.edit);
    // Meanwhile another phone changed the member row: the server keeps its copy, closed up to the 20th.
    await new Promise((done) => setTimeout(done, 5));
    const theirs = member(memberId, GROUP, { role: 'employee', fname: 'renamed', startDate: 1, updated: new Date(), lastPaidSalaryDate: endOfDate(dayOfMonth(20)) });
    server.saveRecord('groupuser', { ...theirs.toJson(), id: memberId }, GROUP);
    order = 'pay rows first';
    payTable = 'addition';
    followPushes();

    await whenBackOnline('list push');
    // The member row did not land: it comes home as the server keeps it, and the bonus the closing kept refused with it, told once.
    const settled = async () => [findRecord(server.context.db, 'addition', item.id), await phone.database.additions.get(item.id), (await phone.database.groupUser.get(memberId))?.fname, await toldIds()];
    expect(await settled()).toEqual([undefined, undefined, 'renamed', [item.id]]);
    expect(await phone.registry.get(CheckSyncData).pendingTables()).toEqual([]);

    await whenBackOnline('full sync');
    expect(await settled()).toEqual([undefined, undefined, 'renamed', [item.id]]);
  });
});

describe('an ordinary push', () => {
  it.each(['list push', 'full sync'] as const)('of a member row and his pay, with no closing moved, sends each table once (%s)', async (road) => {
    const memberId = `m-renamed-${road}`.replaceAll(' ', '-');
    seedMember(memberId, 2);
    await phone.syncData.sync();
    await writes.edit('groupuser', memberId, (stored) => Object.assign(stored?.clone() ?? member(memberId, GROUP), { fname: 'renamed' }));
    await writes.save(payItem('addition', `${memberId}-bonus`, memberId, 15).edit);
    pushRequests = [];

    await whenBackOnline(road);

    expect(pushRequests.filter((table) => table === 'groupuser' || table === 'addition').sort()).toEqual(['addition', 'groupuser']);
    expect(findRecord(server.context.db, 'addition', `${memberId}-bonus`)?.body.amount).toBe(300_000);
  });
});

describe("a push of one table that sends the rows it held again after their member's", () => {
  it("lands another member's closing written offline beside them, its payment before his member row", async () => {
    const reopened = 'm-held-reopened';
    const closed = 'm-held-closed';
    seedMember(reopened, 20);
    seedMember(closed);
    await phone.syncData.sync();
    const countedFrom = (await phone.database.groupUser.get(closed))?.lastPaidSalaryDate;
    if (countedFrom === undefined) throw new Error(`The phone holds no member ${closed}`);
    // The other member's closing, as a closing writes it: his member row closed on the day, and its payment.
    await closeUpTo(closed, 5);
    const now = new Date();
    const payment = new Deductions({ id: 'held-closing-payment', groupId: GROUP, groupUserId: closed, category: 'cat-advance', rate: 1, amount: 450_000, recordDate: endOfDate(dayOfMonth(5)), isSalaryClosed: true, paidAfter: countedFrom, note: 'Payroll closed.', created: now, updated: now });
    await writes.save({ deduction: [payment] });
    // A bonus on a day that a closing moved back reopened, refused beside its waiting member row and sent again after it.
    await closeUpTo(reopened, 10);
    const bonus = payItem('addition', 'held-reopened-bonus', reopened, 15);
    await writes.save(bonus.edit);
    order = 'pay rows first';
    payTable = 'addition';

    await phone.syncData.push(['addition']);

    expect({
      closing: findRecord(server.context.db, 'groupuser', closed)?.body.lastPaidSalaryDate,
      payment: await landed('deduction', payment.id),
      bonus: await landed('addition', bonus.id),
      told: await toldIds(),
    }).toEqual({ closing: endOfDate(dayOfMonth(5)).toISOString(), payment: { onServer: true, onPhone: true }, bonus: { onServer: true, onPhone: true }, told: [] });
  });
});
