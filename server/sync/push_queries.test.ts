/*
 * Guards the cost of sync requests by observing the database while the test server handles them,
 * not by timing anything. The tests use two kinds of proof: some collect the SQL run during a
 * callback and check that no statement scans a table or walks a whole group's rows, others count
 * the rows read by a push before and after bulk data is added and require that the second count is
 * no higher. Beside these counts, tests look up stored records or the reply, since a refused push
 * could look cheap. The module-level server and accounts are rebuilt before every test, so the
 * hook must finish before any helper here is used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findRecord } from '../record_store';
import { SYNC_TABLES } from './sync_tables';
import { ApiTestServer, type SignedInAccount } from '../testing/api_test_server';
import { fullScans, groupWideSearches, queriesDuring, rowsReadDuring } from '../testing/query_log';
import { appRow } from '../testing/app_rows';
import { groupBody, memberBody, seedGroup, timeSheetBody } from '../testing/record_fixtures';

let server: ApiTestServer;
let admin: SignedInAccount;
let employee: SignedInAccount;
let newcomer: SignedInAccount;
let supervisor: SignedInAccount;

// A new server for every test keeps row counts comparable: rows left over from another test would
// change what a push has to read.
beforeEach(async () => {
  server = await ApiTestServer.start();
  admin = await server.signIn({ email: 'admin@example.test' });
  employee = await server.signIn({ email: 'employee@example.test' });
  newcomer = await server.signIn({ email: 'new@example.test' });
  supervisor = await server.signIn({ email: 'supervisor@example.test' });
  // The newcomer is left out of this group on purpose. He joins it later through a pushed member
  // row, and he can create a group of his own.
  seedGroup(server, 'shop', [
    { rowId: 'row-admin', userId: admin.account.id, role: 'admin' },
    { rowId: 'row-employee', userId: employee.account.id, role: 'employee' },
    { rowId: 'row-supervisor', userId: supervisor.account.id, role: 'supervisor' },
  ]);
  // What prices the employee's sheets: his shift, his plan of it, his pay rate, an approved leave.
  const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) => server.saveRecord(table, appRow(table, id, { groupId: 'shop', ...fields }), 'shop');
  // The times are minutes of the day: 480 to 1020 is 540 minutes, the same figure as `hour`. The
  // expected price of the leave sheet is worked out from this 540 and the rate of 1.5.
  seed('groupshift', 'shift-1', { start: 480, end: 1020, hour: 540, rate: 1.5, status: 'using' });
  seed('groupusershift', 'plan-1', { groupUserId: 'row-employee', shiftId: 'shift-1', applieDateMonth: '03/2025', day1To31: '1'.repeat(31) });
  seed('salary', 'rate-1', { groupUserId: 'row-employee', type: 'hour', amount: 50_000 });
  // The leave names the sheet's id, shift and day before that sheet exists. The supervisor's later
  // push of `sheet-leave` uses the same id and day, so the two meet.
  seed('leaveapp', 'leave-1', { groupUserId: 'row-employee', shiftId: 'shift-1', recordDate: LEAVE_DAY, timesheetId: 'sheet-leave', applicationStatus: 'approved' });
  seed('deductioncat', 'cat-late', { type: 'late', name: 'late' });
});

afterEach(() => server.close());

/**
 * The usual `updated` stamp of pushed rows. Tests that push the same row again use a later stamp,
 * so that the second push is the newer edit.
 */
const LATER = '2025-03-09T08:00:00.000Z';
/**
 * The setup hook above reads this constant although it is declared below it. That works because
 * hooks run after the whole module has been evaluated; calling the same code directly at module
 * level would throw.
 */
const LEAVE_DAY = '2025-03-04T08:00:00.000Z';

/**
 * Sends rows of one table as the given account and hands back the reply. Callers that drop the
 * reply learn nothing of refused rows from it, which is why the tests look up the stored records
 * afterwards.
 */
function push(as: SignedInAccount, table: string, rows: readonly Record<string, unknown>[]) {
  return server.call('POST', `/api/sync/push?object=${table}`, { as, body: { data: rows } });
}

