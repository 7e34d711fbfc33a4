// A manager deletes a member's paid leave, which sends its request back to waiting, and decides
// on it again before his phone has pushed the deletion: he was offline, or the push failed. The
// request then reaches the server approved into another sheet than the one the server holds it
// approved into, or rejected, over the approval that same push deletes the sheet of. The new
// decision is the one that stands.
//
// Through the app's own approval and deletion against the development server, by `inject`.

import 'fake-indexeddb/auto';
import { Axios, AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { localDate } from '@/kernel/values/date_fields';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { LeaveDecision } from '@/rules/leave_sheet';
import { RecordWritePath } from '@/database/record_write_path';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { type RepositoryTestContext, linksOver } from '@/data/testing/repository_test_context';
import { leaveDecisionsIn } from '@/data/time_keeping/testing/leave_decisions_in';
import { timeSheetDeletionIn } from '@/data/time_keeping/testing/time_sheet_deletion_in';
import { deletePaidLeave } from './delete_paid_leave';
import { LocalRemoteConfig } from '@/platform/remote_config/local_remote_config';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { TestPhone } from '@/setup/testing/test_phone';
import { injectedReply } from '@/sync/testing/injected_requests';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord, queryRecords } from '../../../server/record_store';
import { ApiTestServer } from '../../../server/testing/api_test_server';
import { appRow } from '../../../server/testing/app_rows';
import { unsyncedRows } from '@/database/unsynced_rows';
import { toldRefusals } from '@/sync/testing/told_refusals';

const GROUP = 'shop';
const EMPLOYEE = 'm-employee';
const SHIFT = { name: 'Day', start: 480, end: 1020, hour: 480, status: 'using', rate: 1, allowance: 0 };

let server: ApiTestServer;
let phone: TestPhone;
/**
 * Read by the phone's HTTP adapter at each request, so flipping it takes effect at once without
 * building the phone again.
 */
let isOnline = true;
/** The phone's repositories, as its pages write through them; the test pushes by syncing. */
let onPhone: RepositoryTestContext;

const today = new Date();
/**
 * Seeded rows are dated a minute back, which puts them before whatever the phone writes during the
 * test.
 */
const aMinuteAgo = () => new Date(Date.now() - 60_000).toISOString();
/**
 * `fields` is spread last, so a caller can override the group or the `updated` time as well as add
 * columns.
 */
const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) =>
  server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: aMinuteAgo(), ...fields }), GROUP);

// The accounts come first because the member rows link to their ids. One server and one phone then
// serve every case, so rows left by one case are still there in the next.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  server = await ApiTestServer.start();
  const [boss, worker] = await Promise.all(['boss', 'worker'].map((name) => server.signIn({ email: `${name}@example.com` })));
  if (boss === undefined || worker === undefined) throw new Error('No accounts');
  server.saveRecord('group', { ...group(GROUP, { status: 'working', currency: 'VND' }).toJson(), id: GROUP }, GROUP);
  // The phone signs in as the admin, who decides on the leave; the employee is the member the
  // requests belong to.
  for (const row of [member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }), member(EMPLOYEE, GROUP, { linkedUserId: worker.account.id, role: 'employee', startDate: 1 })]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  }
  // Applied from 1970, so the rate is already in force on whatever day the test runs.
  seed('salary', 'rate', { groupUserId: EMPLOYEE, type: 'shift', amount: 300_000, appliedDate: '1970-01-01T00:00:00.000Z' });
  phone = await TestPhone.signIn('http://sync.test', { userId: boss.account.id, accessToken: boss.token, refreshToken: boss.refreshToken });
  // Requests are handed to the test server in process instead of going over a network. Offline,
  // they reject with the error Axios itself uses for a lost connection, so the sync code meets a
  // network failure and not a server reply.
  phone.registry.get(Axios).defaults.adapter = (config: InternalAxiosRequestConfig) =>
    isOnline ? injectedReply(server, config) : Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
  const remoteValues = new LocalRemoteConfig();
  const pushes = new RecordedPushes();
  const writes = new RecordWritePath(phone.database, phone.preferences, pushes);
  // Built over the phone's own database and preferences: what the use cases write here is what
  // `phone.syncData` later finds to push.
  onPhone = { database: phone.database, preferences: phone.preferences, links: linksOver(phone.database, phone.preferences, remoteValues, writes), remoteValues, writes, pushes };
});

