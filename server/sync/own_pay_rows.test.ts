/*
 * Pushes an employee's sheets, additions and deductions through the sync endpoint and compares
 * what the server stores with what his phone claimed. A row is saved, perhaps with its id in
 * `repricedIds`, or refused with a 403, and the cases then read the stored body. One server and
 * one employee serve the whole run: `caseNumber` spreads his sheets over days and ids, and cases
 * that alter the group's settings put them back. Order matters, since the per-minute deduction
 * rule is seeded only when its own group of cases begins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDate } from '../../src/kernel/values/date_fields';
import { evaluateAllowance } from '../../src/rules/allowance_evaluation';
import { sheetPrice } from '../../src/rules/time_sheet_pricing';
import { findRecord } from '../record_store';
import { ApiTestServer, type SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { groupBody, memberBody, seedGroup, timeSheetBody } from '../testing/record_fixtures';

// A work group with a Day shift (×1) the employee is planned for all through March, and a
// Holiday shift (×3, +200,000) he has no plan for; he is paid 50,000 an hour, and the group
// charges a fixed penalty for a forgotten clock-out. 8 hours of his work are worth 400,000.
const GROUP = 'shop';
/**
 * Ids of member rows, which `groupUserId` refers to. `createdBy` and `userId` take account ids
 * instead, so the two kinds are not interchangeable.
 */
const OWN = 'row-employee';
const OTHER = 'row-other';
/**
 * The base stamp of pushed rows. A case that sends a row again gives it a stamp from 21 March on,
 * so that it counts as the newer version.
 */
const UPDATED = '2025-03-20T08:00:00.000Z';
const HOURLY = { type: 'hour', amount: 50_000 };
const EIGHT_HOURS = 480;
const WORTH = 400_000;
const PENALTY = 50_000;
/**
 * Minutes of the day: 08:00 to 17:00 is 540 minutes, while `hour` holds 480, an hour less.
 */
const SHIFT_TIMES = { start: 480, end: 1020, hour: EIGHT_HOURS, status: 'using' };
/** His standard shift count of March: the 31 days of his plan of the Day shift, the one in use. */
const MARCH_SHIFTS = 31;

let server: ApiTestServer;
let admin: SignedInAccount;
let employee: SignedInAccount;
let supervisor: SignedInAccount;
/**
 * Shared by all cases and never reset. Days and ids are derived from it, so a case added in the
 * middle moves the days of those after it.
 */
let caseNumber = 0;

type Row = Record<string, unknown> & { id: string };

/**
 * Stores a row of the group without pushing it. `createdBy` is the account the server takes as its
 * writer, which decides later whether the employee may change it.
 */
const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>, createdBy = '') =>
  server.saveRecord(table, appRow(table, id, { groupId: GROUP, ...fields }), GROUP, createdBy);

beforeAll(async () => {
  server = await ApiTestServer.start();
  admin = await server.signIn({ email: 'admin@example.test' });
  employee = await server.signIn({ email: 'employee@example.test' });
  supervisor = await server.signIn({ email: 'supervisor@example.test' });
  seedGroup(server, GROUP, [
    { rowId: 'row-admin', userId: admin.account.id, role: 'admin' },
    { rowId: 'row-supervisor', userId: supervisor.account.id, role: 'supervisor' },
  ]);
  // Charges a fixed 50,000. Cases on this penalty save the same row with other settings and must
  // restore exactly this one.
  server.saveRecord('group', groupBody(GROUP, { ownerId: 'row-admin', isAutoDeductionForgotClockOut: true, amountForgotClockOut: PENALTY }), GROUP);
  server.saveRecord('groupuser', memberBody(OWN, GROUP, { linkedUserId: employee.account.id }), GROUP);
  server.saveRecord('groupuser', memberBody(OTHER, GROUP), GROUP);
  seed('groupshift', 'shift-day', { name: 'Day', ...SHIFT_TIMES, rate: 1, allowance: 0 });
  seed('groupshift', 'shift-holiday', { name: 'Holiday', ...SHIFT_TIMES, rate: 3, allowance: 200_000 });
  // Deleted, yet both members are given a plan of it below: a sheet on it is priced at ×1 with no
  // allowance all the same, so the deletion outweighs both the plan and the old rate.
  seed('groupshift', 'shift-gone', { name: 'Gone', ...SHIFT_TIMES, rate: 2, allowance: 100_000, isDeleted: true });
  for (const member of [OWN, OTHER]) {
    // The rate applies from 1970 on, so it covers the sheets of each month used here.
    seed('salary', `salary-${member}`, { groupUserId: member, ...HOURLY, appliedDate: '1970-01-01T00:00:00.000Z' });
    for (const shiftId of ['shift-day', 'shift-gone']) {
      seed('groupusershift', `plan-${member}-${shiftId}`, { groupUserId: member, shiftId, isForCrew: false, crewId: '', applieDateMonth: '03/2025', day1To31: '1'.repeat(31) });
    }
  }
  for (const type of ['late', 'early', 'punish', 'advance', 'other']) seed('deductioncat', `cat-${type}`, { type, name: type });
  seed('additioncat', 'cat-allowance', { type: 'allowance', name: 'allowance' });
});

afterAll(() => server.close());

/** A day of March of the case's own, 8:00 in UTC: the shifts' start on a phone in UTC. */
function dayOfCase(): string {
  // Call 1 gives 2 March, call 30 gives 31 March and call 31 gives 1 March; after that the days
  // come round again, so sheets 31 numbers apart fall on one day.
  caseNumber += 1;
  return new Date(Date.UTC(2025, 2, 1 + (caseNumber % 31), 8)).toISOString();
}

