/*
 * Checks which pay items go with a sheet when it is deleted, by changing one or two fields of a
 * matching pair in each row. Two routes lead to true: an id made from the sheet's, or the same
 * member, shift and day as read at the sheet's own offset. Both need the same group.
 */
import { describe, expect, it } from 'vitest';
import { type ItemOfSheet, isPayItemOfSheet, type SheetOfItems } from './sheet_pay_items';

// A sheet of the 1st of March clocked at UTC+7, where that day runs from 17:00 UTC on the 28th of February.
const SHEET: SheetOfItems = { id: 'sheet-1', groupId: 'g-1', groupUserId: 'm-1', shiftId: 'shift-1', recordDate: new Date('2025-03-01T01:00:00.000Z'), zone: '+07:00' };
/**
 * The date is the first instant of the sheet's day at +07:00, and the id is none of the automatic
 * ones, so unless a row changes the id only the member, shift and day can match.
 */
const ITEM: ItemOfSheet = { id: 'item', groupId: 'g-1', groupUserId: 'm-1', shiftId: 'shift-1', recordDate: new Date('2025-02-28T17:00:00.000Z') };

describe('the pay items that go with a sheet', () => {
  // An automatic id wins over a moved day or shift, and over a sheet without a shift, but not over
  // another group, which is compared first. Two empty shift ids do not count as a match: otherwise
  // a sheet without a shift would take the items entered by hand on its day.
  it.each<[string, Partial<ItemOfSheet>, Partial<SheetOfItems>, boolean]>([
    ["an item of its member, shift and day at the sheet's zone", {}, {}, true],
    ['the last moment of that day', { recordDate: new Date('2025-03-01T16:59:59.999Z') }, {}, true],
    // The same UTC date, but the next day where the sheet was clocked.
    ['the first moment of the next day', { recordDate: new Date('2025-03-01T17:00:00.000Z') }, {}, false],
    ['an item entered by hand, of no shift', { shiftId: '' }, {}, false],
    ['an item of another shift', { shiftId: 'shift-2' }, {}, false],
    ["another member's item", { groupUserId: 'm-2' }, {}, false],
    ['an item without a day', { recordDate: null }, {}, false],
    ['its automatic item moved to another day and shift', { id: 'sheet-1-late', shiftId: 'shift-2', recordDate: new Date('2025-03-09T00:00:00.000Z') }, {}, true],
    ['its automatic item, of a sheet without a shift', { id: 'sheet-1-forgotClockOut' }, { shiftId: '' }, true],
    ['an item of its shift and day, of a sheet without a shift', { shiftId: '' }, { shiftId: '' }, false],
    ['an item of its shift, of a sheet without a day', {}, { recordDate: null }, false],
    ["an automatic item's id, in another group", { id: 'sheet-1-early', groupId: 'g-2' }, {}, false],
  ])('%s goes with it: %s', (_name, item, sheet, expected) => {
    expect(isPayItemOfSheet({ ...ITEM, ...item }, { ...SHEET, ...sheet })).toBe(expected);
  });
});
