/*
 * Checks the helpers behind the day's pay items: narrowing by category type, the rows of an option
 * tab, telling a clock-in's record from one entered by hand, and building new records. Category
 * ids are matched through TYPES, so a record counts by the type its category maps to, not by its
 * id.
 */
import { describe, expect, it } from 'vitest';
import { Additions } from '@/records/pay/additions';
import { Deductions } from '@/records/pay/deductions';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { isAutomaticRecord, lateAndEarlyOf, newLateOrEarly, newOvertime, optionRowsOf, overtimeOf } from './personal_day_pay_items';
import { OptionTab } from './personal_time_keeping_state';

const TYPES = new Map([
  ['ot', 'ot'],
  ['late', 'late'],
  ['early', 'early'],
  ['fine', 'other'],
]);
const DAY = new Date(2026, 2, 12);

describe("the day's own pay items", () => {
  it('keeps only overtime additions and late or early deductions, as copies', () => {
    const overtime = new Additions({ id: 'o', category: 'ot' });
    // The category 'bonus' is not in TYPES at all, so its type is unknown and the addition is left
    // out.
    expect(overtimeOf([overtime, new Additions({ id: 'b', category: 'bonus' })], TYPES).map((item) => item.id)).toEqual(['o']);
    // A copy lets the screen change an item without touching the record that was read.
    expect(overtimeOf([overtime], TYPES)[0]).not.toBe(overtime);
    const deductions = ['late', 'early', 'fine'].map((category) => new Deductions({ id: category, category }));
    expect(lateAndEarlyOf(deductions, TYPES).map((item) => item.id)).toEqual(['late', 'early']);
  });

  it.each([
    [OptionTab.late, ['late']],
    [OptionTab.early, ['early']],
    [OptionTab.overtime, ['o']],
  ])('tab %s shows its rows', (tab, ids) => {
    const deductions = ['late', 'early'].map((category) => new Deductions({ id: category, category }));
    expect(optionRowsOf(tab, deductions, [new Additions({ id: 'o', category: 'ot' })], TYPES).selectedOptionData?.map((item) => item.id)).toEqual(ids);
    // An empty change leaves the rows already in the state as they are, unlike an empty list,
    // which would clear them.
    expect(optionRowsOf(OptionTab.none, deductions, [], TYPES)).toEqual({});
  });

  it("tells a clock-in's item by the live sheet of its shift on its day", () => {
    const late = new Deductions({ id: 'l', category: 'late', shiftId: 'morning', recordDate: new Date(2026, 2, 12, 8) });
    // The sheet is an hour later than the deduction: the shift and the day must match, not the
    // time.
    const sheet = new TimeSheet({ id: 's', shiftId: 'morning', recordDate: new Date(2026, 2, 12, 9) });
    expect(isAutomaticRecord(late, [sheet])).toBe(true);
    expect(isAutomaticRecord(late, [new TimeSheet({ ...sheet, id: 's', isDeleted: true })])).toBe(false);
    // This one lies on the sheet's day but names no shift, so no clock-in can be tied to it.
    expect(isAutomaticRecord(new Deductions({ id: 'h', category: 'late', recordDate: DAY }), [sheet])).toBe(false);
  });

  it("writes a new entry on the day at the clock's time, in the group's currency", () => {
    // The clock reads 10 March while the entry is for 12 March. The record must take the date from
    // `day` and 09:30 from `now`.
    const target = { id: 'n', memberId: 'ann', group: new MirvGroup({ id: 'g', currency: 'USD' }), category: 'late', day: DAY, now: new Date(2026, 2, 10, 9, 30) };
    expect(newLateOrEarly({ value: 15, amount: 0, note: 'bus' }, target)).toMatchObject({ id: 'n', groupUserId: 'ann', amount: 0, value: 15, currency: 'USD', recordDate: new Date(2026, 2, 12, 9, 30), salaryByHour: 0 });
    // The entry's rate of 1.5 is not carried over: newOvertime writes 1, and the amount stays as
    // entered.
    expect(newOvertime({ value: 60, amount: 50_000, note: '', salaryByHour: 50_000, rate: 1.5 }, { ...target, category: 'ot' })).toMatchObject({ value: 60, amount: 50_000, salaryByHour: 50_000, rate: 1 });
  });
});
