import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sheetPrice } from '../../src/rules/time_sheet_pricing';
import { findRecord } from '../record_store';
import { PRICING_LAG_MS } from '../record_versions';
import { ApiTestServer, type SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { groupBody, memberBody, seedGroup, timeSheetBody } from '../testing/record_fixtures';

// A shop whose employee clocks in on a shift with a coefficient and an allowance, paid by the
// hour, and whose group charges a fixed penalty for a forgotten clock-out.
const GROUP = 'shop';
const OWN = 'row-employee';
const UPDATED = '2025-03-20T08:00:00.000Z';
const SHIFT = { rate: 1.5, allowance: 20_000 };
const HOURLY = { type: 'hour', amount: 30_000 };
const PENALTY = 50_000;

let server: ApiTestServer;
let admin: SignedInAccount;
let employee: SignedInAccount;
let caseNumber = 0;

beforeAll(async () => {
  server = await ApiTestServer.start();
  admin = await server.signIn({ email: 'admin@example.test' });
  employee = await server.signIn({ email: 'employee@example.test' });
  seedGroup(server, GROUP, [{ rowId: 'row-admin', userId: admin.account.id, role: 'admin' }]);
  server.saveRecord('group', groupBody(GROUP, { ownerId: 'row-admin', isAutoDeductionForgotClockOut: true, amountForgotClockOut: PENALTY }), GROUP);
  server.saveRecord('groupuser', memberBody(OWN, GROUP, { linkedUserId: employee.account.id }), GROUP);
  const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) => server.saveRecord(table, appRow(table, id, { groupId: GROUP, ...fields }), GROUP);
  seed('groupshift', 'shift-day', { name: 'Day', ...SHIFT });
  seed('salary', 'salary-own', { groupUserId: OWN, ...HOURLY });
  for (const type of ['late', 'early', 'punish', 'advance', 'other']) seed('deductioncat', `cat-${type}`, { type, name: type });
  seed('additioncat', 'cat-allowance', { type: 'allowance', name: 'allowance' });
});

afterAll(() => server.close());

type Row = Record<string, unknown> & { id: string };

/** An own sheet of 8 hours, priced as the clock-in prices it. */
function clockedSheet(id: string, fields: Record<string, unknown> = {}): Row {
  const priced = { type: 'on', ...SHIFT, totalTime: 480 };
  return timeSheetBody(id, GROUP, OWN, { shiftId: 'shift-day', ...priced, typeSalary: HOURLY.type, basicSalary: HOURLY.amount, amount: sheetPrice(priced, HOURLY, 0), updated: UPDATED, ...fields });
}

const payItem = (table: 'addition' | 'deduction', id: string, fields: Record<string, unknown>): Row =>
  appRow(table, id, { groupId: GROUP, groupUserId: OWN, updated: UPDATED, ...fields });

async function push(as: SignedInAccount, table: string, rows: readonly Row[]): Promise<{ successSaveIds: string[]; refusedRows: { status: number; message: string }[] }> {
  const reply = await server.call('POST', `/api/sync/push?object=${table}`, { as, body: { data: rows } });
  return reply.json as { successSaveIds: string[]; refusedRows: { status: number; message: string }[] };
}

/** A new own sheet stored on the server, for the pay items that go beside it. */
function storedSheet(): string {
  caseNumber += 1;
  const id = `sheet-${caseNumber}`;
  server.saveRecord('timesheet', clockedSheet(id), GROUP);
  return id;
}

