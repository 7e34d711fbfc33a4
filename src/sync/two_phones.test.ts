// Two phones of one group, each syncing in its own workers against the development server: what
// one writes reaches the other, and edits made on both settle on the newer one everywhere.

import 'fake-indexeddb/auto';
import { filter, firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { upsertRecord } from '@/database/record_writes';
import { Deductions } from '@/records/pay/deductions';
import { MirvGroup } from '@/records/people/mirv_group';
import type { SyncDataEvent } from '@/sync/model/sync_data_event';
import type { SyncTable } from '@/database/sync_table';
import { group, member, timeSheet } from '@/sync/testing/sync_fixtures';
import { TestPhone } from '@/setup/testing/test_phone';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { ApiTestServer, type SignedInAccount } from '../../server/testing/api_test_server';

/**
 * Opened once for the whole file, so rows carry over and the cases must run in order: the third
 * edits 't-new', which the second one creates and hands to Bob.
 */
let server: ApiTestServer;
let alice: TestPhone;
let bob: TestPhone;
let outsider: TestPhone;

function phoneOf(account: SignedInAccount): Promise<TestPhone> {
  return TestPhone.signIn(server.baseUrl, { userId: account.account.id, accessToken: account.token, refreshToken: account.refreshToken });
}

/** A full sync in a worker of the phone; gives the last event it reported. */
async function syncInWorker(phone: TestPhone): Promise<SyncDataEvent | undefined> {
  const manager = phone.workManager();
  const statuses: SyncDataEvent[] = [];
  manager.syncStatus().subscribe((event) => statuses.push(event));
  // firstValueFrom subscribes at once, so an end reported while runSyncWorker is still being
  // awaited is not missed. The filter skips the value that says the sync is running.
  const ended = firstValueFrom(manager.isSyncRunning().pipe(filter((running) => !running)));
  await manager.runSyncWorker();
  await ended;
  // Undefined when no event came. The callers compare `?.isError` with false, so a silent sync
  // fails their check too.
  return statuses.at(-1);
}

/** A push of the tables in a worker of the phone. */
async function pushInWorker(phone: TestPhone, tables: readonly SyncTable[]): Promise<void> {
  const manager = phone.workManager();
  // Without a filter, the first value of either kind settles this wait, unlike in the full sync
  // above.
  const ended = firstValueFrom(manager.isSyncRunning());
  await manager.runPushWorker(tables);
  await ended;
}

/** A local edit as a page makes it: a detached copy, marked for push. */
async function editSheet(phone: TestPhone, id: string, change: (sheet: TimeSheet) => void): Promise<void> {
  // The sheet must already be in this phone's database: an unknown id gives undefined, and clone()
  // then throws.
  const sheet = (await phone.database.timeSheet.get(id))!.clone();
  change(sheet);
  sheet.uploaded();
  await upsertRecord(phone.database.timeSheet, sheet);
}

beforeAll(async () => {
  server = await ApiTestServer.start({ listen: true });
  // The accounts come first because the member rows below need their ids as linkedUserId.
  const [a, b, c] = await Promise.all([
    server.signIn({ email: 'alice@example.com' }),
    server.signIn({ email: 'bob@example.com' }),
    server.signIn({ email: 'carol@example.com' }),
  ]);
  const shop = group('shop');
  server.saveRecord('group', { ...shop.toJson(), id: shop.id }, shop.id);
  // Only Alice and Bob get a member row. Carol's account gets none, which is what makes her phone
  // the outsider in the last case.
  for (const row of [member('m-alice', 'shop', { linkedUserId: a.account.id, role: 'admin' }), member('m-bob', 'shop', { linkedUserId: b.account.id, role: 'admin' })]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, 'shop');
  }
  [alice, bob, outsider] = await Promise.all([phoneOf(a), phoneOf(b), phoneOf(c)]);
});

afterAll(async () => {
  for (const phone of [alice, bob, outsider]) phone.close();
  await server.close();
});

