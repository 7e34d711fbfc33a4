/*
 * Drives the push endpoint of a test server and checks which rows of a member's closed salary days
 * it refuses, stores or answers with its own copy. Before each test a group of two is started
 * whose employee is closed through CLOSED; a test then seeds rows straight into the store or
 * pushes them, and reads both the reply and the database. The later groups push closings from two
 * phones: each closing is a deduction marked isSalaryClosed plus the member row carrying
 * lastPaidSalaryDate, and the order of those pushes is often the very thing under test. The stamps
 * in updated must grow from one step to the next, so that a refusal speaks of the closed day and
 * not of an older row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findRecord, queryRecords, textOf } from '../record_store';
import type { ApiTestServer, SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { startGroupOfTwo } from '../testing/group_of_two';
import { memberBody, timeSheetBody } from '../testing/record_fixtures';

/**
 * The last millisecond of 10 March at seven hours east of UTC, the offset the server of these
 * tests reads local times at: 16:59:59.999Z plus seven hours is 23:59:59.999. The day itself is
 * closed, so a row dated exactly CLOSED is refused like an earlier one.
 */
const CLOSED = '2025-03-10T16:59:59.999Z';
/**
 * Midnight at the start of 6 March seven hours east, four days before the closed day ends; OPEN is
 * likewise the start of 13 March, past it.
 */
const IN_CLOSED = '2025-03-05T17:00:00.000Z';
const OPEN = '2025-03-12T17:00:00.000Z';
/**
 * Later than the seeded stamps of 6 and 11 March, so that a pushed row counts as the newer one and
 * only the closed day can stand in its way.
 */
const UPDATED = '2025-03-20T08:00:00.000Z';

/**
 * Assigned anew before every test, hence still undefined while the it.each tables below are built.
 * A table entry that needs an account or the server has to wrap it in a function, as `() =>
 * employee` does.
 */
let server: ApiTestServer;
let admin: SignedInAccount;
let employee: SignedInAccount;

beforeEach(async () => {
  // Only the employee's row gets the closed day in what the tests rely on: the cases for
  // 'row-admin' treat that member as never closed.
  ({ server, admin, employee } = await startGroupOfTwo('shop', { lastPaidSalaryDate: CLOSED }));
});

afterEach(() => server.close());

type Row = Record<string, unknown> & { id: string };
/**
 * The fields are spread last, so a case can replace the default date, stamp or member; the same
 * holds for the other row builders.
 */
const sheet = (id: string, recordDate: string, fields: Record<string, unknown> = {}): Row =>
  timeSheetBody(id, 'shop', 'row-employee', { recordDate, updated: UPDATED, ...fields });
const deduction = (id: string, recordDate: string, fields: Record<string, unknown> = {}): Row =>
  appRow('deduction', id, { groupId: 'shop', groupUserId: 'row-employee', category: 'advance', recordDate, updated: UPDATED, ...fields });

/**
 * Sends the rows in one request, in the order given, and returns the reply unjudged: a refused row
 * is reported in refusedRows with its index in that order, not as a failed call. storedRows holds
 * the server's copies that the phone has to take instead of its own.
 */
async function push(as: SignedInAccount, table: string, rows: readonly Row[]) {
  const reply = await server.call('POST', `/api/sync/push?object=${table}`, { as, body: { data: rows } });
  return reply.json as { successSaveIds: string[]; refusedRows: { index: number; id: string; status: number; message: string }[]; storedRows: Row[] };
}

/**
 * A monthly rate of the employee, where appliedDate plays the part that recordDate plays in sheets
 * and deductions: it is the date held against the closed day.
 */
const rate = (id: string, appliedDate: string, fields: Record<string, unknown> = {}): Row =>
  appRow('salary', id, { groupId: 'shop', groupUserId: 'row-employee', type: 'monthly', status: 'active', amount: 8_000_000, appliedDate, updated: UPDATED, ...fields });

describe("a member's closed salary period and his pay rates", () => {
  // Both ends of a change count. The last case lands on a closed day although the stored rate
  // starts on an open one, so looking at the stored date alone would let it through.
  it.each<[string, Row | undefined, Row]>([
    ['a new rate applied from a closed day', undefined, rate('r-1', IN_CLOSED)],
    ['a rate of a closed day given another amount', rate('r-1', IN_CLOSED, { updated: '2025-03-06T08:00:00.000Z' }), rate('r-1', IN_CLOSED, { amount: 9_000_000 })],
    ['a rate of a closed day deleted', rate('r-1', IN_CLOSED, { updated: '2025-03-06T08:00:00.000Z' }), rate('r-1', IN_CLOSED, { isDeleted: true })],
    ['a rate of an open day moved onto a closed day', rate('r-1', OPEN, { updated: '2025-03-06T08:00:00.000Z' }), rate('r-1', IN_CLOSED)],
  ])('refuses %s, naming the closed day', async (_name, stored, pushed) => {
    // Seeded past the push endpoint, because a push of a row of a closed day would itself be
    // refused.
    if (stored !== undefined) server.saveRecord('salary', stored, 'shop');
    const reply = await push(admin, 'salary', [pushed]);
    expect(reply.successSaveIds).toEqual([]);
    expect(reply.refusedRows).toEqual([{ index: 0, id: pushed.id, status: 403, message: expect.stringContaining(CLOSED) }]);
    // The store must be as before the push: the seeded body unchanged or, where nothing was
    // seeded, no row at all, since findRecord then gives undefined just as `stored` is.
    expect(findRecord(server.context.db, 'salary', pushed.id)?.body).toEqual(stored);
  });

  it("stores a rate of the first layout given its start, 1970, by the phone's migration: nothing of the closed days changes", async () => {
    // The start is taken out of the body altogether, not left as an empty text, so that the stored
    // rate has no appliedDate. The migrated row then differs by a start of 1970, which lies before
    // the closed day and would be refused if it were judged as a new start.
    const { appliedDate: _, ...firstLayout } = rate('r-4', '', { schemaVersion: 1, updated: '2025-03-06T08:00:00.000Z' });
    server.saveRecord('salary', firstLayout, 'shop');
    const migrated = rate('r-4', '1970-01-01T00:00:00.000Z', { updated: '2025-03-21T08:00:00.000Z' });
    expect((await push(admin, 'salary', [migrated])).successSaveIds).toEqual(['r-4']);
  });

  it.each<[string, Row]>([
    ['a rate applied from an open day', rate('r-2', OPEN)],
    // A member's first rate applies from 1970-01-01 00:00 UTC, the very value of a member never closed.
    ["the first rate of a member never closed", rate('r-3', '1970-01-01T00:00:00.000Z', { groupUserId: 'row-admin' })],
  ])('stores %s', async (_name, pushed) => {
    // The second case sits on the boundary: the rate's start equals the closed day of a member
    // never closed, so a plain "not after the closed day" test would refuse every first rate.
    expect((await push(admin, 'salary', [pushed])).successSaveIds).toEqual([pushed.id]);
  });
});