describe('the queries of a push', () => {
  it('search an index, every one of them, so that a push costs the same on a full server as on an empty one', async () => {
    // The pushes run in one callback so that their statements form one list. Their order matters:
    // the sheet must be there before its clock entries and its deduction, and different accounts
    // take the server through different paths.
    const queries = await queriesDuring(async () => {
      // Three cases in one push: a member linked to no account, an edit of a member already
      // linked, and a new link that carries the newcomer's own invite code.
      await push(admin, 'groupuser', [
        memberBody('row-new', 'shop', { updated: LATER }),
        memberBody('row-employee', 'shop', { linkedUserId: employee.account.id, phone: '0901', updated: LATER }),
        memberBody('row-linked', 'shop', { linkedUserId: newcomer.account.id, code: newcomer.account.invite_code, updated: LATER }),
      ]);
      await push(employee, 'timesheet', [timeSheetBody('sheet-own', 'shop', 'row-employee', { updated: LATER, amount: 1e9 })]);
      // The same sheet id with a later stamp, so this goes through the update of a stored sheet
      // where the push before it went through the insert.
      await push(employee, 'timesheet', [timeSheetBody('sheet-own', 'shop', 'row-employee', { updated: '2025-03-10T08:00:00.000Z', isCheckedOut: true })]);
      // His clock entries of it: the sheet is priced again by what they hold.
      const entry = (n: number, timeIn: number, timeOut: number) => appRow('inouthistory', `sheet-own-entry-${n}`, { groupId: 'shop', groupUserId: 'row-employee', shiftId: 'shift-1', timesheetId: 'sheet-own', recordDate: '2025-03-01T00:00:00.000Z', timeIn, timeOut, totalTime: timeOut - timeIn, updated: LATER });
      // Two entries with a gap between them: 600 - 480 = 120 and 1020 - 900 = 120, so the sheet
      // must end up with 240 minutes. Taking first in to last out would give 540 instead.
      await push(employee, 'inouthistory', [entry(1, 480, 600), entry(2, 900, 1020)]);
      await push(employee, 'deduction', [appRow('deduction', 'sheet-own-late', { groupId: 'shop', groupUserId: 'row-employee', shiftId: 'shift-1', recordDate: '2025-03-01T00:00:00.000Z', category: 'cat-late', amount: 0, value: 5, updated: LATER })]);
      await push(admin, 'deduction', [appRow('deduction', 'closing-pay', { groupId: 'shop', groupUserId: 'row-employee', recordDate: '2025-03-31T16:59:59.999Z', isSalaryClosed: true, amount: 100_000, updated: LATER })]);
      // The pushed amount of 1e9 is deliberately absurd. The assertion below expects the server's
      // own price in its place, which proves that the pricing queries really ran.
      await push(supervisor, 'timesheet', [timeSheetBody('sheet-leave', 'shop', 'row-employee', { type: 'offsalary', recordDate: LEAVE_DAY, amount: 1e9, updated: LATER })]);
      // The setting is pushed before the group it belongs to, so the queries for a setting whose
      // group is not stored yet are in the list too.
      await push(newcomer, 'groupsetting', [{ id: 'setting-new', groupId: 'new-shop', updated: LATER }]);
      await push(newcomer, 'group', [groupBody('new-shop', { updated: LATER })]);
      // An ordinary employee pushes a setting of the shop here. Its outcome is not asserted; the
      // push is here for the queries it causes.
      await push(employee, 'groupsetting', [{ id: 'setting-refused', groupId: 'shop', updated: LATER }]);
      // The rows of which there is one: each looks for another live row holding its place.
      await push(admin, 'qrsetting', [appRow('qrsetting', 'qr-group', { groupId: 'shop', isForGroup: true, updated: LATER })]);
      await push(admin, 'capturessetting', [appRow('capturessetting', 'photo-member', { groupId: 'shop', groupUserId: 'row-employee', isForGroup: false, updated: LATER })]);
      await push(admin, 'wifisetting', [appRow('wifisetting', 'wifi-member', { groupId: 'shop', groupUserId: 'row-employee', isForGroup: false, updated: LATER })]);
      await push(employee, 'bankuser', [appRow('bankuser', 'bank-own', { userId: employee.account.id, accountNumber: '0123', updated: LATER })]);
    });
    // Without this, an empty list would pass the scan check at the end and prove nothing.
    expect(queries.length).toBeGreaterThan(0);
    // 540 minutes at 50,000 an hour is 450,000, and the shift's rate of 1.5 makes it 675,000.
    expect(findRecord(server.context.db, 'timesheet', 'sheet-leave')?.body.amount).toBe(540 * 50_000 / 60 * 1.5);
    expect(findRecord(server.context.db, 'timesheet', 'sheet-own')?.body.totalTime).toBe(240);
    expect(findRecord(server.context.db, 'deduction', 'sheet-own-late')).toBeDefined();
    expect(findRecord(server.context.db, 'deduction', 'closing-pay')).toBeDefined();
    for (const [table, id] of [['qrsetting', 'qr-group'], ['capturessetting', 'photo-member'], ['wifisetting', 'wifi-member'], ['bankuser', 'bank-own']] as const) expect(findRecord(server.context.db, table, id)).toBeDefined();
    // Repeated statements are checked once. The SQL text is kept beside its scans so that a
    // failure prints the offending statement instead of a bare count.
    const scanning = [...new Set(queries)].map((sql) => [sql, fullScans(server.context.db, sql)] as const).filter(([, scans]) => scans.length > 0);
    expect(scanning).toEqual([]);
  });
});