/** An own sheet of 8 hours on the shift, priced by the phone with the coefficient and allowance given. */
function ownSheet(shiftId: string, priced: { rate: number; allowance: number }, fields: Record<string, unknown> = {}): Row {
  // Priced by the coefficient and allowance passed in, before `fields` is applied. A case that
  // overrides minutes or hourly pay must give its own `amount` as well, or the sheet goes out with
  // a price that does not match.
  const worked = { type: 'on', ...priced, totalTime: EIGHT_HOURS };
  // The id is built before `dayOfCase` raises the counter, hence the + 1: with the counter at 7,
  // the sheet is `sheet-8` and dated 9 March.
  return timeSheetBody(`sheet-${caseNumber + 1}`, GROUP, OWN, {
    shiftId,
    recordDate: dayOfCase(),
    ...worked,
    typeSalary: HOURLY.type,
    basicSalary: HOURLY.amount,
    shift: MARCH_SHIFTS,
    amount: sheetPrice(worked, HOURLY, MARCH_SHIFTS),
    updated: UPDATED,
    ...fields,
  });
}

interface PushReply {
  readonly successSaveIds: string[];
  readonly repricedIds: string[];
  readonly refusedRows: { status: number; message: string }[];
}

async function push(as: SignedInAccount, table: string, rows: readonly Row[]): Promise<PushReply> {
  const reply = await server.call('POST', `/api/sync/push?object=${table}`, { as, body: { data: rows } });
  // A refusal of single rows still answers 200; only a push that fails as a whole stops the case
  // here.
  expect(reply.status).toBe(200);
  return reply.json as PushReply;
}

/**
 * Undefined when no row was stored, which is how the cases tell a refusal that left nothing
 * behind.
 */
const storedBody = (table: string, id: string) => findRecord(server.context.db, table, id)?.body;

