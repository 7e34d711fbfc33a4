// What a phone's pull cursors vouch for: every row of the groups they cover, up to their time.
// Through the app's own sync, in workers, against the development server.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import { group, member } from '@/sync/testing/sync_fixtures';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

const SHOP = 'shop';
const CAFE = 'cafe';
/**
 * Removal, return and promotion all save under this one id, so the phone sees a single member row
 * change state; the last case uses a different id on purpose.
 */
const WORKER_ROW = 'm-worker-shop';

let server: ApiTestServer;
let worker: TestPhone;
let workerAccountId: string;

/**
 * Goes straight into the server's store, stamped at the moment of the call, so the order of the
 * calls is the order of the stamps that the cursors are compared with.
 */
const shift = (id: string, groupId: string) =>
  server.saveRecord('groupshift', appRow('groupshift', id, { groupId, name: id, start: 480, end: 1020, hour: 540, status: 'using', updated: new Date().toISOString() }), groupId);

/**
 * Stamped anew on each call, so a later version of the row doesn't carry an older time than the
 * one it replaces. It reads workerAccountId, so call it only after the sign-in in beforeAll.
 */
function workerRow(isDeleted: boolean, role = 'employee') {
  return member(WORKER_ROW, SHOP, { linkedUserId: workerAccountId, role, isDeleted, updated: new Date() });
}

// One server and one phone serve all the cases, which run in order: each starts from the
// membership, rows and cursors the one before left behind.
beforeAll(async () => {
  server = await ApiTestServer.start({ listen: true });
  const [boss, staff] = await Promise.all(['boss', 'staff'].map((name) => server.signIn({ email: `${name}@example.com` })));
  workerAccountId = staff.account.id;
  for (const groupId of [SHOP, CAFE]) {
    server.saveRecord('group', { ...group(groupId).toJson(), id: groupId }, groupId);
    const bossRow = member(`m-boss-${groupId}`, groupId, { linkedUserId: boss.account.id, role: 'admin' });
    server.saveRecord('groupuser', { ...bossRow.toJson(), id: bossRow.id }, groupId);
  }
  server.saveRecord('groupuser', { ...workerRow(false).toJson(), id: WORKER_ROW }, SHOP);
  const cafeRow = member('m-worker-cafe', CAFE, { linkedUserId: workerAccountId, role: 'employee' });
  server.saveRecord('groupuser', { ...cafeRow.toJson(), id: cafeRow.id }, CAFE);
  shift('shift-shop-old', SHOP);
  shift('shift-cafe-old', CAFE);
  worker = await phoneOf(server, staff);
  // This first sync brings both old shifts and sets the cursors that the cases then build on.
  await syncInWorker(worker);
});

afterAll(async () => {
  worker.close();
  await server.close();
});

describe('a member removed from one of his groups and taken back', () => {
  it('receives what the group wrote while he was out, though his other group moved the cursor on', async () => {
    expect(await worker.database.groupShift.get('shift-shop-old')).toBeDefined();
    server.saveRecord('groupuser', { ...workerRow(true).toJson(), id: WORKER_ROW }, SHOP);
    // Synced before the shop writes again, so the phone already knows of the removal when the next
    // shift is stamped.
    await syncInWorker(worker);
    // While he is out, the shop adds a shift; then his other group writes one, and his phone syncs.
    shift('shift-shop-while-out', SHOP);
    // Must come after the shop's shift: with the shop's stamped at 10:00:00.000 and this one at
    // 10:00:00.005, a cursor moved to the later time would pass over the shop's.
    shift('shift-cafe-later', CAFE);
    await syncInWorker(worker);
    // Shows that the sync while he was out did pull the other group; without it the case could
    // pass with a cursor that had not moved.
    expect(await worker.database.groupShift.get('shift-cafe-later')).toBeDefined();

    // Only the member row is saved again. The missed shift keeps its old stamp, so it arrives only
    // if the pull reaches back for the shop's rows.
    server.saveRecord('groupuser', { ...workerRow(false).toJson(), id: WORKER_ROW }, SHOP);
    await syncInWorker(worker);

    expect((await worker.database.groupUser.get(WORKER_ROW))?.isDeleted).toBe(false);
    expect(await worker.database.groupShift.get('shift-shop-while-out')).toBeDefined();
  });
});

describe('a member made an administrator', () => {
  it('receives the QR code that only administrators are given', async () => {
    server.saveRecord('qrsetting', appRow('qrsetting', 'qr-shop', { groupId: SHOP, qrCodeGen: 'shop-secret', isEnable: true, updated: new Date().toISOString() }), SHOP);
    await syncInWorker(worker);
    // The employee does hold the row, with its code blanked, so the promotion has to replace a
    // copy already on the phone.
    expect((await worker.database.mirvQrSetting.get('qr-shop'))?.qrCodeGen).toBe('');

    // The QR row itself is not written again and its stamp stays as it was; the changed role alone
    // must bring it back with the code.
    server.saveRecord('groupuser', { ...workerRow(false, 'admin').toJson(), id: WORKER_ROW }, SHOP);
    await syncInWorker(worker);

    expect((await worker.database.groupUser.get(WORKER_ROW))?.role).toBe('admin');
    expect((await worker.database.mirvQrSetting.get('qr-shop'))?.qrCodeGen).toBe('shop-secret');
  });
});

describe('a removed member added to the group again under a new member row', () => {
  it('receives what the group wrote while he was out, though his other group moved the cursor on', async () => {
    // The default role also undoes the promotion left by the case before.
    server.saveRecord('groupuser', { ...workerRow(true).toJson(), id: WORKER_ROW }, SHOP);
    await syncInWorker(worker);
    shift('shift-shop-while-out-again', SHOP);
    shift('shift-cafe-later-again', CAFE);
    await syncInWorker(worker);
    expect(await worker.database.groupShift.get('shift-cafe-later-again')).toBeDefined();

    // Same account, new id: the old row stays deleted, so the return shows as a row the phone has
    // never held, not as a change of isDeleted on one it knows.
    const again = member('m-worker-shop-again', SHOP, { linkedUserId: workerAccountId, role: 'employee', updated: new Date() });
    server.saveRecord('groupuser', { ...again.toJson(), id: again.id }, SHOP);
    await syncInWorker(worker);

    expect((await worker.database.groupUser.get(again.id))?.isDeleted).toBe(false);
    expect(await worker.database.groupShift.get('shift-shop-while-out-again')).toBeDefined();
  });
});
