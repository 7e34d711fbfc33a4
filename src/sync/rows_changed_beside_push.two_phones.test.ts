// A push can make the server change rows beside those pushed: a deleted crew's members go to the
// default crew, a deleted shift's plans and a deleted sheet's pay items are deleted, and the
// request approved into a deleted sheet waits again. The group's notice tells every other phone;
// the pushing phone holds the server's versions of those rows once its one sync has ended, and
// its figures and lists are the server's at once rather than after a later sync. Through the
// app's own sync, in workers, against the development server.

import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { upsertRecord } from '@/database/record_writes';
import type { SyncTable } from '@/database/sync_table';
import { toMonthFormat } from '@/kernel/values/string_extension';
import { pushInWorker, syncInWorker, syncedPhonesOf, twoAdminsOf } from '@/setup/testing/phone_syncs';
import type { TestPhone } from '@/setup/testing/test_phone';
import { member } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';
import { timeSheetBody } from '../../server/testing/record_fixtures';
import { changed } from '@/sync/testing/page_change';

const GROUP = 'shop';
const anHourAgo = () => new Date(Date.now() - 3_600_000).toISOString();
const SHEET_DATE = new Date(Date.now() - 86_400_000).toISOString();

let server: ApiTestServer;
let pushing: TestPhone;
let other: TestPhone;

const seed = (table: Parameters<typeof appRow>[0], id: string, fields: Record<string, unknown>) => server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: anHourAgo(), ...fields }), GROUP);

beforeEach(async () => {
  server = await ApiTestServer.start({ listen: true });
  const admins = await twoAdminsOf(server, GROUP, ['crew-all', 'crew-all']);
  const rows = [
    member('m-c', GROUP, { fname: 'Chi', role: 'employee', crewId: 'crew-night' }),
    member('m-d', GROUP, { fname: 'Dung', role: 'employee', crewId: 'crew-all' }),
  ];
  for (const row of rows) server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  seed('crew', 'crew-all', { name: 'Everybody', auto: true });
  seed('crew', 'crew-night', { name: 'Night', auto: false });
  seed('groupshift', 'shift-night', { name: 'Night', start: 1320, end: 360, hour: 480, status: 'using' });
  seed('groupusershift', 'plan-d', { groupUserId: 'm-d', shiftId: 'shift-night', isForCrew: false, crewId: 'crew-all', applieDateMonth: toMonthFormat(new Date()), day1To31: '1'.repeat(31) });
  server.saveRecord('timesheet', timeSheetBody('sheet-d', GROUP, 'm-d', { recordDate: SHEET_DATE, zone: '+00:00', updated: anHourAgo() }), GROUP);
  seed('deduction', 'fine-d', { groupUserId: 'm-d', shiftId: 'shift-1', recordDate: SHEET_DATE, category: 'cat-1', amount: 20_000 });
  seed('leaveapp', 'leave-d', { groupUserId: 'm-d', shiftId: 'shift-1', recordDate: SHEET_DATE, applicationStatus: 'approved', approvedUserId: 'm-a', timesheetId: 'sheet-d' });
  [pushing, other] = await syncedPhonesOf(server, admins);
});

afterEach(async () => {
  pushing.close();
  other.close();
  await server.close();
});

interface Road {
  /** The tables the page pushes once it has written. */
  readonly tables: readonly SyncTable[];
  /** What the pushing phone writes, as a page that knows nothing of the rows the server changes beside it. */
  readonly write: (phone: TestPhone) => Promise<void>;
  /** The rows the server changed beside it, as the pushing phone must hold them, each by its table and id. */
  readonly changed: readonly (readonly [string, string, (phone: TestPhone) => Promise<unknown>, Record<string, unknown>])[];
}

