/*
 * Pins the pay rules of one time sheet: its price under each pay basis, the standard count a
 * monthly salary is divided by, what a clock tap pays once its shift is out of use, and whether a
 * salary closing locks a day. Most cases are table rows run through a single pure function. Two
 * functions differ: the count of planned days remembers its results between calls, and the
 * re-pricing returns a copy that must not touch the stored sheet.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { type PricedSheet, clockShiftPay, clockedShiftCount, isLockedBySalaryClosing, plannedDaysOfMonth, repricedCopy, sheetPrice, standardShiftCount, wasPaidShiftPremium } from './time_sheet_pricing';

/**
 * A full shift of 480 minutes at rate 1 without allowance, so each row overrides only the inputs
 * its rule depends on.
 */
const whole = (extra: Partial<PricedSheet> = {}): PricedSheet => ({ type: 'on', rate: 1, allowance: 0, totalTime: 480, ...extra });

describe('sheetPrice', () => {
  // By the hour, 480 minutes at 50,000 make 400,000, times 1.5 plus 10,000 gives 610,000. A half
  // shift per shift gives (300,000 + 20,000) ÷ 2 = 160,000, while by the hour its 240 minutes
  // already give 200,000 and nothing is halved again. An allowance of -1 is raised to 0 rather
  // than subtracted.
  it.each<[string, PricedSheet, string, number, number, number]>([
    // case, sheet, pay basis, salary, standard count, price
    ['monthly over 26 shifts', whole(), 'monthly', 9_000_000, 26, 9_000_000 / 26],
    ['monthly, a half shift', whole({ type: 'halftime' }), 'monthly', 9_000_000, 26, 9_000_000 / 26 / 2],
    ['monthly with rate and allowance', whole({ rate: 1.5, allowance: 20_000 }), 'monthly', 8_800_000, 22, (8_800_000 / 22) * 1.5 + 20_000],
    ['monthly without a standard count pays only the allowance', whole({ allowance: 20_000 }), 'monthly', 9_000_000, 0, 20_000],
    ['monthly, a half shift without a count', whole({ type: 'halftime', allowance: 20_000 }), 'monthly', 9_000_000, 0, 10_000],
    ['by the hour', whole({ rate: 1.5, allowance: 10_000 }), 'hour', 50_000, 0, 610_000],
    ['by the hour, a half shift is priced by its minutes', whole({ type: 'halftime', totalTime: 240 }), 'hour', 50_000, 0, 200_000],
    ['per shift', whole({ rate: 2, allowance: 20_000 }), 'shift', 300_000, 0, 620_000],
    ['per shift, a half shift halves the allowance too', whole({ type: 'halftime', allowance: 20_000 }), 'shift', 300_000, 0, 160_000],
    ['no pay basis is priced per shift', whole({ allowance: 5_000 }), '', 100_000, 0, 105_000],
    ['paid leave is priced like a shift', whole({ type: 'offsalary' }), 'monthly', 2_600_000, 26, 100_000],
    ['an unpaid day off costs nothing', whole({ type: 'off', allowance: 20_000 }), 'shift', 300_000, 0, 0],
    ['the no-allowance mark adds nothing', whole({ allowance: -1 }), 'shift', 300_000, 0, 300_000],
    ['the no-allowance mark by the hour', whole({ allowance: -1 }), 'hour', 60_000, 0, 480_000],
    ['missing numbers count 0', whole({ rate: Number.NaN, allowance: Number.NaN }), 'shift', 300_000, 0, 0],
  ])('%s', (_, sheet, type, amount, count, expected) => {
    expect(sheetPrice(sheet, { type, amount }, count)).toBeCloseTo(expected, 6);
  });

  // The price keeps its fraction: rounding inside the formula to whole units of money would break
  // these figures, which the tolerance of the table above checks less strictly.
  it('gives the monthly figure to the last unit', () => {
    expect(sheetPrice(whole(), { type: 'monthly', amount: 9_000_000 }, 26).toFixed(9)).toBe('346153.846153846');
    expect(sheetPrice(whole({ type: 'halftime' }), { type: 'monthly', amount: 9_000_000 }, 26).toFixed(9)).toBe('173076.923076923');
  });
});

describe('standardShiftCount', () => {
  // Leaving out `fixed` clears the flag, while passing 0 sets the flag with a count of 0; the last
  // two rows of the table need that difference.
  const plan = (days: number, fixed?: number) => ({ days, isStaticAssignedShift: fixed !== undefined, numAssignedShift: fixed ?? 0 });
  // In the last row the fixed count goes from 24 to 0, and since only a count above 0 holds, the
  // result falls back to the sum 10 + 12 = 22. The days are summed even when a fixed count wins.
  it.each([
    ['no plan', [], 0],
    ['the days of the plans add up', [plan(22)], 22],
    ['two shifts', [plan(11), plan(11)], 22],
    ['a plan fixed by hand', [plan(22), plan(30, 24)], 24],
    ['the last fixed plan wins', [plan(1, 24), plan(1, 20)], 20],
    ['a fixed 0 is not fixed', [plan(22, 0)], 22],
    ['a later fixed 0 undoes an earlier count', [plan(10, 24), plan(12, 0)], 22],
  ])('%s', (_, plans, expected) => {
    expect(standardShiftCount(plans)).toBe(expected);
  });
});