describe('the price of a sheet', () => {
  it('reads as many rows after 4,000 edits of the rows that price it as after none', async () => {
    // A hundred sheets on consecutive days, starting `from` days after 1 March 2025. The offset is
    // part of the id as well, so two batches with offsets 100 or more apart share neither ids nor
    // days.
    const sheets = (from: number) => Array.from({ length: 100 }, (_, index) => timeSheetBody(`sheet-${from + index}`, 'shop', 'row-employee', { shiftId: 'shift-1', recordDate: new Date(Date.UTC(2025, 2, 1, 8) + (from + index) * 24 * 3600 * 1000).toISOString(), updated: LATER }));
    // The baseline is measured on the server itself instead of being written as a fixed number, so
    // the test survives changes to the pricing queries that cost the same at both points.
    const before = await rowsReadDuring(server.context.db, () => push(employee, 'timesheet', sheets(0)));
    // The stored body is reused in full for the edits, so that only the phone changes and the
    // employee stays linked to his account and able to push.
    const own = findRecord(server.context.db, 'groupuser', 'row-employee');
    if (own === undefined) throw new Error('No member row');
    // `transaction` returns a function, hence the call at the end. One transaction around all
    // 8,000 saves keeps the setup quick.
    server.context.db.transaction(() => {
      for (let edit = 0; edit < 4_000; edit++) {
        server.saveRecord('groupuser', { ...own.body, id: own.id, phone: String(edit) }, 'shop');
        // The id stays `rate-1`, so this is one pay rate edited 4,000 times and not 4,000 rates. A
        // cost that grew with past edits would show in the second count.
        server.saveRecord('salary', appRow('salary', 'rate-1', { groupId: 'shop', groupUserId: 'row-employee', type: 'hour', amount: 50_000 + edit }), 'shop');
      }
    })();
    // Days far enough from the first hundred that no sheet of one finds a sheet of the other beside its day.
    const after = await rowsReadDuring(server.context.db, () => push(employee, 'timesheet', sheets(103)));
    // Fewer rows are accepted as well as equal, because the promise is that the cost does not
    // grow.
    expect(after).toBeLessThanOrEqual(before);
  });
});

