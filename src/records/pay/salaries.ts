// One pay rate of a member, valid from `appliedDate`: an amount per hour, per shift or per
// month. The rate in force on a day is the live one with the latest start on or before it.

import { minDateTime } from '@/kernel/values/date_extensions';
import type { JsonMap } from '@/kernel/values/json_reader';
import { bookkeepingCopyWithout } from '@/records/base/bookkeeping_copy';
import { TAKES_STORED_ROW, declaredRecord } from '@/records/base/declared_record';
import { type FieldsOf, dateTime, real, text } from '@/records/base/record_fields';
import { SalariesType } from '@/records/pay/salaries_type';
import { type BookkeepingInit, type BookkeepingRow, DEFAULT_SCHEMA_VERSION, type StoredRow } from '@/records/base/synced_record';

const SALARIES_FIELDS = {
  groupUserId: text(),
  groupId: text(),
  /** Carried on the wire; rates made on the phone hold "". */
  userId: text('', { pullOr: '' }),
  /** Money per hour, per shift or per month, as `type` says. */
  amount: real(),
  currency: text(),
  /** The name of a `SalariesType`. */
  type: text(),
  /** "active" for every rate the system makes. */
  status: text(),
  /** The first day the rate applies to; a member's first rate holds `minDateTime`, as does a pulled one without it. */
  appliedDate: dateTime({ pullOr: minDateTime() }),
};

export type SalariesFields = FieldsOf<typeof SALARIES_FIELDS>;

/** `syncedTime` is no argument: a new or copied rate starts at the current time. */
export type SalariesInit = Omit<BookkeepingInit, 'syncedTime'> & Partial<SalariesFields>;

export type SalariesRow = BookkeepingRow & SalariesFields;

const OWN_KEYS = ['id', 'groupUserId', 'groupId', 'userId', 'amount', 'currency', 'type', 'status', 'appliedDate'] as const;

export class Salaries extends declaredRecord<SalariesFields>({
  fields: SALARIES_FIELDS,
  // The push form sends no sync time; the pull form carries it.
  keys: [...OWN_KEYS, 'created', 'updated', 'isSynced', 'isDeleted', 'isSyncedFlag', 'schemaVersion'],
  pullKeys: [...OWN_KEYS, 'created', 'updated', 'synced_time', 'isDeleted', 'schemaVersion'],
}) {
  static readonly tableName = 'Salaries';

  constructor(init: SalariesInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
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

  /** A detached copy of every field; `syncedTime` restarts at the current time. */
  clone(): Salaries {
    return new Salaries({ ...this.ownFields(), ...bookkeepingCopyWithout(this, ['syncedTime']) });
  }

  static fromRow(row: StoredRow<SalariesRow>): Salaries {
    return new Salaries(TAKES_STORED_ROW).takeStoredRow(row);
  }

  static fromJson(json: JsonMap): Salaries {
    return new Salaries().takePullForm(json);
  }
}
