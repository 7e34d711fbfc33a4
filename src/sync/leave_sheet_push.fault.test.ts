// A supervisor approves a member's leave on his phone: the approved application and the leave
// sheet it links to are written together, and the server takes the sheet only once it holds the
// approval. The request that carries the application gets no answer (the connection drops); the
// one with the sheet goes through. The sheet must wait for its application, not be refused and
// dropped: once the application reaches the server, the sheet follows and the leave is paid.
//
// Requests reach the development server in this process through `inject`, so that the test
// decides which of them get no answer.

import 'fake-indexeddb/auto';
import { Axios, type AxiosAdapter } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { upsertRecord } from '@/database/record_writes';
import { localDate } from '@/kernel/values/date_fields';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TestPhone } from '@/setup/testing/test_phone';
import { injectedReply, objectOf, requestUri, settledReply } from '@/sync/testing/injected_requests';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

const GROUP = 'shop';
const EMPLOYEE = 'm-employee';
const SHIFT = { name: 'Day', start: 480, end: 1020, hour: 480, status: 'using', rate: 1.5, allowance: 20_000 };

let server: ApiTestServer;
let phone: TestPhone;
/** The tables whose next push request gets no answer. */
const dropNextPushOf = new Set<string>();

/** Into the server by `inject`; a push of a table named in `dropNextPushOf` fails once, as a dropped connection does. */
function droppingAdapter(): AxiosAdapter {
  return async (config) => {
    const path = new URL(requestUri(config)).pathname;
    const table = objectOf(config).trim();
    if (path !== '/api/sync/push' || !dropNextPushOf.delete(table)) return injectedReply(server, config);
    return settledReply(config, { data: '', status: 503, statusText: 'Service Unavailable', headers: {}, config, request: {} });
  };
}

const today = new Date();
const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) =>
  server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: new Date(Date.now() - 60_000).toISOString(), ...fields }), GROUP);

beforeAll(async () => {
  server = await ApiTestServer.start();
  const [boss, worker, overseer] = await Promise.all(['boss', 'worker', 'overseer'].map((name) => server.signIn({ email: `${name}@example.com` })));
  if (boss === undefined || worker === undefined || overseer === undefined) throw new Error('No accounts');
  server.saveRecord('group', { ...group(GROUP).toJson(), id: GROUP }, GROUP);
  for (const row of [
    member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }),
    member(EMPLOYEE, GROUP, { linkedUserId: worker.account.id, role: 'employee', startDate: 1 }),
    member('m-overseer', GROUP, { linkedUserId: overseer.account.id, role: 'supervisor' }),
  ]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  }
  seed('salary', 'rate', { groupUserId: EMPLOYEE, type: 'hour', amount: 50_000, appliedDate: '1970-01-01T00:00:00.000Z' });
  phone = await TestPhone.signIn('http://sync.test', { userId: overseer.account.id, accessToken: overseer.token, refreshToken: overseer.refreshToken });
  phone.registry.get(Axios).defaults.adapter = droppingAdapter();
});

afterAll(async () => {
  phone.close();
  await server.close();
});

/** What the approval writes on the supervisor's phone: the approved application and the leave sheet it links to. */
async function approveOnPhone(index: number): Promise<string> {
  const shiftId = `leave-shift-${index}`;
  seed('groupshift', shiftId, SHIFT);
  seed('groupusershift', `plan-${shiftId}`, { groupUserId: EMPLOYEE, shiftId, isForCrew: false, crewId: '', applieDateMonth: toMonthFormat(today), day1To31: '1'.repeat(31) });
  const recordDate = localDate(today.getFullYear(), today.getMonth() + 1, today.getDate(), 0, SHIFT.start);
  seed('leaveapp', `application-${index}`, { groupUserId: EMPLOYEE, shiftId, recordDate: recordDate.toISOString(), applicationStatus: 'pending' });
  await phone.syncData.sync();
  const stored = await phone.database.leaveApplication.get(`application-${index}`);
  if (stored === undefined) throw new Error('The supervisor did not pull the application');
  const now = new Date();
  const application = stored.clone();
  Object.assign(application, { applicationStatus: 'approved', approvedUserId: 'overseer', timesheetId: `leave-${index}`, isSynced: false, updated: now });
  const sheet = new TimeSheet({ id: `leave-${index}`, groupId: GROUP, groupUserId: EMPLOYEE, shiftId, recordDate, type: 'offsalary', rate: SHIFT.rate, allowance: SHIFT.allowance, totalTime: SHIFT.hour, byAdmin: true, created: now, updated: now, isSynced: false });
  await phone.database.transaction('rw', [phone.database.leaveApplication, phone.database.timeSheet], async () => {
    await upsertRecord(phone.database.leaveApplication, application);
    await upsertRecord(phone.database.timeSheet, sheet);
  });
  return sheet.id;
}

describe('a leave sheet whose approved application did not reach the server', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['pushed as the approval asks for it', () => phone.syncData.push(['leaveapp', 'timesheet'])],
    ['pushed by a full sync', () => new Promise((done) => void phone.syncData.sync({ callback: done }))],
  ])('%s: waits for the application and reaches the server after it', async (name, pushNow) => {
    const sheetId = await approveOnPhone(name.length);
    dropNextPushOf.add('leaveapp');
    await pushNow();
    // The retry of what waits, once the connection is back.
    await phone.syncData.push(['leaveapp', 'timesheet']);

    const kept = await phone.database.timeSheet.get(sheetId);
    expect({ onPhone: kept !== undefined && !kept.isDeleted, synced: kept?.isSynced, onServer: findRecord(server.context.db, 'timesheet', sheetId)?.body.isDeleted }).toEqual({
      onPhone: true,
      synced: true,
      onServer: false,
    });
  });
});