describe("a member's closed salary period", () => {
  // Covers adding, editing, deleting and moving away, for both roles, so being an administrator
  // opens no closed day. The three odd spellings all name the instant of IN_CLOSED:
  // '20250306T000000' has no zone and, read seven hours east, is 2025-03-05T17:00:00Z. A check
  // that fails to parse such a date, or compares it as text, would let the row in.
  it.each<[string, () => SignedInAccount, string, Row | undefined, Row]>([
    ['an employee adding a sheet on a closed day', () => employee, 'timesheet', undefined, sheet('s-1', IN_CLOSED)],
    ['an administrator adding one on the closed day itself', () => admin, 'timesheet', undefined, sheet('s-1', CLOSED)],
    ['an administrator editing a closed sheet', () => admin, 'timesheet', sheet('s-1', IN_CLOSED, { updated: '2025-03-06T08:00:00.000Z' }), sheet('s-1', IN_CLOSED, { note: 'edited' })],
    ['an administrator deleting a closed sheet', () => admin, 'timesheet', sheet('s-1', IN_CLOSED, { updated: '2025-03-06T08:00:00.000Z' }), sheet('s-1', IN_CLOSED, { isDeleted: true })],
    ['an administrator moving a closed sheet to an open day', () => admin, 'timesheet', sheet('s-1', IN_CLOSED, { updated: '2025-03-06T08:00:00.000Z' }), sheet('s-1', OPEN)],
    ['an administrator adding a deduction on a closed day', () => admin, 'deduction', undefined, deduction('d-1', IN_CLOSED)],
    ['an administrator marking an old deduction as a closing payment', () => admin, 'deduction', deduction('d-1', IN_CLOSED, { updated: '2025-03-06T08:00:00.000Z' }), deduction('d-1', IN_CLOSED, { isSalaryClosed: true })],
    // Every phone reads these dates as the closed day itself.
    ['an employee adding a sheet on a closed day written in the basic form', () => employee, 'timesheet', undefined, sheet('s-1', '20250305T170000Z')],
    ['an employee adding a sheet on a closed day written as a local time in the basic form', () => employee, 'timesheet', undefined, sheet('s-1', '20250306T000000')],
    ['an administrator adding a deduction on a closed day written with a decimal comma', () => admin, 'deduction', undefined, deduction('d-1', '2025-03-05T17:00:00,000Z')],
  ])('refuses %s, naming the closed day', async (_name, as, table, stored, pushed) => {
    if (stored !== undefined) server.saveRecord(table, stored, 'shop');
    const reply = await push(as(), table, [pushed]);
    expect(reply.successSaveIds).toEqual([]);
    // The message has to carry the closed day, which tells this refusal from any other 403, such
    // as one for a right the account lacks.
    expect(reply.refusedRows).toEqual([{ index: 0, id: pushed.id, status: 403, message: expect.stringContaining(CLOSED) }]);
    expect(findRecord(server.context.db, table, pushed.id)?.body).toEqual(stored);
  });

  // Marking a row isSalaryClosed is what lets it onto the closed day here, whether it arrives as a
  // new payment or as a deletion. An old deduction given the mark by an edit is refused above, so
  // the mark alone is not enough for a row already held.
  it.each<[string, () => SignedInAccount, string, Row]>([
    ['an employee clocking in on an open day', () => employee, 'timesheet', sheet('s-2', OPEN)],
    ["the closing's own payment on the closed day", () => admin, 'deduction', deduction('d-2', CLOSED, { isSalaryClosed: true })],
    ['a closing payment deleted by a closing moved back', () => admin, 'deduction', deduction('d-3', IN_CLOSED, { isSalaryClosed: true, isDeleted: true })],
  ])('stores %s', async (_name, as, table, pushed) => {
    expect((await push(as(), table, [pushed])).successSaveIds).toEqual([pushed.id]);
  });

  // Each pair says the same thing in two ways: 2 hours and 120 minutes, or 15 without a unit and
  // 15 minutes. The comparison with the stored row has to be made on what the values mean, not
  // field by field, or these phones could never get their rows accepted.
  it.each<[string, () => SignedInAccount, string, Row, Row]>([
    ['its sheet pushed again by a phone that had marked it for push anew', () => employee, 'timesheet', sheet('s-4', IN_CLOSED), sheet('s-4', IN_CLOSED, { isSynced: false, updated: '2025-03-21T08:00:00.000Z' })],
    [
      'its deduction of the first layout, counted in minutes instead of hours',
      () => admin,
      'deduction',
      deduction('d-4', IN_CLOSED, { value: 2, timeUnit: 'hour', schemaVersion: 1 }),
      deduction('d-4', IN_CLOSED, { value: 120, timeUnit: 'minute', updated: '2025-03-21T08:00:00.000Z' }),
    ],
    [
      'its deduction written before the time unit existed, read in minutes',
      () => admin,
      'deduction',
      (({ timeUnit: _unit, ...row }) => row)(deduction('d-6', IN_CLOSED, { value: 15 })),
      deduction('d-6', IN_CLOSED, { value: 15, timeUnit: 'minute', updated: '2025-03-21T08:00:00.000Z' }),
    ],
  ])("stores %s: a phone's upkeep that changes nothing of the closed day", async (_name, as, table, stored, pushed) => {
    // Stored under the account that pushes next, so that the employee's case is about his own
    // sheet and not about someone else's.
    server.saveRecord(table, stored, 'shop', as().account.id);
    expect((await push(as(), table, [pushed])).successSaveIds).toEqual([pushed.id]);
    // The new spelling replaces the old one in full; accepting the push while keeping the old body
    // would make the phone send the row again in the old form's place.
    expect(findRecord(server.context.db, table, pushed.id)?.body).toEqual(pushed);
  });

  // A closing's payment is what the closed days were paid: no page changes it, and a closing moved back only deletes it.
  const paid = (fields: Record<string, unknown> = {}): Row => deduction('pay-1', CLOSED, { isSalaryClosed: true, amount: 450_000, note: 'Payroll closed.', ...fields });
  // Only the deletion that leaves the member, the date and the amount as stored passes. Deleting
  // with another amount is refused too, which shows that a deletion is compared with the stored
  // payment and not waved through; a changed userId does not count as a change.
  it.each<['refuses' | 'stores', string, Row]>([
    ['refuses', 'with its amount changed', paid({ amount: 900_000 })],
    ['refuses', 'given to another member', paid({ groupUserId: 'row-admin' })],
    ['refuses', 'moved to an open day', paid({ recordDate: OPEN })],
    ['refuses', 'moved to another closed day', paid({ recordDate: IN_CLOSED })],
    ['refuses', 'deleted with another amount', paid({ amount: 900_000, isDeleted: true })],
    ['stores', 'deleted by another editor, as a closing moved back deletes it', paid({ isDeleted: true, userId: 'another-editor' })],
  ])('%s a closing payment of the closed day %s', async (verdict, _name, pushed) => {
    const stored = paid({ updated: '2025-03-11T08:00:00.000Z' });
    server.saveRecord('deduction', stored, 'shop', admin.account.id);
    // The stamp is replaced here for every case, as `paid` gives no later one than UPDATED and the
    // stored payment is of 11 March.
    const reply = await push(admin, 'deduction', [{ ...pushed, updated: UPDATED }]);
    if (verdict === 'stores') {
      expect(reply.successSaveIds).toEqual(['pay-1']);
      return;
    }
    expect(reply.refusedRows).toEqual([{ index: 0, id: 'pay-1', status: 403, message: expect.stringContaining(CLOSED) }]);
    // The reply must bring the payment back as the server holds it, live and with 450,000 on the
    // closed day, so that the phone whose change was refused does not go on showing its own
    // version.
    expect(reply.storedRows).toEqual([expect.objectContaining({ id: 'pay-1', amount: 450_000, recordDate: CLOSED, groupUserId: 'row-employee', isDeleted: false })]);
    expect(findRecord(server.context.db, 'deduction', 'pay-1')?.body).toEqual(stored);
  });

  // The phone that moves the closing back sends the payment as it read it: a row without a time
  // unit, written before the unit existed, in minutes; a local time of the first phones, as the
  // instant it is at the phone's offset (here seven hours east).
  it.each<[string, Row, Row]>([
    ['without a time unit', (({ timeUnit: _unit, ...row }) => row)(paid()), paid({ timeUnit: 'minute' })],
    ['dated in a local time', paid({ recordDate: '2025-03-10T23:59:59.999' }), paid()],
  ])('stores the deletion of a closing payment of the closed day stored %s, as a closing moved back reads and deletes it', async (_name, stored, read) => {
    // The payment is seeded in the old form and the deletion is pushed in the form a phone reads
    // it. Local 23:59:59.999 on 10 March, seven hours east, is 16:59:59.999Z, that is CLOSED, so
    // the two describe one payment and the deletion changes nothing else.
    server.saveRecord('deduction', { ...stored, updated: '2025-03-11T08:00:00.000Z' }, 'shop', admin.account.id);
    const reply = await push(admin, 'deduction', [{ ...read, isDeleted: true, userId: 'another-editor', updated: UPDATED }]);
    expect(reply.successSaveIds).toEqual(['pay-1']);
    expect(findRecord(server.context.db, 'deduction', 'pay-1')?.body.isDeleted).toBe(true);
  });

  // The counterpart of the upkeep case above: 2 hours are 120 minutes, so 30 minutes is a real
  // change of a closed day. It keeps the allowance for migrated units from becoming a way to edit
  // the value.
  it('refuses a deduction of the first layout turned into other minutes than its hours', async () => {
    server.saveRecord('deduction', deduction('d-5', IN_CLOSED, { value: 2, timeUnit: 'hour', schemaVersion: 1 }), 'shop');
    const reply = await push(admin, 'deduction', [deduction('d-5', IN_CLOSED, { value: 30, timeUnit: 'minute', updated: '2025-03-21T08:00:00.000Z' })]);
    expect(reply.refusedRows).toEqual([expect.objectContaining({ status: 403, message: expect.stringContaining(CLOSED) })]);
  });
});

