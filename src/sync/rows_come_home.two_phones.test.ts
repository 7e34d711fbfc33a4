// What the server did not store as a phone pushed it comes back to that phone in the same sync:
// a refused row is put back as the server holds it (or removed, where it holds none), and the
// user is told once; a row the server priced its own way arrives with the server's figures.
// Through the app's own sync, in workers, against the development server.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { upsertRecord } from '@/database/record_writes';
import { unsyncedRows } from '@/database/unsynced_rows';
import { toMonthFormat } from '@/kernel/values/string_extension';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { sheetPrice } from '@/rules/time_sheet_pricing';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, pushInWorker, syncInWorker } from '@/setup/testing/phone_syncs';
import { dayOfMonth, dayShiftSheet, daysOfMonth, DAY_SHIFT, EIGHT_HOURS } from '@/sync/testing/day_shift_sheets';
import { group, member } from '@/sync/testing/sync_fixtures';
import { toldRefusals } from '@/sync/testing/told_refusals';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

const GROUP = 'shop';
const EMPLOYEE = 'm-employee';

/**
 * The server and the one phone are shared by the cases, which run in order. A case that closes
 * days or removes the member must write the plain member row again before it ends, or the next
 * case starts from a changed server.
 */
let server: ApiTestServer;
let employee: TestPhone;
let bossAccountId: string;

/**
 * Computed on each call, a minute in the past, so a row written later in a case with the current
 * time is the newer of the two.
 */
const aMinuteAgo = () => new Date(Date.now() - 60_000).toISOString();

/**
 * The given fields are spread last, so they win over the defaults: the repricing case passes its
 * own updated, the current time, and its rate replaces the one seeded earlier under the same id.
 */
const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>, createdBy = '') =>
  server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: aMinuteAgo(), ...fields }), GROUP, createdBy);

/**
 * Reads employeeAccountId, so it must not be called before beforeAll has signed the worker in.
 * Called with no changes but a fresh updated, it gives the row that undoes a closing or a removal.
 */
function employeeRow(changes: Parameters<typeof member>[2] = {}) {
  return member(EMPLOYEE, GROUP, { linkedUserId: employeeAccountId, role: 'employee', startDate: 1, ...changes });
}
let employeeAccountId: string;

/** A sheet of the employee as his phone writes it, pending. */
function ownSheet(id: string, recordDate: Date, changes: Partial<ConstructorParameters<typeof TimeSheet>[0]> = {}): TimeSheet {
  // Changes come last, so a case can turn the pending sheet into one the server already holds by
  // passing isSynced: true.
  return dayShiftSheet({ id, groupId: GROUP, groupUserId: EMPLOYEE, recordDate, timeOut: DAY_SHIFT.end, isSynced: false, ...changes });
}

const pendingSheetIds = async () => unsyncedRows(employee.database.timeSheet).primaryKeys();

// The accounts come first because the member rows link to their ids, and the rows are saved before
// the phone's first sync, which gives it the rate, shift and plan it later works with offline.
beforeAll(async () => {
  server = await ApiTestServer.start({ listen: true });
  const [boss, worker] = await Promise.all(['boss', 'worker'].map((name) => server.signIn({ email: `${name}@example.com` })));
  bossAccountId = boss.account.id;
  employeeAccountId = worker.account.id;
  server.saveRecord('group', { ...group(GROUP).toJson(), id: GROUP }, GROUP);
  for (const row of [member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }), employeeRow()]) server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  seed('salary', 'rate', { groupUserId: EMPLOYEE, type: 'hour', amount: 50_000, appliedDate: '1970-01-01T00:00:00.000Z' });
  seed('groupshift', 'shift-day', DAY_SHIFT);
  // The plan has one character for each possible day of a month, so 31 ones plan the shift on
  // whichever day a case picks, within the month of dayOfMonth(1).
  seed('groupusershift', 'plan-day', { groupUserId: EMPLOYEE, shiftId: 'shift-day', isForCrew: false, crewId: '', applieDateMonth: toMonthFormat(dayOfMonth(1)), day1To31: '1'.repeat(31) });
  employee = await phoneOf(server, worker);
  await syncInWorker(employee);
});

afterAll(async () => {
  employee.close();
  await server.close();
});

const told = toldRefusals();

/** The notices told so far. */
async function notices(): Promise<readonly (readonly [string, boolean])[]> {
  // The flag tells the two outcomes apart: true when the server's row was put back, false when the
  // sheet is gone from the phone. Reading must not use the notices up, since the first case reads
  // twice and expects the same list.
  return (await told()).map((refusal) => [refusal.id, refusal.restored] as const);
}

