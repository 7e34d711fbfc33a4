// Two phones write a sheet of one member for the same shift and day while offline, and one of
// them reaches the server first. The server keeps that one and refuses the second; the phone
// that comes second must end holding what the server holds, with nothing left waiting and no
// sync failing, through the app's own sync.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SYNC_TABLES } from '@/database/sync_table';
import { upsertRecord } from '@/database/record_writes';
import { localDate } from '@/kernel/values/date_fields';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { Deductions } from '@/records/pay/deductions';
import { Inouthistories } from '@/records/time_keeping/inouthistories';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { sheetPrice } from '@/rules/time_sheet_pricing';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, pushInWorker, syncInWorker } from '@/setup/testing/phone_syncs';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../server/record_store';
import { issueTokenPair } from '../../server/routes/auth_refresh';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

const GROUP = 'shop';
const EMPLOYEE = 'm-employee';
const EIGHT_HOURS = 480;
/**
 * Times are minutes after midnight: 480 is 08:00 and 1020 is 17:00. The sheets count `hour`, eight
 * hours, as worked, not the nine between start and end.
 */
const DAY_SHIFT = { name: 'Day', start: 480, end: 1020, hour: EIGHT_HOURS, status: 'using', rate: 1, allowance: 0 };
/** A shift after the Day shift: a member works one sheet at a time, and the managers' sheets of the Day shift stay live. */
const EVENING_SHIFT = { ...DAY_SHIFT, name: 'Evening', start: 1020, end: 60 };
type ShiftTimes = typeof DAY_SHIFT;
const HOURLY = 50_000;
const LATE_CATEGORY = 'late-kind';
/** What the group's rule charges for 1 to 60 late minutes. */
const LATE_FINE = 10_000;
/**
 * Within the rule's 1 to 60 minutes, so one late clock-in costs the flat 10,000.
 */
const LATE_MINUTES = 5;

let server: ApiTestServer;
let manager: TestPhone;
let employee: TestPhone;
let tablet: TestPhone;

/**
 * `fields` is spread last, so a caller can override the group or the `updated` stamp, which
 * otherwise lies a minute in the past.
 */
const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) =>
  server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: new Date(Date.now() - 60_000).toISOString(), ...fields }), GROUP);

/**
 * Read once, so the sheets of both phones and the plan's month come from the same day.
 */
const today = new Date();
/**
 * Day 0 of the next month is the last day of this one: in March, `getMonth() + 1` is 3, and day 0
 * of April gives 31.
 */
const daysOfMonth = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
/**
 * Two phones' sheets of one shift get an equal record date from this, which makes them sheets of
 * the same shift and day.
 */
const recordDateOf = (shift: ShiftTimes) => localDate(today.getFullYear(), today.getMonth() + 1, today.getDate(), 0, shift.start);

// One server and three phones serve all the cases and are not reset between them, so each case
// puts up a shift under an id of its own. The sign-ins come first because the member rows carry
// the account ids as `linkedUserId`.
beforeAll(async () => {
  server = await ApiTestServer.start({ listen: true });
  const [boss, worker] = await Promise.all(['boss', 'worker'].map((name) => server.signIn({ email: `${name}@example.com` })));
  // His tablet signs in to the same account as his phone.
  const workerAgain = { account: worker.account, ...(await issueTokenPair(server.context, worker.account.id)) };
  server.saveRecord('group', { ...group(GROUP).toJson(), id: GROUP }, GROUP);
  for (const row of [member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'manage' }), member(EMPLOYEE, GROUP, { linkedUserId: worker.account.id, role: 'employee', startDate: 1 })]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  }
  // Applied from 1970, so the hourly rate covers a sheet of whatever day the test runs on.
  seed('salary', 'rate', { groupUserId: EMPLOYEE, type: 'hour', amount: HOURLY, appliedDate: '1970-01-01T00:00:00.000Z' });
  seed('deductioncat', LATE_CATEGORY, { name: 'Late', type: 'late' });
  seed('autosubtract', 'late-rule', { type: 'all', memberIds: 'all', byMinute: false, minuteFrom: 1, minuteTo: 60, moneySubtract: LATE_FINE });
  [manager, employee, tablet] = await Promise.all([boss, worker, workerAgain].map((account) => phoneOf(server, account, { repairs: true })));
});

afterAll(async () => {
  for (const phone of [manager, employee, tablet]) phone.close();
  await server.close();
});

