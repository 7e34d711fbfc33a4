/*
 * Pushes rows into a running test server as signed-in members and compares the reply with what the
 * database then holds. Most cases go through the HTTP push; two drive a chunk directly, where
 * something has to happen between its transactions. One server, its accounts and its seeded group
 * are shared by the whole run, so a case keeps apart from the others by taking a fresh day, and
 * one that changes a shared row puts it back. Rows a case needs beforehand are saved straight into
 * the store, past the checks of a push. Prices are compared as exact numbers, worked out by hand
 * from the seeded pay.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { findRecord } from '../record_store';
import { ApiTestServer, type SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { groupBody, memberBody, seedGroup, timeSheetBody } from '../testing/record_fixtures';
import { RateLimiter } from '../rate_limiter';
import { ChunkPush } from './push_chunk';
import { MAX_CLOCK_SKEW_MS } from './pushed_row_checks';
import { SyncAccess } from './sync_access';

// The roads around a sheet's price, pushed as the app pushes rows. A work group that takes
// automatic deductions (20,000 for 1 to 60 late minutes) with a Day shift (08:00-17:00, 8 paid
// hours, ×1) that the employee, the supervisor and their colleague are planned for on every
// day of 2025, and an Evening (16:00-22:00) and a Night shift (22:00-06:00) nobody is planned
// for. The three are paid 50,000 an hour: 8 hours are worth 400,000. A monthly member, paid
// 10,000,000 a month, is planned for the Day shift too. Each case works on a day of its own.
const GROUP = 'shop';
/**
 * These are ids of member rows, not of accounts. Sheets, plans and salaries refer to a member by
 * his row id, while the creator of a stored row is given as an account id; mixing the two up would
 * file a sheet for nobody.
 */
const EMPLOYEE = 'row-employee';
const SUPERVISOR = 'row-supervisor';
const COLLEAGUE = 'row-colleague';
const MONTHLY = 'row-monthly';
const HOURLY = { type: 'hour', amount: 50_000 };
const MONTH_PAY = 10_000_000;
const WORTH = 400_000;
const LATE_FINE = 20_000;
/**
 * A row carrying LATER is the newer change to one carrying UPDATED, by a day. Cases with a third
 * step stamp it 3 December, so that a refusal or a kept figure can't be put down to a change that
 * was merely older.
 */
const UPDATED = '2025-12-01T08:00:00.000Z';
const LATER = '2025-12-02T08:00:00.000Z';
const DAY_MS = 24 * 3600 * 1000;

let server: ApiTestServer;
let admin: SignedInAccount;
let employee: SignedInAccount;
let supervisor: SignedInAccount;
let monthly: SignedInAccount;
let outsider: SignedInAccount;
/**
 * Counts up through the whole run and is not reset between cases. Starting it again would put two
 * cases' sheets on one day, where they would overlap or even share an id.
 */
let dayNumber = 0;

type Row = Record<string, unknown> & { id: string };

/**
 * Saves a row directly, without the checks of a push. Saving an id again replaces the row, which
 * is how cases play an editor changing a salary or stopping a shift. The fields come after the
 * group's id, so a caller could override it.
 */
const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>, createdBy = '') =>
  server.saveRecord(table, appRow(table, id, { groupId: GROUP, ...fields }), GROUP, createdBy);

// The accounts are signed in first because the member rows are linked to their ids. The tables of
// cases below are built before this hook has run, which is why they hold functions that return an
// account rather than the account itself.
beforeAll(async () => {
  server = await ApiTestServer.start();
  admin = await server.signIn({ email: 'admin@example.test' });
  employee = await server.signIn({ email: 'employee@example.test' });
  supervisor = await server.signIn({ email: 'supervisor@example.test' });
  monthly = await server.signIn({ email: 'monthly@example.test' });
  outsider = await server.signIn({ email: 'outsider@example.test' });
  seedGroup(server, GROUP, [
    { rowId: 'row-admin', userId: admin.account.id, role: 'admin' },
    { rowId: EMPLOYEE, userId: employee.account.id, role: 'employee' },
    { rowId: SUPERVISOR, userId: supervisor.account.id, role: 'supervisor' },
    { rowId: MONTHLY, userId: monthly.account.id, role: 'employee' },
  ]);
  // Saved after seedGroup so that this body, with automatic deductions turned on and the
  // administrator's member row as owner, is the one that stands for the group.
  server.saveRecord('group', groupBody(GROUP, { ownerId: 'row-admin', isAutoDeductSalary: true }), GROUP);
  server.saveRecord('groupuser', memberBody(COLLEAGUE, GROUP), GROUP);
  // A second group with an administrator of its own: he may edit there, and a case below has him
  // try to use that right on an item belonging to a sheet of the shop.
  seedGroup(server, 'branch', [{ rowId: 'row-outsider', userId: outsider.account.id, role: 'admin' }]);
  // Start, end and hour are minutes: 480 is 8 × 60, or 08:00, and 1020 is 17:00. The span is 540
  // minutes but 480 are paid, so a full day on the clock is worth 8 hours and not 9.
  seed('groupshift', 'shift-day', { name: 'Day', start: 480, end: 1020, hour: 480, rate: 1, allowance: 0, status: 'using' });
  seed('groupshift', 'shift-evening', { name: 'Evening', start: 960, end: 1320, hour: 360, rate: 1, allowance: 0, status: 'using' });
  // The end lies before the start because the shift runs past midnight: 120 minutes up to 24:00
  // and 360 after it make the 480 paid ones.
  seed('groupshift', 'shift-night', { name: 'Night', start: 1320, end: 360, hour: 480, rate: 1, allowance: 0, status: 'using' });
  for (const member of [EMPLOYEE, SUPERVISOR, COLLEAGUE, MONTHLY]) {
    const pay = member === MONTHLY ? { type: 'monthly', amount: MONTH_PAY } : HOURLY;
    // Applied from 1970, the rate is in force on whatever day a case lands. Its id is built from
    // the member's, so that a case can replace this very rate later on.
    seed('salary', `salary-${member}`, { groupUserId: member, ...pay, appliedDate: '1970-01-01T00:00:00.000Z' });
    for (let month = 1; month <= 12; month++) {
      // The month is padded to two digits because plans are looked up by comparing this text with
      // a "MM/yyyy" key: "3/2025" would not be found for "03/2025", and the member would count as
      // unplanned.
      const applieDateMonth = `${String(month).padStart(2, '0')}/2025`;
      seed('groupusershift', `plan-${member}-${month}`, { groupUserId: member, shiftId: 'shift-day', isForCrew: false, crewId: '', applieDateMonth, day1To31: '1'.repeat(31) });
    }
  }
  seed('deductioncat', 'cat-late', { type: 'late', name: 'late' });
  // The Day sheets clocked in at 08:10 are 10 minutes late, inside the 1 to 60 of this rule, so
  // 20,000 is the amount a clock may file for them by itself.
  seed('autosubtract', 'rule-late', { type: 'all', memberIds: 'all', byMinute: false, minuteFrom: 1, minuteTo: 60, moneySubtract: LATE_FINE, created: UPDATED, updated: UPDATED });
});

afterAll(() => server.close());

