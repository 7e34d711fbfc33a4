// A manager approves a member's leave on his phone. A second manager's phone pulls the leave
// sheet but not yet the approval (the leave applications are pulled after the sheets, and the
// connection dropped between them), and he deletes the paid leave there: his phone knows of no
// request approved into it, and pushes the sheet's deletion alone. The request must not stay
// approved into a sheet that is gone, which no page decides on again: it waits again on the
// server and on every phone, and a manager decides on it anew.
//
// Likewise a request two managers decide on from two phones at once stands as the first decision
// that reached the server, on both phones, with no second leave paid and nothing left waiting.
//
// Through the app's own approval and deletion against the development server, by `inject`.

import 'fake-indexeddb/auto';
import { Axios, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { localDate } from '@/kernel/values/date_fields';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { LeaveDecision } from '@/rules/leave_sheet';
import { RecordWritePath } from '@/database/record_write_path';
import { unsyncedRows } from '@/database/unsynced_rows';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { type RepositoryTestContext, linksOver } from '@/data/testing/repository_test_context';
import { leaveDecisionsIn } from '@/data/time_keeping/testing/leave_decisions_in';
import { timeSheetDeletionIn } from '@/data/time_keeping/testing/time_sheet_deletion_in';
import { deletePaidLeave } from './delete_paid_leave';
import { LocalRemoteConfig } from '@/platform/remote_config/local_remote_config';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { TestPhone } from '@/setup/testing/test_phone';
import { injectedReply, objectOf, requestUri, settledReply } from '@/sync/testing/injected_requests';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../../server/record_store';
import { ApiTestServer } from '../../../server/testing/api_test_server';
import { appRow } from '../../../server/testing/app_rows';

const GROUP = 'shop';
const EMPLOYEE = 'm-employee';
const REQUEST = 'application';
/**
 * `start` is counted in minutes from midnight: `fileRequest` passes 480 as the minute of hour 0,
 * so the leave is recorded at 08:00.
 */
const SHIFT = { name: 'Day', start: 480, end: 1020, hour: 480, status: 'using', rate: 1, allowance: 0 };

/**
 * Set up once for all the tests, so what one leaves on the server and the phones is still there
 * for the next. A new case needs a request id of its own.
 */
let server: ApiTestServer;
let approving: TestPhone;
let otherPhone: TestPhone;
let employee: TestPhone;
/** Whether the other manager's phone's pulls of the leave applications get no answer. */
let dropsLeavePulls = false;

/**
 * Taken once, so the planned month and the day of the request agree even when the run crosses
 * midnight.
 */
const today = new Date();
/**
 * Rows go straight into the server's store, dated one minute back. `fields` is spread last, so a
 * caller can replace the group or the time.
 */
const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) =>
  server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: new Date(Date.now() - 60_000).toISOString(), ...fields }), GROUP);

/** The employee's request, waiting, for a shift of its own that he is planned on every day of the month. */
function fileRequest(id: string): void {
  // The requests share an employee and a day. A shift derived from the request's id, such as
  // shift-application, keeps them from falling on the same shift.
  const shiftId = `shift-${id}`;
  seed('groupshift', shiftId, SHIFT);
  // 31 marks cover the longest month, so the plan holds on whatever day the test runs.
  seed('groupusershift', `plan-${id}`, { groupUserId: EMPLOYEE, shiftId, isForCrew: false, crewId: '', applieDateMonth: toMonthFormat(today), day1To31: '1'.repeat(31) });
  const recordDate = localDate(today.getFullYear(), today.getMonth() + 1, today.getDate(), 0, SHIFT.start);
  seed('leaveapp', id, { groupUserId: EMPLOYEE, shiftId, recordDate: recordDate.toISOString(), applicationStatus: 'pending' });
}

/** The phone's repositories, as its pages write through them; the test pushes by syncing. */
function onPhone(phone: TestPhone): RepositoryTestContext {
  // Each call builds new repositories, but over the phone's own database and preferences, so two
  // calls for one phone work on the same rows.
  const remoteValues = new LocalRemoteConfig();
  const writes = new RecordWritePath(phone.database, phone.preferences, new RecordedPushes());
  return { database: phone.database, preferences: phone.preferences, links: linksOver(phone.database, phone.preferences, remoteValues, writes), remoteValues, writes, pushes: new RecordedPushes() };
}

