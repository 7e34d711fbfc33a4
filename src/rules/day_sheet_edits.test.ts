/*
 * Runs the day editor's edits and the draft of a new sheet on small sheets with results worked out
 * by hand. Most cases start from one 08:00 to 17:00 shift and change a single thing, then compare
 * the paid minutes, break, times or pay of the returned copy. The span and pay rules are checked
 * first, since the edits build on them.
 */
import { describe, expect, it } from 'vitest';
import { GroupShift } from '@/records/schedules/group_shift';
import { SalariesType } from '@/records/pay/salaries_type';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { daySpan, MAX_BREAK_MINUTES, NO_BREAK_CAP, sheetPay, withBreak, withPaidMinutes, withTime, withType } from './day_sheet_edits';
import { draftSheet } from './day_sheet_draft';

/**
 * The span of 540 minutes less the 60 of break is exactly the 480 the shift pays, so any longer
 * span must show up as break and not as paid time.
 */
const dayShift = new GroupShift({ id: 'day', start: 480, end: 1020, hour: 480, breakTime: 60, rate: 1, allowance: 0 });

/**
 * The case's values are spread last, so they win over these defaults.
 */
function sheetOf(values: Partial<ConstructorParameters<typeof TimeSheet>[0]>): TimeSheet {
  return new TimeSheet({ id: 's', shiftId: 'day', type: TimeSheetType.on, timeIn: 480, timeOut: 1020, totalTime: 480, breakTime: 60, rate: 1, ...values });
}

// An end before the start gains a day: 360 - 1320 + 1440 = 480. Equal times mean a whole day,
// while -1 on either side means no span.
describe('daySpan', () => {
  it.each([
    [480, 1020, 540],
    [1320, 360, 480],
    [480, 480, 1440],
    [-1, 600, 0],
    [600, -1, 0],
  ])('from %i to %i is %i minutes', (start, end, span) => {
    expect(daySpan(start, end)).toBe(span);
  });
});

// A half day halves the allowance too: (520 / 26 + 30) / 2 = 25. The rate leaves the allowance
// alone: 40 × 7.5 hours × 1.5 + 20 = 470.
describe('sheetPay', () => {
  it.each([
    ['monthly 13,000,000 over 26', { typeSalary: SalariesType.monthly, basicSalary: 13_000_000, shift: 26 }, 500_000],
    ['monthly 13,000,000 over 26, half', { typeSalary: SalariesType.monthly, basicSalary: 13_000_000, shift: 26, type: TimeSheetType.halftime }, 250_000],
    ['monthly 520 over 26', { typeSalary: SalariesType.monthly, basicSalary: 520, shift: 26 }, 20],
    ['monthly 520 over 26 with allowance 30', { typeSalary: SalariesType.monthly, basicSalary: 520, shift: 26, allowance: 30 }, 50],
    ['monthly 520 over 26 with allowance 30, half', { typeSalary: SalariesType.monthly, basicSalary: 520, shift: 26, allowance: 30, type: TimeSheetType.halftime }, 25],
    ['hourly 40 for 450 minutes at 1.5', { typeSalary: SalariesType.hour, basicSalary: 40, totalTime: 450, rate: 1.5, allowance: 20 }, 470],
    ['per shift 300 at 2, half', { typeSalary: SalariesType.shift, basicSalary: 300, rate: 2, type: TimeSheetType.halftime }, 300],
    ['an unpaid day off', { typeSalary: SalariesType.shift, basicSalary: 300, type: TimeSheetType.off }, 0],
  ])('%s', (_name, values, pay) => {
    expect(sheetPay(sheetOf({ allowance: 0, ...values }), 0)).toBe(pay);
  });

  // An allowance of -1 means the sheet has none of its own, so the shift's 20 is added to the 100.
  it('takes the shift allowance for a sheet without one', () => {
    expect(sheetPay(sheetOf({ typeSalary: SalariesType.shift, basicSalary: 100, allowance: -1 }), 20)).toBe(120);
  });
});