describe('the sheets an editor writes', () => {
  // An editor's sheet is judged beside the member's sheets of its own shift alone: however many
  // sheets of other shifts he holds around the day (of shifts deleted since, or never pushed), a
  // push of his day reads none of them.
  it('read as many rows beside 1,000 sheets of other shifts of their day as beside none', async () => {
    const dayAt = (day: number) => new Date(Date.UTC(2025, 2, 1, 8) + day * 24 * 3600 * 1000).toISOString();
    // Twenty sheets of one day, each on a different shift, from `shift-0` to `shift-19`. Of these
    // the setup stores only `shift-1`. The day is part of the id, so the second batch inserts new
    // rows as the first did.
    const sheets = (day: number) => Array.from({ length: 20 }, (_, index) => timeSheetBody(`sheet-${day}-${index}`, 'shop', 'row-employee', { shiftId: `shift-${index}`, recordDate: dayAt(day), updated: LATER }));
    const before = await rowsReadDuring(server.context.db, () => push(admin, 'timesheet', sheets(0)));
    server.context.db.transaction(() => {
      // These lie on day 10, the very day of the second push, with the same member and group.
      // Their shift ids are all that sets them apart, so a lookup by member and day would read all
      // 1,000.
      for (let index = 0; index < 1_000; index++) server.saveRecord('timesheet', timeSheetBody(`other-${index}`, 'shop', 'row-employee', { shiftId: `other-${index}`, recordDate: dayAt(10) }), 'shop');
    })();
    const after = await rowsReadDuring(server.context.db, () => push(admin, 'timesheet', sheets(10)));
    expect(after).toBeLessThanOrEqual(before);
    // The last sheet of the second batch is stored, so its low count does not come from a push
    // that was refused.
    expect(findRecord(server.context.db, 'timesheet', 'sheet-10-19')).toBeDefined();
  });
});

describe("an editor's deletion of sheets", () => {
  // It takes with it the pay items of each sheet's member, shift and day: read by member and
  // shift, not among the whole group's items.
  it("reads as many rows beside 2,000 pay items of the group's other members as beside none", async () => {
    const dayAt = (day: number) => new Date(Date.UTC(2025, 2, 1, 8) + day * 24 * 3600 * 1000).toISOString();
    // `fields` is spread last so that a caller can override the defaults, as the deletion below
    // does with `updated`.
    const sheets = (from: number, fields: Record<string, unknown> = {}) => Array.from({ length: 10 }, (_, index) => timeSheetBody(`sheet-${from + index}`, 'shop', 'row-employee', { shiftId: 'shift-1', recordDate: dayAt(from + index), updated: LATER, ...fields }));
    // The same ids and days as the live sheets, stamped later than `LATER` so that the deletion is
    // newer than the stored row.
    const deleted = (from: number) => sheets(from, { isDeleted: true, updated: '2025-03-20T08:00:00.000Z' });
    server.context.db.transaction(() => {
      // Three separate batches, because a sheet can be deleted for the first time only once: days
      // 0 to 9 give the baseline, 20 to 29 the measured push, and 40 to 49 the list of statements.
      for (const sheet of [...sheets(0), ...sheets(20), ...sheets(40)]) server.saveRecord('timesheet', sheet, 'shop');
    })();
    const before = await rowsReadDuring(server.context.db, () => push(admin, 'timesheet', deleted(0)));
    server.context.db.transaction(() => {
      // Twenty items for each of 100 other members, all on the shift and day of `sheet-20`. Only
      // the member differs, so a lookup by shift and day alone would read the lot.
      for (let index = 0; index < 2_000; index++) server.saveRecord('deduction', appRow('deduction', `other-${index}`, { groupId: 'shop', groupUserId: `row-other-${index % 100}`, shiftId: 'shift-1', recordDate: dayAt(20), category: 'cat-late', amount: 1_000 }), 'shop');
    })();
    const after = await rowsReadDuring(server.context.db, () => push(admin, 'timesheet', deleted(20)));
    expect(after).toBeLessThanOrEqual(before);
    expect(findRecord(server.context.db, 'timesheet', 'sheet-29')?.body.isDeleted).toBe(true);
    // Nor does any of its statements walk the whole group's rows of a table to find them.
    const queries = await queriesDuring(() => push(admin, 'timesheet', deleted(40)));
    expect(findRecord(server.context.db, 'timesheet', 'sheet-49')?.body.isDeleted).toBe(true);
    const groupWide = [...new Set(queries)].filter((sql) => groupWideSearches(server.context.db, sql).length > 0);
    expect(groupWide).toEqual([]);
  });

  // Nor among its member's whole history on the shift: the items of the sheet's day alone.
  it("reads as many rows beside 2,000 pay items of its member's other days on the shift as beside none", async () => {
    const dayAt = (day: number) => new Date(Date.UTC(2025, 2, 1, 8) + day * 24 * 3600 * 1000).toISOString();
    const sheet = (id: string, day: number, fields: Record<string, unknown> = {}) => timeSheetBody(id, 'shop', 'row-employee', { shiftId: 'shift-1', recordDate: dayAt(day), updated: LATER, ...fields });
    const item = (id: string, day: number) => appRow('deduction', id, { groupId: 'shop', groupUserId: 'row-employee', shiftId: 'shift-1', recordDate: dayAt(day), category: 'cat-late', amount: 1_000 });
    server.context.db.transaction(() => {
      // Two alike pairs of a sheet and its item on neighbouring days. The first is deleted for the
      // baseline, the second after the history has been added.
      for (const [id, day] of [['sheet-a', 0], ['sheet-b', 1]] as const) {
        server.saveRecord('timesheet', sheet(id, day), 'shop');
        server.saveRecord('deduction', item(`item-${id}`, day), 'shop');
      }
    })();
    const deleted = (id: string, day: number) => [sheet(id, day, { isDeleted: true, updated: '2025-03-20T08:00:00.000Z' })];
    const before = await rowsReadDuring(server.context.db, () => push(admin, 'timesheet', deleted('sheet-a', 0)));
    server.context.db.transaction(() => {
      // The days run from -10 back to -2009, before 1 March 2025, so none falls on the day of
      // either sheet. Member and shift are the same as the sheet's, which leaves the day as the
      // one thing that can narrow the read.
      for (let index = 0; index < 2_000; index++) server.saveRecord('deduction', item(`past-${index}`, -10 - index), 'shop');
    })();
    const after = await rowsReadDuring(server.context.db, () => push(admin, 'timesheet', deleted('sheet-b', 1)));
    expect(after).toBeLessThanOrEqual(before);
    expect(findRecord(server.context.db, 'deduction', 'item-sheet-b')?.body.isDeleted).toBe(true);
    // The other half of the rule: an item of another day must survive the deletion, even though
    // its member and shift match.
    expect(findRecord(server.context.db, 'deduction', 'past-0')?.body.isDeleted).not.toBe(true);
  });
});

