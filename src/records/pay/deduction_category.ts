// One of a group's deduction categories. A new group gets one of every kind.

import {
  type DeductionCategoryType,
  deductionCategoryCheckType,
  deductionCategoryTypeOrder,
} from '@/records/pay/deduction_category_type';
import { type JsonMap } from '@/kernel/values/json_reader';
import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import { type PayCategoryInit, PayCategoryRecord, type PayCategoryRow } from '@/records/pay/pay_category_record';
import type { StoredRow } from '@/records/base/synced_record';

export type DeductionCategoryInit = PayCategoryInit;
export type DeductionCategoryRow = PayCategoryRow;

export class DeductionCategory extends PayCategoryRecord {
  static readonly tableName = 'DeductionCategory';

  constructor(init: DeductionCategoryInit = {}) {
    super(init);
  }

  get tableName(): string {
    return DeductionCategory.tableName;
  }

  /** The kind `type` names; late arrival when it names none (the old "insurance" too). */
  get checkType(): DeductionCategoryType {
    return deductionCategoryCheckType(this.type);
  }

  getTypeOrder(): number {
    return deductionCategoryTypeOrder(this.type);
  }

  /** A detached copy of every field, `syncedTime` included. */
  clone(): DeductionCategory {
    return new DeductionCategory({ ...this.ownFields(), ...bookkeepingCopy(this) });
  }

  static fromRow(row: StoredRow<DeductionCategoryRow>): DeductionCategory {
    return new DeductionCategory().takeStoredRow(row);
  }

  /** Strict pull form; unlike an addition category, "status" is required. */
  static fromJson(json: JsonMap): DeductionCategory {
    return new DeductionCategory().takePullForm(json);
  }
}