/** A sheet of the employee's whole shift today, priced as a phone prices it offline. */
function sheetOf(id: string, shiftId: string, byAdmin: boolean, shift: ShiftTimes = DAY_SHIFT): TimeSheet {
  // `shift` only moves the times of the sheet. Rate and allowance are read from the Day shift,
  // which the Evening shift copies, so both shifts price alike.
  const worked = { type: 'on', rate: DAY_SHIFT.rate, allowance: DAY_SHIFT.allowance, totalTime: EIGHT_HOURS };
  const now = new Date();
  // The `shift` field takes the number of days in the month, the same number the price is worked
  // out with; the shift itself is named by `shiftId`. With `isSynced` false the sheet waits to be
  // pushed.
  return new TimeSheet({
    id,
    groupId: GROUP,
    groupUserId: EMPLOYEE,
    shiftId,
    recordDate: recordDateOf(shift),
    ...worked,
    timeIn: shift.start,
    timeOut: shift.end,
    typeSalary: 'hour',
    basicSalary: HOURLY,
    shift: daysOfMonth,
    amount: sheetPrice(worked, { type: 'hour', amount: HOURLY }, daysOfMonth),
    currency: 'VND',
    isCheckedOut: true,
    byAdmin,
    created: now,
    updated: now,
    isSynced: false,
  });
}

/** What a clock-in writes offline: the sheet, its clock-in entry and its late deduction. */
async function clockInOffline(phone: TestPhone, sheetId: string, shiftId: string, shift: ShiftTimes = DAY_SHIFT): Promise<void> {
  // Only the clock-in moves, to 485 for the Day shift; the eight hours and the price set by
  // `sheetOf` stay.
  const sheet = Object.assign(sheetOf(sheetId, shiftId, false, shift), { timeIn: shift.start + LATE_MINUTES });
  const now = new Date();
  // Shared by the entry and the deduction. The entry also names its sheet in `timesheetId`; the
  // deduction has no such field, and its member, shift and record date are what it has in common
  // with the sheet.
  const pending = { groupId: GROUP, groupUserId: EMPLOYEE, shiftId, recordDate: recordDateOf(shift), created: now, updated: now, isSynced: false } as const;
  await upsertRecord(phone.database.timeSheet, sheet);
  await upsertRecord(phone.database.inouthistories, new Inouthistories({ id: `${sheetId}-in`, ...pending, timesheetId: sheetId, timeIn: shift.start + LATE_MINUTES }));
  await upsertRecord(phone.database.deductions, new Deductions({ id: `${sheetId}-late`, ...pending, category: LATE_CATEGORY, value: LATE_MINUTES, amount: LATE_FINE, currency: 'VND' }));
}

/**
 * Asks every synced table what it would push next, so an empty list also rules out rows left
 * waiting in tables the case never wrote to.
 */
async function pendingRows(phone: TestPhone): Promise<string[]> {
  const rows = await Promise.all(SYNC_TABLES.map(async (table) => (await phone.syncData.tables[table].getDataPush()).map((row) => `${table}:${row.id}`)));
  return rows.flat();
}

async function liveSheetIds(phone: TestPhone, shiftId: string): Promise<string[]> {
  const sheets = await phone.database.timeSheet.filter((sheet) => sheet.shiftId === shiftId && !sheet.isDeleted).toArray();
  return sheets.map((sheet) => sheet.id);
}

/**
 * A sync that hands back no result fails here too, since undefined is not false.
 */
async function syncedWithoutError(phone: TestPhone): Promise<void> {
  expect((await syncInWorker(phone))?.isError).toBe(false);
}

/** Puts up a shift the employee may clock into today, and lets the phones pull it. */
async function shiftForToday(shiftId: string, phones: readonly TestPhone[], shift: ShiftTimes = DAY_SHIFT): Promise<void> {
  // Both rows must be on the server before the phones sync. The plan marks all 31 days, so it
  // covers today whatever the date.
  seed('groupshift', shiftId, shift);
  seed('groupusershift', `plan-${shiftId}`, { groupUserId: EMPLOYEE, shiftId, isForCrew: false, crewId: '', applieDateMonth: toMonthFormat(today), day1To31: '1'.repeat(31) });
  for (const phone of phones) await syncedWithoutError(phone);
}

