// A pay item's sheet shows every value of the item it opened, and hands them all back; a save
// puts on the stored item only those the user changed there, so that a note or an amount that
// another phone stored meanwhile in a field the user left alone stays.

import { type PayItemFields, setMinutes } from '@/records/pay/pay_item_record';
import { payItemMinutes } from '@/rules/pay_item_minutes';

/** What a pay item's sheet hands back: the minutes (0 for a plain amount), the amount, the note and the wage per hour. */
export interface PayItemEntry {
  /** The duration in minutes; 0 for a plain amount. */
  readonly value: number;
  readonly amount: number;
  readonly note: string;
  readonly salaryByHour: number;
}

type EditedFields = Pick<PayItemFields, 'amount' | 'value' | 'timeUnit' | 'note' | 'salaryByHour'>;

/** Sets on `stored` each value of the entry that differs from the one of the item the sheet `opened`. */
export function putEditedEntry(stored: EditedFields, opened: Readonly<EditedFields>, entry: PayItemEntry): void {
  if (entry.amount !== opened.amount) stored.amount = entry.amount;
  if (entry.value !== payItemMinutes(opened.value, opened.timeUnit)) setMinutes(stored, entry.value);
  if (entry.note !== opened.note) stored.note = entry.note;
  if (entry.salaryByHour !== opened.salaryByHour) stored.salaryByHour = entry.salaryByHour;
}