describe('a salary closing pushed by a manager', () => {
  const PAID = '2025-03-31T16:59:59.999Z';

  // The closing page lists every time-kept member, the group's owner too, and a closing writes
  // the member's closed day and its payment together (the payment first, in the order the tables sync).
  it.each<[string, string]>([
    ["an employee's", 'row-employee'],
    ["the owner's", 'row-admin'],
  ])("stores %s closing with its payment", async (_name, memberId) => {
    // A third account, tied to the group by linkedUserId in the member row below, with the role
    // 'manage'. Without that row the account would be no member of 'shop'.
    const manager = await server.signIn({ email: 'manager@example.test' });
    server.saveRecord('groupuser', memberBody('row-manager', 'shop', { linkedUserId: manager.account.id, role: 'manage' }), 'shop');
    // The whole stored row is read and sent back with only the closed day and the stamp changed,
    // as a push carries a full row; a row with other fields altered could be refused or changed
    // for reasons that have nothing to do with the closing.
    const memberRow = findRecord(server.context.db, 'groupuser', memberId)?.body ?? {};
    const payment = deduction('pay-1', PAID, { groupUserId: memberId, isSalaryClosed: true, amount: 450_000, note: 'Payroll closed.' });
    const payments = await push(manager, 'deduction', [payment]);
    const closings = await push(manager, 'groupuser', [{ ...memberRow, id: memberId, lastPaidSalaryDate: PAID, updated: UPDATED }]);
    expect([...payments.successSaveIds, ...closings.successSaveIds]).toEqual(['pay-1', memberId]);
    expect(findRecord(server.context.db, 'groupuser', memberId)?.body.lastPaidSalaryDate).toBe(PAID);
  });
});

describe("a leave decision on a member's closed day", () => {
  const leave = (id: string, recordDate: string, fields: Record<string, unknown> = {}): Row =>
    appRow('leaveapp', id, { groupId: 'shop', groupUserId: 'row-employee', shiftId: 'shift-1', recordDate, applicationStatus: 'pending', updated: '2025-03-06T08:00:00.000Z', ...fields });
  // Needs the admin's account, so it can only be called once a test runs; this is why the cases
  // below give the pushed row as a function while the stored one is built at once.
  const approved = (id: string, recordDate: string): Row => leave(id, recordDate, { applicationStatus: 'approved', approvedUserId: admin.account.id, timesheetId: `sheet-${id}`, updated: UPDATED });

  // The approval and its sheet are one step: a closed day takes the sheet, so it takes the approval too,
  // or the request would stand approved for ever with nothing paid and nothing left to decide.
  it('refuses an approval of a leave of a closed day, as it refuses its sheet', async () => {
    // Stored under the employee's account, since the request is his own; the approval then comes
    // from someone else.
    server.saveRecord('leaveapp', leave('l-1', IN_CLOSED), 'shop', employee.account.id);
    const reply = await push(admin, 'leaveapp', [approved('l-1', IN_CLOSED)]);
    expect(reply.refusedRows).toEqual([{ index: 0, id: 'l-1', status: 403, message: expect.stringContaining(CLOSED) }]);
    // The request must stay open for decision, not merely lack a sheet.
    expect(findRecord(server.context.db, 'leaveapp', 'l-1')?.body.applicationStatus).toBe('pending');
  });

  // What decides is whether the change leads to pay: a rejection or a withdrawal on a closed day
  // adds nothing to it and passes, while an approval passes only for an open day.
  it.each<[string, Row | undefined, () => Row]>([
    ['an approval of a leave of an open day', leave('l-2', OPEN), () => approved('l-2', OPEN)],
    ['a refusal of a leave of a closed day, which pays nothing', leave('l-3', IN_CLOSED), () => leave('l-3', IN_CLOSED, { applicationStatus: 'rejected', approvedUserId: admin.account.id, updated: UPDATED })],
    ['a withdrawal of a waiting request of a closed day', leave('l-4', IN_CLOSED), () => leave('l-4', IN_CLOSED, { applicationStatus: 'cancelled', isDeleted: true, updated: UPDATED })],
  ])('stores %s', async (_name, stored, pushed) => {
    if (stored !== undefined) server.saveRecord('leaveapp', stored, 'shop', employee.account.id);
    const row = pushed();
    // The withdrawal is pushed by the employee who made the request, the two decisions by the
    // administrator.
    expect((await push(row.applicationStatus === 'cancelled' ? employee : admin, 'leaveapp', [row])).successSaveIds).toEqual([row.id]);
  });
});

