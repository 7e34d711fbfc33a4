// The server runs in UTC here, as `npm start` leaves it on this machine, and the phones in UTC+7.
process.env.TZ = 'UTC';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findRecord } from '../record_store';
import { ApiTestServer, type SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { memberBody, seedGroup, timeSheetBody } from '../testing/record_fixtures';

// An early shift of 5:00 to 13:00 (×1.5) that each member is planned for on the 10th of March
// and all through January (25 days) but only 20 days of December.
const GROUP = 'early-shop';
const HOURLY = 'row-hourly';
const MONTHLY = 'row-monthly';
const SHIFT = { start: 300, end: 780, hour: 480, rate: 1.5, allowance: 0, status: 'using' };
const UTC_PLUS_7 = '+07:00';
const UPDATED = '2026-03-10T08:00:00.000Z';

let server: ApiTestServer;
let hourly: SignedInAccount;
let monthly: SignedInAccount;

const days = (from: number, to: number) => Array.from({ length: 31 }, (_, index) => (index + 1 >= from && index + 1 <= to ? '1' : '0')).join('');
const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) => server.saveRecord(table, appRow(table, id, { groupId: GROUP, ...fields }), GROUP);

beforeAll(async () => {
  server = await ApiTestServer.start();
  const admin = await server.signIn({ email: 'admin@example.test' });
  hourly = await server.signIn({ email: 'hourly@example.test' });
  monthly = await server.signIn({ email: 'monthly@example.test' });
  seedGroup(server, GROUP, [{ rowId: 'row-admin', userId: admin.account.id, role: 'admin' }]);
  server.saveRecord('groupuser', memberBody(HOURLY, GROUP, { linkedUserId: hourly.account.id }), GROUP);
  server.saveRecord('groupuser', memberBody(MONTHLY, GROUP, { linkedUserId: monthly.account.id }), GROUP);
  seed('groupshift', 'shift-early', { name: 'Early', ...SHIFT });
  seed('salary', 'rate-hourly', { groupUserId: HOURLY, type: 'hour', amount: 50_000, appliedDate: '2020-01-01T00:00:00.000Z' });
  seed('salary', 'rate-monthly', { groupUserId: MONTHLY, type: 'monthly', amount: 15_000_000, appliedDate: '2020-01-01T00:00:00.000Z' });
  const plan = (member: string, month: string, day1To31: string) =>
    seed('groupusershift', `plan-${member}-${month}`, { groupUserId: member, shiftId: 'shift-early', isForCrew: false, crewId: '', applieDateMonth: month, day1To31 });
  plan(HOURLY, '03/2026', days(10, 10));
  plan(MONTHLY, '12/2025', days(1, 20));
  plan(MONTHLY, '01/2026', days(1, 25));
});

afterAll(() => server.close());

/** A sheet of 8 hours on the early shift, clocked on the phone's day at 5:00, as the phone priced it. */
function earlySheet(id: string, member: string, recordDate: string, priced: Record<string, unknown>): Record<string, unknown> & { id: string } {
  return timeSheetBody(id, GROUP, member, { shiftId: 'shift-early', recordDate, zone: UTC_PLUS_7, timeIn: 300, timeOut: 780, totalTime: 480, rate: 1.5, updated: UPDATED, ...priced });
}

async function pushAs(as: SignedInAccount, row: Record<string, unknown>): Promise<void> {
  const reply = await server.call('POST', '/api/sync/push?object=timesheet', { as, body: { data: [row] } });
  expect(reply.status).toBe(200);
}

describe("a sheet's day is its phone's", () => {
  it.each<[string, SignedInAccount | (() => SignedInAccount), string, string, Record<string, unknown>, number]>([
    // 5:00 of 10 March in UTC+7 is 22:00 of 9 March in UTC, a day he has no plan for.
    ['an hourly member on his planned day', () => hourly, HOURLY, '2026-03-09T22:00:00.000Z', { typeSalary: 'hour', basicSalary: 50_000, shift: 1, amount: 600_000 }, 600_000],
    // 5:00 of 1 January in UTC+7 is still 31 December in UTC, whose count is 20.
    ['a monthly member on 1 January', () => monthly, MONTHLY, '2025-12-31T22:00:00.000Z', { typeSalary: 'monthly', basicSalary: 15_000_000, shift: 25, amount: 900_000 }, 900_000],
  ])('%s keeps what his phone priced', async (_name, account, member, recordDate, priced, amount) => {
    const sheet = earlySheet(`sheet-${member}`, member, recordDate, priced);
    await pushAs(typeof account === 'function' ? account() : account, sheet);
    expect(findRecord(server.context.db, 'timesheet', sheet.id)?.body).toMatchObject({ amount, shift: priced.shift });
  });
});
