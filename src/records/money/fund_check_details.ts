// One line of a cash fund check: how many notes or coins of one denomination were found.
// A line repeats its check's group, member and day.

import { formatIsoDateTime } from '@/kernel/values/iso_date_time';
import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import { type JsonMap, optionalDate, requireString, requireTruncatedInt } from '@/kernel/values/json_reader';
import { readPulledBookkeeping } from '@/records/base/pulled_bookkeeping';
import { type FundCountInit, FundCountRecord, type FundCountRow, readFundCountHead } from '@/records/money/fund_count_record';
import { type StoredRow, withoutNulls } from '@/records/base/synced_record';

export interface FundCheckDetailsFields {
  /** The id of the line's `FundChecks`. */
  fundcheckId: string;
  /** The id of the counted `Denomination`. */
  denominationId: string;
  quantity: number;
}

export type FundCheckDetailsInit = FundCountInit & Partial<FundCheckDetailsFields>;

export type FundCheckDetailsRow = FundCountRow & FundCheckDetailsFields;

export class FundCheckDetails extends FundCountRecord implements FundCheckDetailsFields {
  static readonly tableName = 'FundCheckDetails';

  fundcheckId: string;
  denominationId: string;
  quantity: number;

  constructor(init: FundCheckDetailsInit = {}) {
    super(init);
    this.fundcheckId = init.fundcheckId ?? '';
    this.denominationId = init.denominationId ?? '';
    this.quantity = init.quantity ?? 0;
  }

  get tableName(): string {
    return FundCheckDetails.tableName;
  }

  private lineFields(): FundCheckDetailsFields {
    return { fundcheckId: this.fundcheckId, denominationId: this.denominationId, quantity: this.quantity };
  }

  /** A detached copy of all 15 fields, each through its getter. */
  clone(): FundCheckDetails {
    return new FundCheckDetails({ ...this.countCloneInit(), ...this.lineFields() });
  }

  toRow(): FundCheckDetailsRow {
    return { ...this.countRow(), ...this.lineFields() };
  }

  static fromRow(row: StoredRow<FundCheckDetailsRow>): FundCheckDetails {
    return FundCheckDetails.fromStoredRow(row, withoutNulls, (columns) => new FundCheckDetails(columns));
  }

  /** The push form: 15 keys; the sync time goes under "syncedTime", so it is no pull form. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      groupId: this.groupId,
      userId: this.userId,
      groupUserId: this.groupUserId,
      fundcheckId: this.fundcheckId,
      recordDate: formatIsoDateTime(this.recordDate),
      denominationId: this.denominationId,
      quantity: this.quantity,
      ...bookkeepingJson(this),
    };
  }

  /** Strict pull form; only "userId" and "recordDate" may be missing or null; a real quantity is cut. */
  static fromJson(json: JsonMap): FundCheckDetails {
    return new FundCheckDetails({
      ...readFundCountHead(json),
      fundcheckId: requireString(json, 'fundcheckId'),
      recordDate: optionalDate(json, 'recordDate', null),
      denominationId: requireString(json, 'denominationId'),
      quantity: requireTruncatedInt(json, 'quantity'),
      ...readPulledBookkeeping(json),
    });
  }
}
