// What a cash fund check and its lines share: the group, the counting member, the day of
// the count, and stamps that all start unset and read as the current time while unset.

import { type JsonMap, optionalString, requireString } from '@/kernel/values/json_reader';
import { bookkeepingCopy } from '@/records/base/bookkeeping_copy';
import { DEFAULT_SCHEMA_VERSION, type BookkeepingInit, type BookkeepingRow, SyncedRecord } from '@/records/base/synced_record';

export interface FundCountFields {
  groupId: string;
  userId: string;
  /** The counting member's row in the group; "" when the counting user has none. */
  groupUserId: string;
}

export type FundCountInit = BookkeepingInit & Partial<FundCountFields> & { recordDate?: Date | null };

/** `recordDate` is an optional column. */
export type FundCountRow = BookkeepingRow & FundCountFields & { recordDate: Date | null };

export abstract class FundCountRecord extends SyncedRecord implements FundCountFields {
  groupId: string;
  userId: string;
  groupUserId: string;
  protected storedRecordDate: Date | null;

  /** Unlike most records, `syncedTime` not given stays unset, like `created` and `updated`. */
  protected constructor(init: FundCountInit) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION, syncedTime: 'unset' });
    this.groupId = init.groupId ?? '';
    this.userId = init.userId ?? '';
    this.groupUserId = init.groupUserId ?? '';
    this.storedRecordDate = init.recordDate ?? null;
  }

  /** The day of the count; the current time while unset, so the push form never holds null. */
  get recordDate(): Date {
    return this.storedRecordDate ?? new Date();
  }

  set recordDate(value: Date) {
    this.storedRecordDate = value;
  }

  /** What a copy takes over: every field, each through its getter. */
  protected countCloneInit(): Required<FundCountInit> {
    return { ...bookkeepingCopy(this), groupId: this.groupId, userId: this.userId, groupUserId: this.groupUserId, recordDate: this.recordDate };
  }

  protected countRow(): FundCountRow {
    return {
      ...this.bookkeepingRow(),
      groupId: this.groupId,
      userId: this.userId,
      groupUserId: this.groupUserId,
      recordDate: this.storedRecordDate,
    };
  }
}

/** The keys that open the strict pull form of a check and of a line; "userId" may be missing or null. */
export function readFundCountHead(json: JsonMap): { id: string } & FundCountFields {
  return {
    id: requireString(json, 'id'),
    groupId: requireString(json, 'groupId'),
    userId: optionalString(json, 'userId', ''),
    groupUserId: requireString(json, 'groupUserId'),
  };
}