describe("an editor's deletion of a crew and of a shift", () => {
  // They take the crew's members and plans to the default crew, and the shift's plans away: read
  // by the crew or shift they name, not among the whole group's rows.
  it("walks none of the group's rows of a table to find the rows that go with them", async () => {
    const MADE_AT = '2025-03-01T08:00:00.000Z';
    // With `fields` last, the same helper builds the stored crew and the deletion pushed for it,
    // so the two differ in nothing but the overridden fields.
    const crew = (id: string, fields: Record<string, unknown> = {}) => appRow('crew', id, { groupId: 'shop', name: id, updated: MADE_AT, ...fields });
    const shift = (fields: Record<string, unknown> = {}) => appRow('groupshift', 'shift-night', { groupId: 'shop', start: 1200, end: 1380, hour: 180, status: 'using', updated: MADE_AT, ...fields });
    server.context.db.transaction(() => {
      // `auto` marks the crew that takes over the members and plans of a deleted one, as the
      // assertions below show.
      server.saveRecord('crew', crew('crew-default', { auto: true }), 'shop');
      server.saveRecord('crew', crew('crew-night'), 'shop');
      server.saveRecord('groupshift', shift(), 'shop');
      server.saveRecord('groupuser', memberBody('row-night', 'shop', { crewId: 'crew-night', updated: MADE_AT }), 'shop');
      // This plan names both the crew and the shift that are about to be deleted, so one row must
      // show the effect of both pushes.
      server.saveRecord('groupusershift', appRow('groupusershift', 'plan-night', { groupId: 'shop', groupUserId: 'row-night', shiftId: 'shift-night', crewId: 'crew-night', applieDateMonth: '03/2025', day1To31: '1'.repeat(31), updated: MADE_AT }), 'shop');
    })();
    const queries = await queriesDuring(async () => {
      await push(admin, 'crew', [crew('crew-night', { isDeleted: true, updated: LATER })]);
      await push(admin, 'groupshift', [shift({ isDeleted: true, updated: LATER })]);
    });
    expect(findRecord(server.context.db, 'groupuser', 'row-night')?.body.crewId).toBe('crew-default');
    // The crew's deletion moved the plan and the shift's deletion removed it. Seeing both changes
    // proves that each push found the row, so the checks on the statements are not passed by
    // queries that found nothing.
    expect(findRecord(server.context.db, 'groupusershift', 'plan-night')?.body).toMatchObject({ crewId: 'crew-default', isDeleted: true });
    const groupWide = [...new Set(queries)].filter((sql) => groupWideSearches(server.context.db, sql).length > 0 || fullScans(server.context.db, sql).length > 0);
    expect(groupWide).toEqual([]);
  });
});

