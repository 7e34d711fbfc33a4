// An automatic deduction rule of a group: how much is taken from a member's pay for a
// late arrival, an early leave or both. A range rule (`byMinute` false) charges a flat
// amount when the minute count lies in `minuteFrom`..`minuteTo`, both ends included; a
// per-minute rule charges `moneySubtract` for every minute from `minuteBy` on.

import { type JsonMap } from '@/kernel/values/json_reader';
import { TAKES_STORED_ROW, declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, flag, real, text } from '@/records/base/record_fields';
import { BOOKKEEPING_TAIL_AS_PULLED } from '@/records/base/record_wire_form';
import { type BookkeepingInit, type BookkeepingRow, DEFAULT_SCHEMA_VERSION, type StoredRow } from '@/records/base/synced_record';

/** `memberIds` of a rule that covers every member of its group, also members added later. */
export const ALL_MEMBERS = 'all';

const MV_AUTO_SUBTRACT_FIELDS = {
  groupId: text(),
  /** The name of an `AutoSubtractType`. */
  type: text(),
  /** `ALL_MEMBERS`, or the covered member ids, each followed by a comma. */
  memberIds: text(),
  byMinute: flag(),
  minuteFrom: real(),
  minuteTo: real(),
  minuteBy: real(),
  /** The flat amount, or the amount per minute, in the group's currency. */
  moneySubtract: real(),
};

export type MvAutoSubtractFields = FieldsOf<typeof MV_AUTO_SUBTRACT_FIELDS>;

export type MvAutoSubtractInit = BookkeepingInit & Partial<MvAutoSubtractFields>;

export type MvAutoSubtractRow = BookkeepingRow & MvAutoSubtractFields;

/**
 * The push form: 16 keys, the sync time under "synced_time", so it reads back with
 * `fromJson`. A rule without all three stamps has no push form and cannot be stored.
 */
export class MvAutoSubtract extends declaredRecord<MvAutoSubtractFields>({
  fields: MV_AUTO_SUBTRACT_FIELDS,
  keys: ['id', 'groupId', 'type', 'memberIds', 'byMinute', 'minuteFrom', 'minuteTo', 'minuteBy', 'moneySubtract', ...BOOKKEEPING_TAIL_AS_PULLED],
  unsetStamps: 'readAsNull',
  pushedStamps: 'required',
}) {
  static readonly tableName = 'MvAutoSubtract';

  /** The three stamps stay unset when not given; whoever makes a rule sets them. */
  constructor(init: MvAutoSubtractInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION, syncedTime: 'unset' });
  }

  get tableName(): string {
    return MvAutoSubtract.tableName;
  }

  /** A detached copy of all 16 fields, unset stamps left unset. */
  clone(): MvAutoSubtract {
    return new MvAutoSubtract({ ...this.nullableStampsRow(), ...this.ownFields() });
  }

  /** Every null column reads as the constructor's default; an unset stamp stays unset. */
  static fromRow(row: StoredRow<MvAutoSubtractRow>): MvAutoSubtract {
    return new MvAutoSubtract(TAKES_STORED_ROW).takeStoredRow(row);
  }

  /** Strict pull form: every key is required. */
  static fromJson(json: JsonMap): MvAutoSubtract {
    return new MvAutoSubtract().takePullForm(json);
  }
}
