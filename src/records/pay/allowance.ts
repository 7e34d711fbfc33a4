// An allowance rule: extra money a member earns per month, day or shift once a condition
// (a least number of hours, shifts or days in that period) is met. A group has one default
// rule (`isForGroup`, no member); a member's own rule either follows it or has own values.

import { bookkeepingJsonAsPulled } from '@/records/base/bookkeeping_json';
import {
  type JsonMap,
  optionalDate,
  requireBool,
  requireInt,
  requireNumber,
  requireString,
} from '@/kernel/values/json_reader';
import { PlainStampsRecord } from '@/records/base/plain_stamps_record';
import {
  type BookkeepingInit,
  DEFAULT_SCHEMA_VERSION,
  type NullableStampsRow,
  type StoredRow,
  bookkeepingFromRow,
} from '@/records/base/synced_record';

export interface AllowanceFields {
  groupId: string;
  /** The member whose rule it is; "" for the group's default rule. */
  groupUserId: string;
  /** The allowance for one period. */
  amount: number;
  currency: string;
  /** The name of an `AllowanceType`: the period `amount` is paid for. */
  type: string;
  /** The label that the additions made from the rule carry. */
  note: string;
  isForGroup: boolean;
  /** True while a member's rule follows the group's default. */
  isSameGroup: boolean;
  /** The least number of condition units per period. */
  conditionsAmount: number;
  /** The name of a `ConditionAllowanceTimeType`: the condition unit. */
  conditionsTimeType: string;
}

export type AllowanceInit = BookkeepingInit & Partial<AllowanceFields>;

/** The stamps are optional columns of this table. */
export type AllowanceRow = NullableStampsRow & AllowanceFields;

export class Allowance extends PlainStampsRecord implements AllowanceFields {
  static readonly tableName = 'Allowance';

  groupId: string;
  groupUserId: string;
  amount: number;
  currency: string;
  type: string;
  note: string;
  isForGroup: boolean;
  isSameGroup: boolean;
  conditionsAmount: number;
  conditionsTimeType: string;

  /** The three stamps stay unset when not given. */
  constructor(init: AllowanceInit = {}) {
    super(init, DEFAULT_SCHEMA_VERSION);
    this.groupId = init.groupId ?? '';
    this.groupUserId = init.groupUserId ?? '';
    this.amount = init.amount ?? 0.0;
    this.currency = init.currency ?? '';
    this.type = init.type ?? '';
    this.note = init.note ?? '';
    this.isForGroup = init.isForGroup ?? false;
    this.isSameGroup = init.isSameGroup ?? true;
    this.conditionsAmount = init.conditionsAmount ?? 0.0;
    this.conditionsTimeType = init.conditionsTimeType ?? '';
  }

  get tableName(): string {
    return Allowance.tableName;
  }

  private ruleFields(): AllowanceFields {
    return {
      groupId: this.groupId,
      groupUserId: this.groupUserId,
      amount: this.amount,
      currency: this.currency,
      type: this.type,
      note: this.note,
      isForGroup: this.isForGroup,
      isSameGroup: this.isSameGroup,
      conditionsAmount: this.conditionsAmount,
      conditionsTimeType: this.conditionsTimeType,
    };
  }

  /** A detached copy of all 18 fields. */
  clone(): Allowance {
    return new Allowance({ ...this.nullableStampsRow(), ...this.ruleFields() });
  }

  toRow(): AllowanceRow {
    return { ...this.nullableStampsRow(), ...this.ruleFields() };
  }

  static fromRow(row: StoredRow<AllowanceRow>): Allowance {
    return new Allowance({
      ...bookkeepingFromRow(row),
      groupId: row.groupId ?? '',
      groupUserId: row.groupUserId ?? '',
      amount: row.amount ?? 0.0,
      currency: row.currency ?? '',
      type: row.type ?? '',
      note: row.note ?? '',
      isForGroup: row.isForGroup ?? false,
      isSameGroup: row.isSameGroup ?? false,
      conditionsAmount: row.conditionsAmount ?? 0.0,
      conditionsTimeType: row.conditionsTimeType ?? '',
    });
  }

  /** The push form: 18 keys, the sync time under "synced_time", unset stamps as null. */
  toJson(): Record<string, unknown> {
    return { id: this.id, ...this.ruleFields(), ...bookkeepingJsonAsPulled(this) };
  }

  /** Strict pull form; only the three stamps may be missing or null. */
  static fromJson(json: JsonMap): Allowance {
    return new Allowance({
      id: requireString(json, 'id'),
      groupId: requireString(json, 'groupId'),
      groupUserId: requireString(json, 'groupUserId'),
      amount: requireNumber(json, 'amount'),
      currency: requireString(json, 'currency'),
      type: requireString(json, 'type'),
      note: requireString(json, 'note'),
      isForGroup: requireBool(json, 'isForGroup'),
      isSameGroup: requireBool(json, 'isSameGroup'),
      conditionsAmount: requireNumber(json, 'conditionsAmount'),
      conditionsTimeType: requireString(json, 'conditionsTimeType'),
      created: optionalDate(json, 'created', null),
      updated: optionalDate(json, 'updated', null),
      syncedTime: optionalDate(json, 'synced_time', null),
      isSynced: true,
      isDeleted: requireBool(json, 'isDeleted'),
      isSyncedFlag: true,
      schemaVersion: requireInt(json, 'schemaVersion'),
    });
  }
}
