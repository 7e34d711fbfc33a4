// Two managers edit one member row: one offline, the other a little later, pushed at once. When
// the first phone's edit reaches the server, the later edit stands there, and the first phone
// must hold it too once its push is answered, whether a page pushed the row or a full sync did
// after its pull had passed: keeping its own edit, pending and shown, it would show what the
// server does not hold until some later pull, and send it again and again meanwhile. An edit made
// again while the push was on the wire stays pending. Through the app's own sync, in workers,
// against the development server.

import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { unsyncedRows } from '@/database/unsynced_rows';
import type { TestPhone } from '@/setup/testing/test_phone';
import { pushInWorker, syncInWorker, syncedPhonesOf, twoAdminsOf } from '@/setup/testing/phone_syncs';
import { PushedByRunningSync } from '@/sync/push_requests';
import { SyncDataRepository } from '@/sync/sync_data_repository';
import { member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';

const GROUP = 'shop';
const MEMBER = 'm-c';

let server: ApiTestServer;
let first: TestPhone;
let second: TestPhone;

const renamed = (phone: TestPhone, fname: string) => new RecordWritePath(phone.database, phone.preferences, new PushedByRunningSync()).edit('groupuser', MEMBER, (stored) => Object.assign(stored!, { fname }));
const nameOn = async (phone: TestPhone) => (await phone.database.groupUser.get(MEMBER))?.fname;

beforeEach(async () => {
  server = await ApiTestServer.start({ listen: true });
  const admins = await twoAdminsOf(server, GROUP);
  const row = member(MEMBER, GROUP, { fname: 'Chi', role: 'employee', updated: new Date(Date.now() - 3_600_000) });
  server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  [first, second] = await syncedPhonesOf(server, admins);
});

afterEach(async () => {
  vi.restoreAllMocks();
  first.close();
  second.close();
  await server.close();
});

/**
 * Has the second phone's push reach the server just before the first phone's push of the member
 * table, and, when `alsoOnWire`, the first phone's user rename the member once more while its push is on the wire.
 */
function secondPushesFirst(alsoOnWire: boolean): void {
  const push = SyncDataRepository.prototype.pushSyncData;
  let done = false;
  vi.spyOn(SyncDataRepository.prototype, 'pushSyncData').mockImplementation(async function (this: SyncDataRepository, request, object) {
    if (object === 'groupuser' && !done) {
      done = true;
      await pushInWorker(second, ['groupuser']);
      const reply = await push.call(this, request, object);
      if (alsoOnWire) await renamed(first, 'Chi Minh');
      return reply;
    }
    return push.call(this, request, object);
  });
}

describe("an offline edit of a member row that another manager's later edit reached the server before", () => {
  it.each([
    ['pushed by a page', (phone: TestPhone) => pushInWorker(phone, ['groupuser'])],
    ["pushed by a full sync, the other's push landing after its pull", syncInWorker],
  ] as const)('%s: the phone holds the later edit once its push is answered, nothing pending', async (_case, pushFirst) => {
    await renamed(first, 'Chi A');
    await renamed(second, 'Chi B');
    secondPushesFirst(false);

    await pushFirst(first);

    expect({ server: findRecord(server.context.db, 'groupuser', MEMBER)?.body.fname, first: await nameOn(first) }).toEqual({ server: 'Chi B', first: 'Chi B' });
    expect(await unsyncedRows(first.database.groupUser).primaryKeys()).toEqual([]);
  });

  it('renamed again while its push was on the wire: the new name stays, pending, and goes up with the next push', async () => {
    await renamed(first, 'Chi A');
    await renamed(second, 'Chi B');
    secondPushesFirst(true);

    await pushInWorker(first, ['groupuser']);
    expect(await nameOn(first)).toBe('Chi Minh');
    expect(await unsyncedRows(first.database.groupUser).primaryKeys()).toEqual([MEMBER]);

    vi.restoreAllMocks();
    await pushInWorker(first, ['groupuser']);
    await syncInWorker(second);
    expect({ server: findRecord(server.context.db, 'groupuser', MEMBER)?.body.fname, first: await nameOn(first), second: await nameOn(second) }).toEqual({ server: 'Chi Minh', first: 'Chi Minh', second: 'Chi Minh' });
  });
});
