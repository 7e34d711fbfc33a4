// A manager's phone, offline, keeps writing in a group its owner ended meanwhile on another phone:
// a new sheet, a change of a sheet the server holds, a bonus, an expense. The server takes none
// of them, and each comes home in the same sync: the rows it never held leave the phone, the
// changed sheet is back as the server holds it, nothing stays pending, the manager is told of
// each once, and the sums kept beside the rows are those the rows left give afresh.
// Through the app's own sync, in workers, against the development server.

import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { RecordWritePath } from '@/database/record_write_path';
import { ADDITION_DAY_SUMS, DEDUCTION_DAY_SUMS } from '@/database/pay_item_day_sums';
import { DAY_SHEET_SUMS } from '@/database/sheet_day_sums';
import { MONTH_SHEET_SUMS } from '@/database/sheet_sums';
import { sumsOfRows } from '@/database/sheet_sums_changes';
import { Expenses } from '@/records/money/expenses';
import { GroupStatus } from '@/records/people/group_status';
import { Additions } from '@/records/pay/additions';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import { PushedByRunningSync } from '@/sync/push_requests';
import { pendingRows } from '@/sync/repairs/testing/role_phones';
import { dayOfMonth, dayShiftSheet, DAY_SHIFT, EIGHT_HOURS } from '@/sync/testing/day_shift_sheets';
import { group, member } from '@/sync/testing/sync_fixtures';
import { toldRefusals } from '@/sync/testing/told_refusals';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

const GROUP = 'shop';
const EMPLOYEE = 'm-employee';

let server: ApiTestServer;
let manager: TestPhone;
let writes: RecordWritePath;

const aMinuteAgo = () => new Date(Date.now() - 60_000).toISOString();

const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) =>
  server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: aMinuteAgo(), ...fields }), GROUP);

/** A sheet of the employee as a manager's page writes it. */
function sheetOf(id: string, recordDate: Date, totalTime = EIGHT_HOURS): TimeSheet {
  return dayShiftSheet({ id, groupId: GROUP, groupUserId: EMPLOYEE, recordDate, totalTime, byAdmin: true });
}

/** Figures added in another order differ in their last digits. */
const rounded = (rows: readonly object[]) =>
  rows
    .map((row) => Object.fromEntries(Object.entries(row).map(([name, value]) => [name, typeof value === 'number' ? Math.round(value * 1000) / 1000 + 0 : value])))
    .sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));

/** The sums the phone keeps, and those its stored rows give afresh. */
async function keptAndRecounted(database: MirvakDatabase) {
  const [sheets, additions, deductions] = await Promise.all([database.timeSheet, database.additions, database.deductions].map((table) => table.toCollection().raw().toArray()));
  const [months, days, additionDays, deductionDays] = await Promise.all([database.sheetSums.toArray(), database.sheetDaySums.toArray(), database.additionDaySums.toArray(), database.deductionDaySums.toArray()]);
  return {
    kept: [rounded(months.filter((row) => row.groupId !== '')), rounded(days), rounded(additionDays), rounded(deductionDays)],
    recounted: [
      rounded(sumsOfRows(MONTH_SHEET_SUMS, sheets ?? [])),
      rounded(sumsOfRows(DAY_SHEET_SUMS, sheets ?? [])),
      rounded(sumsOfRows(ADDITION_DAY_SUMS, additions ?? [])),
      rounded(sumsOfRows(DEDUCTION_DAY_SUMS, deductions ?? [])),
    ],
  };
}

