// An administrator, offline, writes a member's pay and an expense in a group and then ends it, or
// deletes it. The server takes neither pay nor money of a group it holds ended or deleted: what
// was written before the end must reach it before the end does, and never be lost.
//
// Requests reach the development server in this process through `inject`; the network here
// delivers a push sent beside the group's push only after it, as it may.

import 'fake-indexeddb/auto';
import { Axios, type AxiosAdapter } from 'axios';
import type { Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { localDate } from '@/kernel/values/date_fields';
import { Expenses } from '@/records/money/expenses';
import { GROUP_STATUS_WORKING, GroupStatus } from '@/records/people/group_status';
import { Additions } from '@/records/pay/additions';
import { CheckSyncData } from '@/sync/check_sync_data';
import type { RowRefusal } from '@/sync/model/row_refusal';
import { PushedByRunningSync } from '@/sync/push_requests';
import { refusedRows } from '@/sync/refused_rows_channel';
import { TestPhone } from '@/setup/testing/test_phone';
import { injectedReply, objectOf, requestUri } from '@/sync/testing/injected_requests';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

/**
 * Runs a signed-in phone against an in-process server and checks which rows the server ends up
 * holding. A case seeds a group on the server, syncs it down, writes a bonus and an expense on the
 * phone, then ends or deletes the group and triggers one push or sync. The adapter slows pushes
 * sent while the group's push is in flight, so only a client that sends the money first, and waits
 * for it, passes. Server and phone are shared by the whole file, hence the separate group ids,
 * while `told` collects refusals per test.
 */
let server: ApiTestServer;
let phone: TestPhone;
let bossId: string;
let writes: RecordWritePath;
let told: RowRefusal[];
let listening: Subscription;
/** The group's push while it is on the wire: the pushes sent beside it land after it. */
let groupOnTheWire: Promise<unknown> | undefined;

/**
 * Gives the phone's Axios an adapter that injects requests into `server` and reorders pushes only.
 * `table` stays empty for a request to another path, which therefore goes straight through.
 */
function groupFirstAdapter(): AxiosAdapter {
  return async (config) => {
    const table = new URL(requestUri(config)).pathname === '/api/sync/push' ? objectOf(config).trim() : '';
    if (table === 'group') {
      const reply = injectedReply(server, config);
      // The promise is stored before the adapter awaits anything, so a push whose adapter call
      // starts after this one in the same turn already finds it. A push that started earlier is
      // not held back.
      groupOnTheWire = reply;
      return reply.finally(() => {
        groupOnTheWire = undefined;
      });
    }
    // Waits for the group's reply to settle and ignores its failure, since a failed group push
    // must not fail the request held behind it.
    if (table !== '' && groupOnTheWire !== undefined) await groupOnTheWire.catch(() => undefined);
    return injectedReply(server, config);
  };
}

/**
 * Computed at the call, so seeded rows carry a stamp a minute older than the rows the phone writes
 * afterwards with its own `now`.
 */
const aMinuteAgo = () => new Date(Date.now() - 60_000);
const today = new Date();

// One server and one phone serve all the tests, and rows stay on both from case to case. A new
// case therefore needs ids of its own, or it would meet a group already ended. `bossId` is the
// account id the seeded admin rows link to.
beforeAll(async () => {
  server = await ApiTestServer.start();
  const boss = await server.signIn({ email: 'boss@example.com' });
  bossId = boss.account.id;
  phone = await TestPhone.signIn('http://sync.test', { userId: boss.account.id, accessToken: boss.token, refreshToken: boss.refreshToken });
  phone.registry.get(Axios).defaults.adapter = groupFirstAdapter();
  writes = new RecordWritePath(phone.database, phone.preferences, new PushedByRunningSync());
});

// Subscribes before the test acts and starts from an empty list. The unsubscribe after each test
// keeps an old listener from adding a refusal twice.
beforeEach(() => {
  told = [];
  listening = refusedRows().subscribe((refusals) => told.push(...refusals));
});

afterEach(() => listening.unsubscribe());

afterAll(async () => {
  phone.close();
  await server.close();
});

// The end asks for the push of the group's table alone; a list push of every waiting table and a full sync meet it too.
const CASES = (['push of the end', 'list push', 'full sync'] as const).flatMap((road) => (['ended', 'deleted'] as const).map((state) => ({ road, state, groupId: `${state}-${road}`.replaceAll(' ', '-') })));

describe('pay and money written offline before the group is ended offline', () => {
  it.each(CASES)('reach the server before the group is $state there ($road)', async ({ road, state, groupId }) => {
    // Links the signed-in account to the group as its admin. The group's `ownerId` on the next row
    // is the id of this member row, not the account id.
    server.saveRecord('groupuser', { ...member(`boss-${groupId}`, groupId, { linkedUserId: bossId, role: 'admin', updated: aMinuteAgo() }).toJson(), id: `boss-${groupId}` }, groupId);
    server.saveRecord('group', { ...group(groupId, { updated: aMinuteAgo(), ownerId: `boss-${groupId}` }).toJson(), id: groupId }, groupId);
    server.saveRecord('groupuser', { ...member(`m-${groupId}`, groupId, { role: 'employee', startDate: 1, updated: aMinuteAgo() }).toJson(), id: `m-${groupId}` }, groupId);
    server.saveRecord('additioncat', appRow('additioncat', `cat-${groupId}`, { groupId, name: 'Bonus', updated: aMinuteAgo().toISOString() }), groupId);
    // Brings the seeded rows to the phone. Without it the edit below finds no stored group and
    // throws.
    await phone.syncData.sync();

    const now = new Date();
    // `getMonth` counts from 0, so 1 is added: in March it gives 2 and 3 is passed. The day is
    // fixed at the 3rd of the current month.
    const recordDate = localDate(today.getFullYear(), today.getMonth() + 1, 3, 0, 540);
    await writes.save({ addition: [new Additions({ id: `bonus-${groupId}`, groupId, groupUserId: `m-${groupId}`, category: `cat-${groupId}`, recordDate, amount: 300_000, created: now, updated: now })] });
    await writes.save({ expense: [new Expenses({ id: `fuel-${groupId}`, groupId, category: `expcat-${groupId}`, recordDate, amount: 80_000, created: now, updated: now })] });
    // Written last, so the bonus and the expense are already waiting on the phone when the group
    // changes. The edit works on a clone and leaves the stored object untouched.
    await writes.edit('group', groupId, (stored) => {
      if (stored === undefined) throw new Error(`The phone holds no group ${groupId}`);
      return Object.assign(stored.clone(), state === 'ended' ? { status: GroupStatus.ended } : { isDeleted: true });
    });
    // The first road names `group` alone, so the push itself has to find the waiting bonus and
    // expense and send them ahead. The second names the tables `pendingTables` reports, and the
    // third names none.
    if (road === 'push of the end') await phone.syncData.push(['group']);
    else if (road === 'list push') await phone.syncData.push(await phone.registry.get(CheckSyncData).pendingTables());
    else await phone.syncData.sync();

    // Both sides are compared at once: the server must hold the closed group and both amounts, and
    // the phone must have marked both rows synced. A missing row reads as undefined and fails the
    // comparison instead of throwing.
    expect({
      group: findRecord(server.context.db, 'group', groupId)?.body,
      bonus: findRecord(server.context.db, 'addition', `bonus-${groupId}`)?.body.amount,
      fuel: findRecord(server.context.db, 'expense', `fuel-${groupId}`)?.body.amount,
      onPhone: [(await phone.database.additions.get(`bonus-${groupId}`))?.isSynced, (await phone.database.expenses.get(`fuel-${groupId}`))?.isSynced],
    }).toEqual({
      group: expect.objectContaining(state === 'ended' ? { status: GroupStatus.ended } : { isDeleted: true }),
      bonus: 300_000,
      fuel: 80_000,
      onPhone: [true, true],
    });
    expect(told).toEqual([]);
  });
});

describe("a push of one table that sends the rows it held again after their group's row", () => {
  it('lands the money of another group ended offline before that group ends on the server', async () => {
    // Seeds a group with its admin, an employee and a bonus category. `fields` is spread last into
    // the group, so it can override the defaults: with `{ status: GroupStatus.ended }` the server
    // starts with the group ended.
    const seedGroup = (groupId: string, fields: Record<string, unknown> = {}) => {
      server.saveRecord('groupuser', { ...member(`boss-${groupId}`, groupId, { linkedUserId: bossId, role: 'admin', updated: aMinuteAgo() }).toJson(), id: `boss-${groupId}` }, groupId);
      server.saveRecord('group', { ...group(groupId, { updated: aMinuteAgo(), ownerId: `boss-${groupId}`, ...fields }).toJson(), id: groupId }, groupId);
      server.saveRecord('groupuser', { ...member(`m-${groupId}`, groupId, { role: 'employee', startDate: 1, updated: aMinuteAgo() }).toJson(), id: `m-${groupId}` }, groupId);
      server.saveRecord('additioncat', appRow('additioncat', `cat-${groupId}`, { groupId, name: 'Bonus', updated: aMinuteAgo().toISOString() }), groupId);
    };
    const restored = 'restored-beside-end';
    const ended = 'ended-beside-restore';
    // The two groups change in opposite directions: this one is ended on the server and restored
    // on the phone, the other is live on the server and ended on the phone.
    seedGroup(restored, { status: GroupStatus.ended });
    seedGroup(ended);
    await phone.syncData.sync();

    const now = new Date();
    const recordDate = localDate(today.getFullYear(), today.getMonth() + 1, 3, 0, 540);
    await writes.edit('group', restored, (stored) => {
      if (stored === undefined) throw new Error(`The phone holds no group ${restored}`);
      return Object.assign(stored.clone(), { status: GROUP_STATUS_WORKING });
    });
    // A bonus of the restored group, refused beside its waiting group row and sent again after it.
    await writes.save({ addition: [new Additions({ id: `bonus-${restored}`, groupId: restored, groupUserId: `m-${restored}`, category: `cat-${restored}`, recordDate, amount: 300_000, created: now, updated: now })] });
    await writes.save({ expense: [new Expenses({ id: `fuel-${ended}`, groupId: ended, category: `expcat-${ended}`, recordDate, amount: 80_000, created: now, updated: now })] });
    await writes.edit('group', ended, (stored) => {
      if (stored === undefined) throw new Error(`The phone holds no group ${ended}`);
      return Object.assign(stored.clone(), { status: GroupStatus.ended });
    });

    // Only `addition` is named, yet the result below expects both group rows and the expense on
    // the server. Sending the group table for the restored group's sake also carries the other
    // group's end, so the fuel expense has to go up before that table does.
    await phone.syncData.push(['addition']);

    expect({
      groups: [findRecord(server.context.db, 'group', restored)?.body.status, findRecord(server.context.db, 'group', ended)?.body.status],
      bonus: findRecord(server.context.db, 'addition', `bonus-${restored}`)?.body.amount,
      fuel: findRecord(server.context.db, 'expense', `fuel-${ended}`)?.body.amount,
      onPhone: [(await phone.database.additions.get(`bonus-${restored}`))?.isSynced, (await phone.database.expenses.get(`fuel-${ended}`))?.isSynced],
    }).toEqual({ groups: [GROUP_STATUS_WORKING, GroupStatus.ended], bonus: 300_000, fuel: 80_000, onPhone: [true, true] });
    expect(told).toEqual([]);
  });
});
