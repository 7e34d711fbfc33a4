/*
 * Holds one immutable snapshot of the money pages: the chosen period, its totals, the month
 * sections of the open tab, the categories and the group. The constructor gives omitted fields a
 * default and freezes the result; copyWith lays changes over the old fields and sends them through
 * that same constructor. No total is worked out here, so whoever changes one sum must also pass
 * the sums that depend on it.
 */
import { endOfMonth, startOfMonth } from 'date-fns';
import { stateText } from '@/kernel/cubit/state_record';
import type { ExpCats } from '@/records/money/exp_cats';
import type { IncCats } from '@/records/money/inc_cats';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { ProfitSection } from '@/rules/profit_sections';

/** The tab of the money pages. */
export const ProfitKey = { expenses: 'expenses', income: 'income' } as const;
export type ProfitKey = (typeof ProfitKey)[keyof typeof ProfitKey];

export interface ProfitManagementStateFields {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly actualProfit: number;
  readonly actualIncome: number;
  /** A negative sum. */
  readonly actualExpense: number;
  readonly totalExpPlans: number;
  readonly totalExpense: number;
  readonly totalIncPlans: number;
  readonly totalIncome: number;
  readonly salaryPayment: number;
  readonly currentTab: ProfitKey;
  /** The month sections of the current tab's records. */
  readonly data: readonly ProfitSection[];
  /** Every expense category of the group, deleted ones included, so that old records keep their names. */
  readonly listExpCats: readonly ExpCats[];
  readonly listIncCats: readonly IncCats[];
  /** The chosen period does not start on the first day of the current salary month. */
  readonly isFiltered: boolean;
  readonly group: MirvGroup | undefined;
}

export class ProfitManagementState implements ProfitManagementStateFields {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly actualProfit: number;
  readonly actualIncome: number;
  readonly actualExpense: number;
  readonly totalExpPlans: number;
  readonly totalExpense: number;
  readonly totalIncPlans: number;
  readonly totalIncome: number;
  readonly salaryPayment: number;
  readonly currentTab: ProfitKey;
  readonly data: readonly ProfitSection[];
  readonly listExpCats: readonly ExpCats[];
  readonly listIncCats: readonly IncCats[];
  readonly isFiltered: boolean;
  readonly group: MirvGroup | undefined;

  constructor(fields: Partial<ProfitManagementStateFields> = {}) {
    // One clock reading serves both defaults, so they cannot fall in different months. Each bound
    // defaults by itself: passing only a start in a later month still leaves the end at the close
    // of the present one.
    const now = new Date();
    this.startDate = fields.startDate ?? startOfMonth(now);
    this.endDate = fields.endDate ?? endOfMonth(now);
    this.actualProfit = fields.actualProfit ?? 0;
    this.actualIncome = fields.actualIncome ?? 0;
    this.actualExpense = fields.actualExpense ?? 0;
    this.totalExpPlans = fields.totalExpPlans ?? 0;
    this.totalExpense = fields.totalExpense ?? 0;
    this.totalIncPlans = fields.totalIncPlans ?? 0;
    this.totalIncome = fields.totalIncome ?? 0;
    this.salaryPayment = fields.salaryPayment ?? 0;
    this.currentTab = fields.currentTab ?? ProfitKey.expenses;
    // The list is copied before it is frozen, so the caller's own array stays writable and later
    // pushes to it do not reach this state.
    this.data = Object.freeze([...(fields.data ?? [])]);
    this.listExpCats = Object.freeze([...(fields.listExpCats ?? [])]);
    this.listIncCats = Object.freeze([...(fields.listIncCats ?? [])]);
    this.isFiltered = fields.isFiltered ?? false;
    this.group = fields.group;
    Object.freeze(this);
  }

  /**
   * A key present with the value undefined still overrides the old one and then takes the
   * constructor's default: group is cleared, while startDate goes back to the start of the present
   * calendar month.
   */
  copyWith(changes: Partial<ProfitManagementStateFields>): ProfitManagementState {
    return new ProfitManagementState({ ...this, ...changes });
  }

  toString(): string {
    return `ProfitManagementState(startDate: ${stateText(this.startDate)}, endDate: ${stateText(this.endDate)}, actualProfit: ${this.actualProfit}, currentTab: ${this.currentTab}, sections: ${this.data.length})`;
  }
}
