// A manager's phone edits a member offline while the owner's tablet removes the member and adds a
// shift. When the phone comes back, its pull brings the shift and the removal, which waits behind
// the edit for the server's word: the month roll-over that runs before the push must not plan the
// new shift for a member the server holds removed, as no phone that holds the removal does, and
// must plan him still, at the next run, where he stays. So too a group renamed offline that the
// tablet deletes. A member added and a group set up offline, which the server never had and so
// holds deleted nowhere, are planned by the sync whose push takes their rows. Through the app's
// own sync, repairs included, against the development server.

import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { GroupShift } from '@/records/schedules/group_shift';
import { unsyncedRows } from '@/database/unsynced_rows';
import { phoneOf, pushInWorker, syncInWorker } from '@/setup/testing/phone_syncs';
import type { TestPhone } from '@/setup/testing/test_phone';
import type { RowRefusal } from '@/sync/model/row_refusal';
import { PushedByRunningSync } from '@/sync/push_requests';
import { refusedRows } from '@/sync/refused_rows_channel';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord, recordsOfGroup, type RecordBody } from '../../../server/record_store';
import { ApiTestServer } from '../../../server/testing/api_test_server';
import { appRow } from '../../../server/testing/app_rows';

const GROUP = 'shop';
const MEMBER = 'm-lan';
const MANAGER = 'm-manager';
const CREW = 'crew-main';

let server: ApiTestServer;
/** A manager's phone, offline while it edits. */
let phone: TestPhone;
/** The owner's tablet, which removes and adds the shift, and pushes them as it writes them. */
let tablet: TestPhone;

const writesOf = (on: TestPhone) => new RecordWritePath(on.database, on.preferences, new PushedByRunningSync());

beforeEach(async () => {
  server = await ApiTestServer.start({ listen: true });
  const [boss, manager] = await Promise.all(['boss', 'manager'].map((name) => server.signIn({ email: `${name}@example.com` })));
  server.saveRecord('group', { ...group(GROUP, { ownerId: 'm-boss' }).toJson(), id: GROUP }, GROUP);
  for (const row of [
    member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin', type: 'nonTrack', crewId: CREW }),
    member(MANAGER, GROUP, { linkedUserId: manager.account.id, role: 'admin', type: 'nonTrack', crewId: CREW }),
    member(MEMBER, GROUP, { role: 'employee', fname: 'Lan', crewId: CREW }),
  ]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  }
  const anHourAgo = new Date(Date.now() - 3_600_000).toISOString();
  server.saveRecord('crew', appRow('crew', CREW, { groupId: GROUP, name: 'Main', auto: true, updated: anHourAgo }), GROUP);
  server.saveRecord('groupshift', appRow('groupshift', 'day-shift', { groupId: GROUP, name: 'Day', start: 480, end: 1020, hour: 480, status: 'using', updated: anHourAgo }), GROUP);
  [phone, tablet] = await Promise.all([phoneOf(server, manager, { repairs: true }), phoneOf(server, boss, { repairs: true })]);
  await syncInWorker(phone);
  await syncInWorker(tablet);
});

afterEach(async () => {
  phone.close();
  tablet.close();
  await server.close();
});

/** The live plans of the member for the shift, on the server and on each phone. */
async function livePlans(shiftId: string): Promise<Record<string, number>> {
  const isLivePlan = (plan: RecordBody | { readonly groupUserId: string; readonly shiftId: string; readonly isDeleted: boolean }) => plan.groupUserId === MEMBER && plan.shiftId === shiftId && plan.isDeleted !== true;
  const onPhone = async (on: TestPhone) => (await on.database.groupUserShifts.toArray()).filter(isLivePlan).length;
  return { server: recordsOfGroup(server.context.db, 'groupusershift', GROUP).filter(({ body }) => isLivePlan(body)).length, phone: await onPhone(phone), tablet: await onPhone(tablet) };
}

describe.each([
  ['removed there', true, 0],
  ['kept there', false, 1],
])('a member edited offline on one phone, %s by another phone which adds a shift meanwhile', (_case, removes, plans) => {
  it(`has ${plans} plan of the new shift from the month roll-over, on the server and on both phones, and nothing waits`, async () => {
    expect((await livePlans('day-shift')).server).toBe(1);
    await writesOf(phone).edit('groupuser', MEMBER, (stored) => Object.assign(stored!, { fname: 'Lan Anh' }));
    if (removes) await writesOf(tablet).edit('groupuser', MEMBER, (stored) => Object.assign(stored!, { isDeleted: true }));
    await writesOf(tablet).edit('groupshift', 'night-shift', () => new GroupShift({ id: 'night-shift', groupId: GROUP, name: 'Night', start: 1200, end: 1800, hour: 480, status: 'using', created: new Date() }));
    await pushInWorker(tablet, ['groupuser', 'groupshift']);

    await syncInWorker(phone);
    await syncInWorker(phone);
    // Planned by the phone, before the tablet's own roll-over runs.
    expect((await livePlans('night-shift')).server).toBe(plans);
    await syncInWorker(tablet);

    const removed = async (on: TestPhone) => (await on.database.groupUser.get(MEMBER))?.isDeleted;
    expect({ server: findRecord(server.context.db, 'groupuser', MEMBER)?.body.isDeleted, phone: await removed(phone), tablet: await removed(tablet) }).toEqual({ server: removes, phone: removes, tablet: removes });
    expect(await livePlans('night-shift')).toEqual({ server: plans, phone: plans, tablet: plans });
    expect(await unsyncedRows(phone.database.groupUserShifts).primaryKeys()).toEqual([]);
  });
});

