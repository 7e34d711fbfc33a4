// One clock-in and clock-out pair of a time sheet. A sheet has several pairs when its group
// allows more than one clock-in per shift; the pairs of a sheet are ordered by `updated`.

import { type JsonMap, requireTruncatedInt } from '@/kernel/values/json_reader';
import { bookkeepingCopyWithout } from '@/records/base/bookkeeping_copy';
import { TAKES_STORED_ROW, declaredRecord } from '@/records/base/declared_record';
import { decodeEJson, type EJsonMap, encodeEJson, type ObjectSchema, optional, required, SYNC_FLAGS_AND_VERSION } from '@/records/base/extended_json';
import { type FieldsOf, dateTime, real, text, truncated } from '@/records/base/record_fields';
import { BOOKKEEPING_TAIL } from '@/records/base/record_wire_form';
import { type BookkeepingInit, type BookkeepingRow, DEFAULT_SCHEMA_VERSION, type StoredRow } from '@/records/base/synced_record';
import { TIME_NOT_SET } from '@/records/time_keeping/time_sheet';

// The minutes and the version accept any pulled number and drop the fraction.
const INOUTHISTORIES_FIELDS = {
  groupUserId: text(),
  shiftId: text(),
  groupId: text(),
  /** The account that saved the pair last. */
  userId: text('', { pullOr: '' }),
  timesheetId: text(),
  /** The day of the sheet. */
  recordDate: dateTime({ pullOr: null }),
  /** Minutes after midnight; -1 not set. */
  timeIn: truncated(TIME_NOT_SET),
  timeOut: truncated(TIME_NOT_SET),
  /** Minutes counted for this pair. */
  totalTime: real(0, { column: 'optional' }),
};

export type InouthistoriesFields = FieldsOf<typeof INOUTHISTORIES_FIELDS>;

const INOUTHISTORIES_SCHEMA = {
  name: 'Inouthistories',
  properties: [
    required('id', 'text'),
    required('groupUserId', 'text'),
    required('shiftId', 'text'),
    required('groupId', 'text'),
    required('userId', 'text'),
    required('timesheetId', 'text'),
    optional('recordDate', 'date'),
    required('timeIn', 'int'),
    required('timeOut', 'int'),
    optional('totalTime', 'real'),
    required('created', 'date'),
    required('updated', 'date'),
    required('syncedTime', 'date'),
    ...SYNC_FLAGS_AND_VERSION,
  ],
} as const satisfies ObjectSchema;

export type InouthistoriesInit = BookkeepingInit & Partial<InouthistoriesFields>;

export type InouthistoriesRow = BookkeepingRow & InouthistoriesFields;

export class Inouthistories extends declaredRecord<InouthistoriesFields>({
  fields: INOUTHISTORIES_FIELDS,
  keys: ['id', 'groupUserId', 'shiftId', 'groupId', 'userId', 'timesheetId', 'recordDate', 'timeIn', 'timeOut', 'totalTime', ...BOOKKEEPING_TAIL],
  pulledVersion: requireTruncatedInt,
  storedVersionFallback: DEFAULT_SCHEMA_VERSION,
}) {
  static readonly tableName = 'Inouthistories';

  constructor(init: InouthistoriesInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
  }

  get tableName(): string {
    return Inouthistories.tableName;
  }

  /** A detached copy of every field, `isSynced` included; `syncedTime` restarts at the current time. */
  clone(): Inouthistories {
    return new Inouthistories({ ...this.ownFields(), ...bookkeepingCopyWithout(this, ['syncedTime']) });
  }

  static fromRow(row: StoredRow<InouthistoriesRow>): Inouthistories {
    return new Inouthistories(TAKES_STORED_ROW).takeStoredRow(row);
  }

  static fromJson(json: JsonMap): Inouthistories {
    return new Inouthistories().takePullForm(json);
  }

  /** The stored object's properties, in order. */
  static readonly schema = INOUTHISTORIES_SCHEMA;

  static toEJson(record: Inouthistories): EJsonMap {
    return encodeEJson(INOUTHISTORIES_SCHEMA, record);
  }

  static fromEJson(value: unknown): Inouthistories {
    return new Inouthistories(decodeEJson(INOUTHISTORIES_SCHEMA, value));
  }
}
