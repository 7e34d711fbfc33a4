// A manager has a member's personal time keeping open while another phone changes the coefficient
// or the allowance of a shift, and the change is pulled: the sheet he then drafts or retypes on
// that shift is made from the page's copy of the shift, and an editor's sheet is stored as
// pushed. The save pays it by the shift as stored.

import 'fake-indexeddb/auto';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { openOtherWriter } from '@/database/testing/other_writer';
import { S } from '@/l10n/s';
import { GROUP_STATUS_WORKING } from '@/records/people/group_status';
import { GroupUser } from '@/records/people/group_user';
import { MirvGroup } from '@/records/people/mirv_group';
import { SalariesType } from '@/records/pay/salaries_type';
import { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { allowanceNoteWith, draftSheet } from '@/rules/day_sheet_draft';
import { sheetPay, withType } from '@/rules/day_sheet_edits';
import { allowanceWordOf } from './personal_sheet_draft';
import { type SheetSaveSources, savedSheet } from './personal_sheet_save';

/**
 * Gives the tests a repository context; it is a function, so each use asks for the current
 * database and links instead of keeping old ones.
 */
const context = setUpRepositoryTest();
const STAMPED = { created: new Date(2026, 2, 1), updated: new Date(2026, 2, 1) };
const DAY = new Date(2026, 2, 12, 9);
/**
 * The wage stays the same throughout, so a changed amount can come only from the shift's rate and
 * allowance.
 */
const DAILY = { type: SalariesType.shift, amount: 400_000 };
/** The shift as the page read it when the period opened. */
const READ_SHIFT = new GroupShift({ id: 'morning', groupId: 'g', start: 8 * 60, end: 12 * 60, hour: 4 * 60, rate: 1, allowance: 0, status: 'using', ...STAMPED });
/**
 * What the page hands to the save. It keeps the old rate 1 and allowance 0 in every test, so a 2
 * or 50,000 in a stored sheet must have come from the database.
 */
const VIEW = { shifts: [READ_SHIFT], shift: READ_SHIFT, group: undefined };

/**
 * The real repository and id source are used, so the save runs through the actual storage path.
 */
function sources(): SheetSaveSources {
  const { links, writes } = context();
  return { timeSheets: links.timeSheets, ids: writes };
}

/**
 * A new sheet priced on the page's copy of the shift; its id is empty until it is saved, so the
 * tests that need a stored sheet set one.
 */
function draft(): TimeSheet {
  return draftSheet({ groupId: 'g', memberId: 'ann', shift: READ_SHIFT, day: DAY, now: DAY, salary: DAILY, standardShiftCount: 26, currency: 'VND', allowanceWord: 'shift allowance' });
}

/** Another phone's change of the shift, pulled while the manager had the page open. */
async function changeShiftElsewhere(change: (shift: GroupShift) => void): Promise<void> {
  // The change goes through a separate writer on the same database, leaving the READ_SHIFT object
  // in memory untouched.
  const other = await openOtherWriter(context().database);
  await other.change('groupshift', READ_SHIFT.id, change);
  other.close();
}

/**
 * Changes both figures that enter the pay, so a save that refreshed only one of them would fail
 * the checks.
 */
const payMore = (shift: GroupShift) => {
  shift.rate = 2;
  shift.allowance = 50_000;
};

// The allowance note is worded from the locale, so it must be loaded before a sheet is drafted or
// saved.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  const { database } = context();
  await database.mirvGroup.put(new MirvGroup({ id: 'g', status: GROUP_STATUS_WORKING, ...STAMPED }));
  await database.groupUser.put(new GroupUser({ id: 'ann', groupId: 'g', fname: 'Ann', ...STAMPED }));
  // A clone is stored so that the row and the page's copy stay two objects.
  await database.groupShift.put(READ_SHIFT.clone());
});