describe('two phones of one group', () => {
  it('both receive the group and its members', async () => {
    expect((await syncInWorker(alice))?.isError).toBe(false);
    expect((await syncInWorker(bob))?.isError).toBe(false);
    for (const phone of [alice, bob]) {
      expect((await phone.database.mirvGroup.toArray()).map((stored) => stored.id)).toEqual(['shop']);
      expect((await phone.database.groupUser.toArray()).map((stored) => stored.id).sort()).toEqual(['m-alice', 'm-bob']);
    }
  });

  it('carry a time sheet, a deduction and a soft delete from one to the other', async () => {
    const now = Date.now();
    // Bob has to hold 't-old' before it is deleted, so that the later sync must change a row he
    // already has. Its stamp lies a minute back, which leaves the deletion clearly newer.
    await upsertRecord(alice.database.timeSheet, timeSheet('t-old', 'shop', new Date(now - 60_000), { isSynced: false, groupUserId: 'm-bob' }));
    await pushInWorker(alice, ['timesheet']);
    await syncInWorker(bob);
    expect(await bob.database.timeSheet.get('t-old')).toBeDefined();

    await upsertRecord(alice.database.timeSheet, timeSheet('t-new', 'shop', new Date(now), { isSynced: false, groupUserId: 'm-bob', note: 'late' }));
    await upsertRecord(
      alice.database.deductions,
      new Deductions({ id: 'd-1', groupId: 'shop', groupUserId: 'm-bob', category: 'late', amount: 50_000, value: 1, created: new Date(now), updated: new Date(now) }),
    );
    await editSheet(alice, 't-old', (sheet) => sheet.deleted());
    await pushInWorker(alice, ['timesheet', 'deduction']);
    // Alice runs no full sync in this case, so the push itself must have turned isSynced from
    // false to true in her database.
    expect(await alice.database.timeSheet.get('t-new').then((sheet) => sheet?.isSynced)).toBe(true);

    expect((await syncInWorker(bob))?.isError).toBe(false);
    expect((await bob.database.timeSheet.get('t-new'))?.note).toBe('late');
    expect((await bob.database.deductions.get('d-1'))?.amount).toBe(50_000);
    const deleted = await bob.database.timeSheet.get('t-old');
    // A soft delete keeps the row: Bob still finds 't-old', now flagged as deleted. A row that was
    // gone would give undefined twice and fail.
    expect([deleted?.isDeleted, deleted?.isSynced]).toEqual([true, true]);
  });

  it('settle edits made on both phones on the newer one', async () => {
    await editSheet(alice, 't-new', (sheet) => (sheet.note = 'from alice'));
    // The pause keeps the two edits out of the same millisecond, so that Bob's is the newer one
    // without a tie.
    await new Promise((done) => setTimeout(done, 5));
    await editSheet(bob, 't-new', (sheet) => (sheet.note = 'from bob, later'));
    // Bob syncs first, so Alice's older edit is the last to reach the server. If the order of
    // arrival decided, 'from alice' would win. Bob's second sync would then bring him that text,
    // so the check covers both phones.
    await syncInWorker(bob);
    await syncInWorker(alice);
    await syncInWorker(bob);
    for (const phone of [alice, bob]) {
      const sheet = await phone.database.timeSheet.get('t-new');
      expect([sheet?.note, sheet?.isSynced]).toEqual(['from bob, later', true]);
    }
  });

  it('give nothing to a user outside the group who names it', async () => {
    // A local row with the id 'shop' makes the outsider's own sync ask for that group, since a
    // check-pull sends the ids of the local groups.
    await upsertRecord(outsider.database.mirvGroup, new MirvGroup({ id: 'shop', name: 'shop', created: new Date(), updated: new Date() }));
    await syncInWorker(outsider);
    // The server holds sheets and members of 'shop' by now, from the setup and the second case, so
    // a count of zero means they were withheld and not that there were none.
    expect(await outsider.database.timeSheet.count()).toBe(0);
    expect(await outsider.database.groupUser.count()).toBe(0);
  });
});
