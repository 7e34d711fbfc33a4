/*
 * Checks over the sync API that the server keeps the price of a sheet pushed by a monthly-paid
 * employee. The setup writes the group, member, shift, wage and plan straight into the database,
 * and both cases then share that server. Each case prices a sheet as the app would, pushes it as
 * the employee and reads the stored row back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sheetPrice } from '../../src/rules/time_sheet_pricing';
import { findRecord } from '../record_store';
import { ApiTestServer, type SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { groupBody, memberBody, seedGroup, timeSheetBody } from '../testing/record_fixtures';

// An employee paid 9,300,000 a month whose salary month starts on the 15th. The group schedule
// keeps the salary month of 15 March to 14 April 2025 in the plan of March: every one of its 31
// days is planned, so the schedule shows him 31 standard shifts, and a shift is worth 300,000.
const GROUP = 'shop';
const OWN = 'row-employee';
const MONTHLY = { type: 'monthly', amount: 9_300_000 };
const EIGHT_HOURS = 480;

let server: ApiTestServer;
let employee: SignedInAccount;

const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) => server.saveRecord(table, appRow(table, id, { groupId: GROUP, ...fields }), GROUP);

beforeAll(async () => {
  server = await ApiTestServer.start();
  const admin = await server.signIn({ email: 'admin@example.test' });
  employee = await server.signIn({ email: 'employee@example.test' });
  seedGroup(server, GROUP, [{ rowId: 'row-admin', userId: admin.account.id, role: 'admin' }]);
  server.saveRecord('group', groupBody(GROUP, { ownerId: 'row-admin', startDate: 15 }), GROUP);
  server.saveRecord('groupuser', memberBody(OWN, GROUP, { linkedUserId: employee.account.id, startDate: 15 }), GROUP);
  // From 480 to 1020 is 540 minutes, but `hour` is 480. The sheet's `totalTime` is the same 480,
  // so it earns one whole shift.
  seed('groupshift', 'shift-day', { name: 'Day', start: 480, end: 1020, hour: EIGHT_HOURS, status: 'using', rate: 1, allowance: 0 });
  seed('salary', 'salary-own', { groupUserId: OWN, ...MONTHLY, appliedDate: '1970-01-01T00:00:00.000Z' });
  // One character for each day of the salary month. No row is seeded for "04/2025", so the April
  // sheet too has to find its 31 shifts here.
  seed('groupusershift', 'plan-march', { groupUserId: OWN, shiftId: 'shift-day', isForCrew: false, crewId: '', applieDateMonth: '03/2025', day1To31: '1'.repeat(31) });
});

afterAll(() => server.close());

describe('a monthly wage is shared by the standard shifts the schedule gives his salary month', () => {
  it.each([
    ['in March', '2025-03-20T08:00:00.000Z'],
    ['in April', '2025-04-10T08:00:00.000Z'],
  ])('a sheet %s of the salary month from 15 March counts 31 shifts', async (_, recordDate) => {
    const worked = { type: 'on', rate: 1, allowance: 0, totalTime: EIGHT_HOURS };
    // The id carries the date because both cases store into the same database.
    const row = timeSheetBody(`sheet-${recordDate}`, GROUP, OWN, {
      shiftId: 'shift-day',
      recordDate,
      ...worked,
      typeSalary: MONTHLY.type,
      basicSalary: MONTHLY.amount,
      shift: 31,
      amount: sheetPrice(worked, MONTHLY, 31),
      updated: recordDate,
    });

    const reply = await server.call('POST', '/api/sync/push?object=timesheet', { as: employee, body: { data: [row] } });

    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ successSaveIds: [row.id], repricedIds: [] });
    // The amount is written out, not taken from `sheetPrice`, so an error in that shared rule
    // cannot confirm itself.
    expect(findRecord(server.context.db, 'timesheet', row.id)?.body).toMatchObject({ shift: 31, amount: 300_000 });
  });
});
