import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findRecord } from '../record_store';
import { ApiTestServer, type SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { memberBody, seedGroup, timeSheetBody } from '../testing/record_fixtures';

// A Holiday shift (×2, +10,000) and a member paid 200,000 a shift: a paid leave of it is worth
// 410,000 wherever it is approved. He moved to another crew after his March plan was made.
const GROUP = 'leave-shop';
const MEMBER = 'row-member';
const SHIFT = { start: 480, end: 960, hour: 480, rate: 2, allowance: 10_000, status: 'using' };
const WORTH = 410_000;
const UPDATED = '2026-03-20T08:00:00.000Z';

let server: ApiTestServer;
let supervisor: SignedInAccount;
let manager: SignedInAccount;
let member: SignedInAccount;
let caseNumber = 0;

const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) => server.saveRecord(table, appRow(table, id, { groupId: GROUP, ...fields }), GROUP);

beforeAll(async () => {
  server = await ApiTestServer.start();
  const admin = await server.signIn({ email: 'admin@example.test' });
  supervisor = await server.signIn({ email: 'supervisor@example.test' });
  manager = await server.signIn({ email: 'manager@example.test' });
  member = await server.signIn({ email: 'member@example.test' });
  seedGroup(server, GROUP, [
    { rowId: 'row-admin', userId: admin.account.id, role: 'admin' },
    { rowId: 'row-manager', userId: manager.account.id, role: 'manage' },
    { rowId: 'row-supervisor', userId: supervisor.account.id, role: 'supervisor' },
  ]);
  server.saveRecord('groupuser', memberBody(MEMBER, GROUP, { crewId: 'crew-new', linkedUserId: member.account.id }), GROUP);
  seed('groupshift', 'shift-holiday', { name: 'Holiday', ...SHIFT });
  seed('salary', 'rate-member', { groupUserId: MEMBER, type: 'shift', amount: 200_000, appliedDate: '2020-01-01T00:00:00.000Z' });
  // Planned on every day of March but the 20th, as a member of his former crew.
  const days = `${'1'.repeat(19)}0${'1'.repeat(11)}`;
  seed('groupusershift', 'plan-march', { groupUserId: MEMBER, shiftId: 'shift-holiday', isForCrew: false, crewId: 'crew-old', applieDateMonth: '03/2026', day1To31: days });
});

afterAll(() => server.close());

/** The paid leave sheet an approval of the day writes, as the approving phone priced it, with its approved application. */
/** The approved request of the member, dated `application`, and the paid leave sheet its approval names, dated `recordDate` at the writer's `zone`. */
function approvedLeaveSheet(application: string, recordDate = application, zone?: string): Record<string, unknown> & { id: string } {
  caseNumber += 1;
  const id = `leave-${caseNumber}`;
  seed('leaveapp', `app-${id}`, { groupUserId: MEMBER, shiftId: 'shift-holiday', recordDate: application, timesheetId: id, applicationStatus: 'approved' });
  return timeSheetBody(id, GROUP, MEMBER, {
    shiftId: 'shift-holiday',
    recordDate,
    ...(zone === undefined ? {} : { zone }),
    type: 'offsalary',
    totalTime: 480,
    rate: 2,
    allowance: 10_000,
    typeSalary: 'shift',
    basicSalary: 200_000,
    // His plan is of his former crew, so it counts no shifts: a salary by the shift needs none.
    shift: 0,
    amount: WORTH,
    byAdmin: true,
    isCheckedOut: true,
    updated: UPDATED,
  });
}

function approvedLeave(day: number): Record<string, unknown> & { id: string } {
  return approvedLeaveSheet(new Date(2026, 2, day, 8).toISOString());
}

async function push(as: SignedInAccount, row: Record<string, unknown>): Promise<{ successSaveIds: string[]; repricedIds: string[]; refusedRows: unknown[] }> {
  const reply = await server.call('POST', '/api/sync/push?object=timesheet', { as, body: { data: [row] } });
  expect(reply.status).toBe(200);
  return reply.json as { successSaveIds: string[]; repricedIds: string[]; refusedRows: unknown[] };
}

