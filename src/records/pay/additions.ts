// An amount added to one member's pay on one day: overtime, an allowance, a reward or
// another addition, as its category's type says.

import type { JsonMap } from '@/kernel/values/json_reader';
import { bookkeepingCopyWithout } from '@/records/base/bookkeeping_copy';
import { TAKES_STORED_ROW, declaredRecord } from '@/records/base/declared_record';
import { DEFAULT_SCHEMA_VERSION, type StoredRow } from '@/records/base/synced_record';
import {
  PAY_ITEM_FIELDS,
  PAY_ITEM_HEAD_KEYS,
  PAY_ITEM_TAIL_KEYS,
  type PayItemFields,
  type PayItemInit,
  type PayItemRow,
} from '@/records/pay/pay_item_record';

export type AdditionsInit = PayItemInit;
export type AdditionsRow = PayItemRow;

/** A pull form's "isSalaryClosed" key, which only deductions have, is ignored. */
export class Additions extends declaredRecord<PayItemFields>({
  fields: PAY_ITEM_FIELDS,
  keys: [...PAY_ITEM_HEAD_KEYS, ...PAY_ITEM_TAIL_KEYS],
  storedVersion: 'optional',
}) {
  static readonly tableName = 'Additions';

  constructor(init: AdditionsInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
  }

  get tableName(): string {
    return Additions.tableName;
  }

  /** A detached copy with the same `id`; its `syncedTime` is the time of the copy. */
  clone(): Additions {
    return new Additions({ ...this.ownFields(), ...bookkeepingCopyWithout(this, ['syncedTime']) });
  }

  static fromRow(row: StoredRow<AdditionsRow>): Additions {
    return new Additions(TAKES_STORED_ROW).takeStoredRow(row);
  }

  static fromJson(json: JsonMap): Additions {
    return new Additions().takePullForm(json);
  }
}
