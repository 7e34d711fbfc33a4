// An amount of money a group expects to receive on a date.

import type { JsonMap } from '@/kernel/values/json_reader';
import type { StoredRow } from '@/records/base/synced_record';
import { type MoneyPlanInit, MoneyPlanRecord, type MoneyPlanRow } from '@/records/money/money_plan_record';

export type IncPlansInit = MoneyPlanInit;
export type IncPlansRow = MoneyPlanRow;

export class IncPlans extends MoneyPlanRecord {
  static readonly tableName = 'IncPlans';

  get tableName(): string {
    return IncPlans.tableName;
  }

  /** A detached copy of every field, `syncedTime` included. */
  clone(): IncPlans {
    return new IncPlans(this.cloneInit());
  }

  static fromRow(row: StoredRow<IncPlansRow>): IncPlans {
    return new IncPlans().takeStoredRow(row);
  }

  static fromJson(json: JsonMap): IncPlans {
    return new IncPlans().takePullForm(json);
  }
}