/** The next case's day of 2025, at 08:00 in UTC. */
function nextDay(): number {
  // Counted up before use, so the first case gets 2 January. Date.UTC carries a day number past
  // the month's end over into the next: a count of 39 asks for 40 January, which is 9 February.
  dayNumber += 1;
  return Date.UTC(2025, 0, 1 + dayNumber, 8);
}

/** A sheet of the member on the shift, priced at the amount given, by default of 8 hours on the Day shift. */
function sheetOf(member: string, day: number, fields: Record<string, unknown> = {}): Row {
  // The id is made of member, day and shift, so building the same sheet twice gives the same row,
  // and a push of it is a change rather than a second sheet; cases that need two such sheets
  // override the id. The amount is not worked out from the fields: a sheet clocked for 5 minutes
  // still claims 400,000 unless told otherwise, which is what lets the cases see whether the
  // server prices it itself.
  return timeSheetBody(`sheet-${member}-${day}-${String(fields.shiftId ?? 'shift-day')}`, GROUP, member, {
    shiftId: 'shift-day',
    recordDate: new Date(day).toISOString(),
    type: 'on',
    timeIn: 480,
    timeOut: 1020,
    totalTime: 480,
    rate: 1,
    typeSalary: HOURLY.type,
    basicSalary: HOURLY.amount,
    amount: WORTH,
    updated: UPDATED,
    ...fields,
  });
}

/**
 * The shape the reply's JSON is taken to have; nothing checks it at run time. `otherChangedTables`
 * is optional because a push that changed no other table leaves it out.
 */
interface PushReply {
  readonly successSaveIds: string[];
  readonly repricedIds: string[];
  readonly refusedRows: { status: number; message: string }[];
  readonly storedRows: Row[];
  readonly otherChangedTables?: string[];
}

/**
 * Expects status 200 even where rows are refused: a refusal belongs to its row and comes back in
 * `refusedRows` with a status of its own, while the rest of the chunk is still answered.
 */
async function push(as: SignedInAccount, table: string, rows: readonly Row[]): Promise<PushReply> {
  const reply = await server.call('POST', `/api/sync/push?object=${table}`, { as, body: { data: rows } });
  expect(reply.status).toBe(200);
  return reply.json as PushReply;
}

/**
 * Reads the database and not the reply, so a case can tell what was stored from what the phone was
 * told. It gives undefined where no row has the id.
 */
const storedBody = (table: string, id: string) => findRecord(server.context.db, table, id)?.body;

/** The approved application of a paid leave on the Day shift of the day, approved by the administrator. */
function approvedLeave(member: string, day: number, sheetId: string, createdBy = ''): Row {
  // The application and its sheet are tied by `timesheetId`, so the caller makes the sheet first
  // and passes its id. The row is stored here already; a case that wants another stamp or status
  // has to save it again. `createdBy` is the account that filed it, which matters where the member
  // himself pushes a change to it.
  const application = appRow('leaveapp', `app-${sheetId}`, {
    groupId: GROUP,
    groupUserId: member,
    shiftId: 'shift-day',
    recordDate: new Date(day).toISOString(),
    timesheetId: sheetId,
    applicationStatus: 'approved',
    approvedUserId: admin.account.id,
    updated: UPDATED,
  });
  server.saveRecord('leaveapp', application, GROUP, createdBy);
  return application;
}

function leaveSheetOf(member: string, day: number, fields: Record<string, unknown> = {}): Row {
  return sheetOf(member, day, { type: 'offsalary', byAdmin: true, isCheckedOut: true, ...fields });
}

describe('a sheet is priced as it will be stored, deleted or alive', () => {
  // The three stages of a sheet are stamped 1, 2 and 3 December, so that each is a newer change
  // than the one before and can't be passed over as stale.
  const deleted = (row: Row, amount: number): Row => ({ ...row, isDeleted: true, amount, updated: LATER });
  const revived = (row: Row, amount: number): Row => ({ ...row, isDeleted: false, amount, updated: '2025-12-03T08:00:00.000Z' });
  // Accounts and rows are given as functions because this table is read while the tests are being
  // collected, before anyone is signed in. The last value is the price expected after every stage,
  // or undefined where the sheet may not be stored at all.
  it.each<[string, () => SignedInAccount, () => Row[], number | undefined]>([
    ['a new sheet of his, first pushed deleted at 1,000,000,000, then alive', () => employee, () => {
      const sheet = sheetOf(EMPLOYEE, nextDay());
      return [deleted(sheet, 1e9), revived(sheet, 1e9)];
    }, WORTH],
    ['a sheet the server had priced, pushed deleted at 1,000,000,000 and alive again', () => employee, () => {
      const sheet = sheetOf(EMPLOYEE, nextDay());
      return [sheet, deleted(sheet, 1e9), revived(sheet, 1e9)];
    }, WORTH],
    ["a supervisor's leave sheet for a colleague, first pushed deleted", () => supervisor, () => {
      const day = nextDay();
      const sheet = leaveSheetOf(COLLEAGUE, day);
      // The approval is stored under the sheet's id before the first push, so that the deleted
      // stage is already judged with its application in place.
      approvedLeave(COLLEAGUE, day, sheet.id);
      return [deleted(sheet, 1e9), revived(sheet, 1e9)];
    }, WORTH],
    ['a sheet of a shift the group never had, first pushed deleted', () => employee, () => {
      // No shift with this id is seeded, so there are no figures to price the sheet by. Both
      // stages must be turned away: a deleted row let in at 500,000,000 would be waiting there
      // with that amount when it is revived.
      const sheet = sheetOf(EMPLOYEE, nextDay(), { shiftId: 'shift-nowhere' });
      return [deleted(sheet, 5e8), revived(sheet, 5e8)];
    }, undefined],
    ["a monthly member's sheet, first pushed deleted at 150,000,000", () => monthly, () => {
      // A fixed day in July rather than the next free one, because the price depends on the month:
      // 31 standard days give 10,000,000 / 31, about 322,581 for the day.
      const sheet = sheetOf(MONTHLY, Date.UTC(2025, 6, 9, 8), { typeSalary: 'monthly', basicSalary: MONTH_PAY, shift: 31 });
      return [deleted(sheet, 1.5e8), revived(sheet, 1.5e8)];
    }, MONTH_PAY / 31],
  ])('%s: stored at its price every time, or never', async (_name, as, stages, price) => {
    // Each stage is pushed by itself and checked before the next, so an amount of 1,000,000,000 on
    // the deleted row fails the case there and then, even if reviving the sheet would have put it
    // right.
    for (const row of stages()) {
      const reply = await push(as(), 'timesheet', [row]);
      expect(reply.successSaveIds).toEqual(price === undefined ? [] : [row.id]);
      expect(storedBody('timesheet', row.id)?.amount).toBe(price);
    }
  });
});

