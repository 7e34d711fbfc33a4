/*
 * Pushes shift rows through the sync endpoint and checks both the reply and the stored record, so
 * that a shift's paid length is shown to follow from its start, end and break. Before each test a
 * new group is started and seeded with one shift, one hourly rate and one month's plan, kept in
 * shared variables that the helpers read; the server is closed afterwards. The cases cover lengths
 * that get corrected, a sheet paid by a corrected length, and shifts whose times leave nothing to
 * pay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findRecord } from '../record_store';
import type { ApiTestServer, SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { startGroupOfTwo } from '../testing/group_of_two';
import { timeSheetBody } from '../testing/record_fixtures';
import { NO_PAID_TIME_REASON } from './shift_paid_length';

// The group's Day shift runs from 8:00 to 17:00 with no break: 540 paid minutes. The employee is
// paid 60,000 an hour and planned for it every day of March 2025.
const GROUP = 'shop';
const SET_UP_AT = '2025-03-01T08:00:00.000Z';
/**
 * Later than the set-up stamp, so a pushed shift carries a different `updated` from the seeded one
 * and a test can tell from the stored row which of the two was kept.
 */
const EDITED_AT = '2025-03-02T08:00:00.000Z';
const HOURLY = { type: 'hour', amount: 60_000 };

let server: ApiTestServer;
let admin: SignedInAccount;
let employee: SignedInAccount;

beforeEach(async () => {
  ({ server, admin, employee } = await startGroupOfTwo(GROUP));
  server.saveRecord('groupshift', shift('shift-1', { updated: SET_UP_AT }), GROUP);
  server.saveRecord('salary', appRow('salary', 'salary-employee', { groupId: GROUP, groupUserId: 'row-employee', ...HOURLY, appliedDate: '1970-01-01T00:00:00.000Z' }), GROUP);
  // The shift's premium and the standard count depend on a plan for the sheet's month and day.
  // `day1To31` holds one character per day, so 31 ones assign all of March.
  server.saveRecord(
    'groupusershift',
    appRow('groupusershift', 'plan-march', { groupId: GROUP, groupUserId: 'row-employee', shiftId: 'shift-1', isForCrew: false, crewId: '', applieDateMonth: '03/2025', day1To31: '1'.repeat(31) }),
    GROUP,
  );
});

afterEach(() => server.close());

type Row = Record<string, unknown> & { id: string };
/**
 * `fields` is spread last and wins over the defaults. `hour` does not follow `start`, `end` or
 * `breakTime`: a case that moves the times keeps 540 unless it gives a length too, which is how a
 * row gets a length its times do not hold.
 */
const shift = (id: string, fields: Record<string, unknown>): Row => appRow('groupshift', id, { groupId: GROUP, name: 'Day', start: 480, end: 1020, hour: 540, rate: 1, allowance: 0, breakTime: 0, status: 'using', updated: EDITED_AT, ...fields });

/**
 * A row can be in both `successSaveIds` and `repricedIds`: it was taken, but with a figure of the
 * server's. `storedRows` brings back the server's copy of repriced and refused rows.
 */
interface PushReply {
  readonly successSaveIds: string[];
  readonly repricedIds: string[];
  readonly refusedRows: { index: number; id: string; status: number; message: string }[];
  readonly storedRows: Row[];
}

/**
 * The 200 holds for refused rows too: a refusal is reported per row, with its own status, in
 * `refusedRows`.
 */
async function push(as: SignedInAccount, table: string, rows: readonly Row[]): Promise<PushReply> {
  const reply = await server.call('POST', `/api/sync/push?object=${table}`, { as, body: { data: rows } });
  expect(reply.status).toBe(200);
  return reply.json as PushReply;
}