describe('withType', () => {
  const monthly = { shift: dayShift, salary: { type: SalariesType.monthly, amount: 13_000_000 }, standardShiftCount: 26 };

  it('halves an 08:00 to 17:00 shift: it ends at 13:00 and pays half', () => {
    // Half of 480 is 240, taken off the shift's end: 1020 - 240 = 780. The break stays whole, so
    // 480 + 240 + 60 also gives 780.
    const half = withType(sheetOf({}), TimeSheetType.halftime, monthly);
    expect([half.timeIn, half.timeOut, half.totalTime, half.breakTime, half.amount]).toEqual([480, 780, 240, 60, 250_000]);
  });

  it('keeps the end of a half of a shift that ends after midnight within the day', () => {
    const night = new GroupShift({ id: 'night', start: 1200, end: 120, hour: 480, breakTime: 0, rate: 1 });
    // 120 - 240 is -120, which wraps to 1320, or 22:00.
    expect(withType(sheetOf({ shiftId: 'night' }), TimeSheetType.halftime, { ...monthly, shift: night }).timeOut).toBe(1320);
  });

  // Choosing the kind a day already has turns it back into a worked day. The break follows the
  // chosen kind, not the resulting one, so an off day switched back to on has a break of 0, while
  // a half day gets its 60 back.
  it.each([
    [TimeSheetType.halftime, TimeSheetType.halftime, TimeSheetType.on, 60],
    [TimeSheetType.off, TimeSheetType.off, TimeSheetType.on, 0],
    [TimeSheetType.on, TimeSheetType.off, TimeSheetType.off, 0],
    [TimeSheetType.on, TimeSheetType.offsalary, TimeSheetType.offsalary, 60],
  ])('a %s day given %s becomes %s with a break of %i', (from, chosen, type, breakTime) => {
    const changed = withType(sheetOf({ type: from }), chosen, monthly);
    expect([changed.type, changed.breakTime]).toEqual([type, breakTime]);
  });

  it('pays an unpaid day off nothing and keeps its times', () => {
    const off = withType(sheetOf({}), TimeSheetType.off, monthly);
    expect([off.amount, off.allowance, off.totalTime, off.timeIn, off.timeOut]).toEqual([0, 0, 0, 480, 1020]);
  });

  it('pays paid leave as a worked day', () => {
    expect(withType(sheetOf({}), TimeSheetType.offsalary, monthly).amount).toBe(500_000);
  });
});

describe('time edits', () => {
  // The later end makes a span of 660: less 60 of break it still exceeds 480, so 480 is paid and
  // the other 180 becomes break. Equal times span 1440 and leave 960, which the member's cap cuts
  // to 480 and the template keeps.
  it.each([
    ['a later end', 'end', 1140, MAX_BREAK_MINUTES, 480, 180],
    ['an end equal to the start', 'end', 480, MAX_BREAK_MINUTES, 480, 480],
    ["an end equal to the start on the group's template", 'end', 480, NO_BREAK_CAP, 480, 960],
    ['an earlier start', 'start', 420, MAX_BREAK_MINUTES, 480, 120],
  ] as const)('%s: the %s at %i with a break of at most %s gives paid %i and break %i', (_name, end, minutes, maxBreak, paid, breakTime) => {
    const changed = withTime(sheetOf({}), end, minutes, dayShift, maxBreak);
    expect([changed.totalTime, changed.breakTime]).toEqual([paid, breakTime]);
  });

  // The unset end makes the span 0, and 0 - 60 is raised to 0 paid minutes.
  it('pays nothing for a span when one time is unset, keeping the break', () => {
    const changed = withTime(sheetOf({ timeOut: -1 }), 'start', 500, dayShift);
    expect([changed.totalTime, changed.breakTime]).toEqual([0, 60]);
  });

  // 600 is cut to the shift's 480 before the end is worked out. In the last row 1320 + 420 + 60 =
  // 1800, which wraps to 360.
  it.each([
    [600, 480, 480, 1020],
    [300, 480, 300, 840],
    [420, 1320, 420, 360],
  ])('paid minutes %i from %i give %i ending at %i, within the day', (minutes, timeIn, paid, timeOut) => {
    const changed = withPaidMinutes(sheetOf({ timeIn }), minutes, dayShift);
    expect([changed.totalTime, changed.timeOut]).toEqual([paid, timeOut]);
  });

  it('cuts a break at 480 minutes', () => {
    expect(withBreak(sheetOf({}), 600, dayShift).breakTime).toBe(480);
  });
});

describe('draftSheet', () => {
  it('drafts the shift in the group currency with the allowance in its note', () => {
    const shift = new GroupShift({ id: 'day', start: 480, end: 960, hour: 480, rate: 1.5, allowance: 20, breakTime: 0 });
    const now = new Date(2026, 2, 10, 9, 30);
    const draft = draftSheet({
      groupId: 'g',
      memberId: 'm',
      shift,
      day: new Date(2026, 2, 12),
      now,
      salary: { type: SalariesType.hour, amount: 50 },
      standardShiftCount: 0,
      currency: 'USD',
      allowanceWord: 'Shift allowance',
    });
    // Pay is 50 × 8 hours × 1.5 + 20 = 620. The record date joins the 12th with the 9:30 of `now`,
    // and the allowance word is lowercased in the note.
    expect([draft.id, draft.amount, draft.currency, draft.note, draft.recordDate]).toEqual(['', 620, 'USD', '+20 shift allowance', new Date(2026, 2, 12, 9, 30)]);
  });
});
