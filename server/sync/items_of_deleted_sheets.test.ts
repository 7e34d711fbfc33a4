import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findRecord } from '../record_store';
import type { ApiTestServer, SignedInAccount } from '../testing/api_test_server';
import { appRow } from '../testing/app_rows';
import { startGroupOfTwo } from '../testing/group_of_two';
import { memberBody, timeSheetBody } from '../testing/record_fixtures';

// A member's sheet of the 1st of March (at UTC+7) and its items reached the server from his
// phone; a manager's phone that had pulled the sheet but none of its items deletes the sheet and
// pushes its deletion alone.
const CLOCKED_AT = '2025-03-01T01:05:00.000Z';
const ITEM_EDITED_AT = '2025-03-01T09:00:00.000Z';
const DELETED_AT = '2025-03-01T05:00:00.000Z';
const SHEET_DATE = '2025-02-28T17:00:00.000Z';

let server: ApiTestServer;
let admin: SignedInAccount;
let employee: SignedInAccount;

beforeEach(async () => {
  ({ server, admin, employee } = await startGroupOfTwo('shop'));
  // Clocked by the member's own phone.
  server.saveRecord('timesheet', timeSheetBody('sheet-1', 'shop', 'row-employee', { recordDate: SHEET_DATE, zone: '+07:00', updated: CLOCKED_AT }), 'shop', employee.account.id);
});

afterEach(() => server.close());

type Row = Record<string, unknown> & { id: string };
const item = (table: 'deduction' | 'addition', id: string, fields: Record<string, unknown> = {}): Row =>
  appRow(table, id, { groupId: 'shop', groupUserId: 'row-employee', shiftId: 'shift-1', recordDate: SHEET_DATE, category: 'cat-1', amount: 20_000, updated: CLOCKED_AT, ...fields });

async function pushDeletion(as: SignedInAccount = admin) {
  const sheet = timeSheetBody('sheet-1', 'shop', 'row-employee', { recordDate: SHEET_DATE, zone: '+07:00', isDeleted: true, updated: DELETED_AT });
  const reply = await server.call('POST', '/api/sync/push?object=timesheet', { as, body: { data: [sheet] } });
  return reply.json as { successSaveIds: string[] };
}

const bodyOf = (table: string, id: string) => findRecord(server.context.db, table, id)?.body;

describe("a sheet's deletion pushed by a phone that held none of its pay items", () => {
  it.each<[string, 'deduction' | 'addition', Row, string]>([
    // Edited after the deletion was made: stamped after the edit, so that every phone holding it takes the deletion in its place.
    ['its late deduction', 'deduction', item('deduction', 'sheet-1-late', { category: 'cat-late', value: 5, timeUnit: 'minute', updated: ITEM_EDITED_AT }), '2025-03-01T09:00:00.001Z'],
    ['its forgotten clock-out penalty, filed as an addition', 'addition', item('addition', 'sheet-1-forgotClockOut'), DELETED_AT],
    // An editor moved the automatic item to another day: its id still makes it the sheet's.
    ['its early deduction an editor moved to another day', 'deduction', item('deduction', 'sheet-1-early', { recordDate: '2025-03-05T02:00:00.000Z' }), DELETED_AT],
    ['an item the clock wrote on its shift and day', 'deduction', item('deduction', 'clock-item', { recordDate: '2025-03-01T16:59:00.000Z' }), DELETED_AT],
  ])('deletes %s, stamped after the item and the deletion', async (_name, table, stored, updated) => {
    server.saveRecord(table, stored, 'shop');
    expect((await pushDeletion()).successSaveIds).toEqual(['sheet-1']);
    expect(bodyOf(table, stored.id)).toMatchObject({ isDeleted: true, updated });
  });

  it.each<[string, Row]>([
    ['an item entered by hand, of no shift', item('deduction', 'by-hand', { shiftId: '' })],
    ['an item of another shift', item('deduction', 'other-shift', { shiftId: 'shift-2' })],
    ['an item of the next day at the sheet\'s zone', item('deduction', 'next-day', { recordDate: '2025-03-01T17:00:00.000Z' })],
    ["another member's item", item('deduction', 'other-member', { groupUserId: 'row-admin' })],
  ])('keeps %s', async (_name, stored) => {
    server.saveRecord('deduction', stored, 'shop');
    await pushDeletion();
    expect(bodyOf('deduction', stored.id)).toEqual(stored);
  });

  // His own push takes what his rights let him delete: an editor's item on his shift and day is not his to take.
  it("takes nothing with the member's own deletion of his sheet", async () => {
    const fine = item('deduction', 'editor-fine');
    server.saveRecord('deduction', fine, 'shop', admin.account.id, true);
    expect((await pushDeletion(employee)).successSaveIds).toEqual(['sheet-1']);
    expect(bodyOf('deduction', fine.id)).toEqual(fine);
  });

  // The member's salary was closed up to the 25th of February after an editor moved the sheet's
  // early deduction there: that day is paid as it stands, whatever becomes of the open day's sheet.
  it('keeps its automatic item an editor moved into a closed salary period', async () => {
    server.saveRecord('groupuser', memberBody('row-employee', 'shop', { linkedUserId: employee.account.id, role: 'employee', lastPaidSalaryDate: '2025-02-25T16:59:59.000Z' }), 'shop');
    const early = item('deduction', 'sheet-1-early', { recordDate: '2025-02-20T02:00:00.000Z' });
    server.saveRecord('deduction', early, 'shop');
    expect((await pushDeletion()).successSaveIds).toEqual(['sheet-1']);
    expect(bodyOf('deduction', early.id)).toEqual(early);
  });

  it('takes nothing with a sheet the server held deleted already', async () => {
    server.saveRecord('timesheet', timeSheetBody('sheet-1', 'shop', 'row-employee', { recordDate: SHEET_DATE, zone: '+07:00', isDeleted: true, updated: CLOCKED_AT }), 'shop');
    const late = item('deduction', 'sheet-1-late', { updated: ITEM_EDITED_AT });
    server.saveRecord('deduction', late, 'shop');
    await pushDeletion();
    expect(bodyOf('deduction', late.id)).toEqual(late);
  });
});

