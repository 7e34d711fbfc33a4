// How the two-phone tests drive a phone against the real server: signed in with a server
// account, and synced or pushed through its own work manager and in-process workers, as the
// app does it.

import { filter, firstValueFrom } from 'rxjs';
import type { SyncTable } from '@/database/sync_table';
import { TestPhone } from './test_phone';
import type { SyncDataEvent } from '@/sync/model/sync_data_event';
import { group, member } from '@/sync/testing/sync_fixtures';
import type { ApiTestServer, SignedInAccount } from '../../../server/testing/api_test_server';

/** A phone signed in with the account; with `repairs`, its full syncs run the repairs as the app's do. */
export function phoneOf(server: ApiTestServer, account: SignedInAccount, options: { readonly repairs?: boolean } = {}): Promise<TestPhone> {
  return TestPhone.signIn(server.baseUrl, { userId: account.account.id, accessToken: account.token, refreshToken: account.refreshToken }, options);
}

/** The accounts' two phones, each then synced in a worker, the first before the second; with `repairs`, as `phoneOf` opens them. */
export async function syncedPhonesOf(server: ApiTestServer, [first, second]: readonly [SignedInAccount, SignedInAccount], options: { readonly repairs?: boolean } = {}): Promise<[TestPhone, TestPhone]> {
  const phones = await Promise.all([phoneOf(server, first, options), phoneOf(server, second, options)]);
  for (const phone of phones) await syncInWorker(phone);
  return phones;
}

/**
 * Signs in two accounts and stores, on the server, a group whose administrators they are: members
 * `m-a` and `m-b`, in the crews `crewIds` (in none, unless given).
 */
export async function twoAdminsOf(server: ApiTestServer, groupId: string, crewIds: readonly [string, string] = ['', '']): Promise<readonly [SignedInAccount, SignedInAccount]> {
  const [a, b] = await Promise.all([server.signIn({ email: 'a@example.com' }), server.signIn({ email: 'b@example.com' })]);
  server.saveRecord('group', { ...group(groupId).toJson(), id: groupId }, groupId);
  for (const row of [member('m-a', groupId, { linkedUserId: a.account.id, role: 'admin', crewId: crewIds[0] }), member('m-b', groupId, { linkedUserId: b.account.id, role: 'admin', crewId: crewIds[1] })]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, groupId);
  }
  return [a, b];
}

/** Pushes the tables in a push worker and waits for its end. */
export async function pushInWorker(phone: TestPhone, tables: readonly SyncTable[]): Promise<void> {
  const manager = phone.workManager();
  const ended = firstValueFrom(manager.isSyncRunning());
  await manager.runPushWorker(tables);
  await ended;
}

/** Runs a full sync in a worker and waits for its end; answers the last progress event it sent. */
export async function syncInWorker(phone: TestPhone): Promise<SyncDataEvent | undefined> {
  const manager = phone.workManager();
  let last: SyncDataEvent | undefined;
  const events = manager.syncStatus().subscribe((event) => {
    last = event;
  });
  const ended = firstValueFrom(manager.isSyncRunning().pipe(filter((running) => !running)));
  try {
    await manager.runSyncWorker();
    await ended;
  } finally {
    events.unsubscribe();
  }
  return last;
}
