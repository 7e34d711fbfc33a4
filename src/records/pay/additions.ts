// An amount added to one member's pay on one day: overtime, an allowance, a reward or
// another addition, as its category's type says.

import { type JsonMap } from '@/kernel/values/json_reader';
import {
  type PayItemInit,
  PayItemRecord,
  type PayItemRow,
  payItemFieldsFromRow,
  readPayItemJson,
} from '@/records/pay/pay_item_record';
import type { StoredRow } from '@/records/base/synced_record';

export type AdditionsInit = PayItemInit;
export type AdditionsRow = PayItemRow;

export class Additions extends PayItemRecord {
  static readonly tableName = 'Additions';

  constructor(init: AdditionsInit = {}) {
    super(init);
  }

  get tableName(): string {
    return Additions.tableName;
  }

  /** A detached copy with the same `id`; its `syncedTime` is the time of the copy. */
  clone(): Additions {
    return new Additions(this.cloneInit());
  }

  toRow(): AdditionsRow {
    return this.payItemRow();
  }

  static fromRow(row: StoredRow<AdditionsRow>): Additions {
    return Additions.fromStoredRow(row, payItemFieldsFromRow, (columns) => new Additions(columns));
  }

  /** The push form: 21 keys. */
  toJson(): Record<string, unknown> {
    return { ...this.jsonHead(), ...this.jsonTail() };
  }

  /** Strict pull form; an "isSalaryClosed" key, which only deductions have, is ignored. */
  static fromJson(json: JsonMap): Additions {
    return new Additions(readPayItemJson(json));
  }
}
