// Rows of an older data model are upgraded by every phone's full sync, but only a phone whose
// user may write a row pushes its upgrade: an employee's phone that pushed the group's old
// shifts and rates, or his own sheets and pay items that an editor stored, would be refused at
// every sync, and told so each time, until a manager's phone upgraded them. Through the app's
// own sync, with its repairs, against the development server.

import 'fake-indexeddb/auto';
import type { Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { unsyncedRows } from '@/database/unsynced_rows';
import { SYNC_TABLES, type SyncTable } from '@/database/sync_table';
import { storeOf } from '@/database/sync_record';
import { localDate } from '@/kernel/values/date_fields';
import { GROUP_SHIFT_SCHEMA_VERSION } from '@/records/schedules/group_shift';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import type { RowRefusal } from '@/sync/model/row_refusal';
import { refusedRows } from '@/sync/refused_rows_channel';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../../../server/record_store';
import type { SyncTableName } from '../../../../server/sync/sync_tables';
import { ApiTestServer } from '../../../../server/testing/api_test_server';
import { appRow } from '../../../../server/testing/app_rows';

const GROUP = 'shop';
const EMPLOYEE = 'm-employee';
const OLD = { schemaVersion: 1, updated: '2024-01-01T00:00:00.000Z', created: '2024-01-01T00:00:00.000Z' } as const;
const today = new Date();

let server: ApiTestServer;
let manager: TestPhone;
let employee: TestPhone;
let told: RowRefusal[];
let listening: Subscription;

const versionOnServer = (table: SyncTableName, id: string) => findRecord(server.context.db, table, id)?.body.schemaVersion;

/** The ids of the rows the phone still has waiting for a push, in every table. */
async function pending(phone: TestPhone): Promise<string[]> {
  const ids = await Promise.all(SYNC_TABLES.map(async (table: SyncTable) => (await unsyncedRows(storeOf(phone.database, table)).primaryKeys()).map(String)));
  return ids.flat();
}

/** The notices told so far; the channel hands them on in a turn of its own. */
async function notices(): Promise<string[]> {
  await new Promise((done) => setTimeout(done, 50));
  return told.map((refusal) => refusal.id);
}

beforeAll(async () => {
  server = await ApiTestServer.start({ listen: true });
  const [boss, worker] = await Promise.all(['boss', 'worker'].map((name) => server.signIn({ email: `${name}@example.com` })));
  server.saveRecord('group', { ...group(GROUP).toJson(), id: GROUP }, GROUP);
  for (const row of [member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }), member(EMPLOYEE, GROUP, { linkedUserId: worker.account.id, role: 'employee', startDate: 1 })]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  }
  // The group's own rows of the first data model, which only an editor writes.
  server.saveRecord('groupshift', appRow('groupshift', 'old-shift', { groupId: GROUP, name: 'Day', start: 480, end: 1020, status: 'using', rate: 1, ...OLD }), GROUP, boss.account.id, true);
  server.saveRecord('salary', appRow('salary', 'old-rate', { groupId: GROUP, groupUserId: EMPLOYEE, type: 'hour', amount: 50_000, ...OLD }), GROUP, boss.account.id, true);
  // A sheet of the first data model that the employee's own clock wrote.
  const sheetDay = localDate(today.getFullYear(), today.getMonth() + 1, today.getDate(), 8).toISOString();
  server.saveRecord('timesheet', appRow('timesheet', 'old-sheet', { groupId: GROUP, groupUserId: EMPLOYEE, shiftId: 'old-shift', recordDate: sheetDay, type: 'on', timeIn: 480, timeOut: 1020, ...OLD }), GROUP, worker.account.id);
  [manager, employee] = await Promise.all([boss, worker].map((account) => phoneOf(server, account, { repairs: true })));
});

afterAll(async () => {
  for (const phone of [manager, employee]) phone.close();
  await server.close();
});

beforeEach(() => {
  told = [];
  listening = refusedRows().subscribe((refusals) => told.push(...refusals));
});

afterEach(() => listening.unsubscribe());

