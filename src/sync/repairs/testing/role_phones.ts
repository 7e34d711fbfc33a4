// A phone of each role, each signed in as an account of its own, against one development server
// for a whole test file, with the refusals the phones were told during each case: the upkeep a
// phone makes is judged by its user's role, and a write refused would be told at every sync.

import type { Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { SYNC_TABLES } from '@/database/sync_table';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import type { RowRefusal } from '@/sync/model/row_refusal';
import { refusedRows } from '@/sync/refused_rows_channel';
import { ApiTestServer } from '../../../../server/testing/api_test_server';

export interface RolePhones<Role extends string> {
  readonly server: () => ApiTestServer;
  readonly phone: (role: Role) => TestPhone;
  readonly accountId: (role: Role) => string;
  /** The refusals told since the case began. */
  readonly told: () => readonly RowRefusal[];
  /** The role's phone after two syncs of its own, each without error, and the notices they told handed on. */
  readonly twoSyncs: (role: Role) => Promise<TestPhone>;
}

/** The rows waiting on the phone for their push, as `table:id`. */
export async function pendingRows(phone: TestPhone): Promise<string[]> {
  const rows = await Promise.all(SYNC_TABLES.map(async (table) => (await phone.syncData.tables[table].getDataPush()).map((row) => `${table}:${row.id}`)));
  return rows.flat();
}

/** Starts the server and the phones before the file's cases, with the phones' repairs on, and ends them after. */
export function setUpRolePhones<Role extends string>(roles: readonly Role[], emailOf: (role: Role) => string): RolePhones<Role> {
  let server: ApiTestServer | undefined;
  const phones = new Map<Role, TestPhone>();
  const accountIds = new Map<Role, string>();
  let told: RowRefusal[] = [];
  let listening: Subscription | undefined;

  beforeAll(async () => {
    const started = await ApiTestServer.start({ listen: true });
    server = started;
    const accounts = await Promise.all(roles.map((role) => started.signIn({ email: emailOf(role) })));
    for (const [index, role] of roles.entries()) {
      const account = accounts[index];
      if (account === undefined) continue;
      accountIds.set(role, account.account.id);
      phones.set(role, await phoneOf(started, account, { repairs: true }));
    }
  });

  afterAll(async () => {
    for (const phone of phones.values()) phone.close();
    await server?.close();
  });

  beforeEach(() => {
    told = [];
    listening = refusedRows().subscribe((refusals) => told.push(...refusals));
  });

  afterEach(() => listening?.unsubscribe());

  const phone = (role: Role): TestPhone => {
    const held = phones.get(role);
    if (held === undefined) throw new Error(`No phone of the ${role}`);
    return held;
  };

  return {
    server: () => {
      if (server === undefined) throw new Error('The server starts before the first case');
      return server;
    },
    phone,
    accountId: (role) => accountIds.get(role) ?? '',
    told: () => told,
    twoSyncs: async (role) => {
      const synced = phone(role);
      expect((await syncInWorker(synced))?.isError).toBe(false);
      expect((await syncInWorker(synced))?.isError).toBe(false);
      // The channel hands the notices on in a turn of its own.
      await new Promise((done) => setTimeout(done, 50));
      return synced;
    },
  };
}
