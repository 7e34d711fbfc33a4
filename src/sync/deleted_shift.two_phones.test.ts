// A shift deleted on one phone, with its plans from this month on, while another phone that had
// not pulled the deletion renames the shift and pushes after the deletion reached the server, or
// before it. On one phone a deleted shift is never brought back by an edit; across two phones it
// is not either: the shift stays deleted on the server and on both phones, and the rename is told
// as refused. Brought back, the shift would stand on every phone without the plans its deletion
// took away. Through the app's own sync, in workers, against the development server.

import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { ShiftRepository } from '@/data/schedules/shift_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { phoneOf, pushInWorker, syncInWorker, twoAdminsOf } from '@/setup/testing/phone_syncs';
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
  const [a, b] = await twoAdminsOf(server, GROUP);
  seed('groupshift', 'shift-night', { name: 'Night', start: 1320, end: 360, hour: 480, status: 'using' });
  seed('groupusershift', 'plan', { groupUserId: 'm-b', shiftId: 'shift-night', isForCrew: false, crewId: '', applieDateMonth: toMonthFormat(new Date()), day1To31: '1'.repeat(31) });
  [deleting, stale] = await Promise.all([phoneOf(server, a), phoneOf(server, b)]);
  await syncInWorker(deleting);
  await syncInWorker(stale);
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