describe("the pay of an employee's own sheets is the server's", () => {
  const DAY = { rate: 1, allowance: 0 };
  const HOLIDAY = { rate: 3, allowance: 200_000 };
  // The sheet comes as a function so that it is built when its case runs. Built with the table,
  // all of them would take their case numbers while the cases are still being collected.
  it.each<[string, boolean, () => Row]>([
    ['8 hours on his planned Day shift, priced as his clock-in prices it', false, () => ownSheet('shift-day', DAY)],
    ['8 hours on the Holiday shift he has no plan for, at ×3 and +200,000', true, () => ownSheet('shift-holiday', HOLIDAY)],
    ['8 hours on a shift deleted since, at its old ×2 and +100,000', true, () => ownSheet('shift-gone', { rate: 2, allowance: 100_000 })],
    ['a whole day of 1,440 minutes', true, () => ownSheet('shift-day', DAY, { totalTime: 1440, amount: 24 * HOURLY.amount })],
    ['priced at a typo of 5,000,000 an hour', true, () => ownSheet('shift-day', DAY, { basicSalary: 5_000_000, amount: 8 * 5_000_000 })],
    ['with his coefficient raised to 50 and an allowance of 1e9', true, () => ownSheet('shift-day', { rate: 50, allowance: 1e9 })],
    ['with an amount that is not its price', true, () => ownSheet('shift-day', DAY, { amount: 12_000_000 })],
    ['marked as an editor recorded it', false, () => ownSheet('shift-day', DAY, { byAdmin: true })],
  ])('%s: stored worth 400,000, re-priced: %s', async (_name, repriced, sheet) => {
    const row = sheet();
    const reply = await push(employee, 'timesheet', [row]);
    expect(reply.successSaveIds).toEqual([row.id]);
    // Losing the editor's mark is not a re-pricing: the last row is stored with `byAdmin` false
    // and still not named here.
    expect(reply.repricedIds).toEqual(repriced ? [row.id] : []);
    // One expectation for the whole table: a day of 1,440 minutes is cut to 480, and ×3 on an
    // unplanned shift falls to ×1, so each sheet ends at 8 × 50,000 = 400,000.
    expect(storedBody('timesheet', row.id)).toMatchObject({ amount: WORTH, totalTime: EIGHT_HOURS, rate: 1, allowance: 0, basicSalary: HOURLY.amount, byAdmin: false });
  });

  it('prices an old stored sheet sent again with 1,440 minutes at the rate of today', async () => {
    const row = ownSheet('shift-day', DAY);
    await push(employee, 'timesheet', [row]);
    // Claims 24 hours at 5,000,000, or 120,000,000, on a sheet the server already holds. A row
    // being known must not let new figures through.
    const again = { ...row, totalTime: 1440, basicSalary: 5_000_000, amount: 24 * 5_000_000, updated: '2025-03-21T08:00:00.000Z' };
    expect((await push(employee, 'timesheet', [again])).repricedIds).toEqual([row.id]);
    expect(storedBody('timesheet', row.id)).toMatchObject({ amount: WORTH, totalTime: EIGHT_HOURS });
  });

  it('keeps the clock-in photo through his clock-out from a phone that had not pulled it', async () => {
    const row = ownSheet('shift-day', DAY);
    await push(employee, 'timesheet', [row]);
    // The upload names the photo on the row as stored, and leaves its stamp.
    const stored = findRecord(server.context.db, 'timesheet', row.id);
    if (stored === undefined) throw new Error('No sheet');
    server.saveRecord('timesheet', { ...row, ...stored.body, checkinImage: 'photo-in' }, GROUP, employee.account.id);
    // Made from the row as first pushed, before the photo was named on it. The server has to carry
    // `photo-in` over from the stored row rather than take the pushed row whole.
    const clockOut = { ...row, isCheckedOut: true, updated: '2025-03-21T08:00:00.000Z' };
    expect((await push(employee, 'timesheet', [clockOut])).successSaveIds).toEqual([row.id]);
    expect(storedBody('timesheet', row.id)).toMatchObject({ isCheckedOut: true, checkinImage: 'photo-in', amount: WORTH });
  });

  it.each<[string, boolean, Record<string, unknown>]>([
    ['only re-priced it with his new rate', true, {}],
    ['re-priced it and changed its note', false, { note: 'seen by the manager' }],
    ['re-priced it and its clock-out time', false, { timeOut: 900 }],
  ])('after an editor %s, takes his clock-out of it: %s', async (_name, stays, alsoChanged) => {
    const row = ownSheet('shift-day', DAY);
    await push(employee, 'timesheet', [row]);
    // The pay figures are the editor's new rate over the same 8 hours: 8 × 60,000 = 480,000. What
    // `alsoChanged` adds decides the case.
    const repriced = { ...row, ...alsoChanged, basicSalary: 60_000, amount: 480_000, userId: admin.account.id, updated: '2025-03-21T08:00:00.000Z' };
    expect((await push(admin, 'timesheet', [repriced])).successSaveIds).toEqual([row.id]);
    // Sent from his old copy, which knows nothing of the editor's change. That is accepted when
    // only pay was touched, since pay is the server's to work out, but it would overwrite a note
    // or a clock-out time the editor wrote.
    const clockOut = { ...row, isCheckedOut: true, updated: '2025-03-22T08:00:00.000Z' };
    expect((await push(employee, 'timesheet', [clockOut])).successSaveIds).toEqual(stays ? [row.id] : []);
    expect(storedBody('timesheet', row.id)?.isCheckedOut).toBe(stays);
  });

  // The re-pricing writes nothing of its own against him, but takes nothing back of what the
  // editor wrote before it either.
  it('after an editor changed his sheet and then only re-priced it, still refuses his clock-out of it', async () => {
    const row = ownSheet('shift-day', DAY);
    await push(employee, 'timesheet', [row]);
    const noted = { ...row, note: 'seen by the manager', userId: admin.account.id, updated: '2025-03-21T08:00:00.000Z' };
    const repriced = { ...noted, basicSalary: 60_000, amount: 480_000, updated: '2025-03-22T08:00:00.000Z' };
    // Two pushes, one after the other, so that the re-pricing is judged against a stored row that
    // already carries the note.
    for (const write of [noted, repriced]) expect((await push(admin, 'timesheet', [write])).successSaveIds).toEqual([row.id]);
    // Unlike in the cases above, his copy includes the editor's changes, and the clock-out is
    // refused even so.
    const clockOut = { ...repriced, isCheckedOut: true, userId: employee.account.id, updated: '2025-03-23T08:00:00.000Z' };
    expect((await push(employee, 'timesheet', [clockOut])).successSaveIds).toEqual([]);
    expect(storedBody('timesheet', row.id)).toMatchObject({ isCheckedOut: false, note: 'seen by the manager', basicSalary: 60_000 });
  });

  it('takes one live sheet of a shift a day: a second one is refused, the first goes on', async () => {
    const sheet = ownSheet('shift-day', DAY);
    // Alike in all but the id, so the order in the push is the one thing that picks a winner: the
    // first is stored and the 19 after it are refused.
    const sheets = Array.from({ length: 20 }, (_, index) => ({ ...sheet, id: `twenty-${index}` }));
    const reply = await push(employee, 'timesheet', sheets);
    expect(reply.successSaveIds).toEqual(['twenty-0']);
    expect(reply.refusedRows).toHaveLength(19);
    expect(reply.refusedRows.every((refused) => refused.status === 403)).toBe(true);
    const first = sheets[0];
    if (first === undefined) throw new Error('No sheet');
    // His clock-out of it, and a second sheet once the first is deleted, are stored.
    expect((await push(employee, 'timesheet', [{ ...first, isCheckedOut: true, updated: '2025-03-21T08:00:00.000Z' }])).successSaveIds).toEqual(['twenty-0']);
    // The deletion frees the day within the same push, so `twenty-new` is judged with no live
    // sheet beside it.
    expect((await push(employee, 'timesheet', [{ ...first, isDeleted: true, updated: '2025-03-22T08:00:00.000Z' }, { ...first, id: 'twenty-new' }])).successSaveIds).toEqual([
      'twenty-0',
      'twenty-new',
    ]);
  });

  // The calendar date counts, not the distance: 0:30 and 23:30 are 23 hours apart and clash, while
  // 23:30 and the next 0:30 are one hour apart and do not.
  it.each<[string, [number, number], [number, number], boolean]>([
    ['at 0:30 and 23:30 of one local day', [12, 30], [12, 1410], false],
    ['at 23:30 of one day and 0:30 of the next', [13, 1410], [14, 30], true],
  ])('takes two sheets of an editor, of one member and shift, filed %s: %s', async (_name, [firstDay, firstMinute], [secondDay, secondMinute], both) => {
    caseNumber += 1;
    const filed = (id: string, day: number, minute: number) =>
      timeSheetBody(id, GROUP, OTHER, { shiftId: 'shift-holiday', recordDate: localDate(2025, 4, day, 0, minute).toISOString(), updated: UPDATED });
    const first = filed(`edge-${caseNumber}-a`, firstDay, firstMinute);
    const second = filed(`edge-${caseNumber}-b`, secondDay, secondMinute);
    expect((await push(admin, 'timesheet', [first, second])).successSaveIds).toEqual(both ? [first.id, second.id] : [first.id]);
  });

  it('keeps only the keys of a sheet, and no editor mark from him', async () => {
    // Spliced together as text, with `slice(1)` dropping the sheet's opening brace. `JSON.parse`
    // makes `__proto__` an ordinary own key, whereas an object literal would set the prototype and
    // the key would never reach the server.
    const row = JSON.parse(`{"__proto__": {"amount": 1}, "extra": "kept?", ${JSON.stringify(ownSheet('shift-day', DAY, { byAdmin: true })).slice(1)}`) as Row;
    expect((await push(employee, 'timesheet', [row])).successSaveIds).toEqual([row.id]);
    // Reads the body's text from the table, so the keys checked are the ones really written.
    const stored = server.context.db.prepare(`SELECT body FROM sync_records WHERE table_name = 'timesheet' AND id = ?`).get(row.id) as { body: string };
    expect(Object.keys(JSON.parse(stored.body) as object)).not.toContain('__proto__');
    expect(Object.keys(JSON.parse(stored.body) as object)).not.toContain('extra');
    expect(storedBody('timesheet', row.id)?.byAdmin).toBe(false);
  });

  it("keeps an editor's mark and figures", async () => {
    // An amount of 1 matches no price of this sheet; from the employee it would be replaced, from
    // an administrator it stands.
    const row = { ...ownSheet('shift-holiday', { rate: 5, allowance: 0 }), byAdmin: true, amount: 1 };
    const reply = await push(admin, 'timesheet', [row]);
    expect(reply.repricedIds).toEqual([]);
    expect(storedBody('timesheet', row.id)).toMatchObject({ byAdmin: true, rate: 5, amount: 1 });
  });
});

