// An edit of a row a phone holds is made on top of the version it holds, whoever stamped that
// one and by whatever clock: it is the newer of the two, and must outrank it on the server and
// on every other phone, or the user's save is undone by the next sync without a word. A phone
// whose clock runs behind stamps its edits before the version it edited; and a row pushed from a
// phone whose clock runs ahead is stored with the server's clock and its allowance for skew,
// ahead of every right clock for a while. An edit that still loses, to a deletion another phone
// made since, comes home as the server holds it, and the user is told; nor does a sync repair
// stamped alike outrank a person's edit. Through the app's own sync, in workers, against the
// development server.

import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { upsertRecord } from '@/database/record_writes';
import { stampAfterStored } from '@/database/stamp_lead';
import { storeOf } from '@/database/sync_record';
import { unsyncedRows } from '@/database/unsynced_rows';
import { Deductions } from '@/records/pay/deductions';
import { Inouthistories } from '@/records/time_keeping/inouthistories';
import { automaticItemId } from '@/rules/automatic_item_ids';
import { DELETED_MEANWHILE_REASON } from '@/rules/edits_lost_to_deletions';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, pushInWorker, syncInWorker } from '@/setup/testing/phone_syncs';
import type { RowRefusal } from '@/sync/model/row_refusal';
import { PushedByRunningSync } from '@/sync/push_requests';
import { refusedRows } from '@/sync/refused_rows_channel';
import { SyncDataRepository } from '@/sync/sync_data_repository';
import { group, member, timeSheet } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../server/record_store';
import { appRow } from '../../server/testing/app_rows';
import { issueTokenPair } from '../../server/routes/auth_refresh';
import { ApiTestServer } from '../../server/testing/api_test_server';

const GROUP = 'shop';
const HOUR = 3600 * 1000;

let server: ApiTestServer;
/** The boss's phone, whose clock each case sets wrong for its edit. */
let phone: TestPhone;
/** His tablet, signed in to the same account, whose clock is right. */
let tablet: TestPhone;

const writesOf = (on: TestPhone) => new RecordWritePath(on.database, on.preferences, new PushedByRunningSync());

/** Runs the write with the phone's clock that far ahead of the true time (behind when negative); the server, in this process, keeps the true one outside it. */
async function withClockOff<T>(offset: number, write: () => Promise<T>): Promise<T> {
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + offset });
  try {
    return await write();
  } finally {
    vi.useRealTimers();
  }
}

