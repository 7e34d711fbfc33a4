// Two managers decide on one leave request from two phones. The server keeps the first decision
// and refuses the second, whose approved application comes back to its phone as the server holds
// it. The leave sheet that approval wrote is one step with it: it must not reach the server and
// be paid beside a decision that was refused.
//
// Requests reach the development server in this process through `inject`.

import 'fake-indexeddb/auto';
import { Axios } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { upsertRecord } from '@/database/record_writes';
import { localDate } from '@/kernel/values/date_fields';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TestPhone } from '@/setup/testing/test_phone';
import { injectedReply } from '@/sync/testing/injected_requests';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

const GROUP = 'shop';
const EMPLOYEE = 'm-employee';
const SHIFT = { name: 'Day', start: 480, end: 1020, hour: 480, status: 'using', rate: 1, allowance: 0 };

let server: ApiTestServer;
let phone: TestPhone;
let managerAccountId: string;

const today = new Date();
const aMinuteAgo = () => new Date(Date.now() - 60_000).toISOString();
const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) =>
  server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: aMinuteAgo(), ...fields }), GROUP);

beforeAll(async () => {
  server = await ApiTestServer.start();
  const [boss, manager, worker] = await Promise.all(['boss', 'manager', 'worker'].map((name) => server.signIn({ email: `${name}@example.com` })));
  if (boss === undefined || manager === undefined || worker === undefined) throw new Error('No accounts');
  managerAccountId = manager.account.id;
  server.saveRecord('group', { ...group(GROUP).toJson(), id: GROUP }, GROUP);
  for (const row of [
    member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }),
    member('m-manager', GROUP, { linkedUserId: manager.account.id, role: 'manage' }),
    member(EMPLOYEE, GROUP, { linkedUserId: worker.account.id, role: 'employee', startDate: 1 }),
  ]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  }
  seed('salary', 'rate', { groupUserId: EMPLOYEE, type: 'shift', amount: 300_000, appliedDate: '1970-01-01T00:00:00.000Z' });
  seed('groupshift', 'shift-day', SHIFT);
  seed('groupusershift', 'plan-day', { groupUserId: EMPLOYEE, shiftId: 'shift-day', isForCrew: false, crewId: '', applieDateMonth: toMonthFormat(today), day1To31: '1'.repeat(31) });
  phone = await TestPhone.signIn('http://sync.test', { userId: boss.account.id, accessToken: boss.token, refreshToken: boss.refreshToken });
  phone.registry.get(Axios).defaults.adapter = (config) => injectedReply(server, config);
});

afterAll(async () => {
  phone.close();
  await server.close();
});

describe("a manager's approval of a request decided or withdrawn on another phone", () => {
  it.each<[string, Record<string, unknown>]>([
    ['refused by the first manager', { applicationStatus: 'rejected' }],
    ['approved by the first manager into his own sheet', { applicationStatus: 'approved', timesheetId: 'manager-sheet' }],
    // Withdrawn on the applicant's phone, as it withdraws: marked deleted, with no decision on it.
    ['withdrawn by its applicant', { applicationStatus: 'cancelled', isDeleted: true, approvedUserId: '' }],
  ])('is taken back with its sheet when the request was %s', async (name, first) => {
    const id = `application-${name.length}`;
    const recordDate = localDate(today.getFullYear(), today.getMonth() + 1, today.getDate(), 0, SHIFT.start);
    seed('leaveapp', id, { groupUserId: EMPLOYEE, shiftId: 'shift-day', recordDate: recordDate.toISOString(), applicationStatus: 'pending' });
    await phone.syncData.sync();
    const stored = await phone.database.leaveApplication.get(id);
    if (stored === undefined) throw new Error('The phone did not pull the request');

    // The other manager decided first, and his phone pushed it.
    const decided = new Date().toISOString();
    server.saveRecord('leaveapp', appRow('leaveapp', id, { groupId: GROUP, groupUserId: EMPLOYEE, shiftId: 'shift-day', recordDate: recordDate.toISOString(), approvedUserId: managerAccountId, updated: decided, ...first }), GROUP);
    if (first.timesheetId === 'manager-sheet') {
      seed('timesheet', 'manager-sheet', { groupUserId: EMPLOYEE, shiftId: 'shift-day', recordDate: recordDate.toISOString(), type: 'off', isDeleted: false, byAdmin: true });
    }

    // This phone's approval, as the approval writes it: the application and its paid leave together.
    // Made after the other decision, never in its very millisecond.
    const now = new Date(Date.parse(decided) + 1000);
    const sheetId = `boss-sheet-${name.length}`;
    const application = stored.clone();
    Object.assign(application, { applicationStatus: 'approved', approvedUserId: 'boss', timesheetId: sheetId, isSynced: false, updated: now });
    const sheet = new TimeSheet({ id: sheetId, groupId: GROUP, groupUserId: EMPLOYEE, shiftId: 'shift-day', recordDate, type: 'offsalary', rate: 1, totalTime: SHIFT.hour, typeSalary: 'shift', basicSalary: 300_000, amount: 300_000, byAdmin: true, isCheckedOut: true, created: now, updated: now, isSynced: false });
    await phone.database.transaction('rw', [phone.database.leaveApplication, phone.database.timeSheet], async () => {
      await upsertRecord(phone.database.leaveApplication, application);
      await upsertRecord(phone.database.timeSheet, sheet);
    });

    await phone.syncData.push(['leaveapp', 'timesheet']);

    const onServer = findRecord(server.context.db, 'timesheet', sheetId)?.body;
    const onPhone = await phone.database.timeSheet.get(sheetId);
    expect({
      application: (await phone.database.leaveApplication.get(id))?.applicationStatus,
      paidOnServer: onServer !== undefined && onServer.isDeleted !== true,
      paidOnPhone: onPhone !== undefined && !onPhone.isDeleted,
    }).toEqual({ application: first.applicationStatus, paidOnServer: false, paidOnPhone: false });
  });
});
