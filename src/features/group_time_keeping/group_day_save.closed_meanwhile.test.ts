/*
 * Checks that a save refuses sheets of a member whose salary was closed after the save looked up
 * the closings. The lookup passed to `savedDay` reports every day open, while the closing is
 * already in the database, so the refusal has to come from what is stored at the write. The cases
 * cover a new, a changed and a cleared sheet, then a draft that mixes a closed member with an open
 * one. The first import supplies an in-memory IndexedDB and comes before the modules that use the
 * database.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { openOtherWriter } from '@/database/testing/other_writer';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { savedDay } from './group_day_save';
import { ANN, BEN, DAY, sheetOf } from './testing/group_day_fixtures';
import { STAMPED, setUpDaySaveTest } from './testing/day_save_test';

const { context, sources } = setUpDaySaveTest([ANN, BEN]);

/** The closings as the save read them, a moment before another phone's closing was pulled. */
const readBeforeTheClosing = () => Promise.resolve(undefined);

/** Another phone closes Ann's salary through the day; the pull lands while the save is under way. */
async function closeAnnThroughTheDay(): Promise<void> {
  const other = await openOtherWriter(context().database);
  await other.change('groupuser', ANN.id, (stored) => {
    // The last millisecond of 31 March, so the closing covers the whole month, the 12th included.
    stored.lastPaidSalaryDate = new Date(2026, 2, 31, 23, 59, 59, 999);
  });
  other.close();
}

describe("saving the group's day while a closing is pulled", () => {
  const stored = sheetOf(ANN.id, { id: 'ann', isSynced: true, isSyncedFlag: true, ...STAMPED });
  const cases: [string, TimeSheet[], () => TimeSheet[]][] = [
    ['a new sheet', [], () => [sheetOf(ANN.id, { id: 'new', ...STAMPED })]],
    ['a changed sheet', [stored], () => [sheetOf(ANN.id, { id: 'ann', type: TimeSheetType.halftime, totalTime: 120, ...STAMPED })]],
    ['a cleared sheet', [stored], () => [sheetOf(ANN.id, { id: 'ann', type: '', isDeleted: true, ...STAMPED })]],
  ];

  // The sheets to save are built by a function inside each run, so no run can pass on a sheet that
  // another has changed.
  it.each(cases)('writes nothing of the member\u2019s closed day: %s', async (_case, rows, edited) => {
    await context().database.timeSheet.bulkPut(rows.map((row) => row.clone()));
    const before = await context().database.timeSheet.toArray();
    // Clones again, so the save has copies equal to the stored rows but shares no object with
    // them.
    const readCopies = new Map(rows.map((row) => [row.id, row.clone()]));
    await closeAnnThroughTheDay();

    const outcome = await savedDay(sources(), { timesheets: edited(), forShift: undefined }, DAY, readCopies, readBeforeTheClosing, undefined);

    expect(outcome.written).toBe(false);
    expect(outcome.refusal).not.toBeUndefined();
    const after = await context().database.timeSheet.toArray();
    // Compares id, type and deletion mark: a new row, a new kind or a clearing would each show in
    // one of the three.
    expect(after.map((row) => [row.id, row.type, row.isDeleted])).toEqual(before.map((row) => [row.id, row.type, row.isDeleted]));
  });

  it('still writes the other members\u2019 sheets of the day', async () => {
    await closeAnnThroughTheDay();

    const outcome = await savedDay(sources(), { timesheets: [sheetOf(ANN.id, { id: 'ann-new', ...STAMPED }), sheetOf(BEN.id, { id: 'ben-new', ...STAMPED })], forShift: undefined }, DAY, new Map(), readBeforeTheClosing, undefined);

    // `written` tells that something was written, not that all of the draft was: Ann's sheet is
    // left out here and Ben's goes in.
    expect(outcome.written).toBe(true);
    expect((await context().database.timeSheet.toArray()).map((row) => row.id)).toEqual(['ben-new']);
  });
});
