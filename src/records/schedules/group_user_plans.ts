// A member's pay plan with a currency and two amounts. The first member of every new group
// gets one; it is stored, synced and removed with its group, and nothing computes with it.

import { bookkeepingCopyWithout } from '@/records/base/bookkeeping_copy';
import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import { type JsonMap, optionalString, requireNumber, requireString } from '@/kernel/values/json_reader';
import { pulledRecord } from '@/records/base/pulled_bookkeeping';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  withoutNulls,
} from '@/records/base/synced_record';
import { OwnFieldsRecord } from '@/records/base/own_fields_record';

export interface GroupUserPlansFields {
  groupUserId: string;
  groupId: string;
  /** Carried on the wire; plans made on the phone hold "". */
  userId: string;
  currency: string;
  amount: number;
  shiftAmount: number;
}

/** `syncedTime` is no argument: a new or copied plan starts at the current time. */
export type GroupUserPlansInit = Omit<BookkeepingInit, 'syncedTime'> & Partial<GroupUserPlansFields>;

export type GroupUserPlansRow = BookkeepingRow & GroupUserPlansFields;

export class GroupUserPlans extends OwnFieldsRecord<GroupUserPlansFields> implements GroupUserPlansFields {
  static readonly tableName = 'GroupUserPlans';

  groupUserId: string;
  groupId: string;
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

  protected ownFields(): GroupUserPlansFields {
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
    return new GroupUserPlans({ ...this.ownFields(), ...bookkeepingCopyWithout(this, ['syncedTime']) });
  }

  static fromRow(row: StoredRow<GroupUserPlansRow>): GroupUserPlans {
    return GroupUserPlans.fromStoredRow(row, withoutNulls, (columns) => new GroupUserPlans(columns));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      ...this.ownFields(),
      ...bookkeepingJson(this),
    };
  }

  static fromJson(json: JsonMap): GroupUserPlans {
    const own = {
      id: requireString(json, 'id'),
      groupUserId: requireString(json, 'groupUserId'),
      groupId: requireString(json, 'groupId'),
      userId: optionalString(json, 'userId', ''),
      currency: requireString(json, 'currency'),
      amount: requireNumber(json, 'amount'),
      shiftAmount: requireNumber(json, 'shiftAmount'),
    };
    return pulledRecord(json, own, (init) => new GroupUserPlans(init));
  }
}
