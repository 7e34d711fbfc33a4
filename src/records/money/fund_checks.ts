// One count of a group's cash fund: the counted total on a day, in a currency, with a
// note. Its lines (`FundCheckDetails`) hold how many of each denomination were found.

import { type JsonMap } from '@/kernel/values/json_reader';
import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import { declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, real, text } from '@/records/base/record_fields';
import { BOOKKEEPING_TAIL } from '@/records/base/record_wire_form';
import type { BookkeepingInit, BookkeepingRow, StoredRow } from '@/records/base/synced_record';
import { FUND_COUNT_DEFAULTS, FUND_COUNT_FIELDS } from '@/records/money/fund_count_fields';

const FUND_CHECKS_FIELDS = {
  ...FUND_COUNT_FIELDS,
  /** The sum over the lines of denomination value times quantity. */
  amount: real(),
  /** The group's currency at the time of the count. */
  currency: text(),
  note: text(),
};

export type FundChecksFields = FieldsOf<typeof FUND_CHECKS_FIELDS>;

export type FundChecksInit = BookkeepingInit & Partial<FundChecksFields>;

/** `recordDate` is an optional column. */
export type FundChecksRow = BookkeepingRow & FundChecksFields;

/** The push form: 15 keys; the sync time goes under "syncedTime", so it is no pull form. */
export class FundChecks extends declaredRecord<FundChecksFields, 'recordDate'>({
  fields: FUND_CHECKS_FIELDS,
  keys: ['id', 'groupId', 'userId', 'groupUserId', 'recordDate', 'amount', 'currency', 'note', ...BOOKKEEPING_TAIL],
}) {
  static readonly tableName = 'FundChecks';

  constructor(init: FundChecksInit = {}) {
    super(init, FUND_COUNT_DEFAULTS);
  }

  get tableName(): string {
    return FundChecks.tableName;
  }

  /** A detached copy of all 15 fields, each through its getter. */
  clone(): FundChecks {
    return new FundChecks({ ...this.ownFields(), ...bookkeepingCopy(this) });
  }

  static fromRow(row: StoredRow<FundChecksRow>): FundChecks {
    return new FundChecks().takeStoredRow(row);
  }

  /** Strict pull form; only "userId" and "recordDate" may be missing or null. */
  static fromJson(json: JsonMap): FundChecks {
    return new FundChecks().takePullForm(json);
  }
}