describe("two closings of one member, the second written by a phone that had not pulled the first", () => {
  // PAID, MID and APRIL are the ends of 31 March, 20 March and 30 April seven hours east, so
  // CLOSED < MID < PAID < APRIL. LATER, a day after UPDATED, stamps the second phone's writes.
  const PAID = '2025-03-31T16:59:59.999Z';
  const MID = '2025-03-20T16:59:59.999Z';
  const APRIL = '2025-04-30T16:59:59.999Z';
  const LATER = '2025-03-21T08:00:00.000Z';
  let manager: SignedInAccount;

  beforeEach(async () => {
    manager = await server.signIn({ email: 'manager@example.test' });
    server.saveRecord('groupuser', memberBody('row-manager', 'shop', { linkedUserId: manager.account.id, role: 'manage' }), 'shop');
  });

  const payment = (id: string, recordDate: string, fields: Record<string, unknown> = {}): Row => deduction(id, recordDate, { isSalaryClosed: true, amount: 450_000, note: 'Payroll closed.', ...fields });
  // Reads the member row from the store at the moment of the call and changes only the closed day
  // and the stamp, which makes it the row of a phone that has pulled everything so far. Call it
  // just before the push it is meant for; for a phone that lags behind, staleRow below is the one
  // to use.
  const closedRow = (lastPaidSalaryDate: string, updated: string): Row => ({ ...(findRecord(server.context.db, 'groupuser', 'row-employee')?.body ?? {}), id: 'row-employee', lastPaidSalaryDate, updated });
  // Counts what would really be charged: payments marked as a closing and not deleted, whatever
  // their day. The ids come sorted, so the expected lists are alphabetical and say nothing about
  // the order of the pushes.
  const livePayments = (): string[] =>
    queryRecords(server.context.db, "SELECT * FROM sync_records WHERE table_name = 'deduction' ORDER BY id")
      .filter((record) => record.body.isSalaryClosed === true && record.body.isDeleted !== true)
      .map((record) => record.id);

  /** A closing as its phone pushes it: its payment and its member row, in the order given. */
  async function close(as: SignedInAccount, pay: Row, lastPaid: string, memberRowFirst: boolean) {
    // Built before either push and stamped like the payment, so both rows show the state in which
    // the phone closed, whichever is sent first.
    const member = closedRow(lastPaid, textOf(pay, 'updated'));
    if (memberRowFirst) {
      const members = await push(as, 'groupuser', [member]);
      return { payments: await push(as, 'deduction', [pay]), members };
    }
    const payments = await push(as, 'deduction', [pay]);
    return { payments, members: await push(as, 'groupuser', [member]) };
  }

  // The same double payment must be stopped on both routes: with the payment first, the first
  // closing's payment and member row are already held; with the member row first, the second
  // closing has just written that row again, and the payment still has to be held against the
  // first.
  it.each<[string, string, boolean]>([
    ['closes him through the same day, payment first', PAID, false],
    ['closes him through the same day, member row first', PAID, true],
    ['closes him through a day the first closing covers', MID, false],
    ['closes him through a day the first closing covers, member row first', MID, true],
  ])('refuses the second payment when the second %s, naming the closed day, and keeps the first', async (_name, secondDay, memberRowFirst) => {
    const first = await close(admin, payment('pay-a', PAID), PAID, memberRowFirst);
    expect(first.payments.successSaveIds).toEqual(['pay-a']);
    const second = await close(manager, payment('pay-b', secondDay, { updated: LATER }), secondDay, memberRowFirst);
    // The day named is that of the first closing, PAID, also when the second one ends on MID: the
    // phone learns through which day the member is already paid.
    expect(second.payments.refusedRows).toEqual([{ index: 0, id: 'pay-b', status: 403, message: expect.stringContaining(PAID) }]);
    expect(livePayments()).toEqual(['pay-a']);
  });

  // paidAfter is the day from which the payment counts. After a first closing through 31 March, an
  // April payment counted from CLOSED would cover 11 March to 30 April and pay 11 to 31 March
  // twice; counted from PAID it covers April alone. A payment that tells nothing is let through,
  // as nothing shows an overlap.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['counted from the closed day before the first closing', { paidAfter: CLOSED }, false],
    ['counted from a member never closed', { paidAfter: '1970-01-01T00:00:00.000Z' }, false],
    ['counted from the first closing', { paidAfter: PAID }, true],
    ['that tells nothing of the closing it counted from', { paidAfter: null }, true],
    ['written before the closing it counted from was kept', {}, true],
  ])("judges the next month's payment %s: it pays the first closing's days again unless it counted from them", async (_name, counted, stored) => {
    await close(admin, payment('pay-a', PAID, { paidAfter: CLOSED }), PAID, false);
    const reply = await push(manager, 'deduction', [payment('pay-april', APRIL, { updated: LATER, ...counted })]);
    expect(reply.refusedRows).toEqual(stored ? [] : [{ index: 0, id: 'pay-april', status: 403, message: expect.stringContaining(PAID) }]);
    expect(livePayments()).toEqual(stored ? ['pay-a', 'pay-april'] : ['pay-a']);
  });

  // The first phones wrote a closing's days as local times with no zone; a phone reads them at its
  // own offset, here nine hours east, two east of the server, and counts the next month from there.
  it.each<[string, string, boolean]>([
    ['counted from that closing, read nine hours east', '2025-03-31T14:59:59.999Z', true],
    ['counted from the closed day before it', CLOSED, false],
  ])("judges the next month's payment after a closing the first phones stored %s", async (_name, paidAfter, stored) => {
    // Seeded directly, since the old form without a zone is what the store may hold from before.
    // The server reads 23:59:59.999 as 16:59:59.999Z, the phone nine hours east as 14:59:59.999Z.
    // A strict comparison would find the phone's count two hours short of the closed day and
    // refuse a correct April payment.
    server.saveRecord('deduction', payment('pay-a', '2025-03-31T23:59:59.999', { updated: '2025-04-01T08:00:00.000Z' }), 'shop', admin.account.id);
    server.saveRecord('groupuser', closedRow('2025-03-31T23:59:59.999', '2025-04-01T08:00:00.000Z'), 'shop');
    const reply = await push(manager, 'deduction', [payment('pay-april', APRIL, { updated: LATER, paidAfter })]);
    // The refusal names the day in the text it was stored in, zoneless, not turned into UTC.
    expect(reply.refusedRows).toEqual(stored ? [] : [{ index: 0, id: 'pay-april', status: 403, message: expect.stringContaining('2025-03-31T23:59:59.999') }]);
    expect(livePayments()).toEqual(stored ? ['pay-a', 'pay-april'] : ['pay-a']);
  });

  // The first closing found nothing owed through the 31st, so wrote no payment: the member row alone tells the days it closed.
  it.each<[string, string, string, boolean]>([
    ['through the same day, counted from the closed day before it', PAID, CLOSED, false],
    ['through the same day seven hours west, counted from the closed day before it', '2025-03-31T23:59:59.999Z', CLOSED, false],
    ['through a later day, counted from the closed day before it', APRIL, CLOSED, false],
    ['through a later day, counted from it', APRIL, PAID, true],
    ['back to a day before it, as a closing moved back pays', MID, CLOSED, true],
  ])('judges a payment after a closing that found nothing owed, %s', async (_name, day, paidAfter, stored) => {
    // No payment is pushed for the first closing, so the check cannot rest on payments alone. In
    // the second case the day is seven hours after PAID and so looks later, yet it is counted from
    // CLOSED and would pay 11 to 31 March again; in the last one the payment ends on MID, before
    // the closed day, and is taken as a move back.
    await push(admin, 'groupuser', [closedRow(PAID, '2025-03-21T07:00:00.000Z')]);
    const reply = await push(manager, 'deduction', [payment('pay-b', day, { paidAfter, updated: LATER })]);
    expect(reply.refusedRows).toEqual(stored ? [] : [{ index: 0, id: 'pay-b', status: 403, message: expect.stringContaining(PAID) }]);
    expect(livePayments()).toEqual(stored ? ['pay-b'] : []);
  });

  // Offline, the closing through the 31st is moved back to the 20th and closed again from there:
  // one member row, closed through the last day, follows the payments, which the phone sends
  // newest first, the deletion of the first closing's payment among them.
  it.each<[string, string, boolean]>([
    ['through the same day, the move sent deletion first', PAID, true],
    ['through the same day, the move sent payment first', PAID, false],
    ['through a later day', APRIL, true],
  ])('stores a closing moved back and closed again %s before a push', async (_name, day, deletionFirst) => {
    // First closing, pushed and held: 11 to 31 March paid by 'pay-a'. What follows replaces it
    // with two payments that meet at the 20th, 'pay-back' from CLOSED to MID and 'pay-again' from
    // MID on.
    await close(admin, payment('pay-a', PAID, { paidAfter: CLOSED }), PAID, false);
    const back = payment('pay-back', MID, { paidAfter: CLOSED, updated: LATER });
    const deletion = payment('pay-a', PAID, { paidAfter: CLOSED, isDeleted: true, updated: LATER });
    const again = payment('pay-again', day, { paidAfter: MID, updated: '2025-03-22T08:00:00.000Z' });
    // 'pay-again' comes first, while 'pay-a' still stands and covers its days. The server can
    // accept it only by taking account of the deletion further on in the same request; judging row
    // by row would refuse it.
    const payments = await push(admin, 'deduction', deletionFirst ? [again, deletion, back] : [again, back, deletion]);
    const members = await push(admin, 'groupuser', [closedRow(day, '2025-03-22T08:00:00.000Z')]);
    const closed = findRecord(server.context.db, 'groupuser', 'row-employee')?.body.lastPaidSalaryDate;
    // One object is compared instead of three values, so that a failure shows the refused rows
    // next to the payments left live.
    expect({ refused: [...payments.refusedRows, ...members.refusedRows], live: livePayments(), closed }).toEqual({ refused: [], live: ['pay-again', 'pay-back'], closed: day });
  });

  it('takes a deduction of a closed day stored before payments told the closing they counted from, pushed again telling none, as no change', async () => {
    // The field is removed, as in a row stored before it existed, and the push gives null. The two
    // must count as equal; otherwise a mere re-push of an old deduction would be refused as a
    // change of a closed day.
    const { paidAfter: _untold, ...stored } = deduction('old', IN_CLOSED, { amount: 30_000, updated: '2025-03-06T08:00:00.000Z' });
    server.saveRecord('deduction', stored, 'shop');
    const reply = await push(admin, 'deduction', [deduction('old', IN_CLOSED, { amount: 30_000, paidAfter: null, updated: LATER })]);
    expect(reply.refusedRows).toEqual([]);
  });

  it("refuses a closing payment taken back from deleted on a day another closing's payment covers", async () => {
    // Deleted, the payment charges nothing; the edit below arrives without the deletion and would
    // make it live again. It therefore has to be judged like a new payment, and its day, MID, lies
    // within what 'pay-a' paid.
    server.saveRecord('deduction', payment('pay-old', MID, { isDeleted: true, updated: '2025-03-06T08:00:00.000Z' }), 'shop');
    await close(admin, payment('pay-a', PAID), PAID, false);
    const reply = await push(manager, 'deduction', [payment('pay-old', MID, { note: 'edited', updated: LATER })]);
    expect(reply.refusedRows).toEqual([{ index: 0, id: 'pay-old', status: 403, message: expect.stringContaining(PAID) }]);
    expect(livePayments()).toEqual(['pay-a']);
  });

  // A payment must not be refused because of itself: the first case sends 'pay-a' again under a
  // later stamp, and the only payment covering its day is its own stored copy.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['the same payment pushed again after a lost reply', () => push(admin, 'deduction', [payment('pay-a', PAID, { updated: LATER, isSynced: false })]), ['pay-a']],
    ["the next month's closing", () => close(admin, payment('pay-april', APRIL, { updated: LATER }), APRIL, false), ['pay-a', 'pay-april']],
    ["the next month's closing, member row first", () => close(admin, payment('pay-april', APRIL, { updated: LATER }), APRIL, true), ['pay-a', 'pay-april']],
  ])('stores %s', async (_name, then, live) => {
    await close(admin, payment('pay-a', PAID), PAID, false);
    await then();
    expect(livePayments()).toEqual(live);
  });

  // One phone closed him twice before it could push, March then April: it sends its newest
  // change first, so April's payment reaches the server before March's, which it does not cover.
  it.each<[string, boolean]>([
    ['newest first, as the phone sends them', true],
    ['oldest first', false],
  ])("stores two closings of his next months written on one phone, pushed in one request %s", async (_name, newestFirst) => {
    const march = payment('pay-march', PAID);
    const april = payment('pay-april', APRIL, { updated: LATER });
    const reply = await push(admin, 'deduction', newestFirst ? [april, march] : [march, april]);
    // One member row stands for both closings, as the phone holds a single row that already shows
    // the later day.
    await push(admin, 'groupuser', [closedRow(APRIL, LATER)]);
    expect({ refused: reply.refusedRows, live: livePayments() }).toEqual({ refused: [], live: ['pay-april', 'pay-march'] });
  });

  // A closing moved back deletes the payments after its day, in the same push as its own payment,
  // which the phone may send before those deletions; a closing of the reopened days follows. The
  // payments only: a member row that comes before the deletions keeps the closed day it would
  // move back over the payment still standing then (see below), which is why the phone sends it last.
  it.each<[string, boolean, boolean, number]>([
    ['its payment sent before the deletion, member row first', true, true, 0],
    ['its payment sent before the deletion, payment first', true, false, 0],
    ['its payment sent before the deletion, with other pay items between them', true, false, 6],
    ['its payment sent after the deletion', false, false, 0],
  ])('stores the payments of a closing moved back, %s, and the closing of the same day after it', async (_name, paymentBeforeDeletion, memberRowFirst, between) => {
    await close(admin, payment('pay-a', PAID), PAID, false);
    const back = payment('pay-back', MID, { updated: LATER });
    const deletion = payment('pay-a', PAID, { isDeleted: true, updated: LATER });
    // Ordinary deductions of an open day, put between the new payment and the deletion so that the
    // two are not neighbours in the request: the deletion has to be found wherever it stands.
    const items = Array.from({ length: between }, (_, index) => deduction(`d-april-${index}`, APRIL, { updated: LATER }));
    const rows = paymentBeforeDeletion ? [back, ...items, deletion] : [deletion, ...items, back];
    // Sent at this point, 'pay-a' is still live, so the closed day is not moved back yet; the row
    // must nevertheless be taken without a refusal, which the expectation below checks.
    const members = memberRowFirst ? await push(admin, 'groupuser', [closedRow(MID, LATER)]) : undefined;
    const payments = await push(admin, 'deduction', rows);
    if (!memberRowFirst) await push(admin, 'groupuser', [closedRow(MID, LATER)]);
    expect({ refused: [...payments.refusedRows, ...(members?.refusedRows ?? [])], live: livePayments() }).toEqual({ refused: [], live: ['pay-back'] });

    // The reopened days can be closed again, by another account, through the same day as the
    // deleted payment. A deleted 'pay-a' that still counted as covering them would block this.
    const again = await close(manager, payment('pay-again', PAID, { updated: '2025-03-22T08:00:00.000Z' }), PAID, false);
    expect(again.payments.successSaveIds).toEqual(['pay-again']);
    expect(livePayments()).toEqual(['pay-again', 'pay-back']);
  });

  // A member row written on a phone that had not pulled the first closing carries the closed day
  // it knew: it would open again the days that closing paid, its payment still standing.
  const staleRow = (fields: Record<string, unknown>): Row => ({ ...memberBody('row-employee', 'shop', { linkedUserId: employee.account.id, lastPaidSalaryDate: CLOSED }), updated: LATER, ...fields });
  it.each<[string, () => Promise<{ members: { storedRows: Row[] } }>]>([
    ['only renames him', async () => ({ members: await push(manager, 'groupuser', [staleRow({ fname: 'Renamed' })]) })],
    ['closes him through a day the first closing covers', async () => {
      // The member row goes first, so the payment after it meets a closed day that must not have
      // slid back to MID; were it moved, 'pay-b' could be stored beside 'pay-a'.
      const members = await push(manager, 'groupuser', [staleRow({ fname: 'Renamed', lastPaidSalaryDate: MID })]);
      await push(manager, 'deduction', [payment('pay-b', MID, { updated: LATER })]);
      return { members };
    }],
  ])('keeps the closed day of the first closing when the second phone %s, takes the rest of its row and sends it home', async (_name, second) => {
    await close(admin, payment('pay-a', PAID), PAID, false);
    const { members } = await second();
    const stored = findRecord(server.context.db, 'groupuser', 'row-employee')?.body;
    expect({ closed: stored?.lastPaidSalaryDate, name: stored?.fname, live: livePayments() }).toEqual({ closed: PAID, name: 'Renamed', live: ['pay-a'] });
    // The merged row, new name and kept closed day, goes back in the reply, as the phone would
    // otherwise hold on to the older day it sent.
    expect(members.storedRows).toEqual([expect.objectContaining({ id: 'row-employee', lastPaidSalaryDate: PAID, fname: 'Renamed' })]);
  });

  // Another phone had pulled the March closing when it was moved back to the 20th; it closes April
  // counted from the 31st, or pushes its member row closed on the 31st, before it pulls the move.
  async function moveBack(memberRow: boolean) {
    // Leaves 'pay-a' deleted and 'pay-back' live through the 20th, so 21 to 31 March are paid by
    // nobody. With memberRow false the stored member row still says PAID, the state between the
    // phone's two pushes.
    await close(admin, payment('pay-a', PAID, { paidAfter: CLOSED }), PAID, false);
    await push(admin, 'deduction', [payment('pay-back', MID, { paidAfter: CLOSED, updated: LATER }), payment('pay-a', PAID, { paidAfter: CLOSED, isDeleted: true, updated: LATER })]);
    if (memberRow) await push(admin, 'groupuser', [closedRow(MID, LATER)]);
  }

  // Counting April from PAID would skip 21 to 31 March, whose payment was deleted, hence the
  // refusal; the deleted payment proves it even while the member row still says PAID. Counting
  // from the 25th passes, because no payment, live or deleted, ends on that day and so nothing
  // shows that closing was undone.
  it.each<[string, string, boolean, boolean]>([
    ['counted from the closing moved back', PAID, true, false],
    ['counted from the closing moved back, before the member row of the move came', PAID, false, false],
    ['counted from the closing that stands since', MID, true, true],
    ['counted from a closing that found nothing owed, which wrote no payment', '2025-03-25T16:59:59.999Z', true, true],
  ])("judges the next month's payment %s", async (_name, paidAfter, memberRow, stored) => {
    await moveBack(memberRow);
    const reply = await push(manager, 'deduction', [payment('pay-april', APRIL, { paidAfter, updated: '2025-03-22T08:00:00.000Z' })]);
    expect(reply.refusedRows).toEqual(stored ? [] : [{ index: 0, id: 'pay-april', status: 403, message: expect.stringContaining(PAID) }]);
    expect(livePayments()).toEqual(stored ? ['pay-april', 'pay-back'] : ['pay-back']);
  });

  // The rename is stamped an hour after the deletion and repeats PAID, a day the row already held.
  // A newer stamp on the member row alone must therefore not be taken as a new closing through
  // PAID; only a row that moves the closed day onto it is.
  it('refuses the closing counted from the closing moved back when a rename of the member came between the deletion and the move', async () => {
    await moveBack(false);
    await push(manager, 'groupuser', [staleRow({ fname: 'Renamed', lastPaidSalaryDate: PAID, updated: '2025-03-21T09:00:00.000Z' })]);
    const reply = await push(manager, 'deduction', [payment('pay-april', APRIL, { paidAfter: PAID, updated: '2025-03-22T08:00:00.000Z' })]);
    expect(reply.refusedRows).toEqual([{ index: 0, id: 'pay-april', status: 403, message: expect.stringContaining(PAID) }]);
  });

  // Closed through the 20th, moved back, closed through the 31st, then closed back to the 20th
  // with nothing owed since: the member row stands on the 20th again, which has only the deleted
  // payment of the first closing, and the closings counted from it are his next ones.
  it('stores the closing counted from a closed day the member row was moved back onto since its payment was deleted', async () => {
    // The stamps carry this case: 'pay-mid' is deleted on 21 March, and the member row comes back
    // to MID on 23 March, after standing on CLOSED and PAID. The deletion is older than that
    // return, so it no longer speaks against MID.
    await close(admin, payment('pay-mid', MID, { paidAfter: CLOSED }), MID, false);
    await push(admin, 'deduction', [payment('pay-mid', MID, { paidAfter: CLOSED, isDeleted: true, updated: LATER })]);
    await push(admin, 'groupuser', [closedRow(CLOSED, LATER)]);
    await close(admin, payment('pay-a', PAID, { paidAfter: CLOSED, updated: '2025-03-22T08:00:00.000Z' }), PAID, false);
    await push(admin, 'deduction', [payment('pay-a', PAID, { paidAfter: CLOSED, isDeleted: true, updated: '2025-03-23T08:00:00.000Z' })]);
    await push(admin, 'groupuser', [closedRow(MID, '2025-03-23T08:00:00.000Z')]);

    // Counted from MID, April's payment covers 21 March to 30 April; no live payment stands in
    // those days, and it is the only one left live.
    const { payments } = await close(manager, payment('pay-april', APRIL, { paidAfter: MID, updated: '2025-03-24T08:00:00.000Z' }), APRIL, false);
    expect({ refused: payments.refusedRows, live: livePayments(), closed: findRecord(server.context.db, 'groupuser', 'row-employee')?.body.lastPaidSalaryDate }).toEqual({ refused: [], live: ['pay-april'], closed: APRIL });
  });

  // The two days differ in one point: PAID has a deleted payment, which shows the closing was
  // undone, while the 25th has none and may come from a closing with nothing owed. In both cases
  // the new name is taken, so it is only the closed day that is held back.
  it.each<[string, string, string]>([
    ['up to the closing moved back keeps the closed day of the move', PAID, MID],
    ['up to a day no closing paid moves it', '2025-03-25T16:59:59.999Z', '2025-03-25T16:59:59.999Z'],
  ])('takes a member row closed after a move back %s, and the rest of the row', async (_name, lastPaidSalaryDate, closed) => {
    await moveBack(true);
    const members = await push(manager, 'groupuser', [staleRow({ fname: 'Renamed', lastPaidSalaryDate, updated: '2025-03-22T08:00:00.000Z' })]);
    const stored = findRecord(server.context.db, 'groupuser', 'row-employee')?.body;
    expect({ closed: stored?.lastPaidSalaryDate, name: stored?.fname }).toEqual({ closed, name: 'Renamed' });
    // Only a row the server altered needs to go back to the phone, so the reply is checked just
    // where the closed day was kept.
    if (closed !== lastPaidSalaryDate) expect(members.storedRows).toEqual([expect.objectContaining({ id: 'row-employee', lastPaidSalaryDate: closed, fname: 'Renamed' })]);
  });

  it.each<[string, boolean]>([
    ['sent after the deletion', false],
    ['sent before the deletion', true],
  ])('moves the closed day back for a closing moved back whose member row comes after its payments, its payment %s', async (_name, paymentBeforeDeletion) => {
    await close(admin, payment('pay-a', PAID), PAID, false);
    const back = payment('pay-back', MID, { updated: LATER });
    const deletion = payment('pay-a', PAID, { isDeleted: true, updated: LATER });
    // With the deletion already held when the member row comes, nothing stands after MID any more,
    // and the closed day may go back. This is the order that works, in contrast to a member row
    // sent ahead of the deletion.
    await push(admin, 'deduction', paymentBeforeDeletion ? [back, deletion] : [deletion, back]);
    const members = await push(admin, 'groupuser', [closedRow(MID, LATER)]);
    expect({ saved: members.successSaveIds, closed: findRecord(server.context.db, 'groupuser', 'row-employee')?.body.lastPaidSalaryDate, live: livePayments() }).toEqual({ saved: ['row-employee'], closed: MID, live: ['pay-back'] });
  });
});

