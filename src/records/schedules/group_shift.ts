// One named shift of a group or personal work. `start` and `end` are minutes after midnight
// (`end` before `start` for a shift that runs past midnight); `hour` is the paid length in
// minutes; `status` is "using" while the shift is in use and "stopped" once switched off.

import type { JsonMap } from '@/kernel/values/json_reader';
import { bookkeepingCopyWithout } from '@/records/base/bookkeeping_copy';
import { TAKES_STORED_ROW, declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, real, text, whole } from '@/records/base/record_fields';
import { STAMPS_AND_FLAGS } from '@/records/base/record_wire_form';
import { type BookkeepingInit, type BookkeepingRow, type StoredRow } from '@/records/base/synced_record';

export const GROUP_SHIFT_SCHEMA_VERSION = 89;

const GROUP_SHIFT_FIELDS = {
  groupId: text(),
  name: text(),
  start: whole(),
  end: whole(),
  /** Paid length in minutes: the span from start to end less the break. */
  hour: whole(),
  /** Pay coefficient of the shift. */
  rate: real(),
  status: text(),
  /** Money added to the pay of every sheet worked in this shift; a pull form may lack it. */
  allowance: real(0, { pullOr: 0, column: 'optional' }),
  /** Break within the shift, in minutes; a pull form may lack it. */
  breakTime: whole(0, { pullOr: 0, column: 'optional' }),
};

export type GroupShiftFields = FieldsOf<typeof GROUP_SHIFT_FIELDS>;

/** A new or copied shift always starts unsynced with `syncedTime` now, so neither is an argument. */
export type GroupShiftInit = Omit<BookkeepingInit, 'isSynced' | 'syncedTime'> & Partial<GroupShiftFields>;

export type GroupShiftRow = BookkeepingRow & GroupShiftFields;

export class GroupShift extends declaredRecord<GroupShiftFields>({
  fields: GROUP_SHIFT_FIELDS,
  keys: ['id', 'groupId', 'name', 'start', 'end', 'hour', 'rate', 'status', ...STAMPS_AND_FLAGS, 'allowance', 'schemaVersion', 'breakTime'],
  storedVersion: 'optional',
}) {
  static readonly tableName = 'GroupShift';

  constructor(init: GroupShiftInit = {}) {
    super(init, { schemaVersion: GROUP_SHIFT_SCHEMA_VERSION });
  }

  get tableName(): string {
    return GroupShift.tableName;
  }

  /** A detached copy; it is unsynced with `syncedTime` now, so saving it marks the shift for push. */
  clone(): GroupShift {
    return new GroupShift({ ...this.ownFields(), ...bookkeepingCopyWithout(this, ['isSynced', 'syncedTime']) });
  }

  static fromRow(row: StoredRow<GroupShiftRow>): GroupShift {
    return new GroupShift(TAKES_STORED_ROW).takeStoredRow(row);
  }

  static fromJson(json: JsonMap): GroupShift {
    return new GroupShift().takePullForm(json);
  }
}
