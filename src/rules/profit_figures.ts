// A group's actual money of a period. The salary payment S is what the members earned: their
// time-sheet pay T plus the additions A that count, less the deductions D that count. An
// advance is money the member already took out of the fund, which the expenses hold, so it is
// not taken off S again. A study group is paid its tuition, so S is income there; any other
// group pays its members, so S is expense.

import { ExpPlans } from '@/records/money/exp_plans';
import { Expenses } from '@/records/money/expenses';
import { IncPlans } from '@/records/money/inc_plans';
import { Incomes } from '@/records/money/incomes';

export interface ProfitInputs {
  readonly income: number;
  readonly expense: number;
  readonly timeSheets: number;
  readonly additions: number;
  /** The counted deductions, advances left out. */
  readonly deductions: number;
  readonly isStudy: boolean;
}

export interface ActualFigures {
  readonly salaryPayment: number;
  readonly actualIncome: number;
  /** Written as a negative sum. */
  readonly actualExpense: number;
  readonly actualProfit: number;
}

export function actualFigures({ income, expense, timeSheets, additions, deductions, isStudy }: ProfitInputs): ActualFigures {
  const salaryPayment = timeSheets + additions - deductions;
  if (isStudy) return { salaryPayment, actualIncome: income + salaryPayment, actualExpense: -expense, actualProfit: income - expense + salaryPayment };
  return { salaryPayment, actualIncome: income, actualExpense: -expense - salaryPayment, actualProfit: income - expense - salaryPayment };
}

/** A sum of amounts where an amount that is not a finite number counts nothing. */
export function sumOfAmounts(records: readonly { readonly amount: number | null }[]): number {
  return records.reduce((sum, record) => sum + (record.amount !== null && Number.isFinite(record.amount) ? record.amount : 0), 0);
}

export type ProfitRecord = Incomes | Expenses | IncPlans | ExpPlans;

/** Incomes and their plans add, expenses and theirs take away. */
export function signedAmount(record: ProfitRecord): number {
  const amount = Number.isFinite(record.amount) ? record.amount : 0;
  return record instanceof Incomes || record instanceof IncPlans ? amount : -amount;
}
