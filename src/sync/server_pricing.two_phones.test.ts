// A manager changes what prices an employee's sheets while the employee's phone, offline, clocks
// a sheet with the rows it pulled before. Nothing is refused: the server stores the sheet with
// its own figures, and both phones end with them after their syncs, through the app's own sync.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { upsertRecord } from '@/database/record_writes';
import { localDate } from '@/kernel/values/date_fields';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { LeaveApplication } from '@/records/time_keeping/leave_application';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { MINUTES_PER_DAY } from '@/rules/clock_in/shift_windows';
import { sheetPrice } from '@/rules/time_sheet_pricing';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, pushInWorker, syncInWorker } from '@/setup/testing/phone_syncs';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

const GROUP = 'shop';
const EMPLOYEE = 'm-employee';
const EIGHT_HOURS = 480;
const DAY_SHIFT = { name: 'Day', start: 480, end: 1020, hour: EIGHT_HOURS, status: 'using', rate: 1.5, allowance: 20_000 };
const RATE = { type: 'hour', amount: 50_000 };

/**
 * One server and three phones serve the whole file, and the cases build on each other: the first
 * lowers the rate from 50_000 to 40_000 for good, and the later ones expect 40_000. Running a
 * later case alone, or moving the first, changes the figures.
 */
let server: ApiTestServer;
let manager: TestPhone;
let employee: TestPhone;
let supervisor: TestPhone;

/**
 * Rows are dated a minute back unless the fields carry their own updated, which wins because they
 * are spread last. A change seeded with the current time is thus newer than the row it replaces
 * under the same id.
 */
const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) =>
  server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: new Date(Date.now() - 60_000).toISOString(), ...fields }), GROUP);

/** Today, the day of every case: each case has a shift of its own, eight hours apart, since a member works one sheet at a time. */
const today = new Date();
const month = toMonthFormat(today);
/**
 * Day 0 of the next month is the last day of this one: in January, month index 1 with day 0 gives
 * 31 January, so 31. December works too, since month index 12 rolls over into the next year.
 */
const daysOfMonth = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();

beforeAll(async () => {
  server = await ApiTestServer.start({ listen: true });
  const [boss, worker, overseer] = await Promise.all(['boss', 'worker', 'overseer'].map((name) => server.signIn({ email: `${name}@example.com` })));
  const shop = group(GROUP);
  server.saveRecord('group', { ...shop.toJson(), id: GROUP }, GROUP);
  for (const row of [
    member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }),
    member(EMPLOYEE, GROUP, { linkedUserId: worker.account.id, role: 'employee', startDate: 1 }),
    member('m-overseer', GROUP, { linkedUserId: overseer.account.id, role: 'supervisor' }),
  ]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  }
  seed('salary', 'rate', { groupUserId: EMPLOYEE, ...RATE, appliedDate: '1970-01-01T00:00:00.000Z' });
  [manager, employee, supervisor] = await Promise.all([boss, worker, overseer].map((account) => phoneOf(server, account)));
});

afterAll(async () => {
  for (const phone of [manager, employee, supervisor]) phone.close();
  await server.close();
});

interface OfflineCase {
  readonly name: string;
  /** What the manager changes on the server before the employee's phone pulls it, of the case's shift. */
  readonly change: (shiftId: string, shift: typeof DAY_SHIFT) => void;
  /** The sheet's expected coefficient, allowance and hourly rate on the server. */
  readonly expected: { readonly rate: number; readonly allowance: number; readonly hourly: number };
}

/**
 * The list order counts: the first entry's lower rate stays on the server, so the next two expect
 * 40_000 too. The shift and plan changes touch only their own case's rows. A plan of 31 zeros
 * leaves the shift itself at 1.5 and 20_000, yet the sheet is expected at coefficient 1 with no
 * allowance, since nothing plans the shift on that day.
 */
