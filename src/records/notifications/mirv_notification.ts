// One in-app notification of the signed-in user about a record of a group. The server makes
// them; the phone pulls them and sends back only the seen mark. Unlike the other records,
// the stamps have no fallback: an unset one reads as null.

import { formatOptionalIsoDateTime } from '@/kernel/values/iso_date_time';
import { type JsonMap, optionalBool, optionalDate, optionalString, requireBool, requireInt, requireString } from '@/kernel/values/json_reader';
import {
  DEFAULT_SCHEMA_VERSION,
  MarkableRecord,
  type NullableStampsRow,
  type StoredRow,
  UNVERSIONED_SCHEMA_VERSION,
} from '@/records/base/synced_record';

export interface MirvNotificationInit {
  id?: string;
  userId?: string;
  groupId?: string;
  groupUserId?: string;
  senderId?: string;
  title?: string;
  content?: string;
  isWatched?: boolean;
  type?: string;
  reason?: string;
  recordDate?: Date | null;
  notification?: Date | null;
  created?: Date | null;
  updated?: Date | null;
  syncedTime?: Date | null;
  isSynced?: boolean;
  isDeleted?: boolean;
  isSyncedFlag?: boolean;
  schemaVersion?: number;
}

export interface MirvNotificationRow extends NullableStampsRow {
  userId: string;
  groupId: string;
  groupUserId: string;
  senderId: string;
  title: string;
  content: string;
  isWatched: boolean;
  type: string;
  reason: string;
  recordDate: Date | null;
  notification: Date | null;
}

function sameInstant(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

export class MirvNotification extends MarkableRecord {
  static readonly tableName = 'MirvNotification';

  id: string;
  /** The account the notification is about; with `groupId` it finds that person's member row. */
  userId: string;
  groupId: string;
  groupUserId: string;
  /** No JSON key carries it, so notifications from the server hold "". */
  senderId: string;
  title: string;
  content: string;
  isWatched: boolean;
  /** The kind of record: "addSalaries", "subtractSalaries", "deduction", "timesheet", "leaveapp", … */
  type: string;
  /** Sub-kind within `type`, such as "memberCheckIn", or the category of an addition. */
  reason: string;
  /** Day of the record the notification is about. */
  recordDate: Date | null;
  /** When the notification was raised; lists show the newest first. */
  notification: Date | null;
  created: Date | null;
  updated: Date | null;
  syncedTime: Date | null;
  isSynced: boolean;
  isDeleted: boolean;
  isSyncedFlag: boolean;
  schemaVersion: number;

  constructor(init: MirvNotificationInit = {}) {
    super();
    this.id = init.id ?? '';
    this.userId = init.userId ?? '';
    this.groupId = init.groupId ?? '';
    this.groupUserId = init.groupUserId ?? '';
    this.senderId = init.senderId ?? '';
    this.title = init.title ?? '';
    this.content = init.content ?? '';
    this.isWatched = init.isWatched ?? false;
    this.type = init.type ?? '';
    this.reason = init.reason ?? '';
    this.recordDate = init.recordDate ?? null;
    this.notification = init.notification ?? null;
    this.created = init.created ?? null;
    this.updated = init.updated ?? null;
    this.syncedTime = init.syncedTime ?? new Date();
    this.isSynced = init.isSynced ?? false;
    this.isDeleted = init.isDeleted ?? false;
    this.isSyncedFlag = init.isSyncedFlag ?? false;
    this.schemaVersion = init.schemaVersion ?? DEFAULT_SCHEMA_VERSION;
  }

  protected markUpdated(now: Date): void {
    this.updated = now;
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

  toRow(): MirvNotificationRow {
    return {
      id: this.id,
      userId: this.userId,
      groupId: this.groupId,
      groupUserId: this.groupUserId,
      senderId: this.senderId,
      title: this.title,
      content: this.content,
      isWatched: this.isWatched,
      type: this.type,
      reason: this.reason,
      recordDate: this.recordDate,
      notification: this.notification,
      created: this.created,
      updated: this.updated,
      syncedTime: this.syncedTime,
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      schemaVersion: this.schemaVersion,
    };
  }

  /** A record of a stored row; only `schemaVersion` has a fallback (1), the rest is as stored. */
  static fromRow(row: StoredRow<MirvNotificationRow>): MirvNotification {
    const notification = new MirvNotification({
      id: row.id ?? undefined,
      userId: row.userId ?? undefined,
      groupId: row.groupId ?? undefined,
      groupUserId: row.groupUserId ?? undefined,
      senderId: row.senderId ?? undefined,
      title: row.title ?? undefined,
      content: row.content ?? undefined,
      isWatched: row.isWatched ?? undefined,
      type: row.type ?? undefined,
      reason: row.reason ?? undefined,
      recordDate: row.recordDate ?? null,
      notification: row.notification ?? null,
      created: row.created ?? null,
      updated: row.updated ?? null,
      isSynced: row.isSynced ?? undefined,
      isDeleted: row.isDeleted ?? undefined,
      isSyncedFlag: row.isSyncedFlag ?? undefined,
      schemaVersion: row.schemaVersion ?? UNVERSIONED_SCHEMA_VERSION,
    });
    notification.syncedTime = row.syncedTime ?? null;
    return notification;
  }

  /** The push form: 18 keys; the stamp goes as "synced_time" and `senderId` is not sent. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      groupId: this.groupId,
      groupUserId: this.groupUserId,
      title: this.title,
      content: this.content,
      isWatched: this.isWatched,
      type: this.type,
      reason: this.reason,
      recordDate: formatOptionalIsoDateTime(this.recordDate),
      notification: formatOptionalIsoDateTime(this.notification),
      created: formatOptionalIsoDateTime(this.created),
      updated: formatOptionalIsoDateTime(this.updated),
      synced_time: formatOptionalIsoDateTime(this.syncedTime),
      isSynced: this.isSynced,
      isDeleted: this.isDeleted,
      isSyncedFlag: this.isSyncedFlag,
      schemaVersion: this.schemaVersion,
    };
  }

  /** The pull form. "isDeleted" is read, so that a deletion made on one phone reaches the others. */
  static fromNewJson(json: JsonMap): MirvNotification {
    const notification = new MirvNotification();
    notification.id = requireString(json, 'id');
    notification.userId = optionalString(json, 'userId', '');
    notification.groupId = requireString(json, 'groupId');
    notification.groupUserId = optionalString(json, 'groupUserId', '');
    notification.title = requireString(json, 'title');
    notification.content = requireString(json, 'content');
    notification.isWatched = requireBool(json, 'isWatched');
    notification.type = requireString(json, 'type');
    notification.reason = optionalString(json, 'reason', '');
    notification.notification = optionalDate(json, 'notification', null);
    notification.recordDate = optionalDate(json, 'recordDate', null);
    notification.created = optionalDate(json, 'created', null);
    notification.updated = optionalDate(json, 'updated', null);
    notification.syncedTime = optionalDate(json, 'synced_time', null);
    notification.isSynced = true;
    notification.isDeleted = optionalBool(json, 'isDeleted', false);
    notification.schemaVersion = requireInt(json, 'schemaVersion');
    notification.isSyncedFlag = true;
    return notification;
  }
}
