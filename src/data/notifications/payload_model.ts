// What every notification and every tap on one carries: the payload text of a local
// notification, or the data map of a push message.

import { format } from 'date-fns';
import { parseIsoDateTime } from '@/kernel/values/iso_date_time';
import { type JsonMap, optionalString } from '@/kernel/values/json_reader';

export interface PayloadModelFields {
  /** The account the event concerns: the requester, or the member. */
  readonly requestedUser: string | null;
  readonly groupId: string | null;
  /** The kind of event: "add-timesheet", "add-addition", "custom-admin-push", … */
  readonly type: string | null;
  /** The linked account of the member concerned. */
  readonly memberUser: string | null;
  /** ISO-8601 date-time of the record the event is about, or "". */
  readonly recordDate: string;
  /** The sub-kind: "memberCheckIn", "memberSentRequest", …, or "". */
  readonly reason: string;
  readonly groupUserId: string;
  /** When a timed notification is due, as a local time; null when not set. */
  readonly timeLocal: Date | null;
  /** A link to open, or "". */
  readonly webLink: string;
}

const EMPTY: PayloadModelFields = {
  requestedUser: null,
  groupId: null,
  type: null,
  memberUser: null,
  recordDate: '',
  reason: '',
  groupUserId: '',
  timeLocal: null,
  webLink: '',
};

/** A local time without zone, such as 2025-03-10T08:00:00.000. */
export function formatLocalDateTime(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

export class PayloadModel implements PayloadModelFields {
  readonly requestedUser: string | null;
  readonly groupId: string | null;
  readonly type: string | null;
  readonly memberUser: string | null;
  readonly recordDate: string;
  readonly reason: string;
  readonly groupUserId: string;
  readonly timeLocal: Date | null;
  readonly webLink: string;

  constructor(fields: Partial<PayloadModelFields> = {}) {
    const all = { ...EMPTY, ...fields };
    this.requestedUser = all.requestedUser;
    this.groupId = all.groupId;
    this.type = all.type;
    this.memberUser = all.memberUser;
    this.recordDate = all.recordDate;
    this.reason = all.reason;
    this.groupUserId = all.groupUserId;
    this.timeLocal = all.timeLocal;
    this.webLink = all.webLink;
  }

  /**
   * Reads a decoded payload; a missing key gives its default and an unreadable "timeLocal"
   * counts as not set. A value of another kind is a `JsonReadError`.
   */
  static fromJson(json: JsonMap): PayloadModel {
    const timeLocal = optionalString(json, 'timeLocal', null);
    return new PayloadModel({
      requestedUser: optionalString(json, 'requested_user', null),
      groupId: optionalString(json, 'groupId', null),
      type: optionalString(json, 'type', null),
      memberUser: optionalString(json, 'member_user', null),
      recordDate: optionalString(json, 'recordDate', ''),
      reason: optionalString(json, 'reason', ''),
      groupUserId: optionalString(json, 'groupUserId', ''),
      timeLocal: timeLocal === null ? null : parseIsoDateTime(timeLocal),
      webLink: optionalString(json, 'web_link', ''),
    });
  }

  /** The keys in their wire order. */
  toJson(): Record<string, string | null> {
    return {
      requested_user: this.requestedUser,
      groupId: this.groupId,
      type: this.type,
      member_user: this.memberUser,
      recordDate: this.recordDate,
      reason: this.reason,
      groupUserId: this.groupUserId,
      timeLocal: this.timeLocal === null ? null : formatLocalDateTime(this.timeLocal),
      web_link: this.webLink,
    };
  }
}

/** The decoded payload text when it is a JSON object; undefined when it is not JSON or not an object. */
export function payloadMap(text: string): JsonMap | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? (decoded as JsonMap) : undefined;
}