describe('a refused row comes home', () => {
  it('a sheet on a day closed while the phone was offline: removed, told once, counted nowhere', async () => {
    // The sheet is of the 1st, and the closing date saved below is the 2nd at 23 * 60 = 1380
    // minutes, so the sheet's day falls inside the closed period. The phone has not pulled that
    // date when it writes the sheet.
    const sheet = ownSheet('sheet-closed', dayOfMonth(1));
    await upsertRecord(employee.database.timeSheet, sheet);
    // Meanwhile the manager closed the salary period up to the 2nd.
    server.saveRecord('groupuser', { ...employeeRow({ lastPaidSalaryDate: dayOfMonth(2, 23 * 60), updated: new Date() }).toJson(), id: EMPLOYEE }, GROUP);

    await syncInWorker(employee);

    // With no row on the server under this id there is nothing to put back, which is why the phone
    // must drop its own and the notice carries false.
    expect(findRecord(server.context.db, 'timesheet', sheet.id)).toBeUndefined();
    expect(await employee.database.timeSheet.get(sheet.id)).toBeUndefined();
    expect(await pendingSheetIds()).toEqual([]);
    expect(await notices()).toEqual([[sheet.id, false]]);
    // Nothing is left to send, so the next sync tells nothing again.
    await syncInWorker(employee);
    expect(await notices()).toEqual([[sheet.id, false]]);
    // Reopens the days for the cases that follow. The row is stamped with the current time, and
    // the sync after it brings it to the phone.
    server.saveRecord('groupuser', { ...employeeRow({ updated: new Date() }).toJson(), id: EMPLOYEE }, GROUP);
    await syncInWorker(employee);
  });

  it("a sheet on a closed day that the page's own push and a run both send: removed, told once", async () => {
    const sheet = ownSheet('sheet-closed-twice', dayOfMonth(1));
    await upsertRecord(employee.database.timeSheet, sheet);
    server.saveRecord('groupuser', { ...employeeRow({ lastPaidSalaryDate: dayOfMonth(2, 23 * 60), updated: new Date() }).toJson(), id: EMPLOYEE }, GROUP);

    // Started together, the push and the sync can both pick up the same pending sheet. Whichever
    // finishes first, the phone must end with one notice and no sheet.
    await Promise.all([pushInWorker(employee, ['timesheet']), syncInWorker(employee)]);

    expect(await employee.database.timeSheet.get(sheet.id)).toBeUndefined();
    expect(await pendingSheetIds()).toEqual([]);
    expect(await notices()).toEqual([[sheet.id, false]]);
    server.saveRecord('groupuser', { ...employeeRow({ updated: new Date() }).toJson(), id: EMPLOYEE }, GROUP);
    await syncInWorker(employee);
  });

  it("an employee's edit of a sheet the manager wrote: the manager's sheet is back, told once", async () => {
    const written = ownSheet('sheet-by-boss', dayOfMonth(3), { byAdmin: true, note: 'by the manager', isSynced: true });
    // Saved under the manager's account and dated a minute back, so the edit made below is the
    // later change and its age is no ground for refusing it.
    server.saveRecord('timesheet', { ...written.toJson(), id: written.id, updated: aMinuteAgo() }, GROUP, bossAccountId);
    await syncInWorker(employee);
    const pulled = await employee.database.timeSheet.get(written.id);
    if (pulled === undefined) throw new Error('The phone did not pull the manager’s sheet');
    const edited = pulled.clone();
    edited.note = 'changed by the employee';
    edited.uploaded();
    await upsertRecord(employee.database.timeSheet, edited);

    await syncInWorker(employee);

    expect(findRecord(server.context.db, 'timesheet', written.id)?.body.note).toBe('by the manager');
    const held = await employee.database.timeSheet.get(written.id);
    // The row put back must count as synced; otherwise the phone would push the manager's sheet as
    // a change of its own.
    expect([held?.note, held?.isSynced]).toEqual(['by the manager', true]);
    expect(await pendingSheetIds()).toEqual([]);
    expect(await notices()).toEqual([[written.id, true]]);
  });

  // His phone had not pulled the deletion when it clocked him out: the clock-out, stamped after
  // the deletion, would bring the sheet back, live and paid.
  it("an employee's clock-out of his sheet that the manager deleted meanwhile: the sheet stays deleted, told once", async () => {
    const clockedIn = ownSheet('sheet-deleted-by-boss', dayOfMonth(5), { isCheckedOut: false, timeOut: DAY_SHIFT.end });
    await upsertRecord(employee.database.timeSheet, clockedIn);
    await syncInWorker(employee);
    const held = findRecord(server.context.db, 'timesheet', clockedIn.id);
    if (held === undefined) throw new Error('The server did not store the clock-in');
    // The stamps are set ahead to fix the order: the deletion by one second, the clock-out below
    // by two. The clock-out is thus newer by about a second or more however fast the lines run,
    // and simply keeping the latest change would fail this case.
    server.saveRecord('timesheet', { ...held.body, id: clockedIn.id, isDeleted: true, updated: new Date(Date.now() + 1_000).toISOString() }, GROUP, bossAccountId, true);
    const stale = await employee.database.timeSheet.get(clockedIn.id);
    if (stale === undefined) throw new Error('The phone lost the clock-in');
    const clockedOut = Object.assign(stale.clone(), { isCheckedOut: true, timeOut: 960, updated: new Date(Date.now() + 2_000), isSynced: false });
    await upsertRecord(employee.database.timeSheet, clockedOut);

    await syncInWorker(employee);

    expect(findRecord(server.context.db, 'timesheet', clockedIn.id)?.body.isDeleted).toBe(true);
    const home = await employee.database.timeSheet.get(clockedIn.id);
    // Unlike a sheet the server never stored, this one stays in the phone's table, marked deleted
    // and synced.
    expect([home?.isDeleted, home?.isSynced]).toEqual([true, true]);
    expect(await pendingSheetIds()).toEqual([]);
    // Told as gone from the phone: the sheet comes home deleted, it does not show again.
    expect(await notices()).toEqual([[clockedIn.id, false]]);
  });
});

