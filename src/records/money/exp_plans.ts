// An amount of money a group expects to spend on a date.

import type { JsonMap } from '@/kernel/values/json_reader';
import type { StoredRow } from '@/records/base/synced_record';
import { type MoneyPlanInit, MoneyPlanRecord, type MoneyPlanRow } from '@/records/money/money_plan_record';

export type ExpPlansInit = MoneyPlanInit;
export type ExpPlansRow = MoneyPlanRow;

export class ExpPlans extends MoneyPlanRecord {
  static readonly tableName = 'ExpPlans';

  get tableName(): string {
    return ExpPlans.tableName;
  }

  /** A detached copy of every field, `syncedTime` included. */
  clone(): ExpPlans {
    return new ExpPlans(this.cloneInit());
  }

  static fromRow(row: StoredRow<ExpPlansRow>): ExpPlans {
    return new ExpPlans().takeStoredRow(row);
  }

  static fromJson(json: JsonMap): ExpPlans {
    return new ExpPlans().takePullForm(json);
  }
}