describe('a chunk stored in several transactions', () => {
  it("prices its later sheets by a rate an editor changed between them", async () => {
    // Built directly because an HTTP push leaves no gap in which another writer could act. The two
    // runs of this one object stand for two transactions of the same chunk, and whatever it keeps
    // between them is what is being tested.
    const chunk = new ChunkPush(server.context.db, new SyncAccess(server.context.db, employee.account.id), new RateLimiter({ events: 10, windowMs: 60_000 }), 'timesheet', Date.parse(UPDATED));
    const before = sheetOf(EMPLOYEE, nextDay());
    const after = sheetOf(EMPLOYEE, nextDay());
    chunk.run([before]);
    // Takes the place of the seeded rate under the same id. The second sheet still claims 400,000,
    // so the 480,000 expected for it, 8 hours at 60,000, can only come from the rate being read
    // again after the first run.
    seed('salary', `salary-${EMPLOYEE}`, { groupUserId: EMPLOYEE, type: 'hour', amount: 60_000, appliedDate: '1970-01-01T00:00:00.000Z', updated: LATER });
    try {
      chunk.run([after]);
      expect([storedBody('timesheet', before.id)?.amount, storedBody('timesheet', after.id)?.amount]).toEqual([WORTH, 8 * 60_000]);
    } finally {
      // Puts back the rate the other cases count on, even when the expectation fails; otherwise
      // one failure here would make the later sheets of this employee come out at 60,000 an hour.
      seed('salary', `salary-${EMPLOYEE}`, { groupUserId: EMPLOYEE, ...HOURLY, appliedDate: '1970-01-01T00:00:00.000Z' });
    }
  });

  // A transaction taken back takes back the stamps it gave too: the next one gives them again,
  // and what its sheets store under them is what his next sheet clashes with.
  it('judges the sheets after a failed transaction by what the server holds', () => {
    const { db } = server.context;
    const chunk = new ChunkPush(db, new SyncAccess(db, employee.account.id), new RateLimiter({ events: 10, windowMs: 60_000 }), 'timesheet', Date.parse(UPDATED));
    const [first, second, third] = [nextDay(), nextDay(), nextDay()];
    const failing = sheetOf(EMPLOYEE, second);
    // Makes the insert of this one sheet fail inside SQLite, after the sheet before it in the
    // chunk has been written. A temporary trigger belongs to the connection that made it, so it
    // has to be created on the one the chunk writes through.
    db.exec(`CREATE TEMP TRIGGER full_disk BEFORE INSERT ON sync_records WHEN NEW.id = '${failing.id}' BEGIN SELECT RAISE(ABORT, 'The disk is full'); END`);
    try {
      expect(() => chunk.run([sheetOf(EMPLOYEE, first), failing])).toThrow('The disk is full');
    } finally {
      // Dropped in any case, since the server keeps using this connection.
      db.exec('DROP TRIGGER full_disk');
    }
    const day = sheetOf(EMPLOYEE, third);
    // Clocked in at 960, an hour before the Day sheet ends at 1020, so it must be refused. The
    // same chunk object is used as in the failed run: if it went by what it remembered of that run
    // instead of by the rows now stored, it could miss the Day sheet it has just saved.
    const evening = sheetOf(EMPLOYEE, third, { shiftId: 'shift-evening', timeIn: 960, timeOut: 1320, totalTime: 360 });
    const pushed = chunk.run([day, evening]);
    expect([pushed.savedIds, pushed.refused.map((row) => row.id)]).toEqual([[day.id], [evening.id]]);
  });
});

describe('a member is paid for one sheet at a time', () => {
  // Sheets that touch don't overlap: 960 falls inside 480 to 1020 and is refused, while 1020 is
  // taken. Clock times may run past midnight: 1320 to 600 lasts until 10:00 the next morning and
  // so blocks a sheet from 08:00. On a Night sheet, 01:00 means the morning after its date; read
  // as 01:00 of the date itself, the sheet would fall inside the one of the evening before and be
  // refused.
  it.each<[string, boolean, (day: number) => Row[], (day: number) => Row]>([
    ['an Evening sheet clocked in inside his Day sheet', false, (day) => [sheetOf(EMPLOYEE, day)], (day) => sheetOf(EMPLOYEE, day, { shiftId: 'shift-evening', timeIn: 960, timeOut: 1320, totalTime: 360 })],
    ['an Evening sheet clocked in as his Day sheet ends', true, (day) => [sheetOf(EMPLOYEE, day)], (day) => sheetOf(EMPLOYEE, day, { shiftId: 'shift-evening', timeIn: 1020, timeOut: 1320, totalTime: 300 })],
    ['an Evening sheet beside his deleted Day sheet', true, (day) => [sheetOf(EMPLOYEE, day, { isDeleted: true })], (day) => sheetOf(EMPLOYEE, day, { shiftId: 'shift-evening', timeIn: 960, timeOut: 1320, totalTime: 360 })],
    ['a Day sheet while his Night sheet of the evening before runs until 10:00', false, (day) => [sheetOf(EMPLOYEE, day - DAY_MS, { shiftId: 'shift-night', timeIn: 1320, timeOut: 600, totalTime: 480 })], (day) => sheetOf(EMPLOYEE, day)],
    [
      'a Night sheet clocked in after midnight, the morning after his Night sheet of the evening before ended',
      true,
      (day) => [sheetOf(EMPLOYEE, day - DAY_MS, { shiftId: 'shift-night', timeIn: 1320, timeOut: 360, totalTime: 480 })],
      (day) => sheetOf(EMPLOYEE, day, { shiftId: 'shift-night', timeIn: 60, timeOut: 360, totalTime: 300 }),
    ],
    ['an Evening sheet inside his Day sheet stored without clock times, which are its shift\'s', false, (day) => [sheetOf(EMPLOYEE, day, { timeIn: undefined, timeOut: undefined })], (day) => sheetOf(EMPLOYEE, day, { shiftId: 'shift-evening', timeIn: 960, timeOut: 1320, totalTime: 360 })],
    ['a Day sheet beside a stored one of his that no phone could read', true, (day) => [{ ...sheetOf(EMPLOYEE, day), id: `unreadable-${day}`, timeIn: 'eight' }], (day) => sheetOf(EMPLOYEE, day)],
    ["an Evening sheet inside his approved leave of the Day shift, which holds no clock times", true, (day) => [leaveSheetOf(EMPLOYEE, day)], (day) => sheetOf(EMPLOYEE, day, { shiftId: 'shift-evening', timeIn: 960, timeOut: 1320, totalTime: 360 })],
  ])('%s: stored: %s', async (_name, allowed, stored, pushed) => {
    const day = nextDay();
    // Saved past the push on purpose: one of these rows has a clock time of 'eight', and the case
    // is about what such a row does once it is there, not about how it got in.
    for (const row of stored(day)) server.saveRecord('timesheet', row, GROUP, employee.account.id);
    const row = pushed(day);
    const reply = await push(employee, 'timesheet', [row]);
    expect(reply.successSaveIds).toEqual(allowed ? [row.id] : []);
    expect(reply.refusedRows).toEqual(allowed ? [] : [expect.objectContaining({ status: 403 })]);
  });

  // A clock-out and the next shift's clock-in that waited together (the push after the clock-out
  // failed) reach the server in one chunk, the newest change first, as the phone sends its rows:
  // the clock-out makes the room the clock-in takes, whichever of the two is judged first.
  it.each<[string, boolean]>([
    ['the clock-out first', false],
    ['the clock-in first, as the phone sends them', true],
  ])('takes an Evening clock-in and the Day clock-out before it pushed together, %s', async (_name, newestFirst) => {
    const day = nextDay();
    const open = sheetOf(EMPLOYEE, day, { isCheckedOut: false });
    server.saveRecord('timesheet', open, GROUP, employee.account.id);
    // Out at 16:45: 525 minutes since 08:00, less the hour's break, are 465. The Evening sheet
    // starts at 1010, five minutes later, but before the 1020 the stored open sheet still runs to.
    // Judged against that stored sheet alone, it would be refused.
    const closed = { ...open, timeOut: 1005, totalTime: 465, isCheckedOut: true, updated: LATER };
    const evening = sheetOf(EMPLOYEE, day, { shiftId: 'shift-evening', timeIn: 1010, timeOut: 1320, totalTime: 310, updated: '2025-12-02T08:05:00.000Z' });
    const rows = newestFirst ? [evening, closed] : [closed, evening];
    const reply = await push(employee, 'timesheet', rows);
    expect(reply.refusedRows).toEqual([]);
    expect(reply.successSaveIds).toEqual(rows.map((row) => row.id));
  });

  it('takes the first of five overlapping sheets of a day, on any shift, and leaves an editor free', async () => {
    const day = nextDay();
    const shifts = ['shift-day', 'shift-evening', 'shift-night', 'shift-nowhere-1', 'shift-nowhere-2'];
    // The five ids differ, but the shifts go round the first three: the fourth sheet is on the Day
    // shift again and the fifth on the Evening. All are clocked 08:00 to 17:00, so the clash comes
    // from the hours and not from the shift.
    const sheets = shifts.map((shiftId, index) => ({ ...sheetOf(EMPLOYEE, day, { shiftId: shifts[index % 3], timeIn: 480, timeOut: 1020 }), id: `five-${day}-${shiftId}` }));
    const reply = await push(employee, 'timesheet', sheets);
    expect(reply.successSaveIds).toEqual([sheets[0]?.id]);
    expect(reply.refusedRows).toHaveLength(4);
    // Given new ids so that they are new sheets and not the refused ones pushed again. They
    // overlap the stored Day sheet and each other, and are taken because an administrator of the
    // group pushes them.
    const editors = sheets.slice(1, 3).map((sheet) => ({ ...sheet, id: `${sheet.id}-by-editor` }));
    expect((await push(admin, 'timesheet', editors)).successSaveIds).toEqual(editors.map((sheet) => sheet.id));
  });

  // Every sheet here claims the 480 minutes sheetOf fills in. From 480 to 485 leaves 5, worth
  // about 4,167. From 480 to 720 leaves 240, worth 200,000, with the break of 60 not taken off.
  // From 480 to 1020 is 540 on the clock, but the shift's 480 are the most it pays.
  it.each<[string, number, Record<string, unknown>]>([
    ['clocked 08:00-08:05', 5, { timeIn: 480, timeOut: 485 }],
    // A clock-out before the end keeps the break its clock-in foresaw, beside every minute clocked.
    ['clocked 08:00-12:00 with a break of an hour', 240, { timeIn: 480, timeOut: 720, breakTime: 60 }],
    ['clocked 08:00-17:00', 480, { timeIn: 480, timeOut: 1020 }],
  ])('pays a sheet %s with 480 minutes for %s minutes', async (_name, minutes, times) => {
    const sheet = sheetOf(EMPLOYEE, nextDay(), times);
    expect((await push(employee, 'timesheet', [sheet])).successSaveIds).toEqual([sheet.id]);
    expect(storedBody('timesheet', sheet.id)).toMatchObject({ totalTime: minutes, amount: (HOURLY.amount * minutes) / 60 });
  });
});

