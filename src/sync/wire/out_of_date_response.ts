import { type JsonMap, optionalBool, optionalString } from '@/kernel/values/json_reader';
import { optionalTextList } from '@/sync/wire/reply_lists';

/** The reply to a check-pull (changed table names) and to the out-of-date-members call. */
export class OutOfDateResponse {
  constructor(
    readonly success: boolean,
    readonly data: readonly string[] | null,
    readonly message: string,
  ) {}

  static fromJson(json: JsonMap): OutOfDateResponse {
    return new OutOfDateResponse(optionalBool(json, 'success', false), optionalTextList(json, 'data'), optionalString(json, 'message', ''));
  }
}