/** The refusals told while the run goes; the channel hands them on in a turn of its own. */
async function refusalsToldWhile(run: () => Promise<void>): Promise<RowRefusal[]> {
  const told: RowRefusal[] = [];
  const listening = refusedRows().subscribe((refusals) => told.push(...refusals));
  try {
    await run();
    await new Promise((done) => setTimeout(done, 50));
  } finally {
    listening.unsubscribe();
  }
  return told;
}

describe('a group renamed offline on one phone, while another adds a shift to it and deletes it', () => {
  it('gets no plan of the new shift from the month roll-over, and the phone hears only of its rename', async () => {
    await writesOf(phone).edit('group', GROUP, (stored) => Object.assign(stored!, { name: 'Shop by the door' }));
    await writesOf(tablet).edit('groupshift', 'night-shift', () => new GroupShift({ id: 'night-shift', groupId: GROUP, name: 'Night', start: 1200, end: 1800, hour: 480, status: 'using', created: new Date() }));
    await pushInWorker(tablet, ['groupshift']);
    await writesOf(tablet).edit('group', GROUP, (stored) => Object.assign(stored!, { isDeleted: true }));
    await pushInWorker(tablet, ['group']);

    const told = await refusalsToldWhile(async () => {
      await syncInWorker(phone);
      await syncInWorker(phone);
    });

    expect({ server: findRecord(server.context.db, 'group', GROUP)?.body.isDeleted, phone: (await phone.database.mirvGroup.get(GROUP))?.isDeleted }).toEqual({ server: true, phone: true });
    expect(told.map((refusal) => [refusal.table, refusal.id])).toEqual([['group', GROUP]]);
    expect((await livePlans('night-shift')).server).toBe(0);
  });
});

describe('a member added offline on a phone whose first sync after it takes his row to the server', () => {
  it('is planned by that same sync, and his plan reaches the server with the next push', async () => {
    const added = member('m-added', GROUP, { role: 'employee', fname: 'Mai', crewId: CREW, isSynced: false, isSyncedFlag: false, created: new Date(), updated: new Date() });
    await writesOf(phone).edit('groupuser', added.id, () => added);

    await syncInWorker(phone);
    const isLivePlan = (plan: { readonly groupUserId: string; readonly shiftId: string; readonly isDeleted: boolean }) => plan.groupUserId === added.id && plan.shiftId === 'day-shift' && !plan.isDeleted;
    expect({ synced: (await phone.database.groupUser.get(added.id))?.isSynced, plans: (await phone.database.groupUserShifts.toArray()).filter(isLivePlan).length }).toEqual({ synced: true, plans: 1 });

    await pushInWorker(phone, ['groupusershift']);
    expect(recordsOfGroup(server.context.db, 'groupusershift', GROUP).filter(({ body }) => body.groupUserId === added.id && body.isDeleted !== true)).toHaveLength(1);
  });
});

describe('a group set up offline, with its shift and a member', () => {
  it('has the member planned by its first sync, once the push took the group', async () => {
    const owner = findRecord(server.context.db, 'groupuser', MANAGER)?.body.linkedUserId;
    const unsynced = { isSynced: false, isSyncedFlag: false, created: new Date(), updated: new Date() };
    await writesOf(phone).save({
      group: [group('kiosk', { ownerId: 'm-kiosk-owner', ...unsynced })],
      groupuser: [
        member('m-kiosk-owner', 'kiosk', { linkedUserId: typeof owner === 'string' ? owner : '', role: 'admin', type: 'nonTrack', ...unsynced }),
        member('m-kiosk-worker', 'kiosk', { role: 'employee', fname: 'Hoa', ...unsynced }),
      ],
      groupshift: [new GroupShift({ id: 'kiosk-shift', groupId: 'kiosk', name: 'Kiosk', start: 480, end: 1020, hour: 480, status: 'using', ...unsynced })],
    });

    await syncInWorker(phone);

    const plans = (await phone.database.groupUserShifts.toArray()).filter((plan) => plan.groupUserId === 'm-kiosk-worker' && plan.shiftId === 'kiosk-shift' && !plan.isDeleted);
    expect({ group: (await phone.database.mirvGroup.get('kiosk'))?.isSynced, plans: plans.length }).toEqual({ group: true, plans: 1 });
  });
});
