/*
 * Pins the arithmetic of a clock entry with times given as minutes of the day, 480 being 08:00.
 * The first block covers counted minutes, breaks, their upper bound and the sheet type; the second
 * covers late and early minutes for a day and an overnight shift, then the half-shift settlement.
 * The functions are pure, so each case stands alone and the shared shifts are never changed.
 */
import { describe, expect, it } from 'vitest';
import { checkInLateMinutes, countedMinutes, countedMinutesBound, countedMinutesOfEntries, earlyMinutes, halfShiftClockOut, sheetLateMinutes, sheetTypeOf } from './clock_entry';

/**
 * One of the two switches is enough to make the clocked times count.
 */
const COUNTING = { isAutoDeductSalary: true, isAutoHalfShift: false };

describe('the minutes a clock entry counts', () => {
  // Start and end stay 0 because the counting reads only the paid length and the break.
  const shift = { start: 0, end: 0, hour: 480, breakTime: 60 };

  // Of 600 minutes, 120 lie beyond the paid 480 but the break stops at 60; of 520, just 40 lie
  // beyond, so the break is 40.
  it.each([
    { span: 600, total: 480, breakTime: 60 },
    { span: 520, total: 480, breakTime: 40 },
    { span: 120, total: 120, breakTime: 0 },
  ])('a span of $span gives $total and a break of $breakTime', ({ span, total, breakTime }) => {
    expect(countedMinutes(0, span, shift, COUNTING)).toEqual({ total, breakTime });
  });

  it('counts the paid length whatever the times when neither deductions nor half shifts apply', () => {
    expect(countedMinutes(0, 120, shift, { isAutoDeductSalary: false, isAutoHalfShift: false }).total).toBe(480);
  });

  // Across midnight, 1320 to 120 is 120 minutes before it and 120 after. A clock-in of -1 stands
  // for none and counts nothing.
  it.each([
    { name: 'five minutes clocked', timeIn: 480, timeOut: 485, bound: 5 },
    { name: 'ten hours clocked, the break beyond the paid length', timeIn: 480, timeOut: 1080, bound: 480 },
    { name: 'a night clocked across midnight', timeIn: 1320, timeOut: 120, bound: 240 },
    { name: 'no clock-in', timeIn: -1, timeOut: 485, bound: 0 },
  ])('bounds a sheet of $name to $bound minutes', ({ timeIn, timeOut, bound }) => {
    expect(countedMinutesBound(timeIn, timeOut, shift, COUNTING)).toBe(bound);
  });

  // The clock-in foresees 600 minutes, hence a break of 60, while the early clock-out counts 300.
  // Taking that stored break off the bound would give 240, less than the sheet rightly counts.
  it('bounds a sheet clocked out before the end, with the break its clock-in foresaw, to every minute clocked', () => {
    const clockIn = countedMinutes(420, 1020, shift, COUNTING);
    const clockOut = countedMinutes(420, 720, shift, COUNTING);
    expect([clockIn.breakTime, clockOut.total]).toEqual([60, 300]);
    expect(countedMinutesBound(420, 720, shift, COUNTING)).toBe(clockOut.total);
  });

  it('bounds a sheet to the paid length where the times do not count', () => {
    expect(countedMinutesBound(480, 485, shift, { isAutoDeductSalary: false, isAutoHalfShift: false })).toBe(480);
  });

  it('sums several entries up to the paid length, the rest of the span being break', () => {
    // Each entry is cut to whole minutes before summing: 200 + 150 = 350, and the span of 420
    // leaves 70 as break.
    expect(countedMinutesOfEntries([200.9, 150], 420, 480)).toEqual({ total: 350, breakTime: 70 });
    expect(countedMinutesOfEntries([300, 300], 700, 480)).toEqual({ total: 480, breakTime: 220 });
    // In 13:00, out 16:00, back at 17:10 on a shift that ended at 17:00: the open entry runs to 17:00 the next day.
    expect(countedMinutesOfEntries([180, 480], 240, 480)).toEqual({ total: 240, breakTime: 0 });
  });

  // Half of 480 is 240 and the comparison is strict, so 240 is still a full sheet. Hourly pay
  // never makes a half shift, however short the total.
  it.each([
    { total: 239, salaryType: 'monthly', type: 'halftime' },
    { total: 240, salaryType: 'monthly', type: 'on' },
    { total: 100, salaryType: 'hour', type: 'on' },
  ])('a total of $total paid $salaryType makes a sheet "$type"', ({ total, salaryType, type }) => {
    expect(sheetTypeOf(total, 480, salaryType, true)).toBe(type);
    expect(sheetTypeOf(total, 480, salaryType, false)).toBe('on');
  });
});

describe('late and early minutes', () => {
  const day = { start: 480, end: 1020 };
  // A start after the end is what marks a shift as overnight.
  const night = { start: 1320, end: 360 };

  it.each([
    { timeIn: 450, late: 0 },
    { timeIn: 480, late: 0 },
    { timeIn: 490, late: 10 },
  ])('a clock-in at $timeIn of 08:00–17:00 is $late minutes late', ({ timeIn, late }) => {
    expect(checkInLateMinutes(timeIn, day, false)).toBe(late);
  });

  it('counts a night shift clocked the next morning from yesterday evening', () => {
    // 01:00 is 60 - 1320 + 1440 = 180 minutes after 22:00.
    expect(checkInLateMinutes(60, night, true)).toBe(180);
    expect(sheetLateMinutes(60, night, true)).toBe(180);
    expect(sheetLateMinutes(450, day, false)).toBe(0);
  });

  it('finds a night shift clocked in early that evening not late when it looks again', () => {
    // The carry-over flag alone separates this from the next morning: with it set, 1310 would
    // count as 1430 minutes late.
    expect(sheetLateMinutes(night.start - 10, night, false)).toBe(0);
  });

  it('takes half of a half shift off its late minutes', () => {
    expect(checkInLateMinutes(900, day, false, 120)).toBe(420 - 60);
  });

  // Leaving the night shift at 23:00 without carry-over measures to 06:00 the next day: 360 - 1380
  // + 1440 = 420.
  it.each([
    { timeOut: 990, shift: day, carryOver: false, early: 30 },
    { timeOut: 1030, shift: day, carryOver: false, early: 0 },
    { timeOut: 330, shift: night, carryOver: true, early: 30 },
    { timeOut: 1380, shift: night, carryOver: false, early: 420 },
  ])('a clock-out at $timeOut leaves $early minutes early', ({ timeOut, shift, carryOver, early }) => {
    expect(earlyMinutes(timeOut, shift, carryOver)).toBe(early);
  });

  // Half of 480 is owed. Late 100 is forgiven and leaves 240 - 100 - 50 = 90 early; late 300 keeps
  // the 60 beyond the half, with its early minutes untouched. An undefined late value means the
  // record stays as it is.
  it.each([
    { late: 0, early: 300, result: { lateMinutes: undefined, earlyMinutes: 60 } },
    { late: 100, early: 50, result: { lateMinutes: 0, earlyMinutes: 90 } },
    { late: 300, early: 50, result: { lateMinutes: 60, earlyMinutes: 50 } },
  ])('a half shift clocked out $late late and $early early', ({ late, early, result }) => {
    expect(halfShiftClockOut(late, early, 480)).toEqual(result);
  });
});
