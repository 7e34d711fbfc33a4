// What income and expense plans share: an amount a group expects to receive or spend on a
// date, under a free name instead of a category.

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

export interface MoneyPlanFields {
  groupId: string;
  /** The account that wrote the plan. */
  userId: string;
  /** The plan's name as the user typed it. */
  name: string;
  recordDate: Date | null;
  amount: number;
  currency: string;
  note: string;
}

export type MoneyPlanInit = BookkeepingInit & Partial<MoneyPlanFields>;

export type MoneyPlanRow = BookkeepingRow & MoneyPlanFields;

export abstract class MoneyPlanRecord extends SyncedRecord implements MoneyPlanFields {
  groupId: string;
  userId: string;
  name: string;
  recordDate: Date | null;
  amount: number;
  currency: string;
  note: string;

  constructor(init: MoneyPlanInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
    this.groupId = init.groupId ?? '';
    this.userId = init.userId ?? '';
    this.name = init.name ?? '';
    this.recordDate = init.recordDate ?? null;
    this.amount = init.amount ?? 0.0;
    this.currency = init.currency ?? '';
    this.note = init.note ?? '';
  }

  protected planFields(): MoneyPlanFields {
    return {
      groupId: this.groupId,
      userId: this.userId,
      name: this.name,
      recordDate: this.recordDate,
      amount: this.amount,
      currency: this.currency,
      note: this.note,
    };
  }

  /** Everything a copy takes over: every field, `syncedTime` included. */
  protected cloneInit(): MoneyPlanInit {
    return { ...this.planFields(), ...bookkeepingCopy(this) };
  }

  toRow(): MoneyPlanRow {
    return { ...this.bookkeepingRow(), ...this.planFields() };
  }

  /** The push form: 15 keys, an empty `recordDate` as null. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      groupId: this.groupId,
      userId: this.userId,
      name: this.name,
      recordDate: formatOptionalIsoDateTime(this.recordDate),
      amount: this.amount,
      currency: this.currency,
      note: this.note,
      ...bookkeepingJson(this),
    };
  }
}

/** Strict pull form of both kinds; only "userId" and "recordDate" may be missing or null. */
export function readMoneyPlanJson(json: JsonMap): MoneyPlanInit {
  return {
    id: requireString(json, 'id'),
    groupId: requireString(json, 'groupId'),
    userId: optionalString(json, 'userId', ''),
    name: requireString(json, 'name'),
    recordDate: optionalDate(json, 'recordDate', null),
    amount: requireNumber(json, 'amount'),
    currency: requireString(json, 'currency'),
    note: requireString(json, 'note'),
    ...readPulledBookkeeping(json),
  };
}