const CASES: readonly OfflineCase[] = [
  { name: 'his rate lowered', change: () => seed('salary', 'rate', { groupUserId: EMPLOYEE, type: 'hour', amount: 40_000, appliedDate: '1970-01-01T00:00:00.000Z', updated: new Date().toISOString() }), expected: { rate: 1.5, allowance: 20_000, hourly: 40_000 } },
  { name: 'his shift changed', change: (shiftId, shift) => seed('groupshift', shiftId, { ...shift, rate: 1, allowance: 0, updated: new Date().toISOString() }), expected: { rate: 1, allowance: 0, hourly: 40_000 } },
  {
    name: 'his plan moved off the day',
    change: (shiftId) =>
      seed('groupusershift', `plan-${shiftId}`, { groupUserId: EMPLOYEE, shiftId, isForCrew: false, crewId: '', applieDateMonth: month, day1To31: '0'.repeat(31), updated: new Date().toISOString() }),
    expected: { rate: 1, allowance: 0, hourly: 40_000 },
  },
];

describe("an employee's phone that priced a sheet with rows it had not pulled yet", () => {
  it.each(CASES.map((entry, index) => [entry.name, index, entry] as const))('%s: ends with the server price on every phone', async (_name, index, { change, expected }) => {
    const shiftId = `shift-${index}`;
    // Shift times by index: 0 runs 0 to 480, 1 runs 480 to 960, and 2 runs 960 to 1440, which the
    // remainder turns into 0, midnight. Three shifts fill the day, so a fourth entry would start
    // at 1440, past its end.
    const caseShift = { ...DAY_SHIFT, start: index * EIGHT_HOURS, end: ((index + 1) * EIGHT_HOURS) % MINUTES_PER_DAY };
    seed('groupshift', shiftId, caseShift);
    seed('groupusershift', `plan-${shiftId}`, { groupUserId: EMPLOYEE, shiftId, isForCrew: false, crewId: '', applieDateMonth: month, day1To31: '1'.repeat(31) });
    // The phone must pull before change runs. Pulling afterwards, it would already hold the new
    // figures and price the sheet with them, and the case would show nothing.
    await syncInWorker(employee);
    const known = await employee.database.salaries.get('rate');
    const shift = await employee.database.groupShift.get(shiftId);
    if (known === undefined || shift === undefined) throw new Error('The phone did not pull its pay rate and shift');

    change(shiftId, caseShift);
    // Offline, as the clock-in prices it with what the phone holds.
    const worked = { type: 'on', rate: shift.rate, allowance: shift.allowance, totalTime: EIGHT_HOURS };
    const paid = { type: known.type, amount: known.amount };
    // The sheet carries the phone's own figures, from worked and from paid. The field called shift
    // takes the number of days in the month, the same number given to sheetPrice.
    const sheet = new TimeSheet({
      id: `sheet-${index}`,
      groupId: GROUP,
      groupUserId: EMPLOYEE,
      shiftId,
      recordDate: localDate(today.getFullYear(), today.getMonth() + 1, today.getDate(), 0, shift.start),
      ...worked,
      timeIn: shift.start,
      timeOut: shift.end,
      typeSalary: paid.type,
      basicSalary: paid.amount,
      shift: daysOfMonth,
      amount: sheetPrice(worked, paid, daysOfMonth),
      currency: 'VND',
      created: new Date(),
      updated: new Date(),
      isSynced: false,
    });
    await upsertRecord(employee.database.timeSheet, sheet);

    // The employee syncs before the manager, who can only pull a sheet the server already holds.
    // After the employee's second run the server's figures must still stand on his phone.
    await syncInWorker(employee);
    await syncInWorker(employee);
    await syncInWorker(manager);

    const price = sheetPrice({ type: 'on', rate: expected.rate, allowance: expected.allowance, totalTime: EIGHT_HOURS }, { type: 'hour', amount: expected.hourly }, daysOfMonth);
    // Fails the case if old and new figures happen to give the same amount, when a sheet the
    // server had not repriced would look right.
    expect(price).not.toBe(sheet.amount);
    expect(findRecord(server.context.db, 'timesheet', sheet.id)?.body).toMatchObject({ amount: price, rate: expected.rate, allowance: expected.allowance, basicSalary: expected.hourly });
    for (const phone of [employee, manager]) {
      const held = await phone.database.timeSheet.get(sheet.id);
      expect([held?.amount, held?.rate, held?.allowance, held?.basicSalary, held?.isSynced]).toEqual([price, expected.rate, expected.allowance, expected.hourly, true]);
    }
  });
});

