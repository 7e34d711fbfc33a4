// An allowance rule: extra money a member earns per month, day or shift once a condition
// (a least number of hours, shifts or days in that period) is met. A group has one default
// rule (`isForGroup`, no member); a member's own rule either follows it or has own values.

import { type JsonMap } from '@/kernel/values/json_reader';
import { TAKES_STORED_ROW, declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, flag, real, text } from '@/records/base/record_fields';
import { BOOKKEEPING_TAIL_AS_PULLED } from '@/records/base/record_wire_form';
import { type BookkeepingInit, DEFAULT_SCHEMA_VERSION, type NullableStampsRow, type StoredRow } from '@/records/base/synced_record';

const ALLOWANCE_FIELDS = {
  groupId: text(),
  /** The member whose rule it is; "" for the group's default rule. */
  groupUserId: text(),
  /** The allowance for one period. */
  amount: real(),
  currency: text(),
  /** The name of an `AllowanceType`: the period `amount` is paid for. */
  type: text(),
  /** The label that the additions made from the rule carry. */
  note: text(),
  isForGroup: flag(),
  /** True while a member's rule follows the group's default; a stored row without it does not. */
  isSameGroup: flag(true, { stored: false }),
  /** The least number of condition units per period. */
  conditionsAmount: real(),
  /** The name of a `ConditionAllowanceTimeType`: the condition unit. */
  conditionsTimeType: text(),
};

export type AllowanceFields = FieldsOf<typeof ALLOWANCE_FIELDS>;

export type AllowanceInit = BookkeepingInit & Partial<AllowanceFields>;

/** The stamps are optional columns of this table. */
export type AllowanceRow = NullableStampsRow & AllowanceFields;

/** The push form: 18 keys, the sync time under "synced_time", unset stamps as null. */
export class Allowance extends declaredRecord<AllowanceFields>({
  fields: ALLOWANCE_FIELDS,
  keys: [
    'id',
    'groupId',
    'groupUserId',
    'amount',
    'currency',
    'type',
    'note',
    'isForGroup',
    'isSameGroup',
    'conditionsAmount',
    'conditionsTimeType',
    ...BOOKKEEPING_TAIL_AS_PULLED,
  ],
  pulledStamps: 'orNull',
  storedStamps: 'nullable',
  unsetStamps: 'readAsNull',
}) {
  static readonly tableName = 'Allowance';

  /** The three stamps stay unset when not given. */
  constructor(init: AllowanceInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION, syncedTime: 'unset' });
  }

  get tableName(): string {
    return Allowance.tableName;
  }

  /** A detached copy of all 18 fields, unset stamps left unset. */
  clone(): Allowance {
    return new Allowance({ ...this.nullableStampsRow(), ...this.ownFields() });
  }

  static fromRow(row: StoredRow<AllowanceRow>): Allowance {
    return new Allowance(TAKES_STORED_ROW).takeStoredRow(row);
  }

  /** Strict pull form; only the three stamps may be missing or null. */
  static fromJson(json: JsonMap): Allowance {
    return new Allowance().takePullForm(json);
  }
}
