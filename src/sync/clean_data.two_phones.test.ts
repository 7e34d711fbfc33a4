// Clean data marks the user's own groups deleted with every member row in them (unlinked), and
// empties the phone only once the server has stored all of that push. The owner's own row is one
// of those rows: the push must not lose him his right to the group before the other rows of it
// are stored, or clean data fails for every group of his that someone else has joined.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { PushedByRunningSync } from '@/sync/push_requests';
import { group, member } from '@/sync/testing/sync_fixtures';
import { phoneOf } from '@/setup/testing/phone_syncs';
import type { TestPhone } from '@/setup/testing/test_phone';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { markOwnedDataDeleted } from '@/data/account/owned_data_deletion';

const GROUP = 'shop';
// The owner's row sorts before the others, as a row id may.
const OWNER = 'm-a-owner';
const JOINED = 'm-b-joined';
const UNLINKED = 'm-c-unlinked';

let server: ApiTestServer;
let phone: TestPhone;
let ownerId: string;

beforeAll(async () => {
  server = await ApiTestServer.start({ listen: true });
  const owner = await server.signIn({ email: 'owner@example.com' });
  const joined = await server.signIn({ email: 'joined@example.com' });
  ownerId = owner.account.id;
  server.saveRecord('group', { ...group(GROUP, { ownerId: OWNER }).toJson(), id: GROUP }, GROUP);
  const rows = [
    member(OWNER, GROUP, { linkedUserId: owner.account.id, role: 'admin' }),
    member(JOINED, GROUP, { linkedUserId: joined.account.id, role: 'employee' }),
    member(UNLINKED, GROUP, { role: 'employee' }),
  ];
  for (const row of rows) server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  phone = await phoneOf(server, owner);
  await phone.syncData.sync();
});

afterAll(() => server.close());

describe("clean data of a group the owner shares with a joined member", () => {
  it('stores the whole deletion on the server and says so', async () => {
    const writes = new RecordWritePath(phone.database, phone.preferences, new PushedByRunningSync());
    // The steps of clean data, each pushed before the next.
    await markOwnedDataDeleted(phone.database, writes, ownerId, 'shared');
    const shared = await phone.syncData.push(['group', 'groupuser', 'vwnotification']);
    await markOwnedDataDeleted(phone.database, writes, ownerId, 'own');
    const own = await phone.syncData.push(['groupuser']);

    const deletedOnServer = [GROUP, OWNER, JOINED, UNLINKED].map((id) => findRecord(server.context.db, id === GROUP ? 'group' : 'groupuser', id)?.body.isDeleted);
    expect({ complete: [shared?.complete, own?.complete], deletedOnServer }).toEqual({ complete: [true, true], deletedOnServer: [true, true, true, true] });
  });
});
