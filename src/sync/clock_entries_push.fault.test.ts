// An employee of a group that lets its members clock in again after a clock-out clocks in while
// online: his sheet, its first entry and the forgotten clock-out penalty reach the server. Then,
// offline, he clocks out and comes back: the sheet is open again, a second entry is written, and
// the penalty is taken away, as the clock takes it away at a clock-out. The server takes the
// penalty away only once it holds the entry that came back after the clock-out. When the
// connection returns, the push of the waiting tables must bring the entries to the server before
// that deduction, whatever the network does with requests sent side by side.
//
// Requests reach the development server in this process through `inject`, so that the test
// decides the order in which the server meets them.

import 'fake-indexeddb/auto';
import { Axios, type AxiosAdapter } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { localDate } from '@/kernel/values/date_fields';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { Deductions } from '@/records/pay/deductions';
import { Inouthistories } from '@/records/time_keeping/inouthistories';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { automaticItemId } from '@/rules/automatic_item_ids';
import { CheckSyncData } from '@/sync/check_sync_data';
import { PushedByRunningSync } from '@/sync/push_requests';
import { TestPhone } from '@/setup/testing/test_phone';
import { injectedReply, objectOf, requestUri } from '@/sync/testing/injected_requests';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

const GROUP = 'bakery';
const EMPLOYEE = 'm-baker';
const SHIFT_ID = 'morning';
const SHIFT = { name: 'Morning', start: 480, end: 1020, hour: 480, status: 'using', rate: 1, allowance: 0 };
const PENALTY = 20_000;

let server: ApiTestServer;
let phone: TestPhone;
let writes: RecordWritePath;
/**
 * The deduction push on the wire, when one is: a push of clock entries sent beside it reaches
 * the server only after it was answered, as a network may deliver requests sent side by side.
 */
let deductionsOnTheWire: Promise<void> | undefined;
let deductionsAnswered = () => {};

function reorderingAdapter(): AxiosAdapter {
  return async (config) => {
    const table = new URL(requestUri(config)).pathname === '/api/sync/push' ? objectOf(config).trim() : '';
    if (table === 'inouthistory' && deductionsOnTheWire !== undefined) await deductionsOnTheWire;
    try {
      return await injectedReply(server, config);
    } finally {
      if (table === 'deduction') deductionsAnswered();
    }
  };
}

/** Marks the deduction push as on the wire from the moment it starts, until its request is answered. */
function followDeductionPushes(): void {
  const deductions = phone.syncData.tables.deduction;
  const push = deductions.push.bind(deductions);
  vi.spyOn(deductions, 'push').mockImplementation((options) => {
    deductionsOnTheWire = new Promise<void>((resolve) => {
      deductionsAnswered = () => {
        deductionsOnTheWire = undefined;
        resolve();
      };
    });
    return push(options);
  });
}

const today = new Date();
const recordDate = localDate(today.getFullYear(), today.getMonth() + 1, today.getDate(), 0, SHIFT.start);
const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) =>
  server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: new Date(Date.now() - 60_000).toISOString(), ...fields }), GROUP);

beforeAll(async () => {
  server = await ApiTestServer.start();
  const [boss, baker] = await Promise.all(['boss', 'baker'].map((name) => server.signIn({ email: `${name}@example.com` })));
  if (boss === undefined || baker === undefined) throw new Error('No accounts');
  const settings = { isMultiCheckIn: true, isAutoDeductionForgotClockOut: true, amountForgotClockOut: PENALTY };
  server.saveRecord('group', { ...group(GROUP, settings).toJson(), id: GROUP }, GROUP);
  for (const row of [member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }), member(EMPLOYEE, GROUP, { linkedUserId: baker.account.id, role: 'employee', startDate: 1 })]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  }
  seed('salary', 'rate', { groupUserId: EMPLOYEE, type: 'hour', amount: 50_000, appliedDate: '1970-01-01T00:00:00.000Z' });
  seed('groupshift', SHIFT_ID, SHIFT);
  seed('groupusershift', `plan-${SHIFT_ID}`, { groupUserId: EMPLOYEE, shiftId: SHIFT_ID, isForCrew: false, crewId: '', applieDateMonth: toMonthFormat(today), day1To31: '1'.repeat(31) });
  seed('deductioncat', 'cat-punish', { name: 'Forgotten clock-out', type: 'punish' });
  phone = await TestPhone.signIn('http://sync.test', { userId: baker.account.id, accessToken: baker.token, refreshToken: baker.refreshToken });
  phone.registry.get(Axios).defaults.adapter = reorderingAdapter();
  writes = new RecordWritePath(phone.database, phone.preferences, new PushedByRunningSync());
  await phone.syncData.sync();
});

afterEach(() => vi.restoreAllMocks());

afterAll(async () => {
  phone.close();
  await server.close();
});

describe('a clock-out and a clock-in again made offline', () => {
  it('take the forgotten clock-out penalty away on the server once the connection is back', async () => {
    const sheetId = 'sheet-today';
    const penaltyId = automaticItemId(sheetId, 'forgotClockOut');
    const now = new Date();
    const common = { groupId: GROUP, groupUserId: EMPLOYEE, shiftId: SHIFT_ID, recordDate, created: now, updated: now };
    // The clock-in, online.
    const sheet = new TimeSheet({ ...common, id: sheetId, type: 'on', timeIn: SHIFT.start, timeOut: SHIFT.end, totalTime: SHIFT.hour, rate: SHIFT.rate, isCheckedOut: false });
    const first = new Inouthistories({ ...common, id: 'entry-1', timesheetId: sheetId, timeIn: SHIFT.start, timeOut: SHIFT.end, totalTime: SHIFT.hour });
    const penalty = new Deductions({ ...common, id: penaltyId, category: 'cat-punish', amount: PENALTY });
    await writes.save({ timesheet: [sheet], inouthistory: [first], deduction: [penalty] });
    await phone.syncData.push(['timesheet', 'inouthistory', 'deduction']);
    expect(findRecord(server.context.db, 'deduction', penaltyId)?.body.isDeleted).toBe(false);

    // Offline: out at 10:00, back at 10:30; the sheet is open again with two entries, and no penalty.
    const stored = await phone.database.timeSheet.get(sheetId);
    const entry = await phone.database.inouthistories.get('entry-1');
    const charged = await phone.database.deductions.get(penaltyId);
    if (stored === undefined || entry === undefined || charged === undefined) throw new Error('The clock-in was not stored');
    const closed = Object.assign(entry.clone(), { timeOut: 600, totalTime: 120 });
    const back = new Inouthistories({ ...common, id: 'entry-2', timesheetId: sheetId, timeIn: 630, timeOut: SHIFT.end, totalTime: 390, created: new Date(), updated: new Date() });
    await writes.save({ timesheet: [Object.assign(stored.clone(), { isCheckedOut: false, totalTime: 450 })], inouthistory: [closed, back] });
    await writes.remove('deduction', [charged]);

    // Back online: the retry pushes every waiting table.
    followDeductionPushes();
    const report = await phone.syncData.push(await phone.registry.get(CheckSyncData).pendingTables());

    expect({
      refused: (report?.refusals ?? []).map((refusal) => refusal.id),
      onServer: findRecord(server.context.db, 'deduction', penaltyId)?.body.isDeleted,
      onPhone: (await phone.database.deductions.get(penaltyId))?.isDeleted,
      entries: ['entry-1', 'entry-2'].map((id) => findRecord(server.context.db, 'inouthistory', id)?.body.timeOut),
    }).toEqual({ refused: [], onServer: true, onPhone: true, entries: [600, SHIFT.end] });
  });
});
