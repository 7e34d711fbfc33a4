// An automatic deduction rule of a group: how much is taken from a member's pay for a
// late arrival, an early leave or both. A range rule (`byMinute` false) charges a flat
// amount when the minute count lies in `minuteFrom`..`minuteTo`, both ends included; a
// per-minute rule charges `moneySubtract` for every minute from `minuteBy` on.

import { bookkeepingJsonAsPulled } from '@/records/base/bookkeeping_json';
import { type JsonMap, requireBool, requireNumber, requireString } from '@/kernel/values/json_reader';
import { PlainStampsRecord } from '@/records/base/plain_stamps_record';
import { readPulledBookkeeping } from '@/records/base/pulled_bookkeeping';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  bookkeepingFromRow,
  withoutNulls,
} from '@/records/base/synced_record';

/** `memberIds` of a rule that covers every member of its group, also members added later. */
export const ALL_MEMBERS = 'all';

export interface MvAutoSubtractFields {
  groupId: string;
  /** The name of an `AutoSubtractType`. */
  type: string;
  /** `ALL_MEMBERS`, or the covered member ids, each followed by a comma. */
  memberIds: string;
  byMinute: boolean;
  minuteFrom: number;
  minuteTo: number;
  minuteBy: number;
  /** The flat amount, or the amount per minute, in the group's currency. */
  moneySubtract: number;
}

export type MvAutoSubtractInit = BookkeepingInit & Partial<MvAutoSubtractFields>;

export type MvAutoSubtractRow = BookkeepingRow & MvAutoSubtractFields;

export class MvAutoSubtract extends PlainStampsRecord implements MvAutoSubtractFields {
  static readonly tableName = 'MvAutoSubtract';

  groupId: string;
  type: string;
  memberIds: string;
  byMinute: boolean;
  minuteFrom: number;
  minuteTo: number;
  minuteBy: number;
  moneySubtract: number;

  /** The three stamps stay unset when not given; whoever makes a rule sets them. */
  constructor(init: MvAutoSubtractInit = {}) {
    super(init, DEFAULT_SCHEMA_VERSION);
    this.groupId = init.groupId ?? '';
    this.type = init.type ?? '';
    this.memberIds = init.memberIds ?? '';
    this.byMinute = init.byMinute ?? false;
    this.minuteFrom = init.minuteFrom ?? 0.0;
    this.minuteTo = init.minuteTo ?? 0.0;
    this.minuteBy = init.minuteBy ?? 0.0;
    this.moneySubtract = init.moneySubtract ?? 0.0;
  }

  get tableName(): string {
    return MvAutoSubtract.tableName;
  }

  private ruleFields(): MvAutoSubtractFields {
    return {
      groupId: this.groupId,
      type: this.type,
      memberIds: this.memberIds,
      byMinute: this.byMinute,
      minuteFrom: this.minuteFrom,
      minuteTo: this.minuteTo,
      minuteBy: this.minuteBy,
      moneySubtract: this.moneySubtract,
    };
  }

  /** A detached copy of all 16 fields. */
  clone(): MvAutoSubtract {
    return new MvAutoSubtract({ ...this.nullableStampsRow(), ...this.ruleFields() });
  }

  /** The row to store; a rule without all three stamps cannot be stored. */
  toRow(): MvAutoSubtractRow {
    return { ...this.bookkeepingRow(), ...this.ruleFields() };
  }

  /** Every null column reads as the constructor's default; an unset stamp stays unset. */
  static fromRow(row: StoredRow<MvAutoSubtractRow>): MvAutoSubtract {
    return new MvAutoSubtract({ ...withoutNulls(row), ...bookkeepingFromRow(row) });
  }

  /**
   * The push form: 16 keys, the sync time under "synced_time", so it reads back with
   * `fromJson`. A rule without all three stamps has no push form.
   */
  toJson(): Record<string, unknown> {
    return { id: this.id, ...this.ruleFields(), ...bookkeepingJsonAsPulled(this.bookkeepingRow()) };
  }

  /** Strict pull form: every key is required. */
  static fromJson(json: JsonMap): MvAutoSubtract {
    return new MvAutoSubtract({
      id: requireString(json, 'id'),
      groupId: requireString(json, 'groupId'),
      type: requireString(json, 'type'),
      memberIds: requireString(json, 'memberIds'),
      byMinute: requireBool(json, 'byMinute'),
      minuteFrom: requireNumber(json, 'minuteFrom'),
      minuteTo: requireNumber(json, 'minuteTo'),
      minuteBy: requireNumber(json, 'minuteBy'),
      moneySubtract: requireNumber(json, 'moneySubtract'),
      ...readPulledBookkeeping(json),
    });
  }
}
