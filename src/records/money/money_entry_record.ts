// What income and expense entries share: one amount a group received or spent on a date,
// filed under one of the group's income or expense categories by that category's id.

import { formatOptionalIsoDateTime } from '@/kernel/values/iso_date_time';
import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import { type JsonMap, optionalDate, optionalString, requireNumber, requireString } from '@/kernel/values/json_reader';
import { readPulledBookkeeping } from '@/records/base/pulled_bookkeeping';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  SyncedRecord,
} from '@/records/base/synced_record';

export interface MoneyEntryFields {
  groupId: string;
  /** The account that wrote the entry. */
  userId: string;
  /** The id of the entry's category. */
  category: string;
  recordDate: Date | null;
  amount: number;
  currency: string;
  note: string;
}

/** `syncedTime` is no argument: an entry, and so every copy, starts at the current time. */
export type MoneyEntryInit = Omit<BookkeepingInit, 'syncedTime'> & Partial<MoneyEntryFields>;

export type MoneyEntryRow = BookkeepingRow & MoneyEntryFields;

export abstract class MoneyEntryRecord extends SyncedRecord implements MoneyEntryFields {
  groupId: string;
  userId: string;
  category: string;
  recordDate: Date | null;
  amount: number;
  currency: string;
  note: string;

  constructor(init: MoneyEntryInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
    this.groupId = init.groupId ?? '';
    this.userId = init.userId ?? '';
    this.category = init.category ?? '';
    this.recordDate = init.recordDate ?? null;
    this.amount = init.amount ?? 0.0;
    this.currency = init.currency ?? '';
    this.note = init.note ?? '';
  }

  protected entryFields(): MoneyEntryFields {
    return {
      groupId: this.groupId,
      userId: this.userId,
      category: this.category,
      recordDate: this.recordDate,
      amount: this.amount,
      currency: this.currency,
      note: this.note,
    };
  }

  /** Everything a copy takes over: every field but `syncedTime`, which restarts at the copy. */
  protected cloneInit(): MoneyEntryInit {
    const { syncedTime: _restarts, ...kept } = bookkeepingCopy(this);
    return { ...this.entryFields(), ...kept };
  }

  toRow(): MoneyEntryRow {
    return { ...this.bookkeepingRow(), ...this.entryFields() };
  }

  /** The push form: 15 keys, an empty `recordDate` as null. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      groupId: this.groupId,
      userId: this.userId,
      category: this.category,
      recordDate: formatOptionalIsoDateTime(this.recordDate),
      amount: this.amount,
      currency: this.currency,
      note: this.note,
      ...bookkeepingJson(this),
    };
  }
}

/**
 * Strict pull form of both kinds; only "userId" and "recordDate" may be missing or null. The
 * constructor takes no sync time, so the pulled one is set on the built entry.
 */
export function entryFromJson<T extends MoneyEntryRecord>(json: JsonMap, make: (init: MoneyEntryInit) => T): T {
  const own: MoneyEntryInit = {
    id: requireString(json, 'id'),
    groupId: requireString(json, 'groupId'),
    userId: optionalString(json, 'userId', ''),
    category: requireString(json, 'category'),
    recordDate: optionalDate(json, 'recordDate', null),
    amount: requireNumber(json, 'amount'),
    currency: requireString(json, 'currency'),
    note: requireString(json, 'note'),
  };
  const { syncedTime, ...bookkeeping } = readPulledBookkeeping(json);
  const entry = make({ ...own, ...bookkeeping });
  entry.syncedTime = syncedTime;
  return entry;
}
