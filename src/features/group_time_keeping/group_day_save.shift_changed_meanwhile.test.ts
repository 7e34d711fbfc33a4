/*
 * Checks that a save prices sheets by the shift as stored at that moment, not as the page read it.
 * Each test builds its sheets from the page's older shift, changes or deletes the stored shift
 * through a second writer, and then saves with the older shift as the last argument. New and
 * retyped sheets must take the stored rate and allowance, and so must a note that the allowance
 * wrote. A sheet where only the manager's note changed keeps its earlier price, and a deleted
 * shift stops the write.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { openOtherWriter } from '@/database/testing/other_writer';
import { S } from '@/l10n/s';
import { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { sheetPay } from '@/rules/day_sheet_edits';
import { shiftAllowanceNote } from '@/data/time_keeping/shift_allowance_note';
import { savedDay } from './group_day_save';
import { newSheetAs, newTemplate, sheetAsType } from './group_day_pricing';
import { ANN, BEN, DAY, MORNING, morningScene, sheetOf } from './testing/group_day_fixtures';
import { STAMPED, setUpDaySaveTest } from './testing/day_save_test';

const { context, sources } = setUpDaySaveTest([ANN, BEN]);
const open = () => Promise.resolve(undefined);
/** The shift as the page read it when the day opened. */
const READ_SHIFT = new GroupShift({ id: MORNING.id, groupId: 'g', start: MORNING.start, end: MORNING.end, hour: MORNING.hour, rate: 1, allowance: 0, status: 'using', ...STAMPED });

/** Another phone's change of the shift, pulled while the manager had the day open. */
async function changeShiftElsewhere(change: (shift: GroupShift) => void): Promise<void> {
  const other = await openOtherWriter(context().database);
  await other.change('groupshift', MORNING.id, change);
  other.close();
}

beforeEach(async () => {
  // Puts the shift back as the page read it before each test; a clone, so that the shared
  // `READ_SHIFT` is never the stored object.
  await context().database.groupShift.put(READ_SHIFT.clone());
});

