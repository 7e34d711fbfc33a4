/*
 * Tests savedSheet against a small in-memory store. A sheet without an opened version goes through
 * the call that stores it whole; one with an opened version goes through the call that applies a
 * change to the stored row. The store records the first kind and changes one row in place for the
 * second, so the tests can see which path ran and what it left behind. The cases cover new sheets,
 * edits over newer stored data, refusals and repricing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { OpenDayChange } from '@/data/time_keeping/open_day_change';
import { TimeSheetSaveOutcome } from '@/data/time_keeping/time_sheet_repository';
import { S } from '@/l10n/s';
import { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { sheetPay, withBreak } from '@/rules/day_sheet_edits';
import { type SheetSaveSources, savedSheet } from './personal_sheet_save';

/**
 * For cases where no shift or group matters to the result.
 */
const NO_SHIFTS = { shifts: [], shift: undefined, group: undefined };

/**
 * The given row is what the store holds when the save arrives, which may differ from what the
 * editor opened; outcome sets the answer to storing a new sheet.
 */
function storeHolding(stored: TimeSheet | undefined, outcome: TimeSheetSaveOutcome = TimeSheetSaveOutcome.stored) {
  const saved: TimeSheet[] = [];
  // The change is applied to this clone, so the sheet a test passed in keeps its values.
  const row = stored?.clone();
  const sources: SheetSaveSources = {
    ids: { newId: () => Promise.resolve('new-id') },
    timeSheets: {
      // The sheet is recorded even when the outcome refuses it, so saved lists attempts and not
      // successes.
      saveTimeSheetWith: (sheet) => {
        saved.push(sheet);
        return Promise.resolve(outcome);
      },
      changeTimeSheetOnShift: (_id, _shiftId, change): Promise<OpenDayChange<TimeSheet>> => {
        if (row === undefined) return Promise.resolve({ kind: 'gone' });
        // The change gets the row as stored and no stored shift, as undefined.
        change(row, undefined);
        return Promise.resolve({ kind: 'written', record: row });
      },
    },
  };
  return { sources, saved, row: () => row };
}

// A save names a shift allowance in the group's words, which the locale gives.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('saving the personal day editor', () => {
  it('stores a draft whole under a new id', async () => {
    const { sources, saved } = storeHolding(undefined);
    const outcome = await savedSheet(sources, new TimeSheet({ id: '', note: 'first' }), undefined, NO_SHIFTS);
    expect(outcome).toMatchObject({ kind: 'stored', sheet: { id: 'new-id', note: 'first' } });
    // The id comes from the id source, not from the draft, whose own id is empty.
    expect(saved.map((sheet) => sheet.id)).toEqual(['new-id']);
  });

  it('writes onto the stored sheet only what the editor changed: a clock-out stored meanwhile stays', async () => {
    const opened = new TimeSheet({ id: 's', note: '', timeOut: 0, isCheckedOut: false });
    const { sources, row } = storeHolding(new TimeSheet({ id: 's', note: '', timeOut: 17 * 60, isCheckedOut: true }));
    // The edited sheet still carries the old timeOut 0, equal to the opened one. Only the note
    // differs, so the stored clock-out at 1020 must stay; writing the sheet whole would erase it.
    const outcome = await savedSheet(sources, new TimeSheet({ id: 's', note: 'late bus', timeOut: 0, isCheckedOut: false }), opened, NO_SHIFTS);
    expect(outcome.kind).toBe('changed');
    expect(row()).toMatchObject({ note: 'late bus', timeOut: 17 * 60, isCheckedOut: true });
  });

  it('tells a sheet deleted meanwhile, and a second sheet of the shift refused', async () => {
    const opened = new TimeSheet({ id: 's' });
    // With no row held, the change reports gone, and savedSheet passes that on inside a changed
    // result instead of storing the sheet anew.
    expect(await savedSheet(storeHolding(undefined).sources, new TimeSheet({ id: 's', note: 'x' }), opened, NO_SHIFTS)).toEqual({ kind: 'changed', outcome: { kind: 'gone' } });
    expect(await savedSheet(storeHolding(undefined, TimeSheetSaveOutcome.duplicate).sources, new TimeSheet({ id: '' }), undefined, NO_SHIFTS)).toEqual({ kind: 'duplicate' });
  });

  it('prices an edit of the pay again on the stored sheet that was re-priced at a new rate meanwhile', async () => {
    // The shift spans 540 minutes and counts 480, which leaves a break of 60.
    const shift = new GroupShift({ id: 'morning', start: 480, end: 1020, hour: 480, rate: 1, status: 'using' });
    const hourly = { id: 's', shiftId: 'morning', type: TimeSheetType.on, timeIn: 480, timeOut: 1020, totalTime: 480, rate: 1, typeSalary: 'hour', isCheckedOut: true, byAdmin: true };
    const opened = new TimeSheet({ ...hourly, basicSalary: 50_000, amount: 400_000 });
    // Another phone's salary change re-priced the stored sheet after the editor opened it.
    const { sources, row } = storeHolding(new TimeSheet({ ...hourly, basicSalary: 60_000, amount: 480_000 }));
    // A break of 120 minutes leaves 540 - 120 = 420 minutes of work, priced by the editor at the
    // old 50,000 an hour.
    const edited = withBreak(opened, 120, shift);
    await savedSheet(sources, edited, opened, { shifts: [shift], shift, group: undefined });
    const stored = row();
    if (stored === undefined) throw new Error('no stored sheet');
    // The edited working time is kept together with the stored wage, so the amount is neither the
    // editor's nor the one stored before.
    expect([stored.basicSalary, stored.totalTime, stored.amount]).toEqual([60_000, 420, sheetPay(stored, 0)]);
    // 420 minutes are 7 hours, and 7 times 60,000 is 420,000; the old wage would have given
    // 350,000.
    expect(stored.amount).toBe(420_000);
  });
});