const roads: Record<string, Road> = {
  // The other phone moved the member into the crew after the pushing phone's last pull.
  "a crew's deletion moves the members another phone put in it": {
    tables: ['crew', 'groupusershift', 'groupuser'],
    write: async ({ database }) => {
      await upsertRecord(other.database.groupUser, changed(await other.database.groupUser.get('m-d'), (row) => (row.crewId = 'crew-night')));
      await pushInWorker(other, ['groupuser']);
      await upsertRecord(database.mvCrew, changed(await database.mvCrew.get('crew-night'), (crew) => (crew.isDeleted = true)));
      await upsertRecord(database.groupUser, changed(await database.groupUser.get('m-c'), (row) => (row.crewId = 'crew-all')));
    },
    changed: [['groupuser', 'm-d', ({ database }) => database.groupUser.get('m-d'), { crewId: 'crew-all' }]],
  },
  "a shift's deletion deletes its plans": {
    tables: ['groupshift'],
    write: async ({ database }) => upsertRecord(database.groupShift, changed(await database.groupShift.get('shift-night'), (shift) => (shift.isDeleted = true))),
    changed: [['groupusershift', 'plan-d', ({ database }) => database.groupUserShifts.get('plan-d'), { isDeleted: true }]],
  },
  "a sheet's deletion deletes its pay items and sends its leave request back to waiting": {
    tables: ['timesheet'],
    write: async ({ database }) => upsertRecord(database.timeSheet, changed(await database.timeSheet.get('sheet-d'), (sheet) => (sheet.isDeleted = true))),
    changed: [
      ['deduction', 'fine-d', ({ database }) => database.deductions.get('fine-d'), { isDeleted: true }],
      ['leaveapp', 'leave-d', ({ database }) => database.leaveApplication.get('leave-d'), { applicationStatus: 'pending', timesheetId: '' }],
    ],
  },
};

describe('rows the server changed beside a push', () => {
  const sends: Record<string, (tables: readonly SyncTable[]) => Promise<unknown>> = {
    'one full sync': () => syncInWorker(pushing),
    'the push the page asks for': (tables) => pushInWorker(pushing, tables),
  };
  it.each(Object.entries(roads).flatMap(([road, details]) => Object.keys(sends).map((send) => [road, send, details] as const)))('%s, sent by %s: the pushing phone then holds them as the server does', async (_road, send, { tables, write, changed: rows }) => {
    await write(pushing);
    await sends[send]?.(tables);

    for (const [table, id, onPhone, expected] of rows) {
      expect(findRecord(server.context.db, table, id)?.body).toMatchObject(expected);
      expect(await onPhone(pushing)).toMatchObject({ ...expected, isSynced: true });
    }
  });

  // The phone deletes a sheet's items beside it, yet they go after the sheet: the server has
  // deleted them by then and names their table every time. That costs this one pull, never a
  // further run.
  it("a sheet's deletion whose items the phone deleted too pulls their table once, and the next run pushes and pulls none of it again", async () => {
    const { database } = pushing;
    await upsertRecord(database.timeSheet, changed(await database.timeSheet.get('sheet-d'), (sheet) => (sheet.isDeleted = true)));
    await upsertRecord(database.deductions, changed(await database.deductions.get('fine-d'), (item) => (item.isDeleted = true)));
    await upsertRecord(database.leaveApplication, changed(await database.leaveApplication.get('leave-d'), (request) => Object.assign(request, { applicationStatus: 'pending', timesheetId: '' })));
    /** The tables of the pulls and the pushes one full sync asks for. */
    const tablesOfSync = async () => {
      const [pulls, pushes] = [server.requestsTo('/api/sync/pullv3').length, server.requestsTo('/api/sync/push').length];
      await syncInWorker(pushing);
      const tablesOf = (path: string, from: number) => server.requestsTo(path).slice(from).map((request) => new URL(request.url, server.baseUrl).searchParams.get('object'));
      return { pulled: tablesOf('/api/sync/pullv3', pulls), pushed: tablesOf('/api/sync/push', pushes) };
    };
    const first = await tablesOfSync();
    const next = await tablesOfSync();

    expect(first.pulled.filter((table) => table === 'deduction')).toEqual(['deduction']);
    expect(next.pulled).not.toContain('deduction');
    expect(next.pushed).toEqual([]);
    expect(await database.deductions.get('fine-d')).toMatchObject({ isDeleted: true, isSynced: true });
  });

  it('a push that changes nothing beside its own rows pulls nothing more', async () => {
    await upsertRecord(pushing.database.groupUser, changed(await pushing.database.groupUser.get('m-d'), (row) => (row.fname = 'Renamed')));
    const before = server.requestsTo('/api/sync/pullv3').length;
    await syncInWorker(pushing);
    const pulled = server.requestsTo('/api/sync/pullv3').slice(before);

    expect(findRecord(server.context.db, 'groupuser', 'm-d')?.body).toMatchObject({ fname: 'Renamed' });
    expect(pulled.map((request) => request.url).filter((url) => url.includes('object=groupuser'))).toEqual([]);
  });
});
