// A sheet of a member's shift and day that another pending row makes room for: the removal or
// move of the sheet it replaces, written before it. The phone sends its newest change first, a
// hundred rows to a request, so with many sheets waiting the new sheet and the change go in
// different requests, and the server must not judge the new sheet before it holds the change. Through the app's own push against the development server.

import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { upsertRecord, upsertRecords } from '@/database/record_writes';
import { unsyncedRows } from '@/database/unsynced_rows';
import { localDate } from '@/kernel/values/date_fields';
import { group, member, timeSheet } from '@/sync/testing/sync_fixtures';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf } from '@/setup/testing/phone_syncs';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { findRecord } from '../../server/record_store';
import { ApiTestServer } from '../../server/testing/api_test_server';
import { appRow } from '../../server/testing/app_rows';

const GROUP = 'shop';
const WORKER = 'm-worker';
const SHIFT = 'shift-day';

let server: ApiTestServer;
let phone: TestPhone;

beforeAll(async () => {
  server = await ApiTestServer.start({ listen: true });
  const boss = await server.signIn({ email: 'boss@example.com' });
  server.saveRecord('group', { ...group(GROUP).toJson(), id: GROUP }, GROUP);
  for (const row of [member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }), member(WORKER, GROUP, { role: 'employee' })]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  }
  phone = await phoneOf(server, boss);
});

afterAll(async () => {
  phone.close();
  await server.close();
});

/** Midnight of the day `back` days before today, where a sheet of the shift is filed. */
const dayBefore = (back: number): Date => {
  const today = new Date();
  return localDate(today.getFullYear(), today.getMonth() + 1, today.getDate() - back, 0, 0);
};

/** How the manager makes room on the shift's day for the new sheet: the sheet the server has, changed so. */
type RoomMade = (replaced: TimeSheet, otherDay: Date) => void;
const removed: RoomMade = (replaced) => replaced.deleted();
const moved: RoomMade = (replaced, otherDay) => {
  replaced.recordDate = otherDay;
  replaced.uploaded();
};

describe('a new sheet whose room a change in another request of the push makes', () => {
  // Each case has days of its own, so that no sheet of one holds a shift and day of the other.
  it.each<[string, RoomMade, number, number]>([
    ['the old sheet removed, two requests', removed, 198, 0],
    ['the old sheet removed, three requests', removed, 298, 1000],
    ['the old sheet moved to another day, two requests', moved, 198, 2000],
  ])('is stored beside the change: %s', async (kind, makeRoom, between, daysBack) => {
    const day = dayBefore(daysBack);
    const replacedId = `replaced-${daysBack}`;
    const replacementId = `replacement-${daysBack}`;
    const base = Date.now() - 10 * 60_000;
    const at = (step: number): Date => new Date(base + step * 100);
    const sheetOfDay = (id: string, recordDate: Date, updated: Date) => timeSheet(id, GROUP, updated, { groupUserId: WORKER, shiftId: SHIFT, recordDate, created: updated, isSynced: false });
    server.saveRecord('timesheet', appRow('timesheet', replacedId, { groupId: GROUP, groupUserId: WORKER, shiftId: SHIFT, recordDate: day.toISOString(), updated: new Date(base - 60_000).toISOString() }), GROUP);
    await phone.syncData.sync();
    const replaced = await phone.database.timeSheet.get(replacedId);
    expect(replaced?.isSyncedFlag).toBe(true);
    if (replaced === undefined) return;

    // Offline, the manager makes room, enters the sheets of earlier days, then the new sheet.
    makeRoom(replaced, dayBefore(daysBack + between + 1));
    replaced.updated = at(0);
    await upsertRecord(phone.database.timeSheet, replaced);
    await upsertRecords(
      phone.database.timeSheet,
      Array.from({ length: between }, (_, index) => sheetOfDay(`${kind}-${index}`, dayBefore(daysBack + index + 1), at(index + 1))),
    );
    await upsertRecord(phone.database.timeSheet, sheetOfDay(replacementId, day, at(between + 1)));

    const report = await phone.syncData.push(['timesheet']);

    expect(report?.refusals ?? []).toEqual([]);
    expect(await unsyncedRows(phone.database.timeSheet).primaryKeys()).toEqual([]);
    expect((await phone.database.timeSheet.get(replacementId))?.isDeleted).toBe(false);
    const onServer = (id: string) => findRecord(server.context.db, 'timesheet', id)?.body;
    expect([onServer(replacedId)?.isDeleted === true || onServer(replacedId)?.recordDate !== day.toISOString(), onServer(replacementId)?.isDeleted]).toEqual([true, false]);
  });
});
