// The pay items that exist only because of a sheet, and go with it when it is deleted: those the
// clock wrote for it on ids made from the sheet's (wherever an editor moved them since), and
// the items of its member on its shift and day, which the clock wrote too. Items entered by hand
// carry no shift, so a sheet without one takes none but its own automatic items. The deleting
// phone and the server judge by this one rule, so that the server can delete beside a sheet's
// deletion the items a phone that had not pulled them could not.

import type { PayItemRecord } from '@/records/pay/pay_item_record';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { AUTOMATIC_ITEMS, automaticItemId } from './automatic_item_ids';
import { sheetDayStartOf } from './sheet_day';

export type SheetOfItems = Pick<TimeSheet, 'id' | 'groupId' | 'groupUserId' | 'shiftId' | 'recordDate' | 'zone'>;
export type ItemOfSheet = Pick<PayItemRecord, 'id' | 'groupId' | 'groupUserId' | 'shiftId' | 'recordDate'>;

/** The ids of the automatic items the sheet may have. */
export function automaticItemIdsOf(sheetId: string): string[] {
  return AUTOMATIC_ITEMS.map((item) => automaticItemId(sheetId, item));
}

/** Whether the sheet has a shift and a day, and so items of them beside its automatic ones. */
export function takesItemsOfShiftDay(sheet: SheetOfItems): sheet is SheetOfItems & { recordDate: Date } {
  return sheet.shiftId !== '' && sheet.recordDate !== null;
}

const HOUR_MS = 3_600_000;

/** The instants, both included, of the sheet's day as `isPayItemOfSheet` reads it: an item of its shift and day lies within them. */
export function shiftDayInstants(sheet: SheetOfItems & { readonly recordDate: Date }): { readonly from: Date; readonly to: Date } {
  const start = sheetDayStartOf(sheet, sheet.recordDate);
  // An instant well into the next day, however long this one ran (a reader's zone may move its clocks).
  const next = sheetDayStartOf(sheet, new Date(start + 36 * HOUR_MS));
  return { from: new Date(start), to: new Date(next - 1) };
}

/** Whether the item goes with the sheet at its deletion (live or not: the caller judges that). */
export function isPayItemOfSheet(item: ItemOfSheet, sheet: SheetOfItems): boolean {
  if (item.groupId !== sheet.groupId) return false;
  if (automaticItemIdsOf(sheet.id).includes(item.id)) return true;
  if (!takesItemsOfShiftDay(sheet) || item.recordDate === null) return false;
  if (item.groupUserId !== sheet.groupUserId || item.shiftId !== sheet.shiftId) return false;
  // The day as the sheet's phone read it, whatever the reader's zone.
  return sheetDayStartOf(sheet, item.recordDate) === sheetDayStartOf(sheet, sheet.recordDate);
}