describe("a closing's payment and the pay rows of its days that its phone had not pulled", () => {
  const PAID = '2025-03-31T16:59:59.999Z';
  // The start of 16 March seven hours east, between CLOSED and PAID: a pay row on this day belongs
  // to the days that the closing pays.
  const IN_PAID = '2025-03-15T17:00:00.000Z';
  const LATER = '2025-04-01T08:00:00.000Z';
  let manager: SignedInAccount;

  beforeEach(async () => {
    manager = await server.signIn({ email: 'manager@example.test' });
    server.saveRecord('groupuser', memberBody('row-manager', 'shop', { linkedUserId: manager.account.id, role: 'manage' }), 'shop');
  });

  /** The row another phone stored, named by its table, written by the admin's account unless told. */
  const ROWS = {
    // The writer is the admin, while the closing is pushed by the manager. That difference
    // matters, as rows written by the closing account itself are not held against its payment.
    sheet: (fields: Record<string, unknown>) => ['timesheet', sheet('row', IN_PAID, { userId: admin.account.id, ...fields })],
    addition: (fields: Record<string, unknown>) => ['addition', appRow('addition', 'row', { groupId: 'shop', groupUserId: 'row-employee', category: 'bonus', recordDate: IN_PAID, amount: 50_000, updated: UPDATED, userId: admin.account.id, ...fields })],
    advance: (fields: Record<string, unknown>) => ['deduction', deduction('row', IN_PAID, { amount: 30_000, userId: admin.account.id, ...fields })],
  } as const satisfies Record<string, (fields: Record<string, unknown>) => readonly [string, Row]>;

  // Each pay table has its own mark for how far the phone had pulled, because the tables are
  // pulled separately; one common mark could not tell a phone that had the sheets but not the
  // latest advances.
  const FIELD_OF = { timesheet: 'sheetsPulledUpTo', addition: 'additionsPulledUpTo', deduction: 'deductionsPulledUpTo' } as const;

  /** The closing's payment of the days after the member's closed day through the 31st, its phone having pulled each table up to the stamp given. */
  const payment = (pulledUpTo: Partial<Record<keyof typeof FIELD_OF, number>>, fields: Record<string, unknown> = {}): Row =>
    deduction('pay', PAID, {
      isSalaryClosed: true,
      amount: 450_000,
      paidAfter: CLOSED,
      userId: manager.account.id,
      updated: LATER,
      ...Object.fromEntries(Object.entries(pulledUpTo).map(([table, stamp]) => [FIELD_OF[table as keyof typeof FIELD_OF], new Date(stamp).toISOString()])),
      ...fields,
    });

  // A closing's amount is worked out from the rows its phone knew. If another account's row of the
  // paid days reached the server after the phone's last pull of that table, the amount leaves it
  // out, and the payment is refused. Rows of other members, of other days or deleted ones change
  // no amount, and a payment without marks cannot be judged, so it is stored.
  it.each<[string, keyof typeof ROWS, () => Record<string, unknown>, 'before' | 'at' | 'other tables' | 'untold', boolean]>([
    ['a sheet stored after the sheets its phone had pulled', 'sheet', () => ({}), 'before', false],
    ['an addition stored after the additions its phone had pulled', 'addition', () => ({}), 'before', false],
    ['an advance stored after the deductions its phone had pulled', 'advance', () => ({}), 'before', false],
    ['a sheet its phone had pulled', 'sheet', () => ({}), 'at', true],
    ['a sheet stored after the additions and deductions its phone had pulled, not after its sheets', 'sheet', () => ({}), 'other tables', true],
    ['a sheet written by the account that closed, from its own phone', 'sheet', () => ({ userId: manager.account.id }), 'before', true],
    ['a deleted sheet', 'sheet', () => ({ isDeleted: true }), 'before', true],
    ['a sheet of the days closed before', 'sheet', () => ({ recordDate: IN_CLOSED }), 'before', true],
    ['a sheet of a day after the payment', 'sheet', () => ({ recordDate: '2025-04-02T17:00:00.000Z' }), 'before', true],
    ['a sheet of another member', 'sheet', () => ({ groupUserId: 'row-admin' }), 'before', true],
    ['a sheet, the payment written before its phone told how far it had pulled', 'sheet', () => ({}), 'untold', true],
  ])('judges a new payment over %s', async (_name, kind, fields, pulled, stored) => {
    const [table, row] = ROWS[kind](fields());
    // The stamp the server gave the row on storing it, not the phone's updated, is what the marks
    // are measured against.
    const { syncedTime } = server.saveRecord(table, row, 'shop');
    const tables = Object.keys(FIELD_OF) as (keyof typeof FIELD_OF)[];
    // One millisecond decides. A mark equal to syncedTime means the row was pulled, syncedTime - 1
    // that it was not. For 'other tables' the row's own table gets the equal mark and the two
    // others the earlier one, which must do no harm.
    const stamps: Partial<Record<keyof typeof FIELD_OF, number>> =
      pulled === 'untold' ? {} : Object.fromEntries(tables.map((name) => [name, pulled === 'at' || (pulled === 'other tables' && name === table) ? syncedTime : syncedTime - 1]));
    const reply = await push(manager, 'deduction', [payment(stamps)]);
    // Here the message names the day of the row the phone did not know, not the closed day, so the
    // user can find what was left out.
    expect(reply.refusedRows).toEqual(stored ? [] : [{ index: 0, id: 'pay', status: 403, message: expect.stringContaining(IN_PAID) }]);
  });

  // A time is stored as its phone wrote it, at its offset: its text sorts up to a day from its instant.
  it.each<[string, string, boolean]>([
    ['late on the last paid day, east of UTC', '2025-03-31T23:30:00.000+07:00', false],
    ['on the last paid day, written the next day far east', '2025-04-01T06:00:00.000+14:00', false],
    ['on the first paid day, written the day before far west', '2025-03-10T06:00:00.000-11:00', false],
    ['on the last day closed before, written the next day far east', '2025-03-11T01:00:00.000+14:00', true],
  ])('judges a new payment over a sheet dated %s by its instant', async (_name, recordDate, stored) => {
    // As instants the four dates are 31 March 16:30Z, 31 March 16:00Z, 10 March 17:00Z and 10
    // March 11:00Z. The paid days run from just after 10 March 16:59:59.999Z through 31 March
    // 16:59:59.999Z, so the first three fall inside and the last does not. Compared as text,
    // '2025-04-01T06:00' would sort past the end and be overlooked.
    const [table, row] = ROWS.sheet({ recordDate });
    const { syncedTime } = server.saveRecord(table, row, 'shop');
    const reply = await push(manager, 'deduction', [payment({ timesheet: syncedTime - 1 })]);
    expect(reply.refusedRows).toEqual(stored ? [] : [{ index: 0, id: 'pay', status: 403, message: expect.stringContaining(recordDate) }]);
  });

  /** The member row of a closing through the 31st as its phone pushes it, its phone having pulled each table up to the stamp given. */
  const closingRow = (stamps: Record<string, string>): Row => ({
    ...(findRecord(server.context.db, 'groupuser', 'row-employee')?.body ?? {}),
    id: 'row-employee',
    fname: 'Lan',
    lastPaidSalaryDate: PAID,
    updated: LATER,
    ...stamps,
  });

  // Without a payment the member row is the only sign of the closing, so the same marks are read
  // from it. A row that its phone had not pulled means something may be owed after all, and the
  // closed day stays on CLOSED; with a payment standing through PAID the closing has already been
  // judged, and the day moves.
  it.each<[string, keyof typeof ROWS, () => Record<string, unknown>, 'before' | 'at' | 'untold', boolean, string]>([
    ['a sheet stored after the sheets its phone had pulled', 'sheet', () => ({}), 'before', false, CLOSED],
    ['an addition stored after the additions its phone had pulled', 'addition', () => ({}), 'before', false, CLOSED],
    ['an advance stored after the deductions its phone had pulled', 'advance', () => ({}), 'before', false, CLOSED],
    ['a sheet its phone had pulled', 'sheet', () => ({}), 'at', false, PAID],
    ['a sheet written by the account that closed, from its own phone', 'sheet', () => ({ userId: manager.account.id }), 'before', false, PAID],
    ['a sheet of the days closed before', 'sheet', () => ({ recordDate: IN_CLOSED }), 'before', false, PAID],
    ['a sheet, the member row written by a phone that tells not how far it had pulled', 'sheet', () => ({}), 'untold', false, PAID],
    ['a sheet, its closing paid by a payment that stands', 'sheet', () => ({}), 'before', true, PAID],
  ])('takes a member row closed with nothing paid over %s, closed as the server judges', async (_name, kind, fields, pulled, paymentStands, closed) => {
    // Pushed before the pay row is stored, and without marks, so the payment is accepted and
    // stands by the time the member row arrives.
    if (paymentStands) expect((await push(manager, 'deduction', [payment({})])).refusedRows).toEqual([]);
    const [table, row] = ROWS[kind](fields());
    const { syncedTime } = server.saveRecord(table, row, 'shop');
    const stamp = new Date(pulled === 'at' ? syncedTime : syncedTime - 1).toISOString();
    // All three marks get the same stamp, so the case turns only on whether the row was pulled,
    // whichever table it is in.
    const stamps = pulled === 'untold' ? {} : Object.fromEntries(Object.values(FIELD_OF).map((field) => [field, stamp]));
    const reply = await push(manager, 'groupuser', [closingRow(stamps)]);
    const stored = findRecord(server.context.db, 'groupuser', 'row-employee')?.body;
    // The push is saved in every case, name included; what the server withholds is the move of the
    // closed day, never the whole row.
    expect({ saved: reply.successSaveIds, closed: stored?.lastPaidSalaryDate, name: stored?.fname }).toEqual({ saved: ['row-employee'], closed, name: 'Lan' });
    if (closed !== PAID) expect(reply.storedRows).toEqual([expect.objectContaining({ id: 'row-employee', lastPaidSalaryDate: closed, fname: 'Lan' })]);
  });

  it('stores the same payment pushed again after a pay row of its days came', async () => {
    // A mark of 0 becomes 1970, earlier than anything stored. The first push passes because no
    // sheet of the paid days is there yet; the second meets one stored after the mark, which would
    // refuse a new payment. It must pass, as the server holds this payment already and a phone
    // repeats a push whose reply it never got.
    expect((await push(manager, 'deduction', [payment({ timesheet: 0 })])).refusedRows).toEqual([]);
    server.saveRecord('timesheet', sheet('row', IN_PAID, { userId: admin.account.id }), 'shop');
    expect((await push(manager, 'deduction', [payment({ timesheet: 0 })])).refusedRows).toEqual([]);
  });
});
