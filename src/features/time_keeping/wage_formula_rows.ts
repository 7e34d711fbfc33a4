// The rows of the wage formula pop-up: the pay values stored on a sheet and the totals they
// give, one layout per pay basis. Pure, so that the layouts are tested without a screen.

import { TimeSheetEx } from '@/data/time_keeping/time_sheet_ex';
import type { MessageAccessor } from '@/l10n/s.generated';
import { SalariesType } from '@/records/pay/salaries_type';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';

/**
 * One line of the pop-up, with its value already formatted as text, so nothing can be calculated
 * from it later.
 */
export interface WageRow {
  readonly label: string;
  readonly value: string;
  /** The amount that applies to the day. */
  readonly isResult: boolean;
  /** A line stands before the row. */
  readonly lineBefore: boolean;
}

export interface WageFormula {
  readonly basisTitle: string;
  readonly rows: readonly WageRow[];
}

/**
 * Narrowed to the texts used here, so a caller need not supply the whole message accessor.
 */
export type WageTexts = Pick<
  MessageAccessor,
  | 'salaries_month'
  | 'salaries_month_study'
  | 'assigned_shift_real_shift'
  | 'salaries_a_shift_month'
  | 'salaries_a_shift_month_study'
  | 'rate_a_shift_hour'
  | 'rate_a_shift_hour_study'
  | 'allowance_a_shift_hour'
  | 'total'
  | 'half'
  | 'salaries_hour'
  | 'salaries_hour_study'
  | 'amount_hour'
  | 'amount_hour_study'
  | 'salaries_a_shift_hour'
  | 'salaries_a_shift_hour_study'
  | 'salaries_a_shift'
  | 'salaries_a_shift_study'
  | 'rate_a_shift'
  | 'rate_a_shift_study'
  | 'allowance_a_shift'
  | 'by_month'
  | 'by_shift'
  | 'by_hour'
>;

/** A coefficient or hours always with a fraction: 1 is "1.0". */
function decimalText(value: number): string {
  // Other values keep their own digits, so 7.5 stays "7.5".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function row(label: string, value: string, isResult = false, lineBefore = false): WageRow {
  return { label, value, isResult, lineBefore };
}

/** The total row, and the half row when the day is a half shift: the row that applies is the result. */
function totals(total: number, formula: string, money: (value: number) => string, s: WageTexts, isHalf: boolean): WageRow[] {
  // On a half day the whole total loses both the result mark and its line, which pass to the half
  // row. The half is taken from the total with the allowance in it: 600 becomes 300.
  const whole = row(`${s.total} ${formula}`, money(total), !isHalf, !isHalf);
  return isHalf ? [whole, row(`${s.half} (7) = (6) * 0.5`, money(total * 0.5), true, true)] : [whole];
}

/**
 * Picks the layout by pay basis and works out each amount from the sheet's raw numbers; money only
 * formats them, so its rounding cannot reach the totals. The numbers in brackets in the formulas
 * refer to rows, so moving a row means changing them too.
 */
export function wageFormula(sheet: TimeSheet, isStudy: boolean, money: (value: number) => string, s: WageTexts): WageFormula {
  const basic = sheet.basicSalary;
  const rate = sheet.rate;
  // A negative allowance counts as 0, both in its own row and in the total.
  const allowance = sheet.allowance < 0 ? 0 : sheet.allowance;
  // Only the monthly and per-shift layouts use this; the hourly one pays by the minutes worked and
  // has no half row.
  const isHalf = sheet.type === TimeSheetType.halftime;
  const pick = (work: string, study: string): string => (isStudy ? study : work);
  switch (TimeSheetEx.salariesType(sheet)) {
    case SalariesType.monthly: {
      const count = sheet.shift;
      // The monthly salary spread over the shifts: 520 over 26 shifts gives 20 a shift, which the
      // rate then multiplies.
      const perShift = basic / count;
      return {
        basisTitle: s.by_month,
        rows: [
          row(pick(s.salaries_month, s.salaries_month_study), money(basic)),
          row(s.assigned_shift_real_shift('2'), String(Math.trunc(count))),
          row(pick(s.salaries_a_shift_month, s.salaries_a_shift_month_study), money(perShift)),
          row(pick(s.rate_a_shift_hour, s.rate_a_shift_hour_study), decimalText(rate)),
          row(s.allowance_a_shift_hour, money(allowance)),
          ...totals(perShift * rate + allowance, '(6) = (3) * (4) + (5)', money, s, isHalf),
        ],
      };
    }
    // The basic salary is already the pay for one shift, so no division is needed: 300 * 2 + 0 =
    // 600.
    case SalariesType.shift:
      return {
        basisTitle: s.by_shift,
        rows: [
          row(pick(s.salaries_a_shift, s.salaries_a_shift_study), money(basic)),
          row(pick(s.rate_a_shift, s.rate_a_shift_study), decimalText(rate)),
          row(s.allowance_a_shift, money(allowance)),
          ...totals(basic * rate + allowance, '(6) = (1) * (2) + (3)', money, s, isHalf),
        ],
      };
    // Takes every basis other than monthly and shift, not just hourly.
    default: {
      // The total starts again from the minutes instead of the hours text: 40 * 450 * 1.5 / 60 +
      // 20 = 470.
      const minutes = sheet.totalTime;
      return {
        basisTitle: s.by_hour,
        rows: [
          row(pick(s.salaries_hour, s.salaries_hour_study), money(basic)),
          row(pick(s.amount_hour, s.amount_hour_study), decimalText(minutes / 60)),
          row(pick(s.salaries_a_shift_hour, s.salaries_a_shift_hour_study), money((basic * minutes) / 60)),
          row(pick(s.rate_a_shift_hour, s.rate_a_shift_hour_study), decimalText(rate)),
          row(s.allowance_a_shift_hour, money(allowance)),
          row(`${s.total} (6) = (3) * (4) + (5)`, money((basic * minutes * rate) / 60 + allowance), true, true),
        ],
      };
    }
  }
}
