// A push that gets no answer (a gateway error here) may have been stored by the server all the
// same. A new sheet the user deletes, after that push or while it is on the wire, must not come
// back live with the next pull of the server's copy.

import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { upsertRecord } from '@/database/record_writes';
import { RecordedPushes } from '@/database/testing/recorded_pushes';
import { createDio } from '@/kernel/http/create_dio';
import { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncTimeSheet } from '@/sync/tables/sync_timesheet';
import { SYNC_PATHS, ScriptedSyncServer } from '@/sync/testing/scripted_sync_server';
import { type SyncTestBed, at, group, openSyncTestBed, pulledJson, timeSheet } from '@/sync/testing/sync_fixtures';
import { SyncDataSource } from '@/sync/wire/sync_data_source';

let server: ScriptedSyncServer;
let bed: SyncTestBed;
beforeAll(async () => {
  server = await ScriptedSyncServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  bed = await openSyncTestBed(server.baseUrl);
});
afterEach(() => bed.database.close());

it.each([
  ['after the push', false],
  ['while the push is on the wire', true],
])('a new sheet deleted %s, whose answer was lost, stays deleted', async (_case, whileOnTheWire) => {
  await upsertRecord(bed.database.mirvGroup, group('a'));
  const sheet = timeSheet('a-0', 'a', at(10), { isSynced: false });
  await upsertRecord(bed.database.timeSheet, sheet);
  const writes = new RecordWritePath(bed.database, { userId: 'u', deviceId: 'd-' }, new RecordedPushes());
  const remove = async () => writes.remove('timesheet', [(await bed.database.timeSheet.get('a-0'))!]);
  server.on(SYNC_PATHS.push, async () => {
    if (whileOnTheWire) await remove();
    return { status: 502 };
  });
  const sheets = new SyncTimeSheet(bed.database, bed.repository);
  await sheets.push();
  if (!whileOnTheWire) await remove();

  server.on(SYNC_PATHS.pull, () => ({ body: { success: true, data: [pulledJson(sheet, at(20))], totalPages: 1, currentPage: 1 } }));
  await sheets.pull();
  // Deleted, and the deletion waits to be pushed, for the server's copy to go too.
  expect(await bed.database.timeSheet.get('a-0')).toMatchObject({ isDeleted: true, isSynced: false });
});

it("a new sheet made offline two days after the last sync on a phone whose clock runs behind the server's, removed while its push is on the wire, whose answer was lost, stays deleted", async () => {
  const DAY = 24 * 3600 * 1000;
  const BEHIND = 10 * 60_000;
  // Seen two days ago by this phone's clock, which read ten minutes behind the server's then.
  const localReading = Date.now() - 2 * DAY;
  const clock = { userId: 'u', deviceId: 'd-', serverTimeSeen: localReading + BEHIND, serverTimeSeenLocally: localReading, noteServerTime: async () => undefined };
  const repository = new SyncDataRepository(new SyncDataSource(createDio(server.baseUrl)), clock);
  const writes = new RecordWritePath(bed.database, clock, new RecordedPushes());
  await upsertRecord(bed.database.mirvGroup, group('a'));
  await writes.save({ timesheet: [timeSheet('a-0', 'a', new Date(), { isSynced: false })] });
  const made = (await bed.database.timeSheet.get('a-0'))!;
  let sent: unknown;
  server.on(SYNC_PATHS.push, async (request) => {
    sent = request.body;
    await writes.remove('timesheet', [(await bed.database.timeSheet.get('a-0'))!]);
    return { status: 502 };
  });
  const sheets = new SyncTimeSheet(bed.database, repository);
  await sheets.push();
  expect(sent).toBeDefined();

  // The server stored the sheet as sent, before the connection dropped.
  server.on(SYNC_PATHS.pull, () => ({ body: { success: true, data: [pulledJson(made, new Date())], totalPages: 1, currentPage: 1 } }));
  await sheets.pull();
  expect(await bed.database.timeSheet.get('a-0')).toMatchObject({ isDeleted: true, isSynced: false });
});