beforeEach(async () => {
  server = await ApiTestServer.start({ listen: true });
  const [boss, chief] = await Promise.all(['boss', 'chief'].map((name) => server.signIn({ email: `${name}@example.com` })));
  server.saveRecord('group', { ...group(GROUP, { ownerId: 'm-boss' }).toJson(), id: GROUP }, GROUP);
  const members = [
    member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }),
    member('m-manager', GROUP, { linkedUserId: chief.account.id, role: 'manage' }),
    member(EMPLOYEE, GROUP, { role: 'employee', startDate: 1 }),
  ];
  for (const row of members) server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  seed('salary', 'rate', { groupUserId: EMPLOYEE, type: 'hour', amount: 50_000, appliedDate: '1970-01-01T00:00:00.000Z' });
  seed('groupshift', 'shift-day', DAY_SHIFT);
  seed('additioncat', 'cat-bonus', { name: 'Bonus' });
  seed('expcat', 'cat-fuel', { name: 'Fuel' });
  const held = sheetOf('sheet-held', dayOfMonth(2));
  server.saveRecord('timesheet', { ...held.toJson(), id: held.id, updated: aMinuteAgo() }, GROUP);
  manager = await phoneOf(server, chief);
  writes = new RecordWritePath(manager.database, manager.preferences, new PushedByRunningSync());
  await syncInWorker(manager);
});

afterEach(async () => {
  manager.close();
  await server.close();
});

const told = toldRefusals();

/** The notices told so far. */
async function notices(): Promise<readonly (readonly [string, boolean])[]> {
  return (await told()).map((refusal) => [refusal.id, refusal.restored] as const).sort(([a], [b]) => a.localeCompare(b));
}

describe("a manager's writes made offline in a group its owner ended meanwhile", () => {
  it.each<[string, Parameters<typeof group>[1]]>([
    ['ended', { status: GroupStatus.ended }],
    ['deleted', { isDeleted: true }],
  ])('come home refused in the same sync, the group %s: nothing waits, nothing counts that the server does not hold, and he is told of each once', async (_state, end) => {
    // The owner ends the group on his phone while the manager's is offline.
    server.saveRecord('group', { ...group(GROUP, { ownerId: 'm-boss', ...end }).toJson(), id: GROUP, updated: new Date().toISOString() }, GROUP);
    const now = new Date();
    await writes.save({ timesheet: [sheetOf('sheet-new', dayOfMonth(3))] });
    await writes.edit('timesheet', 'sheet-held', (stored) => {
      if (stored === undefined) throw new Error('The phone did not pull the sheet');
      const longer = sheetOf(stored.id, dayOfMonth(2), EIGHT_HOURS + 60);
      return Object.assign(stored.clone(), { totalTime: longer.totalTime, timeOut: longer.timeOut, amount: longer.amount });
    });
    await writes.save({ addition: [new Additions({ id: 'bonus', groupId: GROUP, groupUserId: EMPLOYEE, category: 'cat-bonus', recordDate: dayOfMonth(3), amount: 300_000, created: now, updated: now })] });
    await writes.save({ expense: [new Expenses({ id: 'fuel', groupId: GROUP, category: 'cat-fuel', recordDate: dayOfMonth(3), amount: 80_000, created: now, updated: now })] });

    await syncInWorker(manager);

    const db = server.context.db;
    expect([findRecord(db, 'timesheet', 'sheet-new'), findRecord(db, 'addition', 'bonus'), findRecord(db, 'expense', 'fuel')]).toEqual([undefined, undefined, undefined]);
    expect(findRecord(db, 'timesheet', 'sheet-held')?.body.totalTime).toBe(EIGHT_HOURS);
    const home = manager.database;
    expect([await home.timeSheet.get('sheet-new'), await home.additions.get('bonus'), await home.expenses.get('fuel')]).toEqual([undefined, undefined, undefined]);
    const held = await home.timeSheet.get('sheet-held');
    expect([held?.totalTime, held?.amount, held?.isSynced]).toEqual([EIGHT_HOURS, sheetOf('sheet-held', dayOfMonth(2)).amount, true]);
    expect(await pendingRows(manager)).toEqual([]);
    const { kept, recounted } = await keptAndRecounted(home);
    expect(kept).toEqual(recounted);
    const expected = [
      ['bonus', false],
      ['fuel', false],
      ['sheet-held', true],
      ['sheet-new', false],
    ];
    expect(await notices()).toEqual(expected);
    // Nothing is left to send, so the next sync tells nothing again.
    await syncInWorker(manager);
    expect(await notices()).toEqual(expected);
  });
});
