// What the bulk addition page shows besides what both bulk pages share: the coefficient and the
// rows kept for overtime, priced from hours, next to the rows of the other kinds, whose amount is
// typed. Entries of one kind survive a visit to the other.

import type { AdditionCategory } from '@/records/pay/addition_category';
import { type BulkEntryFields, type BulkEntryRow, initialBulkEntryFields } from './bulk_entry_state';

export interface BulkAdditionRow extends BulkEntryRow {
  /** The member's overtime pay per hour. */
  readonly salaryByHour: number;
  readonly hours: number | undefined;
}

export interface BulkAdditionState extends BulkEntryFields<BulkAdditionRow, AdditionCategory> {
  /** None while the field is empty: a save of overtime then refuses rather than price by 0. */
  readonly coefficient: number | undefined;
  readonly overtimeRows: readonly BulkAdditionRow[];
}

export function initialBulkAdditionState(dateTime: Date): BulkAdditionState {
  return Object.freeze({ ...initialBulkEntryFields<BulkAdditionRow, AdditionCategory>(dateTime), coefficient: undefined, overtimeRows: [] });
}