describe('the queries of a check-pull and a pull over many groups', () => {
  // Twice the page size of 150 used below, and far above the limits on the number of queries, so
  // one query for every group could not stay within them.
  const GROUPS = 300;

  // Runs after the outer hook, so the server and the employee's account are already there. The
  // employee belongs to all of these groups, with one sheet in each.
  beforeEach(() => {
    server.context.db.transaction(() => {
      for (let index = 0; index < GROUPS; index++) {
        seedGroup(server, `branch-${index}`, [{ rowId: `row-${index}`, userId: employee.account.id, role: 'employee' }]);
        server.saveRecord('timesheet', timeSheetBody(`sheet-${index}`, `branch-${index}`, `row-${index}`), `branch-${index}`);
      }
    })();
  });

  // Built while the tests are being collected, before any server runs. That is fine because it
  // needs nothing but the count and the naming pattern of the groups.
  const groupIds = Array.from({ length: GROUPS }, (_, index) => `branch-${index}`).join(',');

  it('are a few, however many groups and tables the request names, and each searches an index', async () => {
    const objects = SYNC_TABLES.map((object) => ({ object, last_synced: '0' }));
    // Declared outside the callback because `queriesDuring` gives back the queries, not the reply.
    let changed: unknown;
    const checkQueries = await queriesDuring(async () => {
      changed = (await server.call('POST', '/api/sync/check-pull-data-v5', { as: employee, body: { objects, groupIds } })).json;
    });
    // Arrays must match in length and order here, so no other table may be reported. The shop's
    // shift, plan and pay rate do not appear because the shop is not among the requested group
    // ids.
    expect(changed).toMatchObject({ data: ['groupuser', 'timesheet', 'group'] });
    // The limit grows with the number of tables, not of groups: a few shared queries and about one
    // for each table.
    expect(checkQueries.length).toBeLessThanOrEqual(SYNC_TABLES.length + 4);

    let pulled: unknown;
    const pullQueries = await queriesDuring(async () => {
      const body = { page: 0, object: 'timesheet', groupIds, last_synced: '0', size: 150 };
      pulled = (await server.call('POST', '/api/sync/pullv3?object=timesheet', { as: employee, body })).json;
    });
    // The request counts pages from 0 and the reply from 1. The 300 sheets at 150 a page make 2
    // pages.
    expect(pulled).toMatchObject({ currentPage: 1, totalPages: 2 });
    expect(pullQueries.length).toBeLessThanOrEqual(13);

    // The statement is put on both sides of the comparison so that a failure names it.
    for (const sql of new Set([...checkQueries, ...pullQueries])) expect([sql, fullScans(server.context.db, sql)]).toEqual([sql, []]);
  });
});

