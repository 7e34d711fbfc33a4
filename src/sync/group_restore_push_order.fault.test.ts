// An administrator, offline, restores an ended group and then writes a member's pay, or an
// expense, in it. The server takes neither pay nor money of a group it holds ended: the row must
// land once the group's own row has, whatever order the network gives the two pushes sent side
// by side, and never be lost.
//
// Requests reach the development server in this process through `inject`, so that the test
// decides the order in which the server meets them.

import 'fake-indexeddb/auto';
import { Axios, type AxiosAdapter } from 'axios';
import { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { SalaryClosingRepository } from '@/data/pay/salary_closing_repository';
import { SyncCursors } from '@/sync/model/sync_cursors';
import type { Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { localDate } from '@/kernel/values/date_fields';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { Expenses } from '@/records/money/expenses';
import { Additions } from '@/records/pay/additions';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { firstUnpaidMoment } from '@/rules/salary_closing_days';
import { repositoryContextOf } from '@/setup/testing/phone_repositories';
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

/**
 * Checks that rows written on a phone after it restores a closed group reach the server even when
 * they arrive there before the restore. The adapter holds the group's push until the push of the
 * followed table has settled, so the first attempt meets a group still closed and the row must be
 * sent again. One part does this with a single bonus or expense, the other with a salary closing,
 * which writes a payment and moves the member's paid-through date. Server and phone are shared by
 * all cases; `payPushed` is the gate between `followPayPush` and the adapter.
 */
let server: ApiTestServer;
let phone: TestPhone;
let writes: RecordWritePath;
let told: RowRefusal[];
let listening: Subscription;
/** Ends when a push of the table written in has ended: the group's push waits for it. */
let payPushed: Promise<void> = Promise.resolve();

/** Holds the group's push back until the push of the table written in has ended, as a network may. */
function groupLastAdapter(): AxiosAdapter {
  // Only the group's push waits; other requests pass at once. While `payPushed` is still the
  // resolved promise it starts as, the group is not delayed either, so syncs run before
  // `followPayPush` behave normally.
  return async (config) => {
    const table = new URL(requestUri(config)).pathname === '/api/sync/push' ? objectOf(config).trim() : '';
    if (table === 'group') await payPushed;
    return injectedReply(server, config);
  };
}

/**
 * Closes the gate until the next push of `table` settles. It belongs after the preparing sync and
 * before the push under test: set earlier, a push of that table during the preparing sync could
 * already open it. A client that waited for the group's reply before pushing `table` at all would
 * never open the gate, and the test would time out.
 */
function followPayPush(table: 'addition' | 'expense' | 'deduction'): void {
  const pay = phone.syncData.tables[table];
  // Binds the table's own method before the spy replaces it, so the replacement can still do the
  // real push.
  const push = pay.push.bind(pay);
  // A placeholder that satisfies the compiler. The promise executor runs synchronously, so `ended`
  // is the real resolver before the spy can call it.
  let ended = () => {};
  payPushed = new Promise((resolve) => {
    ended = resolve;
  });
  vi.spyOn(pay as { push: typeof push }, 'push').mockImplementation((options) => {
    const pushed = push(options);
    // Success and failure both open the gate, so a failing push cannot block the group for good.
    // The caller still receives the original promise with its outcome, and a second push of the
    // table resolves an already resolved promise, which does nothing.
    void pushed.then(ended, ended);
    return pushed;
  });
}

const aMinuteAgo = () => new Date(Date.now() - 60_000);
const CLOSING_ROADS = ['list push', 'full sync'] as const;
/**
 * Each road has a group of its own: 'list push' gives `closing-shop-list-push`. A string pattern
 * replaces the first space only, which is enough because both roads contain just one.
 */
const closingGroupOf = (road: (typeof CLOSING_ROADS)[number]) => `closing-shop-${road.replace(' ', '-')}`;
const CLOSING_GROUPS = CLOSING_ROADS.map(closingGroupOf);
const today = new Date();

// Seeds the admin's member rows once, ahead of the groups, which the tests save themselves. The
// ids must match the `ownerId` values used there, such as `m-boss-ended` for `ended-shop`.
beforeAll(async () => {
  server = await ApiTestServer.start();
  const boss = await server.signIn({ email: 'boss@example.com' });
  phone = await TestPhone.signIn('http://sync.test', { userId: boss.account.id, accessToken: boss.token, refreshToken: boss.refreshToken });
  server.saveRecord('groupuser', { ...member('m-boss-ended', 'ended-shop', { linkedUserId: boss.account.id, role: 'admin' }).toJson(), id: 'm-boss-ended' }, 'ended-shop');
  server.saveRecord('groupuser', { ...member('m-boss-deleted', 'deleted-shop', { linkedUserId: boss.account.id, role: 'admin' }).toJson(), id: 'm-boss-deleted' }, 'deleted-shop');
  for (const groupId of CLOSING_GROUPS) server.saveRecord('groupuser', { ...member(`m-boss-${groupId}`, groupId, { linkedUserId: boss.account.id, role: 'admin' }).toJson(), id: `m-boss-${groupId}` }, groupId);
  phone.registry.get(Axios).defaults.adapter = groupLastAdapter();
  writes = new RecordWritePath(phone.database, phone.preferences, new PushedByRunningSync());
});

beforeEach(() => {
  told = [];
  listening = refusedRows().subscribe((refusals) => told.push(...refusals));
});

// Restoring the mocks returns the table's own `push` to the shared phone. Otherwise the next case
// would bind the already replaced method.
afterEach(() => {
  listening.unsubscribe();
  vi.restoreAllMocks();
});

afterAll(async () => {
  phone.close();
  await server.close();
});

const CASES = (['addition', 'expense'] as const).flatMap((table) =>
  (['list push', 'full sync'] as const).flatMap((road) => (['ended', 'deleted'] as const).map((state) => ({ table, road, state, groupId: `${state}-shop` }))),
);

describe('pay and money written offline in a group restored offline', () => {
  it.each(CASES)('an $table lands after the restore of a group $state on the server ($road)', async ({ table, road, state, groupId }) => {
    // A deleted group keeps the working status and differs by its flag alone, so the two states
    // are closed, and later restored, through different fields.
    const closed = state === 'ended' ? { status: 'ended' } : { status: GROUP_STATUS_WORKING, isDeleted: true };
    // Four cases share each shop id, so the group is saved as closed at the start of a case even
    // when an earlier one restored it.
    server.saveRecord('group', { ...group(groupId, { updated: aMinuteAgo(), ownerId: `m-boss-${state}` }).toJson(), ...closed, id: groupId }, groupId);
    server.saveRecord('groupuser', { ...member(`m-${road}`, groupId, { role: 'employee', startDate: 1, updated: aMinuteAgo() }).toJson(), id: `m-${road}` }, groupId);
    server.saveRecord('additioncat', appRow('additioncat', `cat-${groupId}`, { groupId, name: 'Bonus', updated: aMinuteAgo().toISOString() }), groupId);
    await phone.syncData.sync();

    // The restore is written before the pay or expense, so both the group row and the new row wait
    // on the phone when the push starts.
    await writes.edit('group', groupId, (stored) => {
      if (stored === undefined) throw new Error(`The phone holds no group ${groupId}`);
      return Object.assign(stored.clone(), state === 'ended' ? { status: GROUP_STATUS_WORKING } : { isDeleted: false });
    });
    // Table, group and road together make the id unique among the eight cases, for example
    // `addition-ended-shop-list-push`.
    const id = `${table}-${groupId}-${road}`.replaceAll(' ', '-');
    const now = new Date();
    const recordDate = localDate(today.getFullYear(), today.getMonth() + 1, 3, 0, 540);
    if (table === 'addition') await writes.save({ addition: [new Additions({ id, groupId, groupUserId: `m-${road}`, category: `cat-${groupId}`, recordDate, amount: 300_000, created: now, updated: now })] });
    else await writes.save({ expense: [new Expenses({ id, groupId, category: `expcat-${groupId}`, recordDate, amount: 300_000, created: now, updated: now })] });
    // Follows only the table this case wrote to, as that push is the one that must reach the
    // server ahead of the group.
    followPayPush(table);
    if (road === 'list push') await phone.syncData.push(await phone.registry.get(CheckSyncData).pendingTables());
    else await phone.syncData.sync();

    const onServer = findRecord(server.context.db, table, id);
    const onPhone = table === 'addition' ? await phone.database.additions.get(id) : await phone.database.expenses.get(id);
    expect({ restored: findRecord(server.context.db, 'group', groupId)?.body, onServer: onServer?.body.amount, onPhone: onPhone?.isSynced }).toEqual({
      restored: expect.objectContaining({ status: GROUP_STATUS_WORKING, isDeleted: false }),
      onServer: 300_000,
      onPhone: true,
    });
    // Refusal notices are delivered in a later turn, so an immediate look at `told` could miss
    // one. The row's first, refused attempt must not be reported to the user, since it lands on
    // the next.
    await new Promise((done) => setTimeout(done, 50));
    expect(told).toEqual([]);
  });
});

describe('a closing written offline in a group restored offline', () => {
  it.each(CLOSING_ROADS)('lands with its payment after the restore of the ended group on the server (%s)', async (road) => {
    const groupId = closingGroupOf(road);
    const memberId = `m-closed-${groupId}`;
    server.saveRecord('group', { ...group(groupId, { updated: aMinuteAgo(), ownerId: `m-boss-${groupId}` }).toJson(), status: 'ended', id: groupId }, groupId);
    server.saveRecord('groupuser', { ...member(memberId, groupId, { role: 'employee', startDate: 1, updated: aMinuteAgo() }).toJson(), id: memberId }, groupId);
    server.saveRecord('additioncat', appRow('additioncat', `cat-${groupId}`, { groupId, name: 'Bonus', updated: aMinuteAgo().toISOString() }), groupId);
    server.saveRecord('deductioncat', appRow('deductioncat', `advance-${groupId}`, { groupId, name: 'Advance', type: DeductionCategoryType.advance, updated: aMinuteAgo().toISOString() }), groupId);
    // The bonus lies three days back and the closing below pays through one day back, so the bonus
    // falls inside the paid period.
    const earnedOn = new Date(Date.now() - 3 * 86_400_000).toISOString();
    // The only pay seeded for this member, with rate 1, so the balance to close comes to exactly
    // 100,000.
    server.saveRecord('addition', appRow('addition', `bonus-${groupId}`, { groupId, groupUserId: memberId, category: `cat-${groupId}`, recordDate: earnedOn, amount: 100_000, rate: 1, currency: 'VND', updated: aMinuteAgo().toISOString() }), groupId);
    // The group joins the cursor the phone's other groups share, which keeps their older stamp
    // until the next pull: a closing's payment tells how far the phone had pulled by it.
    await phone.syncData.sync();
    await phone.syncData.sync();

    await writes.edit('group', groupId, (stored) => {
      if (stored === undefined) throw new Error(`The phone holds no group ${groupId}`);
      return Object.assign(stored.clone(), { status: GROUP_STATUS_WORKING });
    });
    // Builds the closing's repositories over the phone's own database, so what they write waits
    // there for the same push as the group's restore. The balances read the additions and
    // deductions, and the closing uses those same balances and deductions.
    const { database, writes: closingWrites, links } = repositoryContextOf(phone);
    const deductions = new DeductionsRepository(database, closingWrites, links.deductionCategories, new DeductionsEx(links));
    const additions = new AdditionsRepository(database, closingWrites, links.additionCategories, new AdditionsEx(links));
    const balances = new MemberBalancesUseCase(links.groups, links.members, links.timeSheets, additions, deductions);
    const shown = await links.members.getById(memberId);
    if (shown === undefined) throw new Error('The phone holds no such member');
    const paidDay = new Date(Date.now() - 86_400_000);
    const { balance } = await balances.checkTotalAdvance({ groupId, memberId, from: firstUnpaidMoment(shown.lastPaidSalaryDate), to: paidDay });
    // Checked before closing, because this balance is the amount paid: a wrong seed or period
    // fails here rather than as a sync fault.
    expect(balance).toBe(100_000);
    const closings = new SalaryClosingRepository(database, closingWrites, links.deductionCategories, deductions, balances, new SyncCursors(database));
    expect(await closings.closeSalaries([{ member: shown, paidDay, amount: balance, note: 'Payroll closed.' }])).toBe(1);
    // Read back from the phone after the closing, so the server is compared with the date actually
    // written, not with one worked out again by the test.
    const closedThrough = (await phone.database.groupUser.get(memberId))?.lastPaidSalaryDate.toISOString();
    // The closing chooses the payment's id, so it is looked up by member. No deduction was seeded
    // for this member, which makes the first key the payment's.
    const [paymentId] = await phone.database.deductions.where('groupUserId').equals(memberId).primaryKeys();
    followPayPush('deduction');
    if (road === 'list push') await phone.syncData.push(await phone.registry.get(CheckSyncData).pendingTables());
    else await phone.syncData.sync();

    // A closing is complete only with both halves: the payment in `deduction` and the new
    // `lastPaidSalaryDate` on the member row. Checking both catches a payment that landed without
    // its date, or the reverse.
    expect({
      payment: findRecord(server.context.db, 'deduction', String(paymentId))?.body.amount,
      closed: findRecord(server.context.db, 'groupuser', memberId)?.body.lastPaidSalaryDate,
      onPhone: (await phone.database.deductions.get(String(paymentId)))?.isSynced,
    }).toEqual({ payment: 100_000, closed: closedThrough, onPhone: true });
    await new Promise((done) => setTimeout(done, 50));
    expect(told).toEqual([]);
  });
});
