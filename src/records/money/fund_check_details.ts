// One line of a cash fund check: how many notes or coins of one denomination were found.
// A line repeats its check's group, member and day.

import { type JsonMap } from '@/kernel/values/json_reader';
import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import { declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, text, truncated } from '@/records/base/record_fields';
import { BOOKKEEPING_TAIL } from '@/records/base/record_wire_form';
import type { BookkeepingInit, BookkeepingRow, StoredRow } from '@/records/base/synced_record';
import { FUND_COUNT_DEFAULTS, FUND_COUNT_FIELDS } from '@/records/money/fund_count_fields';

const FUND_CHECK_DETAILS_FIELDS = {
  ...FUND_COUNT_FIELDS,
  /** The id of the line's `FundChecks`. */
  fundcheckId: text(),
  /** The id of the counted `Denomination`. */
  denominationId: text(),
  /** A pulled fraction is cut. */
  quantity: truncated(),
};

export type FundCheckDetailsFields = FieldsOf<typeof FUND_CHECK_DETAILS_FIELDS>;

export type FundCheckDetailsInit = BookkeepingInit & Partial<FundCheckDetailsFields>;

/** `recordDate` is an optional column. */
export type FundCheckDetailsRow = BookkeepingRow & FundCheckDetailsFields;

/** The push form: 15 keys; the sync time goes under "syncedTime", so it is no pull form. */
export class FundCheckDetails extends declaredRecord<FundCheckDetailsFields, 'recordDate'>({
  fields: FUND_CHECK_DETAILS_FIELDS,
  keys: ['id', 'groupId', 'userId', 'groupUserId', 'fundcheckId', 'recordDate', 'denominationId', 'quantity', ...BOOKKEEPING_TAIL],
}) {
  static readonly tableName = 'FundCheckDetails';

  constructor(init: FundCheckDetailsInit = {}) {
    super(init, FUND_COUNT_DEFAULTS);
  }

  get tableName(): string {
    return FundCheckDetails.tableName;
  }

  /** A detached copy of all 15 fields, each through its getter. */
  clone(): FundCheckDetails {
    return new FundCheckDetails({ ...this.ownFields(), ...bookkeepingCopy(this) });
  }

  static fromRow(row: StoredRow<FundCheckDetailsRow>): FundCheckDetails {
    return new FundCheckDetails().takeStoredRow(row);
  }

  /** Strict pull form; only "userId" and "recordDate" may be missing or null. */
  static fromJson(json: JsonMap): FundCheckDetails {
    return new FundCheckDetails().takePullForm(json);
  }
}
