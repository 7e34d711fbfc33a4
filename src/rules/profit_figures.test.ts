/*
 * Checks the money of a period and the month sections of a money list. actualFigures is fed plain
 * sums; monthSectionsOf is fed records latest first, the order it relies on, and sectionTotal then
 * adds each section through signedAmount.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '@/kernel/values/date_fields';
import { lunarToSolar } from '@/kernel/values/lunar_calendar';
import { ExpPlans } from '@/records/money/exp_plans';
import { Expenses } from '@/records/money/expenses';
import { IncPlans } from '@/records/money/inc_plans';
import { Incomes } from '@/records/money/incomes';
import { actualFigures, signedAmount } from './profit_figures';
import { monthSectionsOf, sectionTotal } from './profit_sections';

// Time sheets 1,000, shown additions 200, counted deductions 100 (the advance of 500 is left
// out before), incomes 300, expenses 50.
const PERIOD = { income: 300, expense: 50, timeSheets: 1000, additions: 200, deductions: 100 };

describe('actualFigures', () => {
  // Both cases share a salary payment of 1000 + 200 - 100 = 1100. As income it gives 300 + 1100 =
  // 1400 and a profit of 1400 - 50 = 1350; as expense it gives -50 - 1100 = -1150 and a profit of
  // 300 - 1150 = -850.
  it.each([
    ['a study group counts the salary payment as income', true, { salaryPayment: 1100, actualIncome: 1400, actualExpense: -50, actualProfit: 1350 }],
    ['any other group counts it as expense', false, { salaryPayment: 1100, actualIncome: 300, actualExpense: -1150, actualProfit: -850 }],
  ])('%s', (_, isStudy, expected) => {
    expect(actualFigures({ ...PERIOD, isStudy })).toEqual(expected);
  });

  it('keeps the salary payment of a period without records', () => {
    expect(actualFigures({ income: 0, expense: 0, timeSheets: 600, additions: 0, deductions: 0, isStudy: false })).toMatchObject({ actualIncome: 0, actualProfit: -600 });
  });
});

describe('month sections', () => {
  const expense = (id: string, recordDate: Date, amount = 10) => new Expenses({ id, recordDate, amount });

  it('cuts a salary month from the 15th into its calendar months, latest first, records in their order', () => {
    // 20 April and 5 May lie in one salary month from the 15th, but the sections follow the
    // calendar month.
    const sections = monthSectionsOf([expense('may-5', localDate(2024, 5, 5)), expense('apr-30', localDate(2024, 4, 30)), expense('apr-20', localDate(2024, 4, 20))], false);
    expect(sections.map((section) => section.records.map((record) => record.id))).toEqual([['may-5'], ['apr-30', 'apr-20']]);
    // Amounts are stored positive; the minus comes from the records being expenses: 10, then 10 +
    // 10.
    expect(sections.map((section) => sectionTotal(section))).toEqual([-10, -20]);
  });

  it('keeps a leap lunar month apart from the ordinary month of the same number', () => {
    // Lunar 2023 had a leap second month: day 10 of each is 1 and 31 March.
    const ordinary = lunarToSolar({ year: 2023, month: 2, day: 10, isLeap: false });
    // The fallback is the day the leap date stands for, so the record has a date even when the
    // conversion gives none.
    const leap = lunarToSolar({ year: 2023, month: 2, day: 10, isLeap: true }) ?? localDate(2023, 3, 31);
    const records = [expense('leap', leap), expense('ordinary', ordinary)];
    expect(monthSectionsOf(records, true).map((section) => section.records.map((record) => record.id))).toEqual([['leap'], ['ordinary']]);
    // Both days lie in March, so by the solar calendar they share one section.
    expect(monthSectionsOf(records, false)).toHaveLength(1);
  });

  it('adds incomes and their plans and takes away expenses and theirs', () => {
    // The sign follows the record's class, not its amount, which is 5 in all four.
    expect([new Incomes({ amount: 5 }), new IncPlans({ amount: 5 }), new Expenses({ amount: 5 }), new ExpPlans({ amount: 5 })].map(signedAmount)).toEqual([5, 5, -5, -5]);
  });
});