/** The member's request of the case's shift today, waiting, with the plan that grounds it. */
function seedRequest(index: number): void {
  const shiftId = `leave-shift-${index}`;
  seed('groupshift', shiftId, DAY_SHIFT);
  seed('groupusershift', `plan-${shiftId}`, { groupUserId: EMPLOYEE, shiftId, isForCrew: false, crewId: '', applieDateMonth: month, day1To31: '1'.repeat(31) });
  const recordDate = localDate(today.getFullYear(), today.getMonth() + 1, today.getDate(), 0, DAY_SHIFT.start);
  seed('leaveapp', `application-${index}`, { groupUserId: EMPLOYEE, shiftId, recordDate: recordDate.toISOString(), applicationStatus: 'pending' });
}

/** What an approval writes on the phone, having pulled the request, in one transaction: the approved application and the leave sheet it links to. */
async function approveOn(phone: TestPhone, index: number, sheetId: string, approverId: string): Promise<{ readonly application: LeaveApplication; readonly sheet: TimeSheet }> {
  // The phone can approve only a request it holds, hence the sync first. Nothing syncs after the
  // two writes, so both rows stay pending until the test pushes them.
  await syncInWorker(phone);
  const stored = await phone.database.leaveApplication.get(`application-${index}`);
  if (stored === undefined || stored.recordDate === null) throw new Error('The phone did not pull the application');
  const now = new Date();
  const application = stored.clone();
  // The link runs from the application to the sheet: timesheetId is the id of the sheet built
  // next, and both rows share one time stamp and isSynced: false.
  Object.assign(application, { applicationStatus: 'approved', approvedUserId: approverId, timesheetId: sheetId, isSynced: false, updated: now });
  // The day and shift are copied from the request, so the sheet matches it. The amount of 1e9 does
  // not come from sheetPrice, so a server that kept the phone's figure would fail the price check.
  const sheet = new TimeSheet({ id: sheetId, groupId: GROUP, groupUserId: EMPLOYEE, shiftId: stored.shiftId, recordDate: stored.recordDate, type: 'offsalary', rate: 1.5, allowance: 20_000, totalTime: EIGHT_HOURS, byAdmin: true, amount: 1e9, created: now, updated: now, isSynced: false });
  await upsertRecord(phone.database.leaveApplication, application);
  await upsertRecord(phone.database.timeSheet, sheet);
  return { application, sheet };
}

/** The supervisor's approval of the case's request. */
async function approveOnPhone(index: number): Promise<{ readonly application: LeaveApplication; readonly sheet: TimeSheet }> {
  seedRequest(index);
  return approveOn(supervisor, index, `leave-${index}`, 'overseer');
}

describe("a supervisor's approval of leave", () => {
  it.each<[string, () => Promise<unknown>]>([
    ['pushed as the approval asks for it', () => pushInWorker(supervisor, ['timesheet', 'leaveapp'])],
    ['pushed by a full sync', () => syncInWorker(supervisor)],
  ])('%s: stores the application, then the sheet at its price', async (_name, pushNow) => {
    // The title's length serves as the index: 34 for the first title and 21 for the second, giving
    // leave-34 and leave-21. Titles of equal length would share their rows, and the lengths must
    // stay clear of the 100 to 103 used below.
    const { sheet } = await approveOnPhone(_name.length);
    await pushNow();
    const price = sheetPrice({ type: 'offsalary', rate: DAY_SHIFT.rate, allowance: DAY_SHIFT.allowance, totalTime: EIGHT_HOURS }, { type: 'hour', amount: 40_000 }, daysOfMonth);
    expect(findRecord(server.context.db, 'timesheet', sheet.id)?.body.amount).toBe(price);
    expect((await supervisor.database.timeSheet.get(sheet.id))?.isSynced).toBe(true);
  });
});