// The order matters: the members link to account ids, so the accounts come first, and the phones
// get their adapters before any test syncs them.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  server = await ApiTestServer.start();
  const [boss, other, worker] = await Promise.all(['boss', 'other', 'worker'].map((name) => server.signIn({ email: `${name}@example.com` })));
  if (boss === undefined || other === undefined || worker === undefined) throw new Error('No accounts');
  server.saveRecord('group', { ...group(GROUP, { status: 'working', currency: 'VND' }).toJson(), id: GROUP }, GROUP);
  for (const row of [
    member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }),
    member('m-other', GROUP, { linkedUserId: other.account.id, role: 'manage' }),
    member(EMPLOYEE, GROUP, { linkedUserId: worker.account.id, role: 'employee', startDate: 1 }),
  ]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  }
  // Applied from 1970, the rate is in force on any day the test runs.
  seed('salary', 'rate', { groupUserId: EMPLOYEE, type: 'shift', amount: 300_000, appliedDate: '1970-01-01T00:00:00.000Z' });
  fileRequest(REQUEST);

  const signedIn = (account: typeof boss) => TestPhone.signIn('http://sync.test', { userId: account.account.id, accessToken: account.token, refreshToken: account.refreshToken });
  [approving, otherPhone, employee] = await Promise.all([boss, other, worker].map(signedIn));
  // These two phones' requests are answered in the process by the test server, with no network
  // between them.
  for (const phone of [approving, employee]) phone.registry.get(Axios).defaults.adapter = (config: InternalAxiosRequestConfig) => injectedReply(server, config);
  // The flag is read at each request, not when the adapter is installed, so a test can cut and
  // restore the pulls between two syncs.
  otherPhone.registry.get(Axios).defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    // Just the pull of the leave applications is held back. The pull of the sheets and the pushes
    // still get through, which is how this phone comes to hold a sheet without its approval.
    const isLeavePull = new URL(requestUri(config)).pathname === '/api/sync/pullv3' && objectOf(config).trim() === 'leaveapp';
    if (!(dropsLeavePulls && isLeavePull)) return injectedReply(server, config);
    // The request ends here with a 503 and never reaches the server.
    return settledReply(config, { data: '', status: 503, statusText: 'Service Unavailable', headers: {}, config, request: {} });
  };
});

afterAll(async () => {
  for (const phone of [approving, otherPhone, employee]) phone.close();
  await server.close();
});

describe('a paid leave deleted on a phone that had not pulled its approval', () => {
  it('sends its request back to waiting on the server and on every phone, to be decided on again', async () => {
    // All three phones must hold the waiting request before anyone decides, or the other phone
    // would have no stale copy to act on.
    await Promise.all([approving, otherPhone, employee].map((phone) => phone.syncData.sync()));
    const boss = leaveDecisionsIn(onPhone(approving)).decisions;
    const waiting = await approving.database.leaveApplication.get(REQUEST);
    if (waiting === undefined) throw new Error('The approving phone did not pull the request');
    expect(await boss.approve(waiting, LeaveDecision.paid)).toEqual({ written: true });
    await approving.syncData.sync();
    // The approved request carries the id of the sheet it was paid into. Without that id the steps
    // below would have no sheet to delete, so the test stops here.
    const paid = findRecord(server.context.db, 'leaveapp', REQUEST)?.body.timesheetId;
    if (typeof paid !== 'string' || paid === '') throw new Error('The server holds no approval');

    dropsLeavePulls = true;
    // The refused pull may make the sync fail, which is expected, so the failure is swallowed. The
    // checks that follow show how far it got.
    await otherPhone.syncData.sync().catch(() => undefined);
    const sheet = await otherPhone.database.timeSheet.get(paid);
    if (sheet === undefined) throw new Error('The otherPhone phone did not pull the paid leave');
    // With the sheet pulled, a request still pending here proves the state the test is about;
    // otherwise it could pass without ever meeting the case.
    expect((await otherPhone.database.leaveApplication.get(REQUEST))?.applicationStatus).toBe('pending');
    const onOther = onPhone(otherPhone);
    const { roles } = leaveDecisionsIn(onOther);
    const closing = new SalaryClosingUseCase(onOther.links.members, onOther.links.groups, () => undefined);
    // No refusal comes back: this manager has the rights and the day is not closed, so the
    // deletion is really carried out.
    expect(await deletePaidLeave({ roles, closing, sheetDeletion: timeSheetDeletionIn(onOther) }, sheet)).toBeUndefined();
    // The pulls are still cut, so this sync may fail too. What counts is that the deletion was
    // pushed, which the next check reads on the server.
    await otherPhone.syncData.sync().catch(() => undefined);
    expect(findRecord(server.context.db, 'timesheet', paid)?.body.isDeleted).toBe(true);

    dropsLeavePulls = false;
    // One sync on each phone, run side by side, has to be enough for all of them to agree.
    await Promise.all([approving, otherPhone, employee].map((phone) => phone.syncData.sync()));
    const held = findRecord(server.context.db, 'leaveapp', REQUEST)?.body;
    const onPhones = await Promise.all([approving, otherPhone, employee].map((phone) => phone.database.leaveApplication.get(REQUEST)));
    // The sheet id and the approver must be emptied along with the status: a pending request still
    // naming the deleted sheet would fail here. The mapped list is the same expected row for the
    // three phones.
    expect({
      onServer: [held?.applicationStatus, held?.timesheetId, held?.approvedUserId],
      onPhones: onPhones.map((request) => [request?.applicationStatus, request?.timesheetId, request?.approvedUserId]),
    }).toEqual({ onServer: ['pending', '', ''], onPhones: [0, 1, 2].map(() => ['pending', '', '']) });

    // Waiting again, it is decided on anew, and that decision stands.
    const again = onPhones[0];
    // The new decision starts from the copy just pulled, not from `waiting`, which was read before
    // the first approval.
    if (again === undefined) throw new Error('The request went');
    expect(await boss.approve(again, LeaveDecision.unpaid)).toEqual({ written: true });
    await approving.syncData.sync();
    const decided = findRecord(server.context.db, 'leaveapp', REQUEST)?.body;
    const leave = findRecord(server.context.db, 'timesheet', String(decided?.timesheetId))?.body;
    // An approval as paid leave makes an 'offsalary' sheet and one as unpaid an 'off' sheet, so
    // the type shows that the second decision stands and not the first.
    expect([decided?.applicationStatus, leave?.type, leave?.isDeleted]).toEqual(['approved', 'off', false]);
  });
});

