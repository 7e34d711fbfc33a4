// What income and expense categories share: a heading of a group under which its entries
// are filed. A new group gets one built-in category per member of the kind's type
// enumeration; users add, edit, reorder and delete further ones.

import { formatIsoDateTime } from '@/kernel/values/iso_date_time';
import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import {
  type JsonMap,
  optionalInt,
  optionalString,
  requireBool,
  requireDate,
  requireInt,
  requireString,
} from '@/kernel/values/json_reader';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  SyncedRecord,
} from '@/records/base/synced_record';

/** `type` of a category that a user added or edited; it is shown by its `name`. */
export const CUSTOM_CATEGORY_TYPE = 'custom';

export interface MoneyCategoryFields {
  name: string;
  /** True for a category the system made, false for one a user added. */
  auto: boolean;
  groupId: string;
  /** The account that wrote the category. */
  userId: string;
  /** The name of a member of the type enumeration, or `CUSTOM_CATEGORY_TYPE`. */
  type: string;
  /** Carried through storage and sync only. */
  status: string;
  /** The position in the group's category list, ascending. */
  order: number;
}

export type MoneyCategoryInit = BookkeepingInit & Partial<MoneyCategoryFields>;

export type MoneyCategoryRow = BookkeepingRow & MoneyCategoryFields;

export abstract class MoneyCategoryRecord extends SyncedRecord implements MoneyCategoryFields {
  name: string;
  auto: boolean;
  groupId: string;
  userId: string;
  type: string;
  status: string;
  order: number;

  constructor(init: MoneyCategoryInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
    this.name = init.name ?? '';
    this.auto = init.auto ?? true;
    this.groupId = init.groupId ?? '';
    this.userId = init.userId ?? '';
    this.type = init.type ?? '';
    this.status = init.status ?? '';
    this.order = init.order ?? 0;
  }

  protected categoryFields(): MoneyCategoryFields {
    return {
      name: this.name,
      auto: this.auto,
      groupId: this.groupId,
      userId: this.userId,
      type: this.type,
      status: this.status,
      order: this.order,
    };
  }

  /** Everything a copy takes over: all 15 fields, `syncedTime` included. */
  protected cloneInit(): MoneyCategoryInit {
    return { ...this.categoryFields(), ...bookkeepingCopy(this) };
  }

  toRow(): MoneyCategoryRow {
    return { ...this.bookkeepingRow(), ...this.categoryFields() };
  }

  /** The push form: 15 keys. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      auto: this.auto,
      groupId: this.groupId,
      userId: this.userId,
      type: this.type,
      status: this.status,
      created: formatIsoDateTime(this.created),
      updated: formatIsoDateTime(this.updated),
      syncedTime: formatIsoDateTime(this.syncedTime),
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      order: this.order,
      schemaVersion: this.schemaVersion,
    };
  }
}

/** The own columns of a stored row; a null `order` reads 1, though the pull form fills 0. */
export function moneyCategoryFieldsFromRow(row: StoredRow<MoneyCategoryRow>): MoneyCategoryFields {
  return {
    name: row.name ?? '',
    auto: row.auto ?? false,
    groupId: row.groupId ?? '',
    userId: row.userId ?? '',
    type: row.type ?? '',
    status: row.status ?? '',
    order: row.order ?? 1,
  };
}

/** Strict pull form of both kinds; "userId" and "order" may be missing or null. */
export function readMoneyCategoryJson(json: JsonMap, { statusRequired }: { statusRequired: boolean }): MoneyCategoryInit {
  return {
    id: requireString(json, 'id'),
    name: requireString(json, 'name'),
    auto: requireBool(json, 'auto'),
    groupId: requireString(json, 'groupId'),
    userId: optionalString(json, 'userId', ''),
    type: requireString(json, 'type'),
    status: statusRequired ? requireString(json, 'status') : optionalString(json, 'status', ''),
    created: requireDate(json, 'created'),
    updated: requireDate(json, 'updated'),
    syncedTime: requireDate(json, 'synced_time'),
    isSynced: true,
    isDeleted: requireBool(json, 'isDeleted'),
    isSyncedFlag: true,
    order: optionalInt(json, 'order', 0),
    schemaVersion: requireInt(json, 'schemaVersion'),
  };
}