describe("a supervisor's approval of leave made offline, its leave sheet refused", () => {
  // Each entry gives a title, an index that keeps its ids its own, and the event that makes the
  // leave sheet unacceptable by the time it reaches the server: no plan that day, or a worked
  // sheet for the same shift and day.
  it.each<[string, number, (shiftId: string, recordDate: Date) => void]>([
    [
      "the manager moved the member's plan off the day",
      100,
      (shiftId) => seed('groupusershift', `plan-${shiftId}`, { groupUserId: EMPLOYEE, shiftId, isForCrew: false, crewId: '', applieDateMonth: month, day1To31: '0'.repeat(31), updated: new Date().toISOString() }),
    ],
    [
      'the member clocked into the shift that day',
      101,
      (shiftId, recordDate) => seed('timesheet', `worked-${shiftId}`, { groupUserId: EMPLOYEE, shiftId, recordDate: recordDate.toISOString(), type: 'on', timeIn: DAY_SHIFT.start, timeOut: DAY_SHIFT.end, totalTime: EIGHT_HOURS, updated: new Date().toISOString() }),
    ],
  ])('when %s: the request goes back to waiting, and nothing stands approved into a sheet the server does not hold', async (_name, index, meanwhile) => {
    const { application, sheet } = await approveOnPhone(index);
    if (sheet.recordDate === null) throw new Error('The leave sheet has no day');
    meanwhile(sheet.shiftId, sheet.recordDate);

    // A push without a full sync: the refused sheet must already be gone from the phone after it.
    // The tables are named in the opposite order to the approval test above.
    await pushInWorker(supervisor, ['leaveapp', 'timesheet']);
    expect(findRecord(server.context.db, 'timesheet', sheet.id)).toBeUndefined();
    expect(await supervisor.database.timeSheet.get(sheet.id)).toBeUndefined();
    // The request is his member's again to change or withdraw, and a manager's to decide anew.
    const waiting = { applicationStatus: 'pending', timesheetId: '', approvedUserId: '' };
    // All three fields go back together. A request left approved, or still holding its
    // timesheetId, would point at a sheet that exists nowhere.
    expect(findRecord(server.context.db, 'leaveapp', application.id)?.body).toMatchObject(waiting);

    await syncInWorker(supervisor);
    expect(await supervisor.database.leaveApplication.get(application.id)).toMatchObject({ ...waiting, isSynced: true });
  });

  it('pushed by one full sync: the request stands waiting on the approving phone once that sync ends', async () => {
    const { application, sheet } = await approveOnPhone(103);
    seed('groupusershift', `plan-${sheet.shiftId}`, { groupUserId: EMPLOYEE, shiftId: sheet.shiftId, isForCrew: false, crewId: '', applieDateMonth: month, day1To31: '0'.repeat(31), updated: new Date().toISOString() });

    // One run has to do both: send the approval and bring the server's reversal back, with no
    // second sync to help.
    await syncInWorker(supervisor);
    const waiting = { applicationStatus: 'pending', timesheetId: '', approvedUserId: '' };
    expect(findRecord(server.context.db, 'leaveapp', application.id)?.body).toMatchObject(waiting);
    expect(await supervisor.database.leaveApplication.get(application.id)).toMatchObject({ ...waiting, isSynced: true });
  });
});

describe('one request approved on two phones offline', () => {
  it("stands approved into the first approval's leave sheet alone, on the server and on the later approver's phone", async () => {
    seedRequest(102);
    const first = await approveOn(supervisor, 102, 'leave-102-first', 'overseer');
    // The supervisor's approval is still only on the supervisor's phone here, so the sync inside
    // approveOn hands the manager the request as waiting. The manager's approval is the later one
    // made, and it is the one to lose.
    const second = await approveOn(manager, 102, 'leave-102-second', 'boss');

    // The supervisor's approval has to reach the server first, since the checks below take its
    // sheet as the one that stands.
    await syncInWorker(supervisor);
    await syncInWorker(manager);
    const approved = { applicationStatus: 'approved', timesheetId: first.sheet.id };
    expect(findRecord(server.context.db, 'leaveapp', first.application.id)?.body).toMatchObject(approved);
    expect(findRecord(server.context.db, 'timesheet', first.sheet.id)?.body.isDeleted).toBe(false);
    expect(findRecord(server.context.db, 'timesheet', second.sheet.id)).toBeUndefined();
    // The manager's phone gives up its own approval: the application now links to the supervisor's
    // sheet, and the sheet made on the manager's phone is gone.
    expect(await manager.database.leaveApplication.get(first.application.id)).toMatchObject(approved);
    expect(await manager.database.timeSheet.get(second.sheet.id)).toBeUndefined();
  });
});