describe('a closing payment that tells how far its phone had pulled', () => {
  // Lies inside the days that the default payment covers, after its `paidAfter` at the end of
  // February and before its `recordDate` at the end of March.
  const IN_PAID = '2025-03-15T08:00:00.000Z';
  const BEGINNING = new Date(0).toISOString();
  /** A closing through March, its phone having pulled nothing (a cursor reset after a role change). */
  const payment = (id: string, groupUserId: string, fields: Record<string, unknown> = {}) =>
    appRow('deduction', id, {
      groupId: 'shop',
      groupUserId,
      recordDate: '2025-03-31T16:59:59.999Z',
      isSalaryClosed: true,
      amount: 100_000,
      paidAfter: '2025-02-28T16:59:59.999Z',
      sheetsPulledUpTo: BEGINNING,
      additionsPulledUpTo: BEGINNING,
      deductionsPulledUpTo: BEGINNING,
      updated: LATER,
      ...fields,
    });

  // The pay rows of its days stored since are read by its member, not among the whole group's rows stored since.
  it("walks none of the group's rows of a table to find its member's pay rows it had not received", async () => {
    server.context.db.transaction(() => {
      // A sheet, an addition and a deduction for each of 100 other members, all within the paid
      // days. None belongs to the employee, so they must neither hold back his payment nor be read
      // on the way to it.
      for (let index = 0; index < 100; index++) {
        const groupUserId = `row-other-${index}`;
        server.saveRecord('timesheet', timeSheetBody(`other-sheet-${index}`, 'shop', groupUserId, { recordDate: IN_PAID }), 'shop');
        server.saveRecord('addition', appRow('addition', `other-addition-${index}`, { groupId: 'shop', groupUserId, category: 'bonus', recordDate: IN_PAID, amount: 1_000 }), 'shop');
        server.saveRecord('deduction', appRow('deduction', `other-deduction-${index}`, { groupId: 'shop', groupUserId, category: 'cat-late', recordDate: IN_PAID, amount: 1_000 }), 'shop');
      }
    })();
    const queries = await queriesDuring(() => push(admin, 'deduction', [payment('pay-clear', 'row-employee')]));
    expect(findRecord(server.context.db, 'deduction', 'pay-clear')).toBeDefined();
    const groupWide = [...new Set(queries)].filter((sql) => groupWideSearches(server.context.db, sql).length > 0);
    expect(groupWide).toEqual([]);
    // What it finds stays the same: his own advance the closing's phone had not received holds
    // back a later closing of its days.
    server.saveRecord('deduction', appRow('deduction', 'advance', { groupId: 'shop', groupUserId: 'row-employee', category: 'cat-late', recordDate: '2025-04-10T08:00:00.000Z', amount: 1_000, userId: supervisor.account.id }), 'shop');
    // The period moves on to April, so the advance of 10 April falls inside it. The cursors stay
    // at the beginning of time, so the phone cannot have received that advance.
    const refused = await push(admin, 'deduction', [payment('pay-after', 'row-employee', { recordDate: '2025-04-30T16:59:59.999Z', paidAfter: '2025-03-31T16:59:59.999Z' })]);
    // The message must name the day of the row that held the payment back, which shows that the
    // refusal came from the advance and not from some other rule.
    expect(refused.json).toMatchObject({ refusedRows: [{ id: 'pay-after', status: 403, message: expect.stringContaining('2025-04-10T08:00:00.000Z') }] });
  });

  // Nor among his sheets of the days paid before, however long his history.
  it("reads as many rows beside 1,000 sheets of its member's days closed before as beside none", async () => {
    server.context.db.transaction(() => {
      // Two members with no pay rows of their own, so both measured payments are a first closing.
      // Using one member twice would let the first payment affect the second count.
      for (const memberId of ['row-first', 'row-second']) server.saveRecord('groupuser', memberBody(memberId, 'shop'), 'shop');
    })();
    const before = await rowsReadDuring(server.context.db, () => push(admin, 'deduction', [payment('pay-first', 'row-first')]));
    server.context.db.transaction(() => {
      for (let day = 0; day < 1_000; day++) {
        // One sheet a day from 1 January 2022, ending in September 2024. All of them lie before
        // the payment's `paidAfter`, so they are history that the closing has no need to read.
        server.saveRecord('timesheet', timeSheetBody(`past-${day}`, 'shop', 'row-second', { recordDate: new Date(Date.UTC(2022, 0, 1, 8) + day * 24 * 3600 * 1000).toISOString() }), 'shop');
      }
    })();
    const after = await rowsReadDuring(server.context.db, () => push(admin, 'deduction', [payment('pay-second', 'row-second')]));
    expect(after).toBeLessThanOrEqual(before);
    // The payment was stored, so the second count is that of a closing carried through and not of
    // one turned away early.
    expect(findRecord(server.context.db, 'deduction', 'pay-second')).toBeDefined();
  });
});
