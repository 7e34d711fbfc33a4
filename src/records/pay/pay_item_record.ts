// What additions and deductions share: an amount of money, often priced from a length of
// time, that changes one member's pay on one day. The kind of an item is not stored here:
// `category` holds the id of one of the group's addition or deduction categories.

import { type FieldsOf, dateTime, real, text } from '@/records/base/record_fields';
import { STAMPS_AND_FLAGS } from '@/records/base/record_wire_form';
import type { BookkeepingInit, BookkeepingRow, SyncedRecord } from '@/records/base/synced_record';
import { TimeUnit } from '@/records/schedules/time_unit';

export const PAY_ITEM_FIELDS = {
  groupUserId: text(),
  /** The shift that produced an automatic item; "" for an item entered by hand. */
  shiftId: text('', { pullOr: '' }),
  groupId: text(),
  /** The account that last saved the item. */
  userId: text('', { pullOr: '' }),
  /** The id of the item's category. */
  category: text(),
  /** The day the item counts for; it places the item in a salary month. */
  recordDate: dateTime({ pullOr: null }),
  amount: real(),
  currency: text('', { pullOr: '' }),
  /** A length of time in `timeUnit`; 0 for a plain amount. */
  value: real(),
  rate: real(0, { pullOr: 0 }),
  note: text(),
  /**
   * "minute"; rows of data version 1 may hold "hour". An item made without a unit holds "";
   * a stored row or a pull form without one, written before the unit existed, is in minutes.
   */
  timeUnit: text('', { stored: TimeUnit.minute, pullOr: TimeUnit.minute, column: 'optional' }),
  /** The hourly wage the item's time was priced with; 0 where no time is priced. */
  salaryByHour: real(0, { column: 'optional' }),
};

export type PayItemFields = FieldsOf<typeof PAY_ITEM_FIELDS>;

export type PayItemInit = BookkeepingInit & Partial<PayItemFields>;

export type PayItemRow = BookkeepingRow & PayItemFields;

/** An addition or a deduction, as the screens that show both read them. */
export type PayItemRecord = SyncedRecord & PayItemFields;

/**
 * Where an item counts: its group, member, shift, category and day, and whether it is deleted;
 * whether it counts is decided from these and the rows they point to. Several items of one
 * place, as sums hold them, count or not together.
 */
export type PayItemPlace = Pick<PayItemRecord, 'groupId' | 'groupUserId' | 'shiftId' | 'category' | 'recordDate' | 'isDeleted'>;

/** The push form's keys from `id` to `note`. */
export const PAY_ITEM_HEAD_KEYS = [
  'id',
  'groupUserId',
  'shiftId',
  'groupId',
  'userId',
  'category',
  'recordDate',
  'amount',
  'currency',
  'value',
  'rate',
  'note',
] as const;

/** The push form's keys from `created` to `schemaVersion`, the unit and wage just before the version. */
export const PAY_ITEM_TAIL_KEYS = [...STAMPS_AND_FLAGS, 'timeUnit', 'salaryByHour', 'schemaVersion'] as const;

/** Puts a length of time given in minutes on the item, whatever unit it was counted in before: the sheets give minutes. */
export function setMinutes(item: Pick<PayItemFields, 'value' | 'timeUnit'>, minutes: number): void {
  item.value = minutes;
  item.timeUnit = TimeUnit.minute;
}
