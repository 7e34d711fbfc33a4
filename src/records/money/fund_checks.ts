// One count of a group's cash fund: the counted total on a day, in a currency, with a
// note. Its lines (`FundCheckDetails`) hold how many of each denomination were found.

import { formatIsoDateTime } from '@/kernel/values/iso_date_time';
import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import { type JsonMap, optionalDate, requireNumber, requireString } from '@/kernel/values/json_reader';
import { readPulledBookkeeping } from '@/records/base/pulled_bookkeeping';
import { type FundCountInit, FundCountRecord, type FundCountRow, readFundCountHead } from '@/records/money/fund_count_record';
import { type StoredRow, withoutNulls } from '@/records/base/synced_record';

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
    return FundChecks.fromStoredRow(row, withoutNulls, (columns) => new FundChecks(columns));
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
      ...readFundCountHead(json),
      recordDate: optionalDate(json, 'recordDate', null),
      amount: requireNumber(json, 'amount'),
      currency: requireString(json, 'currency'),
      note: requireString(json, 'note'),
      ...readPulledBookkeeping(json),
    });
  }
}