afterAll(async () => {
  phone.close();
  await server.close();
});

const told = toldRefusals();

/**
 * A waiting request of its own shift, approved as paid leave on the phone and synced; then, the
 * phone offline, the paid leave deleted, which sends the request back to waiting there.
 */
async function approvedThenDeletedOffline(key: string) {
  // The key goes into each id because the cases share the server and the phone; with its own
  // request and shift, a case can count its sheets without meeting another's.
  const id = `application-${key}`;
  const shiftId = `shift-${key}`;
  seed('groupshift', shiftId, SHIFT);
  // Thirty-one ones, one for each possible day of a month, so the row does not depend on today's
  // date.
  seed('groupusershift', `plan-${key}`, { groupUserId: EMPLOYEE, shiftId, isForCrew: false, crewId: '', applieDateMonth: toMonthFormat(today), day1To31: '1'.repeat(31) });
  // `getMonth` counts from 0, hence the + 1. The shift's start goes in as minutes after hour 0:
  // 480 minutes is 08:00.
  const recordDate = localDate(today.getFullYear(), today.getMonth() + 1, today.getDate(), 0, SHIFT.start);
  seed('leaveapp', id, { groupUserId: EMPLOYEE, shiftId, recordDate: recordDate.toISOString(), applicationStatus: 'pending' });
  // Set again for each case, since one that failed while offline would leave the flag false for
  // the next.
  isOnline = true;
  // Brings the seeded request down to the phone; the approval below works on the phone's own copy.
  await phone.syncData.sync();
  const { decisions, roles } = leaveDecisionsIn(onPhone);
  const waiting = await phone.database.leaveApplication.get(id);
  if (waiting === undefined) throw new Error('The phone did not pull the request');
  expect(await decisions.approve(waiting, LeaveDecision.paid)).toEqual({ written: true });
  // Pushes the approval and its sheet. The check below makes sure the server holds that sheet
  // undeleted; otherwise the later decision would have no earlier approval to run into.
  await phone.syncData.sync();
  const first = (await phone.database.leaveApplication.get(id))?.timesheetId ?? '';
  expect(findRecord(server.context.db, 'timesheet', first)?.body.isDeleted).toBe(false);

  // From here on the deletion and the new decision exist only on the phone, until a case sets the
  // flag back to true.
  isOnline = false;
  const firstLeave = await phone.database.timeSheet.get(first);
  if (firstLeave === undefined) throw new Error('No paid leave');
  const closing = new SalaryClosingUseCase(onPhone.links.members, onPhone.links.groups, () => undefined);
  expect(await deletePaidLeave({ roles, closing, sheetDeletion: timeSheetDeletionIn(onPhone) }, firstLeave)).toBeUndefined();
  // Read again because the deletion has changed the row. Cases must decide on this pending copy,
  // not on `waiting`, which was read before the first approval.
  const again = await phone.database.leaveApplication.get(id);
  if (again === undefined) throw new Error('The request went');
  expect(again.applicationStatus).toBe('pending');
  return { id, shiftId, first, again, decisions };
}