// A Premium shift (08:00-17:00, ×2 with 30,000 a shift) of the case's own, which the employee is
// planned for, goes out of use between his clock-in and his clock-out: his sheet keeps the
// premium the server paid its clock-in, and no road earns it one the server never paid.
describe('a sheet whose shift goes out of use before its clock-out', () => {
  const PREMIUM = { rate: 2, allowance: 30_000 };
  const PLAIN = { rate: 1, allowance: 0 };
  // Eight hours at 50,000 times the rate, with the allowance added once a shift: the premium gives
  // 400,000 × 2 + 30,000 = 830,000, the raised figures 400,000 × 3 + 50,000 = 1,250,000 and the
  // plain ones 400,000.
  const priceOf = (pay: { readonly rate: number; readonly allowance: number }) => HOURLY.amount * 8 * pay.rate + pay.allowance;
  // Writes the whole shift again each time, with the given fields last. What a call doesn't name
  // goes back to the premium, in use and not deleted, so an edit has to name everything that
  // should differ.
  const premiumShift = (shiftId: string, fields: Record<string, unknown> = {}) =>
    seed('groupshift', shiftId, { name: 'Premium', start: 480, end: 1020, hour: 480, ...PREMIUM, status: 'using', isDeleted: false, ...fields });
  const plans = (shiftId: string, fields: Record<string, unknown> = {}) => {
    // A plan for each month, since the case's day may fall in any of them, and the case that moves
    // a sheet on by a day may cross into the next month.
    for (let month = 1; month <= 12; month++) {
      const applieDateMonth = `${String(month).padStart(2, '0')}/2025`;
      seed('groupusershift', `plan-${shiftId}-${month}`, { groupUserId: EMPLOYEE, shiftId, isForCrew: false, crewId: '', applieDateMonth, day1To31: '1'.repeat(31), ...fields });
    }
  };
  const RAISED = { rate: 3, allowance: 50_000 };
  const stop = (shiftId: string, fields: Record<string, unknown> = {}) => premiumShift(shiftId, { status: 'stopped', updated: LATER, ...fields });
  // Marks the shift and its plans deleted instead of taking the rows away. Their figures can still
  // be read afterwards, which both the pricing and the clock-out below need.
  const remove = (shiftId: string) => {
    premiumShift(shiftId, { isDeleted: true, updated: LATER });
    plans(shiftId, { isDeleted: true, updated: LATER });
  };
  // The clock-in as a phone sends it: already running to the shift's end at 17:00 and priced at
  // the full 830,000, though not clocked out yet.
  const open = (shiftId: string, day: number) => sheetOf(EMPLOYEE, day, { shiftId, isCheckedOut: false, ...PREMIUM, amount: priceOf(PREMIUM) });
  const closed = (row: Row, fields: Record<string, unknown> = {}): Row => ({ ...row, timeOut: 1020, isCheckedOut: true, updated: LATER, ...fields });

  // A road plays what happens before the clock-out and returns that row without pushing it. What
  // counts is whether the shift was in use when the server took the clock-in. If so, the sheet
  // follows the shift's figures, even raised or lowered ones; if not, or if the sheet moves to a
  // day the server never paid a premium for, it gets the plain rate.
  it.each<[string, (shiftId: string, day: number) => Promise<Row>, { readonly rate: number; readonly allowance: number }]>([
    ['clocked in while it was in use, stopped, then clocked out: paid its premium', async (shiftId, day) => {
      const sheet = open(shiftId, day);
      await push(employee, 'timesheet', [sheet]);
      stop(shiftId);
      return closed(sheet);
    }, PREMIUM],
    ['clocked in while it was in use, deleted with its plans, then clocked out: paid its premium', async (shiftId, day) => {
      const sheet = open(shiftId, day);
      await push(employee, 'timesheet', [sheet]);
      remove(shiftId);
      return closed(sheet);
    }, PREMIUM],
    ['clocked in and out once it was stopped: paid his plain rate', async (shiftId, day) => {
      stop(shiftId);
      const sheet = open(shiftId, day);
      await push(employee, 'timesheet', [sheet]);
      return closed(sheet);
    }, PLAIN],
    ['clocked in while it was in use, its figures raised as it was stopped, then clocked out: paid its new figures', async (shiftId, day) => {
      const sheet = open(shiftId, day);
      await push(employee, 'timesheet', [sheet]);
      stop(shiftId, RAISED);
      return closed(sheet);
    }, RAISED],
    ['clocked in while it was in use, its premium taken away as it was stopped, then clocked out: paid his plain rate', async (shiftId, day) => {
      const sheet = open(shiftId, day);
      await push(employee, 'timesheet', [sheet]);
      stop(shiftId, PLAIN);
      return closed(sheet);
    }, PLAIN],
    ['clocked in and out once it was stopped, its figures raised before the clock-out: paid his plain rate', async (shiftId, day) => {
      stop(shiftId);
      const sheet = open(shiftId, day);
      await push(employee, 'timesheet', [sheet]);
      stop(shiftId, RAISED);
      return closed(sheet);
    }, PLAIN],
    ['clocked in while it was in use, stopped, then moved to the next day: paid his plain rate', async (shiftId, day) => {
      const sheet = open(shiftId, day);
      await push(employee, 'timesheet', [sheet]);
      stop(shiftId);
      return closed(sheet, { recordDate: new Date(day + DAY_MS).toISOString() });
    }, PLAIN],
  ])('%s', async (_name, road, pay) => {
    const day = nextDay();
    // A shift of the case's own, named by its day, because the road leaves it stopped or deleted
    // and no other case may be planned for it.
    const shiftId = `shift-premium-${day}`;
    premiumShift(shiftId);
    plans(shiftId);
    const row = await road(shiftId, day);
    // The clock-out prices the sheet with the shift's figures as the phone holds them now.
    const shift = storedBody('groupshift', shiftId);
    const clocked = { rate: Number(shift?.rate), allowance: Number(shift?.allowance) };
    // Claims the shift's current figures whatever the road was, so in the plain cases the phone
    // asks for 830,000 or more, or for 1,250,000 after a raise, and 400,000 has to be stored
    // instead. The sheet must be corrected and not refused.
    const reply = await push(employee, 'timesheet', [{ ...row, ...clocked, amount: priceOf(clocked) }]);
    expect(reply.refusedRows).toEqual([]);
    expect(storedBody('timesheet', row.id)).toMatchObject({ ...pay, amount: priceOf(pay) });
  });
});

