// What addition and deduction categories share. Every group has its own categories; an
// addition or deduction points to one by id, and the category's `type` names its kind.

import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import { type JsonMap, optionalString, requireBool, requireString } from '@/kernel/values/json_reader';
import { readPulledBookkeeping } from '@/records/base/pulled_bookkeeping';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  SyncedRecord,
} from '@/records/base/synced_record';

export interface PayCategoryFields {
  /** A seeded category is named after its type; some editors find a category by it. */
  name: string;
  /** Every category starts as true; nothing in the app sets it otherwise. */
  auto: boolean;
  groupId: string;
  /** The stored name of a member of the kind's type enumeration. */
  type: string;
  /** "" for every category the app makes. */
  status: string;
}

export type PayCategoryInit = BookkeepingInit & Partial<PayCategoryFields>;

export type PayCategoryRow = BookkeepingRow & PayCategoryFields;

export abstract class PayCategoryRecord extends SyncedRecord implements PayCategoryFields {
  name: string;
  auto: boolean;
  groupId: string;
  type: string;
  status: string;

  protected constructor(init: PayCategoryInit) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
    this.name = init.name ?? '';
    this.auto = init.auto ?? true;
    this.groupId = init.groupId ?? '';
    this.type = init.type ?? '';
    this.status = init.status ?? '';
  }

  /** The rank by which the editors list a group's categories, ascending. */
  abstract getTypeOrder(): number;

  protected categoryFields(): PayCategoryFields {
    return { name: this.name, auto: this.auto, groupId: this.groupId, type: this.type, status: this.status };
  }

  toRow(): PayCategoryRow {
    return { ...this.bookkeepingRow(), ...this.categoryFields() };
  }

  /** The push form: 13 keys. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      auto: this.auto,
      groupId: this.groupId,
      type: this.type,
      status: this.status,
      ...bookkeepingJson(this),
    };
  }
}

/**
 * The own columns of a stored row, each null one as its fallback. A null `auto` reads
 * false, although every new category starts with true.
 */
export function payCategoryFieldsFromRow(row: StoredRow<PayCategoryRow>): PayCategoryFields {
  return {
    name: row.name ?? '',
    auto: row.auto ?? false,
    groupId: row.groupId ?? '',
    type: row.type ?? '',
    status: row.status ?? '',
  };
}

/** The strict pull form of both kinds; a pulled category is in step with the server. */
export function readPayCategoryJson(
  json: JsonMap,
  { statusRequired }: { statusRequired: boolean },
): Required<PayCategoryInit> {
  return {
    id: requireString(json, 'id'),
    name: requireString(json, 'name'),
    auto: requireBool(json, 'auto'),
    groupId: requireString(json, 'groupId'),
    type: requireString(json, 'type'),
    status: statusRequired ? requireString(json, 'status') : optionalString(json, 'status', ''),
    ...readPulledBookkeeping(json),
  };
}