describe("an employee's own time sheets", () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['priced as his clock-in prices it', {}, true],
    ['with his shift coefficient raised to 50', { rate: 50, amount: sheetPrice({ type: 'on', rate: 50, allowance: SHIFT.allowance, totalTime: 480 }, HOURLY, 0) }, false],
    ['with an allowance of 1e9', { allowance: 1e9, amount: sheetPrice({ type: 'on', rate: SHIFT.rate, allowance: 1e9, totalTime: 480 }, HOURLY, 0) }, false],
    ['with a pay rate he does not have', { basicSalary: 3_000_000, amount: sheetPrice({ type: 'on', ...SHIFT, totalTime: 480 }, { type: 'hour', amount: 3_000_000 }, 0) }, false],
    ['with an amount that is not its price', { amount: 12_000_000 }, false],
    ['with more minutes than a day has', { totalTime: 100_000, amount: sheetPrice({ type: 'on', ...SHIFT, totalTime: 100_000 }, HOURLY, 0) }, false],
    ['as paid leave without an application', { type: 'offsalary', amount: sheetPrice({ type: 'offsalary', ...SHIFT, totalTime: 480 }, HOURLY, 0) }, false],
  ])('%s: stored %s', async (_name, fields, allowed) => {
    caseNumber += 1;
    const sheet = clockedSheet(`sheet-${caseNumber}`, fields);
    const reply = await push(employee, 'timesheet', [sheet]);
    expect(reply.successSaveIds).toEqual(allowed ? [sheet.id] : []);
    if (!allowed) expect(reply.refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
  });

  it('keeps the pay fields of his stored sheet when its shift changed since, and takes paid leave an approval made', async () => {
    const id = storedSheet();
    server.saveRecord('groupshift', appRow('groupshift', 'shift-day', { groupId: GROUP, name: 'Day', rate: 2, allowance: 0 }), GROUP);
    expect((await push(employee, 'timesheet', [clockedSheet(id, { note: 'clocked out offline', updated: '2025-03-21T08:00:00.000Z' })])).successSaveIds).toEqual([id]);
    server.saveRecord('groupshift', appRow('groupshift', 'shift-day', { groupId: GROUP, name: 'Day', ...SHIFT }), GROUP);

    const leave = clockedSheet(`leave-${caseNumber}`, { type: 'offsalary', amount: sheetPrice({ type: 'offsalary', ...SHIFT, totalTime: 480 }, HOURLY, 0) });
    server.saveRecord('leaveapp', appRow('leaveapp', `app-${caseNumber}`, { groupId: GROUP, groupUserId: OWN, timesheetId: leave.id, applicationStatus: 'approved' }), GROUP);
    expect((await push(employee, 'timesheet', [leave])).successSaveIds).toEqual([leave.id]);
  });
});

describe("an employee's own pay items", () => {
  it.each<[string, 'addition' | 'deduction', (sheet: string) => Row, boolean]>([
    ['a 50,000,000 addition', 'addition', (sheet) => payItem('addition', `${sheet}-bonus`, { category: 'cat-allowance', amount: 50_000_000 }), false],
    ['his late deduction beside his sheet', 'deduction', (sheet) => payItem('deduction', `${sheet}-late`, { category: 'cat-late', amount: 10_000, value: 12 }), true],
    ['an early-leave deduction filed as late', 'deduction', (sheet) => payItem('deduction', `${sheet}-late`, { category: 'cat-early', amount: 10_000 }), false],
    ['a late deduction beside no sheet of his', 'deduction', () => payItem('deduction', 'sheet-nowhere-late', { category: 'cat-late', amount: 10_000 }), false],
    ['a negative late deduction', 'deduction', (sheet) => payItem('deduction', `${sheet}-late`, { category: 'cat-late', amount: -1_000_000 }), false],
    ['the forgotten clock-out penalty', 'deduction', (sheet) => payItem('deduction', `${sheet}-forgotClockOut`, { category: 'cat-punish', amount: PENALTY }), true],
    ['a forgotten clock-out penalty of his own making', 'deduction', (sheet) => payItem('deduction', `${sheet}-forgotClockOut`, { category: 'cat-punish', amount: 1 }), false],
    ['an advance he takes', 'deduction', (sheet) => payItem('deduction', `${sheet}-advance`, { category: 'cat-advance', amount: 500_000 }), true],
    ['a deduction of another kind', 'deduction', (sheet) => payItem('deduction', `${sheet}-other`, { category: 'cat-other', amount: 1 }), false],
  ])('%s: stored %s', async (_name, table, item, allowed) => {
    const row = item(storedSheet());
    const reply = await push(employee, table, [row]);
    expect(reply.successSaveIds).toEqual(allowed ? [row.id] : []);
    expect(findRecord(server.context.db, table, row.id) !== undefined).toBe(allowed);
  });

  it('lets an administrator write any of them for him', async () => {
    const row = payItem('addition', `${storedSheet()}-bonus`, { category: 'cat-allowance', amount: 500_000 });
    expect((await push(admin, 'addition', [row])).successSaveIds).toEqual([row.id]);
  });
});