describe('wasPaidShiftPremium', () => {
  // The shift stands at ×2 with 40,000 a shift now.
  const shift = { rate: 2, allowance: 40_000 };
  // The second row matches neither the shift's present figures nor the plain pay, and differing
  // from the plain pay is enough. One differing figure suffices, as the two rows after it show.
  it.each([
    ["the shift's figures as they stand", { rate: 2, allowance: 40_000 }, true],
    ['the figures it had before an editor changed them', { rate: 1.5, allowance: 25_000 }, true],
    ['a coefficient alone', { rate: 1.5, allowance: 0 }, true],
    ['an allowance alone', { rate: 1, allowance: 10_000 }, true],
    ['the plain pay', { rate: 1, allowance: 0 }, false],
  ])('%s', (_, priced, expected) => {
    expect(wasPaidShiftPremium(priced, shift)).toBe(expected);
  });

  // The same pair gives false in the table above, where the shift stands at 2 and 40,000; here it
  // equals the shift's own figures, and that match alone decides.
  it('takes the plain pay of a shift that pays none for its own figures', () => {
    expect(wasPaidShiftPremium({ rate: 1, allowance: 0 }, { rate: 1, allowance: 0 })).toBe(true);
  });
});

describe('clockShiftPay', () => {
  // The shift stands at ×2 with 40,000 a shift now; the server's version of the sheet holds what it was clocked in with.
  const shift = (status: string, isDeleted = false) => ({ rate: 2, allowance: 40_000, status, isDeleted });
  const PLAIN = { rate: 1, allowance: 0 };
  // Differs from the shift's present figures on purpose: the rows that expect 2 and 40,000 show
  // that the held figures only prove the premium and are not themselves paid out.
  const PREMIUM = { rate: 1.5, allowance: 25_000 };
  // A shift in use pays its figures whatever is held, and an undefined shift gives 0 and 0 even
  // with a premium held. The held figures matter only for a shift that is stored but stopped or
  // deleted.
  it.each([
    ['a shift in use pays its figures', shift('using'), PLAIN, { rate: 2, allowance: 40_000 }],
    ['a shift in use pays its figures to a clock-in', shift('using'), undefined, { rate: 2, allowance: 40_000 }],
    ['a stopped shift pays a sheet paid its premium its figures as they stand', shift('stopped'), PREMIUM, { rate: 2, allowance: 40_000 }],
    ['a deleted shift pays a sheet paid its premium its figures as they stand', shift('using', true), PREMIUM, { rate: 2, allowance: 40_000 }],
    ['a plain shift given a premium in the edit that stops it pays the plain pay', shift('stopped'), PLAIN, PLAIN],
    ['a stopped shift pays the plain pay to a sheet the server never held', shift('stopped'), undefined, PLAIN],
    ['a deleted shift pays the plain pay to a sheet the server never held', shift('using', true), undefined, PLAIN],
    ['a shift no longer stored pays neither', undefined, PREMIUM, { rate: 0, allowance: 0 }],
  ])('%s', (_, stored, held, expected) => {
    expect(clockShiftPay(held, stored)).toEqual(expected);
  });
});

describe('clockedShiftCount', () => {
  // The month counts 20 shifts now; the sheet was clocked in when it counted 22.
  const shift = (status: string, isDeleted = false) => ({ status, isDeleted });
  // A held count of 0 means none was stored, so it yields to the month's 20 even on a stopped
  // shift; otherwise the sheet would keep 0 as its count.
  it.each([
    ['a shift in use takes the month count', shift('using'), 22, 20],
    ['a stopped shift keeps the count the sheet holds', shift('stopped'), 22, 22],
    ['a deleted shift keeps the count the sheet holds', shift('using', true), 22, 22],
    ['a shift no longer stored keeps the count the sheet holds', undefined, 22, 22],
    ['a sheet that holds no count takes the month count', shift('stopped'), 0, 20],
  ])('%s', (_, clocked, held, expected) => {
    expect(clockedShiftCount(clocked, 20, held)).toBe(expected);
  });
});

