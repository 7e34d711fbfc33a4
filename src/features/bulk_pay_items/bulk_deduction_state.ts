// What the bulk deduction page shows besides what both bulk pages share: the rows kept for late
// arrivals and early leaves (minutes, with an amount the group's automatic rules may set) next to
// the rows of advances, punishments and the rest, and whether the rules set the amounts.

import type { DeductionCategory } from '@/records/pay/deduction_category';
import { type BulkEntryFields, type BulkEntryRow, initialBulkEntryFields } from './bulk_entry_state';

export interface BulkDeductionRow extends BulkEntryRow {
  readonly minutes: number | undefined;
  /** False only while the amount is the automatic rules' own: the page then locks it. */
  readonly isManual: boolean;
  /** What the member has earned since the last salary closing and not been paid. */
  readonly salaryDebt: number;
}

export interface BulkDeductionState extends BulkEntryFields<BulkDeductionRow, DeductionCategory> {
  readonly lateRows: readonly BulkDeductionRow[];
  /** Whether the late and early amounts follow the group's automatic deduction rules. */
  readonly applySettingDeduction: boolean;
}

export function initialBulkDeductionState(dateTime: Date): BulkDeductionState {
  return Object.freeze({ ...initialBulkEntryFields<BulkDeductionRow, DeductionCategory>(dateTime), lateRows: [], applySettingDeduction: false });
}