// The first and the last instant a date-time can hold: no phone writes such a sheet, but a chunk
// that holds one is judged row by row all the same.
describe('a sheet dated at either end of the calendar', () => {
  // These are the limits of a JavaScript date, 8,640,000,000,000,000 milliseconds either side of
  // 1970. The day after the last or before the first is an invalid date, and turning that into
  // text throws, so looking at the neighbouring days of such a sheet could bring down the whole
  // chunk.
  it.each<[string, string, () => SignedInAccount, string]>([
    ['+275760-09-13T00:00:00.000Z', 'an editor', () => admin, COLLEAGUE],
    ['-271821-04-20T00:00:00.000Z', 'an editor', () => admin, COLLEAGUE],
    ['+275760-09-13T00:00:00.000Z', 'the member himself', () => employee, EMPLOYEE],
    ['-271821-04-20T00:00:00.000Z', 'the member himself', () => employee, EMPLOYEE],
  ])('dated %s and pushed by %s, it leaves the rest of its chunk stored', async (recordDate, _name, as, member) => {
    const edge = { ...sheetOf(member, nextDay()), id: `edge-${member}-${recordDate}`, recordDate };
    const usual = sheetOf(member, nextDay());
    const reply = await server.call('POST', '/api/sync/push?object=timesheet', { as: as(), body: { data: [edge, usual] } });
    expect(reply.status).toBe(200);
    const answer = reply.json as PushReply;
    expect(answer.successSaveIds).toContain(usual.id);
    // Whether the sheet at the edge is stored or refused is left open; it has to be answered one
    // way or the other, so that the two rows sent give two answers.
    expect([...answer.successSaveIds, ...answer.refusedRows]).toHaveLength(2);
  });
});

describe('a figure too large to price a sheet with', () => {
  // The figure itself is a valid number and travels through JSON, but a few hours of it go past
  // the largest double, about 1.8e308, and become Infinity, which JSON writes as null.
  it.each<[string, Record<string, unknown>]>([
    ['an hourly rate of 1e308', { amount: 1e308 }],
    ['an hourly rate of -1e308', { amount: -1e308 }],
  ])("is refused in the member's salary, %s, and his sheets stay priced in figures every phone reads", async (name, fields) => {
    // Applied from 1 June 2026, the day before the first sheet below. Had it been stored, it would
    // be the newest rate in force for those sheets, so their price of 400,000 also shows that it
    // was kept out.
    const salary = appRow('salary', `salary-huge-${name}`, { groupId: GROUP, groupUserId: EMPLOYEE, ...HOURLY, ...fields, appliedDate: '2026-06-01T00:00:00.000Z', updated: UPDATED });
    const refused = await push(admin, 'salary', [salary]);
    expect(refused.successSaveIds).toEqual([]);
    expect(refused.refusedRows).toEqual([expect.objectContaining({ status: 400, message: expect.stringContaining('"amount"') })]);

    // The two cases take 2 and 3 June, since on one day the second sheet would have the id of the
    // first. The seeded plans cover 2025 alone, so these sheets are priced without one.
    const sheet = sheetOf(EMPLOYEE, Date.UTC(2026, 5, fields.amount === 1e308 ? 2 : 3, 8));
    expect((await push(employee, 'timesheet', [sheet])).successSaveIds).toEqual([sheet.id]);
    expect(storedBody('timesheet', sheet.id)).toMatchObject({ amount: WORTH });
  });
});

