// An edit of a row a phone holds is made on top of the version it holds, whoever stamped that
// one and by whatever clock: it is the newer of the two, and must outrank it on the server and
// on every other phone, or the user's save is undone by the next sync without a word. A phone
// whose clock runs behind stamps its edits before the version it edited; and a row pushed from a
// phone whose clock runs ahead is stored with the server's clock and its allowance for skew,
// ahead of every right clock for a while. Through the app's own sync, in workers, against the
// development server.

import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RecordWritePath } from '@/database/record_write_path';
import { unsyncedRows } from '@/database/unsynced_rows';
import type { TestPhone } from '@/setup/testing/test_phone';
import { phoneOf, syncInWorker } from '@/setup/testing/phone_syncs';
import { PushedByRunningSync } from '@/sync/push_requests';
import { SyncDataRepository } from '@/sync/sync_data_repository';
import { group, member, timeSheet } from '@/sync/testing/sync_fixtures';
import { findRecord } from '../../server/record_store';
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