describe('plannedDaysOfMonth', () => {
  /** A plan that works on the days of the month given. */
  const planOn = (...days: number[]) => ({ day1To31: Array.from({ length: 31 }, (_, index) => (days.includes(index + 1) ? '1' : '0')).join('') });
  // Marks 31 days even for shorter months; the count walks real dates, so the marks past the end
  // of February are never read.
  const every = { day1To31: '1'.repeat(31) };
  // With start day 15, 10 March still belongs to the salary month from 15 February to 14 March: 14
  // + 14 = 28 days. From 20 March the month runs to 14 April, so marks 1, 2, 14 and 15 count once
  // each, the 15th in March.
  it.each([
    // case, plan, a date of the salary month, start day, days
    ['a whole calendar month', every, localDate(2026, 3, 10), 1, 31],
    ['a month of 28 days', every, localDate(2026, 2, 10), 1, 28],
    ['a salary month from the 15th counts the days of both months', every, localDate(2026, 3, 10), 15, 28],
    // The clocks change on 29 March and on 25 October in Europe.
    ['the days around the change to summer time, each once', planOn(28, 29, 30), localDate(2026, 3, 20), 15, 3],
    ['the days around the change back, each once', planOn(24, 25, 26), localDate(2026, 10, 21), 20, 3],
    ['days of the next month before the start day', planOn(1, 2, 14, 15), localDate(2026, 3, 20), 15, 4],
    ['no working day', planOn(), localDate(2026, 3, 1), 1, 0],
  ])('%s', (_, plan, month, startDay, expected) => {
    expect(plannedDaysOfMonth(plan, month, startDay, false)).toBe(expected);
  });

  // The second, third and fourth calls each change one thing against the first: start day, day
  // text, date. A key that dropped one of these would return another call's number.
  it('gives a remembered count only for the same days, date, start day and calendar', () => {
    const march = localDate(2026, 3, 10);
    const counts = () => [plannedDaysOfMonth(every, march, 1, false), plannedDaysOfMonth(every, march, 15, false), plannedDaysOfMonth(planOn(1), march, 1, false), plannedDaysOfMonth(every, localDate(2026, 2, 10), 1, false)];

    expect(counts()).toEqual([31, 28, 1, 28]);
    // The second round is answered from the remembered counts and must agree with the first.
    expect(counts()).toEqual([31, 28, 1, 28]);
  });
});

describe('isLockedBySalaryClosing', () => {
  // The last millisecond of 31 March, so a sheet at 23:30 that day still falls inside the closed
  // period.
  const closed = localDate(2024, 3, 31, 23, 59, 59, 999);
  // Moments are compared, not calendar days: a closing stored at 00:00 on 31 March leaves 18:00 of
  // the same day open.
  it.each([
    ['never closed', new Date(0), localDate(1999, 1, 1), false],
    ['a day of the closed month', closed, localDate(2024, 3, 15), true],
    ['the closing day itself, late', closed, localDate(2024, 3, 31, 23, 30), true],
    ['the day after', closed, localDate(2024, 4, 1), false],
    // The moment stored is what the server refuses up to, whatever zone a phone reads it in.
    ['closed at the start of its day locks up to that moment', localDate(2024, 3, 31), localDate(2024, 3, 31, 18), false],
  ])('%s', (_, lastPaid, day, locked) => {
    expect(isLockedBySalaryClosing(lastPaid, day)).toBe(locked);
  });
});

describe('repricedCopy', () => {
  // 2,200,000 ÷ 22 gives 100,000. The 22 is used only as divisor, so the copy's own `shift` stays
  // 0.
  it('prices a copy, marks it for push and leaves the stored sheet and its shift count alone', () => {
    const stored = new TimeSheet({ id: 's1', type: 'on', rate: 1, shift: 0, amount: 1, typeSalary: 'shift', basicSalary: 1, isSynced: true });
    const now = localDate(2024, 4, 2, 9);
    const copy = repricedCopy(stored, { type: 'monthly', amount: 2_200_000 }, 22, now);
    expect([copy.id, copy.amount, copy.typeSalary, copy.basicSalary, copy.shift, copy.isSynced]).toEqual(['s1', 100_000, 'monthly', 2_200_000, 0, false]);
    expect(copy.updated).toEqual(now);
    // The fields are set on a clone; writing to the stored sheet instead would change these three
    // values.
    expect([stored.amount, stored.typeSalary, stored.isSynced]).toEqual([1, 'shift', true]);
  });

  // The price is 0 before the pay basis is looked at, so the count of 0 plays no part, yet the new
  // basis and salary are still written to the copy.
  it('an unpaid day off takes the new pay basis and costs nothing', () => {
    const copy = repricedCopy(new TimeSheet({ type: 'off', amount: 5 }), { type: 'hour', amount: 40_000 }, 0, new Date());
    expect([copy.amount, copy.typeSalary, copy.basicSalary]).toEqual([0, 'hour', 40_000]);
  });
});
