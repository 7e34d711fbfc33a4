// One count of a group's cash fund: the counted total on a day, in a currency, with a
// note. Its lines (`FundCheckDetails`) hold how many of each denomination were found.

import { formatIsoDateTime } from '@/kernel/values/iso_date_time';
import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import {
  type JsonMap,
  optionalDate,
  optionalString,
  requireBool,
  requireDate,
  requireInt,
  requireNumber,
  requireString,
} from '@/kernel/values/json_reader';
import { type FundCountInit, FundCountRecord, type FundCountRow } from '@/records/money/fund_count_record';
import { type StoredRow, bookkeepingFromRow } from '@/records/base/synced_record';

export interface FundChecksFields {
  /** The sum over the lines of denomination value times quantity. */
  amount: number;
  /** The group's currency at the time of the count. */
  currency: string;
  note: string;
}

export type FundChecksInit = FundCountInit & Partial<FundChecksFields>;

export type FundChecksRow = FundCountRow & FundChecksFields;

export class FundChecks extends FundCountRecord implements FundChecksFields {
  static readonly tableName = 'FundChecks';

  amount: number;
  currency: string;
  note: string;

  constructor(init: FundChecksInit = {}) {
    super(init);
    this.amount = init.amount ?? 0.0;
    this.currency = init.currency ?? '';
    this.note = init.note ?? '';
  }

  get tableName(): string {
    return FundChecks.tableName;
  }

  /** A detached copy of all 15 fields, each through its getter. */
  clone(): FundChecks {
    return new FundChecks({ ...this.countCloneInit(), amount: this.amount, currency: this.currency, note: this.note });
  }

  toRow(): FundChecksRow {
    return { ...this.countRow(), amount: this.amount, currency: this.currency, note: this.note };
  }

  static fromRow(row: StoredRow<FundChecksRow>): FundChecks {
    const check = new FundChecks({
      groupId: row.groupId ?? '',
      userId: row.userId ?? '',
      groupUserId: row.groupUserId ?? '',
      recordDate: row.recordDate ?? null,
      amount: row.amount ?? 0.0,
      currency: row.currency ?? '',
      note: row.note ?? '',
    });
    check.applyStoredBookkeeping(bookkeepingFromRow(row));
    return check;
  }

  /** The push form: 15 keys; the sync time goes under "syncedTime", so it is no pull form. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      groupId: this.groupId,
      userId: this.userId,
      groupUserId: this.groupUserId,
      recordDate: formatIsoDateTime(this.recordDate),
      amount: this.amount,
      currency: this.currency,
      note: this.note,
      ...bookkeepingJson(this),
    };
  }

  /** Strict pull form; only "userId" and "recordDate" may be missing or null. */
  static fromJson(json: JsonMap): FundChecks {
    return new FundChecks({
      id: requireString(json, 'id'),
      groupId: requireString(json, 'groupId'),
      userId: optionalString(json, 'userId', ''),
      groupUserId: requireString(json, 'groupUserId'),
      recordDate: optionalDate(json, 'recordDate', null),
      amount: requireNumber(json, 'amount'),
      currency: requireString(json, 'currency'),
      note: requireString(json, 'note'),
      created: requireDate(json, 'created'),
      updated: requireDate(json, 'updated'),
      syncedTime: requireDate(json, 'synced_time'),
      isSynced: true,
      isDeleted: requireBool(json, 'isDeleted'),
      isSyncedFlag: true,
      schemaVersion: requireInt(json, 'schemaVersion'),
    });
  }
}