describe("a pushed shift's paid length", () => {
  // Worked lengths: 1020 - 480 - 60 = 480; overnight, 360 + 1440 - 1320 - 60 = 420; with equal
  // bounds, a full 1440 - 60 = 1380. A negative break counts as none, so the span of 540 stands.
  it.each<[string, Record<string, unknown>, number]>([
    ['a length its times do not hold', { breakTime: 60, hour: 600 }, 480],
    ['an overnight shift counted as if it ended the same day', { start: 1320, end: 360, breakTime: 60, hour: 0 }, 420],
    ['a whole-day shift, whose bounds meet', { start: 480, end: 480, breakTime: 60, hour: 0 }, 1380],
    ['a break below nothing, counted by an older app as paid time beyond the shift', { breakTime: -60, hour: 600 }, 540],
    ['a deleted shift', { breakTime: 60, hour: 540, isDeleted: true }, 480],
  ])('is the one its times give, for %s, and the row comes home with it', async (_name, fields, paid) => {
    const reply = await push(admin, 'groupshift', [shift('shift-new', fields)]);
    expect(reply.successSaveIds).toEqual(['shift-new']);
    expect(reply.repricedIds).toEqual(['shift-new']);
    expect(reply.storedRows).toEqual([expect.objectContaining({ id: 'shift-new', hour: paid })]);
    // `hour` comes after the spread, so it replaces the pushed length, while the other fields must
    // be stored as pushed, even the break of -60.
    expect(findRecord(server.context.db, 'groupshift', 'shift-new')?.body).toMatchObject({ ...fields, hour: paid });
  });

  it('is stored as pushed where its times give it', async () => {
    // 360 + 1440 - 1320 - 60 = 420 equals the pushed `hour`, so the row is neither repriced nor
    // sent back.
    const pushed = shift('shift-new', { start: 1320, end: 360, breakTime: 60, hour: 420 });
    const reply = await push(admin, 'groupshift', [pushed]);
    expect(reply).toMatchObject({ successSaveIds: ['shift-new'], repricedIds: [], storedRows: [] });
    expect(findRecord(server.context.db, 'groupshift', 'shift-new')?.body).toEqual(pushed);
  });

  // A phone that kept a length apart from the times: the end moved to 20:00 with an hour's
  // break, and the length counted as if there were none.
  it('pays the sheets on the shift by the length its stored times give', async () => {
    // Must come before the sheet's push, which is priced with the stored shift. The length becomes
    // 1200 - 480 - 60 = 660, not the pushed 720.
    await push(admin, 'groupshift', [shift('shift-1', { end: 1200, breakTime: 60, hour: 720 })]);
    const sheet = timeSheetBody('sheet-1', GROUP, 'row-employee', {
      recordDate: '2025-03-10T00:00:00.000Z',
      timeIn: 480,
      timeOut: 1200,
      totalTime: 720,
      isForShift: false,
      rate: 1,
      typeSalary: HOURLY.type,
      basicSalary: HOURLY.amount,
      amount: 720_000,
      updated: '2025-03-10T20:00:00.000Z',
    });
    await push(employee, 'timesheet', [sheet]);
    // The sheet claims 720 minutes, but the shift's length caps it at 660: 11 hours at 60,000 make
    // 660,000.
    expect(findRecord(server.context.db, 'timesheet', 'sheet-1')?.body).toMatchObject({ totalTime: 660, amount: 660_000 });
  });
});

describe('a shift whose break leaves no paid time', () => {
  // The first case keeps the default `hour` of 540, so the refusal rests on the times and not on a
  // pushed length of zero.
  it.each<[string, Record<string, unknown>]>([
    ['a break as long as the shift', { breakTime: 540 }],
    ['a break longer than the shift', { breakTime: 600, hour: 0 }],
    ['a bound not set', { start: -1, hour: 0 }],
  ])('is refused, live, with %s, and the stored shift comes home', async (_name, fields) => {
    // Read before the push, so the last check can show that the refusal left the whole row
    // untouched.
    const held = findRecord(server.context.db, 'groupshift', 'shift-1')?.body;
    const reply = await push(admin, 'groupshift', [shift('shift-1', fields)]);
    expect(reply.successSaveIds).toEqual([]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ index: 0, id: 'shift-1', status: 403, message: NO_PAID_TIME_REASON })]);
    expect(reply.storedRows).toEqual([expect.objectContaining({ id: 'shift-1', hour: 540, breakTime: 0 })]);
    expect(findRecord(server.context.db, 'groupshift', 'shift-1')?.body).toEqual(held);
  });

  // A shift stored before the server refused such times (by an older app): the editor lets its
  // name or its switch change while its times stay as stored, and so does the row's upgrade that
  // every full sync pushes until the server takes it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['renamed', { name: 'Long day' }, true],
    ['switched off', { status: 'stopped' }, true],
    ['upgraded to the current data model', { schemaVersion: 89 }, true],
    ['given other times that leave no paid time either', { breakTime: 600 }, false],
  ])('stored so already and %s, is taken only while its times stay as stored', async (_name, fields, taken) => {
    // Saved straight into the store, because a push of these times would be refused. The low
    // `schemaVersion` gives the upgrade case something to change.
    server.saveRecord('groupshift', shift('shift-1', { breakTime: 540, updated: SET_UP_AT, schemaVersion: 1 }), GROUP);
    // In the last case both breaks, 540 and 600, leave no paid time; it is refused because 600
    // differs from the stored break.
    const pushed = shift('shift-1', { breakTime: 540, schemaVersion: 1, ...fields });
    const reply = await push(admin, 'groupshift', [pushed]);
    expect(reply.successSaveIds).toEqual(taken ? ['shift-1'] : []);
    expect(reply.refusedRows.map((row) => row.message)).toEqual(taken ? [] : [NO_PAID_TIME_REASON]);
    // After a refusal the old `updated` stamp shows that the pushed row was not written.
    expect(findRecord(server.context.db, 'groupshift', 'shift-1')?.body).toMatchObject(taken ? pushed : { breakTime: 540, updated: SET_UP_AT });
  });

  it('is deleted all the same', async () => {
    const reply = await push(admin, 'groupshift', [shift('shift-1', { breakTime: 540, isDeleted: true })]);
    expect(reply.successSaveIds).toEqual(['shift-1']);
    // These times give no length to correct to, so the row is stored with the 540 it was pushed
    // with, unlike the deleted shift above, whose times give 480.
    expect(findRecord(server.context.db, 'groupshift', 'shift-1')?.body).toMatchObject({ isDeleted: true, hour: 540 });
  });
});
