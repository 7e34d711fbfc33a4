/*
 * Checks what a save does with an edit to a sheet that is deleted in the store. What decides is
 * the copy the page read: if that was live, the deletion is news to the page and the edit is
 * refused with a message. If the copy was already deleted, marking the sheet again is a deliberate
 * act and is written. The deletion is tried both as a row marked deleted and as a row that is
 * gone.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { openOtherWriter } from '@/database/testing/other_writer';
import { S } from '@/l10n/s';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { savedDay } from './group_day_save';
import { ANN, DAY, sheetOf } from './testing/group_day_fixtures';
import { STAMPED, setUpDaySaveTest } from './testing/day_save_test';

const { context, sources } = setUpDaySaveTest([ANN]);
const open = () => Promise.resolve(undefined);

// The page read Ann's sheet live; before the save another phone's deletion was pulled, or the
// sheet, never pushed, was taken off this phone on another page.
describe("saving the group's day over a sheet deleted since the page read it", () => {
  const read = sheetOf(ANN.id, { id: 'ann', isSynced: true, isSyncedFlag: true, ...STAMPED });
  const cases = [
    { edit: 'a new kind', gone: 'pulled deleted', change: { type: TimeSheetType.halftime, totalTime: 120 } },
    { edit: 'a note', gone: 'removed', change: { note: 'late bus' } },
  ];

  // One edit changes the kind, the other only the note, so even an edit that leaves the pay alone
  // must not revive the sheet.
  it.each(cases)('writes nothing of $edit on a sheet $gone, and says it was deleted', async ({ gone, change }) => {
    const { database } = context();
    await database.timeSheet.put(read.clone());
    if (gone === 'removed') {
      await database.timeSheet.delete(read.id);
    } else {
      const other = await openOtherWriter(database);
      await other.change('timesheet', read.id, (stored) => {
        stored.isDeleted = true;
      });
      other.close();
    }
    // Taken after the deletion, so the comparison at the end shows that the save added nothing and
    // left the deleted row untouched.
    const before = await database.timeSheet.toArray();

    const edited = Object.assign(read.clone(), change);
    // The read copy is the live sheet from before the deletion, which is how the save can tell
    // that the page hasn't seen it.
    const outcome = await savedDay(sources(), { timesheets: [edited], forShift: undefined }, DAY, new Map([[read.id, read.clone()]]), open, undefined);

    expect(outcome).toEqual({ written: false, refusal: S.current.deleted_on_another_phone });
    expect(await database.timeSheet.toArray()).toEqual(before);
  });

  it('still brings back a sheet the page itself read deleted, when the manager marks it again', async () => {
    const { database } = context();
    const cleared = Object.assign(read.clone(), { type: '', isDeleted: true });
    await database.timeSheet.put(cleared.clone());

    const marked = Object.assign(cleared.clone(), { type: TimeSheetType.on, isDeleted: false });
    // Here the read copy is the cleared sheet itself. Stored and read agree that it is deleted, so
    // the edit counts as the page's own.
    const outcome = await savedDay(sources(), { timesheets: [marked], forShift: undefined }, DAY, new Map([[cleared.id, cleared.clone()]]), open, undefined);

    expect(outcome).toEqual({ written: true, refusal: undefined });
    expect(await database.timeSheet.get(read.id)).toMatchObject({ type: TimeSheetType.on, isDeleted: false });
  });
});
