// One in-app notification of the signed-in user about a record of a group. The server makes
// them; the phone pulls them and sends back only the seen mark. Unlike most records, the
// stamps have no fallback: an unset one reads as null.

import type { JsonMap } from '@/kernel/values/json_reader';
import { TAKES_STORED_ROW, declaredRecord } from '@/records/base/declared_record';
import { decodeEJson, type EJsonMap, encodeEJson, type ObjectSchema, optional, required, SYNC_FLAGS_AND_VERSION } from '@/records/base/extended_json';
import { type FieldsOf, dateTime, flag, text } from '@/records/base/record_fields';
import { BOOKKEEPING_TAIL_AS_PULLED } from '@/records/base/record_wire_form';
import { type BookkeepingInit, DEFAULT_SCHEMA_VERSION, type NullableStampsRow, type StoredRow } from '@/records/base/synced_record';

const MIRV_NOTIFICATION_FIELDS = {
  /** The account the notification is about; with `groupId` it finds that person's member row. */
  userId: text('', { pullOr: '' }),
  groupId: text(),
  groupUserId: text('', { pullOr: '' }),
  /** No JSON key carries it, so notifications from the server hold "". */
  senderId: text(),
  title: text(),
  content: text(),
  isWatched: flag(),
  /** The kind of record: "addSalaries", "subtractSalaries", "deduction", "timesheet", "leaveapp", … */
  type: text(),
  /** Sub-kind within `type`, such as "memberCheckIn", or the category of an addition. */
  reason: text('', { pullOr: '' }),
  /** Day of the record the notification is about. */
  recordDate: dateTime({ pullOr: null }),
  /** When the notification was raised; lists show the newest first. */
  notification: dateTime({ pullOr: null }),
};

export type MirvNotificationFields = FieldsOf<typeof MIRV_NOTIFICATION_FIELDS>;

const MIRV_NOTIFICATION_SCHEMA = {
  name: 'MirvNotification',
  properties: [
    required('id', 'text'),
    required('userId', 'text'),
    required('groupId', 'text'),
    required('groupUserId', 'text'),
    required('senderId', 'text'),
    required('title', 'text'),
    required('content', 'text'),
    required('isWatched', 'bool'),
    required('type', 'text'),
    required('reason', 'text'),
    optional('recordDate', 'date'),
    optional('notification', 'date'),
    optional('created', 'date'),
    optional('updated', 'date'),
    optional('syncedTime', 'date'),
    ...SYNC_FLAGS_AND_VERSION,
  ],
} as const satisfies ObjectSchema;

export type MirvNotificationInit = BookkeepingInit & Partial<MirvNotificationFields>;

export type MirvNotificationRow = NullableStampsRow & MirvNotificationFields;

function sameInstant(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

const CONTENT_KEYS = ['id', 'userId', 'groupId', 'groupUserId', 'title', 'content', 'isWatched', 'type', 'reason'] as const;

// The push form sends the stamp as "synced_time" and leaves `senderId` out. The pull form reads
// the two days the other way round, and "isDeleted", so that a deletion made on one phone
// reaches the others; every stamp may be missing, and reads as null.
export class MirvNotification extends declaredRecord<MirvNotificationFields>({
  fields: MIRV_NOTIFICATION_FIELDS,
  keys: [...CONTENT_KEYS, 'recordDate', 'notification', ...BOOKKEEPING_TAIL_AS_PULLED],
  pullKeys: [...CONTENT_KEYS, 'notification', 'recordDate', 'created', 'updated', 'synced_time', 'isDeleted', 'schemaVersion'],
  pulledStamps: 'orNull',
  pulledDeleted: 'orFalse',
  storedStamps: 'nullable',
  unsetStamps: 'readAsNull',
}) {
  static readonly tableName = 'MirvNotification';

  /** A new notification's `syncedTime` not given is the current time; its other stamps stay unset. */
  constructor(init: MirvNotificationInit = {}) {
    super(init, { schemaVersion: DEFAULT_SCHEMA_VERSION });
  }

  get tableName(): string {
    return MirvNotification.tableName;
  }

  /** What `equals` compares, as one text: notifications with the same text are one to the list. */
  shownKey(): string {
    const instant = (date: Date | null) => (date === null ? null : String(date.getTime()));
    return JSON.stringify([this.isWatched, this.title, instant(this.recordDate), instant(this.notification), this.reason, this.content]);
  }

  /** Two notifications are the same entry of a list when what the list shows is the same. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof MirvNotification)) return false;
    return (
      this.isWatched === other.isWatched &&
      this.title === other.title &&
      sameInstant(this.recordDate, other.recordDate) &&
      sameInstant(this.notification, other.notification) &&
      this.reason === other.reason &&
      this.content === other.content
    );
  }

  /** A detached copy of every field as stored (an unset `syncedTime` becomes now). */
  clone(): MirvNotification {
    return new MirvNotification(this.toRow());
  }

  /** A record of a stored row; only `schemaVersion` has a fallback (1), the rest is as stored. */
  static fromRow(row: StoredRow<MirvNotificationRow>): MirvNotification {
    return new MirvNotification(TAKES_STORED_ROW).takeStoredRow(row);
  }

  static fromNewJson(json: JsonMap): MirvNotification {
    return new MirvNotification().takePullForm(json);
  }

  /** The stored object's properties, in order. */
  static readonly schema = MIRV_NOTIFICATION_SCHEMA;

  static toEJson(record: MirvNotification): EJsonMap {
    return encodeEJson(MIRV_NOTIFICATION_SCHEMA, record);
  }

  static fromEJson(value: unknown): MirvNotification {
    return new MirvNotification(decodeEJson(MIRV_NOTIFICATION_SCHEMA, value));
  }
}