it("an employee's phone upgrades the group's old rows and his own sheet without pushing them", async () => {
  await syncInWorker(employee);

  expect(await notices()).toEqual([]);
  expect(await pending(employee)).toEqual([]);
  expect([versionOnServer('groupshift', 'old-shift'), versionOnServer('salary', 'old-rate'), versionOnServer('timesheet', 'old-sheet')]).toEqual([1, 1, 1]);
  // Upgraded on the phone all the same, as the server will hold them once an editor's phone upgrades them.
  expect([(await employee.database.groupShift.get('old-shift'))?.schemaVersion, (await employee.database.salaries.get('old-rate'))?.schemaVersion]).toEqual([GROUP_SHIFT_SCHEMA_VERSION, 88]);
});

it("a second sync of the employee's phone tells nothing either", async () => {
  await syncInWorker(employee);

  expect(await notices()).toEqual([]);
  expect(await pending(employee)).toEqual([]);
});

it("the manager's phone pushes the upgrades, and the employee's phone then holds them as the server does", async () => {
  await syncInWorker(manager);

  expect([versionOnServer('groupshift', 'old-shift'), versionOnServer('salary', 'old-rate'), versionOnServer('timesheet', 'old-sheet')]).toEqual([GROUP_SHIFT_SCHEMA_VERSION, 88, 88]);
  expect(await pending(manager)).toEqual([]);

  await syncInWorker(employee);

  expect(await notices()).toEqual([]);
  const { schemaVersion, updated } = findRecord(server.context.db, 'salary', 'old-rate')?.body ?? {};
  expect((await employee.database.salaries.get('old-rate'))?.toJson()).toMatchObject({ schemaVersion, updated, isSynced: true });
});

// An older app let a shift's break take all of its time; the shift editor refuses such times
// now, but not the shift that holds them: its upgrade goes out once, and no sync tells of it.
it("the manager's phone pushes the upgrade of an old shift whose break leaves it no paid time once, and tells nothing", async () => {
  const boss = findRecord(server.context.db, 'groupuser', 'm-boss')?.body.linkedUserId;
  server.saveRecord('groupshift', appRow('groupshift', 'old-long-break', { groupId: GROUP, name: 'Split', start: 480, end: 1020, breakTime: 540, status: 'using', rate: 1, ...OLD }), GROUP, typeof boss === 'string' ? boss : '', true);

  await syncInWorker(manager);
  await syncInWorker(manager);

  expect(await notices()).toEqual([]);
  expect(await pending(manager)).toEqual([]);
  expect(versionOnServer('groupshift', 'old-long-break')).toBe(GROUP_SHIFT_SCHEMA_VERSION);
  expect((await manager.database.groupShift.get('old-long-break'))?.schemaVersion).toBe(GROUP_SHIFT_SCHEMA_VERSION);
});

it.each<[string, SyncTableName, Record<string, unknown>]>([
  ['a sheet of his', 'timesheet', { shiftId: 'old-shift', type: 'on', timeIn: 480, timeOut: 1020 }],
  ['an addition of his, in hours', 'addition', { category: 'bonus', timeUnit: 'hour', value: 2, amount: 10_000 }],
  ['an addition of his, in minutes', 'addition', { category: 'bonus', timeUnit: 'minute', value: 30, amount: 10_000 }],
  ['a deduction of his', 'deduction', { category: 'other', timeUnit: 'minute', value: 0, amount: 10_000 }],
])("an employee's phone leaves %s of the first data model that an editor stored as the server holds it", async (_case, table, fields) => {
  const id = `editor-${table}-${String(fields.timeUnit ?? '')}`;
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2, 8).toISOString();
  const boss = findRecord(server.context.db, 'groupuser', 'm-boss')?.body.linkedUserId;
  server.saveRecord(table, appRow(table, id, { groupId: GROUP, groupUserId: EMPLOYEE, recordDate: day, ...fields, ...OLD }), GROUP, typeof boss === 'string' ? boss : '', true);

  await syncInWorker(employee);
  await syncInWorker(employee);

  expect(await notices()).toEqual([]);
  expect(await pending(employee)).toEqual([]);
  expect(versionOnServer(table, id)).toBe(1);
});