beforeAll(async () => {
  server = await ApiTestServer.start({ listen: true });
  const boss = await server.signIn({ email: 'boss@example.com' });
  server.saveRecord('group', { ...group(GROUP).toJson(), id: GROUP }, GROUP);
  for (const row of [member('m-boss', GROUP, { linkedUserId: boss.account.id, role: 'admin' }), member('m-worker', GROUP, { role: 'employee' })]) {
    server.saveRecord('groupuser', { ...row.toJson(), id: row.id }, GROUP);
  }
  phone = await phoneOf(server, boss);
  tablet = await phoneOf(server, { account: boss.account, ...(await issueTokenPair(server.context, boss.account.id)) });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

afterAll(async () => {
  phone.close();
  tablet.close();
  await server.close();
});

/** A sheet of the worker's entered by an editor, stored on the server a minute ago, on a day of its own: the server keeps one a member, shift and day. */
function seedSheet(id: string, daysAgo: number): void {
  const day = new Date();
  day.setDate(day.getDate() - daysAgo);
  const sheet = timeSheet(id, GROUP, new Date(Date.now() - 60_000), { groupUserId: 'm-worker', recordDate: day, byAdmin: true, isCheckedOut: true, note: 'as entered', isSynced: true, isSyncedFlag: true });
  server.saveRecord('timesheet', { ...sheet.toJson(), id }, GROUP);
}

const notesOf = async (id: string) => [findRecord(server.context.db, 'timesheet', id)?.body.note, (await phone.database.timeSheet.get(id))?.note, (await tablet.database.timeSheet.get(id))?.note];

describe('an edit made on a phone whose clock runs behind, of a row it pulled from a phone whose clock is right', () => {
  it.each<[string, string, number, number, 'note' | 'delete']>([
    ['a note changed, an hour behind', 't-note-hour', 1, HOUR, 'note'],
    ['a note changed, a day behind', 't-note-day', 2, 24 * HOUR, 'note'],
    ['a note changed, two days behind', 't-note-two-days', 8, 48 * HOUR, 'note'],
    ['the sheet deleted, two hours behind', 't-deleted', 3, 2 * HOUR, 'delete'],
  ])('%s: the edit stands on the server and on both phones', async (_case, id, daysAgo, behind, change) => {
    seedSheet(id, daysAgo);
    await syncInWorker(phone);
    await syncInWorker(tablet);

    await writesOf(tablet).edit('timesheet', id, (stored) => Object.assign(stored!, { note: 'from the tablet' }));
    await syncInWorker(tablet);
    await syncInWorker(phone);
    expect((await phone.database.timeSheet.get(id))?.note).toBe('from the tablet');

    const writes = writesOf(phone);
    await withClockOff(-behind, async () => {
      if (change === 'note') await writes.edit('timesheet', id, (stored) => Object.assign(stored!, { note: 'from the phone' }));
      else await writes.remove('timesheet', [(await phone.database.timeSheet.get(id))!]);
    });
    await syncInWorker(phone);
    await syncInWorker(phone);
    await syncInWorker(tablet);

    const held = async (on: TestPhone) => {
      const row = await on.database.timeSheet.get(id);
      return { note: row?.note, isDeleted: row?.isDeleted };
    };
    const expected = change === 'note' ? { note: 'from the phone', isDeleted: false } : { note: 'from the tablet', isDeleted: true };
    const stored = findRecord(server.context.db, 'timesheet', id)?.body;
    expect({ server: { note: stored?.note, isDeleted: stored?.isDeleted }, phone: await held(phone), tablet: await held(tablet) }).toEqual({ server: expected, phone: expected, tablet: expected });
    expect(await unsyncedRows(phone.database.timeSheet).primaryKeys()).toEqual([]);
  });
});

describe('an edit made on a phone whose clock is right, of a row it pulled from a phone whose clock runs ahead', () => {
  it.each([
    ['its push answered', 't-ahead', 4, false],
    ['its push answered only when sent again', 't-ahead-resent', 5, true],
  ] as const)('%s: the later edit stands on the server and on both phones', async (_case, id, daysAgo, losesAnswer) => {
    seedSheet(id, daysAgo);
    await syncInWorker(phone);
    await syncInWorker(tablet);

    await withClockOff(3 * HOUR, () => writesOf(phone).edit('timesheet', id, (stored) => Object.assign(stored!, { note: 'from the phone' })));
    if (losesAnswer) {
      const push = SyncDataRepository.prototype.pushSyncData;
      vi.spyOn(SyncDataRepository.prototype, 'pushSyncData').mockImplementationOnce(async function (this: SyncDataRepository, request, object) {
        await push.call(this, request, object);
        return null;
      });
      await phone.syncData.push(['timesheet']);
      vi.restoreAllMocks();
    }
    await syncInWorker(phone);
    await syncInWorker(tablet);
    expect(await notesOf(id)).toEqual(['from the phone', 'from the phone', 'from the phone']);

    // Within the server's allowance for skew of the phone's push, by a clock that is right.
    await writesOf(tablet).edit('timesheet', id, (stored) => Object.assign(stored!, { note: 'from the tablet' }));
    await syncInWorker(tablet);
    await syncInWorker(phone);
    await syncInWorker(tablet);

    expect(await notesOf(id)).toEqual(['from the tablet', 'from the tablet', 'from the tablet']);
    expect(await unsyncedRows(tablet.database.timeSheet).primaryKeys()).toEqual([]);
  });
});

describe('an edit made once the phone\'s clock is put right, of its own edit made while the clock ran days ahead', () => {
  it.each([
    ['two days ahead', 't-days-ahead', 6, 48 * HOUR],
    ['a week ahead', 't-week-ahead', 7, 7 * 24 * HOUR],
  ] as const)('%s: the later edit stands on the server and on both phones', async (_case, id, daysAgo, ahead) => {
    seedSheet(id, daysAgo);
    await syncInWorker(phone);
    await syncInWorker(tablet);

    // Offline with the clock that far ahead: the edit waits for its push.
    await withClockOff(ahead, () => writesOf(phone).edit('timesheet', id, (stored) => Object.assign(stored!, { note: 'while ahead' })));
    await writesOf(phone).edit('timesheet', id, (stored) => Object.assign(stored!, { note: 'from the phone' }));
    await syncInWorker(phone);
    await syncInWorker(tablet);

    expect(await notesOf(id)).toEqual(['from the phone', 'from the phone', 'from the phone']);
    expect(await unsyncedRows(phone.database.timeSheet).primaryKeys()).toEqual([]);
  });
});

describe('two edits made offline of a row pulled from the server, on a phone whose clock runs off the server\'s', () => {
  it.each<[string, string, number, number, string]>([
    // Its first edit is stamped after the version pulled, the second after the first.
    ['two days behind', 't-twice-behind', 9, -48 * HOUR, 'second'],
    // Stamped further ahead than the server takes, the edits are refused and the row comes home as the server holds it.
    ['two days ahead', 't-twice-ahead', 10, 48 * HOUR, 'as entered'],
    ['right', 't-twice-right', 11, 0, 'second'],
  ])('%s: the server and both phones end with the same note', async (_case, id, daysAgo, offset, expected) => {
    seedSheet(id, daysAgo);
    await syncInWorker(phone);
    await syncInWorker(tablet);

    const writes = writesOf(phone);
    await withClockOff(offset, async () => {
      await writes.edit('timesheet', id, (stored) => Object.assign(stored!, { note: 'first' }));
      await writes.edit('timesheet', id, (stored) => Object.assign(stored!, { note: 'second' }));
    });
    await syncInWorker(phone);
    await syncInWorker(tablet);

    expect(await notesOf(id)).toEqual([expected, expected, expected]);
    expect(await unsyncedRows(phone.database.timeSheet).primaryKeys()).toEqual([]);
  });
});

/** The refusals told while the test runs; the channel hands them on in a turn of its own. */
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

type DeletedRowCase = [string, 'timesheet' | 'groupuser' | 'groupusershift' | 'leaveapp' | 'inouthistory' | 'deduction', string, (road: number) => Record<string, unknown>, (row: { note?: string; fname?: string; day1To31?: string; timeOut?: number; amount?: number }) => void];

describe.each([
  ['pushed as it is saved', 0],
  ['pushed by the next sync, which pulls first', 1],
] as const)('an edit made on a phone whose clock runs behind, of a row another phone deleted since its last pull, %s', (_road, road) => {
  it.each<DeletedRowCase>([
    ['a time sheet', 'timesheet', 'deleted-sheet', (day) => ({ groupUserId: 'm-worker', recordDate: new Date(Date.now() - (20 + day) * 24 * HOUR).toISOString(), byAdmin: true, isCheckedOut: true, note: 'as entered' }), (row) => Object.assign(row, { note: 'from the phone' })],
    ['a member row', 'groupuser', 'm-deleted', () => ({ role: 'employee', fname: 'Lan' }), (row) => Object.assign(row, { fname: 'Lan Anh' })],
    ['a work plan', 'groupusershift', 'deleted-plan', () => ({ groupUserId: 'm-worker', shiftId: 'shift-of-plan', isForCrew: false, crewId: '', applieDateMonth: '01/2026', day1To31: '1'.repeat(31) }), (row) => Object.assign(row, { day1To31: '0'.repeat(31) })],
    ['a leave request', 'leaveapp', 'deleted-leave', (day) => ({ groupUserId: 'm-worker', recordDate: new Date(Date.now() + (20 + day) * 24 * HOUR).toISOString(), applicationStatus: 'pending', note: 'as asked' }), (row) => Object.assign(row, { note: 'from the phone' })],
    ['a clock entry', 'inouthistory', 'deleted-entry', () => ({ groupUserId: 'm-worker', timesheetId: '', timeIn: 480, timeOut: 900, totalTime: 420 }), (row) => Object.assign(row, { timeOut: 960 })],
    ["a sheet's automatic item", 'deduction', 'item-sheet-late', () => ({ groupUserId: 'm-worker', category: 'cat-late', amount: 10_000 }), (row) => Object.assign(row, { amount: 20_000 })],
  ])('%s: the deletion stands everywhere, and the user is told his edit was not taken', async (_case, table, name, fields, change) => {
    const id = `${name}-${road}`;
    server.saveRecord(table, appRow(table, id, { groupId: GROUP, updated: new Date(Date.now() - 60_000).toISOString(), ...fields(road) }), GROUP);
    await syncInWorker(phone);
    await syncInWorker(tablet);

    const held = await storeOf(tablet.database, table).get(id);
    await writesOf(tablet).remove(table, [held!]);
    await syncInWorker(tablet);

    // The phone has not pulled the deletion: its clock, two hours behind, stamps the edit before it.
    await withClockOff(-2 * HOUR, () => writesOf(phone).edit(table, id, (stored) => (change(stored!), stored!)));
    const told = await refusalsToldWhile(async () => {
      if (road === 0) await pushInWorker(phone, [table]);
      await syncInWorker(phone);
      await syncInWorker(phone);
    });

    expect(findRecord(server.context.db, table, id)?.body.isDeleted).toBe(true);
    expect((await storeOf(phone.database, table).get(id))?.isDeleted ?? true).toBe(true);
    expect(await unsyncedRows(storeOf(phone.database, table)).primaryKeys()).toEqual([]);
    expect(told.map((refusal) => [refusal.id, refusal.restored, refusal.reason])).toEqual([[id, false, DELETED_MEANWHILE_REASON]]);
  });
});

describe('an edit made on a phone whose clock runs behind, of a row deleted before the server time it last saw', () => {
  it('is stamped after the deletion, and stands on the server and on both phones', async () => {
    const id = 't-deleted-seen';
    seedSheet(id, 13);
    seedSheet('t-seen-later', 14);
    await syncInWorker(phone);
    await syncInWorker(tablet);
    await writesOf(tablet).remove('timesheet', [(await tablet.database.timeSheet.get(id))!]);
    await syncInWorker(tablet);
    // The phone sees the server's clock after the deletion, pushing another edit, without pulling the deletion.
    await writesOf(phone).edit('timesheet', 't-seen-later', (stored) => Object.assign(stored!, { note: 'seen later' }));
    await phone.syncData.push(['timesheet']);

    await withClockOff(-2 * HOUR, () => writesOf(phone).edit('timesheet', id, (stored) => Object.assign(stored!, { note: 'from the phone' })));
    await syncInWorker(phone);
    await syncInWorker(tablet);

    const stored = findRecord(server.context.db, 'timesheet', id)?.body;
    const held = async (on: TestPhone) => {
      const row = await on.database.timeSheet.get(id);
      return { note: row?.note, isDeleted: row?.isDeleted };
    };
    const expected = { note: 'from the phone', isDeleted: false };
    expect({ server: { note: stored?.note, isDeleted: stored?.isDeleted }, phone: await held(phone), tablet: await held(tablet) }).toEqual({ server: expected, phone: expected, tablet: expected });
  });
});

describe("a sheet's automatic item charged again on a phone whose clock runs behind, over one deleted before the server time it last saw", () => {
  it('is stamped after the deletion, and stands on the server and on both phones', async () => {
    const id = 't-late-again';
    const itemId = automaticItemId(id, 'late');
    seedSheet(id, 17);
    seedSheet('t-seen-after-item', 18);
    await syncInWorker(phone);
    await syncInWorker(tablet);
    const lateItem = (amount: number) => {
      const now = new Date();
      return new Deductions({ id: itemId, groupId: GROUP, groupUserId: 'm-worker', category: 'cat-late', amount, created: now, updated: now });
    };
    // The tablet's clock charges the late arrival and takes it back, both after the phone's last pull.
    await writesOf(tablet).save({ deduction: [lateItem(10_000)] });
    await syncInWorker(tablet);
    await writesOf(tablet).remove('deduction', [(await tablet.database.deductions.get(itemId))!]);
    await syncInWorker(tablet);
    // The phone sees the server's clock after the deletion, pushing another edit, without pulling it.
    await writesOf(phone).edit('timesheet', 't-seen-after-item', (stored) => Object.assign(stored!, { note: 'seen later' }));
    await phone.syncData.push(['timesheet']);

    // Its clock charges the late arrival again: a new row on the phone, under the item's own id.
    await withClockOff(-2 * HOUR, () => writesOf(phone).save({ deduction: [lateItem(20_000)] }));
    await syncInWorker(phone);
    await syncInWorker(tablet);

    const held = async (on: TestPhone) => {
      const row = await on.database.deductions.get(itemId);
      return { amount: row?.amount, isDeleted: row?.isDeleted };
    };
    const stored = findRecord(server.context.db, 'deduction', itemId)?.body;
    const expected = { amount: 20_000, isDeleted: false };
    expect({ server: { amount: stored?.amount, isDeleted: stored?.isDeleted }, phone: await held(phone), tablet: await held(tablet) }).toEqual({ server: expected, phone: expected, tablet: expected });
    expect(await unsyncedRows(phone.database.deductions).primaryKeys()).toEqual([]);
  });
});

describe('an edit made once the phone\'s clock is set back from days ahead to hours ahead, of its own edit made while it ran days ahead', () => {
  it('the later edit stands on the server and on both phones', async () => {
    const id = 't-back-to-hours';
    seedSheet(id, 15);
    await syncInWorker(phone);
    await syncInWorker(tablet);

    // Offline with the clock thirty hours ahead: the edit waits for its push.
    await withClockOff(30 * HOUR, () => writesOf(phone).edit('timesheet', id, (stored) => Object.assign(stored!, { note: 'while days ahead' })));
    await withClockOff(10 * HOUR, () => writesOf(phone).edit('timesheet', id, (stored) => Object.assign(stored!, { note: 'from the phone' })));
    await syncInWorker(phone);
    await syncInWorker(tablet);

    expect(await notesOf(id)).toEqual(['from the phone', 'from the phone', 'from the phone']);
    expect(await unsyncedRows(phone.database.timeSheet).primaryKeys()).toEqual([]);
  });
});

describe("a sync repair and a person's edit of one member row, on two phones whose clocks run behind the one that stamped it", () => {
  it.each([
    ['the repair reaches the server first', 'm-repaired-first', true],
    ["the person's edit reaches the server first", 'm-edited-first', false],
  ] as const)("%s: the person's edit stands on the server and on both phones", async (_case, id, repairFirst) => {
    // Stamped by a phone whose clock ran a minute ahead: both phones' stamps fall after it.
    server.saveRecord('groupuser', appRow('groupuser', id, { groupId: GROUP, role: 'employee', fname: 'Minh', crewId: '', updated: new Date(Date.now() + 60_000).toISOString() }), GROUP);
    await syncInWorker(phone);
    await syncInWorker(tablet);

    // The repair's write, stamped as the repairs stamp theirs: the phone's clock after the stored version.
    const repair = () =>
      withClockOff(-HOUR, async () => {
        const stored = (await phone.database.groupUser.get(id))!;
        const copy = stored.clone();
        copy.crewId = 'crew-auto';
        copy.uploaded();
        stampAfterStored(copy, stored, phone.preferences);
        await upsertRecord(phone.database.groupUser, copy);
      });
    const edit = () => withClockOff(-HOUR, () => writesOf(tablet).edit('groupuser', id, (stored) => Object.assign(stored!, { fname: 'Minh Anh' })));
    await repair();
    await edit();
    for (const on of repairFirst ? [phone, tablet, phone] : [tablet, phone, tablet]) await syncInWorker(on);

    const names = async () => [findRecord(server.context.db, 'groupuser', id)?.body.fname, (await phone.database.groupUser.get(id))?.fname, (await tablet.database.groupUser.get(id))?.fname];
    expect(await names()).toEqual(['Minh Anh', 'Minh Anh', 'Minh Anh']);
  });
});

describe('a clock-out made on a phone whose clock runs behind, of a sheet another phone deleted since its last pull', () => {
  it('leaves no clock entry nor automatic item of the deleted sheet live, on the server or on the phone', async () => {
    const id = 't-clocked-out-deleted';
    const itemId = automaticItemId(id, 'early');
    seedSheet(id, 16);
    await syncInWorker(phone);
    await syncInWorker(tablet);
    await writesOf(tablet).remove('timesheet', [(await tablet.database.timeSheet.get(id))!]);
    await syncInWorker(tablet);

    // The clock-out writes the sheet, its entry and the early leave it charges, in one tap.
    await withClockOff(-2 * HOUR, async () => {
      const sheet = (await phone.database.timeSheet.get(id))!.clone();
      const common = { groupId: GROUP, groupUserId: 'm-worker', created: new Date(), updated: new Date() };
      const entry = new Inouthistories({ ...common, id: 'entry-of-deleted', timesheetId: id, timeIn: 480, timeOut: 900, totalTime: 420 });
      const early = new Deductions({ ...common, id: itemId, recordDate: sheet.recordDate, category: 'cat-early', amount: 10_000 });
      await writesOf(phone).save({ timesheet: [Object.assign(sheet, { isCheckedOut: true, note: 'out early' })], inouthistory: [entry], deduction: [early] });
    });
    await syncInWorker(phone);
    await syncInWorker(phone);

    const isLive = (row: { readonly isDeleted?: unknown } | undefined) => row !== undefined && row.isDeleted !== true;
    const live = async (table: 'inouthistory' | 'deduction', rowId: string) => [isLive(findRecord(server.context.db, table, rowId)?.body), isLive(await storeOf(phone.database, table).get(rowId))];
    expect({ entry: await live('inouthistory', 'entry-of-deleted'), item: await live('deduction', itemId) }).toEqual({ entry: [false, false], item: [false, false] });
    expect([...(await unsyncedRows(phone.database.inouthistories).primaryKeys()), ...(await unsyncedRows(phone.database.deductions).primaryKeys())]).toEqual([]);
  });
});

describe('a rename made on a phone whose clock runs behind, of a group another phone deleted since its last pull', () => {
  it('the deletion stands on the server and on the phone, which is told, and nothing waits', async () => {
    const id = 'kiosk';
    const owner = findRecord(server.context.db, 'groupuser', 'm-boss')?.body.linkedUserId;
    server.saveRecord('group', { ...group(id, { updated: new Date(Date.now() - 60_000) }).toJson(), id }, id);
    server.saveRecord('groupuser', { ...member('m-boss-kiosk', id, { linkedUserId: typeof owner === 'string' ? owner : '', role: 'admin' }).toJson(), id: 'm-boss-kiosk' }, id);
    await syncInWorker(phone);
    await syncInWorker(tablet);
    await writesOf(tablet).edit('group', id, (stored) => Object.assign(stored!, { isDeleted: true }));
    await syncInWorker(tablet);

    await withClockOff(-2 * HOUR, () => writesOf(phone).edit('group', id, (stored) => Object.assign(stored!, { name: 'Kiosk by the door' })));
    const told = await refusalsToldWhile(async () => {
      await syncInWorker(phone);
      await syncInWorker(phone);
    });

    expect({ server: findRecord(server.context.db, 'group', id)?.body.isDeleted, phone: (await phone.database.mirvGroup.get(id))?.isDeleted }).toEqual({ server: true, phone: true });
    expect(await unsyncedRows(phone.database.mirvGroup).primaryKeys()).toEqual([]);
    expect(told.map((refusal) => [refusal.id, refusal.reason])).toEqual([[id, DELETED_MEANWHILE_REASON]]);
  });
});
