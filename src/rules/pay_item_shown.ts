// Whether an addition or a deduction counts in sums and lists, from the rows it points to once
// they are read: only an automatic forgotten clock-out penalty can be hidden while not deleted.

import type { PayItemPlace } from '@/records/pay/pay_item_record';
import { type ClockMargins, type ShiftTimes, isWithinClockOutWindow } from '@/rules/clock_out_window';

/** The rows an item points to, and what decides the penalty's fate. */
export interface PayItemShownFacts {
  /** The member's live sheet of the item's shift on the item's day, with the offset its phone wrote beside it; none for an item entered by hand. */
  readonly sheet: { readonly isCheckedOut: boolean; readonly zone: string; readonly recordDate: Date | null } | undefined;
  /** The item's category, deleted or not. */
  readonly category: { readonly type: string } | undefined;
  readonly shift: ShiftTimes | undefined;
  /** The clock-out window's margins of the item's group. */
  readonly margins: ClockMargins;
  /** The category type of the automatic forgotten clock-out penalty of the item's kind. */
  readonly penaltyType: string;
  /** The penalty is switched off remotely. */
  readonly penaltyDisabled: boolean;
  readonly now: Date;
}

/**
 * Hidden are a deleted item, and a penalty until the shift's clock-out window has passed
 * without a clock-out, always once the member clocked out, and while it is switched off.
 * A missing reference never hides an item.
 */
export function isPayItemShownBy(item: PayItemPlace, facts: PayItemShownFacts): boolean {
  if (item.isDeleted) return false;
  const { sheet, category, shift } = facts;
  if (sheet === undefined) return true;
  if (category === undefined || category.type !== facts.penaltyType || item.shiftId === '' || shift === undefined) return true;
  if (item.recordDate === null) return true;
  if (sheet.isCheckedOut) return false;
  if (facts.penaltyDisabled) return false;
  // The window is that of the sheet the penalty was written beside, on the sheet's own day: a
  // place of the sums kept by day stands for its items at the reader's midnight, which on the
  // clock of a sheet written a zone away may lie in another day than theirs.
  return !isWithinClockOutWindow(sheet.recordDate ?? item.recordDate, shift, facts.margins, facts.now, sheet);
}
