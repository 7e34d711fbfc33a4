// The member clocks in with a photo; a manager's phone had pulled the sheet before the photo was
// uploaded and edits the sheet from that copy. The photo must stay on the sheet, on the server
// and on the manager's phone once it synced, through the app's own sync.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { upsertRecord } from '@/database/record_writes';
import { group, member, timeSheet } from '@/sync/testing/sync_fixtures';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import { findRecord } from '../../server/record_store';
import { ApiTestServer, PNG_BYTES, type SignedInAccount, multipartForm } from '../../server/testing/api_test_server';

const GROUP = 'shop';
const WORKER = 'm-worker';

/**
 * Both cases below share this server and this phone, so what the first leaves behind is still
 * there for the second.
 */
let server: ApiTestServer;
let worker: SignedInAccount;
let manager: TestPhone;

beforeAll(async () => {
  server = await ApiTestServer.start({ listen: true });
  const boss = await server.signIn({ email: 'boss@example.com' });
  worker = await server.signIn({ email: 'worker@example.com' });
  server.saveRecord('group', { ...group(GROUP).toJson(), id: GROUP }, GROUP);
  // Each membership is linked to a signed-in account: the worker's uploads the photo, the boss's
  // syncs the manager's phone.
  for (const row of [member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }), member(WORKER, GROUP, { linkedUserId: worker.account.id, role: 'employee' })]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  }
  manager = await phoneOf(server, boss);
});

afterAll(async () => {
  manager.close();
  await server.close();
});

describe("a manager's edit of a sheet from a copy older than its photo", () => {
  it.each<['in' | 'out', 'checkinImage' | 'checkoutImage']>([
    ['in', 'checkinImage'],
    ['out', 'checkoutImage'],
  ])('keeps the %s photo on the server and brings it to his phone in the same sync', async (type, field) => {
    // The id and the shift both carry the type, so the two cases never meet on one sheet or one
    // shift of the day.
    const id = `sheet-${type}`;
    const sheet = timeSheet(id, GROUP, new Date(Date.now() - 60_000), { groupUserId: WORKER, shiftId: `shift-${type}`, recordDate: new Date(), byAdmin: true, isCheckedOut: true });
    server.saveRecord('timesheet', { ...sheet.toJson(), id }, GROUP);
    // This sync must come before the upload: it gives the phone the copy without a photo.
    expect((await syncInWorker(manager))?.isError).toBe(false);
    const form = await multipartForm({ image: { bytes: PNG_BYTES, name: 'photo.png' }, type });
    expect((await server.call('POST', `/api/group/upload-image-timesheet/${id}`, { as: worker, form })).status).toBe(200);
    // The expected name is read from the server's row after the upload, since the test does not
    // choose it.
    const name = findRecord(server.context.db, 'timesheet', id)?.body[field];

    const held = await manager.database.timeSheet.get(id);
    if (held === undefined) throw new Error('The manager never pulled the sheet');
    // Proves the copy is older than the photo; without this the test could pass with no stale copy
    // involved.
    expect(held[field]).toBe('');
    const edited = held.clone();
    edited.note = 'corrected';
    edited.uploaded();
    await upsertRecord(manager.database.timeSheet, edited);
    // The same call must send the edit and bring the photo's name back, as no further sync
    // follows.
    expect((await syncInWorker(manager))?.isError).toBe(false);

    // The stale copy carried an empty photo field, so the edit has to change the note without
    // blanking the photo.
    expect(findRecord(server.context.db, 'timesheet', id)?.body).toMatchObject({ note: 'corrected', [field]: name });
    // The phone held an empty field until now, so the name can only have come from the server;
    // `isSynced` shows that the edit no longer waits.
    expect(await manager.database.timeSheet.get(id)).toMatchObject({ note: 'corrected', [field]: name, isSynced: true });
  });
});
