// A crew (team) of members inside a group. Every group has one crew that the system makes
// itself (`auto` true), named by the message key "main_crew" and shown translated.

import { formatIsoDateTime } from '@/kernel/values/iso_date_time';
import { type JsonMap, optionalString, requireBool, requireDate, requireInt, requireString } from '@/kernel/values/json_reader';
import { bookkeepingCopyWithout } from '@/records/base/bookkeeping_copy';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  withoutNulls,
} from '@/records/base/synced_record';
import { OwnFieldsRecord } from '@/records/base/own_fields_record';

export interface MvCrewFields {
  groupId: string;
  name: string;
  /** True for the crew that the system makes for the group. */
  auto: boolean;
  /** The account that made the crew; a pull form without it keeps the stored one (see the crew sync). */
  userId: string;
}

/** A new crew always starts unsynced with `syncedTime` now, so neither is an argument. */
export type MvCrewInit = Omit<BookkeepingInit, 'isSynced' | 'syncedTime'> & Partial<MvCrewFields>;

export type MvCrewRow = BookkeepingRow & MvCrewFields;

export class MvCrew extends OwnFieldsRecord<MvCrewFields> implements MvCrewFields {
  static readonly tableName = 'MvCrew';

  groupId: string;
  name: string;
  auto: boolean;
  userId: string;

  constructor(init: MvCrewInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
    this.groupId = init.groupId ?? '';
    this.name = init.name ?? '';
    this.auto = init.auto ?? false;
    this.userId = init.userId ?? '';
  }

  get tableName(): string {
    return MvCrew.tableName;
  }

  /** A detached copy; it is unsynced with `syncedTime` now, whatever the source held. */
  clone(): MvCrew {
    return new MvCrew({ ...this.ownFields(), ...bookkeepingCopyWithout(this, ['isSynced', 'syncedTime']) });
  }

  protected ownFields(): MvCrewFields {
    return { groupId: this.groupId, name: this.name, auto: this.auto, userId: this.userId };
  }

  static fromRow(row: StoredRow<MvCrewRow>): MvCrew {
    return MvCrew.fromStoredRow(row, withoutNulls, (columns) => new MvCrew(columns));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      groupId: this.groupId,
      name: this.name,
      created: formatIsoDateTime(this.created),
      updated: formatIsoDateTime(this.updated),
      syncedTime: formatIsoDateTime(this.syncedTime),
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      auto: this.auto,
      userId: this.userId,
      schemaVersion: this.schemaVersion,
    };
  }

  /** Strict pull form; "userId" may be absent, and then reads "". */
  static fromJson(json: JsonMap): MvCrew {
    const crew = new MvCrew();
    crew.id = requireString(json, 'id');
    crew.groupId = requireString(json, 'groupId');
    crew.name = requireString(json, 'name');
    crew.created = requireDate(json, 'created');
    crew.updated = requireDate(json, 'updated');
    crew.syncedTime = requireDate(json, 'synced_time');
    crew.isSynced = true;
    crew.isDeleted = requireBool(json, 'isDeleted');
    crew.isSyncedFlag = true;
    crew.auto = requireBool(json, 'auto');
    crew.userId = optionalString(json, 'userId', '');
    crew.schemaVersion = requireInt(json, 'schemaVersion');
    return crew;
  }
}
