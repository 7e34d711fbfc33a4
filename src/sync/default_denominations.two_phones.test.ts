// The default denominations go under ids fixed per group, so a phone that has not pulled the
// group's denominations yet writes the very rows another phone may have deleted since. Whichever
// way the two meet (this phone's pull, or its push at the server), the deletion stays.

import 'fake-indexeddb/auto';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DenominationRepository } from '@/data/cash_fund/denomination_repository';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { unsyncedRows } from '@/database/unsynced_rows';
import { createDio } from '@/kernel/http/create_dio';
import { at } from '@/kernel/values/date_test_support';
import { Denomination } from '@/records/money/denomination';
import { SyncDataRepository } from '@/sync/sync_data_repository';
import { SyncDenomination } from '@/sync/tables/sync_denomination';
import { SyncDataSource } from '@/sync/wire/sync_data_source';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { seedGroup } from '../../server/testing/record_fixtures';
import { KeptServerTimes } from '@/sync/testing/kept_server_times';

const context = setUpRepositoryTest({ userId: 'account-me' });

const GROUP = 'g-1';
// Another phone deleted the group's default 1,000 yesterday; this phone, which has not had it
// yet, opens a count today and writes the defaults, the 1,000 among them under the same id.
const DELETED_ID = `${GROUP}deno0value1000`;
const YESTERDAY = at('2025-03-19 10:00');
const NOW = at('2025-03-20 10:00');

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

const deletedElsewhere = () =>
  new Denomination(DELETED_ID, { groupId: GROUP, value: 1000, decimalDigits: 0, isDeleted: true, isSynced: true, isSyncedFlag: true, created: at('2025-03-01'), updated: YESTERDAY, syncedTime: YESTERDAY });

/** Whether the 1,000 stands live once the deletion has met this phone's defaults; undefined when it is stored nowhere. */
const meetings: readonly [string, () => Promise<boolean | undefined>][] = [
  [
    'the pull bringing the deletion after they were written',
    async () => {
      const pull = new SyncDenomination(context().database, new SyncDataRepository(new SyncDataSource(createDio('http://127.0.0.1:9')), new KeptServerTimes()));
      await pull.save([deletedElsewhere()]);
      const stored = await context().database.denomination.get(DELETED_ID);
      return stored === undefined ? undefined : !stored.isDeleted;
    },
  ],
  [
    'their push reaching the server that holds the deletion',
    async () => {
      const server = await ApiTestServer.start();
      try {
        const owner = await server.signIn({ email: 'owner@example.test' });
        seedGroup(server, GROUP, [{ rowId: 'm-owner', userId: owner.account.id, role: 'admin' }]);
        server.saveRecord('denomination', { ...deletedElsewhere().toJson(), id: DELETED_ID }, GROUP);
        const pending = await unsyncedRows(context().database.denomination).toArray();
        const reply = await server.call('POST', '/api/sync/push?object=denomination', { as: owner, body: { data: pending.map((row) => row.toJson()) } });
        expect(reply.status).toBe(200);
        const stored = findRecord(server.context.db, 'denomination', DELETED_ID)?.body;
        return stored === undefined ? undefined : stored.isDeleted !== true;
      } finally {
        await server.close();
      }
    },
  ],
];

it.each(meetings)('the defaults bring back no denomination another phone deleted: %s', async (_, liveOnceMet) => {
  expect(await new DenominationRepository(context().database, context().writes).generateDenomination(GROUP)).toBe(true);
  expect(await context().database.denomination.where('groupId').equals(GROUP).count()).toBe(21);

  expect(await liveOnceMet()).toBe(false);
});