// The other order: the deletion is stored first, and the clocking phone's item of the sheet comes
// after it (pushed after the sheet, or edited on a phone that had not pulled the deletion).
describe('an automatic item of a sheet the server holds deleted', () => {
  async function pushItem(row: Row) {
    const reply = await server.call('POST', '/api/sync/push?object=deduction', { as: admin, body: { data: [row] } });
    return reply.json as { successSaveIds: string[]; refusedRows: { id: string; status: number }[] };
  }

  it.each<[string, Row | undefined]>([
    ['new', undefined],
    ['deleted with it', item('deduction', 'sheet-1-late', { isDeleted: true, updated: DELETED_AT })],
  ])('is refused live when the server holds it %s, and stays as held', async (_name, held) => {
    await pushDeletion();
    if (held !== undefined) server.saveRecord('deduction', held, 'shop');
    const reply = await pushItem(item('deduction', 'sheet-1-late', { updated: ITEM_EDITED_AT }));
    expect(reply.refusedRows).toEqual([expect.objectContaining({ id: 'sheet-1-late', status: 403 })]);
    expect(bodyOf('deduction', 'sheet-1-late')).toEqual(held);
  });

  // Kept live beside the deleted sheet (in a closed period then, a closing moved back since): an editor may still correct it.
  it('is stored changed where the server holds it live', async () => {
    server.saveRecord('groupuser', memberBody('row-employee', 'shop', { linkedUserId: employee.account.id, role: 'employee', lastPaidSalaryDate: '2025-02-25T16:59:59.000Z' }), 'shop');
    const early = item('deduction', 'sheet-1-early', { recordDate: '2025-02-20T02:00:00.000Z' });
    server.saveRecord('deduction', early, 'shop');
    await pushDeletion();
    server.saveRecord('groupuser', memberBody('row-employee', 'shop', { linkedUserId: employee.account.id, role: 'employee', lastPaidSalaryDate: '2025-02-10T16:59:59.000Z' }), 'shop');
    const corrected = { ...early, amount: 30_000, updated: ITEM_EDITED_AT };
    expect((await pushItem(corrected)).successSaveIds).toEqual(['sheet-1-early']);
    expect(bodyOf('deduction', 'sheet-1-early')).toMatchObject({ amount: 30_000, isDeleted: false });
  });

  it('is stored deleted', async () => {
    await pushDeletion();
    const deleted = item('deduction', 'sheet-1-late', { isDeleted: true, updated: ITEM_EDITED_AT });
    expect((await pushItem(deleted)).successSaveIds).toEqual(['sheet-1-late']);
    expect(bodyOf('deduction', 'sheet-1-late')).toEqual(deleted);
  });
});
