// A member's pay plan with a currency and two amounts. The first member of every new group
// gets one; it is stored, synced and removed with its group, and nothing computes with it.

import type { JsonMap } from '@/kernel/values/json_reader';
import { bookkeepingCopyWithout } from '@/records/base/bookkeeping_copy';
import { TAKES_STORED_ROW, declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, real, text } from '@/records/base/record_fields';
import { BOOKKEEPING_TAIL } from '@/records/base/record_wire_form';
import { type BookkeepingInit, type BookkeepingRow, DEFAULT_SCHEMA_VERSION, type StoredRow } from '@/records/base/synced_record';

const GROUP_USER_PLANS_FIELDS = {
  groupUserId: text(),
  groupId: text(),
  /** Carried on the wire; plans made on the phone hold "". */
  userId: text('', { pullOr: '' }),
  currency: text(),
  amount: real(),
  shiftAmount: real(),
};

export type GroupUserPlansFields = FieldsOf<typeof GROUP_USER_PLANS_FIELDS>;

/** `syncedTime` is no argument: a new or copied plan starts at the current time. */
export type GroupUserPlansInit = Omit<BookkeepingInit, 'syncedTime'> & Partial<GroupUserPlansFields>;

export type GroupUserPlansRow = BookkeepingRow & GroupUserPlansFields;

export class GroupUserPlans extends declaredRecord<GroupUserPlansFields>({
  fields: GROUP_USER_PLANS_FIELDS,
  keys: ['id', 'groupUserId', 'groupId', 'userId', 'currency', 'amount', 'shiftAmount', ...BOOKKEEPING_TAIL],
}) {
  static readonly tableName = 'GroupUserPlans';

  constructor(init: GroupUserPlansInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
  }

  get tableName(): string {
    return GroupUserPlans.tableName;
  }

  /** A detached copy of every field; `syncedTime` restarts at the current time. */
  clone(): GroupUserPlans {
    return new GroupUserPlans({ ...this.ownFields(), ...bookkeepingCopyWithout(this, ['syncedTime']) });
  }

  static fromRow(row: StoredRow<GroupUserPlansRow>): GroupUserPlans {
    return new GroupUserPlans(TAKES_STORED_ROW).takeStoredRow(row);
  }

  static fromJson(json: JsonMap): GroupUserPlans {
    return new GroupUserPlans().takePullForm(json);
  }
}
