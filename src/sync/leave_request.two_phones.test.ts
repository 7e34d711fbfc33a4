// A member's phone and tablet, offline, each ask for leave of his shift on the same day. The
// request pushed first stands; the second is refused, and the tablet drops its own, tells its
// user and takes the one that stands: a manager decides on one request of the day, not two.
// Through the app's own sync, in workers, against the development server.

import 'fake-indexeddb/auto';
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { LeaveApplicationRepository } from '@/data/time_keeping/leave_application_repository';
import { startOfDate } from '@/kernel/values/date_extensions';
import { LeaveApplication, LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import { phoneOf, pushInWorker, syncInWorker } from '@/setup/testing/phone_syncs';
import type { TestPhone } from '@/setup/testing/test_phone';
import type { RowRefusal } from '@/sync/model/row_refusal';
import { PushedByRunningSync } from '@/sync/push_requests';
import { refusedRows } from '@/sync/refused_rows_channel';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../server/record_store';
import { issueTokenPair } from '../../server/routes/auth_refresh';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

const GROUP = 'shop';
const EMPLOYEE = 'm-employee';
const SHIFT = 'shift-day';

let server: ApiTestServer;
let phone: TestPhone;
let tablet: TestPhone;
let told: RowRefusal[];
let listening: Subscription;

beforeEach(async () => {
  server = await ApiTestServer.start({ listen: true });
  const worker = await server.signIn({ email: 'worker@example.com' });
  // His tablet signs in to the same account as his phone.
  const workerAgain = { account: worker.account, ...(await issueTokenPair(server.context, worker.account.id)) };
  server.saveRecord('group', { ...group(GROUP).toJson(), id: GROUP }, GROUP);
  const row = member(EMPLOYEE, GROUP, { linkedUserId: worker.account.id, role: 'employee' });
  server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  server.saveRecord('groupshift', appRow('groupshift', SHIFT, { groupId: GROUP, name: 'Day', start: 480, end: 1020, hour: 540, status: 'using' }), GROUP);
  [phone, tablet] = await Promise.all([phoneOf(server, worker), phoneOf(server, workerAgain)]);
  await syncInWorker(phone);
  await syncInWorker(tablet);
  told = [];
  listening = refusedRows().subscribe((refusals) => told.push(...refusals));
});

afterEach(async () => {
  listening.unsubscribe();
  phone.close();
  tablet.close();
  await server.close();
});

/** The request the leave page sends for today's shift, dated at the day's local midnight. */
async function askForLeave(device: TestPhone, id: string): Promise<void> {
  const writes = new RecordWritePath(device.database, device.preferences, new PushedByRunningSync());
  const now = new Date();
  const request = new LeaveApplication({ id, groupId: GROUP, groupUserId: EMPLOYEE, shiftId: SHIFT, recordDate: startOfDate(now), applicationStatus: LeaveApplicationStatus.pending, created: now, updated: now });
  expect(await new LeaveApplicationRepository(device.database, writes).saveLeaveApplication(request)).toBe('written');
}

async function liveRequestsOf(device: TestPhone): Promise<string[]> {
  const rows = await device.database.leaveApplication.where('groupId').equals(GROUP).toArray();
  return rows.filter((row) => !row.isDeleted).map((row) => row.id);
}

describe("a member's leave of one shift and day asked on two phones offline", () => {
  it('is the request pushed first, on the server and on both phones, and the second phone is told', async () => {
    await askForLeave(phone, 'leave-phone');
    await askForLeave(tablet, 'leave-tablet');

    await pushInWorker(phone, ['leaveapp']);
    await syncInWorker(tablet);
    await syncInWorker(phone);

    expect(findRecord(server.context.db, 'leaveapp', 'leave-tablet')).toBeUndefined();
    for (const device of [phone, tablet]) expect(await liveRequestsOf(device)).toEqual(['leave-phone']);
    // The channel hands the notices on in a turn of its own.
    await new Promise((done) => setTimeout(done, 50));
    expect(told).toEqual([expect.objectContaining({ table: 'leaveapp', id: 'leave-tablet', restored: false })]);
  });
});
