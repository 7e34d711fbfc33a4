// An amount taken from one member's pay on one day: late arrival, early leave, an advance
// or a salary payment, a penalty or another deduction, as its category's type says.

import type { JsonMap } from '@/kernel/values/json_reader';
import { bookkeepingCopyWithout } from '@/records/base/bookkeeping_copy';
import { TAKES_STORED_ROW, declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, dateTime, flag } from '@/records/base/record_fields';
import { DEFAULT_SCHEMA_VERSION, type StoredRow } from '@/records/base/synced_record';
import { PAY_ITEM_FIELDS, PAY_ITEM_HEAD_KEYS, PAY_ITEM_TAIL_KEYS, type PayItemInit, type PayItemRow } from '@/records/pay/pay_item_record';

const DEDUCTIONS_FIELDS = {
  ...PAY_ITEM_FIELDS,
  /**
   * True only on the deduction that records the salary paid out when a member's salary
   * is closed (filed under the group's advance category). Unlike an addition, a deduction's
   * pull form must carry it.
   */
  isSalaryClosed: flag(),
  /**
   * On a closing's payment, the end of the closed day its closing counted from: it pays the
   * days after it up to its own day. Null on any other deduction, and on a payment written
   * before it was kept, which tells nothing of the days it paid.
   */
  paidAfter: dateTime({ pullOr: null }),
  /**
   * On a closing's payment, how far its phone had pulled the sheets, the additions and the
   * deductions of the member's group when it closed: the server's stamp of the newest row of each
   * it had received, or the beginning of time where it had received none. A row of the days it
   * pays stored after it, by another account, was not counted. Null on any other deduction, and
   * on a payment written before it was kept.
   */
  sheetsPulledUpTo: dateTime({ pullOr: null }),
  additionsPulledUpTo: dateTime({ pullOr: null }),
  deductionsPulledUpTo: dateTime({ pullOr: null }),
};

export type DeductionsFields = FieldsOf<typeof DEDUCTIONS_FIELDS>;

/** The fields only a closing's payment carries. */
type ClosingPaymentField = 'isSalaryClosed' | 'paidAfter' | 'sheetsPulledUpTo' | 'additionsPulledUpTo' | 'deductionsPulledUpTo';

export type DeductionsInit = PayItemInit & Partial<Pick<DeductionsFields, ClosingPaymentField>>;

export type DeductionsRow = PayItemRow & Pick<DeductionsFields, ClosingPaymentField>;

export class Deductions extends declaredRecord<DeductionsFields>({
  fields: DEDUCTIONS_FIELDS,
  keys: [...PAY_ITEM_HEAD_KEYS, 'isSalaryClosed', 'paidAfter', 'sheetsPulledUpTo', 'additionsPulledUpTo', 'deductionsPulledUpTo', ...PAY_ITEM_TAIL_KEYS],
  storedVersion: 'optional',
  pullKeys: [...PAY_ITEM_HEAD_KEYS, ...PAY_ITEM_TAIL_KEYS, 'isSalaryClosed', 'paidAfter', 'sheetsPulledUpTo', 'additionsPulledUpTo', 'deductionsPulledUpTo'],
}) {
  static readonly tableName = 'Deductions';

  constructor(init: DeductionsInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
  }

  get tableName(): string {
    return Deductions.tableName;
  }

  /** A detached copy with the same `id`; its `syncedTime` is the time of the copy. */
  clone(): Deductions {
    return new Deductions({ ...this.ownFields(), ...bookkeepingCopyWithout(this, ['syncedTime']) });
  }

  static fromRow(row: StoredRow<DeductionsRow>): Deductions {
    return new Deductions(TAKES_STORED_ROW).takeStoredRow(row);
  }

  static fromJson(json: JsonMap): Deductions {
    return new Deductions().takePullForm(json);
  }
}
