// One of a group's expense categories; an expense entry's `category` holds its id.

import type { JsonMap } from '@/kernel/values/json_reader';
import type { StoredRow } from '@/records/base/synced_record';
import { type MoneyCategoryInit, MoneyCategoryRecord, type MoneyCategoryRow } from '@/records/money/money_category_record';

export type ExpCatsInit = MoneyCategoryInit;
export type ExpCatsRow = MoneyCategoryRow;

export class ExpCats extends MoneyCategoryRecord {
  static readonly tableName = 'ExpCats';

  get tableName(): string {
    return ExpCats.tableName;
  }

  /** A detached copy of all 15 fields. */
  clone(): ExpCats {
    return new ExpCats(this.cloneInit());
  }

  static fromRow(row: StoredRow<ExpCatsRow>): ExpCats {
    return new ExpCats().takeStoredRow(row);
  }

  /** Strict pull form; unlike an income category, "status" is required. */
  static fromJson(json: JsonMap): ExpCats {
    return new ExpCats().takePullForm(json);
  }
}