describe("saving the group's day over a shift changed since the page read it", () => {
  // Sheets made in this scene are priced at rate 1 without allowance, so a rate of 2 or an
  // allowance of 50,000 in the database can only come from the save.
  const scene = morningScene({ shift: READ_SHIFT });

  it('prices a new sheet and a retyped one by the shift as stored at the save, and notes the new one\u2019s allowance', async () => {
    const { database } = context();
    const stored = sheetOf(BEN.id, { id: 'ben', type: TimeSheetType.off, totalTime: 0, ...STAMPED });
    await database.timeSheet.put(stored.clone());
    const fresh = newSheetAs(scene, 'ann', ANN, TimeSheetType.on);
    // Ben's sheet was a day off and becomes a half shift. Changing the type calls for a new price,
    // so this stored sheet is priced again like a new one.
    const retyped = sheetAsType(scene, stored, BEN, TimeSheetType.halftime);
    await changeShiftElsewhere((shift) => {
      shift.rate = 2;
      shift.allowance = 50_000;
    });

    const outcome = await savedDay(sources(), { timesheets: [fresh, retyped], forShift: undefined }, DAY, new Map([[stored.id, stored.clone()]]), open, READ_SHIFT);

    expect(outcome).toEqual({ written: true, refusal: undefined });
    for (const id of ['ann', 'ben']) {
      const sheet = await database.timeSheet.get(id);
      expect(sheet).toMatchObject({ rate: 2, allowance: 50_000 });
      // The pay is worked out again from the saved sheet with the stored allowance, so a save that
      // updated the rate and allowance but kept the old amount would fail.
      expect(sheet?.amount).toBe(sheet === undefined ? undefined : sheetPay(sheet, 50_000));
    }
    // The page's own sheet keeps its empty note: the save adds the allowance note to what it
    // writes, not to the object the page is showing.
    expect(fresh.note).toBe('');
    expect(await database.timeSheet.get('ann')).toMatchObject({ note: shiftAllowanceNote(50_000) });
  });

  it('leaves a day off without allowance, and a note alone on a sheet priced before', async () => {
    const { database } = context();
    const stored = sheetOf(ANN.id, { id: 'ann', rate: 1, amount: 15_385, ...STAMPED });
    await database.timeSheet.put(stored.clone());
    const fresh = newSheetAs(scene, 'ben', BEN, TimeSheetType.off);
    await changeShiftElsewhere((shift) => {
      shift.rate = 2;
      shift.allowance = 50_000;
    });

    const noted = Object.assign(stored.clone(), { note: 'late bus' });
    const outcome = await savedDay(sources(), { timesheets: [noted, fresh], forShift: undefined }, DAY, new Map([[stored.id, stored.clone()]]), open, READ_SHIFT);

    expect(outcome.written).toBe(true);
    // The shift's rate is now 2, yet the sheet keeps rate 1 and its amount. Pricing it again for a
    // note would change pay that nobody edited.
    expect(await database.timeSheet.get('ann')).toMatchObject({ note: 'late bus', rate: 1, amount: 15_385 });
    // The stored shift pays 50,000 extra, but a day off earns none of it, so both allowance and
    // amount stay 0.
    expect(await database.timeSheet.get('ben')).toMatchObject({ type: TimeSheetType.off, allowance: 0, amount: 0 });
  });

  describe('names the stored allowance in the notes the allowance put on its sheets', () => {
    // The same shift with an allowance from the start, so sheets made on it already carry a note
    // naming 30,000 before the save.
    const noted = new GroupShift({ ...READ_SHIFT, allowance: 30_000 });
    const notedScene = morningScene({ shift: noted });

    // With the allowance gone the note has nothing to name, so it is emptied rather than left at
    // 30,000 or rewritten for 0.
    it.each([
      { allowance: 50_000, note: () => shiftAllowanceNote(50_000) },
      { allowance: 0, note: () => '' },
    ])('an allowance of $allowance', async ({ allowance, note }) => {
      const { database } = context();
      // Same id as the row from `beforeEach`, so this replaces it and the page and the store agree
      // at 30,000 until the other phone's change.
      await database.groupShift.put(noted.clone());
      const stored = sheetOf(BEN.id, { id: 'ben', ...STAMPED });
      await database.timeSheet.put(stored.clone());
      const fresh = newSheetAs(notedScene, 'ann', ANN, TimeSheetType.on);
      const leave = sheetAsType(notedScene, stored, BEN, TimeSheetType.offsalary);
      const template = newTemplate({ ...notedScene, shift: noted }, 'template', false);
      // Makes sure that all three start with the 30,000 note; without it, the check after the save
      // wouldn't prove that a note was replaced.
      expect([fresh.note, leave.note, template.note]).toEqual(Array(3).fill(shiftAllowanceNote(30_000)));
      await changeShiftElsewhere((shift) => {
        shift.allowance = allowance;
      });

      // The template goes in through `forShift` and not among the sheets, so this also covers its
      // separate way into the save.
      const outcome = await savedDay(sources(), { timesheets: [fresh, leave], forShift: template }, DAY, new Map([[stored.id, stored.clone()]]), open, noted);

      expect(outcome).toEqual({ written: true, refusal: undefined });
      for (const id of ['ann', 'ben', 'template']) expect(await database.timeSheet.get(id)).toMatchObject({ allowance, note: note() });
    });

    it('keeps a note of the manager\u2019s own', async () => {
      const { database } = context();
      await database.groupShift.put(noted.clone());
      // The manager's text takes the place of the allowance note, so the save finds no note of its
      // own to rename.
      const fresh = Object.assign(newSheetAs(notedScene, 'ann', ANN, TimeSheetType.on), { note: 'late bus' });
      await changeShiftElsewhere((shift) => {
        shift.allowance = 50_000;
      });

      await savedDay(sources(), { timesheets: [fresh], forShift: undefined }, DAY, new Map(), open, noted);

      // The allowance itself still follows the stored shift; only the text is left alone.
      expect(await database.timeSheet.get('ann')).toMatchObject({ allowance: 50_000, note: 'late bus' });
    });
  });

  it('writes no sheet on a shift deleted meanwhile, and says it was deleted', async () => {
    const { database } = context();
    await changeShiftElsewhere((shift) => {
      shift.isDeleted = true;
    });

    // Made from the page's older shift, which is still live there, so the page has no sign of the
    // deletion when it saves.
    const fresh = newSheetAs(scene, 'ann', ANN, TimeSheetType.on);
    const outcome = await savedDay(sources(), { timesheets: [fresh], forShift: undefined }, DAY, new Map(), open, READ_SHIFT);

    // `shiftGone` sets this apart from the refusal for a deleted sheet, which has the same
    // message. `GroupDayReads` uses it to remember that the page was told about this shift.
    expect(outcome).toEqual({ written: false, refusal: S.current.deleted_on_another_phone, shiftGone: true });
    expect(await database.timeSheet.toArray()).toEqual([]);
  });
});
