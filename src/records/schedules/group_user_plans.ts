// A member's pay plan with a currency and two amounts. The first member of every new group
// gets one; it is stored, synced and removed with its group, and nothing computes with it.

import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import {
  type JsonMap,
  optionalString,
  requireBool,
  requireDate,
  requireInt,
  requireNumber,
  requireString,
} from '@/kernel/values/json_reader';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  SyncedRecord,
  bookkeepingFromRow,
} from '@/records/base/synced_record';

/** `syncedTime` is no argument: a new or copied plan starts at the current time. */
export interface GroupUserPlansInit extends Omit<BookkeepingInit, 'syncedTime'> {
  groupUserId?: string;
  groupId?: string;
  userId?: string;
  currency?: string;
  amount?: number;
  shiftAmount?: number;
}

export interface GroupUserPlansRow extends BookkeepingRow {
  groupUserId: string;
  groupId: string;
  userId: string;
  currency: string;
  amount: number;
  shiftAmount: number;
}

export class GroupUserPlans extends SyncedRecord {
  static readonly tableName = 'GroupUserPlans';

  groupUserId: string;
  groupId: string;
  /** Carried on the wire; plans made on the phone hold "". */
  userId: string;
  currency: string;
  amount: number;
  shiftAmount: number;

  constructor(init: GroupUserPlansInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
    this.groupUserId = init.groupUserId ?? '';
    this.groupId = init.groupId ?? '';
    this.userId = init.userId ?? '';
    this.currency = init.currency ?? '';
    this.amount = init.amount ?? 0.0;
    this.shiftAmount = init.shiftAmount ?? 0.0;
  }

  get tableName(): string {
    return GroupUserPlans.tableName;
  }

  private ownFields(): Omit<GroupUserPlansRow, keyof BookkeepingRow> {
    return {
      groupUserId: this.groupUserId,
      groupId: this.groupId,
      userId: this.userId,
      currency: this.currency,
      amount: this.amount,
      shiftAmount: this.shiftAmount,
    };
  }

  /** A detached copy of every field; `syncedTime` restarts at the current time. */
  clone(): GroupUserPlans {
    return new GroupUserPlans({
      ...this.ownFields(),
      id: this.id,
      created: this.created,
      updated: this.updated,
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      schemaVersion: this.schemaVersion,
    });
  }

  toRow(): GroupUserPlansRow {
    return { ...this.bookkeepingRow(), ...this.ownFields() };
  }

  static fromRow(row: StoredRow<GroupUserPlansRow>): GroupUserPlans {
    const plan = new GroupUserPlans({
      groupUserId: row.groupUserId ?? '',
      groupId: row.groupId ?? '',
      userId: row.userId ?? '',
      currency: row.currency ?? '',
      amount: row.amount ?? 0.0,
      shiftAmount: row.shiftAmount ?? 0.0,
    });
    plan.applyStoredBookkeeping(bookkeepingFromRow(row));
    return plan;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      groupUserId: this.groupUserId,
      groupId: this.groupId,
      userId: this.userId,
      currency: this.currency,
      amount: this.amount,
      shiftAmount: this.shiftAmount,
      ...bookkeepingJson(this),
    };
  }

  static fromJson(json: JsonMap): GroupUserPlans {
    const plan = new GroupUserPlans();
    plan.id = requireString(json, 'id');
    plan.groupUserId = requireString(json, 'groupUserId');
    plan.groupId = requireString(json, 'groupId');
    plan.userId = optionalString(json, 'userId', '');
    plan.currency = requireString(json, 'currency');
    plan.amount = requireNumber(json, 'amount');
    plan.shiftAmount = requireNumber(json, 'shiftAmount');
    plan.created = requireDate(json, 'created');
    plan.updated = requireDate(json, 'updated');
    plan.syncedTime = requireDate(json, 'synced_time');
    plan.isSynced = true;
    plan.isDeleted = requireBool(json, 'isDeleted');
    plan.isSyncedFlag = true;
    plan.schemaVersion = requireInt(json, 'schemaVersion');
    return plan;
  }
}
