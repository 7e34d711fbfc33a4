// A member's sheet that a manager edits on his phone offline, while another manager deletes it
// and enters the member's day again on a sheet of his own. When the phone comes back, its pull
// brings the deletion after the edit, which waits for its push to be judged by the server: the
// sheet entered again must stand everywhere, and the member keep his day, whatever the repair of
// the phone's second sheets of a day makes of the two. Through the app's own sync, repairs
// included, against the development server.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { unsyncedRows } from '@/database/unsynced_rows';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import { PushedByRunningSync } from '@/sync/push_requests';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../server/record_store';
import { issueTokenPair } from '../../server/routes/auth_refresh';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

const GROUP = 'shop';
const WORKER = 'm-worker';
const SHIFT = 'day-shift';

let server: ApiTestServer;
/** A manager's phone, offline while it edits. */
let phone: TestPhone;
/** His tablet, signed in to the same account, which deletes and enters the day again. */
let tablet: TestPhone;

const writesOf = (on: TestPhone) => new RecordWritePath(on.database, on.preferences, new PushedByRunningSync());

const day = new Date();
day.setDate(day.getDate() - 3);
day.setHours(8, 0, 0, 0);

beforeAll(async () => {
  server = await ApiTestServer.start({ listen: true });
  const boss = await server.signIn({ email: 'boss@example.com' });
  server.saveRecord('group', { ...group(GROUP).toJson(), id: GROUP }, GROUP);
  for (const row of [member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }), member(WORKER, GROUP, { role: 'employee' })]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  }
  // The member's own sheet of the day, clocked on his phone.
  const fields = { groupId: GROUP, groupUserId: WORKER, shiftId: SHIFT, recordDate: day.toISOString(), isCheckedOut: true, note: 'clocked', byAdmin: false };
  server.saveRecord('timesheet', appRow('timesheet', 'clocked', { ...fields, updated: new Date(Date.now() - 60_000).toISOString() }), GROUP);
  const repairs = { repairs: true };
  phone = await phoneOf(server, boss, repairs);
  tablet = await phoneOf(server, { account: boss.account, ...(await issueTokenPair(server.context, boss.account.id)) }, repairs);
});

afterAll(async () => {
  phone.close();
  tablet.close();
  await server.close();
});

describe("a member's sheet edited offline on one phone, deleted on another and the day entered again there", () => {
  it('the sheet entered again stands on the server and on both phones, and nothing waits', async () => {
    await syncInWorker(phone);
    await syncInWorker(tablet);

    await writesOf(phone).edit('timesheet', 'clocked', (stored) => Object.assign(stored!, { note: 'edited offline' }));
    await writesOf(tablet).remove('timesheet', [(await tablet.database.timeSheet.get('clocked'))!]);
    await writesOf(tablet).edit('timesheet', 'entered', () => new TimeSheet({ id: 'entered', groupId: GROUP, groupUserId: WORKER, shiftId: SHIFT, recordDate: day, type: 'on', isCheckedOut: true, byAdmin: true, note: 'entered again', created: new Date() }));
    await syncInWorker(tablet);

    await syncInWorker(phone);
    await syncInWorker(tablet);

    const held = async (id: string) => [findRecord(server.context.db, 'timesheet', id)?.body.isDeleted === true, (await phone.database.timeSheet.get(id))?.isDeleted, (await tablet.database.timeSheet.get(id))?.isDeleted];
    expect({ clocked: await held('clocked'), entered: await held('entered') }).toEqual({ clocked: [true, true, true], entered: [false, false, false] });
    expect(await unsyncedRows(phone.database.timeSheet).primaryKeys()).toEqual([]);
  });
});
