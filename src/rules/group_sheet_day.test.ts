/*
 * Follows a sheet from the page's edit to the stored copy: the edit is the difference from what
 * the page read, it is laid over a copy that may have changed meanwhile, and the pay is then
 * worked out again. The shift summary is tested apart. Both functions that apply an edit change
 * the stored sheet in place, so these tests give them fresh objects.
 */
import { describe, expect, it } from 'vitest';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { type EditedSheet, sheetChanged, sheetEditOf, shiftSummary, shiftSummaryText, withPricedSheetEdit, withSheetEdit } from './group_sheet_day';

describe('shiftSummary', () => {
  // A day off counts as marked but adds no shift: 1 + 1 + 0.5 + 0 is 2.5 from four sheets. An
  // "offsalary" sheet adds a full 1, which brings two half shifts to 2.0.
  it.each([
    [['on', 'on', 'halftime', 'off'], 5, '(4/5) (2.5 shift)'],
    [['on', 'on', 'on'], 3, '(3/3) (3.0 shift)'],
    [['halftime', 'halftime', 'offsalary'], 3, '(3/3) (2.0 shift)'],
    [[], 2, '(0/2) (0.0 shift)'],
  ])('%j of %i members reads %s', (types, members, text) => {
    expect(shiftSummaryText(shiftSummary(types.map((type) => ({ type })), members), 'Shift')).toBe(text);
  });
});

/**
 * The copy the page read. Its figures agree: 1020 - 480 is 540 minutes, less a break of 60 leaves
 * 480.
 */
const READ: EditedSheet = {
  note: '', type: 'on', amount: 100, timeIn: 480, timeOut: 1020, totalTime: 480, basicSalary: 50, rate: 1, allowance: 0, shift: 26,
  typeSalary: 'hour', isDeleted: false, byAdmin: true, isCheckedOut: false, breakTime: 60,
};

describe('sheetChanged and sheetEditOf', () => {
  // The last value is the exact edit expected, undefined when nothing is to be written. A new type
  // brings its times, break, rate and allowance along even where they equal the copy read; a
  // clearing brings only the type and the deleted flag.
  it.each<[string, Partial<EditedSheet>, Partial<EditedSheet> | undefined]>([
    ['nothing changed', {}, undefined],
    ['a note alone', { note: 'late bus' }, { note: 'late bus' }],
    ['the pay basis', { basicSalary: 60, typeSalary: 'shift' }, { basicSalary: 60, typeSalary: 'shift' }],
    ['the shift count', { shift: 24 }, { shift: 24 }],
    ['the checked-out flag', { isCheckedOut: true }, { isCheckedOut: true }],
    ['a break alone is not worth a write', { breakTime: 30 }, undefined],
    ['a break goes with the times', { timeOut: 960, totalTime: 420, breakTime: 0 }, { timeOut: 960, totalTime: 420, breakTime: 0 }],
    [
      'a type carries the sheet being live and the figures it sets',
      { type: 'halftime', amount: 50 },
      { type: 'halftime', amount: 50, isDeleted: false, timeIn: 480, timeOut: 1020, totalTime: 480, breakTime: 60, rate: 1, allowance: 0 },
    ],
    ['a clearing', { type: '', isDeleted: true }, { type: '', isDeleted: true }],
  ])('%s', (_name, changes, expected) => {
    const edited = { ...READ, ...changes };
    // Both functions must agree: an edit exists exactly when a compared field changed.
    expect(sheetChanged(READ, edited)).toBe(expected !== undefined);
    expect(sheetEditOf(READ, edited)).toEqual(expected);
  });

  it('puts only the page\u2019s changes on the stored copy, keeping what another phone changed', () => {
    // Differs from the page's copy in two fields the page leaves alone, so neither may appear in
    // the edit.
    const stored = { ...READ, note: 'from the other phone', isCheckedOut: true };
    const edit = sheetEditOf(READ, { ...READ, type: 'halftime', amount: 50 });
    expect(withSheetEdit(stored, edit ?? {})).toEqual({ ...READ, note: 'from the other phone', isCheckedOut: true, type: 'halftime', amount: 50 });
  });
});

describe('withPricedSheetEdit', () => {
  // Paid by the hour: 60,000 an hour on the stored copy, which another phone re-priced.
  const stored = () => new TimeSheet({ id: 's', groupUserId: 'm', type: 'on', typeSalary: 'hour', basicSalary: 60_000, rate: 1, allowance: -1, timeIn: 480, timeOut: 960, totalTime: 480, amount: 480_000 });

  // 180 minutes at 60,000 an hour make 180,000, and the shift's 2,500 brings it to 182,500; the
  // page's 90,000 is overwritten. The template row goes the other way: its pay is not worked out,
  // so the amount of 1 from the edit stands.
  it.each<[string, Partial<EditedSheet>, Partial<TimeSheet>, number]>([
    ['new times are paid at the stored rate, not what the page priced', { timeOut: 660, totalTime: 180, amount: 90_000 }, {}, 182_500],
    ['a sheet without an allowance of its own takes the shift\'s', { totalTime: 60, amount: 0 }, {}, 62_500],
    ['a note alone keeps the stored pay', { note: 'late bus' }, {}, 480_000],
    ['the shift\'s template keeps its amount', { totalTime: 60, amount: 1 }, { groupUserId: '', isForShift: true }, 1],
  ])('%s', (_name, edit, sheet, amount) => {
    expect(withPricedSheetEdit(Object.assign(stored(), sheet), edit, 2_500).amount).toBe(amount);
  });
});
