// One of a group's income categories; an income entry's `category` holds its id.

import type { JsonMap } from '@/kernel/values/json_reader';
import type { StoredRow } from '@/records/base/synced_record';
import { type MoneyCategoryInit, MoneyCategoryRecord, type MoneyCategoryRow, INCOME_CATEGORY_PULL } from '@/records/money/money_category_record';

export type IncCatsInit = MoneyCategoryInit;
export type IncCatsRow = MoneyCategoryRow;

export class IncCats extends MoneyCategoryRecord {
  static readonly tableName = 'IncCats';

  get tableName(): string {
    return IncCats.tableName;
  }

  /** A detached copy of all 15 fields. */
  clone(): IncCats {
    return new IncCats(this.cloneInit());
  }

  static fromRow(row: StoredRow<IncCatsRow>): IncCats {
    return new IncCats().takeStoredRow(row);
  }

  /** Strict pull form; a missing "status" reads as "". */
  static fromJson(json: JsonMap): IncCats {
    return new IncCats().takePullForm(json, INCOME_CATEGORY_PULL);
  }
}