describe("a sheet's automatic items", () => {
  /** A Day sheet of the employee clocked in at 08:10, as his phone stored it, or as the pusher given stored it. */
  function clockedSheet(by: SignedInAccount = employee, fields: Record<string, unknown> = {}): Row {
    // 490 is 08:10. Up to 17:00 that is 530 minutes, less the hour's break 470.
    const sheet = sheetOf(EMPLOYEE, nextDay(), { timeIn: 490, totalTime: 470, ...fields });
    server.saveRecord('timesheet', sheet, GROUP, by.account.id, by === admin);
    return sheet;
  }
  /** Filed as a clock files it: on the shift and day of its sheet, when the server holds it. */
  const late = (sheetId: string, fields: Record<string, unknown> = {}): Row => {
    // The item's id is the sheet's id with "-late" added, so there is one such row for a sheet,
    // and whoever stores it first holds the place. Where the server has no such sheet, the item
    // goes out without its shift and day.
    const sheet = storedBody('timesheet', sheetId);
    const filed = sheet === undefined ? {} : { shiftId: sheet.shiftId, recordDate: sheet.recordDate };
    return appRow('deduction', `${sheetId}-late`, { groupId: GROUP, groupUserId: EMPLOYEE, ...filed, category: 'cat-late', value: 10, timeUnit: 'minute', amount: LATE_FINE, updated: UPDATED, ...fields });
  };

  it("stays the manager's once he raised it: the employee neither deletes nor zeroes it", async () => {
    const sheet = clockedSheet();
    expect((await push(employee, 'deduction', [late(sheet.id)])).successSaveIds).toEqual([`${sheet.id}-late`]);
    const raised = late(sheet.id, { amount: 150_000, updated: LATER });
    expect((await push(admin, 'deduction', [raised])).successSaveIds).toEqual([raised.id]);
    // Even putting back the rule's own 20,000 is refused, although that is what the employee's
    // phone filed at first. The tries are stamped after the manager's change, so they fail on who
    // is asking and not on being older.
    for (const change of [{ isDeleted: true }, { amount: 0 }, { amount: LATE_FINE }]) {
      const reply = await push(employee, 'deduction', [{ ...raised, ...change, updated: '2025-12-03T08:00:00.000Z' }]);
      expect(reply.refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
    }
    expect(storedBody('deduction', raised.id)).toEqual(raised);
  });

  it('waits for its sheet: an item of a sheet the server does not hold is refused, and its deletion stores nothing', async () => {
    const early = late('sheet-still-to-come');
    expect((await push(employee, 'deduction', [early])).refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
    const taken = await push(employee, 'deduction', [{ ...early, isDeleted: true }]);
    // The deletion is answered as saved, yet no row is kept, so the id stays free for the real
    // item once the sheet has come.
    expect(taken).toMatchObject({ successSaveIds: [early.id], refusedRows: [] });
    expect(storedBody('deduction', early.id)).toBeUndefined();
  });

  it.each<[string, () => { readonly as: SignedInAccount; readonly item: Row }]>([
    ['the employee for the sheet an editor wrote for him', () => ({ as: employee, item: late(clockedSheet(admin, { byAdmin: true }).id) })],
    ["the employee for his colleague's sheet", () => ({ as: employee, item: late(sheetOf(COLLEAGUE, 0).id) })],
    ['the administrator of another group, in his group', () => ({ as: outsider, item: { ...late(clockedSheet().id), groupId: 'branch', groupUserId: 'row-outsider' } })],
    ["the administrator, for another member than the sheet's", () => ({ as: admin, item: late(clockedSheet().id, { groupUserId: COLLEAGUE }) })],
  ])('cannot be claimed first by %s: the manager writes it after', async (_name, claim) => {
    const { as, item } = claim();
    // Saved after the claim is made but before it is pushed: the colleague's sheet is there when
    // the claim on it is judged, and the refusal is not simply that of an item without a sheet.
    // Day 0 is 1 January 1970, which gives the sheet an id that can be named ahead.
    server.saveRecord('timesheet', sheetOf(COLLEAGUE, 0), GROUP);
    const reply = await push(as, 'deduction', [item]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
    // Cutting "-late" off the item's id gives back the id of its sheet, and the manager's item is
    // filed for the member that sheet belongs to. It can be stored as his own only because the
    // refused claim left nothing behind under that id.
    const manager = late(item.id.slice(0, -'-late'.length), { groupUserId: storedBody('timesheet', item.id.slice(0, -'-late'.length))?.groupUserId, amount: 150_000, updated: LATER });
    expect((await push(admin, 'deduction', [manager])).successSaveIds).toEqual([manager.id]);
    expect(findRecord(server.context.db, 'deduction', manager.id)?.createdBy).toBe(admin.account.id);
  });
});

describe('a sheet of several clock entries', () => {
  // Clocked in at 08:00, out at 10:00, in again at 15:00 and out at 17:00: 4 hours worked, worth
  // 200,000, and 5 hours of break in the 9 hours from the first clock-in to the last clock-out.
  const WORKED = { totalTime: 240, breakTime: 300, amount: 200_000 };
  const CLAIMED = { totalTime: 480, breakTime: 0, amount: WORTH };
  // Picks out the three figures that pay depends on, so that a comparison isn't upset by the rest
  // of the row.
  const paidFigures = (body: Row | Record<string, unknown> | undefined) => ({ totalTime: body?.totalTime, breakTime: body?.breakTime, amount: body?.amount });

  function clocked(member: string, figures: Record<string, unknown>): { readonly sheet: Row; readonly entries: Row[] } {
    // Day 0 of the following month is the last day of this one: for 10 February, Date.UTC(2025, 2,
    // 0) is 28 February, so the standard count is 28.
    const day = nextDay();
    // Planned for every day, he works the days of the month as his standard count.
    const shift = new Date(Date.UTC(new Date(day).getUTCFullYear(), new Date(day).getUTCMonth() + 1, 0)).getUTCDate();
    const sheet = sheetOf(member, day, { isCheckedOut: true, shift, ...figures });
    // An entry belongs to its sheet through `timesheetId`. The two last 600 − 480 and 1020 − 900
    // minutes, 120 each, which is where the 240 worked minutes come from.
    const entry = (n: number, timeIn: number, timeOut: number, totalTime: number): Row =>
      appRow('inouthistory', `${sheet.id}-entry-${n}`, { groupId: GROUP, groupUserId: member, shiftId: 'shift-day', timesheetId: sheet.id, recordDate: sheet.recordDate, timeIn, timeOut, totalTime, updated: UPDATED });
    return { sheet, entries: [entry(1, 480, 600, 120), entry(2, 900, 1020, 120)] };
  }

  it.each<[string, () => { readonly sheet: Row; readonly entries: Row[] }]>([
    ['claims 8 hours and no break', () => clocked(EMPLOYEE, CLAIMED)],
    ['claims 8 hours and entries of 8 hours each', () => {
      // Each entry claims 480 minutes while its clock times still span 120. The same 240 are
      // expected, so the minutes have to be taken from the clock times and not from the entry's
      // own total.
      const { sheet, entries } = clocked(EMPLOYEE, CLAIMED);
      return { sheet, entries: entries.map((entry) => ({ ...entry, totalTime: 480 })) };
    }],
  ])('pushed by its member, who %s, pays what its entries hold once they land', async (_name, make) => {
    const { sheet, entries } = make();
    // The sheet goes first, when the server has no entries to hold it against; the correction has
    // to come with the push of the entries, which is another table's chunk.
    await push(employee, 'timesheet', [sheet]);
    const landed = await push(employee, 'inouthistory', entries);
    expect(landed.successSaveIds).toEqual(entries.map((entry) => entry.id));
    // His phone pulls the sheet again before its sync ends.
    expect(landed.otherChangedTables).toEqual(['timesheet']);
    expect(paidFigures(storedBody('timesheet', sheet.id))).toEqual(WORKED);
    // The sheet's stamp stays the phone's own although its figures changed.
    expect(storedBody('timesheet', sheet.id)?.updated).toBe(sheet.updated);
  });

  it('pushed again by its member after its entries pays what they hold, and goes home so', async () => {
    const { sheet, entries } = clocked(EMPLOYEE, WORKED);
    await push(employee, 'timesheet', [sheet]);
    await push(employee, 'inouthistory', entries);
    // This time the entries are there before the sheet, so the claim is corrected at once: the id
    // is listed as repriced and the row as stored travels back in the same reply.
    const again = await push(employee, 'timesheet', [{ ...sheet, ...CLAIMED, updated: LATER }]);
    expect(again.repricedIds).toEqual([sheet.id]);
    expect(paidFigures(again.storedRows[0])).toEqual(WORKED);
    expect(paidFigures(storedBody('timesheet', sheet.id))).toEqual(WORKED);
  });

  it('clocked out as his phone counts it is stored as pushed, its last entry still open at the server when the sheet comes', async () => {
    const { sheet, entries } = clocked(EMPLOYEE, WORKED);
    const [first, second] = entries as [Row, Row];
    // Back in at 15:00, the sheet open to the shift's end: 2 + 2 hours, the span 9 hours.
    const reentered = { ...sheet, isCheckedOut: false };
    // Out at 16:00: 3 hours worked, 5 hours of break in the 8 from 08:00.
    const out = { ...sheet, timeOut: 960, totalTime: 180, breakTime: 300, amount: 150_000, updated: LATER };
    // The third push is the delicate one. The server's second entry still runs to 17:00, which
    // would make 240 minutes, while the sheet ends at 16:00 with 180. Counted up to the sheet's
    // end, the entries give 120 + 60 = 180 and agree with it, so neither this push nor the entry's
    // own change after it may touch the sheet.
    for (const [table, rows] of [['timesheet', [reentered]], ['inouthistory', [first, second]], ['timesheet', [out]], ['inouthistory', [{ ...second, timeOut: 960, totalTime: 60, updated: LATER }]]] as const) {
      const reply = await push(employee, table, rows);
      expect(reply).toMatchObject({ successSaveIds: rows.map((row) => row.id), repricedIds: [] });
      expect(reply.otherChangedTables).toBeUndefined();
    }
    expect(storedBody('timesheet', sheet.id)).toEqual(out);
  });

  it('back in a third time, is held to its entries stored until its new one lands, then stored as his phone counts it', async () => {
    const { sheet, entries } = clocked(EMPLOYEE, {});
    const [first, second] = entries as [Row, Row];
    // 08:00-10:00 and 11:00-12:00, then back in at 15:00 to the shift's end: 5 hours, 4 of break.
    const before = [first, { ...second, timeIn: 660, timeOut: 720, totalTime: 60 }];
    // In at 08:00 and out at 12:00 is a span of 240 minutes, of which 180 were worked and 60 were
    // break.
    await push(employee, 'timesheet', [{ ...sheet, timeOut: 720, totalTime: 180, breakTime: 60, amount: 150_000 }]);
    await push(employee, 'inouthistory', before);
    const third = { ...second, id: `${sheet.id}-entry-3`, updated: LATER };
    // The sheet runs to 17:00 again and counts 180 + 120 = 300 minutes, with the remaining 240 of
    // the 540 as break. The server knows just the first two entries at this point, so it stores
    // 180 minutes, 540 − 180 = 360 of break and 150,000, until the third entry lands and brings
    // the sheet back to what the phone sent.
    const reentered = { ...sheet, isCheckedOut: false, totalTime: 300, breakTime: 240, amount: 250_000, updated: LATER };
    expect((await push(employee, 'timesheet', [reentered])).repricedIds).toEqual([reentered.id]);
    expect(paidFigures(storedBody('timesheet', sheet.id))).toEqual({ totalTime: 180, breakTime: 360, amount: 150_000 });
    expect((await push(employee, 'inouthistory', [third])).otherChangedTables).toEqual(['timesheet']);
    expect(storedBody('timesheet', sheet.id)).toEqual(reentered);
  });

  it("keeps the figures an editor gave the member's sheet", async () => {
    const { sheet, entries } = clocked(EMPLOYEE, { ...CLAIMED, byAdmin: true });
    // Written by the administrator and marked `byAdmin`, the sheet claims 480 minutes against
    // entries of 240 and has to stay exactly as he sent it.
    await push(admin, 'timesheet', [sheet]);
    const landed = await push(admin, 'inouthistory', entries);
    expect(landed.otherChangedTables).toBeUndefined();
    expect(storedBody('timesheet', sheet.id)).toEqual(sheet);
  });
});

describe("an approved leave application pays one leave sheet", () => {
  // Changes the day and the linked sheet together, so that the application would seem to approve a
  // fresh sheet, while the first one stays stored and paid.
  const moved = (application: Row, day: number): Record<string, unknown> => ({ recordDate: new Date(day).toISOString(), timesheetId: `${String(application.timesheetId)}-moved` });
  it.each<[string, (application: Row, day: number) => Record<string, unknown>]>([
    ['moved to another day, with a sheet of its own', moved],
    ['re-dated', (_application, day) => ({ recordDate: new Date(day).toISOString() })],
    ['moved to another shift', () => ({ shiftId: 'shift-evening' })],
    ['linked to another sheet', (application) => ({ timesheetId: `${String(application.timesheetId)}-other` })],
    ['turned back to pending', () => ({ applicationStatus: 'pending' })],
  ])('that its member, a supervisor, may not have %s', async (_name, change) => {
    const day = nextDay();
    const sheet = leaveSheetOf(SUPERVISOR, day);
    // Filed under the supervisor's own account, so the refusals below can't be put down to his
    // touching someone else's application.
    const application = approvedLeave(SUPERVISOR, day, sheet.id, supervisor.account.id);
    // The administrator's approval wrote the sheet: nobody below the editors writes a leave sheet of his own.
    expect((await push(admin, 'timesheet', [sheet])).successSaveIds).toEqual([sheet.id]);
    const otherDay = nextDay();
    const changed: Row = { ...application, ...change(application, otherDay), updated: LATER };
    expect((await push(supervisor, 'leaveapp', [changed])).refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
    expect(storedBody('leaveapp', application.id)).toEqual(application);
    // Takes the id the changed application would point to. Where the change left the link alone,
    // that is the first sheet's id, and the push tries to move that sheet to the other day;
    // otherwise it is a second leave sheet.
    const second = { ...leaveSheetOf(SUPERVISOR, otherDay), id: String(changed.timesheetId) };
    expect((await push(supervisor, 'timesheet', [second])).refusedRows).toEqual([expect.objectContaining({ status: 403 })]);
    expect(storedBody('timesheet', sheet.id)?.amount).toBe(WORTH);
  });
});

describe('a leave sheet deleted alone, by a phone that had not pulled its approval', () => {
  // The deletion is stamped 2 December, 08:00, between these two approvals. The request goes back
  // under the later of the deletion's stamp and one millisecond after the approval: for the
  // earlier approval that is the deletion's own stamp, for the later one 08:00:00.001 on 3
  // December. Without that extra step, the approval would still be the newer change on a phone
  // that holds it.
  const EARLIER_APPROVAL = '2025-12-01T12:00:00.000Z';
  const LATER_APPROVAL = '2025-12-03T08:00:00.000Z';
  it.each([
    ['after the approval', EARLIER_APPROVAL, LATER],
    ["before the approval, by the deleting phone's clock", LATER_APPROVAL, '2025-12-03T08:00:00.001Z'],
  ])('sends its request back to waiting, stamped after both, when stamped %s', async (_name, approvedAt, sentBackAt) => {
    const day = nextDay();
    const sheet = leaveSheetOf(EMPLOYEE, day, { userId: admin.account.id });
    expect((await push(admin, 'timesheet', [sheet])).successSaveIds).toEqual([sheet.id]);
    const application = { ...approvedLeave(EMPLOYEE, day, sheet.id, employee.account.id), updated: approvedAt };
    // Saved a second time because approvedLeave has already stored it under its usual stamp; this
    // one carries the stamp of the case.
    server.saveRecord('leaveapp', application, GROUP, employee.account.id);

    expect((await push(admin, 'timesheet', [{ ...sheet, isDeleted: true, updated: LATER }])).successSaveIds).toEqual([sheet.id]);
    expect(storedBody('leaveapp', application.id)).toEqual({ ...application, applicationStatus: 'pending', timesheetId: '', approvedUserId: '', updated: sentBackAt });
    // Waiting again, it is its member's to change as he filed it.
    const edited = { ...application, applicationStatus: 'pending', timesheetId: '', approvedUserId: '', note: 'Ốm', updated: '2025-12-04T08:00:00.000Z' };
    expect((await push(employee, 'leaveapp', [edited])).successSaveIds).toEqual([application.id]);
  });

  it('leaves a refused request, and the request of a sheet that stands, as they are', async () => {
    const day = nextDay();
    const sheet = leaveSheetOf(EMPLOYEE, day, { userId: admin.account.id });
    expect((await push(admin, 'timesheet', [sheet])).successSaveIds).toEqual([sheet.id]);
    const application = approvedLeave(EMPLOYEE, day, sheet.id);
    // A change to a sheet that stays alive has to leave the approval alone; what sends a request
    // back is the deletion.
    expect((await push(admin, 'timesheet', [{ ...sheet, note: 'Ốm', updated: LATER }])).successSaveIds).toEqual([sheet.id]);
    expect(storedBody('leaveapp', application.id)).toEqual(application);

    const refused = { ...application, applicationStatus: 'rejected' };
    // The request still names the sheet but is no longer approved, so deleting the sheet must not
    // turn a refusal into a request that waits again.
    server.saveRecord('leaveapp', refused, GROUP);
    expect((await push(admin, 'timesheet', [{ ...sheet, isDeleted: true, updated: '2025-12-03T08:00:00.000Z' }])).successSaveIds).toEqual([sheet.id]);
    expect(storedBody('leaveapp', application.id)).toEqual(refused);
  });
});

describe('a stamp from the future', () => {
  const HOUR_MS = 3600 * 1000;
  // The edits are worked out from the sheet as the phone pushed it and from the time they are made
  // at. The replacement deletes the old sheet and adds a new one over the same hours, so the
  // deletion has to count before the new sheet is judged.
  const laterEdits: readonly [string, (sheet: Row, at: number) => Row[]][] = [
    ['later correction', (sheet, at) => [{ ...sheet, totalTime: 240, note: 'corrected', updated: new Date(at).toISOString() }]],
    ['later deletion', (sheet, at) => [{ ...sheet, isDeleted: true, updated: new Date(at).toISOString() }]],
    [
      'later replacement',
      (sheet, at) => [
        { ...sheet, isDeleted: true, updated: new Date(at).toISOString() },
        { ...sheet, id: `${sheet.id}-replacement`, note: 'replacement', updated: new Date(at).toISOString() },
      ],
    ],
  ];

  /** The employee's sheet pushed at `pushedAt` from a phone whose clock runs 23 hours ahead, as the server took it. */
  async function pushedAhead(as: SignedInAccount, pushedAt: number): Promise<{ readonly ahead: Row; readonly reply: PushReply }> {
    const ahead = sheetOf(EMPLOYEE, nextDay(), { updated: new Date(pushedAt + 23 * HOUR_MS).toISOString() });
    // Only the date is faked. Faking the timers as well could leave the HTTP call waiting for one
    // that doesn't fire.
    vi.useFakeTimers({ toFake: ['Date'], now: pushedAt });
    try {
      return { ahead, reply: await push(as, 'timesheet', [ahead]) };
    } finally {
      vi.useRealTimers();
    }
  }

  it.each(laterEdits)("of a sheet pushed 23 hours ahead an hour ago does not outrank the manager's %s", async (_name, edits) => {
    const now = Date.now();
    const pushedAt = now - HOUR_MS;
    const { ahead, reply } = await pushedAhead(employee, pushedAt);
    expect(reply.successSaveIds).toEqual([ahead.id]);
    // The pusher takes the stored stamp home, so that on his phone too the later edits win.
    expect(reply.storedRows.map((stored) => [stored.id, Date.parse(String(stored.updated)) <= pushedAt + MAX_CLOCK_SKEW_MS])).toEqual([[ahead.id, true]]);
    // Holds the stored stamp to the time of the push plus the allowed skew. Kept as sent, it would
    // lie 22 hours after the manager's edits, which are stamped an hour after the push, and they
    // would lose to it.
    expect(Date.parse(String(storedBody('timesheet', ahead.id)?.updated))).toBeLessThanOrEqual(pushedAt + MAX_CLOCK_SKEW_MS);
    const rows = edits(ahead, now);
    expect((await push(admin, 'timesheet', rows)).successSaveIds).toEqual(rows.map((row) => row.id));
    for (const row of rows) expect(storedBody('timesheet', row.id)).toEqual(row);
  });

  // The reply to the first push never reached the phone, which sends the same row again with the
  // same stamp: the server took it once already, and the edits made since on the writer's other
  // phone stand, on the server and, from the resend's reply, on the first phone too.
  it.each(
    (['the employee', 'the manager'] as const).flatMap((writer) =>
      laterEdits.flatMap(([name, edits]) => [
        [`${writer}'s ${name}, resent while the stamp still lies ahead`, writer, HOUR_MS, edits] as const,
        [`${writer}'s ${name}, resent once the stamp no longer lies ahead`, writer, 24 * HOUR_MS, edits] as const,
      ]),
    ),
  )('of a sheet pushed 23 hours ahead, its reply lost, does not outrank %s', async (_name, writer, pushedAgo, edits) => {
    // The table holds the writer's name because the accounts don't exist yet when it is built.
    const as = writer === 'the employee' ? employee : admin;
    const pushedAt = Date.now() - pushedAgo;
    const { ahead } = await pushedAhead(as, pushedAt);
    // Stamped an hour after the push, so 22 hours before the stamp the resent row carries. A day
    // after the push that stamp lies an hour in the past, where holding stamps to the clock no
    // longer lowers it; the resend has to be known as a row already taken.
    const rows = edits(ahead, pushedAt + HOUR_MS);
    expect((await push(as, 'timesheet', rows)).successSaveIds).toEqual(rows.map((row) => row.id));
    const edited = storedBody('timesheet', ahead.id);
    const resent = await push(as, 'timesheet', [ahead]);
    expect(storedBody('timesheet', ahead.id)).toEqual(edited);
    // Answered as saved although it changed nothing, together with the row as it now stands, so
    // the phone gets the later edit in place of its own copy. `synced_time` is left out of the
    // comparison because the stored body doesn't have it.
    expect(resent.successSaveIds).toEqual([ahead.id]);
    expect(resent.storedRows.map(({ synced_time: _time, ...row }) => row)).toEqual([edited]);
  });
});
