// An amount taken from one member's pay on one day: late arrival, early leave, an advance
// or a salary payment, a penalty or another deduction, as its category's type says.

import { type JsonMap, requireBool } from '@/kernel/values/json_reader';
import {
  type PayItemInit,
  PayItemRecord,
  type PayItemRow,
  payItemFieldsFromRow,
  readPayItemJson,
} from '@/records/pay/pay_item_record';
import type { StoredRow } from '@/records/base/synced_record';

export interface DeductionsInit extends PayItemInit {
  isSalaryClosed?: boolean;
}

export interface DeductionsRow extends PayItemRow {
  isSalaryClosed: boolean;
}

export class Deductions extends PayItemRecord {
  static readonly tableName = 'Deductions';

  /**
   * True only on the deduction that records the salary paid out when a member's salary
   * is closed (filed under the group's advance category).
   */
  isSalaryClosed: boolean;

  constructor(init: DeductionsInit = {}) {
    super(init);
    this.isSalaryClosed = init.isSalaryClosed ?? false;
  }

  get tableName(): string {
    return Deductions.tableName;
  }

  /** A detached copy with the same `id`; its `syncedTime` is the time of the copy. */
  clone(): Deductions {
    return new Deductions({ ...this.cloneInit(), isSalaryClosed: this.isSalaryClosed });
  }

  toRow(): DeductionsRow {
    return { ...this.payItemRow(), isSalaryClosed: this.isSalaryClosed };
  }

  static fromRow(row: StoredRow<DeductionsRow>): Deductions {
    return Deductions.fromStoredRow(
      row,
      (stored) => ({ ...payItemFieldsFromRow(stored), isSalaryClosed: stored.isSalaryClosed ?? false }),
      (columns) => new Deductions(columns),
    );
  }

  /** The push form: 22 keys, `isSalaryClosed` right after `note`. */
  toJson(): Record<string, unknown> {
    return { ...this.jsonHead(), isSalaryClosed: this.isSalaryClosed, ...this.jsonTail() };
  }

  /** Strict pull form; unlike an addition, a deduction must say whether it closed a salary. */
  static fromJson(json: JsonMap): Deductions {
    return new Deductions({ ...readPayItemJson(json), isSalaryClosed: requireBool(json, 'isSalaryClosed') });
  }
}
