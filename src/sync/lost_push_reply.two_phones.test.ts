// A push whose answer never comes (a time-out, a gateway error) may have been stored all the
// same. A row the user then deletes must stay deleted, on the phone and on the server, whether
// the server had stored it or not; and a row that was never sent is still simply removed.
// Through the app's own sync against the development server.

import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { unsyncedRows } from '@/database/unsynced_rows';
import { PushedByRunningSync } from '@/sync/push_requests';
import { SyncDataRepository } from '@/sync/sync_data_repository';
import { group, member, timeSheet } from '@/sync/testing/sync_fixtures';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf } from '@/setup/testing/phone_syncs';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';

const GROUP = 'shop';

let server: ApiTestServer;
let phone: TestPhone;
let writes: RecordWritePath;

beforeAll(async () => {
  server = await ApiTestServer.start({ listen: true });
  const boss = await server.signIn({ email: 'boss@example.com' });
  server.saveRecord('group', { ...group(GROUP).toJson(), id: GROUP }, GROUP);
  for (const row of [member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }), member('m-worker', GROUP, { role: 'employee' })]) {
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

/** The next push gets no answer; the server stores it first when `reaches` says so. */
function loseNextAnswer(reaches: boolean): void {
  const push = SyncDataRepository.prototype.pushSyncData;
  vi.spyOn(SyncDataRepository.prototype, 'pushSyncData').mockImplementationOnce(async function (this: SyncDataRepository, request, object) {
    if (reaches) await push.call(this, request, object);
    return null;
  });
}

/** A new sheet of the worker's, each on a day of its own: the server keeps one a day. */
async function newSheet(id: string, daysAgo: number): Promise<void> {
  const now = new Date();
  const day = new Date(now);
  day.setDate(day.getDate() - daysAgo);
  await writes.save({ timesheet: [timeSheet(id, GROUP, now, { groupUserId: 'm-worker', recordDate: day, created: now })] });
}

describe('a new sheet deleted after a push that got no answer', () => {
  it.each([
    ['the server had stored it', 't-stored', true, 1],
    ['the push never reached the server', 't-lost', false, 2],
  ])('%s: it stays deleted on the phone and is live nowhere', async (_case, id, reaches, daysAgo) => {
    await newSheet(id, daysAgo);
    loseNextAnswer(reaches);
    await phone.syncData.push(['timesheet']);
    expect(findRecord(server.context.db, 'timesheet', id) !== undefined).toBe(reaches);

    await writes.remove('timesheet', [(await phone.database.timeSheet.get(id))!]);
    const report = await phone.syncData.push(['timesheet']);
    // The deletion is taken without a word for the user, whether the server had the sheet or not.
    expect({ complete: report?.complete, refusals: report?.refusals }).toEqual({ complete: true, refusals: [] });
    await phone.syncData.sync();
    await phone.syncData.sync();

    expect((await phone.database.timeSheet.get(id))?.isDeleted ?? true).toBe(true);
    expect(findRecord(server.context.db, 'timesheet', id)?.body.isDeleted ?? true).toBe(true);
    expect(await unsyncedRows(phone.database.timeSheet).primaryKeys()).not.toContain(id);
  });
});

describe('a new sheet deleted before any push', () => {
  it('is removed from the phone, and nothing is sent for it', async () => {
    await newSheet('t-never', 3);
    await writes.remove('timesheet', [(await phone.database.timeSheet.get('t-never'))!]);
    expect(await phone.database.timeSheet.get('t-never')).toBeUndefined();
    await phone.syncData.sync();
    expect(findRecord(server.context.db, 'timesheet', 't-never')).toBeUndefined();
  });
});

describe('a sheet pushed without an answer and then pushed again with one', () => {
  it('is then known as through the server, and the doubt about it goes', async () => {
    await newSheet('t-again', 4);
    loseNextAnswer(true);
    await phone.syncData.push(['timesheet']);
    await phone.syncData.push(['timesheet']);
    expect(await phone.database.timeSheet.get('t-again')).toMatchObject({ isSynced: true, isSyncedFlag: true });
    expect((await phone.database.syncModel.toArray()).filter((row) => row.id.includes('t-again'))).toEqual([]);
  });
});