describe('a paid leave deleted and decided on again before the deletion was pushed', () => {
  // The last column is the sheet type expected on both sides: 'off' for unpaid leave, 'offsalary'
  // for paid.
  it.each([
    ['approved again as unpaid leave', LeaveDecision.unpaid, 'off'],
    ['approved again as paid leave', LeaveDecision.paid, 'offsalary'],
  ] as const)('stands %s, on the server and on the phone', async (name, decision, type) => {
    const { id, shiftId, again, decisions } = await approvedThenDeletedOffline(decision);
    expect(await decisions.approve(again, decision)).toEqual({ written: true });

    isOnline = true;
    // Both sides are compared after two rounds, so they have to agree by the end of the second,
    // not of the first.
    await phone.syncData.sync();
    await phone.syncData.sync();

    const application = findRecord(server.context.db, 'leaveapp', id)?.body;
    // A missing request turns into the text "undefined" here; the comparison below then fails and
    // shows both sides, instead of the lookup throwing.
    const paid = String(application?.timesheetId);
    // The shift belongs to this case alone, so a count of 1 shows that the first sheet no longer
    // stands and that the new approval left exactly one.
    const leavesOnServer = queryRecords(server.context.db, `SELECT * FROM sync_records WHERE table_name = 'timesheet' AND json_extract(body, '$.shiftId') = ?`, shiftId).filter(
      (record) => record.body.isDeleted !== true,
    );
    const held = await phone.database.leaveApplication.get(id);
    const sheetOnPhone = await phone.database.timeSheet.get(paid);
    expect(
      {
        onServer: [application?.applicationStatus, findRecord(server.context.db, 'timesheet', paid)?.body.type, leavesOnServer.length],
        onPhone: [held?.applicationStatus, held?.timesheetId, sheetOnPhone?.isDeleted, sheetOnPhone?.type],
      },
      name,
    ).toEqual({ onServer: ['approved', type, 1], onPhone: ['approved', paid, false, type] });
  });

  // The last road names only the request's table, yet the first sheet must still end up deleted on
  // the server: a rejection may not leave the old paid leave standing because its own table was
  // not asked for.
  it.each<[string, () => Promise<unknown>]>([
    ['a sync', () => phone.syncData.sync()],
    ['a push of what waits', () => phone.syncData.push(['leaveapp', 'timesheet'])],
    ['a push of the request alone', () => phone.syncData.push(['leaveapp'])],
  ])('stands rejected, on the server and on the phone, after %s with nothing to tell', async (road, send) => {
    const { id, first, again, decisions } = await approvedThenDeletedOffline(`rejected-after-${road}`);
    expect(await decisions.reject(again)).toEqual({ written: true });

    isOnline = true;
    // Sent once only, so the rejection has to settle in a single round, unlike the approvals
    // above.
    await send();

    expect({
      onServer: [findRecord(server.context.db, 'leaveapp', id)?.body.applicationStatus, findRecord(server.context.db, 'timesheet', first)?.body.isDeleted],
      onPhone: [(await phone.database.leaveApplication.get(id))?.applicationStatus, (await phone.database.timeSheet.get(first))?.isDeleted],
    }).toEqual({ onServer: ['rejected', true], onPhone: ['rejected', true] });
    // No request may be left waiting on the phone; a row still listed here would be one the server
    // had not taken.
    expect(await unsyncedRows(phone.database.leaveApplication).primaryKeys()).toEqual([]);
    expect(await told()).toEqual([]);
  });

  it('leaves no paid leave standing when the server refused the request meanwhile', async () => {
    const { id, shiftId, first, again, decisions } = await approvedThenDeletedOffline('refused-elsewhere');
    // Approved on the phone before the server's rows change below, so the phone decides without
    // knowing of the other manager's refusal.
    expect(await decisions.approve(again, LeaveDecision.paid)).toEqual({ written: true });

    // Meanwhile another manager deleted the paid leave on his phone, and refused the request it sent back to waiting.
    const before = new Date(Date.now() - 1_000).toISOString();
    const storedSheet = findRecord(server.context.db, 'timesheet', first)?.body;
    const storedRequest = findRecord(server.context.db, 'leaveapp', id)?.body;
    // The stored bodies are spread first, so only the named fields change. The request also loses
    // its `timesheetId`, and so no longer points to the deleted sheet.
    server.saveRecord('timesheet', { ...storedSheet, id: first, isDeleted: true, updated: before }, GROUP);
    server.saveRecord('leaveapp', { ...storedRequest, id, applicationStatus: 'rejected', timesheetId: '', updated: before }, GROUP);

    isOnline = true;
    await phone.syncData.sync();
    await phone.syncData.sync();

    // Zero covers both sheets of this shift: the first one, and the one the phone made when it
    // approved again offline.
    const leavesOnServer = queryRecords(server.context.db, `SELECT * FROM sync_records WHERE table_name = 'timesheet' AND json_extract(body, '$.shiftId') = ?`, shiftId).filter(
      (record) => record.body.isDeleted !== true,
    );
    // The phone may have dropped the first sheet or kept it marked as deleted; the comparison
    // accepts either.
    const sheetOnPhone = await phone.database.timeSheet.get(first);
    expect({
      onServer: [findRecord(server.context.db, 'leaveapp', id)?.body.applicationStatus, leavesOnServer.length],
      onPhone: [(await phone.database.leaveApplication.get(id))?.applicationStatus, sheetOnPhone === undefined || sheetOnPhone.isDeleted],
    }).toEqual({ onServer: ['rejected', 0], onPhone: ['rejected', true] });
  });
});
