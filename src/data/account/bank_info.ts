import { formatOptionalIsoDateTime } from '@/kernel/values/iso_date_time';
import { type JsonMap, optionalDate, requireBool, requireString } from '@/kernel/values/json_reader';

/** One bank of the server's bank list. */
export class BankInfo {
  constructor(
    readonly id: string,
    /** The bank's short code ("VCB"). */
    readonly code: string,
    readonly name: string,
    readonly created: Date | null,
    readonly updated: Date | null,
    readonly syncedTime: Date | null,
    readonly isDeleted: boolean,
  ) {}

  /** A bank made on the phone: empty texts, not deleted, all three times the moment of making. */
  static empty(now: Date = new Date()): BankInfo {
    return new BankInfo('', '', '', now, now, now, false);
  }

  static fromJson(json: JsonMap): BankInfo {
    return new BankInfo(
      requireString(json, '_id'),
      requireString(json, 'code'),
      requireString(json, 'name'),
      optionalDate(json, 'created', null),
      optionalDate(json, 'updated', null),
      optionalDate(json, 'synced_time', null),
      requireBool(json, 'isDeleted'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      code: this.code,
      name: this.name,
      created: formatOptionalIsoDateTime(this.created),
      updated: formatOptionalIsoDateTime(this.updated),
      synced_time: formatOptionalIsoDateTime(this.syncedTime),
      isDeleted: this.isDeleted,
    };
  }
}
