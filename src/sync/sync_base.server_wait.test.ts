/*
 * Pushes pending groups through a real client to a started test server that limits how many rows
 * an account may push in a minute. The test uses up that allowance with direct calls, pushes once
 * to be turned away, then moves the clock on by one window and pushes again. The rows have to stay
 * pending in between, and only `Date` is faked, so requests and timers still run.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MirvakDatabase } from '@/database/mirvak_database';
import { upsertRecords } from '@/database/record_writes';
import { openTestDatabase } from '@/database/testing/test_database';
import { unsyncedRows } from '@/database/unsynced_rows';
import { type ApiClientKit, startApiClientKit } from '@/data/testing/api_client_kit';
import { serverWaits } from '@/sync/push_wait_channel';
import { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncGroup } from '@/sync/tables/sync_group';
import { group } from '@/sync/testing/sync_fixtures';
import { SyncDataSource } from '@/sync/wire/sync_data_source';
import type { SignedInAccount } from '../../server/testing/api_test_server';
import { PUSH_ROWS_PER_MINUTE } from '../../server/push_budget';
import { KeptServerTimes } from '@/sync/testing/kept_server_times';

let kit: ApiClientKit;
let me: SignedInAccount;
let database: MirvakDatabase;
let groups: SyncGroup;

beforeEach(async () => {
  // The server's minute passes by hand; everything else runs on.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  kit = await startApiClientKit();
  me = await kit.signIn('phone@example.test');
  database = await openTestDatabase();
  groups = new SyncGroup(database, new SyncDataRepository(new SyncDataSource(kit.client), new KeptServerTimes()));
});

afterEach(async () => {
  database.close();
  await kit.close();
  vi.useRealTimers();
});

/** Pushes as much as the account may in a minute, as another phone of it might have. */
async function spendTheMinute(): Promise<void> {
  // Sends 1000 rows at a time as the same account that the client signed in with, so both draw on
  // one allowance. The ids continue from `start`, so no row repeats, and each request still has to
  // be accepted.
  for (let start = 0; start < PUSH_ROWS_PER_MINUTE.events; start += 1000) {
    const data = Array.from({ length: 1000 }, (_, index) => ({ id: `elsewhere-${start + index}` }));
    expect((await kit.server.call('POST', '/api/sync/push?object=timesheet', { as: me, body: { data } })).status).toBe(200);
  }
}

/**
 * Sorted so that comparisons do not depend on the order in which the index returns the keys.
 */
const pendingIds = async () => (await unsyncedRows(database.mirvGroup).primaryKeys()).sort();

describe('a push the server turns away for now', () => {
  it('leaves its rows pending and unrefused, tells the wait the server asked for, and stores every row once it is over', async () => {
    await upsertRecords(database.mirvGroup, [group('g-1', { isSynced: false, isSyncedFlag: false }), group('g-2', { isSynced: false, isSyncedFlag: false })]);
    await spendTheMinute();
    const told: number[] = [];
    // Subscribed before the push, so that a wait announced while the push runs is not missed.
    const listening = serverWaits().subscribe((waitMs) => told.push(waitMs));

    const turnedAway = await groups.push();
    expect([turnedAway.stored, turnedAway.refused, [...turnedAway.unsent].sort()]).toEqual([[], [], ['g-1', 'g-2']]);
    await vi.waitFor(() => expect(told.length).toBeGreaterThan(0));
    listening.unsubscribe();
    for (const waitMs of told) expect(waitMs > 0 && waitMs <= PUSH_ROWS_PER_MINUTE.windowMs).toBe(true);
    expect(await pendingIds()).toEqual(['g-1', 'g-2']);

    // One full window is the longest wait the check above accepts, so the allowance must be open
    // again.
    vi.setSystemTime(Date.now() + PUSH_ROWS_PER_MINUTE.windowMs);
    const later = await groups.push();
    expect(later.complete).toBe(true);
    expect(await pendingIds()).toEqual([]);
  });
});
