// A member's net pay of a period from its money figures. The salary detail, the payroll and the
// payslip, and the salary closing all work it out here: summed in another order, the fractions
// hourly sheets leave could round one month's pay to two amounts a unit apart.

import type { AdditionSums, DeductionSums } from '@/rules/pay_item_sums';

/** The money figures of a member's period that his net pay is made of. */
export interface PayFigures {
  /** Pay earned by the time sheets. */
  readonly salaryTimekeeping: number;
  readonly salaryOvertime: number;
  readonly reward: number;
  readonly allowance: number;
  readonly salaryOther: number;
  /** Advances and salary already paid out. */
  readonly incomeAdvance: number;
  readonly comeLate: number;
  readonly leaveEarly: number;
  readonly punish: number;
  readonly otherArrears: number;
}

/** The figures of a period's sheet pay and its items summed per kind. */
export function payFiguresOf(sheetPay: number, additions: AdditionSums, deductions: DeductionSums): PayFigures {
  return {
    salaryTimekeeping: sheetPay,
    salaryOvertime: additions.overtime,
    reward: additions.bonus,
    allowance: additions.allowance,
    salaryOther: additions.other,
    incomeAdvance: deductions.advance,
    comeLate: deductions.late,
    leaveEarly: deductions.early,
    punish: deductions.punish,
    otherArrears: deductions.other,
  };
}

/** (1): the gross pay, the sheet pay and the four kinds of additions. */
export function grossPayOf(figures: PayFigures): number {
  return figures.salaryTimekeeping + figures.salaryOvertime + figures.reward + figures.allowance + figures.salaryOther;
}

/** (3): the deductions other than advances. */
export function deductionsOf(figures: PayFigures): number {
  return figures.comeLate + figures.leaveEarly + figures.punish + figures.otherArrears;
}

/** The net pay: (1) − (2) the advances − (3). */
export function netPayOf(figures: PayFigures): number {
  return grossPayOf(figures) - figures.incomeAdvance - deductionsOf(figures);
}
