// One pay rate of a member, valid from `appliedDate`: an amount per hour, per shift or per
// month. The rate in force on a day is the live one with the latest start on or before it.

import { minDateTime } from '@/kernel/values/date_extensions';
import { formatOptionalIsoDateTime } from '@/kernel/values/iso_date_time';
import { type JsonMap, optionalDate, optionalString, requireNumber, requireString } from '@/kernel/values/json_reader';
import { bookkeepingCopyWithout } from '@/records/base/bookkeeping_copy';
import { bookkeepingJson } from '@/records/base/bookkeeping_json';
import { readPulledBookkeeping } from '@/records/base/pulled_bookkeeping';
import { SalariesType } from '@/records/pay/salaries_type';
import {
  type BookkeepingInit,
  type BookkeepingRow,
  DEFAULT_SCHEMA_VERSION,
  type StoredRow,
  SyncedRecord,
  withoutNulls,
} from '@/records/base/synced_record';

export interface SalariesFields {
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
}

/** `syncedTime` is no argument: a new or copied rate starts at the current time. */
export type SalariesInit = Omit<BookkeepingInit, 'syncedTime'> & Partial<SalariesFields>;

export type SalariesRow = BookkeepingRow & SalariesFields;

export class Salaries extends SyncedRecord implements SalariesFields {
  static readonly tableName = 'Salaries';

  groupUserId: string;
  groupId: string;
  userId: string;
  amount: number;
  currency: string;
  type: string;
  status: string;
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

  private ownFields(): SalariesFields {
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
    return new Salaries({ ...this.ownFields(), ...bookkeepingCopyWithout(this, ['syncedTime']) });
  }

  toRow(): SalariesRow {
    return { ...this.bookkeepingRow(), ...this.ownFields() };
  }

  /** Every null column reads as the constructor's default. */
  static fromRow(row: StoredRow<SalariesRow>): Salaries {
    return Salaries.fromStoredRow(row, withoutNulls, (columns) => new Salaries(columns));
  }

  /** The push form: 15 keys, without "syncedTime". */
  toJson(): Record<string, unknown> {
    const { syncedTime: _notSent, ...sentBookkeeping } = bookkeepingJson(this);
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
      ...sentBookkeeping,
    };
  }

  /**
   * Strict pull form; a rate without "appliedDate" applies from `minDateTime`. The constructor
   * takes no sync time, so the pulled one is set on the built rate.
   */
  static fromJson(json: JsonMap): Salaries {
    const own: SalariesInit = {
      id: requireString(json, 'id'),
      groupUserId: requireString(json, 'groupUserId'),
      groupId: requireString(json, 'groupId'),
      userId: optionalString(json, 'userId', ''),
      amount: requireNumber(json, 'amount'),
      currency: requireString(json, 'currency'),
      type: requireString(json, 'type'),
      status: requireString(json, 'status'),
      appliedDate: optionalDate(json, 'appliedDate', null) ?? minDateTime(),
    };
    const { syncedTime, ...bookkeeping } = readPulledBookkeeping(json);
    const rate = new Salaries({ ...own, ...bookkeeping });
    rate.syncedTime = syncedTime;
    return rate;
  }
}