// A member paid by the month, whose monthly salary is divided by the shifts his plans give him:
// 20 days in March, 10 in April. His first rate was raised from 10 March. All of it was set
// longer ago than a phone may lag behind the server.
describe("a monthly-paid employee's own time sheets", () => {
  const MEMBER = 'row-monthly';
  const FIRST = { type: 'monthly', amount: 9_000_000 };
  const RAISED = { type: 'monthly', amount: 12_000_000 };
  const MID_MARCH = '2025-03-15T03:00:00.000Z';
  const days = (count: number) => '1'.repeat(count).padEnd(31, '0');
  let monthly: SignedInAccount;

  beforeAll(async () => {
    monthly = await server.signIn({ email: 'monthly@example.test' });
    server.saveRecord('groupuser', memberBody(MEMBER, GROUP, { linkedUserId: monthly.account.id }), GROUP);
    const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) => server.saveRecord(table, appRow(table, id, { groupId: GROUP, ...fields }), GROUP);
    seed('groupshift', 'shift-planned', { name: 'Planned', status: 'using', ...SHIFT });
    seed('salary', 'rate-first', { groupUserId: MEMBER, ...FIRST, appliedDate: '1970-01-01T00:00:00.000Z' });
    seed('salary', 'rate-raised', { groupUserId: MEMBER, ...RAISED, appliedDate: '2025-03-10T00:00:00.000Z' });
    const plan = { groupUserId: MEMBER, shiftId: 'shift-planned', isForCrew: false, crewId: '' };
    seed('groupusershift', 'plan-march', { ...plan, applieDateMonth: '03/2025', day1To31: days(20) });
    seed('groupusershift', 'plan-april', { ...plan, applieDateMonth: '04/2025', day1To31: days(10) });
    server.context.db.prepare('UPDATE record_versions SET stored_at = stored_at - ?').run(PRICING_LAG_MS + 24 * 3600 * 1000);
  });

  /** A new own sheet of 8 hours on the planned shift, priced with the salary and count given. */
  function monthlySheet(recordDate: string, salary: { type: string; amount: number }, count: number): Row {
    caseNumber += 1;
    const priced = { type: 'on', ...SHIFT, totalTime: 480 };
    return timeSheetBody(`monthly-${caseNumber}`, GROUP, MEMBER, {
      shiftId: 'shift-planned',
      recordDate,
      ...priced,
      typeSalary: salary.type,
      basicSalary: salary.amount,
      shift: count,
      amount: sheetPrice(priced, salary, count),
      updated: UPDATED,
    });
  }

  async function stored(sheet: Row): Promise<boolean> {
    return (await push(monthly, 'timesheet', [sheet])).successSaveIds.includes(sheet.id);
  }

  it.each<[string, string, { type: string; amount: number }, number, boolean]>([
    ['priced with his rate of the day over his planned shifts', MID_MARCH, RAISED, 20, true],
    ['divided by a count of 1, a whole salary for one sheet', MID_MARCH, RAISED, 1, false],
    ['divided by no count at all', MID_MARCH, RAISED, 0, false],
    ['priced with the rate the raise replaced', MID_MARCH, FIRST, 20, false],
    ['of a day before the raise, with his first rate', '2025-03-05T03:00:00.000Z', FIRST, 20, true],
    ['of a day before the raise, with the raise', '2025-03-05T03:00:00.000Z', RAISED, 20, false],
    // 1 April 03:00 in UTC+7 is still 31 March in UTC: either phone counted its own month.
    ['of 1 April on a phone east of UTC, with April\'s plans', '2025-03-31T20:00:00.000Z', RAISED, 10, true],
    ['of 31 March on a phone in UTC, with March\'s plans', '2025-03-31T20:00:00.000Z', RAISED, 20, true],
  ])('%s: stored %s', async (_name, recordDate, salary, count, allowed) => {
    expect(await stored(monthlySheet(recordDate, salary, count))).toBe(allowed);
  });

  it('takes a sheet priced before a rate or plan change that his phone had not pulled yet', async () => {
    const before = monthlySheet(MID_MARCH, RAISED, 20);
    const owner = { groupId: GROUP, groupUserId: MEMBER };
    server.saveRecord('salary', appRow('salary', 'rate-raised', { ...owner, type: 'monthly', amount: 15_000_000, appliedDate: '2025-03-10T00:00:00.000Z' }), GROUP);
    server.saveRecord('groupusershift', appRow('groupusershift', 'plan-march', { ...owner, shiftId: 'shift-planned', isForCrew: false, crewId: '', applieDateMonth: '03/2025', day1To31: days(25) }), GROUP);

    expect(await stored(before)).toBe(true);
    expect(await stored(monthlySheet(MID_MARCH, { type: 'monthly', amount: 15_000_000 }, 25))).toBe(true);
    // What his phone never had stays refused: the first rate never priced that day in the meantime.
    expect(await stored(monthlySheet(MID_MARCH, FIRST, 20))).toBe(false);
  });
});
