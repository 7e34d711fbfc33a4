import { describe, expect, it } from 'vitest';
import { addDays } from 'date-fns';
import { localDate } from '@/kernel/values/date_fields';
import { encodeDays } from './day_flags';
import { dayLetters, ownerMarks, ownerTotals, shiftLabel, type TotalsPlan } from './schedule_totals';

const period = Array.from({ length: 31 }, (_, index) => addDays(localDate(2025, 3, 1), index));
const day = (n: number) => period[n - 1] as Date;

function plan(shiftId: string, dayNumbers: readonly number[], locked?: number): TotalsPlan {
  return { shiftId, day1To31: encodeDays(dayNumbers.map(day)), isStaticAssignedShift: locked !== undefined, numAssignedShift: locked ?? 0 };
}

const using = ['A', 'B', 'C'];

describe('the totals of one owner', () => {
  it.each([
    { name: 'a plan of A with 10 days and 5 days chosen of B without a plan', plans: [plan('A', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10])], current: 'B', selection: [1, 2, 3, 4, 5], totals: { scheduled: 15, standard: 15 } },
    { name: 'a member without an entry for B and a plan of A', plans: [plan('A', [1, 2, 3])], current: 'B', selection: undefined, totals: { scheduled: 3, standard: 3 } },
    { name: 'a live selection replacing the stored text of the current shift', plans: [plan('A', [1, 2, 3])], current: 'A', selection: [9], totals: { scheduled: 1, standard: 1 } },
    { name: 'a locked plan of A at 22', plans: [plan('A', [1], 22), plan('B', [2])], current: 'B', selection: [2, 3], totals: { scheduled: 3, standard: 22 } },
    { name: 'two plans of the same shift', plans: [plan('A', [1, 2]), plan('A', [3])], current: 'B', selection: [], totals: { scheduled: 3, standard: 3 } },
    { name: 'a plan of a stopped shift, left out', plans: [plan('X', [1, 2, 3]), plan('A', [4])], current: 'A', selection: undefined, totals: { scheduled: 1, standard: 1 } },
  ])('with $name', ({ plans, current, selection, totals }) => {
    expect(ownerTotals({ usingShiftIds: using, currentShiftId: current, plans, selection: selection?.map(day) })).toEqual(totals);
  });

  it('counts a stopped shift when asked, and lets its lock give the standard count', () => {
    const plans = [plan('X', [1, 2, 3], 20), plan('A', [4])];
    expect(ownerTotals({ usingShiftIds: using, currentShiftId: 'A', plans, selection: [day(4)], countStoppedShifts: true })).toEqual({ scheduled: 4, standard: 20 });
  });

  it('counts every flag of another shift, also of days outside the period', () => {
    const february = Array.from({ length: 28 }, (_, index) => addDays(localDate(2025, 2, 1), index));
    const other = { ...plan('A', []), day1To31: '1'.repeat(31) };
    expect(ownerTotals({ usingShiftIds: using, currentShiftId: 'B', plans: [other], selection: [february[0] as Date] }).scheduled).toBe(32);
  });
});

describe('the totals of a salary month from 15 January to 14 February', () => {
  const crossing = Array.from({ length: 31 }, (_, index) => addDays(localDate(2025, 1, 15), index));
  const chosen = crossing.filter((date) => date.getDay() === 1);

  it('counts the chosen Mondays of both calendar months, and marks them by their day of the month', () => {
    expect(chosen.map((date) => date.getDate())).toEqual([20, 27, 3, 10]);
    const january = { shiftId: 'A', day1To31: encodeDays(chosen), isStaticAssignedShift: false, numAssignedShift: 0 };
    const other = { shiftId: 'B', day1To31: encodeDays([localDate(2025, 2, 3)]), isStaticAssignedShift: false, numAssignedShift: 0 };
    const owner = { usingShiftIds: using, currentShiftId: 'A', plans: [january, other], selection: chosen };
    expect(ownerTotals(owner)).toEqual({ scheduled: 5, standard: 5 });
    const marks = ownerMarks(owner, crossing);
    expect([marks.get(3), marks.get(20), marks.get(15)]).toEqual([[0, 1], [0], undefined]);
  });
});

describe('the shift letters of each day', () => {
  it('lists the positions of the first and third shift planned on a day', () => {
    const marks = ownerMarks({ usingShiftIds: using, currentShiftId: 'A', plans: [plan('A', [5]), plan('C', [5, 6])], selection: [day(5)] }, period);
    expect(marks.get(5)).toEqual([0, 2]);
    expect(marks.get(6)).toEqual([2]);
    expect(marks.has(7)).toBe(false);
  });

  it('marks the current shift from the selection when it has no plan, once with two plans of one shift', () => {
    const marks = ownerMarks({ usingShiftIds: using, currentShiftId: 'B', plans: [plan('A', [1]), plan('A', [1])], selection: [day(1)] }, period);
    expect(marks.get(1)).toEqual([0, 1]);
  });

  it('gives a member without an entry the stored days of the current shift', () => {
    const marks = ownerMarks({ usingShiftIds: using, currentShiftId: 'A', plans: [plan('A', [2])], selection: undefined }, period);
    expect(marks.get(2)).toEqual([0]);
  });

  it('marks nothing with a single shift in use', () => {
    expect(ownerMarks({ usingShiftIds: ['A'], currentShiftId: 'A', plans: [plan('A', [1])], selection: [day(1)] }, period).size).toBe(0);
  });

  it('shows at most four letters, from the lowest position', () => {
    expect(dayLetters([0, 1, 2, 3, 4])).toEqual(['A', 'B', 'C', 'D']);
    expect(dayLetters(undefined)).toEqual([]);
  });

  it('labels a shift with its letter only when two or more are in use', () => {
    expect(shiftLabel('Ca sáng', 1, 3)).toBe('B-Ca sáng');
    expect(shiftLabel('Ca sáng', 0, 1)).toBe('Ca sáng');
  });
});