describe('an approved paid leave is stored as the approval priced it', () => {
  it.each([
    ['a supervisor', () => supervisor, 10],
    ['a manager', () => manager, 11],
  ])('approved by %s: 410,000, as his phone priced it', async (_name, account, day) => {
    const sheet = approvedLeave(day);
    const reply = await push(account(), sheet);
    expect(reply).toMatchObject({ successSaveIds: [sheet.id], repricedIds: [] });
    expect(findRecord(server.context.db, 'timesheet', sheet.id)?.body).toMatchObject({ amount: WORTH, rate: 2, allowance: 10_000 });
  });

  // The approving phone has not sent the sheet yet, and the member read its id in the approval.
  it.each([
    ['paid', 'offsalary', WORTH, 12],
    ['unpaid', 'off', 0, 13],
  ])('is refused as a %s leave its member writes himself', async (_name, type, amount, day) => {
    const sheet = { ...approvedLeave(day), type, amount };
    const reply = await push(member, sheet);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
    expect(findRecord(server.context.db, 'timesheet', sheet.id)).toBeUndefined();
  });

  it("is refused from a supervisor on a day the member's plan does not name", async () => {
    const sheet = approvedLeave(20);
    const reply = await push(supervisor, sheet);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
    expect(findRecord(server.context.db, 'timesheet', sheet.id)).toBeUndefined();
  });
});

describe('a paid leave on the day the clocks go forward', () => {
  // A phone in Berlin: 29 March 2026 begins at 00:00 CET (23:00 UTC the day before), and its
  // 08:00 is in CEST, the offset the sheet carries. The member's new rate of 300,000 a shift
  // applies from that day, as the pay rate page writes it: at the day's local midnight.
  it("is priced with the rate in force that day, as the approving phone priced it", async () => {
    seed('salary', 'rate-member-spring', { groupUserId: MEMBER, type: 'shift', amount: 300_000, appliedDate: '2026-03-28T23:00:00.000Z' });
    const recordDate = '2026-03-29T06:00:00.000Z';
    seed('leaveapp', 'app-leave-spring', { groupUserId: MEMBER, shiftId: 'shift-holiday', recordDate, timesheetId: 'leave-spring', applicationStatus: 'approved' });
    const worth = 300_000 * SHIFT.rate + SHIFT.allowance;
    const sheet = timeSheetBody('leave-spring', GROUP, MEMBER, {
      shiftId: 'shift-holiday',
      recordDate,
      zone: '+02:00',
      type: 'offsalary',
      totalTime: 480,
      rate: SHIFT.rate,
      allowance: SHIFT.allowance,
      typeSalary: 'shift',
      basicSalary: 300_000,
      shift: 0,
      amount: worth,
      byAdmin: true,
      isCheckedOut: true,
      updated: UPDATED,
    });

    const reply = await push(supervisor, sheet);

    expect(findRecord(server.context.db, 'timesheet', sheet.id)?.body).toMatchObject({ amount: worth, basicSalary: 300_000 });
    expect(reply).toMatchObject({ successSaveIds: [sheet.id], repricedIds: [] });
  });
});

describe('a paid leave sheet stands on its application at its moment', () => {
  // His request is for 12 March, 08:00 in Vietnam (01:00 UTC). A sheet dated 11 March, 09:00 in
  // Vietnam, lies on 11 March on every phone of the group; at an offset of -01:30 both instants
  // fall on 11 March, so reading them both at the sheet's own offset took it for the approval of
  // the 12th. An approver abroad dates the sheet at the request's moment, whatever his offset
  // (New York is four hours behind UTC in mid-March).
  it.each([
    ['dated the day before, at a made-up offset', '2026-03-12T01:00:00.000Z', '2026-03-11T02:00:00.000Z', '-01:30', false],
    ["dated at the request's moment by a phone in New York", '2026-03-15T01:00:00.000Z', '2026-03-15T01:00:00.000Z', '-04:00', true],
    // A request dated in a local time, as the first phones wrote them: the New York phone read 08:00 there.
    ['dated by a phone in New York at the local time of an old request', '2026-03-17T08:00:00.000', '2026-03-17T12:00:00.000Z', '-04:00', true],
    ['dated by a phone in New York a day after the local time of an old request', '2026-03-17T08:00:00.000', '2026-03-18T12:00:00.000Z', '-04:00', false],
  ])('%s', async (_name, application, recordDate, zone, isStored) => {
    const sheet = approvedLeaveSheet(application, recordDate, zone);

    const reply = await push(supervisor, sheet);

    expect(reply.refusedRows).toEqual(isStored ? [] : [expect.objectContaining({ status: 403 })]);
    expect(findRecord(server.context.db, 'timesheet', sheet.id) !== undefined).toBe(isStored);
  });
});