describe("a member's sheet of a shift and day that another phone stored first", () => {
  it("a manager's: the member's phone takes the manager's sheet and drops its own, with what its clock-in wrote", async () => {
    const shiftId = 'shift-manager-first';
    await shiftForToday(shiftId, [manager, employee]);
    await clockInOffline(employee, 'own', shiftId);
    await upsertRecord(manager.database.timeSheet, sheetOf('entered', shiftId, true));

    // Both sheets were written before either phone synced, so neither knew of the other. The
    // manager's goes up first; his last sync lets him receive what the member's phone sent after
    // it.
    await syncedWithoutError(manager);
    await syncedWithoutError(employee);
    await syncedWithoutError(employee);
    await syncedWithoutError(manager);

    for (const phone of [manager, employee]) {
      expect(await liveSheetIds(phone, shiftId)).toEqual(['entered']);
      expect(await pendingRows(phone)).toEqual([]);
    }
    expect(findRecord(server.context.db, 'timesheet', 'entered')?.body.isDeleted).toBe(false);
    // Both rows must still be stored and marked deleted: a missing row would give undefined and
    // fail.
    expect([await employee.database.inouthistories.get('own-in'), await employee.database.deductions.get('own-late')].map((row) => row?.isDeleted)).toEqual([true, true]);
  });

  it("a manager's, stored before the member's phone pushed but after it pulled: refused, and dropped at once with what its clock-in wrote", async () => {
    const shiftId = 'shift-manager-between';
    await shiftForToday(shiftId, [manager, employee]);
    await clockInOffline(employee, 'own-between', shiftId);
    await upsertRecord(manager.database.timeSheet, sheetOf('entered-between', shiftId, true));
    // The member's phone last pulled in `shiftForToday`, so it does not know of this sheet when it
    // pushes.
    await syncedWithoutError(manager);

    // What a clock-in asks for once the phone is online: a push of what it wrote, with no pull.
    await pushInWorker(employee, ['timesheet', 'inouthistory', 'deduction']);
    // The refused sheet was never stored on the server, and the phone removes its row outright
    // instead of marking it deleted. Only the sheet is checked here; the clock-in's other rows are
    // checked after the full sync.
    expect(findRecord(server.context.db, 'timesheet', 'own-between')).toBeUndefined();
    expect(await employee.database.timeSheet.get('own-between')).toBeUndefined();
    expect(await pendingRows(employee)).not.toContain('timesheet:own-between');

    // The push brought nothing down, so the manager's sheet reaches this phone only now.
    await syncedWithoutError(employee);

    expect(await liveSheetIds(employee, shiftId)).toEqual(['entered-between']);
    expect(await pendingRows(employee)).toEqual([]);
    // Deleted, or gone where the server refused them too and holds none.
    const left = [await employee.database.inouthistories.get('own-between-in'), await employee.database.deductions.get('own-between-late')];
    expect(left.filter((row) => row !== undefined && !row.isDeleted)).toEqual([]);
  });

  it("his tablet's: his phone takes the tablet's sheet and drops its own, and he is charged for one late arrival", async () => {
    const shiftId = 'shift-tablet-first';
    await shiftForToday(shiftId, [employee, tablet], EVENING_SHIFT);
    // Each clock-in writes its own late deduction, so until the phones meet there are two of
    // 10,000 for one arrival.
    await clockInOffline(tablet, 'on-tablet', shiftId, EVENING_SHIFT);
    await clockInOffline(employee, 'on-phone', shiftId, EVENING_SHIFT);

    await syncedWithoutError(tablet);
    await syncedWithoutError(employee);
    await syncedWithoutError(employee);
    await syncedWithoutError(tablet);

    for (const phone of [employee, tablet]) {
      expect(await liveSheetIds(phone, shiftId)).toEqual(['on-tablet']);
      expect(await pendingRows(phone)).toEqual([]);
    }
    // A row the server does not hold is left out just like a deleted one, so the phone's deduction
    // may have been refused or deleted; either way he is charged 10,000, not 20,000.
    const lateOnServer = ['on-tablet-late', 'on-phone-late'].filter((id) => findRecord(server.context.db, 'deduction', id)?.body.isDeleted === false);
    expect(lateOnServer).toEqual(['on-tablet-late']);
    // The tablet's deduction has the same member, shift and record date as the one dropped, so
    // this makes sure that dropping the phone's own did not take it along.
    expect((await employee.database.deductions.get('on-tablet-late'))?.isDeleted).toBe(false);
  });
});
