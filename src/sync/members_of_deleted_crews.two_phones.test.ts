// A crew deleted on one phone offline hands its members to the default crew, while another phone
// that had not pulled the deletion edits one of those members (his name): whichever reaches the
// server first, the member stands in the default crew with his plans, under his new name, on the
// server and on both phones. Left in the deleted crew, his month would count none of his plans
// (they went to the default crew) and no crew list would show him. Through the app's own sync, in
// workers, against the development server.

import 'fake-indexeddb/auto';
import { startOfMonth } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { upsertRecord } from '@/database/record_writes';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { standardShiftCountOf } from '@/rules/standard_shift_count';
import { pushInWorker, syncedPhonesOf, syncInWorker, twoAdminsOf } from '@/setup/testing/phone_syncs';
import type { TestPhone } from '@/setup/testing/test_phone';
import { member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../server/record_store';
import { ApiTestServer, type SignedInAccount } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';
import { changed } from '@/sync/testing/page_change';

const GROUP = 'shop';
const anHourAgo = () => new Date(Date.now() - 3_600_000).toISOString();

let server: ApiTestServer;
let deleting: TestPhone;
let stale: TestPhone;
let admins: readonly [SignedInAccount, SignedInAccount];

const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) => server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: anHourAgo(), ...fields }), GROUP);

beforeEach(async () => {
  server = await ApiTestServer.start({ listen: true });
  admins = await twoAdminsOf(server, GROUP, ['crew-all', 'crew-all']);
  const rows = [
    member('m-c', GROUP, { fname: 'Chi', role: 'employee', crewId: 'crew-night' }),
    member('m-d', GROUP, { fname: 'Dung', role: 'employee', crewId: 'crew-all' }),
  ];
  for (const row of rows) server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  seed('crew', 'crew-all', { name: 'Everybody', auto: true });
  seed('crew', 'crew-night', { name: 'Night', auto: false });
  seed('groupshift', 'shift-night', { name: 'Night', start: 1320, end: 360, hour: 480, status: 'using' });
  seed('groupusershift', 'plan-c', { groupUserId: 'm-c', shiftId: 'shift-night', isForCrew: false, crewId: 'crew-night', applieDateMonth: toMonthFormat(new Date()), day1To31: '1'.repeat(31) });
  seed('groupusershift', 'plan-d', { groupUserId: 'm-d', shiftId: 'shift-night', isForCrew: false, crewId: 'crew-all', applieDateMonth: toMonthFormat(new Date()), day1To31: '1'.repeat(31) });
});

/** The two phones, synced; with `repairs`, their full syncs run the repairs as the app's do. */
async function openPhones(repairs: boolean): Promise<void> {
  [deleting, stale] = await syncedPhonesOf(server, admins, { repairs });
}

afterEach(async () => {
  deleting.close();
  stale.close();
  await server.close();
});

/** The crew's deletion as its page writes it: the crew goes, its member and his plan go to the default crew. */
async function deleteCrew({ database }: TestPhone): Promise<void> {
  await upsertRecord(database.mvCrew, changed(await database.mvCrew.get('crew-night'), (crew) => (crew.isDeleted = true)));
  await upsertRecord(database.groupUserShifts, changed(await database.groupUserShifts.get('plan-c'), (plan) => (plan.crewId = 'crew-all')));
  await upsertRecord(database.groupUser, changed(await database.groupUser.get('m-c'), (row) => (row.crewId = 'crew-all')));
}

async function rename({ database }: TestPhone): Promise<void> {
  await upsertRecord(database.groupUser, changed(await database.groupUser.get('m-c'), (row) => (row.fname = 'Renamed')));
}

/** A move to the crew as its page writes it: the member row and his plan take the crew. */
async function moveToNightCrew({ database }: TestPhone, memberId: string, planId: string): Promise<void> {
  await upsertRecord(database.groupUser, changed(await database.groupUser.get(memberId), (row) => (row.crewId = 'crew-night')));
  await upsertRecord(database.groupUserShifts, changed(await database.groupUserShifts.get(planId), (plan) => (plan.crewId = 'crew-night')));
}

