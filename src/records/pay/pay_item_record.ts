// What additions and deductions share: an amount of money, often priced from a length of
// time, that changes one member's pay on one day. The kind of an item is not stored here:
// `category` holds the id of one of the group's addition or deduction categories.

import { formatOptionalIsoDateTime } from '@/kernel/values/iso_date_time';
import { bookkeepingCopyWithout } from '@/records/base/bookkeeping_copy';
import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import {
  type JsonMap,
  optionalDate,
  optionalNumber,
  optionalString,
  requireInt,
  requireNumber,
  requireString,
} from '@/kernel/values/json_reader';
import { readPulledStampsAndFlags } from '@/records/base/pulled_bookkeeping';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  SyncedRecord,
} from '@/records/base/synced_record';
import { TimeUnit } from '@/records/schedules/time_unit';

export interface PayItemFields {
  groupUserId: string;
  /** The shift that produced an automatic item; "" for an item entered by hand. */
  shiftId: string;
  groupId: string;
  /** The account that last saved the item. */
  userId: string;
  /** The id of the item's category. */
  category: string;
  /** The day the item counts for; it places the item in a salary month. */
  recordDate: Date | null;
  amount: number;
  currency: string;
  /** A length of time in `timeUnit`; 0 for a plain amount. */
  value: number;
  rate: number;
  note: string;
  /** "minute"; rows of data version 1 may hold "hour". */
  timeUnit: string;
  /** The hourly wage the item's time was priced with; 0 where no time is priced. */
  salaryByHour: number;
}

export type PayItemInit = BookkeepingInit & Partial<PayItemFields>;

export type PayItemRow = BookkeepingRow & PayItemFields;

export abstract class PayItemRecord extends SyncedRecord implements PayItemFields {
  groupUserId: string;
  shiftId: string;
  groupId: string;
  userId: string;
  category: string;
  recordDate: Date | null;
  amount: number;
  currency: string;
  value: number;
  rate: number;
  note: string;
  timeUnit: string;
  salaryByHour: number;

  /** An item made without a unit holds ""; only a stored row without one reads "minute". */
  protected constructor(init: PayItemInit) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
    this.groupUserId = init.groupUserId ?? '';
    this.shiftId = init.shiftId ?? '';
    this.groupId = init.groupId ?? '';
    this.userId = init.userId ?? '';
    this.category = init.category ?? '';
    this.recordDate = init.recordDate ?? null;
    this.amount = init.amount ?? 0.0;
    this.currency = init.currency ?? '';
    this.value = init.value ?? 0.0;
    this.rate = init.rate ?? 0.0;
    this.note = init.note ?? '';
    this.timeUnit = init.timeUnit ?? '';
    this.salaryByHour = init.salaryByHour ?? 0.0;
  }

  protected payItemFields(): PayItemFields {
    return {
      groupUserId: this.groupUserId,
      shiftId: this.shiftId,
      groupId: this.groupId,
      userId: this.userId,
      category: this.category,
      recordDate: this.recordDate,
      amount: this.amount,
      currency: this.currency,
      value: this.value,
      rate: this.rate,
      note: this.note,
      timeUnit: this.timeUnit,
      salaryByHour: this.salaryByHour,
    };
  }

  /**
   * Everything a copy takes over: every field but `syncedTime`, which restarts at the time
   * of the copy, so an item saved from a copy carries a new `syncedTime`.
   */
  protected cloneInit(): PayItemInit {
    return { ...this.payItemFields(), ...bookkeepingCopyWithout(this, ['syncedTime']) };
  }

  protected payItemRow(): PayItemRow {
    return { ...this.bookkeepingRow(), ...this.payItemFields() };
  }

  /** The push form's keys from `id` to `note`. */
  protected jsonHead(): Record<string, unknown> {
    return {
      id: this.id,
      groupUserId: this.groupUserId,
      shiftId: this.shiftId,
      groupId: this.groupId,
      userId: this.userId,
      category: this.category,
      recordDate: formatOptionalIsoDateTime(this.recordDate),
      amount: this.amount,
      currency: this.currency,
      value: this.value,
      rate: this.rate,
      note: this.note,
    };
  }

  /** The push form's keys from `created` to `schemaVersion`, the unit and wage just before the version. */
  protected jsonTail(): Record<string, unknown> {
    const { schemaVersion, ...stampsAndFlags } = bookkeepingJson(this);
    return { ...stampsAndFlags, timeUnit: this.timeUnit, salaryByHour: this.salaryByHour, schemaVersion };
  }
}

/** The own columns of a stored row, each null one as its fallback. */
export function payItemFieldsFromRow(row: StoredRow<PayItemRow>): PayItemFields {
  return {
    groupUserId: row.groupUserId ?? '',
    shiftId: row.shiftId ?? '',
    groupId: row.groupId ?? '',
    userId: row.userId ?? '',
    category: row.category ?? '',
    recordDate: row.recordDate ?? null,
    amount: row.amount ?? 0.0,
    currency: row.currency ?? '',
    value: row.value ?? 0.0,
    rate: row.rate ?? 0.0,
    note: row.note ?? '',
    // Rows written before the unit existed are in minutes.
    timeUnit: row.timeUnit ?? TimeUnit.minute,
    salaryByHour: row.salaryByHour ?? 0.0,
  };
}

/**
 * The pull form shared by both kinds of item, in the order of the push form. A pulled
 * item is in step with the server, whatever the map says about it.
 */
export function readPayItemJson(json: JsonMap): PayItemInit {
  return {
    id: requireString(json, 'id'),
    groupUserId: requireString(json, 'groupUserId'),
    shiftId: optionalString(json, 'shiftId', ''),
    groupId: requireString(json, 'groupId'),
    userId: optionalString(json, 'userId', ''),
    category: requireString(json, 'category'),
    recordDate: optionalDate(json, 'recordDate', null),
    amount: requireNumber(json, 'amount'),
    currency: optionalString(json, 'currency', ''),
    value: requireNumber(json, 'value'),
    rate: optionalNumber(json, 'rate', 0.0),
    note: requireString(json, 'note'),
    ...readPulledStampsAndFlags(json),
    timeUnit: optionalString(json, 'timeUnit', TimeUnit.minute),
    salaryByHour: requireNumber(json, 'salaryByHour'),
    schemaVersion: requireInt(json, 'schemaVersion'),
  };
}
