// One pay rate of a member, valid from `appliedDate`: an amount per hour, per shift or per
// month. The rate in force on a day is the live one with the latest start on or before it.

import { minDateTime } from '@/kernel/values/date_extensions';
import { formatIsoDateTime, formatOptionalIsoDateTime } from '@/kernel/values/iso_date_time';
import {
  type JsonMap,
  optionalDate,
  optionalString,
  requireBool,
  requireDate,
  requireInt,
  requireNumber,
  requireString,
} from '@/kernel/values/json_reader';
import { S } from '@/l10n/s';
import { SalariesType } from '@/records/pay/salaries_type';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  SyncedRecord,
  bookkeepingFromRow,
} from '@/records/base/synced_record';

/** `syncedTime` is no argument: a new or copied rate starts at the current time. */
export interface SalariesInit extends Omit<BookkeepingInit, 'syncedTime'> {
  groupUserId?: string;
  groupId?: string;
  userId?: string;
  amount?: number;
  currency?: string;
  type?: string;
  status?: string;
  appliedDate?: Date | null;
}

export interface SalariesRow extends BookkeepingRow {
  groupUserId: string;
  groupId: string;
  userId: string;
  amount: number;
  currency: string;
  type: string;
  status: string;
  appliedDate: Date | null;
}

export class Salaries extends SyncedRecord {
  static readonly tableName = 'Salaries';

  groupUserId: string;
  groupId: string;
  /** Carried on the wire; rates made on the phone hold "". */
  userId: string;
  /** Money per hour, per shift or per month, as `type` says. */
  amount: number;
  currency: string;
  /** The name of a `SalariesType`. */
  type: string;
  /** "active" for every rate the system makes. */
  status: string;
  /** The first day the rate applies to; a member's first rate holds `minDateTime`. */
  appliedDate: Date | null;

  constructor(init: SalariesInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
    this.groupUserId = init.groupUserId ?? '';
    this.groupId = init.groupId ?? '';
    this.userId = init.userId ?? '';
    this.amount = init.amount ?? 0.0;
    this.currency = init.currency ?? '';
    this.type = init.type ?? '';
    this.status = init.status ?? '';
    this.appliedDate = init.appliedDate ?? null;
  }

  get tableName(): string {
    return Salaries.tableName;
  }

  /** The pay basis: hour and shift by name, monthly for any other text. */
  getSalariesType(): SalariesType {
    if (this.type === SalariesType.hour) return SalariesType.hour;
    if (this.type === SalariesType.shift) return SalariesType.shift;
    return SalariesType.monthly;
  }

  /**
   * The shown pay basis: month, shift, or hour for any other text. Note that it falls back
   * differently from `getSalariesType`, which reads any other text as monthly.
   */
  getTitle(): string {
    const s = S.current;
    if (this.type === SalariesType.monthly) return s.month;
    if (this.type === SalariesType.shift) return s.shift;
    return s.hour;
  }

  private ownFields(): Omit<SalariesRow, keyof BookkeepingRow> {
    return {
      groupUserId: this.groupUserId,
      groupId: this.groupId,
      userId: this.userId,
      amount: this.amount,
      currency: this.currency,
      type: this.type,
      status: this.status,
      appliedDate: this.appliedDate,
    };
  }

  /** A detached copy of every field; `syncedTime` restarts at the current time. */
  clone(): Salaries {
    return new Salaries({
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

  toRow(): SalariesRow {
    return { ...this.bookkeepingRow(), ...this.ownFields() };
  }

  static fromRow(row: StoredRow<SalariesRow>): Salaries {
    const rate = new Salaries({
      groupUserId: row.groupUserId ?? '',
      groupId: row.groupId ?? '',
      userId: row.userId ?? '',
      amount: row.amount ?? 0.0,
      currency: row.currency ?? '',
      type: row.type ?? '',
      status: row.status ?? '',
      appliedDate: row.appliedDate ?? null,
    });
    rate.applyStoredBookkeeping(bookkeepingFromRow(row));
    return rate;
  }

  /** The push form: 15 keys, without "syncedTime". */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      groupUserId: this.groupUserId,
      groupId: this.groupId,
      userId: this.userId,
      amount: this.amount,
      currency: this.currency,
      type: this.type,
      status: this.status,
      appliedDate: formatOptionalIsoDateTime(this.appliedDate),
      created: formatIsoDateTime(this.created),
      updated: formatIsoDateTime(this.updated),
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      schemaVersion: this.schemaVersion,
    };
  }

  /** Strict pull form; a rate without "appliedDate" applies from `minDateTime`. */
  static fromJson(json: JsonMap): Salaries {
    const rate = new Salaries();
    rate.id = requireString(json, 'id');
    rate.groupUserId = requireString(json, 'groupUserId');
    rate.groupId = requireString(json, 'groupId');
    rate.userId = optionalString(json, 'userId', '');
    rate.amount = requireNumber(json, 'amount');
    rate.currency = requireString(json, 'currency');
    rate.type = requireString(json, 'type');
    rate.status = requireString(json, 'status');
    rate.appliedDate = optionalDate(json, 'appliedDate', null) ?? minDateTime();
    rate.created = requireDate(json, 'created');
    rate.updated = requireDate(json, 'updated');
    rate.syncedTime = requireDate(json, 'synced_time');
    rate.isSynced = true;
    rate.isDeleted = requireBool(json, 'isDeleted');
    rate.isSyncedFlag = true;
    rate.schemaVersion = requireInt(json, 'schemaVersion');
    return rate;
  }
}