describe('a sheet that would pay him twice for one shift of one day', () => {
  const DAY = { rate: 1, allowance: 0 };
  /** Its instant written in another form that every phone reads as the same one. */
  const basicForm = (iso: string) => iso.replace(/[-:]/g, '').replace('.000', '');
  // Turns 2025-03-02T08:00:00.000Z into +002025-03-02T08:00:00.000Z, the expanded ISO year.
  const sixDigitYear = (iso: string) => `+00${iso}`;

  // Sheets near a day are looked up by comparing `recordDate` as text. Neither form sorts among
  // the usual ones ('+' comes before the digits, and 20250302 parts from 2025-03-02 at the fifth
  // character), so the first sheet is found only if the server stored it in the usual form.
  it.each<[string, (first: Row) => Row]>([
    ['the first one filed with its date in the basic form', (first) => ({ ...first, recordDate: basicForm(String(first.recordDate)) })],
    ['the first one filed with a year of six digits', (first) => ({ ...first, recordDate: sixDigitYear(String(first.recordDate)) })],
  ])('is refused beside %s', async (_name, written) => {
    const first = ownSheet('shift-day', DAY);
    expect((await push(employee, 'timesheet', [written(first)])).successSaveIds).toEqual([first.id]);
    // An hour later on the same day, in the usual form.
    const second = { ...first, id: `${first.id}-again`, recordDate: new Date(Date.parse(String(first.recordDate)) + 3600_000).toISOString() };
    const reply = await push(employee, 'timesheet', [second]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
    expect(storedBody('timesheet', second.id)).toBeUndefined();
  });

  it('is refused when his phones in two zones both filed it on that day', async () => {
    caseNumber += 1;
    // Runs from 1 to 28. For 1 the first sheet is dated with day 0, which `Date.UTC` takes as the
    // last day of February, and it is still 1 March at UTC+7.
    const day = 1 + (caseNumber % 28);
    // 00:30 of the day at UTC+7, and 04:30 of the same day at UTC-12.
    const morning = ownSheet('shift-day', DAY, { id: `zones-${caseNumber}-a`, recordDate: new Date(Date.UTC(2025, 2, day - 1, 17, 30)).toISOString(), zone: '+07:00' });
    // Filed 23 hours after the other one and on another UTC date; read at the offset written with
    // each, both fall on the same day.
    const elsewhere = ownSheet('shift-day', DAY, { id: `zones-${caseNumber}-b`, recordDate: new Date(Date.UTC(2025, 2, day, 16, 30)).toISOString(), zone: '-12:00' });
    expect((await push(employee, 'timesheet', [morning])).successSaveIds).toEqual([morning.id]);
    const reply = await push(employee, 'timesheet', [elsewhere]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
    expect(storedBody('timesheet', elsewhere.id)).toBeUndefined();
  });

  it('is refused on another shift of the same hours, its clock times written a day on', async () => {
    const day = ownSheet('shift-day', DAY);
    expect((await push(employee, 'timesheet', [day])).successSaveIds).toEqual([day.id]);
    // 08:00 to 17:00 again, as minutes past the end of the day before.
    const holiday = { ...day, id: `${day.id}-holiday`, shiftId: 'shift-holiday', timeIn: 480 + 1440, timeOut: 1020 + 1440 };
    // The shift differs, so the clock times have to refuse it. Compared as plain numbers, 1920 to
    // 2460 does not touch 480 to 1020; it clashes only when taken as 08:00 to 17:00.
    const reply = await push(employee, 'timesheet', [holiday]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
    expect(storedBody('timesheet', holiday.id)).toBeUndefined();
  });

  it('does not count a break below nothing as worked time', async () => {
    // Four hours clocked, with a break of -10 hours: his allowance of 8 worked hours must not be earned.
    const row = ownSheet('shift-day', DAY, { timeIn: 480, timeOut: 720, totalTime: 240, amount: 4 * HOURLY.amount, breakTime: -600 });
    expect((await push(employee, 'timesheet', [row])).successSaveIds).toEqual([row.id]);
    const stored = storedBody('timesheet', row.id);
    // Rebuilt from what the server stored. Taking the break off as sent would give 240 + 600 = 840
    // minutes, or 14 hours, and the rule's 8 hours would be reached.
    const sheet = { recordDate: new Date(String(stored?.recordDate)), totalTime: Number(stored?.totalTime), breakTime: Number(stored?.breakTime), timeOut: Number(stored?.timeOut) };
    const rule = { type: 'shift', amount: 100_000, conditionsTimeType: 'hour', conditionsAmount: 8, note: '' };
    expect(evaluateAllowance(rule, [sheet], { from: new Date(Date.UTC(2025, 2, 1)), recordDate: new Date(Date.UTC(2025, 2, 31)) }, new Date(Date.UTC(2025, 2, 31)))).toEqual([]);
  });
});

describe('leave sheets', () => {
  /** A paid leave sheet of the member's Day shift, of 8 hours priced with the amount given. */
  function leaveSheet(member: string, amount: number): Row {
    return timeSheetBody(`leave-${caseNumber + 1}`, GROUP, member, {
      shiftId: 'shift-day',
      recordDate: dayOfCase(),
      type: 'offsalary',
      rate: 1,
      totalTime: EIGHT_HOURS,
      typeSalary: HOURLY.type,
      basicSalary: HOURLY.amount,
      shift: MARCH_SHIFTS,
      amount,
      byAdmin: true,
      updated: UPDATED,
    });
  }

  function approve(sheet: Row, fields: Record<string, unknown> = {}): void {
    // Ties the application to the sheet by member, shift, day and `timesheetId`. `fields` comes
    // last, so a case can break just one of these ties.
    seed('leaveapp', `app-${sheet.id}`, { groupUserId: sheet.groupUserId, shiftId: sheet.shiftId, recordDate: sheet.recordDate, timesheetId: sheet.id, applicationStatus: 'approved', ...fields });
  }

  // Each ground fails in one respect only: missing, not yet approved, wrong day, wrong member. An
  // approval has to match in all of them before the supervisor's sheet is stored.
  it.each<[string, (sheet: Row) => void]>([
    ['no application', () => undefined],
    ['an application still waiting', (sheet) => approve(sheet, { applicationStatus: 'pending' })],
    ['an approved application of another day', (sheet) => approve(sheet, { recordDate: '2025-01-05T08:00:00.000Z' })],
    ['an approved application of another member', (sheet) => approve(sheet, { groupUserId: OWN })],
  ])('a supervisor writes none for another member on %s', async (_name, ground) => {
    const sheet = leaveSheet(OTHER, 1e9);
    ground(sheet);
    const reply = await push(supervisor, 'timesheet', [sheet]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
    expect(storedBody('timesheet', sheet.id)).toBeUndefined();
  });

  it.each([1e9, 1e10, WORTH])('a supervisor approving leave of another member at %s has it stored at its price', async (amount) => {
    const sheet = leaveSheet(OTHER, amount);
    approve(sheet);
    const reply = await push(supervisor, 'timesheet', [sheet]);
    expect(reply.successSaveIds).toEqual([sheet.id]);
    // A sheet sent at 400,000 already has its price, so its id is not reported.
    expect(reply.repricedIds).toEqual(amount === WORTH ? [] : [sheet.id]);
    // Marked as the approval marks it, so that the member's own phone leaves it alone.
    expect(storedBody('timesheet', sheet.id)).toMatchObject({ amount: WORTH, totalTime: EIGHT_HOURS, byAdmin: true });
  });

  it.each([-600, 600])('a supervisor approving leave of another member with a break of %s minutes has it stored with none', async (breakTime) => {
    // The allowances take a sheet's break off its time: one of his choosing would move what the member earns.
    const sheet = { ...leaveSheet(OTHER, WORTH), breakTime };
    approve(sheet);
    const reply = await push(supervisor, 'timesheet', [sheet]);
    expect(reply.successSaveIds).toEqual([sheet.id]);
    // Amount and time are right as sent; the break alone is enough to have the sheet reported as
    // changed.
    expect(reply.repricedIds).toEqual([sheet.id]);
    expect(storedBody('timesheet', sheet.id)).toMatchObject({ amount: WORTH, totalTime: EIGHT_HOURS, breakTime: 0 });
  });
});

describe("an employee's own pay items", () => {
  /** A sheet of his, stored as his phone stored it, for the items that go beside it. */
  function storedSheet(): string {
    const sheet = ownSheet('shift-day', { rate: 1, allowance: 0 });
    server.saveRecord('timesheet', sheet, GROUP, employee.account.id);
    return sheet.id;
  }

  /** Filed as his clock files an item: on the shift and day of the sheet whose id it carries. */
  const payItem = (table: 'addition' | 'deduction', id: string, fields: Record<string, unknown>): Row => {
    // Cuts the suffix at the last dash, because sheet ids contain dashes too: `sheet-12-late`
    // gives `sheet-12`. An id of no stored sheet leaves the item with a null date.
    const sheet = storedBody('timesheet', id.slice(0, id.lastIndexOf('-')));
    return appRow(table, id, { groupId: GROUP, groupUserId: OWN, shiftId: sheet?.shiftId ?? '', recordDate: sheet?.recordDate ?? null, updated: UPDATED, ...fields });
  };

  // The suffix of the id says what kind of item it claims to be, and the category has to agree:
  // `-late` with `cat-early` is refused. No deduction rule is seeded yet when these run, and only
  // whether the row is stored is checked, not its amount.
  it.each<[string, 'addition' | 'deduction', (sheet: string) => Row, boolean]>([
    ['a 50,000,000 addition', 'addition', (sheet) => payItem('addition', `${sheet}-bonus`, { category: 'cat-allowance', amount: 50_000_000 }), false],
    ['his late deduction beside his sheet, at the price of no rule', 'deduction', (sheet) => payItem('deduction', `${sheet}-late`, { category: 'cat-late', amount: 0, value: 12 }), true],
    ['his late deduction beside his sheet, at a price of his own', 'deduction', (sheet) => payItem('deduction', `${sheet}-late`, { category: 'cat-late', amount: 10_000, value: 12 }), true],
    ['an early-leave deduction filed as late', 'deduction', (sheet) => payItem('deduction', `${sheet}-late`, { category: 'cat-early', amount: 10_000 }), false],
    ['a late deduction beside no sheet of his', 'deduction', () => payItem('deduction', 'sheet-nowhere-late', { category: 'cat-late', amount: 10_000 }), false],
    ['a negative late deduction', 'deduction', (sheet) => payItem('deduction', `${sheet}-late`, { category: 'cat-late', amount: -1_000_000 }), false],
    ['the forgotten clock-out penalty', 'deduction', (sheet) => payItem('deduction', `${sheet}-forgotClockOut`, { category: 'cat-punish', amount: PENALTY }), true],
    ['the forgotten clock-out penalty filed as a study group files it', 'addition', (sheet) => payItem('addition', `${sheet}-forgotClockOut`, { category: 'cat-allowance', amount: PENALTY }), false],
    ['an advance he takes', 'deduction', (sheet) => payItem('deduction', `${sheet}-advance`, { category: 'cat-advance', amount: 500_000 }), true],
    ['an advance marked as a closing payment', 'deduction', (sheet) => payItem('deduction', `${sheet}-advance`, { category: 'cat-advance', amount: 500_000, isSalaryClosed: true }), false],
    ['a deduction of another kind', 'deduction', (sheet) => payItem('deduction', `${sheet}-other`, { category: 'cat-other', amount: 1 }), false],
  ])('%s: stored %s', async (_name, table, item, allowed) => {
    const row = item(storedSheet());
    const reply = await push(employee, table, [row]);
    expect(reply.successSaveIds).toEqual(allowed ? [row.id] : []);
    expect(storedBody(table, row.id) !== undefined).toBe(allowed);
  });

  it.each<[string, Record<string, unknown>, number, boolean]>([
    ["of his own making is stored at the group's", { amountForgotClockOut: PENALTY }, 1, true],
    ["at the group's fixed amount is stored as it came", { amountForgotClockOut: PENALTY }, PENALTY, false],
    // His phone priced the sheet at 480,000 with a rate it had not pulled; the server holds it at 400,000.
    ["at 10 % of the sheet's pay is charged on the pay the server holds", { amountForgotClockOut: 0, percentForgotClockOut: 10 }, 48_000, true],
  ])('a forgotten clock-out penalty %s', async (_name, setting, amount, repriced) => {
    // Replaces the settings on the shared server, so `finally` has to restore them even when an
    // expectation fails.
    server.saveRecord('group', groupBody(GROUP, { ownerId: 'row-admin', isAutoDeductionForgotClockOut: true, ...setting }), GROUP);
    try {
      const row = payItem('deduction', `${storedSheet()}-forgotClockOut`, { category: 'cat-punish', amount });
      const reply = await push(employee, 'deduction', [row]);
      expect(reply).toMatchObject({ successSaveIds: [row.id], repricedIds: repriced ? [row.id] : [] });
      // With no fixed amount, 10 % is taken of the stored sheet's 400,000, giving 40,000; the
      // 48,000 sent came from 480,000. Otherwise the fixed 50,000 is stored, whether he sent 1 or
      // 50,000.
      expect(storedBody('deduction', row.id)?.amount).toBe(setting.amountForgotClockOut === 0 ? WORTH / 10 : PENALTY);
    } finally {
      server.saveRecord('group', groupBody(GROUP, { ownerId: 'row-admin', isAutoDeductionForgotClockOut: true, amountForgotClockOut: PENALTY }), GROUP);
    }
  });

  it('refuses a forgotten clock-out penalty while the group charges none', async () => {
    // The amount stays set at 50,000: the switch alone decides whether the penalty exists.
    server.saveRecord('group', groupBody(GROUP, { ownerId: 'row-admin', isAutoDeductionForgotClockOut: false, amountForgotClockOut: PENALTY }), GROUP);
    try {
      const row = payItem('deduction', `${storedSheet()}-forgotClockOut`, { category: 'cat-punish', amount: PENALTY });
      expect((await push(employee, 'deduction', [row])).refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
    } finally {
      server.saveRecord('group', groupBody(GROUP, { ownerId: 'row-admin', isAutoDeductionForgotClockOut: true, amountForgotClockOut: PENALTY }), GROUP);
    }
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['deletes an advance of 2,000,000 the manager wrote', { category: 'cat-advance', amount: 2_000_000 }, { isDeleted: true }],
    ['deletes a fine the manager wrote', { category: 'cat-other', amount: 300_000 }, { isDeleted: true }],
    ['turns a fine into an advance of 0', { category: 'cat-other', amount: 300_000 }, { category: 'cat-advance', amount: 0 }],
    ['zeroes a late deduction the manager wrote', { category: 'cat-late', amount: 100_000 }, { amount: 0 }],
    ["deletes the salary closing's payment", { category: 'cat-advance', amount: 8_000_000, isSalaryClosed: true }, { isDeleted: true }],
  ])('is refused when he %s', async (_name, written, change) => {
    caseNumber += 1;
    // The suffix is that of an automatic item in each case, even for fines and advances. An id
    // shaped like his clock's own gives him no right over a row the administrator wrote.
    const id = `${storedSheet()}-late`;
    const item = payItem('deduction', id, written);
    server.saveRecord('deduction', item, GROUP, admin.account.id);
    const reply = await push(employee, 'deduction', [{ ...item, ...change, updated: '2025-03-21T08:00:00.000Z' }]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
    // Compared whole, so a refused push must not have touched even the stamp.
    expect(storedBody('deduction', id)).toEqual(item);
  });

  it('takes back an automatic item he wrote himself, and an advance he took as it stands, but no change of it', async () => {
    const sheet = storedSheet();
    const late = payItem('deduction', `${sheet}-late`, { category: 'cat-late', amount: 0, value: 12 });
    const advance = payItem('deduction', `${sheet}-advance`, { category: 'cat-advance', amount: 500_000 });
    expect((await push(employee, 'deduction', [late, advance])).successSaveIds).toEqual([late.id, advance.id]);
    const again = { ...advance, updated: '2025-03-21T08:00:00.000Z' };
    const removed = [late, advance].map((item) => ({ ...item, isDeleted: true, updated: '2025-03-22T08:00:00.000Z' }));
    // Three rows, two saved: the advance sent again unchanged and the removal of the late item.
    // The removal of the advance, last in the push, is refused, so `advance.id` appears once.
    expect((await push(employee, 'deduction', [again, ...removed])).successSaveIds).toEqual([advance.id, late.id]);
    expect(storedBody('deduction', advance.id)?.isDeleted).toBe(false);
  });

  // Stored by his first phone dated 5 March 08:00 with no zone: his new phone reads that local
  // time at its own offset and sends the advance back as it stands, with the zone the app writes.
  it.each<[string, string, boolean]>([
    ['read in Vietnam', '2025-03-05T01:00:00.000Z', true],
    ['read in New York', '2025-03-05T13:00:00.000Z', true],
    ['moved to the next day', '2025-03-06T01:00:00.000Z', false],
  ])('takes an advance he took dated in a local time, sent again as it stands, %s, and no change of it', async (_name, recordDate, isStored) => {
    caseNumber += 1;
    const advance = appRow('deduction', `advance-local-${caseNumber}`, { groupId: GROUP, groupUserId: OWN, category: 'cat-advance', amount: 500_000, recordDate: '2025-03-05T08:00:00.000', updated: UPDATED });
    server.saveRecord('deduction', advance, GROUP, employee.account.id);

    // 08:00 local is 01:00Z at UTC+7 and 13:00Z at UTC-5, so both can be the stored time read
    // abroad. 01:00Z on the 6th would need an offset of -17 hours, which no zone has, and counts
    // as a changed date.
    const reply = await push(employee, 'deduction', [{ ...advance, recordDate, updated: '2025-03-21T08:00:00.000Z' }]);

    expect({ saved: reply.successSaveIds, refused: reply.refusedRows }).toEqual({ saved: isStored ? [advance.id] : [], refused: isStored ? [] : [expect.objectContaining({ status: 403 })] });
    // An accepted resend replaces the zoneless text with the instant; a refused one leaves it as
    // it was.
    expect(storedBody('deduction', advance.id)?.recordDate).toBe(isStored ? recordDate : advance.recordDate);
  });

  it("lets an administrator write and delete any of them, the closing's payment too", async () => {
    const payment = payItem('deduction', `${storedSheet()}-paid`, { category: 'cat-advance', amount: 8_000_000, isSalaryClosed: true });
    server.saveRecord('deduction', payment, GROUP, admin.account.id);
    expect((await push(admin, 'deduction', [{ ...payment, isDeleted: true, updated: '2025-03-21T08:00:00.000Z' }])).successSaveIds).toEqual([payment.id]);
  });
});

describe('his late and early deductions follow his sheet as the server holds it', () => {
  const PER_MINUTE = 1_000;
  // The keys are also the suffixes of the item ids, so an ending picks the id and its matching
  // category together.
  const CATEGORY = { late: 'cat-late', early: 'cat-early', forgotClockOut: 'cat-punish' } as const;
  type Ending = keyof typeof CATEGORY;

  beforeAll(() => {
    // From here on a late or early minute costs 1,000. Seeded earlier, it would price the late
    // items of the cases above, which are meant to meet no rule.
    seed('autosubtract', 'rule-per-minute', { type: 'all', memberIds: 'all', byMinute: true, minuteBy: 0, moneySubtract: PER_MINUTE });
  });

  /** A sheet of his clocked in at 08:10, 10 minutes late, and when `out` clocked out at 16:30, 30 minutes early; with its one entry. */
  function clockedSheet(out: boolean, fields: Record<string, unknown> = {}): string {
    // 1020 is the shift's end, so a sheet still open does not look like an early leave by its
    // times; `isCheckedOut` is what tells that he has not clocked out.
    const timeOut = out ? 990 : 1020;
    const sheet = ownSheet('shift-day', { rate: 1, allowance: 0 }, { timeIn: 490, timeOut, isCheckedOut: out, ...fields });
    server.saveRecord('timesheet', sheet, GROUP, employee.account.id);
    // `fields` reaches the sheet but not this entry. In the case that moves the sheet's `timeIn`
    // to 480, the entry still says 490 and he counts as on time, so lateness is read from the
    // sheet.
    seed('inouthistory', `${sheet.id}-entry`, { groupUserId: OWN, timesheetId: sheet.id, shiftId: 'shift-day', timeIn: 490, timeOut }, employee.account.id);
    return sheet.id;
  }

  /** Filed as his clock files it: on the sheet's shift and day. */
  const item = (sheetId: string, ending: Ending, fields: Record<string, unknown> = {}): Row => {
    const sheet = storedBody('timesheet', sheetId);
    const filed = { shiftId: sheet?.shiftId ?? '', recordDate: sheet?.recordDate ?? null };
    return appRow('deduction', `${sheetId}-${ending}`, { groupId: GROUP, groupUserId: OWN, ...filed, category: CATEGORY[ending], timeUnit: 'minute', updated: UPDATED, ...fields });
  };

  // The server works the minutes out from the sheet: 490 - 480 = 10 late, at 10,000, and 1020 -
  // 990 = 30 early, at 30,000. What he sends, even 0.1 hours (6 minutes), gives way to that. Early
  // minutes on an open sheet are saved too, but as a deleted row, so success there does not mean a
  // charge.
  it.each<[string, boolean, Ending, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['his 10 late minutes at their price', false, 'late', { value: 10, amount: 10_000 }, { value: 10, amount: 10_000, isDeleted: false }, false],
    ['1 late minute of his 10', false, 'late', { value: 1, amount: 1_000 }, { value: 10, amount: 10_000, isDeleted: false }, true],
    ['his 10 late minutes at no price', false, 'late', { value: 10, amount: 0 }, { value: 10, amount: 10_000, isDeleted: false }, true],
    ['his late minutes as hours', true, 'late', { value: 0.1, timeUnit: 'hour', amount: 0 }, { value: 10, timeUnit: 'minute', amount: 10_000 }, true],
    ['his 30 early minutes at their price', true, 'early', { value: 30, amount: 30_000 }, { value: 30, amount: 30_000, isDeleted: false }, false],
    ['none of his 30 early minutes', true, 'early', { value: 0, amount: 0 }, { value: 30, amount: 30_000, isDeleted: false }, true],
    ['early minutes before he clocked out', false, 'early', { value: 30, amount: 30_000 }, { isDeleted: true }, true],
  ])('%s: stored with the minutes of his sheet, re-priced: %s', async (_name, out, ending, pushed, stored, repriced) => {
    const row = item(clockedSheet(out), ending, pushed);
    const reply = await push(employee, 'deduction', [row]);
    expect(reply).toMatchObject({ successSaveIds: [row.id], repricedIds: repriced ? [row.id] : [] });
    expect(storedBody('deduction', row.id)).toMatchObject(stored);
  });

  // He may take an item away only once the sheet no longer gives rise to it: no late minutes, a
  // clock-out made, or the sheet itself deleted.
  it.each<[string, boolean, Ending, Record<string, unknown>, boolean]>([
    ['his late deduction while his sheet has 10 late minutes', false, 'late', {}, true],
    ['his early deduction while his sheet has 30 early minutes', true, 'early', {}, true],
    ['his forgotten clock-out penalty before he clocked out', false, 'forgotClockOut', {}, true],
    ['his forgotten clock-out penalty once he clocked out', true, 'forgotClockOut', {}, false],
    ['his late deduction of a sheet he came in on time for', false, 'late', { timeIn: 480 }, false],
    ['his late deduction beside a deleted sheet', false, 'late', { isDeleted: true }, false],
  ])('taking away %s is refused: %s', async (_name, out, ending, sheetFields, refused) => {
    const row = item(clockedSheet(out, sheetFields), ending, { value: 10, amount: 10_000 });
    // Stored as his own writing, so that a refusal comes from the state of the sheet and not from
    // another author.
    server.saveRecord('deduction', row, GROUP, employee.account.id);
    const reply = await push(employee, 'deduction', [{ ...row, isDeleted: true, updated: '2025-03-21T08:00:00.000Z' }]);
    expect(reply.refusedRows).toEqual(refused ? [expect.objectContaining({ status: 403 })] : []);
    expect(storedBody('deduction', row.id)?.isDeleted).toBe(!refused);
  });

  const DAY_MS = 86_400_000;
  // Minutes and price are right in each row; just the shift or the day differs from the sheet's.
  // Such a mismatch refuses the row, whereas wrong minutes are corrected and stored.
  it.each<[string, (sheetDate: number) => Record<string, unknown>]>([
    ['dated a year after his sheet, out of the period that pays it', (date) => ({ recordDate: new Date(date + 365 * DAY_MS).toISOString() })],
    ['dated the day after his sheet', (date) => ({ recordDate: new Date(date + DAY_MS).toISOString() })],
    ['dated no day at all', () => ({ recordDate: null })],
    ['filed on another shift', () => ({ shiftId: 'shift-holiday' })],
  ])('his late deduction %s is refused', async (_name, moved) => {
    const sheetId = clockedSheet(false);
    const row = item(sheetId, 'late', { value: 10, amount: 10_000, ...moved(Date.parse(String(storedBody('timesheet', sheetId)?.recordDate))) });
    const reply = await push(employee, 'deduction', [row]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
    expect(storedBody('deduction', row.id)).toBeUndefined();
  });

  it('takes the clock entries into account: back after a clock-out, the penalty goes and the late minutes are the sheet\'s own', async () => {
    const sheetId = clockedSheet(false);
    // A second entry from 13:20 shows that he had clocked out and come back. It is the one
    // difference from the case above where removing the penalty of an open sheet is refused.
    seed('inouthistory', `${sheetId}-entry-2`, { groupUserId: OWN, timesheetId: sheetId, shiftId: 'shift-day', timeIn: 800, timeOut: 1020 }, employee.account.id);
    const penalty = item(sheetId, 'forgotClockOut', { amount: PENALTY });
    server.saveRecord('deduction', penalty, GROUP, employee.account.id);
    const reply = await push(employee, 'deduction', [{ ...penalty, isDeleted: true, updated: '2025-03-21T08:00:00.000Z' }, item(sheetId, 'late', { value: 3, amount: 3_000 })]);
    expect(reply.refusedRows).toEqual([]);
    // Counted from the sheet's 08:10, not from the second entry and not from the 3 minutes sent.
    expect(storedBody('deduction', `${sheetId}-late`)).toMatchObject({ value: 10, amount: 10_000 });
  });
});

// Cases placed last, in months of their own, so that the days the cases above file his sheets on stay as they were.
describe('a sheet whose offset places it away from what his group sees', () => {
  const DAY = { rate: 1, allowance: 0 };

  // The second pair lies 49 hours apart (10:30 UTC the day before to 11:30 UTC the day after), so
  // a search of two days either way would miss it. The third pair swaps the order, which makes the
  // search look back instead of forward.
  it.each<[string, [number, number, string], [number, number, string]]>([
    // 00:30 at UTC+7 is 17:30 UTC the day before; 23:30 at UTC-12 is 11:30 UTC the day after: 42 hours apart.
    ['at 00:30 at UTC+7 and 23:30 at UTC-12', [-1, 17.5, '+07:00'], [1, 11.5, '-12:00']],
    ['at 00:30 at UTC+14 and 23:30 at UTC-12', [-1, 10.5, '+14:00'], [1, 11.5, '-12:00']],
    ['at 23:30 at UTC-12 and 00:30 at UTC+14', [1, 11.5, '-12:00'], [-1, 10.5, '+14:00']],
  ])('is refused when his phones in two zones filed it on that day %s', async (_name, [firstShift, firstHour, firstZone], [secondShift, secondHour, secondZone]) => {
    caseNumber += 1;
    // From 2 to 27, so that the day before and the day after still lie in May.
    const day = 2 + (caseNumber % 26);
    // In May, a month no other case files his sheets in.
    const at = (dayShift: number, hour: number) => new Date(Date.UTC(2025, 4, day + dayShift) + hour * 3600_000).toISOString();
    const first = ownSheet('shift-day', DAY, { id: `far-${caseNumber}-a`, recordDate: at(firstShift, firstHour), zone: firstZone });
    const second = ownSheet('shift-day', DAY, { id: `far-${caseNumber}-b`, recordDate: at(secondShift, secondHour), zone: secondZone });
    expect((await push(employee, 'timesheet', [first])).successSaveIds).toEqual([first.id]);
    const reply = await push(employee, 'timesheet', [second]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
    expect(storedBody('timesheet', second.id)).toBeUndefined();
  });

  // His Day sheet of 08:00 to 17:00 at UTC+7, and a Holiday sheet of the same clock times on the
  // same day at UTC+7 whose offset says it was written further west: its hours fall, in time,
  // after the Day sheet's, yet every phone of the group shows him on both shifts at once.
  it.each<[string, string, number]>([
    ['UTC-5', '-05:00', 13],
    ['UTC-8', '-08:00', 16],
  ])('is refused on another shift of the same hours that day, its offset written as %s', async (_name, zone, utcHour) => {
    caseNumber += 1;
    const day = 1 + (caseNumber % 28);
    // In June, a month no other case files his sheets in.
    const at = (hour: number) => new Date(Date.UTC(2025, 5, day, hour)).toISOString();
    const first = ownSheet('shift-day', DAY, { id: `west-${caseNumber}-day`, recordDate: at(1), zone: '+07:00' });
    expect((await push(employee, 'timesheet', [first])).successSaveIds).toEqual([first.id]);
    // Keeps the first sheet's clock times; 13:00 UTC at UTC-5 and 16:00 UTC at UTC-8 both read
    // 08:00 on the same date. In real time the first sheet runs from 01:00 to 10:00 UTC and this
    // one starts at 13:00 or 16:00 UTC, so only clock times compared as written can refuse it.
    const holiday = { ...first, id: `west-${caseNumber}-holiday`, shiftId: 'shift-holiday', recordDate: at(utcHour), zone };
    const reply = await push(employee, 'timesheet', [holiday]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
    expect(storedBody('timesheet', holiday.id)).toBeUndefined();
  });
});
