// A shift or a crew deleted on one phone offline, with the plans that follow, while another
// phone that had not pulled it edits one of those plans and sends its edit first: whichever road
// the deleting phone's changes take when it is back (its push as the connection returns, or its
// next start's sync, which pulls the other phone's edit before it pushes), no phone and not the
// server keep the plan live beside its deleted shift or in its deleted crew. Through the app's
// own sync, in workers, against the development server.

import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { upsertRecord } from '@/database/record_writes';
import type { SyncTable } from '@/database/sync_table';
import { toMonthFormat } from '@/kernel/values/string_extension';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { pushInWorker, syncedPhonesOf, syncInWorker, twoAdminsOf } from '@/setup/testing/phone_syncs';
import type { TestPhone } from '@/setup/testing/test_phone';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';
import { changed } from '@/sync/testing/page_change';

const GROUP = 'shop';
const anHourAgo = () => new Date(Date.now() - 3_600_000).toISOString();

let server: ApiTestServer;
let deleting: TestPhone;
let stale: TestPhone;

const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) => server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: anHourAgo(), ...fields }), GROUP);
const plan = (fields: Record<string, unknown>) => ({ groupUserId: 'm-b', shiftId: 'shift-night', isForCrew: false, crewId: 'crew-night', applieDateMonth: toMonthFormat(new Date()), day1To31: '1'.repeat(31), ...fields });

beforeEach(async () => {
  server = await ApiTestServer.start({ listen: true });
  const admins = await twoAdminsOf(server, GROUP, ['crew-all', 'crew-night']);
  seed('crew', 'crew-all', { name: 'Everybody', auto: true });
  seed('crew', 'crew-night', { name: 'Night', auto: false });
  seed('groupshift', 'shift-night', { name: 'Night', start: 1320, end: 360, hour: 480, status: 'using' });
  seed('groupusershift', 'plan-member', plan({}));
  seed('groupusershift', 'plan-crew', plan({ groupUserId: '', isForCrew: true }));
  [deleting, stale] = await syncedPhonesOf(server, admins);
});

afterEach(async () => {
  deleting.close();
  stale.close();
  await server.close();
});

async function deleteShift({ database }: TestPhone): Promise<void> {
  await upsertRecord(database.groupShift, changed(await database.groupShift.get('shift-night'), (shift) => (shift.isDeleted = true)));
  for (const id of ['plan-member', 'plan-crew']) await upsertRecord(database.groupUserShifts, changed(await database.groupUserShifts.get(id), (copy) => (copy.isDeleted = true)));
}

async function deleteCrew({ database }: TestPhone): Promise<void> {
  await upsertRecord(database.mvCrew, changed(await database.mvCrew.get('crew-night'), (crew) => (crew.isDeleted = true)));
  await upsertRecord(database.groupUserShifts, changed(await database.groupUserShifts.get('plan-member'), (copy) => (copy.crewId = 'crew-all')));
  await upsertRecord(database.groupUserShifts, changed(await database.groupUserShifts.get('plan-crew'), (copy) => (copy.isDeleted = true)));
  await upsertRecord(database.groupUser, changed(await database.groupUser.get('m-b'), (row) => (row.crewId = 'crew-all')));
}

async function editPlanDays({ database }: TestPhone): Promise<void> {
  for (const id of ['plan-member', 'plan-crew']) await upsertRecord(database.groupUserShifts, changed(await database.groupUserShifts.get(id), (copy) => (copy.day1To31 = `0${'1'.repeat(30)}`)));
}

type Fields = Pick<GroupUserShifts, 'isDeleted' | 'crewId'>;

describe('plans taken out of a deleted shift or crew on a phone offline, edited meanwhile on a phone that had not pulled the deletion', () => {
  const roads: [string, (phone: TestPhone, tables: readonly SyncTable[]) => Promise<unknown>][] = [
    ['pushed as the connection comes back', (phone, tables) => pushInWorker(phone, tables)],
    ['sent by the next start’s sync', (phone) => syncInWorker(phone)],
  ];
  const deletions: [string, (phone: TestPhone) => Promise<void>, readonly SyncTable[], Record<string, Fields>][] = [
    ['a shift', deleteShift, ['groupshift', 'groupusershift'], { 'plan-member': { isDeleted: true, crewId: 'crew-night' }, 'plan-crew': { isDeleted: true, crewId: 'crew-night' } }],
    ['a crew', deleteCrew, ['crew', 'groupusershift', 'groupuser'], { 'plan-member': { isDeleted: false, crewId: 'crew-all' }, 'plan-crew': { isDeleted: true, crewId: 'crew-night' } }],
  ];
  it.each(deletions.flatMap(([what, remove, tables, expected]) => roads.map(([road, send]) => [what, road, remove, tables, expected, send] as const)))(
    'of %s: its changes %s after the edit stand everywhere',
    async (_what, _road, remove, tables, expected, send) => {
      await remove(deleting);
      await new Promise((done) => setTimeout(done, 5));
      await editPlanDays(stale);
      await pushInWorker(stale, ['groupusershift']);

      await send(deleting, tables);
      await syncInWorker(deleting);
      await syncInWorker(stale);

      await expectStandingEverywhere(expected);
    },
  );

  // Pushed side by side, the plans may reach the server before their shift's or crew's deletion:
  // the answer's later copy must not undo this phone's change, any more than a pull would.
  it.each(deletions)('of %s: the plans reaching the server first keep their change, pending, and it stands everywhere after', async (_what, remove, tables, expected) => {
    await remove(deleting);
    await new Promise((done) => setTimeout(done, 5));
    await editPlanDays(stale);
    await pushInWorker(stale, ['groupusershift']);

    await pushInWorker(deleting, ['groupusershift']);
    for (const [id, fields] of Object.entries(expected)) expect(await deleting.database.groupUserShifts.get(id)).toMatchObject({ ...fields, isSynced: false });

    await pushInWorker(deleting, tables);
    await syncInWorker(deleting);
    await syncInWorker(stale);
    await expectStandingEverywhere(expected);
  });
});

async function expectStandingEverywhere(expected: Record<string, Fields>): Promise<void> {
  for (const [id, fields] of Object.entries(expected)) {
    expect(findRecord(server.context.db, 'groupusershift', id)?.body).toMatchObject(fields);
    for (const phone of [deleting, stale]) expect(await phone.database.groupUserShifts.get(id)).toMatchObject({ ...fields, isSynced: true });
  }
}