describe("saving the personal day editor's sheet over a shift changed since the page read it", () => {
  it('pays a drafted sheet by the shift as stored at the save, and names the allowance it now pays', async () => {
    const drafted = draft();
    // The shift had no allowance when it was read, so the draft has no note yet; the note expected
    // later can only be written by the save.
    expect(drafted.note).toBe('');
    await changeShiftElsewhere(payMore);

    // The undefined third argument says that no sheet was opened before, so this is a new one to
    // be stored under a fresh id.
    const saved = await savedSheet(sources(), drafted, undefined, VIEW);

    const note = allowanceNoteWith(allowanceWordOf(undefined), 50_000);
    expect(saved).toMatchObject({ kind: 'stored', sheet: { allowance: 50_000, note } });
    // Reads the row back from the database, since the returned sheet alone would not prove what
    // was written.
    const [stored] = await context().database.timeSheet.toArray();
    expect(stored).toMatchObject({ rate: 2, allowance: 50_000, note });
    // The amount must agree with the row's own figures: sheetPay is worked out from the stored
    // sheet and the new allowance, not from the draft.
    expect(stored?.amount).toBe(stored === undefined ? undefined : sheetPay(stored, 50_000));
    expect(stored?.amount).toBeGreaterThan(drafted.amount);
  });

  it('pays a sheet retyped to a working day by the shift as stored', async () => {
    const { database } = context();
    // The sheet starts as a day off, so turning it back to a working day is an edit that needs
    // pricing.
    const off = withType(new TimeSheet({ ...draft(), id: 'ann-sheet', ...STAMPED }), TimeSheetType.off, { shift: READ_SHIFT, salary: DAILY, standardShiftCount: 26 });
    await database.timeSheet.put(off.clone());
    await changeShiftElsewhere(payMore);

    // Retyping still uses the page's shift with rate 1, as an editor left open would; the stored
    // rate 2 has to come in during the save.
    const retyped = withType(off, TimeSheetType.on, { shift: READ_SHIFT, salary: DAILY, standardShiftCount: 26 });
    // Passing the sheet as it was opened lets the save work out what the editor changed, here the
    // type and its figures.
    const saved = await savedSheet(sources(), retyped, off, VIEW);

    expect(saved).toMatchObject({ kind: 'changed', outcome: { kind: 'written' } });
    const stored = await database.timeSheet.get('ann-sheet');
    expect(stored).toMatchObject({ type: TimeSheetType.on, rate: 2, allowance: 50_000 });
    expect(stored?.amount).toBe(stored === undefined ? undefined : sheetPay(stored, 50_000));
  });

  it('leaves the figures of a sheet priced before alone on a note edit, also once its shift is deleted', async () => {
    const { database } = context();
    // This sheet is already priced at rate 1 with no allowance, and those are the figures that
    // must survive.
    const before = new TimeSheet({ ...draft(), id: 'ann-sheet', ...STAMPED });
    await database.timeSheet.put(before.clone());
    await changeShiftElsewhere(payMore);
    const noted = Object.assign(before.clone(), { note: 'late bus' });
    // Only the note differs between the two sheets, so the new rate 2 and allowance 50,000 must
    // not reach the stored row.
    await savedSheet(sources(), noted, before, VIEW);
    await changeShiftElsewhere((shift) => {
      shift.isDeleted = true;
    });
    const moved = Object.assign(noted.clone(), { note: 'bus strike' });
    // The second edit is compared with the sheet as last saved. The shift is now marked deleted,
    // yet a note needs no pricing and is still written.
    const saved = await savedSheet(sources(), moved, noted, VIEW);

    expect(saved).toMatchObject({ kind: 'changed', outcome: { kind: 'written' } });
    // The rate, allowance and amount are those from before both shift changes, and only the note
    // has moved on.
    expect(await database.timeSheet.get('ann-sheet')).toMatchObject({ note: 'bus strike', rate: 1, allowance: 0, amount: before.amount });
  });

  it('writes no drafted sheet on a shift deleted meanwhile, and says it was deleted', async () => {
    // Deletion is a flag on the row, so the save still finds a record and has to look at
    // isDeleted.
    await changeShiftElsewhere((shift) => {
      shift.isDeleted = true;
    });

    const saved = await savedSheet(sources(), draft(), undefined, VIEW);

    expect(saved).toEqual({ kind: 'gone' });
    // The result alone could hide a row written before the refusal, so the table itself must be
    // empty.
    expect(await context().database.timeSheet.toArray()).toEqual([]);
  });
});