describe('a row the server priced its own way', () => {
  it('reaches the phone that pushed it in the same sync', async () => {
    // The manager lowered the rate; the phone, offline, prices with the one it pulled.
    seed('salary', 'rate', { groupUserId: EMPLOYEE, type: 'hour', amount: 40_000, appliedDate: '1970-01-01T00:00:00.000Z', updated: new Date().toISOString() });
    // The phone has not synced since the rate went down to 40_000, so it still holds 50_000 when
    // the sheet is written.
    const sheet = ownSheet('sheet-repriced', dayOfMonth(4));
    await upsertRecord(employee.database.timeSheet, sheet);

    await syncInWorker(employee);

    const price = sheetPrice({ type: 'on', rate: DAY_SHIFT.rate, allowance: DAY_SHIFT.allowance, totalTime: EIGHT_HOURS }, { type: 'hour', amount: 40_000 }, daysOfMonth);
    // Guards the case itself: if both rates gave the same amount, the amount checks below would
    // pass without any repricing.
    expect(price).not.toBe(sheet.amount);
    expect(findRecord(server.context.db, 'timesheet', sheet.id)?.body.amount).toBe(price);
    const held = await employee.database.timeSheet.get(sheet.id);
    expect([held?.amount, held?.basicSalary, held?.isSynced]).toEqual([price, 40_000, true]);
    // A repriced sheet is stored, not refused, so the user is told nothing.
    expect(await notices()).toEqual([]);
  });
});

describe('a removed member keeps his old records', () => {
  it('his edit of a sheet of before his removal is refused, and the sheet is back as the server holds it', async () => {
    const before = ownSheet('sheet-before-removal', dayOfMonth(5), { note: 'worked', isSynced: true });
    server.saveRecord('timesheet', { ...before.toJson(), id: before.id, updated: aMinuteAgo() }, GROUP, employeeAccountId);
    await syncInWorker(employee);
    // The manager removes him while his phone is offline; there he adds a note to the sheet.
    server.saveRecord('groupuser', { ...employeeRow({ isDeleted: true, updated: new Date() }).toJson(), id: EMPLOYEE }, GROUP);
    const pulled = await employee.database.timeSheet.get(before.id);
    if (pulled === undefined) throw new Error('The phone did not pull the sheet');
    const edited = pulled.clone();
    edited.note = 'changed after the removal';
    edited.uploaded();
    await upsertRecord(employee.database.timeSheet, edited);

    // The finally block undoes the removal even when an expectation fails, as the server and the
    // phone are shared by the whole file.
    try {
      await syncInWorker(employee);

      const held = await employee.database.timeSheet.get(before.id);
      // Removing the member does not delete his past work: the sheet must come back live, with its
      // old note.
      expect([held?.note, held?.isSynced, held?.isDeleted]).toEqual(['worked', true, false]);
      expect(await notices()).toEqual([[before.id, true]]);
    } finally {
      server.saveRecord('groupuser', { ...employeeRow({ updated: new Date() }).toJson(), id: EMPLOYEE }, GROUP);
      await syncInWorker(employee);
    }
  });
});