describe('a supervisor abroad decides a request dated in a local time', () => {
  // A request the first phones dated in a local time, with no zone, for 17 March 08:00: the
  // deciding phone reads that local time at its own offset and sends the instant it read.
  it.each([
    ['rejected by a phone in New York', '2026-03-17T12:00:00.000Z', true],
    ['rejected by a phone in Vietnam', '2026-03-17T01:00:00.000Z', true],
    ['rejected onto the next day', '2026-03-18T12:00:00.000Z', false],
  ])('%s', async (_name, recordDate, isStored) => {
    caseNumber += 1;
    const id = `app-local-${caseNumber}`;
    const filed = { groupUserId: MEMBER, shiftId: 'shift-holiday', recordDate: '2026-03-17T08:00:00.000', applicationStatus: 'pending', updated: '2026-03-01T00:00:00.000Z' };
    seed('leaveapp', id, filed);
    const decision = appRow('leaveapp', id, { ...filed, groupId: GROUP, recordDate, applicationStatus: 'rejected', approvedUserId: supervisor.account.id, updated: UPDATED });

    const reply = await server.call('POST', '/api/sync/push?object=leaveapp', { as: supervisor, body: { data: [decision] } });

    expect(reply.status).toBe(200);
    expect((reply.json as { refusedRows: unknown[] }).refusedRows).toEqual(isStored ? [] : [expect.objectContaining({ status: 403 })]);
    expect(findRecord(server.context.db, 'leaveapp', id)?.body.applicationStatus).toBe(isStored ? 'rejected' : 'pending');
  });
});

describe('an approved request dated in a local time, pushed back by a phone abroad', () => {
  // Approved for 17 March 08:00, a local time with no zone as the first phones wrote them: a
  // phone in New York reads it as 12:00 UTC and sends that instant back with the request.
  it.each([
    ['unchanged, by the supervisor who approved it', () => supervisor, MEMBER, 'approved', '2026-03-17T12:00:00.000Z', true],
    ['unchanged, onto the next day', () => supervisor, MEMBER, 'approved', '2026-03-18T12:00:00.000Z', false],
    ['back to waiting, by a manager who deleted the paid leave of his own request', () => manager, 'row-manager', 'pending', '2026-03-17T12:00:00.000Z', true],
    ['back to waiting onto the next day, by the same manager', () => manager, 'row-manager', 'pending', '2026-03-18T12:00:00.000Z', false],
  ])('%s', async (_name, account, applicant, status, recordDate, isStored) => {
    caseNumber += 1;
    const id = `app-approved-local-${caseNumber}`;
    const filed = { groupUserId: applicant, shiftId: 'shift-holiday', recordDate: '2026-03-17T08:00:00.000', updated: '2026-03-01T00:00:00.000Z' };
    const approval = { applicationStatus: 'approved', timesheetId: `leave-${id}`, approvedUserId: 'row-admin' };
    seed('leaveapp', id, { ...filed, ...approval });
    const sentBack = status === 'pending' ? { applicationStatus: 'pending', timesheetId: '', approvedUserId: '' } : approval;
    const pushed = appRow('leaveapp', id, { ...filed, ...sentBack, groupId: GROUP, recordDate, updated: UPDATED });

    const reply = await server.call('POST', '/api/sync/push?object=leaveapp', { as: account(), body: { data: [pushed] } });

    expect(reply.status).toBe(200);
    expect((reply.json as { refusedRows: unknown[] }).refusedRows).toEqual(isStored ? [] : [expect.objectContaining({ status: 403 })]);
    expect(findRecord(server.context.db, 'leaveapp', id)?.body.applicationStatus).toBe(isStored ? status : 'approved');
  });
});
