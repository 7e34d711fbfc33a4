/*
 * Turns the parsed JSON of the delete-date reply into readonly objects. DeleteResponse.fromJson
 * reads the outer fields and passes a nested `data` map on to DatetimeLastDelete.fromJson. Keys
 * that are absent take the fallbacks given here, so a sparse reply still reads.
 */
import { type JsonMap, optionalBool, optionalDate, optionalMap, optionalString, optionalTruncatedInt } from '@/kernel/values/json_reader';

/** The server's record of when rows of a table were last deleted. */
export class DatetimeLastDelete {
  constructor(
    readonly schemaVersion: number,
    readonly id: string,
    readonly key: string,
    readonly userId: string,
    readonly value: Date | null,
    readonly created: Date | null,
    readonly updated: Date | null,
  ) {}

  static fromJson(json: JsonMap): DatetimeLastDelete {
    return new DatetimeLastDelete(
      optionalTruncatedInt(json, 'schemaVersion', 0),
      optionalString(json, 'id', ''),
      optionalString(json, 'key', ''),
      optionalString(json, 'userId', ''),
      optionalDate(json, 'value', null),
      optionalDate(json, 'created', null),
      optionalDate(json, 'updated', null),
    );
  }
}

/** The reply to the delete-date call. */
export class DeleteResponse {
  constructor(
    readonly message: string,
    readonly success: boolean,
    readonly data: DatetimeLastDelete | null,
  ) {}

  static fromJson(json: JsonMap): DeleteResponse {
    // Without `data` the record stays null and is not built from fallbacks, so callers can tell no
    // record from one with blank fields.
    const data = optionalMap(json, 'data', null);
    return new DeleteResponse(optionalString(json, 'message', ''), optionalBool(json, 'success', false), data === null ? null : DatetimeLastDelete.fromJson(data));
  }
}
