// What a push answers must match what the server then holds, for rows that changed on the
// phone while they were on the wire or that wait for another row of the same push. Through the
// app's own sync against the development server.
//
// A clock-in writes a sheet and its automatic pay items (late, early, forgotten clock-out), and
// the items go to the server only once their sheet is stored there. A push of a list of tables
// that holds both (the clock's own push, the push of every waiting row before clean data) must
// bring both home, or say that it did not: clean data empties the phone on its word.
//
// A row the user removes while its first push is on the wire has reached the server all the
// same: the removal must reach it too, or the next pull brings the row back to the phone.

import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { storeOf } from '@/database/sync_record';
import { unsyncedRows } from '@/database/unsynced_rows';
import type { SyncTable } from '@/database/sync_table';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import { Inouthistories } from '@/records/time_keeping/inouthistories';
import { automaticItemId } from '@/rules/automatic_item_ids';
import { PushedByRunningSync } from '@/sync/push_requests';
import { SyncDataRepository } from '@/sync/sync_data_repository';
import { group, member, timeSheet } from '@/sync/testing/sync_fixtures';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf } from '@/setup/testing/phone_syncs';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';

const GROUP = 'shop';
const WORKERS = ['m-late', 'm-forgot', 'm-worker'];

let server: ApiTestServer;
let phone: TestPhone;
let writes: RecordWritePath;

beforeAll(async () => {
  server = await ApiTestServer.start({ listen: true });
  const boss = await server.signIn({ email: 'boss@example.com' });
  server.saveRecord('group', { ...group(GROUP).toJson(), id: GROUP }, GROUP);
  for (const row of [member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }), ...WORKERS.map((id) => member(id, GROUP, { role: 'employee' }))]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  }
  phone = await phoneOf(server, boss);
  await phone.syncData.sync();
  writes = new RecordWritePath(phone.database, phone.preferences, new PushedByRunningSync());
});

afterEach(() => vi.restoreAllMocks());

afterAll(async () => {
  phone.close();
  await server.close();
});

describe("a clock's sheet and its automatic items pushed in one list", () => {
  it.each<[string, string, readonly SyncTable[]]>([
    ["the clock's push", 'm-late', ['timesheet', 'deduction', 'addition', 'inouthistory']],
    ['the push of every waiting table', 'm-forgot', ['addition', 'deduction', 'timesheet']],
  ])('%s: the items reach the server with their sheet, or the push is not complete', async (_case, workerId, tables) => {
    const now = new Date();
    const sheetId = `t-${workerId}`;
    const items = { groupId: GROUP, groupUserId: workerId, recordDate: now, created: now, updated: now };
    const late = new Deductions({ ...items, id: automaticItemId(sheetId, 'late'), category: 'late', amount: 30_000, value: 15 });
    const forgot = new Additions({ ...items, id: automaticItemId(sheetId, 'forgotClockOut'), category: 'forgot', amount: -20_000, value: 1 });
    await writes.save({ timesheet: [timeSheet(sheetId, GROUP, now, { groupUserId: workerId, recordDate: now, created: now })], deduction: [late], addition: [forgot] });

    const report = await phone.syncData.push(tables);
    const pending = [...(await unsyncedRows(phone.database.deductions).primaryKeys()), ...(await unsyncedRows(phone.database.additions).primaryKeys())];
    // Complete is clean data's word that nothing of the list is left on the phone alone.
    expect({ complete: report?.complete, pending }).toEqual({ complete: true, pending: [] });
    expect([findRecord(server.context.db, 'deduction', late.id)?.body.amount, findRecord(server.context.db, 'addition', forgot.id)?.body.amount]).toEqual([30_000, -20_000]);
  });
});

/**
 * Removes the row through the write path once the server has stored its table's push, before
 * the phone has the answer; with `answerLost`, the answer then never comes.
 */
function removeWhileAnswerIsOnTheWire<T extends SyncTable>(table: T, id: string, answerLost = false): void {
  const push = SyncDataRepository.prototype.pushSyncData;
  vi.spyOn(SyncDataRepository.prototype, 'pushSyncData').mockImplementation(async function (this: SyncDataRepository, request, object) {
    const answer = await push.call(this, request, object);
    if (object !== table) return answer;
    const stored = await storeOf(phone.database, table).get(id);
    if (stored !== undefined) await writes.remove(table, [stored]);
    return answerLost ? null : answer;
  });
}

describe('a new row removed while its first push is on the wire', () => {
  it('stays removed on the phone after the next sync, and is deleted on the server', async () => {
    const now = new Date();
    await writes.save({ timesheet: [timeSheet('t-gone', GROUP, now, { groupUserId: 'm-worker', recordDate: now, created: now })] });
    removeWhileAnswerIsOnTheWire('timesheet', 't-gone');
    await phone.syncData.push(['timesheet']);
    vi.restoreAllMocks();
    expect((await phone.database.timeSheet.get('t-gone'))?.isDeleted ?? true).toBe(true);

    await phone.syncData.sync();
    await phone.syncData.sync();
    expect((await phone.database.timeSheet.get('t-gone'))?.isDeleted ?? true).toBe(true);
    expect(findRecord(server.context.db, 'timesheet', 't-gone')?.body.isDeleted ?? true).toBe(true);
  });

  it.each<[string, string, boolean, number]>([
    ['answered', 'answered', false, 1],
    ['whose answer is lost', 'lost', true, 2],
  ])("a clock entry stamped with its sheet ahead of the phone's clock, %s: stays removed on the phone after the next sync, and is deleted on the server", async (_case, name, answerLost, daysAgo) => {
    const now = new Date();
    // A day of its own: the server keeps one sheet a member, shift and day.
    const day = new Date(now.getTime() - daysAgo * 24 * 3600 * 1000);
    const sheetId = `t-ahead-${name}`;
    const entryId = `in-ahead-${name}`;
    // Stamped by a tablet whose clock runs a minute and a half ahead of this phone's, within what
    // the server lets a stamp lead: the clock-out that edits it is stamped after it, and so is its entry.
    const held = timeSheet(sheetId, GROUP, new Date(now.getTime() + 90_000), { groupUserId: 'm-worker', recordDate: day, created: now, isSynced: true, isSyncedFlag: true });
    server.saveRecord('timesheet', { ...held.toJson(), id: held.id }, GROUP);
    await phone.syncData.sync();
    const sheet = (await phone.database.timeSheet.get(held.id))!;
    sheet.isCheckedOut = true;
    await writes.save({ timesheet: [sheet], inouthistory: [new Inouthistories({ id: entryId, groupId: GROUP, groupUserId: 'm-worker', timesheetId: held.id, recordDate: day, created: now, updated: now })] });
    await phone.syncData.push(['timesheet']);
    removeWhileAnswerIsOnTheWire('inouthistory', entryId, answerLost);
    await phone.syncData.push(['inouthistory']);
    vi.restoreAllMocks();

    await phone.syncData.sync();
    await phone.syncData.sync();
    expect(findRecord(server.context.db, 'inouthistory', entryId)?.body.isDeleted).toBe(true);
    expect((await phone.database.inouthistories.get(entryId))?.isDeleted ?? true).toBe(true);
  });
});
