// The server's reply to a clock-in or clock-out photo upload.

import { type JsonMap, optionalBool, optionalMap, optionalString, optionalTruncatedInt } from '@/kernel/values/json_reader';
import { TimeSheet } from '@/records/time_keeping/time_sheet';

export class TimeSheetResponse {
  constructor(
    /** The sheet as the server keeps it, with the photo references; null when not sent. */
    readonly data: TimeSheet | null,
    readonly message: string,
    readonly success: boolean,
    readonly code: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      data: this.data === null ? null : this.data.toJson(),
      message: this.message,
      success: this.success,
      code: this.code,
    };
  }

  /** A "data" object is read as a pulled sheet, so a sheet without its required keys fails the reply. */
  static fromJson(json: JsonMap): TimeSheetResponse {
    const data = optionalMap(json, 'data', null);
    return new TimeSheetResponse(
      data === null ? null : TimeSheet.fromJson(data),
      optionalString(json, 'message', ''),
      optionalBool(json, 'success', false),
      optionalTruncatedInt(json, 'code', 0),
    );
  }
}
