/*
 * Checks the rows of the wage formula for monthly, hourly and per-shift pay, with half days for
 * the first and last. The table compares amounts and the result mark, and a separate case checks
 * that the study flag changes a label.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { SalariesType } from '@/records/pay/salaries_type';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { wageFormula } from './wage_formula_rows';

const money = (value: number): string => `₫${value}`;

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * The defaults come before the case's values, so a case can override them. Labels and lineBefore
 * are left out of the comparison.
 */
function rowsOf(values: ConstructorParameters<typeof TimeSheet>[0]) {
  return wageFormula(new TimeSheet({ rate: 1, allowance: 0, ...values }), false, money, S.current).rows.map((row) => [row.value, row.isResult]);
}

describe('wageFormula', () => {
  // The hourly case traced: 450 minutes are 7.5 hours, 40 * 7.5 = 300, then 300 * 1.5 + 20 = 470.
  it.each([
    ['a monthly full day', { typeSalary: SalariesType.monthly, basicSalary: 520, shift: 26 }, [['₫520', false], ['26', false], ['₫20', false], ['1.0', false], ['₫0', false], ['₫20', true]]],
    ['a monthly half day', { typeSalary: SalariesType.monthly, basicSalary: 520, shift: 26, type: TimeSheetType.halftime }, [['₫520', false], ['26', false], ['₫20', false], ['1.0', false], ['₫0', false], ['₫20', false], ['₫10', true]]],
    ['an hourly day', { typeSalary: SalariesType.hour, basicSalary: 40, totalTime: 450, rate: 1.5, allowance: 20 }, [['₫40', false], ['7.5', false], ['₫300', false], ['1.5', false], ['₫20', false], ['₫470', true]]],
    ['a half shift by the shift', { typeSalary: SalariesType.shift, basicSalary: 300, rate: 2, type: TimeSheetType.halftime }, [['₫300', false], ['2.0', false], ['₫0', false], ['₫600', false], ['₫300', true]]],
  ])('lays out %s', (_name, values, rows) => {
    expect(rowsOf(values)).toEqual(rows);
  });

  it('uses the study labels for a study group', () => {
    const sheet = new TimeSheet({ typeSalary: SalariesType.monthly, basicSalary: 520, shift: 26, rate: 1 });
    expect(wageFormula(sheet, true, money, S.current).rows[0]?.label).toBe(S.current.salaries_month_study);
  });
});