describe('a request decided on two phones before either had pulled the other decision', () => {
  // Each case has its own request id because the server is shared and the earlier request is
  // already decided. `as const` keeps 'reject' apart from the leave decisions in the types.
  it.each([
    ['refused', 'reject', 'application-refused-late'],
    ['approved as unpaid leave', LeaveDecision.unpaid, 'application-approved-late'],
  ] as const)('stands as the first decision reached the server, on both phones, when the other %s it', async (_name, late, id) => {
    fileRequest(id);
    await Promise.all([approving, otherPhone].map((phone) => phone.syncData.sync()));
    const [first, second] = await Promise.all([approving, otherPhone].map((phone) => phone.database.leaveApplication.get(id)));
    if (first === undefined || second === undefined) throw new Error('A phone did not pull the request');
    const secondDecisions = leaveDecisionsIn(onPhone(otherPhone)).decisions;
    // Both decisions are accepted on their own phones, since neither knows of the other yet. The
    // conflict first shows when they sync.
    expect(await leaveDecisionsIn(onPhone(approving)).decisions.approve(first, LeaveDecision.paid)).toEqual({ written: true });
    expect(await (late === 'reject' ? secondDecisions.reject(second) : secondDecisions.approve(second, late))).toEqual({ written: true });
    // Read before syncing, because the sync replaces the request's sheet id with the winner's. It
    // is empty after a refusal, which makes no sheet.
    const lateSheet = (await otherPhone.database.leaveApplication.get(id))?.timesheetId ?? '';

    // This order decides the winner: the paid approval reaches the server first. The other phone
    // then syncs twice, after which nothing may be left waiting there.
    await approving.syncData.sync();
    await otherPhone.syncData.sync();
    await otherPhone.syncData.sync();

    const held = findRecord(server.context.db, 'leaveapp', id)?.body;
    const paid = String(held?.timesheetId);
    const onSecond = await otherPhone.database.leaveApplication.get(id);
    // The losing approval's own sheet may be either gone from the phone or marked deleted; both
    // count as true below. After a refusal there is no such sheet, so the same check gives true
    // and the server's entry is undefined.
    const leftOver = lateSheet === '' ? undefined : await otherPhone.database.timeSheet.get(lateSheet);
    expect({
      onServer: [held?.applicationStatus, findRecord(server.context.db, 'timesheet', paid)?.body.type, lateSheet === '' ? undefined : findRecord(server.context.db, 'timesheet', lateSheet)],
      onSecond: [onSecond?.applicationStatus, onSecond?.timesheetId, (await otherPhone.database.timeSheet.get(paid))?.type, leftOver === undefined || leftOver.isDeleted],
      waiting: await unsyncedRows(otherPhone.database.leaveApplication).count(),
    }).toEqual({ onServer: ['approved', 'offsalary', undefined], onSecond: ['approved', paid, 'offsalary', true], waiting: 0 });
  });
});
