// A crew (team) of members inside a group. Every group has one crew that the system makes
// itself (`auto` true), named by the message key "main_crew" and shown translated.

import type { JsonMap } from '@/kernel/values/json_reader';
import { bookkeepingCopyWithout } from '@/records/base/bookkeeping_copy';
import { TAKES_STORED_ROW, declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, flag, text } from '@/records/base/record_fields';
import { type BookkeepingInit, type BookkeepingRow, DEFAULT_SCHEMA_VERSION, type StoredRow } from '@/records/base/synced_record';

const MV_CREW_FIELDS = {
  groupId: text(),
  name: text(),
  /** True for the crew that the system makes for the group. */
  auto: flag(),
  /** The account that made the crew; a pull form without it keeps the stored one (see the crew sync). */
  userId: text('', { pullOr: '' }),
};

export type MvCrewFields = FieldsOf<typeof MV_CREW_FIELDS>;

/** A new crew always starts unsynced with `syncedTime` now, so neither is an argument. */
export type MvCrewInit = Omit<BookkeepingInit, 'isSynced' | 'syncedTime'> & Partial<MvCrewFields>;

export type MvCrewRow = BookkeepingRow & MvCrewFields;

export class MvCrew extends declaredRecord<MvCrewFields>({
  fields: MV_CREW_FIELDS,
  keys: ['id', 'groupId', 'name', 'created', 'updated', 'syncedTime', 'isSynced', 'isDeleted', 'isSyncedFlag', 'auto', 'userId', 'schemaVersion'],
}) {
  static readonly tableName = 'MvCrew';

  constructor(init: MvCrewInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
  }

  get tableName(): string {
    return MvCrew.tableName;
  }

  /** A detached copy; it is unsynced with `syncedTime` now, whatever the source held. */
  clone(): MvCrew {
    return new MvCrew({ ...this.ownFields(), ...bookkeepingCopyWithout(this, ['isSynced', 'syncedTime']) });
  }

  static fromRow(row: StoredRow<MvCrewRow>): MvCrew {
    return new MvCrew(TAKES_STORED_ROW).takeStoredRow(row);
  }

  /** Strict pull form; "userId" may be absent, and then reads "". */
  static fromJson(json: JsonMap): MvCrew {
    return new MvCrew().takePullForm(json);
  }
}
