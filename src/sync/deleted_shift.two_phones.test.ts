// A shift deleted on one phone, with its plans from this month on, while another phone that had
// not pulled the deletion renames the shift and pushes after the deletion reached the server, or
// before it. On one phone a deleted shift is never brought back by an edit; across two phones it
// is not either: the shift stays deleted on the server and on both phones, and the rename is told
// as refused. Brought back, the shift would stand on every phone without the plans its deletion
// took away. Through the app's own sync, in workers, against the development server.

import 'fake-indexeddb/auto';
import { addMonths } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { upsertRecord } from '@/database/record_writes';
import { ShiftRepository } from '@/data/schedules/shift_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import { pushInWorker, syncedPhonesOf, syncInWorker, twoAdminsOf } from '@/setup/testing/phone_syncs';
import type { TestPhone } from '@/setup/testing/test_phone';
import { PushedByRunningSync } from '@/sync/push_requests';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

const GROUP = 'shop';
const anHourAgo = () => new Date(Date.now() - 3_600_000).toISOString();

let server: ApiTestServer;
let deleting: TestPhone;
let stale: TestPhone;

const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) => server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: anHourAgo(), ...fields }), GROUP);

beforeEach(async () => {
  server = await ApiTestServer.start({ listen: true });
  const admins = await twoAdminsOf(server, GROUP);
  seed('groupshift', 'shift-night', { name: 'Night', start: 1320, end: 360, hour: 480, status: 'using' });
  seed('groupusershift', 'plan', { groupUserId: 'm-b', shiftId: 'shift-night', isForCrew: false, crewId: '', applieDateMonth: toMonthFormat(new Date()), day1To31: '1'.repeat(31) });
  [deleting, stale] = await syncedPhonesOf(server, admins);
});

afterEach(async () => {
  deleting.close();
  stale.close();
  await server.close();
});

const writesOf = (phone: TestPhone) => new RecordWritePath(phone.database, phone.preferences, new PushedByRunningSync());

async function deleteShift(phone: TestPhone): Promise<void> {
  const shift = await phone.database.groupShift.get('shift-night');
  if (shift === undefined) throw new Error('The phone holds no shift');
  await new UserShiftRepository(phone.database, writesOf(phone)).deleteShiftWithPlansFrom(shift, new Date());
}

describe('a shift deleted on one phone and renamed on another that had not pulled the deletion', () => {
  it.each<[string, boolean]>([
    ['the deletion reaches the server first', true],
    ['the rename reaches the server first', false],
  ])('%s: it stays deleted with its plan, on the server and on both phones', async (_order, deletionFirst) => {
    await deleteShift(deleting);
    await new Promise((done) => setTimeout(done, 5));
    await new ShiftRepository(stale.database, writesOf(stale)).editShift('shift-night', GROUP, { name: 'Late night' });

    const [first, second] = deletionFirst ? [deleting, stale] : [stale, deleting];
    await pushInWorker(first, ['groupshift', 'groupusershift']);
    await pushInWorker(second, ['groupshift', 'groupusershift']);
    await syncInWorker(stale);
    await syncInWorker(deleting);

    expect(findRecord(server.context.db, 'groupshift', 'shift-night')?.body.isDeleted).toBe(true);
    expect(findRecord(server.context.db, 'groupusershift', 'plan')?.body.isDeleted).toBe(true);
    for (const phone of [deleting, stale]) {
      expect(await phone.database.groupShift.get('shift-night')).toMatchObject({ isDeleted: true, isSynced: true });
      expect(await phone.database.groupUserShifts.get('plan')).toMatchObject({ isDeleted: true, isSynced: true });
    }
  });
});

// The other phone gives a member a plan of the shift and pushes it; the deleting phone, which had
// not pulled it yet, deletes the shift and pushes. Left live, the plan would count its days as due
// in his month and show the gone shift on his schedule, on every phone. Of next month: the server
// reads the deletion's month at the latest any zone reads, and a test run just before a month
// ends in a zone west of that would find this month's plan left.
describe('a plan of a shift made on a phone and pushed before another phone that had not pulled it deletes the shift', () => {
  it('is deleted with the shift, on the server and on both phones', async () => {
    const plan = new GroupUserShifts({ id: 'plan-new', groupId: GROUP, groupUserId: 'm-a', shiftId: 'shift-night', crewId: '', applieDateMonth: toMonthFormat(addMonths(new Date(), 1)), day1To31: '1'.repeat(31), created: new Date(), updated: new Date() });
    plan.uploaded();
    await upsertRecord(stale.database.groupUserShifts, plan);
    await pushInWorker(stale, ['groupusershift']);
    await new Promise((done) => setTimeout(done, 5));
    await deleteShift(deleting);
    await pushInWorker(deleting, ['groupshift', 'groupusershift']);
    await syncInWorker(stale);
    await syncInWorker(deleting);

    expect(findRecord(server.context.db, 'groupusershift', 'plan-new')?.body.isDeleted).toBe(true);
    for (const phone of [deleting, stale]) expect(await phone.database.groupUserShifts.get('plan-new')).toMatchObject({ isDeleted: true, isSynced: true });
  });
});
