// One phone moves a member to another crew, with his plans; a phone that had not pulled the
// move edits one of his plans of this month, still in the crew he left, and pushes after it.
// The server keeps that later copy, so his plan points at one crew while his member row says
// another: his month would count none of its days and the clock-in would find no plan. The next
// syncs bring the plan into his crew, with the days of the later edit, on every phone and on the
// server. Through the app's own sync, in workers, against the development server.

import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { upsertRecord } from '@/database/record_writes';
import { CrewChanges } from '@/data/schedules/crew_changes';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { phoneOf, pushInWorker, syncInWorker } from '@/setup/testing/phone_syncs';
import { pendingRows } from '@/sync/repairs/testing/role_phones';
import { repositoryContextOf } from '@/setup/testing/phone_repositories';
import type { TestPhone } from '@/setup/testing/test_phone';
import { refusedRows } from '@/sync/refused_rows_channel';
import { group, member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../../server/record_store';
import { ApiTestServer } from '../../../server/testing/api_test_server';
import { appRow } from '../../../server/testing/app_rows';

const GROUP = 'shop';
const EDITED_DAYS = `0${'1'.repeat(30)}`;
const anHourAgo = () => new Date(Date.now() - 3_600_000).toISOString();

let server: ApiTestServer;
let moving: TestPhone;
let stale: TestPhone;

const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) => server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: anHourAgo(), ...fields }), GROUP);

beforeEach(async () => {
  server = await ApiTestServer.start({ listen: true });
  const [a, b] = await Promise.all(['a', 'b'].map((name) => server.signIn({ email: `${name}@example.com` })));
  server.saveRecord('group', { ...group(GROUP).toJson(), id: GROUP }, GROUP);
  for (const row of [
    member('m-a', GROUP, { linkedUserId: a.account.id, role: 'admin', crewId: 'crew-x' }),
    member('m-b', GROUP, { linkedUserId: b.account.id, role: 'admin', crewId: 'crew-x' }),
    member('m-moved', GROUP, { role: 'employee', crewId: 'crew-x' }),
  ]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  }
  seed('crew', 'crew-x', { name: 'X', auto: true });
  seed('crew', 'crew-y', { name: 'Y', auto: false });
  seed('groupshift', 'shift-1', { name: 'Day', start: 480, end: 1020, hour: 480, status: 'using' });
  seed('groupusershift', 'plan-moved', { groupUserId: 'm-moved', shiftId: 'shift-1', isForCrew: false, crewId: 'crew-x', applieDateMonth: toMonthFormat(new Date()), day1To31: '1'.repeat(31) });
  [moving, stale] = await Promise.all([phoneOf(server, a, { repairs: true }), phoneOf(server, b, { repairs: true })]);
  await syncInWorker(moving);
  await syncInWorker(stale);
});

afterEach(async () => {
  moving.close();
  stale.close();
  await server.close();
});

describe("a moved member's plan edited on a phone that had not pulled the move, and pushed after it", () => {
  it('ends in his crew, with the later days, on both phones and on the server', async () => {
    const { database, writes } = repositoryContextOf(moving);
    const moved = await database.groupUser.get('m-moved');
    if (moved === undefined) throw new Error('The moving phone holds no member row');
    expect(await new CrewChanges(database, writes).move([{ member: moved, crewId: 'crew-y' }])).toBe(true);
    await pushInWorker(moving, ['groupusershift', 'groupuser']);
    await new Promise((done) => setTimeout(done, 5));
    const held = await stale.database.groupUserShifts.get('plan-moved');
    if (held === undefined) throw new Error('The stale phone holds no plan');
    const edit = held.clone();
    edit.day1To31 = EDITED_DAYS;
    edit.uploaded();
    await upsertRecord(stale.database.groupUserShifts, edit);
    await pushInWorker(stale, ['groupusershift']);
    expect(findRecord(server.context.db, 'groupusershift', 'plan-moved')?.body.crewId).toBe('crew-x');

    await syncInWorker(moving);
    await syncInWorker(stale);

    const expected = { crewId: 'crew-y', day1To31: EDITED_DAYS, isDeleted: false };
    expect(findRecord(server.context.db, 'groupusershift', 'plan-moved')?.body).toMatchObject(expected);
    for (const phone of [moving, stale]) {
      expect(await phone.database.groupUser.get('m-moved')).toMatchObject({ crewId: 'crew-y' });
      expect(await phone.database.groupUserShifts.get('plan-moved')).toMatchObject({ ...expected, isSynced: true });
      expect(await pendingRows(phone)).toEqual([]);
    }
  });
});

// A phone renames the group offline while the server comes to hold the member in the other crew,
// his plan in the one he left, and the group deleted. The pull leaves that deletion for the push's
// answer, and the phone keeps its renamed group live until then: a plan moved now would be moved
// in a group the server holds deleted, which the repair leaves alone.
describe("a moved member's plan left in his old crew, pulled with the deletion of a group renamed offline", () => {
  it('stays where it is on the server, and the phone hears only of its rename', async () => {
    const { writes } = repositoryContextOf(stale);
    await writes.edit('group', GROUP, (stored) => Object.assign(stored!, { name: 'Shop by the door' }));
    const later = new Date(Date.now() + 60_000);
    server.saveRecord('groupuser', { ...member('m-moved', GROUP, { role: 'employee', crewId: 'crew-y', updated: later }).toJson(), id: 'm-moved' }, GROUP);
    server.saveRecord('group', { ...group(GROUP, { isDeleted: true, updated: later }).toJson(), id: GROUP }, GROUP);
    const told: string[] = [];
    const listening = refusedRows().subscribe((refusals) => told.push(...refusals.map((refusal) => `${refusal.table}:${refusal.id}`)));

    try {
      await syncInWorker(stale);
      await syncInWorker(stale);
      await new Promise((done) => setTimeout(done, 50));
    } finally {
      listening.unsubscribe();
    }

    expect(told).toEqual([`group:${GROUP}`]);
    expect(await pendingRows(stale)).toEqual([]);
    expect((await stale.database.mirvGroup.get(GROUP))?.isDeleted).toBe(true);
    expect(findRecord(server.context.db, 'groupusershift', 'plan-moved')?.body.crewId).toBe('crew-x');
  });
});
