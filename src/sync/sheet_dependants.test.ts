/*
 * Runs the functions that hold back or remove a time sheet's dependants against a fake IndexedDB.
 * The first two groups store one sheet, pass in unstored rows and compare the ids that come back,
 * so the sheet's stored sync state decides the outcome. The last group stores clock entries, runs
 * the removal inside a write transaction and looks at which entries are left, where the order of
 * update stamps decides.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { upsertRecord } from '@/database/record_writes';
import { Deductions } from '@/records/pay/deductions';
import { Inouthistories } from '@/records/time_keeping/inouthistories';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { automaticItemId } from '@/rules/automatic_item_ids';
import { removeEntriesOfRefusedWrites, withoutEntriesOfWaitingSheets, withoutItemsOfWaitingSheets } from './sheet_dependants';

const context = setUpRepositoryTest({ userId: 'account-owner' });
/**
 * Months count from zero, so this is 14 December, 8:10 local time.
 */
const NOW = new Date(2026, 11, 14, 8, 10);

describe("a sheet's automatic items wait for the sheet's push", () => {
  it.each([
    { sheetWaits: true, pushed: ['by-hand'] },
    { sheetWaits: false, pushed: ['sheet-1-late', 'sheet-1-forgotClockOut', 'by-hand'] },
  ])('while the sheet waits: $sheetWaits', async ({ sheetWaits, pushed }) => {
    const { database } = context();
    // `isSynced` is the switch of both cases: the filter looks the sheet up by id and holds rows
    // back only when it is found unsynced.
    await upsertRecord(database.timeSheet, new TimeSheet({ id: 'sheet-1', groupId: 'g-1', groupUserId: 'm-1', recordDate: NOW, created: NOW, updated: NOW, isSynced: !sheetWaits }));
    const item = (id: string) => new Deductions({ id, groupId: 'g-1', groupUserId: 'm-1', recordDate: NOW, created: NOW, updated: NOW, isSynced: false });
    // An item whose sheet this phone does not hold goes as it is: the server judges it.
    const items = [item(automaticItemId('sheet-1', 'late')), item(automaticItemId('sheet-1', 'forgotClockOut')), item('by-hand')];
    // The filter keeps the order of its input, so the order of the ids is checked too.
    expect((await withoutItemsOfWaitingSheets(database, items)).map((row) => row.id)).toEqual(pushed);
  });
});

describe("a sheet's clock entries wait for the sheet's push", () => {
  it.each([
    { sheetWaits: true, pushed: ['of-no-sheet', 'of-a-sheet-not-held'] },
    { sheetWaits: false, pushed: ['entry-1', 'of-no-sheet', 'of-a-sheet-not-held'] },
  ])('while the sheet waits: $sheetWaits', async ({ sheetWaits, pushed }) => {
    const { database } = context();
    await upsertRecord(database.timeSheet, new TimeSheet({ id: 'sheet-1', groupId: 'g-1', groupUserId: 'm-1', recordDate: NOW, created: NOW, updated: NOW, isSynced: !sheetWaits }));
    const entry = (id: string, timesheetId: string) => new Inouthistories({ id, groupId: 'g-1', groupUserId: 'm-1', timesheetId, recordDate: NOW, created: NOW, updated: NOW, isSynced: false });
    // An empty sheet id counts as no sheet, and `sheet-2` is not found in the store; neither can
    // be waiting, so both entries pass in either case.
    const entries = [entry('entry-1', 'sheet-1'), entry('of-no-sheet', ''), entry('of-a-sheet-not-held', 'sheet-2')];
    expect((await withoutEntriesOfWaitingSheets(database, entries)).map((row) => row.id)).toEqual(pushed);
  });
});

describe("a refused sheet put back as the server holds it", () => {
  it("takes away the waiting entries written after the server's version, and keeps those written with it or before", async () => {
    const { database } = context();
    const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);
    const entry = (id: string, updated: Date, isSynced = false) =>
      new Inouthistories({ id, groupId: 'g-1', groupUserId: 'm-1', timesheetId: 'sheet-1', recordDate: NOW, created: NOW, updated, isSynced, isSyncedFlag: isSynced });
    // Against a sheet held at 8:10, the entries stand at 8:05, 8:10, 8:15 and 8:15. The comparison
    // is strictly later, so the one at 8:10 stays, and the last stays because it is already
    // synced.
    const entries = [entry('before-it', at(-5)), entry('with-it', at(0)), entry('after-it', at(5)), entry('stored-after-it', at(5), true)];
    await database.inouthistories.bulkPut(entries);

    await database.transaction('rw', [database.inouthistories, database.syncModel], () => removeEntriesOfRefusedWrites(database, [{ id: 'sheet-1', updated: at(0) }], {}));

    // A soft-deleted row would still be listed here, so this also proves that `after-it` was
    // removed outright.
    expect((await database.inouthistories.toArray()).map((row) => row.id).sort()).toEqual(['before-it', 'stored-after-it', 'with-it']);
  });

  // The server holds a version of the sheet stamped by another phone, whose clock runs ahead of
  // this one's: a re-entry made on that version and refused leaves no entry of its own behind.
  afterEach(() => vi.useRealTimers());

  it("takes away the entry of a refused re-entry written by a clock behind the server's stamp", async () => {
    const { database, links } = context();
    const heldAt = new Date(NOW.getTime() + 60 * 60_000);
    const held = new TimeSheet({ id: 'sheet-1', groupId: 'g-1', groupUserId: 'm-1', shiftId: 's-1', recordDate: NOW, timeIn: 480, timeOut: 600, created: NOW, updated: heldAt, isSynced: true, isSyncedFlag: true });
    await upsertRecord(database.timeSheet, held);
    // Only `Date` is faked; real timers keep running, which the fake database needs to finish its
    // requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The server's stamp is 9:10 and this phone's clock now says 9:05.
    vi.setSystemTime(new Date(heldAt.getTime() - 5 * 60_000));
    const reEntry = new Inouthistories({ id: 'refused-entry', groupId: 'g-1', groupUserId: 'm-1', timesheetId: 'sheet-1', recordDate: NOW, timeIn: 660, created: new Date(), updated: new Date() });

    // The entry goes in stamped 9:05, which the removal would keep. It is taken away below only if
    // this save stores it with a stamp later than 9:10. The clone leaves `held` as the server's
    // version for the next step.
    await links.timeSheets.saveTimeSheetWith(held.clone(), { dependants: { inouthistory: [reEntry] }, changes: { timeOut: 1020, updated: new Date() } });
    await database.transaction('rw', [database.inouthistories, database.syncModel], () => removeEntriesOfRefusedWrites(database, [held], {}));

    expect(await database.inouthistories.get('refused-entry')).toBeUndefined();
  });
});