/** The member's standard shift count of the month as the phone holds his row, the shifts and the plans. */
async function shiftCountOn({ database }: TestPhone, memberId = 'm-c'): Promise<number> {
  const row = await database.groupUser.get(memberId);
  if (row === undefined) throw new Error('The phone holds no member row');
  const plans = (await database.groupUserShifts.toArray()).filter((plan) => !plan.isDeleted);
  const shifts = await database.groupShift.toArray();
  return standardShiftCountOf(row, startOfMonth(new Date()), { shifts, plans, isLunarCalendar: false });
}

describe("a crew's member edited on a phone that had not pulled the crew's deletion", () => {
  it.each<[string, boolean]>([
    ['the deletion reaches the server first', true],
    ['the edit reaches the server first', false],
  ])('%s: he stands in the default crew, renamed, and his month counts his plan', async (_order, deletionFirst) => {
    // Without the repairs: the server alone keeps him out of the deleted crew.
    await openPhones(false);
    await deleteCrew(deleting);
    await new Promise((done) => setTimeout(done, 5));
    await rename(stale);

    if (deletionFirst) {
      await pushInWorker(deleting, ['crew', 'groupusershift', 'groupuser']);
      await pushInWorker(stale, ['groupuser']);
    } else {
      await pushInWorker(stale, ['groupuser']);
      // The deleting phone sends the crew before its member's move, which the server then judges
      // against a deleted crew: sent side by side, the move could be judged while the crew still
      // stood, and he stayed in it.
      await pushInWorker(deleting, ['crew', 'groupusershift', 'groupuser']);
    }
    // The stale phone's edit, stored in the crew the deletion gave him, comes home with the push's answer, before any pull.
    if (deletionFirst) expect(await stale.database.groupUser.get('m-c')).toMatchObject({ crewId: 'crew-all', fname: 'Renamed', isSynced: true });
    await syncInWorker(deleting);
    await syncInWorker(stale);

    expect(findRecord(server.context.db, 'groupuser', 'm-c')?.body).toMatchObject({ crewId: 'crew-all', fname: 'Renamed' });
    for (const phone of [deleting, stale]) {
      expect(await phone.database.groupUser.get('m-c')).toMatchObject({ crewId: 'crew-all', fname: 'Renamed', isSynced: true });
      expect(await shiftCountOn(phone)).toBeGreaterThan(0);
    }
  });
});

describe('a member moved into a crew on a phone that had not pulled its deletion, his move stored before it', () => {
  // Without the repairs the server alone takes him out: it moves him beside the crew's deletion.
  it.each([true, false])('he is taken to the default crew with his plan once the phones hold both (repairs: %s)', async (repairs) => {
    await openPhones(repairs);
    await deleteCrew(deleting);
    await new Promise((done) => setTimeout(done, 5));
    await moveToNightCrew(stale, 'm-d', 'plan-d');
    await pushInWorker(stale, ['groupuser', 'groupusershift']);
    await pushInWorker(deleting, ['crew', 'groupusershift', 'groupuser']);

    await syncInWorker(deleting);
    await syncInWorker(stale);
    await syncInWorker(deleting);

    expect(findRecord(server.context.db, 'groupuser', 'm-d')?.body).toMatchObject({ crewId: 'crew-all' });
    expect(findRecord(server.context.db, 'groupusershift', 'plan-d')?.body).toMatchObject({ crewId: 'crew-all', isDeleted: false });
    for (const phone of [deleting, stale]) {
      expect(await phone.database.groupUser.get('m-d')).toMatchObject({ crewId: 'crew-all', isSynced: true });
      expect(await shiftCountOn(phone, 'm-d')).toBeGreaterThan(0);
    }
  });
});

describe('a member moved into a crew on a phone offline, while another phone deletes the crew and removes him', () => {
  it('stays removed on the server and on both phones, though the repairs take the members out of the deleted crew', async () => {
    await openPhones(true);
    await moveToNightCrew(stale, 'm-d', 'plan-d');
    await deleteCrew(deleting);
    await upsertRecord(deleting.database.groupUser, changed(await deleting.database.groupUser.get('m-d'), (row) => row.deleted()));
    await syncInWorker(deleting);

    await syncInWorker(stale);
    await syncInWorker(stale);
    await syncInWorker(deleting);

    const removed = async (on: TestPhone) => (await on.database.groupUser.get('m-d'))?.isDeleted;
    expect({ server: findRecord(server.context.db, 'groupuser', 'm-d')?.body.isDeleted, stale: await removed(stale), deleting: await removed(deleting) }).toEqual({ server: true, stale: true, deleting: true });
  });
});
